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

/** The other Material swatches the menu's icons name. */
export const MaterialShades = Object.freeze({
  blue600: '#1E88E5',
  greenAccent: '#69F0AE',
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
  /** Links on white: Material blue 800, which reads at normal-text contrast where blue 500 does not. */
  link: '#1565C0',
  /** The credit strip over the map: white at 70 %, so the map still shows through. */
  creditBackground: withAlpha(MaterialColors.white, 0xb3),
  /** The filled background of a text field (the place search's field). */
  fieldFill: '#EEEEEE',
  /** The thin bar that runs while a search request is under way. */
  progress: MaterialColors.blue,
  /** Lines between list rows. */
  divider: '#E0E0E0',
  /** The about screen's disclaimer, in the Material red that the design fixes. */
  warning: MaterialColors.red,
  /** The menu entries' icons, each in the colour that marks its entry. */
  menuIcon: Object.freeze({
    tips: MaterialShades.blue600,
    share: MaterialShades.greenAccent,
    rate: MaterialColors.yellow,
    about: MaterialColors.black,
    feedback: MaterialColors.purple,
  }),
  /** Raised buttons and cards (Material blue grey 50): a white tile and dark text show on it. */
  raisedSurface: '#ECEFF1',
  /** The onboarding's page dots: the current page's dot takes the primary colour. */
  pageDot: MaterialColors.grey,
  /**
   * Text buttons on white. Material blue itself reads at 3.1:1 on white, short of the 4.5:1
   * that text needs, so buttons take the darker blue 700 of the same swatch.
   */
  textButton: '#1976D2',
  /** The blank base map's land colour, used when no vector style can be loaded. */
  mapLand: '#F2EFE9',
  /**
   * The thin edge drawn beneath every parking line. Yellow and cyan alone fall well
   * under 3:1 against a light base map; against this edge every zone colour clears it,
   * and the edge clears it against the map, while the zone colours themselves stay.
   */
  lineCasing: '#424242',
  /** Laid over the placeholder picture while locating, so its pictured pins fade back. */
  veil: withAlpha(MaterialColors.white, 0x99),
  /** Notices over the map that something failed: dark, so white text reads on it. */
  noticeBackground: '#B71C1C',
  /** Text and icons on a notice. */
  onNotice: MaterialColors.white,
  /** The rule sheet's "Important notice" label, in the Material red the design fixes. */
  notice: MaterialColors.red,
});

/** The roles every scheme fills; screens take one palette or the other, never a hex value. */
export type Palette = {
  readonly [K in keyof typeof colors]: (typeof colors)[K] extends string
    ? string
    : { readonly [I in keyof (typeof colors)[K]]: string };
};

/**
 * The same roles at night, for a system in dark mode: dark surfaces (Material's dark theme
 * greys), light text, and links and buttons in the light blue that reads on them. The zone
 * colours keep their hues; on the dark map the lines' edge turns light, so that purple, the
 * darkest of them, still stands off the land (measured in the tests).
 */
export const darkColors: Palette = Object.freeze({
  primary: MaterialColors.blue,
  surface: '#1E1E1E',
  shadow: MaterialColors.black,
  text: '#E0E0E0',
  textMuted: '#BDBDBD',
  placeholder: '#9E9E9E',
  link: '#90CAF9',
  creditBackground: withAlpha('#121212', 0xb3),
  fieldFill: '#2C2C2C',
  progress: MaterialColors.blue,
  divider: '#3A3A3A',
  warning: '#EF9A9A',
  menuIcon: Object.freeze({
    tips: MaterialShades.blue600,
    share: MaterialShades.greenAccent,
    rate: MaterialColors.yellow,
    about: MaterialColors.white,
    feedback: '#CE93D8',
  }),
  raisedSurface: '#263238',
  pageDot: MaterialColors.grey,
  textButton: '#90CAF9',
  mapLand: '#20232A',
  lineCasing: '#BDBDBD',
  veil: withAlpha('#121212', 0x99),
  noticeBackground: '#B71C1C',
  onNotice: MaterialColors.white,
  notice: '#FF8A80',
});

/**
 * The shadow of a surface floating over the map (the search bar, the map key, the parked
 * banner), in the palette's own shadow colour.
 */
export const floatingShadow = (palette: Palette) => ({
  elevation: 4,
  shadowColor: palette.shadow,
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
});

/** The shadow of a raised surface (a button, a card), the same on every screen that has one. */
export const raisedShadow = Object.freeze({
  elevation: 3,
  shadowColor: colors.shadow,
  shadowOpacity: 0.2,
  shadowRadius: 4,
  shadowOffset: Object.freeze({ width: 0, height: 2 }),
});
