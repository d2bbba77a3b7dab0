import type { GeoPoint } from '../geo';
import type { Anchor, InfoWindow, MapMarker, MapPolygon, MapPolyline, Overlay } from './overlays';

// Records are equal when their identity (kind, scope, identifier) and every drawn value are
// equal; the tap handler never counts. Nothing is precomputed per record: the sets and the
// map views almost always compare the very same record objects, so identity is tested first, and
// a differing identifier ends the comparison after one string test. Only two records with the
// same identifier (a search marker moved, a dataset record rebuilt) walk their values.

/** Numbers compare as values; NaN equals NaN, as it would in a text of the values. */
const sameNumber = (a: number, b: number): boolean => a === b || (a !== a && b !== b);

const sameAnchor = (a: Anchor, b: Anchor): boolean =>
  a === b || (sameNumber(a.x, b.x) && sameNumber(a.y, b.y));

const sameInfoWindow = (a: InfoWindow, b: InfoWindow): boolean =>
  a === b || (a.title === b.title && a.snippet === b.snippet && sameAnchor(a.anchor, b.anchor));

function samePoints(a: readonly GeoPoint[], b: readonly GeoPoint[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i]!;
    const q = b[i]!;
    if (p !== q && !(sameNumber(p.latitude, q.latitude) && sameNumber(p.longitude, q.longitude))) {
      return false;
    }
  }
  return true;
}

const NO_DASHES: readonly number[] = [];

/** Dash patterns; none at all and an empty one both draw a solid line. */
function sameDashes(a: readonly number[] | null, b: readonly number[] | null): boolean {
  if (a === b) return true;
  const x = a ?? NO_DASHES;
  const y = b ?? NO_DASHES;
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (!sameNumber(x[i]!, y[i]!)) return false;
  return true;
}

function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    sameNumber(a.position.latitude, b.position.latitude) &&
    sameNumber(a.position.longitude, b.position.longitude) &&
    (a.hue === null ? b.hue === null : b.hue !== null && sameNumber(a.hue, b.hue)) &&
    sameAnchor(a.anchor, b.anchor) &&
    sameNumber(a.opacity, b.opacity) &&
    a.flat === b.flat &&
    a.draggable === b.draggable &&
    a.consumeTapEvents === b.consumeTapEvents &&
    sameInfoWindow(a.infoWindow, b.infoWindow) &&
    sameNumber(a.rotation, b.rotation) &&
    a.visible === b.visible &&
    sameNumber(a.zIndex, b.zIndex) &&
    a.accessibilityLabel === b.accessibilityLabel
  );
}

function samePolyline(a: MapPolyline, b: MapPolyline): boolean {
  return (
    a.color === b.color &&
    sameNumber(a.width, b.width) &&
    a.startCap === b.startCap &&
    a.endCap === b.endCap &&
    a.jointType === b.jointType &&
    sameDashes(a.dashPattern, b.dashPattern) &&
    a.geodesic === b.geodesic &&
    a.consumeTapEvents === b.consumeTapEvents &&
    a.visible === b.visible &&
    sameNumber(a.zIndex, b.zIndex) &&
    samePoints(a.points, b.points)
  );
}

function samePolygon(a: MapPolygon, b: MapPolygon): boolean {
  if (!(
    a.fillColor === b.fillColor &&
    a.strokeColor === b.strokeColor &&
    sameNumber(a.strokeWidth, b.strokeWidth) &&
    a.geodesic === b.geodesic &&
    a.consumeTapEvents === b.consumeTapEvents &&
    a.visible === b.visible &&
    sameNumber(a.zIndex, b.zIndex) &&
    samePoints(a.points, b.points)
  )) {
    return false;
  }
  if (a.holes === b.holes) return true;
  if (a.holes.length !== b.holes.length) return false;
  return a.holes.every((hole, i) => samePoints(hole, b.holes[i]!));
}

/** Whether two records draw the same overlay under the same identity, whatever their tap handlers. */
export function sameOverlay(a: Overlay, b: Overlay): boolean {
  if (a === b) return true;
  if (a.id !== b.id || a.scope !== b.scope || a.type !== b.type) return false;
  switch (a.type) {
    case 'marker':
      return sameMarker(a, b as MapMarker);
    case 'polyline':
      return samePolyline(a, b as MapPolyline);
    case 'polygon':
      return samePolygon(a, b as MapPolygon);
  }
}
