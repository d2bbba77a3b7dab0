import * as maplibregl from 'maplibre-gl';
import type { StyleSpecification } from 'maplibre-gl';
import { nextTask } from '../../../async/nextTask';
import { colors, darkColors } from '../../../theme/colors';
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
import type { TrackedSet } from '../common/overlayDiff';
import { CASING_LAYER_PREFIX, OverlayLayers } from './overlayLayers';
import { earlyStyles, type StyleRequest } from './baseStyle';
import type { CameraPosition, MapConfiguration, MapController, MapViewProps } from '../types';
import { fromGoogleZoom } from '../common/zoomScale';

/** Which of the system's colour schemes the map is drawn in. */
export type MapScheme = 'light' | 'dark';

/** The land colour of the blank map, and the edge drawn beneath every parking line. */
export function mapPaint(scheme: MapScheme): { readonly land: string; readonly casing: string } {
  return scheme === 'dark'
    ? { land: darkColors.mapLand, casing: darkColors.lineCasing }
    : { land: colors.mapLand, casing: colors.lineCasing };
}

/**
 * The map the overlays are drawn on at once: a land colour and nothing else. The base map
 * replaces it when (and if) its style arrives.
 */
export function blankStyle(scheme: MapScheme): StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [
      {
        id: 'background',
        type: 'background',
        paint: { 'background-color': mapPaint(scheme).land },
      },
    ],
  };
}

/** Where the base map stands: asked for, drawn, not come in time (or failed), or none set. */
export type BaseMapState = 'loading' | 'shown' | 'unavailable' | 'none';

