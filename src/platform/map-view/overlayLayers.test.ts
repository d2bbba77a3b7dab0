import type * as maplibregl from 'maplibre-gl';
import { geoPoint } from '../../geo';
import { OverlaySet } from '../../overlays/OverlaySet';
import { createPolyline, type MapPolyline } from '../../overlays/overlays';
import { OverlayLayers } from './overlayLayers';

// What the lines' source is handed as the visible set changes: a pan's few changes as a diff
// by feature id, most of the set changing as a whole collection.

type Handed = { setData: string[] } | { remove: string[]; add: string[] };

function fakeMap() {
  const handed: Handed[] = [];
  const source = {
    setData: (data: GeoJSON.FeatureCollection) => {
      handed.push({ setData: data.features.map((f) => String(f.id)) });
      return Promise.resolve();
    },
    updateData: (diff: { remove: string[]; add: GeoJSON.Feature[] }) => {
      handed.push({ remove: diff.remove, add: diff.add.map((f) => String(f.id)) });
      return Promise.resolve();
    },
  };
  const map = {
    addSource: () => {},
    addLayer: () => {},
    // Other ids get undefined, on which the layers hand over nothing, so only line traffic is
    // recorded.
    getSource: (id: string) => (id === 'kerbwise-polylines' ? source : undefined),
  };
  return { map: map as unknown as maplibregl.Map, handed };
}

const line = (id: number, color = '#FFEB3B'): MapPolyline =>
  createPolyline({
    scope: 'cph',
    id: String(id),
    points: [geoPoint(55.68, 12.57 + id / 1000), geoPoint(55.681, 12.571 + id / 1000)],
    color,
  });

const lines = (...records: MapPolyline[]) => new OverlaySet(records);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => line(from + i));

describe('OverlayLayers', () => {
  // Moving two out and one in makes 3 changes against 9 drawn: 6 < 9, a diff. For 6 to 15, five
  // leave and five come: 20 >= 10, the whole collection.
  it.each<[string, MapPolyline[], Handed]>([
    [
      'a pan that moves two lines out and one in hands the source those, by id',
      [...range(3, 10), line(11)],
      { remove: ['cph:1', 'cph:2'], add: ['cph:11'] },
    ],
    [
      'a line drawn anew takes its old id out and its new feature in',
      [line(1, '#2196F3'), ...range(2, 10)],
      { remove: ['cph:1'], add: ['cph:1'] },
    ],
    [
      'a set that is mostly new is handed whole',
      range(6, 15),
      { setData: range(6, 15).map((l) => `cph:${l.id}`) },
    ],
    ['an empty set is handed whole', [], { setData: [] }],
  ])('%s', (_, next, expected) => {
    const { map, handed } = fakeMap();
    const layers = new OverlayLayers(map);
    // Must precede update: until installed, no source is looked up and nothing would be recorded.
    layers.install();
    const polygons = new OverlaySet<never>();
    layers.update(lines(...range(1, 10)), polygons);
    expect(handed).toEqual([{ setData: range(1, 10).map((l) => `cph:${l.id}`) }]);
    layers.update(lines(...next), polygons);
    expect(handed[1]).toEqual(expected);
  });
});
