import { ONBOARDING_COMPLETED_KEY, prefs } from '../app/startup';

/**
 * The done action: the map replaces the onboarding page first, then the flag is stored
 * without waiting. A failed write only means the onboarding shows again next start.
 */
export function completeOnboarding(replaceWithMap: () => void): void {
  replaceWithMap();
  prefs()
    .setBool(ONBOARDING_COMPLETED_KEY, true)
    .catch(() => {});
}
