import * as maplibregl from 'maplibre-gl';
import type { GeoJSONSource, LngLat, StyleSpecification } from 'maplibre-gl';
import { colors } from '../../theme/colors';
import { geoPoint, type GeoPoint, type MapBounds } from '../../geo';
import { mapKey, type MapMarker, type MapPolygon, type MapPolyline } from '../../overlays/overlays';
import { boundsFromEdges, clampToBounds, normalizeBearing } from './cameraMath';
import { isDrawnPolygon, isDrawnPolyline, polygonCollection, polylineCollection } from './features';
import { isEmptyDiff, OverlayTracker, type TrackedSet } from './overlayDiff';
import { infoWindowOffset, pinPlacement, webPinColor } from './pin';
import type { CameraPosition, MapConfiguration, MapController, MapViewProps } from './types';
import { fromGoogleZoom, toGoogleZoom } from './zoomScale';

/** Used when no style address is configured, or the configured one cannot be loaded. */
export const BLANK_STYLE: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': colors.mapLand } }],
};

const POLYLINE_SOURCE = 'kerbwise-polylines';
const POLYGON_SOURCE = 'kerbwise-polygons';
const LINE_CAPS = ['butt', 'round', 'square'] as const;

export interface OverlaySets {
  readonly markers: TrackedSet<MapMarker>;
  readonly polylines: TrackedSet<MapPolyline>;
  readonly polygons: TrackedSet<MapPolygon>;
}

export interface DrawnOverlays {
  readonly markers: MapMarker[];
  readonly polylines: MapPolyline[];
  readonly polygons: MapPolygon[];
}

const lngLatOf = (p: GeoPoint): [number, number] => [p.longitude, p.latitude];

/**
 * One MapLibre map standing in for the Google map: it keeps the camera inside the
 * configured limits, reports on Google's zoom scale and draws the overlay records.
 * `props` is read afresh at each callback, so handlers may change between renders.
 */
export class MapLibreView {
  readonly map: maplibregl.Map;
  private configuration: MapConfiguration;
  private readonly markers = new OverlayTracker<MapMarker>();
  private readonly polylines = new OverlayTracker<MapPolyline>();
  private readonly polygons = new OverlayTracker<MapPolygon>();
  private readonly pins = new Map<string, maplibregl.Marker>();
  private infoWindow: { key: string; popup: maplibregl.Popup } | null = null;
  private controls: maplibregl.IControl[] = [];
  private compass: HTMLElement | null = null;
  private readonly userDot: UserLocationDot;
  private styleLoaded = false;
  private fellBack = false;
  private created = false;
  private destroyed = false;
  private resizing = false;
  private readonly resizeObserver: ResizeObserver | null = null;

