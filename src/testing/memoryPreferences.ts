import type { PreferenceStore, PreferenceValue } from '../platform/preferences/types';

/** A preference store held in memory alone, open at once, for screens under test. */
export function memoryPreferences(initial: Record<string, PreferenceValue> = {}): PreferenceStore {
  const values = new Map<string, PreferenceValue>(Object.entries(initial));
  const typed =
    <T extends PreferenceValue>(test: (value: PreferenceValue) => value is T) =>
    (key: string): T | undefined => {
      const value = values.get(key);
      return value !== undefined && test(value) ? value : undefined;
    };
  const set = async (key: string, value: PreferenceValue) => void values.set(key, value);
  return {
    has: (key) => values.has(key),
    getBool: typed((v): v is boolean => typeof v === 'boolean'),
    getInt: typed((v): v is number => typeof v === 'number' && Number.isInteger(v)),
    getString: typed((v): v is string => typeof v === 'string'),
    setBool: set,
    setInt: set,
    setString: set,
    remove: async (key) => void values.delete(key),
  };
}
