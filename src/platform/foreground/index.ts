import { AppState } from 'react-native';
import type { OnForeground } from './types';

export type { OnForeground } from './types';

/** The phone's app state: back to "active" from the background or from inactive. */
export const onForeground = ((listener) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}) satisfies OnForeground;
