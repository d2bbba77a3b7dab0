/*
 * Checks the preference store through its openers, over backends made for each test. The main fake
 * keeps a map as the disk and holds every write back until it is flushed, which separates what
 * memory answers from what the device has. Other backends fail on reading or writing, to show what
 * survives a failure, when an open may be repeated and when the in-memory store takes over.
 */
import { keyValueBackend, preferenceStoreOpener, withMemoryFallback } from './PreferenceStore';
import type { PreferenceBackend, PreferenceValue } from './types';

function fakeBackend(initial: Record<string, PreferenceValue> = {}) {
  const disk = new Map(Object.entries(initial));
  const pending: (() => void)[] = [];
  const backend: PreferenceBackend & { readCount: number } = {
    readCount: 0,
    async readAll() {
      backend.readCount++;
      // A copy, so later changes to the disk cannot show up in what was already read.
      return new Map(disk);
    },
    // Writes complete only when the test says so, to show reads never wait for them.
    write: (key, value) =>
      new Promise((resolve) =>
        pending.push(() => {
          disk.set(key, value);
          resolve();
        }),
      ),
    remove: async (key) => {
      disk.delete(key);
    },
  };
  // Taking the queue out with splice empties it, so each held write finishes once.
  return { backend, disk, flushWrites: () => pending.splice(0).forEach((finish) => finish()) };
}

describe('PreferenceStore', () => {
  it('reads the device once and yields the same handle to every later open', async () => {
    const { backend } = fakeBackend({ onBoardingCompleted: true });
    const open = preferenceStoreOpener(backend);
    // The second open starts before the first has settled, so both must share one pending read;
    // the third comes after it has settled.
    const [first, second] = await Promise.all([open(), open()]);
    const third = await open();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(backend.readCount).toBe(1);
    expect(first.getBool('onBoardingCompleted')).toBe(true);
  });

  it('answers a read right after a write from memory, before the write reaches the device', async () => {
    const { backend, disk, flushWrites } = fakeBackend();
    const store = await preferenceStoreOpener(backend)();
    // The promise is kept to be awaited after the flush; awaiting it here would hang, since
    // nothing has finished the write yet.
    const written = store.setInt('runsSinceLastRequest', 3);
    void store.setString('version', '1.0.0 build: 1');
    expect(store.getInt('runsSinceLastRequest')).toBe(3);
    expect(store.getString('version')).toBe('1.0.0 build: 1');
    // Both values were readable above while the disk was still empty, so the answers came from
    // memory.
    expect(disk.size).toBe(0);
    flushWrites();
    await written;
    expect(disk.get('runsSinceLastRequest')).toBe(3);
  });

  it('forgets a removed key at once, and on the device through the storage prefix', async () => {
    // The stored text is JSON, so the quotes belong to it. The key loses its prefix on reading and
    // is plain "parking" to the store.
    const storage = new Map<string, string>([['kerbwise.parking', '"x"']]);
    const backend = keyValueBackend({
      getAllKeys: async () => [...storage.keys()],
      multiGet: async (keys) => keys.map((key) => [key, storage.get(key) ?? null] as const),
      setItem: async (key, value) => void storage.set(key, value),
      removeItem: async (key) => void storage.delete(key),
    });
    const store = await preferenceStoreOpener(backend)();
    expect(store.has('parking')).toBe(true);
    // Not awaited yet: the key must be gone from memory before the storage has answered.
    const removed = store.remove('parking');
    expect(store.has('parking')).toBe(false);
    await removed;
    expect(storage.has('kerbwise.parking')).toBe(false);
  });

  it('keeps a value in memory when its write fails', async () => {
    const backend: PreferenceBackend = {
      readAll: async () => new Map(),
      write: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    };
    const store = await preferenceStoreOpener(backend)();
    // The value enters memory before the backend is called, so the caller sees the rejection and
    // the value stays readable.
    await expect(store.setBool('onBoardingCompleted', true)).rejects.toThrow('disk full');
    expect(store.getBool('onBoardingCompleted')).toBe(true);
  });

  // Getters convert nothing: the text "true" is no boolean, and 1.5 is a number but fails the
  // integer check.
  it.each([
    ['a boolean read as an integer', { k: true }, (s: PS) => s.getInt('k')],
    ['a text read as a boolean', { k: 'true' }, (s: PS) => s.getBool('k')],
    ['a real read as an integer', { k: 1.5 }, (s: PS) => s.getInt('k')],
    ['an absent key', {}, (s: PS) => s.getString('k')],
  ])('gives nothing for %s', async (_case, stored, read) => {
    const store = await preferenceStoreOpener(fakeBackend(stored).backend)();
    expect(read(store)).toBeUndefined();
  });

  it('lets a later open try again after the first one failed', async () => {
    let attempts = 0;
    const backend: PreferenceBackend = {
      readAll: async () => {
        // Only the first read fails, as the counter is compared before it goes up.
        if (attempts++ === 0) throw new Error('busy');
        return new Map();
      },
      write: async () => {},
      remove: async () => {},
    };
    const open = preferenceStoreOpener(backend);
    // The failed promise is dropped by the opener; were it kept, the second open would reject with
    // the same error.
    await expect(open()).rejects.toThrow('busy');
    await expect(open()).resolves.toBeDefined();
  });
});

/**
 * Derived from the opener's signature: the store its promise resolves with.
 */
type PS = Awaited<ReturnType<ReturnType<typeof preferenceStoreOpener>>>;

describe('when the device storage cannot be opened', () => {
  // A browser that blocks site storage throws on every access, so every open fails alike.
  const blocked: PreferenceBackend = {
    readAll: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
    write: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
    remove: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
  };

  it('runs on one in-memory store for every caller, which says it keeps nothing', async () => {
    // The inner opener rejects on each try; the wrapper catches that and makes the memory store
    // once, so the second open gets it without trying the device again.
    const open = withMemoryFallback(preferenceStoreOpener(blocked));
    const first = await open();
    const second = await open();
    expect(second).toBe(first);
    expect(first.kept).toBe(false);
    // Values hold for the run, and a write never rejects into a caller that does not wait.
    await expect(first.setBool('onBoardingCompleted', true)).resolves.toBeUndefined();
    expect(second.getBool('onBoardingCompleted')).toBe(true);
  });

  it('keeps the device store, which does keep values, when it opens', async () => {
    const { backend } = fakeBackend({ k: 1 });
    const store = await withMemoryFallback(preferenceStoreOpener(backend))();
    // The fallback passes a store that opened through unchanged, with the value read from the
    // device.
    expect(store.kept).toBe(true);
    expect(store.getInt('k')).toBe(1);
  });
});
