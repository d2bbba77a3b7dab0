import type * as maplibregl from 'maplibre-gl';
import { geoPoint } from '../../../geo';
import { OverlaySet } from '../../../overlays/OverlaySet';
import { createPolyline, type MapPolyline } from '../../../overlays/overlays';
import { HIDDEN_FEATURE_LIMIT } from './heldFeatures';
import { OverlayLayers } from './overlayLayers';

// What the lines' source is told as the visible set changes: new lines as a diff by feature
// id, lines that leave and come back as hidden flags, most of the set changing as a whole.

type Told =
  | { setData: string[] }
  | { remove: string[]; add: string[] }
  | { hide: string }
  | { show: string }
  | 'flags cleared';

function fakeMap() {
  let told: Told[] = [];
  const hidden = new Set<string>();
  const source = {
    setData: (data: GeoJSON.FeatureCollection) => {
      told.push({ setData: data.features.map((f) => String(f.properties!.key)) });
      return Promise.resolve();
    },
    updateData: (diff: { remove: string[]; add: GeoJSON.Feature[] }) => {
      told.push({ remove: diff.remove, add: diff.add.map((f) => String(f.properties!.key)) });
      return Promise.resolve();
    },
  };
  const map = {
    addSource: () => {},
    addLayer: () => {},
    style: { addSource: () => {}, addLayer: () => {} },
    getSource: (id: string) => (id === 'kerbwise-polylines' ? source : undefined),
    setFeatureState: ({ id }: { id: string }, state: { hidden: boolean }) => {
      told.push(state.hidden ? { hide: id } : { show: id });
      if (state.hidden) hidden.add(id);
      else hidden.delete(id);
    },
    removeFeatureState: () => {
      told.push('flags cleared');
      hidden.clear();
    },
    // Whatever the source holds is painted everywhere; hidden features are among the results.
    queryRenderedFeatures: () =>
      ['cph:1', 'cph:2'].map((key) => ({
        properties: { key },
        state: { hidden: hidden.has(key) },
      })),
  };
  return {
    map: map as unknown as maplibregl.Map,
    told: () => {
      const said = told;
      told = [];
      return said;
    },
  };
}

const line = (id: number, color = '#FFEB3B'): MapPolyline =>
  createPolyline({
    scope: 'cph',
    id: String(id),
    points: [geoPoint(55.68, 12.57 + id / 1000), geoPoint(55.681, 12.571 + id / 1000)],
    color,
  });

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => line(from + i));
const keys = (records: MapPolyline[]) => records.map((l) => `cph:${l.id}`);

/** Layers installed and shown lines 1 to 10, then handed each set of `steps` in turn. */
function afterSteps(...steps: MapPolyline[][]) {
  const fake = fakeMap();
  const layers = new OverlayLayers(fake.map);
  layers.install();
  const polygons = new OverlaySet<never>();
  layers.update(new OverlaySet(range(1, 10)), polygons);
  expect(fake.told()).toEqual(['flags cleared', { setData: keys(range(1, 10)) }]);
  for (const step of steps) layers.update(new OverlaySet(step), polygons);
  return { layers, told: fake.told() };
}

describe('OverlayLayers', () => {
  it.each<[string, MapPolyline[][], Told[]]>([
    [
      'a pan hands the source the line it has not seen, and hides the two that left',
      [[...range(3, 10), line(11)]],
      [{ remove: [], add: ['cph:11'] }, { hide: 'cph:1' }, { hide: 'cph:2' }],
    ],
    [
      'lines that leave and come back only flip their flags',
      [range(3, 10), range(1, 10)],
      [{ hide: 'cph:1' }, { hide: 'cph:2' }, { show: 'cph:1' }, { show: 'cph:2' }],
    ],
    [
      'a line drawn anew takes its old id out and its new feature in',
      [[line(1, '#2196F3'), ...range(2, 10)]],
      [{ remove: ['cph:1'], add: ['cph:1'] }],
    ],
    [
      'a hidden line that comes back drawn anew is handed anew, and seen',
      [range(2, 10), [line(1, '#2196F3'), ...range(2, 10)]],
      [{ hide: 'cph:1' }, { remove: ['cph:1'], add: ['cph:1'] }, { show: 'cph:1' }],
    ],
    [
      'a set that is mostly new is handed whole',
      [range(8, 20)],
      ['flags cleared', { setData: keys(range(8, 20)) }],
    ],
    [
      'an empty set, as the zoomed-out bands hand over, empties the source, hidden lines and all',
      [range(5, 10), []],
      [...keys(range(1, 4)).map((hide) => ({ hide })), 'flags cleared', { setData: [] }],
    ],
  ])('%s', (_, steps, expected) => {
    expect(afterSteps(...steps).told).toEqual(expected);
  });

  it('hands the source the shown lines alone once the hidden ones outgrow their limit', () => {
    const fake = fakeMap();
    const layers = new OverlayLayers(fake.map);
    layers.install();
    const polygons = new OverlaySet<never>();
    let shown = range(1, HIDDEN_FEATURE_LIMIT + 200);
    layers.update(new OverlaySet(shown), polygons);
    fake.told();
    // A hundred lines at a time leave, as in a long pinch in, until a hundred are left.
    const steps: Told[][] = [];
    while (shown.length > 100) {
      shown = shown.slice(0, -100);
      layers.update(new OverlaySet(shown), polygons);
      steps.push(fake.told());
    }
    const replaced = ['flags cleared', { setData: keys(range(1, 100)) }];
    expect(steps.filter((step) => step.includes('flags cleared'))).toEqual([replaced]);
    expect(steps.at(-1)).toEqual(replaced);
    expect(steps[0]).toEqual(
      keys(range(HIDDEN_FEATURE_LIMIT + 101, HIDDEN_FEATURE_LIMIT + 200)).map((hide) => ({ hide })),
    );
  });

  it('reports only the features painted and not hidden', () => {
    const { layers } = afterSteps(range(2, 10));
    expect(layers.paintedAt([0, 0]).polylines).toEqual(['cph:2']);
  });
});
