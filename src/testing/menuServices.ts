import type { MenuServices } from '../services/AppServices';

/**
 * Menu facilities that answer at once and record what they were asked, as an Android phone
 * (or, with `system`, another system) would.
 */
export function fakeMenuServices(overrides: Partial<MenuServices> = {}) {
  const calls = {
    shared: [] as string[],
    opened: [] as string[],
    storeListings: 0,
    tabs: [] as string[],
  };
  const services: MenuServices = {
    shareText: async (text) => {
      calls.shared.push(text);
      return 'sent';
    },
    openUrl: async (url) => {
      calls.opened.push(url);
    },
    reviewService: {
      openStoreListing: async () => {
        calls.storeListings++;
      },
    },
    getAppVersionInfo: () => new Promise(() => {}),
    system: { isAndroid: () => true, isBrowser: () => false },
    openBrowserTab: async (url) => {
      calls.tabs.push(url);
      return { closed: new Promise(() => {}) };
    },
    ...overrides,
  };
  return { services, calls };
}
