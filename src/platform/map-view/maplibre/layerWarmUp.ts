import type * as maplibregl from 'maplibre-gl';
import { geoPoint } from '../../../geo';
import { createPolygon, createPolyline, type LineCap } from '../../../overlays/overlays';
import { polygonFeature, polylineFeature } from '../common/features';

export const WARM_UP_SOURCE = 'kerbwise-warm-up';
const WARM_UP_SUFFIX = '-warm-up';
/** How long one layer's warm-up waits for the map to draw it before going on without it. */
const DRAW_WAIT_MS = 2000;

type OverlayLayer = maplibregl.FillLayerSpecification | maplibregl.LineLayerSpecification;

/**
 * The stand-ins are hidden by their flag; besides, every colour and width a feature gives is
 * none, so only the casings' own colour could show, on a metre of line.
 */
const NO_COLOUR = '#00000000';
const CAPS: readonly LineCap[] = ['butt', 'round', 'square'];

/**
 * One feature for each of the overlay layers, a metre or so across at `centre`, where the
 * map is looking, so that the tiles it draws first hold them.
 */
export function warmUpFeatures(centre: { lat: number; lng: number }): GeoJSON.Feature[] {
  const d = 0.00001;
  const at = (dLat: number, dLng: number) => geoPoint(centre.lat + dLat, centre.lng + dLng);
  const zone = createPolygon({
    scope: 'frb',
    id: 'warm-up',
    points: [at(0, 0), at(d, 0), at(d, d), at(0, d)],
    fillColor: NO_COLOUR,
    strokeColor: NO_COLOUR,
    strokeWidth: 0,
  });
  const lines = CAPS.map((cap) =>
    createPolyline({
      scope: 'cph',
      id: `warm-up-${cap}`,
      points: [at(0, 0), at(d, d)],
      color: NO_COLOUR,
      width: 0,
      startCap: cap,
      endCap: cap,
    }),
  );
  return [polygonFeature(zone), ...lines.map(polylineFeature)];
}

/**
 * The map compiles a layer's GPU programs the first time the layer draws something, all of
 * them in that frame. Ours first draw when a dataset arrives, and with a software GPU that one
 * frame held the thread for longer than parsing the whole Copenhagen dataset. So while the
 * map waits for its data, each overlay layer is drawn once, in a frame of its own, from a
 * stand-in source whose features are hidden as a pinch hides ours (no width, no opacity):
 * a copy of the layer is added, and removed again once the map has drawn it.
 *
 * `layers` are the overlay layers as the style has them; `features` feed their copies. The
 * returned function stops the warm-up and takes away what it added.
 */
export function warmUpLayers(
  map: maplibregl.Map,
  layers: readonly OverlayLayer[],
  features: GeoJSON.Feature[],
): () => void {
  let stopped = false;
  let current: string | null = null;
  const clear = () => {
    if (current !== null && map.getLayer(current)) map.removeLayer(current);
    current = null;
    if (map.getSource(WARM_UP_SOURCE)) map.removeSource(WARM_UP_SOURCE);
  };
  const run = async () => {
    // Hidden flags are feature states, read by the keys, as in the overlay sources.
    map.addSource(WARM_UP_SOURCE, {
      type: 'geojson',
      data: { type: 'FeatureCollection', features },
      promoteId: 'key',
    });
    for (const feature of features) {
      map.setFeatureState({ source: WARM_UP_SOURCE, id: String(feature.id) }, { hidden: true });
    }
    const below = layers[0]?.id;
    for (const layer of layers.flatMap(warmUpSteps)) {
      // A new style takes the stand-in source with it; the warm-up is then over.
      if (!map.getSource(WARM_UP_SOURCE)) return;
      current = `${layer.id}${WARM_UP_SUFFIX}`;
      map.addLayer(
        { ...layer, id: current, source: WARM_UP_SOURCE, filter: ownKind(layer) },
        below,
      );
      await drawn(map);
      if (stopped) return;
      if (map.getLayer(current)) map.removeLayer(current);
      current = null;
    }
    clear();
  };
  void run();
  return () => {
    if (stopped) return;
    stopped = true;
    clear();
  };
}

/**
 * The stand-in source holds a zone and lines side by side, while each overlay layer reads a
 * source of its own kind: a copy is kept to its kind's features, or the zone layers read the
 * lines' missing colours and widths, and the map warns about each of them at every load.
 */
function ownKind(layer: OverlayLayer): maplibregl.FilterSpecification {
  const kind: maplibregl.ExpressionSpecification = [
    '==',
    ['geometry-type'],
    layer.type === 'fill' || layer.id.startsWith('kerbwise-polygon') ? 'Polygon' : 'LineString',
  ];
  // Our layers' own filters are expressions (the line caps'), never the legacy form.
  return layer.filter === undefined
    ? kind
    : ['all', layer.filter as maplibregl.ExpressionSpecification, kind];
}

/**
 * What one layer is drawn as, a frame each: a fill draws its outline with a program of its
 * own, so the fill goes first without it.
 */
export function warmUpSteps(layer: OverlayLayer): OverlayLayer[] {
  if (layer.type !== 'fill') return [layer];
  return [{ ...layer, paint: { ...layer.paint, 'fill-antialias': false } }, layer];
}

/** Once the map has drawn what it has, or has given up waiting for it. */
function drawn(map: maplibregl.Map): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      map.off('idle', done);
      resolve();
    };
    const timer = setTimeout(done, DRAW_WAIT_MS);
    map.on('idle', done);
  });
}
