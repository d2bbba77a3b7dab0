import { FRB_MARKER_ACCESSIBILITY_LABEL, markerAccessibilityLabel } from '../sheets/markerLabels';
import type { CphSheetProperties, OpenRuleSheet } from '../sheets/types';
import { MaterialColors, withAlpha } from '../theme/colors';
import {
  createMarker,
  createPolygon,
  createPolyline,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
} from './overlays';
import { pointParts, type Position } from './pointList';

/** Lines of a multi-line, or rings of a polygon: the shape both datasets share. */
export interface Coordinates {
  readonly coordinates: readonly (readonly Position[])[];
}

/** What the overlays need of a Copenhagen feature; the dataset's record fits it. */
export interface CphFeatureInput {
  readonly id: string;
  readonly geometry?: Coordinates | null;
  readonly properties: CphSheetProperties;
}

/** What the overlays need of a Frederiksberg feature; the dataset's record fits it. */
export interface FrbFeatureInput {
  readonly properties: { readonly id: number | bigint };
  readonly geometry: Coordinates;
}

export interface Zone {
  /** The line's colour and the rule sheet's icon colour. */
  readonly color: string;
  /** The pin's hue in degrees. */
  readonly hue: number;
}

const zone = (color: string, hue: number): Zone => Object.freeze({ color, hue });

/** Everything the table does not name, the empty text included. */
export const OTHER_ZONE = zone(MaterialColors.cyan, 180);

// Matched whole and case-sensitively: the city writes these texts one way only,
// and anything else is a zone the app has no colour for.
const ZONES: ReadonlyMap<string, Zone> = new Map([
  ['Yellow payment zone', zone(MaterialColors.yellow, 60)],
  ['Blue payment zone', zone(MaterialColors.blue, 240)],
  ['Green payment zone', zone(MaterialColors.green, 120)],
  ['Red payment zone', zone(MaterialColors.red, 0)],
  ['3 hour restriction', zone(MaterialColors.purple, 270)],
]);

/** The zone texts the table names, in its order. */
export const NAMED_ZONES: readonly string[] = Object.freeze([...ZONES.keys()]);

export function zoneOf(pOrdning: string): Zone {
  return ZONES.get(pOrdning) ?? OTHER_ZONE;
}

export const FRB_MARKER_HUE = 240;
export const FRB_FILL_COLOR = withAlpha(MaterialColors.blue, 51);
export const FRB_STROKE_COLOR = MaterialColors.blue;
export const CPH_LINE_WIDTH = 8;
export const FRB_STROKE_WIDTH = 1;

export interface CphFeatureOverlays {
  readonly marker: MapMarker;
  readonly polyline: MapPolyline;
}

/**
 * The pin and the line of one spot group, or null when its geometry gives no
 * position: with no point to stand on, it gets neither, and its sheet can't open.
 */
export function cphFeatureOverlays(
  feature: CphFeatureInput,
  openSheet: OpenRuleSheet,
): CphFeatureOverlays | null {
  if (!feature.geometry) return null;
  const { points, partStarts } = pointParts(feature.geometry.coordinates);
  const first = points[0];
  if (first === undefined) return null;
  const { properties } = feature;
  const { color, hue } = zoneOf(properties.p_ordning);
  const request = Object.freeze({ kind: 'cph', properties, zoneColor: color } as const);
  const marker = createMarker({
    scope: 'cph',
    id: feature.id,
    position: first,
    hue,
    // Taps open our sheet; the map must not also move the camera or show a bubble.
    consumeTapEvents: true,
    accessibilityLabel: markerAccessibilityLabel(properties),
    onTap: () => openSheet(request),
  });
  const polyline = createPolyline({
    scope: 'cph',
    id: feature.id,
    points: Object.freeze(points),
    partStarts: Object.freeze(partStarts),
    color,
    width: CPH_LINE_WIDTH,
    startCap: 'butt',
    endCap: 'butt',
    jointType: 'mitered',
  });
  return Object.freeze({ marker, polyline });
}

export interface CphOverlays {
  readonly markers: MapMarker[];
  readonly polylines: MapPolyline[];
}

/** The overlays of a whole Copenhagen dataset, in file order. */
export function buildCphOverlays(
  features: Iterable<CphFeatureInput>,
  openSheet: OpenRuleSheet,
): CphOverlays {
  const markers: MapMarker[] = [];
  const polylines: MapPolyline[] = [];
  for (const feature of features) {
    const overlays = cphFeatureOverlays(feature, openSheet);
    if (overlays === null) continue;
    markers.push(overlays.marker);
    polylines.push(overlays.polyline);
  }
  return { markers, polylines };
}

export interface FrbZoneOverlays {
  readonly marker: MapMarker;
  readonly polygon: MapPolygon;
}

const FRB_REQUEST = Object.freeze({ kind: 'frb' } as const);

/**
 * The outline and the pin of one Frederiksberg zone, or null when its geometry
 * gives no position. Every ring runs into the one outline, so the record has no holes;
 * where each ring begins is kept, and the map draws the later rings as holes.
 */
export function frbZoneOverlays(
  feature: FrbFeatureInput,
  openSheet: OpenRuleSheet,
): FrbZoneOverlays | null {
  const { points, partStarts } = pointParts(feature.geometry.coordinates);
  const first = points[0];
  if (first === undefined) return null;
  const id = String(feature.properties.id);
  const polygon = createPolygon({
    scope: 'frb',
    id,
    points: Object.freeze(points),
    partStarts: Object.freeze(partStarts),
    holes: [],
    fillColor: FRB_FILL_COLOR,
    strokeColor: FRB_STROKE_COLOR,
    strokeWidth: FRB_STROKE_WIDTH,
  });
  const marker = createMarker({
    scope: 'frb',
    id,
    position: first,
    hue: FRB_MARKER_HUE,
    consumeTapEvents: true,
    accessibilityLabel: FRB_MARKER_ACCESSIBILITY_LABEL,
    onTap: () => openSheet(FRB_REQUEST),
  });
  return Object.freeze({ marker, polygon });
}

export interface FrbOverlays {
  readonly markers: MapMarker[];
  readonly polygons: MapPolygon[];
}

/** The overlays of a whole Frederiksberg dataset, in file order. */
export function buildFrbOverlays(
  features: Iterable<FrbFeatureInput>,
  openSheet: OpenRuleSheet,
): FrbOverlays {
  const markers: MapMarker[] = [];
  const polygons: MapPolygon[] = [];
  for (const feature of features) {
    const overlays = frbZoneOverlays(feature, openSheet);
    if (overlays === null) continue;
    markers.push(overlays.marker);
    polygons.push(overlays.polygon);
  }
  return { markers, polygons };
}
