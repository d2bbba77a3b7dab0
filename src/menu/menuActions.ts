import type { AppVersionInfo } from '../platform/app-info/types';
import type { Settings } from '../settings';

/** The build settings the menu's actions are made of. */
export type MenuSettings = Pick<
  Settings,
  'appWebAddress' | 'supportEmail' | 'appStoreHost' | 'appStoreId'
>;

export const FEEDBACK_SUBJECT = 'Kerbwise App Feedback';

/** What the menu shows until the platform has said which release this is. */
export const UNKNOWN_APP_VERSION_INFO: AppVersionInfo = Object.freeze({
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
  installerStore: 'Unknown',
});

/** The text after "About Kerbwise App": the version as reported, even an empty one. */
export const versionText = (info: AppVersionInfo): string => `(v${info.version})`;

/**
 * Each key and value is encoded as a URI component: letters, digits and - _ . ! ~ * ' ( )
 * stay, everything else becomes its UTF-8 bytes in %XX, so a blank is %20 and never "+"
 * (which mail apps would show as a plus).
 */
export const encodeQuery = (pairs: readonly (readonly [string, string])[]): string =>
  pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');

export const feedbackAddress = (supportEmail: string, subject = FEEDBACK_SUBJECT): string =>
  `mailto:${supportEmail}?${encodeQuery([['subject', subject]])}`;

/** The App Store's own write-review page of the app, for systems with the App Store app. */
export const writeReviewLink = ({ appStoreHost, appStoreId }: MenuSettings): string =>
  `itms-apps://${appStoreHost}/app/id${appStoreId}?mt=8&action=write-review`;

/** The same listing as a web page, for a browser, which has no store app to hand it to. */
export const storeListingPage = ({ appStoreHost, appStoreId }: MenuSettings): string =>
  `https://${appStoreHost}/app/id${appStoreId}`;

export type SystemKind = 'android' | 'ios' | 'browser';

/** What an entry says, in place of acting, when the build left its setting unset. */
export const NOT_IN_THIS_BUILD = 'not available in this build';

/**
 * Which of the entries that name the app's own identity this build can carry out. A setting
 * left empty must not become a made-up address: its entry says so and opens nothing.
 * Android's store listing needs no id of ours, so rating works there regardless.
 */
export function menuAvailability(system: SystemKind, settings: MenuSettings) {
  return Object.freeze({
    share: settings.appWebAddress !== '',
    rate: system === 'android' || (settings.appStoreHost !== '' && settings.appStoreId !== ''),
    feedback: settings.supportEmail !== '',
  });
}

export type MenuAvailability = ReturnType<typeof menuAvailability>;

/** How "Rate the app" reaches the store on each kind of system. */
export type RateAction =
  { readonly kind: 'storeListing' } | { readonly kind: 'openUrl'; readonly url: string };

export function rateAction(system: SystemKind, settings: MenuSettings): RateAction {
  switch (system) {
    case 'android':
      return { kind: 'storeListing' };
    case 'browser':
      return { kind: 'openUrl', url: storeListingPage(settings) };
    case 'ios':
      return { kind: 'openUrl', url: writeReviewLink(settings) };
  }
}
