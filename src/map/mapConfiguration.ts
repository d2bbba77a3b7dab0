/*
 * Holds the fixed settings of the map view: where the camera may point, how far it zooms, and
 * which gestures, controls and layers are on.
 */
import { geoPoint, mapBounds } from '../geo';
import type { MapConfiguration } from '../platform/map-view/types';

/**
 * South-west corner first, then north-east.
 */
export const CAMERA_BOUNDS = mapBounds(geoPoint(55.5854, 12.4501), geoPoint(55.7571, 12.7794));

/**
 * Freezing is shallow, so the nested `padding` needs a freeze of its own.
 */
export const MAP_CONFIGURATION: MapConfiguration = Object.freeze({
  cameraTargetBounds: CAMERA_BOUNDS,
  minZoom: 11,
  maxZoom: 25,
  mapType: 'normal',
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomControlsEnabled: true,
  compassEnabled: true,
  mapToolbarEnabled: true,
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  liteModeEnabled: false,
  indoorViewEnabled: false,
  trafficEnabled: false,
  buildingsEnabled: true,
  fortyFiveDegreeImageryEnabled: true,
  padding: Object.freeze({ top: 90, bottom: 40, left: 0, right: 0 }),
});
