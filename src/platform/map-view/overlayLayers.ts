import type * as maplibregl from 'maplibre-gl';
import type { GeoJSONSource } from 'maplibre-gl';
import { mapKey, type MapPolygon, type MapPolyline } from '../../overlays/overlays';
import { colors } from '../../theme/colors';
import {
  cachedPolygonFeature,
  cachedPolylineFeature,
  LINE_CASING_WIDTH,
  isDrawnPolygon,
  isDrawnPolyline,
  polygonCollection,
  polylineCollection,
} from './features';
import { isEmptyDiff, type OverlayDiff, OverlayTracker, type TrackedSet } from './overlayDiff';

const POLYLINE_SOURCE = 'kerbwise-polylines';
const POLYGON_SOURCE = 'kerbwise-polygons';
const LINE_CAPS = ['butt', 'round', 'square'] as const;

/** How one kind of record becomes GeoJSON: one feature, or the collection of the drawn ones. */
interface FeaturesOf<T> {
  readonly feature: (record: T) => GeoJSON.Feature;
  readonly isDrawn: (record: T) => boolean;
  readonly collection: (records: Iterable<T>) => GeoJSON.FeatureCollection;
}

const POLYLINE_FEATURES: FeaturesOf<MapPolyline> = {
  feature: cachedPolylineFeature,
  isDrawn: isDrawnPolyline,
  collection: polylineCollection,
};

const POLYGON_FEATURES: FeaturesOf<MapPolygon> = {
  feature: cachedPolygonFeature,
  isDrawn: isDrawnPolygon,
  collection: polygonCollection,
};

/**
 * The lines and outlines, drawn as GeoJSON sources with their layers. Records
 * handed over before the layers exist are kept, and the layers are made from them.
 */
export class OverlayLayers {
  private readonly polylines = new OverlayTracker<MapPolyline>();
  private readonly polygons = new OverlayTracker<MapPolygon>();
  private installed = false;

  constructor(private readonly map: maplibregl.Map) {}

  get isInstalled(): boolean {
    return this.installed;
  }

  /** Adds the sources and layers to the map's style, from what is tracked now. */
  install(): void {
    this.installed = true;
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
    // The casings all lie beneath the lines, so one line's edge never cuts across another.
    this.addLineLayers('kerbwise-polyline-casings', {
      'line-color': colors.lineCasing,
      'line-width': ['+', ['get', 'width'], 2 * LINE_CASING_WIDTH],
    });
    // Widths are screen pixels, the same at every zoom, as Google draws them.
    this.addLineLayers('kerbwise-polylines', {
      'line-color': ['get', 'color'],
      'line-width': ['get', 'width'],
    });
  }

  /** A line's cap is a layout choice of its layer, so each cap has a layer of its own. */
  private addLineLayers(prefix: string, paint: maplibregl.LineLayerSpecification['paint']): void {
    for (const cap of LINE_CAPS) {
      this.map.addLayer({
        id: `${prefix}-${cap}`,
        type: 'line',
        source: POLYLINE_SOURCE,
        filter: ['==', ['get', 'cap'], cap],
        layout: {
          'line-cap': cap,
          'line-join': ['get', 'join'],
          'line-sort-key': ['get', 'zIndex'],
        },
        paint,
      });
    }
  }

  /** Hands the layers what changed since the last call; unchanged sets cost a comparison each. */
  update(polylines: TrackedSet<MapPolyline>, polygons: TrackedSet<MapPolygon>): void {
    const lines = this.polylines.update(polylines);
    if (lines && !isEmptyDiff(lines)) {
      this.hand(POLYLINE_SOURCE, lines, this.polylines, POLYLINE_FEATURES);
    }
    const outlines = this.polygons.update(polygons);
    if (outlines && !isEmptyDiff(outlines)) {
      this.hand(POLYGON_SOURCE, outlines, this.polygons, POLYGON_FEATURES);
    }
  }

  /**
   * A pan mostly moves a few records in and out of view: the source is handed those, by
   * feature id, and MapLibre re-tiles from its own copy. When most of the set changed (a
   * zoom across a band, say), the whole collection is the smaller message.
   */
  private hand<T extends MapPolyline | MapPolygon>(
    id: string,
    diff: OverlayDiff<T>,
    tracker: OverlayTracker<T>,
    features: FeaturesOf<T>,
  ): void {
    const source = this.source(id);
    if (source === undefined) return;
    const changes = diff.added.length + diff.changed.length + diff.removed.length;
    if (changes * 2 >= tracker.drawn.size) {
      void source.setData(features.collection(tracker.drawn.values()));
      return;
    }
    // A changed record leaves under its id and comes back with its new values.
    const remove = [...diff.removed, ...diff.changed].map(mapKey);
    const add = [...diff.changed, ...diff.added].filter(features.isDrawn).map(features.feature);
    void source.updateData({ remove, add });
  }

  private source(id: string): GeoJSONSource | undefined {
    // Before the style has loaded the layers do not exist; they are made from the tracked records.
    return this.installed ? (this.map.getSource(id) as GeoJSONSource | undefined) : undefined;
  }

  /** The keys of the lines and the zone fills painted at a point of the screen. */
  paintedAt(point: [number, number]): { polylines: string[]; polygons: string[] } {
    if (!this.installed) return { polylines: [], polygons: [] };
    const keys = (layers: string[]) => [
      ...new Set(
        this.map.queryRenderedFeatures(point, { layers }).map((f) => String(f.properties.key)),
      ),
    ];
    return {
      polylines: keys(LINE_CAPS.map((cap) => `kerbwise-polylines-${cap}`)),
      polygons: keys(['kerbwise-polygon-fill']),
    };
  }

  drawnPolylines(): MapPolyline[] {
    return [...this.polylines.drawn.values()].filter(isDrawnPolyline);
  }

  drawnPolygons(): MapPolygon[] {
    return [...this.polygons.drawn.values()].filter(isDrawnPolygon);
  }
}
