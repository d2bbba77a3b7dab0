import * as ScreenOrientation from 'expo-screen-orientation';
import { startAndForget } from '../../async/startAndForget';
import type { LockPortraitUp } from './types';

/**
 * Portrait-up is the only orientation the app uses; the request is not waited for. Browsers
 * without the Screen Orientation API refuse the lock, by throwing or rejecting; start-up
 * carries on either way, and the layout is portrait anyway.
 */
export const lockPortraitUp = (() =>
  startAndForget(() =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  )) satisfies LockPortraitUp;
