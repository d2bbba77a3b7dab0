import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORAGE_PREFIX as PREFIX } from './keys';
import { preferenceStoreOpener } from './PreferenceStore';
import type { PreferenceBackend, PreferenceStore, PreferenceValue } from './types';

export type { PreferenceStore } from './types';

// Values are stored as JSON so that booleans, integers and texts keep their kind.

const asyncStorageBackend: PreferenceBackend = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) values.set(key.slice(PREFIX.length), value);
    }
    return values;
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)),
};

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined; // A value we cannot read is treated as absent rather than failing start-up.
  }
}

export const openPreferenceStore = preferenceStoreOpener(
  asyncStorageBackend,
) satisfies () => Promise<PreferenceStore>;
