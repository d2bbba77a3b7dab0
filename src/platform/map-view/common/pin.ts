import { MaterialColors } from '../../../theme/colors';
import type { Anchor, MapMarker } from '../../../overlays/overlays';

/** The hues the app tints its pins with, and the Material colour each stands for. */
const MATERIAL_BY_HUE: ReadonlyMap<number, string> = new Map([
  [0, MaterialColors.red],
  [60, MaterialColors.yellow],
  [120, MaterialColors.green],
  [180, MaterialColors.cyan],
  [240, MaterialColors.blue],
  [270, MaterialColors.purple],
]);

const hex2 = (unit: number): string =>
  Math.round(unit * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/** The fully saturated, full-value colour of a hue, as #RRGGBB. */
export function pureHueColor(hue: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/**
 * The browser pin's tint: the Material colour of the app's hues, any other hue at
 * full saturation. Null keeps the map's own default pin.
 */
export function webPinColor(hue: number | null): string | undefined {
  if (hue === null) return undefined;
  return MATERIAL_BY_HUE.get(hue) ?? pureHueColor(hue);
}

/**
 * The phone pin's tint. Android reads only the hue of the colour it is given and
 * draws Google's own pin of that hue, so the colour carries the hue exactly.
 */
export function nativePinColor(hue: number | null): string | undefined {
  return hue === null ? undefined : pureHueColor(hue);
}

/** The size of MapLibre's standard pin in CSS pixels. */
export const PIN_SIZE = Object.freeze({ width: 27, height: 41 });

export type PinAnchor =
  | 'center'
  | 'top'
  | 'bottom'
  | 'left'
  | 'right'
  | 'top-left'
  | 'top-right'
  | 'bottom-left'
  | 'bottom-right';

const NAMED_ANCHORS: Readonly<Record<string, PinAnchor>> = {
  '0.5,0.5': 'center',
  '0.5,0': 'top',
  '0.5,1': 'bottom',
  '0,0.5': 'left',
  '1,0.5': 'right',
  '0,0': 'top-left',
  '1,0': 'top-right',
  '0,1': 'bottom-left',
  '1,1': 'bottom-right',
};

/**
 * Where the pin stands on its position. A record's anchor is a fraction of the pin's
 * width and height; the common ones have a name of their own, the rest are reached
 * from the top-left corner by an offset.
 */
export function pinPlacement(anchor: Anchor): { anchor: PinAnchor; offset: [number, number] } {
  const named = NAMED_ANCHORS[`${anchor.x},${anchor.y}`];
  if (named) return { anchor: named, offset: [0, 0] };
  return {
    anchor: 'top-left',
    offset: [-anchor.x * PIN_SIZE.width, -anchor.y * PIN_SIZE.height],
  };
}

/**
 * From the marker's position to the point of the pin its info window hangs from,
 * in CSS pixels: the window's anchor is a fraction of the pin, like the pin's own.
 */
export function infoWindowOffset(pinAnchor: Anchor, windowAnchor: Anchor): [number, number] {
  return [
    (windowAnchor.x - pinAnchor.x) * PIN_SIZE.width,
    (windowAnchor.y - pinAnchor.y) * PIN_SIZE.height,
  ];
}

/** How far above the dataset pins the search pin is stacked. */
const SEARCH_PIN_LIFT = 1000;

/**
 * The stacking order a pin is drawn at. The records all say 0, but where the dataset pins
 * crowd (zoom 17 and up) the one pin the user asked for must not sink under them: the map
 * draws the search pin above every dataset pin, and the rest in their own order.
 */
export function drawnZIndex(record: Pick<MapMarker, 'scope' | 'zIndex'>): number {
  return record.scope === 'search' ? record.zIndex + SEARCH_PIN_LIFT : record.zIndex;
}