/** The base map's style addresses, one per scheme, and how long it may take to come. */
export interface BaseMapStyles {
  readonly light: string;
  /** Empty: the light style serves at night too. */
  readonly dark: string;
  readonly timeoutMs: number;
}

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
  private created = false;
  private destroyed = false;
  private resizing = false;
  private readonly resizeObserver: ResizeObserver | null = null;
  private styleDeadline: ReturnType<typeof setTimeout> | undefined;
  /** Counts the base map requests, so an answer for an older scheme is dropped. */
  private baseRequest = 0;
  /** Whether the map now shows a base style rather than the blank one. */
  private baseShown = false;
  /** Whether the map has fired its load: the overlay layers wait for it on the first style. */
  private loaded = false;
  private controlsPlaced = false;

  /**
   * The overlays never wait for the base map: the map starts on the blank style, draws them
   * at once, and puts the base style under them when it comes, keeping the camera. A style
   * request that never answers (a captive portal, a stalled network) or fails leaves the
   * blank map, and `onBaseMap` hears so once `styles.timeoutMs` has passed, or at the failure.
   */
  constructor(
    container: HTMLElement,
    initial: Pick<MapViewProps, 'initialCamera' | 'configuration'>,
    private readonly styles: BaseMapStyles,
    private scheme: MapScheme,
    private readonly props: () => MapViewProps,
    private readonly onBaseMap: (state: BaseMapState) => void = () => {},
  ) {
    const { initialCamera: camera, configuration } = initial;
    this.configuration = configuration;
    // A style asked for early (see baseStyle.ts) may be in hand already: the map then starts
    // on it, rather than on the blank map and a second load of its style a moment later.
    const url = this.styleUrl();
    const base = url === '' ? null : earlyStyles.take(url);
    const inHand = base?.style() ?? null;
    this.map = new maplibregl.Map({
      container,
      style: inHand ?? blankStyle(scheme),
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
    this.map.on('style.load', this.styleLoaded);
    this.map.once('load', this.mapLoaded);
    if (inHand !== null) {
      this.baseRequest += 1;
      this.baseShown = true;
      this.onBaseMap('shown');
    } else this.requestBaseMap(base);
  }

  /** The system's scheme changed: the blank map, the lines' edges and the base map follow. */
  setScheme(scheme: MapScheme): void {
    if (scheme === this.scheme || this.destroyed) return;
    this.scheme = scheme;
    if (!this.baseShown) this.map.setStyle(blankStyle(scheme), { diff: false });
    else this.paintScheme();
    this.requestBaseMap();
  }

  private styleUrl(): string {
    return this.scheme === 'dark' && this.styles.dark !== '' ? this.styles.dark : this.styles.light;
  }

  /**
   * Fetches the base style itself rather than handing the map its address: the map drops its
   * current style the moment it is given a new address, and our lines with it, until the new
   * one has come. A document in hand replaces the style at once, and the lines are put back
   * on it in the same step (the style's load). `early` is a request already made for it.
   */
  private requestBaseMap(early: StyleRequest | null = null): void {
    const url = this.styleUrl();
    const request = ++this.baseRequest;
    clearTimeout(this.styleDeadline);
    if (url === '') {
      this.onBaseMap('none');
      return;
    }
    this.onBaseMap('loading');
    this.styleDeadline = setTimeout(() => {
      if (request === this.baseRequest && !this.destroyed) this.onBaseMap('unavailable');
    }, this.styles.timeoutMs);
    const current = () => request === this.baseRequest && !this.destroyed;
    (early ?? earlyStyles.take(url)).answer
      .then((style) => {
        if (!current()) return;
        clearTimeout(this.styleDeadline);
        this.baseShown = true;
        this.map.setStyle(style, { diff: false });
        this.onBaseMap('shown');
      })
      .catch(() => {
        if (!current()) return;
        clearTimeout(this.styleDeadline);
        this.onBaseMap('unavailable');
      });
  }

  /** The lines' edges, and the blank map's land, in the scheme's colours. */
  private paintScheme(): void {
    const paint = mapPaint(this.scheme);
    for (const layer of this.map.getStyle()?.layers ?? []) {
      if (layer.id.startsWith(CASING_LAYER_PREFIX))
        this.map.setPaintProperty(layer.id, 'line-color', paint.casing);
    }
    if (!this.baseShown && this.map.getLayer('background'))
      this.map.setPaintProperty('background', 'background-color', paint.land);
  }

  camera(): CameraPosition {
    return cameraOf(this.map);
  }

  visibleRegion(): MapBounds {
    return visibleRegionOf(this.map);
  }

  animateTo(target: GeoPoint, googleZoom?: number): Promise<void> {
    return animateTo(this.map, target, googleZoom);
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
      animateCamera: (target, zoom) => this.animateTo(target, zoom),
    };
    this.props().onMapCreated(controller);
  };

  /**
   * The map is ready once its style and sources have loaded. Our sources would hold that up
   * (MapLibre's worker reads even an empty one), so on the first style the overlay layers
   * come at the load, as a plain page adds its sources then; the records handed over before
   * are kept meanwhile. Every later style gets them at its own load.
   */
  private readonly mapLoaded = (): void => {
    // Each in a task of its own: the load comes at the end of the map's first long frame,
    // putting in the layers is long (nine layers on a slow phone), and so is the screen's
    // handling of a new controller (visible sets, a rebuild). Records handed over between the
    // two are drawn as they come, as the layers are in by then.
    void nextTask()
      .then(() => {
        if (this.destroyed) return;
        this.loaded = true;
        // A base style given meanwhile gets the layers at its own load.
        if (this.map.isStyleLoaded()) this.installOverlayLayers();
        return nextTask();
      })
      .then(() => {
        if (this.destroyed) return;
        this.announceCreated();
        void nextTask().then(() => this.placeControls());
      });
  };

  private readonly styleLoaded = (): void => {
    if (this.loaded) this.installOverlayLayers();
  };

  private installOverlayLayers(): void {
    if (this.destroyed) return;
    this.layers.install();
    this.paintScheme();
  }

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
    // Before the load, the controls wait for it (see placeControls).
    if (this.controlsPlaced) this.controls.place(c);
    this.userDot.setEnabled(c.myLocationEnabled);
  }

  /**
   * The buttons' icons are SVG images, and the browser makes a document of each when it first
   * styles them: some tens of milliseconds on a slow phone. Placed with the map, they made its
   * first frame the longest task of a start-up; they come in a task of their own after the load.
   */
  private placeControls(): void {
    if (this.destroyed || this.controlsPlaced) return;
    this.controlsPlaced = true;
    this.controls.place(this.configuration);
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
    this.resizeObserver?.disconnect();
    clearTimeout(this.styleDeadline);
    this.userDot.setEnabled(false);
    this.pins.clear();
    this.map.remove();
  }
}
