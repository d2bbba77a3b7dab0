import Constants from 'expo-constants';

/** The `extra` block of the app config, as the build wrote it. */
export function readAppConfigExtra(): Readonly<Record<string, unknown>> {
  return Constants.expoConfig?.extra ?? {};
}

/** Browser test builds carry a seam for the tests; every other build has none. */
export const isE2EBuild = process.env.EXPO_PUBLIC_E2E === '1';
