import { preferenceStoreOpener } from '../platform/preferences/PreferenceStore';
import type { PreferenceBackend, PreferenceValue } from '../platform/preferences/types';
import { main, prefs } from './startup';

const backendWith = (values: Record<string, PreferenceValue>): PreferenceBackend => ({
  readAll: async () => new Map(Object.entries(values)),
  write: async () => {},
});

describe('start-up', () => {
  it.each([
    ['a fresh install', {}, 'MyApp'],
    ['a finished onboarding', { onBoardingCompleted: true }, 'KerbwiseApp'],
    ['a stored false, since only presence counts', { onBoardingCompleted: false }, 'KerbwiseApp'],
    ['an unrelated key only', { runsSinceLastRequest: 2 }, 'MyApp'],
  ])('chooses the root for %s', async (_case, stored, root) => {
    const open = preferenceStoreOpener(backendWith(stored));
    const steps = {
      initializeReview: async () => {},
      lockOrientation: () => {},
      openPreferences: open,
    };
    await expect(main(steps)).resolves.toBe(root);
  });

  it('waits for the review policy, locks the orientation, then opens the same store', async () => {
    const calls: string[] = [];
    const open = preferenceStoreOpener(backendWith({}));
    let reviewStore: unknown;
    await main({
      initializeReview: async () => {
        await Promise.resolve();
        reviewStore = await open();
        calls.push('review');
      },
      lockOrientation: () => calls.push('orientation'),
      openPreferences: () => {
        calls.push('open');
        return open();
      },
    });
    expect(calls).toEqual(['review', 'orientation', 'open']);
    expect(prefs()).toBe(reviewStore);
  });

  it('stops with the error when the store cannot be opened', async () => {
    const failing = { readAll: () => Promise.reject(new Error('disk')), write: async () => {} };
    const steps = {
      initializeReview: async () => {},
      lockOrientation: () => {},
      openPreferences: preferenceStoreOpener(failing),
    };
    await expect(main(steps)).rejects.toThrow('disk');
  });
});
