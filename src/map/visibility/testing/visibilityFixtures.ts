// Overlays, sets and regions for the visibility tests, built the way the app builds them.
import { geoPoint, mapBounds } from '../../../geo';
import { MaterialColors } from '../../../theme/colors';
import {
  createMarker,
  createPolygon,
  createPolyline,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  type Overlay,
} from '../../../overlays/overlays';
import { OverlaySet } from '../../../overlays/OverlaySet';
import { cphSheetProperties } from '../../../sheets/testing/cphSheetProperties';
import type { FullSets, VisibleSets } from '../visibility';

export type LatLng = readonly [number, number];

export const points = (latLngs: readonly LatLng[]) =>
  latLngs.map(([lat, lng]) => geoPoint(lat, lng));
export const line = (id: string, ...latLngs: LatLng[]) =>
  createPolyline({
    scope: 'cph',
    id,
    points: points(latLngs),
    color: MaterialColors.blue,
    width: 8,
  });
export const zone = (id: string, ...latLngs: LatLng[]) =>
  createPolygon({
    scope: 'frb',
    id,
    points: points(latLngs),
    fillColor: '#2196F333',
    strokeColor: MaterialColors.blue,
  });
export const pin = (scope: MapMarker['scope'], id: string, [lat, lng]: LatLng) =>
  createMarker({ scope, id, position: geoPoint(lat, lng), consumeTapEvents: scope !== 'search' });
export const box = ([swLat, swLng]: LatLng, [neLat, neLng]: LatLng) =>
  mapBounds(geoPoint(swLat, swLng), geoPoint(neLat, neLng));

export const ids = (set: Iterable<Overlay>) => [...set].map((o) => o.id);

export const ANY_PROPERTIES = cphSheetProperties({
  vejnavn: 'Road',
  bydel: 'District',
  antal_pladser: 1,
});

export const SEARCH_ID = '3d85c1f4-8e4e-4a51-b833-0ae12650b1a7';
export const placeholder = pin('search', SEARCH_ID, [0, 0]);

export function fullSets(parts: Partial<{ [K in keyof FullSets]: Overlay[] }> = {}): FullSets {
  return {
    cphPolylines: new OverlaySet((parts.cphPolylines ?? []) as MapPolyline[]),
    frbPolygons: new OverlaySet((parts.frbPolygons ?? []) as MapPolygon[]),
    cphMarkers: new OverlaySet((parts.cphMarkers ?? []) as MapMarker[]),
    frbMarkers: new OverlaySet((parts.frbMarkers ?? []) as MapMarker[]),
  };
}

export const noneVisible = (): VisibleSets => ({
  visiblePolylines: new OverlaySet(),
  visiblePolygons: new OverlaySet(),
  visibleMarkers: new OverlaySet(),
  frbVisibleMarkers: new OverlaySet(),
});
