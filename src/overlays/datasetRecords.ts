import type { GeoPoint } from '../geo';
import { FRB_MARKER_ACCESSIBILITY_LABEL, markerAccessibilityLabel } from '../sheets/markerLabels';
import type { CphSheetProperties, OpenRuleSheet, RuleSheetRequest } from '../sheets/types';
import { MaterialColors, withAlpha } from '../theme/colors';
import type { MapMarker, MapPolygon, MapPolyline } from './overlays';
import { pointParts, type PointParts, type PositionLines } from './pointList';

// The records of a whole dataset are made at start-up, tens of thousands at once, on a phone
// engine without a JIT. So a dataset record holds only what differs from record to record (its
// identity, its colour, the dataset's own positions); every value that all records of its kind
// share sits once on a prototype, and what only a drawn or tapped record needs (its points,
// its tap handler, its label) is made when it is first asked for. The records read like any
// other MapMarker, MapPolyline or MapPolygon.
//
// Each record is an object literal naming its prototype: under Hermes that costs a quarter of
// constructing a class instance (measured: 42 against 183 ms for 300,000), which matters here
// and nowhere else.

export const FRB_MARKER_HUE = 240;
export const FRB_FILL_COLOR = withAlpha(MaterialColors.blue, 51);
export const FRB_STROKE_COLOR = MaterialColors.blue;
export const CPH_LINE_WIDTH = 8;
export const FRB_STROKE_WIDTH = 1;

/** A dataset line or outline, which keeps its own lines; the index reads them as they are. */
export type DatasetShape<T> = T & { readonly lines: PositionLines };

/** What a dataset shape keeps for itself: its lines, and its points once they were asked for. */
interface ShapeState {
  readonly lines: PositionLines;
  parts: PointParts | undefined;
}

const partsOf = (shape: ShapeState): PointParts => (shape.parts ??= pointParts(shape.lines));

/** A prototype of the given getters and values, read-only like the records. */
function prototypeOf(getters: readonly object[], values: object): object {
  const prototype = {};
  for (const source of getters) {
    Object.defineProperties(prototype, Object.getOwnPropertyDescriptors(source));
  }
  for (const [key, value] of Object.entries(values)) {
    Object.defineProperty(prototype, key, { value, enumerable: true });
  }
  return prototype;
}

const SHAPE_GETTERS = {
  get points(): readonly GeoPoint[] {
    return partsOf(this as unknown as ShapeState).points;
  },
  get partStarts(): readonly number[] {
    return partsOf(this as unknown as ShapeState).partStarts;
  },
};

const SHAPE_SHARED = { geodesic: false, consumeTapEvents: false, visible: true, zIndex: 0 };

const CPH_POLYLINE = prototypeOf([SHAPE_GETTERS], {
  ...SHAPE_SHARED,
  type: 'polyline',
  scope: 'cph',
  width: CPH_LINE_WIDTH,
  startCap: 'butt',
  endCap: 'butt',
  jointType: 'mitered',
  dashPattern: null,
});

const FRB_POLYGON = prototypeOf([SHAPE_GETTERS], {
  ...SHAPE_SHARED,
  type: 'polygon',
  scope: 'frb',
  holes: Object.freeze([]),
  fillColor: FRB_FILL_COLOR,
  strokeColor: FRB_STROKE_COLOR,
  strokeWidth: FRB_STROKE_WIDTH,
});

/** A Copenhagen spot group's line, in its zone's colour. */
export function cphPolyline(
  id: string,
  lines: PositionLines,
  color: string,
): DatasetShape<MapPolyline> {
  return {
    __proto__: CPH_POLYLINE,
    id,
    lines,
    color,
    parts: undefined,
  } as unknown as DatasetShape<MapPolyline>;
}

/** A Frederiksberg zone's outline; its later rings are drawn as holes. */
export function frbPolygon(id: string, rings: PositionLines): DatasetShape<MapPolygon> {
  return {
    __proto__: FRB_POLYGON,
    id,
    lines: rings,
    parts: undefined,
  } as unknown as DatasetShape<MapPolygon>;
}

/** What a dataset pin keeps for itself, to open its sheet. */
interface PinState {
  readonly id: string;
  readonly position: GeoPoint;
  readonly openSheet: OpenRuleSheet;
  readonly properties?: CphSheetProperties;
  readonly zoneColor?: string;
  tap: (() => void) | undefined;
}

/** The sheet a pin opens: its spot group's, or Frederiksberg's, with the pin as its spot. */
function requestOf({ id, position, properties, zoneColor }: PinState): RuleSheetRequest {
  const spot = Object.freeze({ id, position });
  if (properties === undefined) return Object.freeze({ kind: 'frb', spot } as const);
  return Object.freeze({ kind: 'cph', properties, zoneColor: zoneColor!, spot } as const);
}

const PIN_GETTERS = {
  /** The same handler on every read, so a view that keeps it sees no change. */
  get onTap(): () => void {
    const pin = this as unknown as PinState;
    pin.tap ??= () => pin.openSheet(requestOf(pin));
    return pin.tap;
  },
};

const PIN_SHARED = {
  type: 'marker',
  anchor: Object.freeze({ x: 0.5, y: 1.0 }),
  opacity: 1,
  flat: false,
  draggable: false,
  // Taps open our sheet; the map must not also move the camera or show a bubble.
  consumeTapEvents: true,
  infoWindow: Object.freeze({
    title: null,
    snippet: null,
    anchor: Object.freeze({ x: 0.5, y: 0 }),
  }),
  rotation: 0,
  visible: true,
  zIndex: 0,
};

const CPH_LABEL = {
  get accessibilityLabel(): string {
    return markerAccessibilityLabel((this as unknown as PinState).properties!);
  },
};

const CPH_MARKER = prototypeOf([PIN_GETTERS, CPH_LABEL], { ...PIN_SHARED, scope: 'cph' });

const FRB_MARKER = prototypeOf([PIN_GETTERS], {
  ...PIN_SHARED,
  scope: 'frb',
  hue: FRB_MARKER_HUE,
  accessibilityLabel: FRB_MARKER_ACCESSIBILITY_LABEL,
});

/** A Copenhagen spot group's pin, in its zone's hue; its tap opens the group's sheet. */
export function cphMarker(
  id: string,
  position: GeoPoint,
  hue: number,
  properties: CphSheetProperties,
  zoneColor: string,
  openSheet: OpenRuleSheet,
): MapMarker {
  return {
    __proto__: CPH_MARKER,
    id,
    position,
    hue,
    properties,
    zoneColor,
    openSheet,
    tap: undefined,
  } as unknown as MapMarker;
}

/** A Frederiksberg zone's pin; its tap opens the Frederiksberg sheet. */
export function frbMarker(id: string, position: GeoPoint, openSheet: OpenRuleSheet): MapMarker {
  return { __proto__: FRB_MARKER, id, position, openSheet, tap: undefined } as unknown as MapMarker;
}

/**
 * The place a dataset pin stands for, in words a driver knows: a Copenhagen pin's road
 * name, or "Frederiksberg" for a zone. A search marker, or a road with a blank name, has none.
 */
export function pinPlaceName(marker: MapMarker): string | null {
  if (marker.scope === 'frb') return 'Frederiksberg';
  if (marker.scope !== 'cph') return null;
  const road = (marker as unknown as PinState).properties?.vejnavn.trim() ?? '';
  return road === '' ? null : road;
}
