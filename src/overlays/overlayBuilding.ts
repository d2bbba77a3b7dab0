import { ZONES, byName, type ZoneName } from '../data/vocabulary';
import { geoPoint, type GeoPoint } from '../geo';
import type { CphSheetProperties, OpenRuleSheet } from '../sheets/types';
import { MaterialColors } from '../theme/colors';
import { cphMarker, cphPolyline, frbMarker, frbPolygon } from './datasetRecords';
import type { MapMarker, MapPolygon, MapPolyline, Overlay } from './overlays';
import type { OverlaySet } from './OverlaySet';
import { firstPoint, type PositionLines } from './pointList';

/** Lines of a multi-line, or rings of a polygon: the shape both datasets share. */
export interface Coordinates {
  readonly coordinates: PositionLines;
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

/** The colour of any zone without one of its own, the empty text included. */
export const OTHER_ZONE = zone(MaterialColors.cyan, 180);

/**
 * The colour of every zone the data tool names. A zone added to the vocabulary needs its
 * colour decided here before the app builds; most are drawn as any other parking.
 */
const ZONE_COLOURS = byName({
  yellowPayment: zone(MaterialColors.yellow, 60),
  bluePayment: zone(MaterialColors.blue, 240),
  greenPayment: zone(MaterialColors.green, 120),
  redPayment: zone(MaterialColors.red, 0),
  threeHour: zone(MaterialColors.purple, 270),
  visitor: OTHER_ZONE,
  disabled: OTHER_ZONE,
  carSharing: OTHER_ZONE,
  embassy: OTHER_ZONE,
  motorcycle: OTHER_ZONE,
  electricCar: OTHER_ZONE,
  taxi: OTHER_ZONE,
  privateScheme: OTHER_ZONE,
  privateCommunityRoad: OTHER_ZONE,
  privateMiscellaneous: OTHER_ZONE,
  touristCoach: OTHER_ZONE,
} satisfies Record<ZoneName, Zone>);

/** The zones drawn in a colour of their own, in the vocabulary's order. */
export const COLOURED_ZONES: readonly ZoneName[] = Object.freeze(
  [...ZONE_COLOURS].filter(([, colour]) => colour !== OTHER_ZONE).map(([name]) => name),
);

/** The colour of a zone by its name in the vocabulary. */
export function zoneColour(name: ZoneName): Zone {
  return ZONE_COLOURS.get(name) ?? OTHER_ZONE;
}

// The dataset's English names, matched whole and case-sensitively: the data tool writes them
// one way only, and any other text is a zone the app has no colour for.
const BY_ENGLISH: ReadonlyMap<string, Zone> = new Map(
  [...byName(ZONES)].map(([name, { english }]) => [english, zoneColour(name)]),
);

export function zoneOf(pOrdning: string): Zone {
  return BY_ENGLISH.get(pOrdning) ?? OTHER_ZONE;
}

export {
  CPH_LINE_WIDTH,
  FRB_FILL_COLOR,
  FRB_MARKER_HUE,
  FRB_STROKE_COLOR,
  FRB_STROKE_WIDTH,
} from './datasetRecords';

export interface CphFeatureOverlays {
  readonly marker: MapMarker;
  readonly polyline: MapPolyline;
}

/**
 * The pin and the line of one spot group, or null when its geometry gives no
 * position: with no point to put its pin at, it gets neither, and its sheet can't open.
 */
export function cphFeatureOverlays(
  feature: CphFeatureInput,
  openSheet: OpenRuleSheet,
): CphFeatureOverlays | null {
  // Built by the whole dataset's builder, so that a feature is built one way only.
  const { markers, polylines } = buildCphOverlays([feature], openSheet);
  const marker = markers[0];
  return marker === undefined ? null : { marker, polyline: polylines[0]! };
}

export interface CphOverlays {
  readonly markers: MapMarker[];
  readonly polylines: MapPolyline[];
  /** No two features gave the same identifier, so no two records can be equal. */
  readonly distinct: boolean;
}

/**
 * The overlays of a whole Copenhagen dataset, in file order. A dataset built in parts passes
 * the same `ids` to each part, so that a part counts as distinct only when none of its ids
 * occurs in an earlier part either. `null` stands for ids already known to be distinct (a
 * proven text's, see src/data/datasetProofs.ts): then none are gathered.
 */
export function buildCphOverlays(
  features: Iterable<CphFeatureInput>,
  openSheet: OpenRuleSheet,
  ids: Set<string> | null = new Set<string>(),
): CphOverlays {
  const before = ids?.size ?? 0;
  // Neighbouring groups mostly share a zone: its colour is looked up only when it changes.
  let lastOrdning: string | undefined;
  let zone = OTHER_ZONE;
  const list = Array.isArray(features) ? (features as readonly CphFeatureInput[]) : [...features];
  // Sized up front and cut to length after: a push is a call under Hermes.
  const markers = new Array<MapMarker>(list.length);
  const polylines = new Array<MapPolyline>(list.length);
  let count = 0;
  for (let i = 0; i < list.length; i++) {
    const feature = list[i]!;
    const geometry = feature.geometry;
    if (!geometry) continue;
    // firstPoint's first check, and geoPoint for a position on the map, written out here:
    // each saves a call for each of tens of thousands of features.
    const lines = geometry.coordinates;
    const position = lines[0]?.[0];
    let first: GeoPoint | null;
    if (position !== undefined && position.length === 2) {
      const latitude = position[1]!;
      const longitude = position[0]!;
      first =
        latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude < 180
          ? { latitude, longitude }
          : geoPoint(latitude, longitude);
    } else {
      first = firstPoint(lines);
    }
    if (first === null) continue;
    const { id, properties } = feature;
    if (properties.p_ordning !== lastOrdning) {
      lastOrdning = properties.p_ordning;
      zone = zoneOf(lastOrdning);
    }
    markers[count] = cphMarker(id, first, zone.hue, properties, zone.color, openSheet);
    polylines[count++] = cphPolyline(id, lines, zone.color);
    ids?.add(id);
  }
  markers.length = count;
  polylines.length = count;
  return { markers, polylines, distinct: ids === null || ids.size - before === count };
}

/** Adds a dataset's records to a full set, without the duplicate check when their ids are distinct. */
export function addBuilt<T extends Overlay>(
  set: OverlaySet<T>,
  records: T[],
  distinct: boolean,
): void {
  if (distinct) set.addDistinct(records);
  else set.addAll(records);
}

export interface FrbZoneOverlays {
  readonly marker: MapMarker;
  readonly polygon: MapPolygon;
}

/**
 * The outline and the pin of one Frederiksberg zone, or null when its geometry
 * gives no position. All rings go into one outline, and the record keeps where each ring
 * starts, so that the map can draw the later rings as holes.
 */
export function frbZoneOverlays(
  feature: FrbFeatureInput,
  openSheet: OpenRuleSheet,
): FrbZoneOverlays | null {
  const rings = feature.geometry.coordinates;
  const first = firstPoint(rings);
  if (first === null) return null;
  const id = String(feature.properties.id);
  return { marker: frbMarker(id, first, openSheet), polygon: frbPolygon(id, rings) };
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
