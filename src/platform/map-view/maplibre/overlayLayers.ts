import type * as maplibregl from 'maplibre-gl';
import type { GeoJSONSource } from 'maplibre-gl';
import type { MapPolygon, MapPolyline } from '../../../overlays/overlays';
import { colors } from '../../../theme/colors';
import {
  cachedPolygonFeature,
  cachedPolylineFeature,
  LINE_CASING_WIDTH,
  isDrawnPolygon,
  isDrawnPolyline,
  polygonCollection,
  polylineCollection,
} from '../common/features';
import { HeldFeatures, type SourceChange } from './heldFeatures';
import { isEmptyDiff, OverlayTracker, type TrackedSet } from '../common/overlayDiff';

const POLYLINE_SOURCE = 'kerbwise-polylines';
const POLYGON_SOURCE = 'kerbwise-polygons';
const LINE_CAPS = ['butt', 'round', 'square'] as const;

/**
 * How the sources cut their features into tiles. Each tile takes in what lies within `buffer`
 * pixels of its edge, and the map draws that margin and masks it off again: MapLibre's 128
 * draws much of a view's lines and zones several times over. The margin need only cover the
 * widest stroke's half, the casing of a line of width 24, say. Points closer than `tolerance`
 * pixels to the line through their neighbours are dropped, well inside a stroke's width.
 */
const TILING = { buffer: 16, tolerance: 1 } as const;

/**
 * A feature kept in its source while out of the visible set has no width, and so no pixels:
 * the map lays it out but rasterises nothing of it.
 */
const unlessHidden = (
  value: maplibregl.ExpressionSpecification | number,
): maplibregl.ExpressionSpecification => [
  'case',
  ['boolean', ['feature-state', 'hidden'], false],
  0,
  value,
];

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

/** A line's cap is a layout choice of its layer, so each cap has a layer of its own. */
function lineLayers(
  prefix: string,
  source: string,
  paint: (cap: (typeof LINE_CAPS)[number]) => maplibregl.LineLayerSpecification['paint'],
): maplibregl.LineLayerSpecification[] {
  return LINE_CAPS.map((cap) => ({
    id: `${prefix}-${cap}`,
    type: 'line',
    source,
    filter: ['==', ['get', 'cap'], cap],
    layout: {
      'line-cap': cap,
      'line-join': ['get', 'join'],
      'line-sort-key': ['get', 'zIndex'],
    },
    paint: paint(cap),
  }));
}

/** The casing layers' ids begin so: the map repaints their colour for the night. */
export const CASING_LAYER_PREFIX = 'kerbwise-polyline-casings';

/** The overlay layers, bottom first: zone fills and outlines, the lines' casings, the lines. */
function overlayLayerSpecs(): (
  maplibregl.FillLayerSpecification | maplibregl.LineLayerSpecification
)[] {
  return [
    {
      id: 'kerbwise-polygon-fill',
      type: 'fill',
      source: POLYGON_SOURCE,
      layout: { 'fill-sort-key': ['get', 'zIndex'] },
      // A fill's pixels are drawn whatever its opacity; hidden zones are small, and off screen
      // but for the last ones a pinch took away.
      paint: { 'fill-color': ['get', 'fillColor'], 'fill-opacity': unlessHidden(1) },
    },
    {
      id: 'kerbwise-polygon-stroke',
      type: 'line',
      source: POLYGON_SOURCE,
      layout: { 'line-join': 'miter', 'line-sort-key': ['get', 'zIndex'] },
      paint: {
        'line-color': ['get', 'strokeColor'],
        'line-width': unlessHidden(['get', 'strokeWidth']),
      },
    },
    // The casings all lie beneath the lines, so one line's edge never cuts across another.
    ...lineLayers(CASING_LAYER_PREFIX, POLYLINE_SOURCE, (cap) =>
      cap === 'butt'
        ? {
            // A butt end shows no edge, so the casing is its two sides alone, drawn either side
            // of the line: the same look as a wider line beneath, at a fifth of its pixels.
            'line-color': colors.lineCasing,
            'line-width': unlessHidden(LINE_CASING_WIDTH),
            'line-gap-width': unlessHidden(['get', 'width']),
          }
        : {
            'line-color': colors.lineCasing,
            'line-width': unlessHidden(['+', ['get', 'width'], 2 * LINE_CASING_WIDTH]),
          },
    ),
    // Widths are screen pixels, the same at every zoom, as Google draws them.
    ...lineLayers('kerbwise-polylines', POLYLINE_SOURCE, () => ({
      'line-color': ['get', 'color'],
      'line-width': unlessHidden(['get', 'width']),
    })),
  ];
}

