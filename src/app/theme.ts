import { DefaultTheme, type Theme } from '@react-navigation/native';
import { MaterialColors } from '../theme/colors';

export const APP_LOCALE = 'en-US';

/** The onboarding root's theme, built from the Material blue swatch. */
export const materialBlueTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: MaterialColors.blue },
};

/** The map root has no theme of its own: the default light one, also in dark mode. */
export const defaultLightTheme: Theme = DefaultTheme;
