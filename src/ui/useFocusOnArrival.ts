import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import { focusControl } from '../platform/focus';

/**
 * Gives the element the focus whenever its screen comes to the front: when it is pushed and
 * when the user comes back to it. Without this the focus stays on the control that left the
 * last screen, which is gone, and a keyboard starts again from the top of the document.
 * A screen rendered outside a navigator (in a test) focuses once, when it mounts.
 */
export function useFocusOnArrival(ref: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // After the frame: the screen's transition has put the element in place.
    const focusSoon = () => requestAnimationFrame(() => focusControl.focus(ref.current));
    if (navigation === undefined) {
      focusSoon();
      return;
    }
    if (navigation.isFocused()) focusSoon();
    return navigation.addListener('focus', focusSoon);
  }, [navigation, ref]);
}
