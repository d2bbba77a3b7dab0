import { createContext, useContext, type ReactNode } from 'react';
import type { ReadDatasetText } from '../platform/assets/types';
import type { LocationService } from '../platform/location/types';
import type { PreferenceStore } from '../platform/preferences/types';

/**
 * The platform facilities the screens borrow, built once at the app's root and handed down.
 * Screens never import an adapter's implementation themselves, so a test gives them fakes
 * through the provider instead of mocking modules.
 */
export interface AppServices {
  readonly location: LocationService;
  readonly readDatasetText: ReadDatasetText;
  /** The preference store that start-up opened; reading it before then is a programming error. */
  readonly preferences: () => PreferenceStore;
  /** Counts one use of a rule sheet for the review prompt; never waited for. */
  readonly countReviewUse: () => Promise<void>;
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
