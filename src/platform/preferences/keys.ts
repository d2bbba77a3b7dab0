/**
 * Every key the app keeps, with the kind of value it holds. Start-up, the review policy and
 * the browser tests all name keys from here, so a misspelt key cannot read as "absent".
 */
export const PREFERENCE_KEYS = Object.freeze({
  onBoardingCompleted: 'boolean',
  runsSinceLastRequest: 'integer',
  version: 'text',
  /** When the app last asked the data service for newer datasets, in ms since the epoch. */
  lastDataCheck: 'integer',
  /** The parking under way, as the parking record's JSON text. */
  parking: 'text',
  /** How many minutes before the leave-by instant the reminder comes: 5, 15 or 30. */
  reminderLeadMinutes: 'integer',
} as const);

export type PreferenceKey = keyof typeof PREFERENCE_KEYS;

/** Stored keys carry the app's prefix, so the app's own entries are told from others'. */
export const STORAGE_PREFIX = 'kerbwise.';

/** The key under which the device's storage (the browser's localStorage) holds a preference. */
export const storageKey = (key: PreferenceKey): string => STORAGE_PREFIX + key;
