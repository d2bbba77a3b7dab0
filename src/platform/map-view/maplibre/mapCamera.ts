import * as maplibregl from 'maplibre-gl';
import type { LngLat } from 'maplibre-gl';
import { geoPoint, type GeoPoint, type MapBounds } from '../../../geo';
import { boundsFromEdges, clampToBounds, normalizeBearing } from '../common/cameraMath';
import type { CameraPosition, MapConfiguration } from '../types';
import { fromGoogleZoom, toGoogleZoom } from '../common/zoomScale';

/**
 * The camera of the browser map, on Google's terms: its target stays inside the
 * configured bounds, its zoom inside the range, and every figure it reports is on
 * Google's zoom scale.
 */

export const lngLatOf = (p: GeoPoint): [number, number] => [p.longitude, p.latitude];

/** Google keeps the camera target inside its bounds; MapLibre's own bounds hold the view's edges. */
export function constrainCamera(
  configuration: MapConfiguration,
  lngLat: LngLat,
  zoom: number,
): { center: LngLat; zoom: number } {
  const { cameraTargetBounds, minZoom, maxZoom } = configuration;
  const target = clampToBounds(cameraTargetBounds, lngLat.lat, lngLat.lng);
  const lowest = fromGoogleZoom(minZoom);
  const highest = fromGoogleZoom(maxZoom);
  return {
    center:
      target.lat === lngLat.lat && target.lng === lngLat.lng
        ? lngLat
        : new maplibregl.LngLat(target.lng, target.lat),
    zoom: Math.min(highest, Math.max(lowest, zoom)),
  };
}

/** Holds the map to the configuration's limits, at once and for every later move. */
export function applyCameraLimits(map: maplibregl.Map, configuration: MapConfiguration): void {
  map.setMinZoom(fromGoogleZoom(configuration.minZoom));
  map.setMaxZoom(fromGoogleZoom(configuration.maxZoom));
  map.setTransformConstrain((lngLat, zoom) => constrainCamera(configuration, lngLat, zoom));
}

export function cameraOf(map: maplibregl.Map): CameraPosition {
  const center = map.getCenter();
  return {
    target: geoPoint(center.lat, center.lng),
    zoom: toGoogleZoom(map.getZoom()),
    bearing: normalizeBearing(map.getBearing()),
    tilt: map.getPitch(),
  };
}

export function visibleRegionOf(map: maplibregl.Map): MapBounds {
  const b = map.getBounds();
  return boundsFromEdges({
    south: b.getSouth(),
    west: b.getWest(),
    north: b.getNorth(),
    east: b.getEast(),
  });
}

/**
 * Glides to the target at the present bearing and tilt, and the present zoom unless one is
 * given on Google's scale; settles when the camera stops.
 */
export function animateTo(
  map: maplibregl.Map,
  target: GeoPoint,
  googleZoom?: number,
): Promise<void> {
  return new Promise((resolve) => {
    map.once('moveend', () => resolve());
    map.easeTo(
      googleZoom === undefined
        ? { center: lngLatOf(target) }
        : { center: lngLatOf(target), zoom: fromGoogleZoom(googleZoom) },
    );
    if (!map.isMoving()) resolve();
  });
}

/** Jumps as a gesture would end up: every move listener, the app's included, hears it. */
export function jumpTo(
  map: maplibregl.Map,
  target: { lat: number; lng: number },
  googleZoom: number,
): void {
  map.jumpTo({ center: [target.lng, target.lat], zoom: fromGoogleZoom(googleZoom) });
}
