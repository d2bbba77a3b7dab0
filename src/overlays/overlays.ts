import type { GeoPoint } from '../geo';
import type { PositionLines } from './pointList';

/**
 * Which collection an overlay belongs to. The map view keys overlays by scope and
 * identifier, so a Copenhagen id that equals a Frederiksberg one cannot hide it.
 */
export type OverlayScope = 'cph' | 'frb' | 'search' | 'parked';

export interface Anchor {
  readonly x: number;
  readonly y: number;
}

export interface InfoWindow {
  readonly title: string | null;
  readonly snippet: string | null;
  readonly anchor: Anchor;
}

export interface MapMarker {
  readonly type: 'marker';
  readonly scope: OverlayScope;
  readonly id: string;
  readonly position: GeoPoint;
  /** Hue of the standard pin in degrees; null is the pin's default colour. */
  readonly hue: number | null;
  readonly anchor: Anchor;
  readonly opacity: number;
  readonly flat: boolean;
  readonly draggable: boolean;
  readonly consumeTapEvents: boolean;
  readonly infoWindow: InfoWindow;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly accessibilityLabel: string | null;
  readonly onTap: (() => void) | null;
}

export type LineCap = 'butt' | 'round' | 'square';
export type JointType = 'mitered' | 'bevel' | 'round';

export interface MapPolyline {
  readonly type: 'polyline';
  readonly scope: OverlayScope;
  readonly id: string;
  readonly points: readonly GeoPoint[];
  /**
   * Where each line of a multi-line begins in `points`. The record stays one line
   * through every point, as the rules see it; the map draws each part on its own, so
   * no stretch of kerb appears between the end of one and the start of the next.
   */
  readonly partStarts: readonly number[];
  /**
   * A dataset record's own lines of positions, which `points` is made from; the spatial
   * index reads these, so a record out of view never has to make its points.
   */
  readonly lines?: PositionLines;
  readonly color: string;
  readonly width: number;
  readonly startCap: LineCap;
  readonly endCap: LineCap;
  readonly jointType: JointType;
  readonly dashPattern: readonly number[] | null;
  readonly geodesic: boolean;
  readonly consumeTapEvents: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
}

export interface MapPolygon {
  readonly type: 'polygon';
  readonly scope: OverlayScope;
  readonly id: string;
  readonly points: readonly GeoPoint[];
  /** Where each ring begins in `points`; the map draws the rings after the first as holes. */
  readonly partStarts: readonly number[];
  /** A dataset record's own rings of positions, which `points` is made from. */
  readonly lines?: PositionLines;
  readonly holes: readonly (readonly GeoPoint[])[];
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
  readonly geodesic: boolean;
  readonly consumeTapEvents: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
}

export type Overlay = MapMarker | MapPolyline | MapPolygon;

/** The key the map view matches overlays by, across builds. */
export function mapKey(overlay: Pick<Overlay, 'scope' | 'id'>): string {
  return `${overlay.scope}:${overlay.id}`;
}

// Equality is the rules' own: identity, the joined points and the drawn values. Where
// the parts begin follows from the dataset feature the id names, so it is left out.
type Fields<T> = Omit<T, 'type'>;

const ONE_PART: readonly number[] = Object.freeze([0]);

const BOTTOM_CENTRE: Anchor = Object.freeze({ x: 0.5, y: 1.0 });
const NO_INFO_WINDOW: InfoWindow = Object.freeze({
  title: null,
  snippet: null,
  anchor: Object.freeze({ x: 0.5, y: 0 }),
});

// A whole dataset's records are made at start-up, so the builders spell every field out
// (fixed-shape literals are several times cheaper than spreading defaults) and leave the
// records unfrozen: they are immutable by type, and nothing writes to them.

export function createMarker(
  fields: Pick<MapMarker, 'scope' | 'id' | 'position'> & Partial<Fields<MapMarker>>,
): MapMarker {
  const anchor = fields.anchor ?? BOTTOM_CENTRE;
  const infoWindow = fields.infoWindow ?? NO_INFO_WINDOW;
  const marker: MapMarker = {
    type: 'marker',
    scope: fields.scope,
    id: fields.id,
    position: fields.position,
    hue: fields.hue ?? null,
    anchor,
    opacity: fields.opacity ?? 1,
    flat: fields.flat ?? false,
    draggable: fields.draggable ?? false,
    consumeTapEvents: fields.consumeTapEvents ?? false,
    infoWindow,
    rotation: fields.rotation ?? 0,
    visible: fields.visible ?? true,
    zIndex: fields.zIndex ?? 0,
    accessibilityLabel: fields.accessibilityLabel ?? null,
    onTap: fields.onTap ?? null,
  };
  return marker;
}

export function createPolyline(
  fields: Pick<MapPolyline, 'scope' | 'id' | 'points' | 'color'> & Partial<Fields<MapPolyline>>,
): MapPolyline {
  const line: MapPolyline = {
    type: 'polyline',
    scope: fields.scope,
    id: fields.id,
    points: fields.points,
    partStarts: fields.partStarts ?? ONE_PART,
    color: fields.color,
    width: fields.width ?? 10,
    startCap: fields.startCap ?? 'butt',
    endCap: fields.endCap ?? 'butt',
    jointType: fields.jointType ?? 'mitered',
    dashPattern: fields.dashPattern ?? null,
    geodesic: fields.geodesic ?? false,
    consumeTapEvents: fields.consumeTapEvents ?? false,
    visible: fields.visible ?? true,
    zIndex: fields.zIndex ?? 0,
  };
  return line;
}

export function createPolygon(
  fields: Pick<MapPolygon, 'scope' | 'id' | 'points' | 'fillColor' | 'strokeColor'> &
    Partial<Fields<MapPolygon>>,
): MapPolygon {
  const polygon: MapPolygon = {
    type: 'polygon',
    scope: fields.scope,
    id: fields.id,
    points: fields.points,
    partStarts: fields.partStarts ?? ONE_PART,
    holes: fields.holes ?? [],
    fillColor: fields.fillColor,
    strokeColor: fields.strokeColor,
    strokeWidth: fields.strokeWidth ?? 10,
    geodesic: fields.geodesic ?? false,
    consumeTapEvents: fields.consumeTapEvents ?? false,
    visible: fields.visible ?? true,
    zIndex: fields.zIndex ?? 0,
  };
  return polygon;
}
