/**
 * The app reasons in Google's zoom, which counts 256-pixel tiles; MapLibre counts
 * 512-pixel tiles, so the same ground scale reads one step lower there. The
 * conversion lives here and nowhere else, so that 14.912 means the same streets
 * on every platform.
 */
export const MAPLIBRE_ZOOM_OFFSET = 1;

export function toGoogleZoom(maplibreZoom: number): number {
  return maplibreZoom + MAPLIBRE_ZOOM_OFFSET;
}

export function fromGoogleZoom(googleZoom: number): number {
  return googleZoom - MAPLIBRE_ZOOM_OFFSET;
}

/** Google's world is 256 units wide at zoom 0 and doubles with every step. */
const GOOGLE_TILE_SIZE = 256;

/**
 * The Google zoom of an unrotated view `widthUnits` wide that spans
 * `longitudeDelta` degrees; used only when the map cannot tell its camera.
 */
export function zoomFromLongitudeDelta(longitudeDelta: number, widthUnits: number): number {
  return Math.log2((360 * widthUnits) / (GOOGLE_TILE_SIZE * longitudeDelta));
}
