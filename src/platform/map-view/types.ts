import type { ComponentType } from 'react';
import type { GeoPoint, MapBounds } from '../../geo';
import type { MapMarker, MapPolygon, MapPolyline } from '../../overlays/overlays';
import type { OverlaySet } from '../../overlays/OverlaySet';

/** Camera as the app sees it. Zoom is always on Google's scale (256-pixel tiles). */
export interface CameraPosition {
  readonly target: GeoPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface EdgeInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** The configuration the map screen gives the map view; every platform honours all of it. */
export interface MapConfiguration {
  readonly cameraTargetBounds: MapBounds;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly mapType: 'normal';
  readonly scrollGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  readonly compassEnabled: boolean;
  readonly mapToolbarEnabled: boolean;
  readonly myLocationEnabled: boolean;
  readonly myLocationButtonEnabled: boolean;
  readonly liteModeEnabled: boolean;
  readonly indoorViewEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly buildingsEnabled: boolean;
  readonly fortyFiveDegreeImageryEnabled: boolean;
  readonly padding: EdgeInsets;
}

/** What the map view hands out once the native map exists. */
export interface MapController {
  /** The rectangle covering what is on screen. */
  getVisibleRegion(): Promise<MapBounds>;
  /**
   * Glides the camera to the target, keeping tilt and bearing, and the zoom unless one is
   * given (on Google's scale).
   */
  animateCamera(target: GeoPoint, zoom?: number): Promise<void>;
}

export interface MapViewProps {
  /** Read once, when the native map is created. */
  readonly initialCamera: CameraPosition;
  readonly configuration: MapConfiguration;
  readonly markers: OverlaySet<MapMarker>;
  readonly polylines: OverlaySet<MapPolyline>;
  readonly polygons: OverlaySet<MapPolygon>;
  readonly onMapCreated: (controller: MapController) => void;
  readonly onCameraMove: (position: CameraPosition) => void;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** The browser test seam, present only in builds made with EXPO_PUBLIC_E2E=1. */
export interface MapTestSeam {
  getCamera(): { lat: number; lng: number; zoom: number };
  moveCamera(camera: { lat: number; lng: number; zoom: number }): void;
  getVisibleRegion(): { south: number; west: number; north: number; east: number };
  project(lat: number, lng: number): { x: number; y: number };
  /** What the map draws, by identifier. */
  drawn(): DrawnOverlays;
  /** The same, by scoped key ("cph:<id>", "frb:<id>", "search:<id>"). */
  drawnKeys(): DrawnOverlays;
  /** The scoped keys of the lines and zone fills the map has painted at this point. */
  paintedAt(lat: number, lng: number): { polylines: string[]; polygons: string[] };
}

export interface DrawnOverlays {
  markers: string[];
  polylines: string[];
  polygons: string[];
}