/**
 * The lines and outlines, drawn as GeoJSON sources with their layers. Records
 * handed over before the layers exist are kept, and the layers are made from them.
 */
export class OverlayLayers {
  private readonly polylines = new OverlayTracker<MapPolyline>();
  private readonly polygons = new OverlayTracker<MapPolygon>();
  private readonly heldPolylines = new HeldFeatures(POLYLINE_FEATURES.isDrawn);
  private readonly heldPolygons = new HeldFeatures(POLYGON_FEATURES.isDrawn);
  private installed = false;

  constructor(private readonly map: maplibregl.Map) {}

  get isInstalled(): boolean {
    return this.installed;
  }

  /** Adds the sources and layers to the map's style, from what is tracked now. */
  install(): void {
    this.installed = true;
    const map = this.map;
    // A new style has new sources: they start from the visible set, with nothing hidden.
    map.addSource(POLYGON_SOURCE, {
      type: 'geojson',
      data: polygonCollection(this.heldPolygons.reset(this.polygons.drawn.values())),
      // Hidden flags are feature states, which want ids the map can read: our keys.
      promoteId: 'key',
      ...TILING,
    });
    map.addSource(POLYLINE_SOURCE, {
      type: 'geojson',
      data: polylineCollection(this.heldPolylines.reset(this.polylines.drawn.values())),
      promoteId: 'key',
      ...TILING,
    });
    for (const layer of overlayLayerSpecs()) map.addLayer(layer);
  }

  /** Hands the layers what changed since the last call; unchanged sets cost a comparison each. */
  update(polylines: TrackedSet<MapPolyline>, polygons: TrackedSet<MapPolygon>): void {
    const lines = this.polylines.update(polylines);
    if (lines && !isEmptyDiff(lines)) {
      this.hand(
        POLYLINE_SOURCE,
        this.heldPolylines.update(lines, this.polylines.drawn),
        POLYLINE_FEATURES,
      );
    }
    const outlines = this.polygons.update(polygons);
    if (outlines && !isEmptyDiff(outlines)) {
      this.hand(
        POLYGON_SOURCE,
        this.heldPolygons.update(outlines, this.polygons.drawn),
        POLYGON_FEATURES,
      );
    }
  }

  /**
   * A pan mostly moves a few records in and out of view, and a pinch brings back the ones it
   * took away: the source is handed the new ones by feature id, and MapLibre re-tiles only
   * the tiles they touch, while records leaving and coming back only flip their hidden flag.
   */
  private hand<T extends MapPolyline | MapPolygon>(
    id: string,
    change: SourceChange<T>,
    features: FeaturesOf<T>,
  ): void {
    const source = this.source(id);
    if (source === undefined) return;
    if (change.replace !== null) {
      this.map.removeFeatureState({ source: id });
      void source.setData(features.collection(change.replace));
      return;
    }
    if (change.remove.length > 0 || change.add.length > 0) {
      void source.updateData({ remove: [...change.remove], add: change.add.map(features.feature) });
    }
    for (const key of change.hide)
      this.map.setFeatureState({ source: id, id: key }, { hidden: true });
    for (const key of change.show)
      this.map.setFeatureState({ source: id, id: key }, { hidden: false });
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
        this.map
          .queryRenderedFeatures(point, { layers })
          .filter((f) => f.state.hidden !== true)
          .map((f) => String(f.properties.key)),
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
