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
