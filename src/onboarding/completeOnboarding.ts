import type { PreferenceStore } from '../platform/preferences/types';
import { startAndForget } from '../async/startAndForget';

/**
 * The done action: the map replaces the onboarding page first, then the flag is stored
 * without waiting. A failed write only means the onboarding shows again next start.
 */
export function completeOnboarding(
  replaceWithMap: () => void,
  prefs: Pick<PreferenceStore, 'setBool'>,
): void {
  replaceWithMap();
  startAndForget(() => prefs.setBool('onBoardingCompleted', true));
}
