/** Material Design primary shades (500), as #RRGGBB. */
export const MaterialColors = Object.freeze({
  yellow: '#FFEB3B',
  blue: '#2196F3',
  green: '#4CAF50',
  red: '#F44336',
  purple: '#9C27B0',
  cyan: '#00BCD4',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
});

/** A colour with an alpha byte, as #RRGGBBAA (understood by React Native and CSS alike). */
export function withAlpha(hex: string, alpha: number): string {
  return hex + Math.round(alpha).toString(16).padStart(2, '0').toUpperCase();
}

/**
 * What each colour is for. Screens name these, never a hex value, so one change of
 * the look lands everywhere at once. The zone colours stay the Material swatches above.
 */
export const colors = Object.freeze({
  primary: MaterialColors.blue,
  surface: MaterialColors.white,
  shadow: MaterialColors.black,
  text: '#212121',
  textMuted: '#616161',
  placeholder: MaterialColors.grey,
  /** The credit strip over the map: white at 70 %, so the map still shows through. */
  creditBackground: withAlpha(MaterialColors.white, 0xb3),
  /** The blank base map's land colour, used when no vector style can be loaded. */
  mapLand: '#F2EFE9',
  /**
   * The thin edge drawn beneath every parking line. Yellow and cyan alone fall well
   * under 3:1 against a light base map; against this edge every zone colour clears it,
   * and the edge clears it against the map, while the zone colours themselves stay.
   */
  lineCasing: '#424242',
  /** Notices over the map that something failed: dark, so white text reads on it. */
  noticeBackground: '#B71C1C',
});
