import type { PreferenceKey } from '../platform/preferences/keys';
import type { PreferenceStore } from '../platform/preferences/types';

export type RootName = 'MyApp' | 'KerbwiseApp';

export const ONBOARDING_COMPLETED_KEY = 'onBoardingCompleted' satisfies PreferenceKey;

/** Only the presence of the flag counts: the app never writes false, but a stored false opens the map. */
export function chooseRoot(prefs: PreferenceStore): RootName {
  return prefs.has(ONBOARDING_COMPLETED_KEY) ? 'KerbwiseApp' : 'MyApp';
}

export interface StartupSteps {
  initializeReview(): Promise<void>;
  lockOrientation(): void;
  openPreferences(): Promise<PreferenceStore>;
}

let prefsHandle: PreferenceStore | undefined;

/** The preference handle that start-up opened; reading it earlier is a programming error. */
export function prefs(): PreferenceStore {
  if (!prefsHandle) throw new Error('prefs read before start-up opened the store');
  return prefsHandle;
}

/** Start-up, strictly in this order; the orientation request is never waited for. */
export async function main(steps: StartupSteps): Promise<RootName> {
  await steps.initializeReview();
  steps.lockOrientation();
  const store = await steps.openPreferences();
  prefsHandle = store;
  return chooseRoot(store);
}
