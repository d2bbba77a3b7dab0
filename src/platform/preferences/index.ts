/*
 * Joins the preference store to AsyncStorage: one opener, shared by all importers, with the
 * in-memory store as its fallback.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueBackend, preferenceStoreOpener, withMemoryFallback } from './PreferenceStore';
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

export const openPreferenceStore = withMemoryFallback(
  preferenceStoreOpener(keyValueBackend(AsyncStorage)),
) satisfies () => Promise<PreferenceStore>;
