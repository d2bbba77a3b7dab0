import {
  keyValueBackend,
  preferenceStoreOpener,
  withMemoryFallback,
  type KeyValueStorage,
} from '../platform/preferences/PreferenceStore';
import type { PreferenceBackend, PreferenceValue } from '../platform/preferences/types';
import { main, prefs } from './startup';

const backendWith = (values: Record<string, PreferenceValue>): PreferenceBackend => ({
  readAll: async () => new Map(Object.entries(values)),
  write: async () => {},
  remove: async () => {},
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

  // The device's storage holds text; what start-up sees of a damaged flag decides the root.
  const storageWith = (raw: Record<string, string>): KeyValueStorage => ({
    getAllKeys: async () => Object.keys(raw),
    multiGet: async (keys) => keys.map((key) => [key, raw[key] ?? null] as const),
    setItem: async () => {},
    removeItem: async () => {},
  });

  it.each([
    ['a corrupt flag', '{not json', 'KerbwiseApp'],
    ['a flag stored as JSON null', 'null', 'KerbwiseApp'],
    ['a flag stored as an object', '{"done":true}', 'KerbwiseApp'],
    ['a flag stored as true', 'true', 'KerbwiseApp'],
  ])('opens the map for %s, since the flag is present', async (_case, raw, root) => {
    const open = preferenceStoreOpener(
      keyValueBackend(storageWith({ 'kerbwise.onBoardingCompleted': raw })),
    );
    const steps = {
      initializeReview: async () => {},
      lockOrientation: () => {},
      openPreferences: open,
    };
    await expect(main(steps)).resolves.toBe(root);
    // Present, yet of no kind: no getter takes it for a value.
    expect(prefs().getBool('onBoardingCompleted')).toBe(raw === 'true' ? true : undefined);
  });

  it("opens onboarding when only other apps' keys or a corrupt unrelated key are stored", async () => {
    const open = preferenceStoreOpener(
      keyValueBackend(
        storageWith({ onBoardingCompleted: 'true', 'kerbwise.runsSinceLastRequest': '{bad' }),
      ),
    );
    const steps = {
      initializeReview: async () => {},
      lockOrientation: () => {},
      openPreferences: open,
    };
    await expect(main(steps)).resolves.toBe('MyApp');
    expect(prefs().getInt('runsSinceLastRequest')).toBeUndefined();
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
    const failing = {
      readAll: () => Promise.reject(new Error('disk')),
      write: async () => {},
      remove: async () => {},
    };
    const steps = {
      initializeReview: async () => {},
      lockOrientation: () => {},
      openPreferences: preferenceStoreOpener(failing),
    };
    await expect(main(steps)).rejects.toThrow('disk');
  });

  it('starts on an in-memory store, onboarding first, when the storage is blocked', async () => {
    const blocked = {
      readAll: () => Promise.reject(new Error('SecurityError')),
      write: () => Promise.reject(new Error('SecurityError')),
      remove: () => Promise.reject(new Error('SecurityError')),
    };
    const open = withMemoryFallback(preferenceStoreOpener(blocked));
    let reviewStore: unknown;
    const root = await main({
      initializeReview: async () => {
        reviewStore = await open();
      },
      lockOrientation: () => {},
      openPreferences: open,
    });
    expect(root).toBe('MyApp');
    expect(prefs().kept).toBe(false);
    expect(prefs()).toBe(reviewStore);
  });
});
