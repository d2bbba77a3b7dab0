import * as ScreenOrientation from 'expo-screen-orientation';
import type { LockPortraitUp } from './types';

/** Portrait-up is the only orientation the app uses; the request is not waited for. */
export const lockPortraitUp = (() => {
  // Browsers without the Screen Orientation API refuse the lock, by throwing or rejecting;
  // start-up carries on either way, and the layout is portrait anyway.
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  } catch {
    // Same as a rejection.
  }
}) satisfies LockPortraitUp;
