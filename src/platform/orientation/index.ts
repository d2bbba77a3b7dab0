import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait-up is the only orientation the app uses; the request is not waited for. */
export function lockPortraitUp(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // Browsers without the Screen Orientation API refuse the lock; the layout is portrait anyway.
  });
}