  constructor(
    container: HTMLElement,
    initial: Pick<MapViewProps, 'initialCamera' | 'configuration'>,
    styleUrl: string,
    private readonly props: () => MapViewProps,
  ) {
    const { initialCamera: camera, configuration } = initial;
    this.configuration = configuration;
    this.map = new maplibregl.Map({
      container,
      style: styleUrl || BLANK_STYLE,
      center: lngLatOf(camera.target),
      zoom: fromGoogleZoom(camera.zoom),
      bearing: camera.bearing,
      pitch: camera.tilt,
      minZoom: fromGoogleZoom(configuration.minZoom),
      maxZoom: fromGoogleZoom(configuration.maxZoom),
      transformConstrain: (lngLat, zoom) => this.constrain(lngLat, zoom),
      attributionControl: { compact: true },
      // Sizing is ours (below), so that a new size of the box is not reported as a camera move.
      trackResize: false,
    });
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.fitContainer());
      this.resizeObserver.observe(container);
    }
    this.userDot = new UserLocationDot(this.map);
    this.applyConfiguration(configuration);
    this.map.on('move', this.reportCameraMove);
    this.map.on('style.load', this.installOverlayLayers);
    this.map.on('error', this.fallBackToBlankStyle);
    this.map.once('load', this.announceCreated);
  }

  /** Google keeps the camera target inside its bounds; MapLibre's own bounds hold the view's edges. */
  private constrain(lngLat: LngLat, zoom: number): { center: LngLat; zoom: number } {
    const { cameraTargetBounds, minZoom, maxZoom } = this.configuration;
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

  camera(): CameraPosition {
    const center = this.map.getCenter();
    return {
      target: geoPoint(center.lat, center.lng),
      zoom: toGoogleZoom(this.map.getZoom()),
      bearing: normalizeBearing(this.map.getBearing()),
      tilt: this.map.getPitch(),
    };
  }

  visibleRegion(): MapBounds {
    const b = this.map.getBounds();
    return boundsFromEdges({
      south: b.getSouth(),
      west: b.getWest(),
      north: b.getNorth(),
      east: b.getEast(),
    });
  }

  /** Glides to the target at the present zoom, bearing and tilt; settles when the camera stops. */
  animateTo(target: GeoPoint): Promise<void> {
    return new Promise((resolve) => {
      this.map.once('moveend', () => resolve());
      this.map.easeTo({ center: lngLatOf(target) });
      if (!this.map.isMoving()) resolve();
    });
  }

  /** Jumps as a gesture would end up: every move listener, the app's included, hears it. */
  jumpTo(target: { lat: number; lng: number }, googleZoom: number): void {
    this.map.jumpTo({ center: [target.lng, target.lat], zoom: fromGoogleZoom(googleZoom) });
  }

  /**
   * Google reports camera moves, not changes of the view's size; MapLibre's resize fires
   * move events with the camera unchanged. A box hidden under another screen (no size at
   * all) keeps the map as it was until the screen shows again.
   */
  private fitContainer(): void {
    if (this.destroyed) return;
    const { clientWidth, clientHeight } = this.map.getContainer();
    if (clientWidth === 0 || clientHeight === 0) return;
    this.resizing = true;
    try {
      this.map.resize();
    } finally {
      this.resizing = false;
    }
  }

  private readonly reportCameraMove = (): void => {
    if (this.resizing) return;
    this.updateCompass();
    this.props().onCameraMove(this.camera());
  };

  private readonly announceCreated = (): void => {
    if (this.destroyed || this.created) return;
    this.created = true;
    const controller: MapController = {
      getVisibleRegion: async () => this.visibleRegion(),
      animateCamera: (target) => this.animateTo(target),
    };
    this.props().onMapCreated(controller);
  };

  /** A base map that cannot load must not keep our overlays or the created report from coming. */
  private readonly fallBackToBlankStyle = (): void => {
    // Errors after the style has loaded (a missing tile, a glyph) leave the map as it is.
    if (this.styleLoaded || this.fellBack || this.destroyed) return;
    this.fellBack = true;
    this.map.setStyle(BLANK_STYLE);
  };

  // ---- Configuration ------------------------------------------------------

  setConfiguration(configuration: MapConfiguration): void {
    if (configuration === this.configuration) return;
    this.configuration = configuration;
    this.map.setMinZoom(fromGoogleZoom(configuration.minZoom));
    this.map.setMaxZoom(fromGoogleZoom(configuration.maxZoom));
    // A fresh constrain makes the map hold its camera to the new limits at once.
    this.map.setTransformConstrain((lngLat, zoom) => this.constrain(lngLat, zoom));
    this.applyConfiguration(configuration);
  }

  private applyConfiguration(c: MapConfiguration): void {
    const map = this.map;
    map.setPadding({ ...c.padding });
    toggle(map.dragPan, c.scrollGesturesEnabled);
    toggle(map.keyboard, c.scrollGesturesEnabled);
    toggle(map.scrollZoom, c.zoomGesturesEnabled);
    toggle(map.doubleClickZoom, c.zoomGesturesEnabled);
    toggle(map.boxZoom, c.zoomGesturesEnabled);
    toggle(map.touchZoomRotate, c.zoomGesturesEnabled || c.rotateGesturesEnabled);
    if (c.rotateGesturesEnabled) map.touchZoomRotate.enableRotation();
    else map.touchZoomRotate.disableRotation();
    toggle(map.dragRotate, c.rotateGesturesEnabled || c.tiltGesturesEnabled);
    toggle(map.touchPitch, c.tiltGesturesEnabled);
    this.placeControls(c);
    this.userDot.setEnabled(c.myLocationEnabled);
  }

  private placeControls(c: MapConfiguration): void {
    for (const control of this.controls) this.map.removeControl(control);
    this.controls = [];
    this.compass = null;
    const add = (control: maplibregl.IControl, position: maplibregl.ControlPosition) => {
      this.map.addControl(control, position);
      this.controls.push(control);
    };
    if (c.compassEnabled) {
      const compass = new maplibregl.NavigationControl({
        showZoom: false,
        showCompass: true,
        visualizePitch: true,
      });
      add(compass, 'top-left');
      this.compass = this.map.getContainer().querySelector('.maplibregl-ctrl-top-left');
    }
    if (c.myLocationEnabled && c.myLocationButtonEnabled) {
      add(
        new maplibregl.GeolocateControl({
          // Google's button centres once on the position its dot shows, so the browser's
          // last known position serves; a fresh fix can be long in coming while the dot's
          // own watch holds the position source.
          positionOptions: { enableHighAccuracy: true, timeout: 10_000, maximumAge: Infinity },
          // Following is left to the user, and the dot is ours, drawn without the button.
          trackUserLocation: false,
          showUserLocation: false,
          showAccuracyCircle: false,
          zoomToUserAccuracy: false,
          fitBoundsOptions: { linear: true },
        }),
        'top-right',
      );
    }
    if (c.zoomControlsEnabled) {
      add(new maplibregl.NavigationControl({ showZoom: true, showCompass: false }), 'bottom-right');
    }
    this.insetControls(c);
    this.updateCompass();
  }

  /** The controls stay clear of the insets, as Google keeps its own inside the padded area. */
  private insetControls(c: MapConfiguration): void {
    const container = this.map.getContainer();
    const corners: [string, 'top' | 'bottom', 'left' | 'right'][] = [
      ['top-left', 'top', 'left'],
      ['top-right', 'top', 'right'],
      ['bottom-left', 'bottom', 'left'],
      ['bottom-right', 'bottom', 'right'],
    ];
    for (const [corner, vertical, horizontal] of corners) {
      const element = container.querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
      if (!element) continue;
      element.style[vertical] = `${c.padding[vertical]}px`;
      element.style[horizontal] = `${c.padding[horizontal]}px`;
    }
  }

  /** Google shows its compass only while the map is turned or tilted. */
  private updateCompass(): void {
    if (!this.compass) return;
    const turned = this.map.getBearing() !== 0 || this.map.getPitch() !== 0;
    this.compass.style.visibility = turned ? 'visible' : 'hidden';
  }

  // ---- Overlays -----------------------------------------------------------

  private readonly installOverlayLayers = (): void => {
    this.styleLoaded = true;
    const map = this.map;
    map.addSource(POLYGON_SOURCE, {
      type: 'geojson',
      data: polygonCollection(this.polygons.drawn.values()),
    });
    map.addLayer({
      id: 'kerbwise-polygon-fill',
      type: 'fill',
      source: POLYGON_SOURCE,
      layout: { 'fill-sort-key': ['get', 'zIndex'] },
      paint: { 'fill-color': ['get', 'fillColor'] },
    });
    map.addLayer({
      id: 'kerbwise-polygon-stroke',
      type: 'line',
      source: POLYGON_SOURCE,
      layout: { 'line-join': 'miter', 'line-sort-key': ['get', 'zIndex'] },
      paint: { 'line-color': ['get', 'strokeColor'], 'line-width': ['get', 'strokeWidth'] },
    });
    map.addSource(POLYLINE_SOURCE, {
      type: 'geojson',
      data: polylineCollection(this.polylines.drawn.values()),
    });
    // A line's cap is a layout choice of its layer, so each cap has a layer of its own.
    for (const cap of LINE_CAPS) {
      map.addLayer({
        id: `kerbwise-polylines-${cap}`,
        type: 'line',
        source: POLYLINE_SOURCE,
        filter: ['==', ['get', 'cap'], cap],
        layout: {
          'line-cap': cap,
          'line-join': ['get', 'join'],
          'line-sort-key': ['get', 'zIndex'],
        },
        // Widths are screen pixels, the same at every zoom, as Google draws them.
        paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
      });
    }
  };

  /** Hands the map what changed since the last call; unchanged sets cost a comparison each. */
  setOverlays(sets: OverlaySets): void {
    const lines = this.polylines.update(sets.polylines);
    if (lines && !isEmptyDiff(lines)) {
      void this.source(POLYLINE_SOURCE)?.setData(polylineCollection(this.polylines.drawn.values()));
    }
    const polygons = this.polygons.update(sets.polygons);
    if (polygons && !isEmptyDiff(polygons)) {
      void this.source(POLYGON_SOURCE)?.setData(polygonCollection(this.polygons.drawn.values()));
    }
    const markers = this.markers.update(sets.markers);
    if (markers) {
      for (const record of markers.removed) this.dropPin(mapKey(record));
      for (const record of markers.changed) {
        this.dropPin(mapKey(record));
        this.addPin(record);
      }
      for (const record of markers.added) this.addPin(record);
    }
  }

  private source(id: string): GeoJSONSource | undefined {
    // Before the style has loaded the layers do not exist; they are made from the tracked records.
    return this.styleLoaded ? (this.map.getSource(id) as GeoJSONSource | undefined) : undefined;
  }

  drawn(): DrawnOverlays {
    return {
      markers: [...this.markers.drawn.values()].filter((m) => this.pins.has(mapKey(m))),
      polylines: [...this.polylines.drawn.values()].filter(isDrawnPolyline),
      polygons: [...this.polygons.drawn.values()].filter(isDrawnPolygon),
    };
  }

  private addPin(record: MapMarker): void {
    if (!record.visible) return;
    const key = mapKey(record);
    const { anchor, offset } = pinPlacement(record.anchor);
    const alignment = record.flat ? 'map' : 'viewport';
    const color = webPinColor(record.hue);
    const pin = new maplibregl.Marker({
      ...(color ? { color } : {}),
      anchor,
      offset,
      rotation: record.rotation,
      rotationAlignment: alignment,
      pitchAlignment: alignment,
      draggable: record.draggable,
      opacity: String(record.opacity),
    });
    const element = pin.getElement();
    element.setAttribute('role', 'button');
    element.tabIndex = 0;
    if (record.accessibilityLabel !== null)
      element.setAttribute('aria-label', record.accessibilityLabel);
    element.dataset.overlayKey = key;
    element.style.zIndex = String(record.zIndex);
    element.addEventListener('click', (event) => {
      // The tap is the marker's: the map must not also take it as a tap on itself.
      event.stopPropagation();
      this.tapPin(key);
    });
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      this.tapPin(key);
    });
    pin.setLngLat(lngLatOf(record.position)).addTo(this.map);
    this.pins.set(key, pin);
  }

  private dropPin(key: string): void {
    this.pins.get(key)?.remove();
    this.pins.delete(key);
    if (this.infoWindow?.key === key) this.closeInfoWindow();
  }

  /**
   * A tap reaches the record shown now, with its current handler. A marker that
   * does not consume taps gets Google's default on top: its info window opens and
   * the camera centres on it.
   */
  private tapPin(key: string): void {
    const record = this.markers.drawn.get(key);
    if (!record) return;
    record.onTap?.();
    if (record.consumeTapEvents) return;
    if (record.infoWindow.title !== null) this.openInfoWindow(key, record);
    this.map.easeTo({ center: lngLatOf(record.position) });
  }

  private openInfoWindow(key: string, record: MapMarker): void {
    this.closeInfoWindow();
    const content = document.createElement('div');
    const title = document.createElement('strong');
    title.textContent = record.infoWindow.title;
    content.appendChild(title);
    if (record.infoWindow.snippet !== null) {
      const snippet = document.createElement('div');
      snippet.textContent = record.infoWindow.snippet;
      content.appendChild(snippet);
    }
    const popup = new maplibregl.Popup({
      anchor: 'bottom',
      offset: infoWindowOffset(record.anchor, record.infoWindow.anchor),
      closeButton: false,
    })
      .setLngLat(lngLatOf(record.position))
      .setDOMContent(content)
      .addTo(this.map);
    this.infoWindow = { key, popup };
  }

  private closeInfoWindow(): void {
    this.infoWindow?.popup.remove();
    this.infoWindow = null;
  }

  destroy(): void {
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.userDot.setEnabled(false);
    this.closeInfoWindow();
    this.pins.clear();
    this.map.remove();
  }
}

