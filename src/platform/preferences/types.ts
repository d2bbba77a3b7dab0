/** Values the store keeps: booleans, integers and texts. */
export type PreferenceValue = boolean | number | string;

/**
 * What a stored key holds when read back: a value, or null for text that is no value
 * of ours (corrupt, or written by something else). Such a key is still present.
 */
export type StoredValue = PreferenceValue | null;

/** Where the store writes through to: the device's persistent key-value storage. */
export interface PreferenceBackend {
  readAll(): Promise<ReadonlyMap<string, StoredValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Reads answer from memory at once; writes change memory at once and persist in the background. */
export interface PreferenceStore {
  /**
   * Whether values outlive the run. False for the in-memory store the app runs on when the
   * device's storage cannot be opened (a browser that blocks site storage).
   */
  readonly kept: boolean;
  /** Whether the key holds a value at all, whatever its kind. */
  has(key: string): boolean;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** Forgets the key in memory at once and on the device in the background. */
  remove(key: string): Promise<void>;
}
