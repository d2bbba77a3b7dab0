/*
 * Moves and restores focus on DOM elements and listens for Escape on the document; a target
 * without a focus method is passed over.
 */
import type { FocusControl } from './types';

export type { FocusControl } from './types';

const focusable = (target: unknown): target is HTMLElement =>
  typeof (target as HTMLElement | null)?.focus === 'function';

// The browser: react-native-web's host components are the DOM elements themselves.
export const focusControl = {
  focus(target) {
    if (focusable(target)) target.focus({ preventScroll: true });
  },
  remember() {
    const before = document.activeElement;
    return () => {
      // The element may have left the document since it was noted.
      if (focusable(before) && before.isConnected) before.focus({ preventScroll: true });
    };
  },
  onEscape(handler) {
    const listener = (event: KeyboardEvent) => {
      // An Escape that another listener has already handled is left alone.
      if (event.key === 'Escape' && !event.defaultPrevented) handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
} satisfies FocusControl;
