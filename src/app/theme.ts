import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { ColorScheme } from '../platform/appearance';
import { darkColors, MaterialColors } from '../theme/colors';

/** The onboarding root's theme, built from the Material blue swatch. */
export const materialBlueTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: MaterialColors.blue },
};

/** The map root has no theme of its own: the default light one, by day. */
export const defaultLightTheme: Theme = DefaultTheme;

/** At night the title bars and pages take the dark palette's surfaces and text. */
export const nightTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: darkColors.link,
    card: darkColors.surface,
    background: '#121212',
    text: darkColors.text,
    border: darkColors.divider,
  },
};

/** The map root's theme for the system's scheme. */
export const mapRootTheme = (scheme: ColorScheme): Theme =>
  scheme === 'dark' ? nightTheme : defaultLightTheme;
