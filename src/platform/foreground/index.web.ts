import type { OnForeground } from './types';

export type { OnForeground } from './types';

/** The browser tab shown again after it was hidden (another tab, a minimised window). */
export const onForeground = ((listener) => {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies OnForeground;
