import type { OpenBrowserTab } from './types';

export type { OpenBrowserTab, OpenedTab } from './types';

/**
 * A browser has no in-app tab: the page opens in a new tab of its own, which cannot reach back
 * into the app (`noopener`). Such a tab cannot be watched either, so it counts as closed at
 * once and every tap opens a new one.
 */
export const openBrowserTab = (async (url) => {
  window.open(url, '_blank', 'noopener');
  return { closed: Promise.resolve() };
}) satisfies OpenBrowserTab;
