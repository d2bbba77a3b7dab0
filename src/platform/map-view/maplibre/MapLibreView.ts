import * as maplibregl from 'maplibre-gl';
import type { StyleSpecification } from 'maplibre-gl';
import { colors } from '../../../theme/colors';
import type { GeoPoint, MapBounds } from '../../../geo';
import type { MapMarker, MapPolygon, MapPolyline } from '../../../overlays/overlays';
import { UserLocationDot } from './locationDot';
import {
  animateTo,
  applyCameraLimits,
  cameraOf,
  constrainCamera,
  jumpTo,
  lngLatOf,
  visibleRegionOf,
} from './mapCamera';
import { applyGestures, MapControls } from './mapControls';
import { MapPins } from './mapPins';
import type { TrackedSet } from '../shared/overlayDiff';
import { warmUpFeatures, warmUpLayers } from './layerWarmUp';
import { OverlayLayers, overlayLayerSpecs } from './overlayLayers';
import type { CameraPosition, MapConfiguration, MapController, MapViewProps } from '../types';
import { fromGoogleZoom } from '../shared/zoomScale';

/** Used when no style address is configured, or the configured one cannot be loaded. */
export const BLANK_STYLE: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': colors.mapLand } }],
};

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

/**
 * One MapLibre map standing in for the Google map: it keeps the camera inside the
 * configured limits, reports on Google's zoom scale and draws the overlay records.
 * `props` is read afresh at each callback, so handlers may change between renders.
 */
export class MapLibreView {
  readonly map: maplibregl.Map;
  private configuration: MapConfiguration;
  private readonly layers: OverlayLayers;
  private readonly pins: MapPins;
  private readonly controls: MapControls;
  private readonly userDot: UserLocationDot;
  private fellBack = false;
  private created = false;
  private destroyed = false;
  private resizing = false;
  private readonly resizeObserver: ResizeObserver | null = null;
  private styleDeadline: ReturnType<typeof setTimeout> | undefined;
  private stopWarmUp: () => void = () => {};

  /**
   * `style.timeoutMs` bounds the wait for the base map: a style request that never
   * answers (a captive portal, a stalled network) must not keep our overlays off the map.
   */
  constructor(
    container: HTMLElement,
    initial: Pick<MapViewProps, 'initialCamera' | 'configuration'>,
    style: { readonly url: string; readonly timeoutMs: number },
    private readonly props: () => MapViewProps,
  ) {
    const styleUrl = style.url;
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
      transformConstrain: (lngLat, zoom) => constrainCamera(this.configuration, lngLat, zoom),
      attributionControl: { compact: true },
      // Sizing is ours (below), so that a new size of the box is not reported as a camera move.
      trackResize: false,
    });
    this.layers = new OverlayLayers(this.map);
    this.pins = new MapPins(this.map);
    this.controls = new MapControls(this.map);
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
    if (styleUrl) this.styleDeadline = setTimeout(this.fallBackToBlankStyle, style.timeoutMs);
  }

  camera(): CameraPosition {
    return cameraOf(this.map);
  }

  visibleRegion(): MapBounds {
    return visibleRegionOf(this.map);
  }

  animateTo(target: GeoPoint): Promise<void> {
    return animateTo(this.map, target);
  }

  jumpTo(target: { lat: number; lng: number }, googleZoom: number): void {
    jumpTo(this.map, target, googleZoom);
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
    this.controls.updateCompass();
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

  private readonly installOverlayLayers = (): void => {
    clearTimeout(this.styleDeadline);
    this.layers.install();
    this.stopWarmUp();
    this.stopWarmUp = warmUpLayers(
      this.map,
      overlayLayerSpecs(),
      warmUpFeatures(this.map.getCenter()),
    );
  };

  /** A base map that cannot load must not keep our overlays or the created report from coming. */
  private readonly fallBackToBlankStyle = (): void => {
    // Errors after the style has loaded (a missing tile, a glyph) leave the map as it is.
    if (this.layers.isInstalled || this.fellBack || this.destroyed) return;
    this.fellBack = true;
    clearTimeout(this.styleDeadline);
    this.map.setStyle(BLANK_STYLE);
  };

  setConfiguration(configuration: MapConfiguration): void {
    if (configuration === this.configuration) return;
    this.configuration = configuration;
    // Fresh limits make the map hold its camera to them at once.
    applyCameraLimits(this.map, configuration);
    this.applyConfiguration(configuration);
  }

  private applyConfiguration(c: MapConfiguration): void {
    this.map.setPadding({ ...c.padding });
    applyGestures(this.map, c);
    this.controls.place(c);
    this.userDot.setEnabled(c.myLocationEnabled);
  }

  /** Hands the map what changed since the last call; unchanged sets cost a comparison each. */
  setOverlays(sets: OverlaySets): void {
    this.layers.update(sets.polylines, sets.polygons);
    this.pins.update(sets.markers);
  }

  drawn(): DrawnOverlays {
    return {
      markers: this.pins.drawn(),
      polylines: this.layers.drawnPolylines(),
      polygons: this.layers.drawnPolygons(),
    };
  }

  paintedAt(lat: number, lng: number): { polylines: string[]; polygons: string[] } {
    const { x, y } = this.map.project([lng, lat]);
    return this.layers.paintedAt([x, y]);
  }

  destroy(): void {
    this.destroyed = true;
    this.stopWarmUp();
    this.resizeObserver?.disconnect();
    clearTimeout(this.styleDeadline);
    this.userDot.setEnabled(false);
    this.pins.clear();
    this.map.remove();
  }
}
