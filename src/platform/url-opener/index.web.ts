import type { OpenUrl } from './types';

export type { OpenUrl } from './types';

/**
 * A web page opens in a new tab that cannot reach back into the app. Any other scheme (`mailto`)
 * is handed to the browser in place: it passes it to its handler and the app stays as it was.
 */
export const openUrl = (async (url) => {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener');
  } else {
    window.location.assign(url);
  }
}) satisfies OpenUrl;
