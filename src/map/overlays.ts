/*
 * Defines the markers, lines and polygons the map draws, and builds them as frozen values. Each
 * builder lays the caller's fields over a table of defaults, then joins the identity and the drawn
 * values into one `valueKey` string. The two keys do different work: `mapKey` finds the same
 * overlay again in a later build, while `valueKey` shows whether anything drawn about it has
 * changed. A changed overlay is therefore built anew, since editing one in place would leave its
 * key out of date.
 */
import type { GeoPoint } from '../geo';

/**
 * Which collection an overlay belongs to. The map view keys overlays by scope and
 * identifier, so a Copenhagen id that equals a Frederiksberg one cannot hide it.
 */
export type OverlayScope = 'cph' | 'frb' | 'search';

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
  /**
   * Not part of `valueKey`: two markers that differ in this handler alone have equal keys.
   */
  readonly onTap: (() => void) | null;
  /** Identity plus every drawn value; two markers with equal keys are equal. */
  readonly valueKey: string;
}

export type LineCap = 'butt' | 'round' | 'square';
export type JointType = 'mitered' | 'bevel' | 'round';

export interface MapPolyline {
  readonly type: 'polyline';
  readonly scope: OverlayScope;
  readonly id: string;
  readonly points: readonly GeoPoint[];
  readonly color: string;
  readonly width: number;
  readonly startCap: LineCap;
  readonly endCap: LineCap;
  readonly jointType: JointType;
  /**
   * In `valueKey` a pattern such as [10, 5] becomes `10,5`, and null becomes empty text.
   */
  readonly dashPattern: readonly number[] | null;
  readonly geodesic: boolean;
  readonly consumeTapEvents: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly valueKey: string;
}

export interface MapPolygon {
  readonly type: 'polygon';
  readonly scope: OverlayScope;
  readonly id: string;
  readonly points: readonly GeoPoint[];
  readonly holes: readonly (readonly GeoPoint[])[];
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
  readonly geodesic: boolean;
  readonly consumeTapEvents: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly valueKey: string;
}

/**
 * The literal `type` tells the three apart, so checking it narrows an overlay to its own fields.
 */
export type Overlay = MapMarker | MapPolyline | MapPolygon;

/** The key the map view matches overlays by, across builds. */
export function mapKey(overlay: Pick<Overlay, 'scope' | 'id'>): string {
  return `${overlay.scope}:${overlay.id}`;
}

/**
 * Two points give text such as `55.67,12.55;55.68,12.57`. Order matters: the same line drawn
 * backwards has another key.
 */
const pointsKey = (points: readonly GeoPoint[]): string =>
  points.map((p) => `${p.latitude},${p.longitude}`).join(';');

/**
 * What a caller may set; `type` and `valueKey` are filled in by the builders.
 */
type Fields<T> = Omit<T, 'type' | 'valueKey'>;

/**
 * Markers that keep a default share its nested objects, so `anchor` and `infoWindow` must not be
 * changed in place. A caller's `infoWindow` replaces the default whole; the two are not merged.
 */
const MARKER_DEFAULTS = {
  hue: null,
  anchor: { x: 0.5, y: 1.0 },
  opacity: 1,
  flat: false,
  draggable: false,
  consumeTapEvents: false,
  infoWindow: { title: null, snippet: null, anchor: { x: 0.5, y: 0 } },
  rotation: 0,
  visible: true,
  zIndex: 0,
  accessibilityLabel: null,
  onTap: null,
} as const;

export function createMarker(
  fields: Pick<MapMarker, 'scope' | 'id' | 'position'> & Partial<Fields<MapMarker>>,
): MapMarker {
  const m = { ...MARKER_DEFAULTS, ...fields };
  // A new drawn field must be added to this list by hand, or a change in it leaves the key the
  // same. Null joins as empty text, so a null `hue` stays distinct from hue 0.
  const valueKey = [
    m.scope,
    m.id,
    m.position.latitude,
    m.position.longitude,
    m.hue,
    m.anchor.x,
    m.anchor.y,
    m.opacity,
    m.flat,
    m.draggable,
    m.consumeTapEvents,
    m.infoWindow.title,
    m.infoWindow.snippet,
    m.infoWindow.anchor.x,
    m.infoWindow.anchor.y,
    m.rotation,
    m.visible,
    m.zIndex,
    m.accessibilityLabel,
  ].join('|');
  return Object.freeze({ type: 'marker', ...m, valueKey });
}

/**
 * Has no colour: the caller must give one.
 */
const POLYLINE_DEFAULTS = {
  width: 10,
  startCap: 'butt',
  endCap: 'butt',
  jointType: 'mitered',
  dashPattern: null,
  geodesic: false,
  consumeTapEvents: false,
  visible: true,
  zIndex: 0,
} as const;

export function createPolyline(
  fields: Pick<MapPolyline, 'scope' | 'id' | 'points' | 'color'> & Partial<Fields<MapPolyline>>,
): MapPolyline {
  const l = { ...POLYLINE_DEFAULTS, ...fields };
  const valueKey = [
    l.scope,
    l.id,
    l.color,
    l.width,
    l.startCap,
    l.endCap,
    l.jointType,
    l.dashPattern?.join(',') ?? '',
    l.geodesic,
    l.consumeTapEvents,
    l.visible,
    l.zIndex,
    pointsKey(l.points),
  ].join('|');
  return Object.freeze({ type: 'polyline', ...l, valueKey });
}

const POLYGON_DEFAULTS = {
  holes: [],
  strokeWidth: 10,
  geodesic: false,
  consumeTapEvents: false,
  visible: true,
  zIndex: 0,
} as const;

export function createPolygon(
  fields: Pick<MapPolygon, 'scope' | 'id' | 'points' | 'fillColor' | 'strokeColor'> &
    Partial<Fields<MapPolygon>>,
): MapPolygon {
  const g = { ...POLYGON_DEFAULTS, ...fields };
  // The outline's points are joined by `;` and whole holes by `/`, so the key keeps the boundary
  // between one hole and the next.
  const valueKey = [
    g.scope,
    g.id,
    g.fillColor,
    g.strokeColor,
    g.strokeWidth,
    g.geodesic,
    g.consumeTapEvents,
    g.visible,
    g.zIndex,
    pointsKey(g.points),
    g.holes.map(pointsKey).join('/'),
  ].join('|');
  return Object.freeze({ type: 'polygon', ...g, valueKey });
}
