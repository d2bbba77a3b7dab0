import type * as maplibregl from 'maplibre-gl';
import { overlayLayerSpecs } from './overlayLayers';
import { WARM_UP_SOURCE, warmUpFeatures, warmUpLayers, warmUpSteps } from './layerWarmUp';

// The warm-up draws each overlay layer once from a stand-in source, one layer a frame, and
// leaves the style as it found it.

function fakeMap() {
  const layers: string[] = ['background', ...overlayLayerSpecs().map((layer) => layer.id)];
  const sources = new Set<string>(['kerbwise-polygons', 'kerbwise-polylines']);
  const states = new Map<string, unknown>();
  const idle = new Set<() => void>();
  const added: { id: string; paint: unknown }[] = [];
  const map = {
    addSource: (id: string) => sources.add(id),
    removeSource: (id: string) => sources.delete(id),
    getSource: (id: string) => (sources.has(id) ? {} : undefined),
    addLayer: (layer: { id: string; source: string; paint: unknown }, before?: string) => {
      expect(sources.has(layer.source)).toBe(true);
      added.push({ id: layer.id, paint: layer.paint });
      layers.splice(before === undefined ? layers.length : layers.indexOf(before), 0, layer.id);
    },
    // Callers must ask `getLayer` first: for an absent id `indexOf` gives -1, and `splice` would
    // drop the last layer.
    removeLayer: (id: string) => layers.splice(layers.indexOf(id), 1),
    getLayer: (id: string) => (layers.includes(id) ? {} : undefined),
    setFeatureState: ({ id }: { id: string }, state: unknown) => states.set(id, state),
    on: (_: 'idle', listener: () => void) => idle.add(listener),
    off: (_: 'idle', listener: () => void) => idle.delete(listener),
  };
  return {
    map: map as unknown as maplibregl.Map,
    layers,
    sources,
    states,
    added,
    /** The map has drawn a frame and gone idle. */
    async goIdle() {
      // The listener takes itself off the set while it runs, hence the copy. The warm-up resumes
      // in a microtask, so the awaits below let it swap layers before the test looks.
      for (const listener of [...idle]) listener();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

const specs = overlayLayerSpecs();
const warmUpIds = (layers: string[]) => layers.filter((id) => id.endsWith('-warm-up'));

describe('warmUpLayers', () => {
  it('draws a copy of each layer in turn, beneath the overlays, and leaves the style as it was', async () => {
    const fake = fakeMap();
    const before = [...fake.layers];
    // Runs synchronously up to its first wait, so the flags of the zone and three lines, and the
    // first copy, are already in place on return.
    warmUpLayers(fake.map, specs, warmUpFeatures({ lat: 55.68, lng: 12.57 }));
    // Every stand-in feature is hidden before any layer draws it.
    expect([...fake.states.values()]).toEqual(Array(4).fill({ hidden: true }));
    const seen: string[][] = [];
    // A fill gives two steps under one id, so its copy must be removed before the second is added.
    const steps = specs.flatMap(warmUpSteps);
    for (let i = 0; i < steps.length; i++) {
      seen.push(warmUpIds(fake.layers));
      expect(fake.layers.indexOf(warmUpIds(fake.layers)[0]!)).toBe(1); // above the background
      await fake.goIdle();
    }
    expect(seen).toEqual(steps.map((layer) => [`${layer.id}-warm-up`]));
    // Each with its own paint, but the zone fill first without its outline, another program.
    expect(fake.added).toEqual([
      {
        id: 'kerbwise-polygon-fill-warm-up',
        paint: { ...specs[0]!.paint, 'fill-antialias': false },
      },
      ...specs.map((layer) => ({ id: `${layer.id}-warm-up`, paint: layer.paint })),
    ]);
    expect(fake.layers).toEqual(before);
    expect(fake.sources.has(WARM_UP_SOURCE)).toBe(false);
  });

  it('takes away what it added when stopped half-way, and adds nothing more', async () => {
    const fake = fakeMap();
    const before = [...fake.layers];
    const stop = warmUpLayers(fake.map, specs, warmUpFeatures({ lat: 55.68, lng: 12.57 }));
    await fake.goIdle();
    stop();
    expect(fake.layers).toEqual(before);
    expect(fake.sources.has(WARM_UP_SOURCE)).toBe(false);
    // The wait begun before `stop` is still listening; ending it resumes the loop, which must see
    // the stop and return.
    await fake.goIdle();
    expect(fake.layers).toEqual(before);
  });

  it('stops when a new style has taken its source away', async () => {
    const fake = fakeMap();
    warmUpLayers(fake.map, specs, warmUpFeatures({ lat: 55.68, lng: 12.57 }));
    fake.sources.delete(WARM_UP_SOURCE);
    // Empties the array in place, since the fake's methods hold the same one.
    fake.layers.splice(0, fake.layers.length, 'background');
    await fake.goIdle();
    expect(fake.layers).toEqual(['background']);
  });

  it('feeds every overlay layer: each one has a stand-in feature its filter takes', () => {
    const features = warmUpFeatures({ lat: 55.68, lng: 12.57 });
    for (const layer of specs) {
      // The third element of a line layer's filter is the cap it accepts, such as 'round', which
      // one of the three lines carries.
      const cap = (layer.filter as unknown[] | undefined)?.[2];
      const fed = features.filter((feature) =>
        layer.source === 'kerbwise-polygons'
          ? feature.geometry.type === 'Polygon'
          : feature.geometry.type === 'LineString' && feature.properties!.cap === cap,
      );
      // The layer id is on both sides so that a failure names the layer.
      expect({ layer: layer.id, fed: fed.length }).toEqual({ layer: layer.id, fed: 1 });
    }
  });
});
