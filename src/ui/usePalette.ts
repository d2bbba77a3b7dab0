import { useMemo } from 'react';
import { useColorScheme } from '../platform/appearance';
import { colors, darkColors, type Palette } from '../theme/colors';

/** The palette of the system's scheme: the dark one while the system is in dark mode. */
export function usePalette(): Palette {
  return useColorScheme() === 'dark' ? darkColors : colors;
}

/**
 * A screen's styles for the system's scheme, with the palette they were made from. The
 * styles are made once per scheme and component, and again when the scheme changes.
 */
export function useThemedStyles<T>(make: (palette: Palette) => T): {
  readonly styles: T;
  readonly colors: Palette;
} {
  const palette = usePalette();
  return useMemo(() => ({ styles: make(palette), colors: palette }), [make, palette]);
}
