import type {
  Feature,
  FeatureCollection,
  LineString,
  MultiLineString,
  Polygon,
  Position,
} from 'geojson';
import type { GeoPoint } from '../../../geo';
import {
  mapKey,
  type JointType,
  type MapPolygon,
  type MapPolyline,
} from '../../../overlays/overlays';
import { splitParts } from '../../../overlays/pointList';

/**
 * The records' colours are #RRGGBB or #RRGGBBAA; the map's style language gets
 * the alpha form as rgba(), which every version of its colour parser reads.
 */
export function cssColor(hex: string): string {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!match?.[2]) return hex;
  const rgb = match[1]!;
  const channel = (i: number) => parseInt(rgb.slice(i, i + 2), 16);
  const alpha = Number((parseInt(match[2], 16) / 255).toFixed(4));
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha})`;
}

/** How far the dark edge beneath a parking line shows on each side, in screen units. */
export const LINE_CASING_WIDTH = 1;

const LINE_JOINS: Readonly<Record<JointType, 'miter' | 'bevel' | 'round'>> = {
  mitered: 'miter',
  bevel: 'bevel',
  round: 'round',
};

export const lineJoinOf = (joint: JointType): 'miter' | 'bevel' | 'round' => LINE_JOINS[joint];

const position = (p: GeoPoint): Position => [p.longitude, p.latitude];

/** A polygon's rings are closed on the map whether or not the record repeats its first point. */
function closedRing(points: readonly GeoPoint[]): Position[] {
  const ring = points.map(position);
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) ring.push(first);
  return ring;
}

export interface PolylineProperties {
  readonly key: string;
  readonly color: string;
  readonly width: number;
  readonly cap: string;
  readonly join: string;
  readonly zIndex: number;
}

export interface PolygonProperties {
  readonly key: string;
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
  readonly zIndex: number;
}

/** Each line of a multi-line drawn on its own; a part of one point draws nothing. */
export function lineParts<T extends Pick<MapPolyline, 'points' | 'partStarts'>>(
  line: T,
): T['points'][number][][] {
  return splitParts(line.points, line.partStarts).filter((part) => part.length >= 2);
}

/** The outline first, then the rings after it and the record's own holes, as holes. */
export function polygonRings(polygon: MapPolygon): GeoPoint[][] {
  const [outline = [], ...inner] = splitParts(polygon.points, polygon.partStarts);
  const holes = [...inner, ...polygon.holes.map((hole) => hole.slice())];
  return [outline, ...holes.filter((ring) => ring.length >= 3)];
}

type LineGeometry = LineString | MultiLineString;

export function polylineFeature(line: MapPolyline): Feature<LineGeometry, PolylineProperties> {
  const parts = lineParts(line);
  const geometry: LineGeometry =
    parts.length === 1
      ? { type: 'LineString', coordinates: parts[0]!.map(position) }
      : { type: 'MultiLineString', coordinates: parts.map((part) => part.map(position)) };
  return {
    type: 'Feature',
    // The source's feature ids: they let the map be handed a change instead of the whole set.
    id: mapKey(line),
    geometry,
    properties: {
      key: mapKey(line),
      color: cssColor(line.color),
      width: line.width,
      cap: line.startCap,
      join: lineJoinOf(line.jointType),
      zIndex: line.zIndex,
    },
  };
}

export function polygonFeature(polygon: MapPolygon): Feature<Polygon, PolygonProperties> {
  return {
    type: 'Feature',
    id: mapKey(polygon),
    geometry: {
      type: 'Polygon',
      coordinates: polygonRings(polygon).map(closedRing),
    },
    properties: {
      key: mapKey(polygon),
      fillColor: cssColor(polygon.fillColor),
      strokeColor: cssColor(polygon.strokeColor),
      strokeWidth: polygon.strokeWidth,
      zIndex: polygon.zIndex,
    },
  };
}

/** Google draws nothing for a hidden record, nor for a line or ring too short to enclose anything. */
export const isDrawnPolyline = (line: MapPolyline): boolean =>
  line.visible && line.points.length >= 2 && lineParts(line).length > 0;
export const isDrawnPolygon = (polygon: MapPolygon): boolean =>
  polygon.visible && polygon.points.length >= 3 && polygonRings(polygon)[0]!.length >= 3;

/** Records never change once built, so each one's feature is made once. */
function cached<R extends object, F>(make: (record: R) => F): (record: R) => F {
  const made = new WeakMap<R, F>();
  return (record) => {
    let feature = made.get(record);
    if (feature === undefined) {
      feature = make(record);
      made.set(record, feature);
    }
    return feature;
  };
}

export const cachedPolylineFeature = cached(polylineFeature);
export const cachedPolygonFeature = cached(polygonFeature);

export function polylineCollection(
  lines: Iterable<MapPolyline>,
): FeatureCollection<LineGeometry, PolylineProperties> {
  const features = [...lines].filter(isDrawnPolyline).map(cachedPolylineFeature);
  return { type: 'FeatureCollection', features };
}

export function polygonCollection(
  polygons: Iterable<MapPolygon>,
): FeatureCollection<Polygon, PolygonProperties> {
  const features = [...polygons].filter(isDrawnPolygon).map(cachedPolygonFeature);
  return { type: 'FeatureCollection', features };
}
