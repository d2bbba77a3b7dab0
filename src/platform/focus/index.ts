import { AccessibilityInfo, BackHandler, findNodeHandle } from 'react-native';
import type { FocusControl } from './types';

export type { FocusControl } from './types';

// Phones: the screen reader's focus moves to the element; the keyboard has no say there.
export const focusControl = {
  focus(target) {
    if (target === null || target === undefined) return;
    const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  // The system hands the reader's focus back itself when a panel goes.
  remember: () => () => {},
  onEscape(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  },
} satisfies FocusControl;
