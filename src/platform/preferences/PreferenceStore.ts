import { STORAGE_PREFIX as PREFIX } from './keys';
import type { PreferenceBackend, PreferenceStore, PreferenceValue, StoredValue } from './types';

class MemoryFirstStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly backend: PreferenceBackend,
    readonly kept = true,
  ) {}

  has(key: string): boolean {
    return this.values.has(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${key}: not an integer`));
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    // Callers never wait on this; a failed write leaves the in-memory value for the run.
    return this.backend.write(key, value);
  }
}

/**
 * Opens the process-wide store over a backend: the first open reads every value into
 * memory, and every later open yields that same handle without reading again.
 */
export function preferenceStoreOpener(backend: PreferenceBackend): () => Promise<PreferenceStore> {
  let opening: Promise<PreferenceStore> | null = null;
  return () => {
    opening ??= backend.readAll().then((values) => new MemoryFirstStore(new Map(values), backend));
    // A failed first open may be tried again by the next caller.
    opening.catch(() => (opening = null));
    return opening;
  };
}

const NOWHERE: PreferenceBackend = {
  readAll: async () => new Map(),
  write: async () => {},
  remove: async () => {},
};

/** A store that keeps its values for this run only. */
export function memoryPreferenceStore(): PreferenceStore {
  return new MemoryFirstStore(new Map(), NOWHERE, false);
}

/**
 * The device's store, or, when it cannot be opened, one in-memory store for the rest of the
 * run, the same handle for every caller. A browser that blocks site storage fails every
 * open, and a restart cannot help: the app runs on without kept settings instead of stopping.
 */
export function withMemoryFallback(
  open: () => Promise<PreferenceStore>,
): () => Promise<PreferenceStore> {
  let memory: PreferenceStore | null = null;
  return async () => {
    if (memory !== null) return memory;
    try {
      return await open();
    } catch {
      memory ??= memoryPreferenceStore();
      return memory;
    }
  };
}

/** The part of a device key-value storage the store reads and writes through. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Values are stored as JSON so that booleans, integers and texts keep their kind.

/**
 * A stored text as a value of ours. Text that is not one (cut short, `null`, an
 * object) still marks its key as present: only the flag's presence decides whether
 * onboarding has been done, and a damaged flag must not send the user through it again.
 */
export function decodeStoredValue(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : null;
  } catch {
    return null;
  }
}

/** Our keys of a device storage, each under the app's prefix. */
export function keyValueBackend(storage: KeyValueStorage): PreferenceBackend {
  return {
    async readAll() {
      const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      const values = new Map<string, StoredValue>();
      for (const [key, raw] of await storage.multiGet(keys)) {
        // A key the storage lists but cannot give back is as good as never written.
        if (raw !== null) values.set(key.slice(PREFIX.length), decodeStoredValue(raw));
      }
      return values;
    },
    write: (key, value) => storage.setItem(PREFIX + key, JSON.stringify(value)),
    remove: (key) => storage.removeItem(PREFIX + key),
  };
}
