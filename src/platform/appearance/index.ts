import { useColorScheme as useSystemScheme } from 'react-native';
import type { ColorScheme, UseColorScheme } from './types';

export type { ColorScheme } from './types';

// The same on phones and in the browser: React Native follows the system's setting, and
// react-native-web the `prefers-color-scheme` media query. No preference reads as light.
export const useColorScheme = ((): ColorScheme =>
  useSystemScheme() === 'dark' ? 'dark' : 'light') satisfies UseColorScheme;
