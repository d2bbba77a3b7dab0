/**
 * The Material Design icons the app draws, by their icon-font names. The app ships a cut of
 * the icon font holding these glyphs alone (`npm run icons` makes it from this list), so an
 * icon added here needs that run, and a test fails until it has been made.
 */
export const ICON_NAMES = [
  'location-on',
  'search',
  'menu',
  'navigate-next',
  'place',
  'arrow-back',
  'local-parking',
  'share',
  'star-border',
  'info-outline',
  'mail-outline',
  'close',
  'layers',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