interface Toggleable {
  enable(): void;
  disable(): void;
}

function toggle(handler: Toggleable, enabled: boolean): void {
  if (enabled) handler.enable();
  else handler.disable();
}

/**
 * The my-location layer: a dot on the user's position, once the browser allows
 * location. It never asks for the permission itself (the app's location flow
 * does), and a refusal or a failing position only leaves the dot away.
 */
class UserLocationDot {
  private readonly marker: maplibregl.Marker;
  private watchId: number | null = null;
  private enabled = false;
  private permission: PermissionStatus | null = null;

  constructor(private readonly map: maplibregl.Map) {
    const element = document.createElement('div');
    element.className = 'maplibregl-user-location-dot';
    element.setAttribute('aria-hidden', 'true');
    this.marker = new maplibregl.Marker({ element });
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    if (enabled) void this.follow();
    else this.stop();
  }

  private async follow(): Promise<void> {
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (!permissions || !navigator.geolocation) return;
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (!this.enabled) return;
      this.permission = status;
      status.onchange = () => this.onPermission(status.state);
      this.onPermission(status.state);
    } catch {
      // A browser that cannot say whether location is allowed gets no dot rather than a prompt.
    }
  }

  private onPermission(state: PermissionState): void {
    if (!this.enabled) return;
    if (state === 'granted') this.watch();
    else this.clearWatch();
  }

  private watch(): void {
    if (this.watchId !== null) return;
    this.watchId = navigator.geolocation.watchPosition(
      (position) =>
        this.marker
          .setLngLat([position.coords.longitude, position.coords.latitude])
          .addTo(this.map),
      () => this.marker.remove(),
      { enableHighAccuracy: true },
    );
  }

  private clearWatch(): void {
    if (this.watchId !== null) navigator.geolocation.clearWatch(this.watchId);
    this.watchId = null;
    this.marker.remove();
  }

  private stop(): void {
    if (this.permission) this.permission.onchange = null;
    this.permission = null;
    this.clearWatch();
  }
}
