import { createContext, useContext, type ReactNode } from 'react';
import type { DatasetUpdates } from '../data/updates/DatasetUpdates';
import type { GetAppVersionInfo } from '../platform/app-info/types';
import type { DatasetTextsProven, ReadDatasetText } from '../platform/assets/types';
import type { OpenBrowserTab } from '../platform/browser-tab/types';
import type { DatasetRecordsReader } from '../platform/dataset-records/types';
import type { OnForeground } from '../platform/foreground/types';
import type { LocationService } from '../platform/location/types';
import type { NotificationService } from '../platform/notifications/types';
import type { PlacesProvider } from '../platform/places/types';
import type { PreferenceStore } from '../platform/preferences/types';
import type { ShareText } from '../platform/share/types';
import type { OpenStoreListing } from '../platform/store-review/types';
import type { SystemInfo } from '../platform/system/types';
import type { OpenUrl } from '../platform/url-opener/types';
import type { CreateVideoController } from '../platform/video/types';

/**
 * The platform facilities the screens borrow, built once at the app's root and handed down.
 * Screens never import an adapter's implementation themselves, so a test gives them fakes
 * through the provider instead of mocking modules.
 */
export interface AppServices {
  readonly location: LocationService;
  readonly readDatasetText: ReadDatasetText;
  /** The bundle's texts that the build proved the quick way reads exactly. */
  readonly bundleProven?: DatasetTextsProven;
  /** The bundle's records, read away from the app's thread where the platform can. */
  readonly datasetRecords?: DatasetRecordsReader;
  /** The kept copies and the data service's checks; absent, the map runs on its bundle. */
  readonly datasetUpdates?: DatasetUpdates;
  /** The preference store that start-up opened; reading it before then is a programming error. */
  readonly preferences: () => PreferenceStore;
  /** Counts one use of a rule sheet for the review prompt; never waited for. */
  readonly countReviewUse: () => Promise<void>;
  /** Makes a player for one of the app's clips; its owner releases it. */
  readonly createVideo: CreateVideoController;
  /** The address search's Places service (Google's, or the bundled streets). */
  readonly places: PlacesProvider;
  /** The parking's reminders. */
  readonly notifications: NotificationService;
  /** Each return of the app to the foreground, when what is stored is read again. */
  readonly onForeground: OnForeground;
  readonly menu: MenuServices;
}

/** What the menu and the screens behind it borrow from the platform. */
export interface MenuServices {
  readonly shareText: ShareText;
  readonly openUrl: OpenUrl;
  readonly reviewService: { readonly openStoreListing: OpenStoreListing };
  readonly getAppVersionInfo: GetAppVersionInfo;
  readonly system: SystemInfo;
  readonly openBrowserTab: OpenBrowserTab;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The root's services; a screen rendered outside the provider is a programming error. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices outside AppServicesProvider');
  return services;
}
