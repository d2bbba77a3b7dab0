import type { PreferenceBackend, PreferenceStore, PreferenceValue } from './types';

class MemoryFirstStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferenceBackend,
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
