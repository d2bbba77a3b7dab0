import { startAndForget } from '../async/startAndForget';
import { ONBOARDING_COMPLETED_KEY } from '../app/startup';
import type { PreferenceStore } from '../platform/preferences/types';

/**
 * The done action: the map replaces the onboarding page first, then the flag is stored
 * without waiting. A failed write only means the onboarding shows again next start.
 */
export function completeOnboarding(
  replaceWithMap: () => void,
  store: Pick<PreferenceStore, 'setBool'>,
): void {
  replaceWithMap();
  startAndForget(() => store.setBool(ONBOARDING_COMPLETED_KEY, true));
}
