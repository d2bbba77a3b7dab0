import { AppState, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import type { OpenBrowserTab, OpenedTab } from './types';

export type { OpenBrowserTab, OpenedTab } from './types';

// Custom Tabs: the browser's default share item (no share state is set unless the item is
// enabled), the page title shown, no toolbar colour, the address bar kept while scrolling,
// the system's default browser, and no separate entry in the recent apps.
export const ANDROID_TAB_OPTIONS = Object.freeze({
  enableDefaultShareMenuItem: false,
  showTitle: true,
  enableBarCollapsing: false,
  showInRecents: false,
}) satisfies WebBrowser.WebBrowserOpenOptions;

// The Safari view: no reader mode, bars that collapse while scrolling, a close button, full
// screen. It slides up from the bottom, the system's own transition for it. No tint is set.
export const IOS_TAB_OPTIONS = Object.freeze({
  readerMode: false,
  enableBarCollapsing: true,
  dismissButtonStyle: 'close',
  presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
}) satisfies WebBrowser.WebBrowserOpenOptions;

/**
 * Custom Tabs answer as soon as the tab shows and never say when it closes; the app becomes
 * active again when the user comes back from it, so that is the close.
 */
async function openAndroidTab(url: string): Promise<OpenedTab> {
  let subscription: { remove(): void } | undefined;
  const closed = new Promise<void>((resolve) => {
    let left = false;
    subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
      } else if (left) {
        subscription?.remove();
        resolve();
      }
    });
  });
  try {
    const result = await WebBrowser.openBrowserAsync(url, ANDROID_TAB_OPTIONS);
    if (result.type !== WebBrowser.WebBrowserResultType.OPENED) throw new Error(result.type);
  } catch (error) {
    subscription?.remove();
    throw error;
  }
  return { closed };
}

/** The Safari view's call settles only when the user dismisses it. */
function openIosTab(url: string): OpenedTab {
  const dismissed = WebBrowser.openBrowserAsync(url, IOS_TAB_OPTIONS);
  return { closed: dismissed.then(ignore, ignore) };
}

const ignore = (): void => {};

export const openBrowserTab = (async (url) =>
  Platform.OS === 'android' ? openAndroidTab(url) : openIosTab(url)) satisfies OpenBrowserTab;
