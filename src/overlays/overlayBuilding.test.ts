import type { CphSheetProperties, RuleSheetRequest } from '../sheets/types';
import { MaterialColors } from '../theme/colors';
import {
  buildCphOverlays,
  buildFrbOverlays,
  cphFeatureOverlays,
  frbZoneOverlays,
  zoneOf,
  type CphFeatureInput,
  type FrbFeatureInput,
} from './overlayBuilding';
import { sameOverlay } from './overlayEquality';
import {
  createMarker,
  createPolygon,
  createPolyline,
  mapKey,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  type Overlay,
} from './overlays';

/** Every field a record shows, read through its getters as a view would, into a plain object. */
function fieldsOf(record: Overlay): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (
    let o: object | null = record;
    o !== null && o !== Object.prototype;
    o = Object.getPrototypeOf(o)
  ) {
    for (const key of Object.getOwnPropertyNames(o)) {
      if (key === 'constructor' || key in fields) continue;
      const value = (record as unknown as Record<string, unknown>)[key];
      if (typeof value !== 'function' || key === 'onTap') fields[key] = value;
    }
  }
  // What the record keeps for itself (its sheet's inputs, its points once made) is not drawn.
  for (const key of ['parts', 'tap', 'openSheet', 'properties', 'zoneColor', 'lines'])
    delete fields[key];
  return fields;
}

/** The same record made by the field-by-field builders. */
function copyOf(record: Overlay): Overlay {
  const fields = fieldsOf(record) as never;
  switch (record.type) {
    case 'marker':
      return createMarker(fields as MapMarker);
    case 'polyline':
      return createPolyline(fields as MapPolyline);
    case 'polygon':
      return createPolygon(fields as MapPolygon);
  }
}

const properties = (overrides: Partial<CphSheetProperties> = {}): CphSheetProperties =>
  Object.freeze({
    vejnavn: 'Vesterbrogade',
    bydel: 'Vesterbro-Kongens Enghave',
    p_ordning: 'Blue payment zone',
    p_type: 'Marked parking',
    antal_pladser: 12,
    restriktionstype: '',
    restriktionstekst: '',
    bemaerkning: '',
    vejstatus: 'Municipal road',
    vejside: 'Even numbers',
    p_status: 'created',
    ...overrides,
  });

const A = [12.55, 55.67];
const B = [12.551, 55.671];
const C = [12.56, 55.68];
const D = [12.561, 55.681];
const pointsOf = (coordinates: number[][]) =>
  coordinates.map(([lng, lat]) => ({ latitude: lat, longitude: lng }));

const cphFeature = (overrides: Partial<CphFeatureInput> = {}): CphFeatureInput => ({
  id: 'p_pladser.1',
  geometry: { coordinates: [[A, B]] },
  properties: properties(),
  ...overrides,
});

const frbFeature = (id: number, coordinates: number[][][] = [[A, B, C, A]]): FrbFeatureInput => ({
  properties: { id },
  geometry: { coordinates },
});

const noSheet = () => {};

describe('zone table', () => {
  it.each([
    ['Yellow payment zone', MaterialColors.yellow, 60],
    ['Blue payment zone', MaterialColors.blue, 240],
    ['Green payment zone', MaterialColors.green, 120],
    ['Red payment zone', MaterialColors.red, 0],
    ['3 hour restriction', MaterialColors.purple, 270],
    ['blue payment zone', MaterialColors.cyan, 180],
    ['BLUE PAYMENT ZONE', MaterialColors.cyan, 180],
    ['Blue payment zone ', MaterialColors.cyan, 180],
    [' Blue payment zone', MaterialColors.cyan, 180],
    ['3 Hour restriction', MaterialColors.cyan, 180],
    ['Blå betalingszone', MaterialColors.cyan, 180],
    ['', MaterialColors.cyan, 180],
  ])('%j is drawn %s with hue %d', (pOrdning, color, hue) => {
    expect(zoneOf(pOrdning)).toEqual({ color, hue });
    const overlays = cphFeatureOverlays(
      cphFeature({ properties: properties({ p_ordning: pOrdning }) }),
      noSheet,
    )!;
    expect(overlays.polyline.color).toBe(color);
    expect(overlays.marker.hue).toBe(hue);
  });
});

describe('Copenhagen overlays', () => {
  it('builds the pin and the line with every drawn value', () => {
    const { marker, polyline } = cphFeatureOverlays(cphFeature(), noSheet)!;
    expect(marker).toMatchObject({
      type: 'marker',
      scope: 'cph',
      id: 'p_pladser.1',
      position: { latitude: A[1], longitude: A[0] },
      hue: 240,
      anchor: { x: 0.5, y: 1.0 },
      opacity: 1,
      flat: false,
      draggable: false,
      consumeTapEvents: true,
      infoWindow: { title: null, snippet: null, anchor: { x: 0.5, y: 0 } },
      rotation: 0,
      visible: true,
      zIndex: 0,
      accessibilityLabel: 'Vesterbrogade, Blue payment zone, 12 spots',
    });
    expect(polyline).toMatchObject({
      type: 'polyline',
      scope: 'cph',
      id: 'p_pladser.1',
      points: pointsOf([A, B]),
      color: MaterialColors.blue,
      width: 8,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
      dashPattern: null,
      geodesic: false,
      consumeTapEvents: false,
      visible: true,
      zIndex: 0,
    });
  });

  // The pin stands where the line's first point is drawn: a position off the map is clamped
  // and wrapped as every other point is, and one on the map's edges is kept as it is.
  it.each([
    [
      [12.55, 55.67],
      [55.67, 12.55],
    ],
    [
      [-180, -90],
      [-90, -180],
    ],
    [
      [179.5, 90],
      [90, 179.5],
    ],
    [
      [180, 55.67],
      [55.67, -180],
    ],
    [
      [372.55, 55.67],
      [55.67, 12.55],
    ],
    [
      [-347.45, 55.67],
      [55.67, 12.55],
    ],
    [
      [12.55, 95],
      [90, 12.55],
    ],
    [
      [12.55, -95],
      [-90, 12.55],
    ],
  ])('puts the pin of a line starting at %j at the point %j', (start, [latitude, longitude]) => {
    const { marker, polyline } = cphFeatureOverlays(
      cphFeature({ geometry: { coordinates: [[start!, B]] } }),
      noSheet,
    )!;
    expect(marker.position.latitude).toBeCloseTo(latitude!, 9);
    expect(marker.position.longitude).toBeCloseTo(longitude!, 9);
    expect(marker.position).toEqual(polyline.points[0]);
  });

  it('joins a multi-line [[A, B], [C, D]] into A, B, C, D with the pin on A', () => {
    const { marker, polyline } = cphFeatureOverlays(
      cphFeature({
        geometry: {
          coordinates: [
            [A, B],
            [C, D],
          ],
        },
      }),
      noSheet,
    )!;
    expect(polyline.points).toEqual(pointsOf([A, B, C, D]));
    expect(marker.position).toEqual(pointsOf([A])[0]);
    // Where the second line begins is kept, for the map to draw the two apart.
    expect(polyline.partStarts).toEqual([0, 2]);
    const single = cphFeatureOverlays(
      cphFeature({ geometry: { coordinates: [[A, B]] } }),
      noSheet,
    )!;
    expect(single.polyline.partStarts).toEqual([0]);
    // The rules' equality is the joined points': the parts do not enter it.
    expect(
      sameOverlay(
        polyline,
        cphFeatureOverlays(cphFeature({ geometry: { coordinates: [[A, B, C, D]] } }), noSheet)!
          .polyline,
      ),
    ).toBe(true);
  });

  it.each([
    ['distinct identifiers', ['a', 'b', 'c'], true],
    ['an identifier twice', ['a', 'b', 'a'], false],
    ['a repeat only among features without a position', ['a', 'b', 'x', 'x'], true],
  ])('tells whether its records have %s', (_case, ids, distinct) => {
    const features = ids.map((id) =>
      cphFeature({ id, geometry: id === 'x' ? null : { coordinates: [[A, B]] } }),
    );
    expect(buildCphOverlays(features, noSheet).distinct).toBe(distinct);
  });

  it('tells a repeat across parts built with the same identifiers', () => {
    const ids = new Set<string>();
    const parts = [['a', 'b'], ['c'], ['d', 'a']].map(
      (part) =>
        buildCphOverlays(
          part.map((id) => cphFeature({ id })),
          noSheet,
          ids,
        ).distinct,
    );
    expect(parts).toEqual([true, true, false]);
  });

  it('takes ids known to be distinct as they are, and builds the same records', () => {
    const features = ['a', 'b', 'c'].map((id) => cphFeature({ id }));
    const known = buildCphOverlays(features, noSheet, null);
    expect(known.distinct).toBe(true);
    expect(known.polylines.map((line) => line.id)).toEqual(['a', 'b', 'c']);
    const checked = buildCphOverlays(features, noSheet);
    expect(known.markers.map((m) => m.position)).toEqual(checked.markers.map((m) => m.position));
  });

  it('opens the sheet of its own feature with its zone colour and its spot', () => {
    const openSheet = jest.fn<void, [RuleSheetRequest]>();
    const green = properties({ p_ordning: 'Green payment zone', vejnavn: 'Istedgade' });
    const { markers } = buildCphOverlays(
      [cphFeature(), cphFeature({ id: 'p_pladser.2', properties: green })],
      openSheet,
    );
    markers[1]!.onTap!();
    expect(openSheet).toHaveBeenCalledTimes(1);
    expect(openSheet).toHaveBeenCalledWith({
      kind: 'cph',
      properties: green,
      zoneColor: MaterialColors.green,
      spot: { id: 'p_pladser.2', position: markers[1]!.position },
    });
  });

  it.each([
    { geometry: undefined, case: 'no geometry' },
    { geometry: null, case: 'a null geometry' },
    { geometry: { coordinates: [] }, case: 'no line' },
    { geometry: { coordinates: [[], []] }, case: 'empty lines' },
  ])('builds nothing for $case', ({ geometry }) => {
    const features = [
      cphFeature({ id: 'a' }),
      cphFeature({ id: 'b', geometry }),
      cphFeature({ id: 'c' }),
    ];
    const { markers, polylines } = buildCphOverlays(features, noSheet);
    expect(markers.map((m) => m.id)).toEqual(['a', 'c']);
    expect(polylines.map((l) => l.id)).toEqual(['a', 'c']);
  });
});

describe('dataset records', () => {
  // The records keep only what differs between them and share the rest; they must still draw,
  // compare and tap exactly as records made field by field do.
  it.each([
    ['a Copenhagen pin and line', () => cphFeatureOverlays(cphFeature(), noSheet)!],
    ['a Frederiksberg pin and outline', () => frbZoneOverlays(frbFeature(7), noSheet)!],
  ])('%s equal records made field by field', (_case, build) => {
    const overlays = Object.values(build()) as Overlay[];
    for (const record of overlays) {
      const copy = copyOf(record);
      expect(sameOverlay(record, copy) && sameOverlay(copy, record)).toBe(true);
      expect(copy).toEqual(fieldsOf(record));
    }
  });

  it('hands out one tap handler per pin, which opens its sheet each time', () => {
    const openSheet = jest.fn<void, [RuleSheetRequest]>();
    const { marker } = cphFeatureOverlays(cphFeature(), openSheet)!;
    expect(marker.onTap).toBe(marker.onTap);
    marker.onTap!();
    marker.onTap!();
    expect(openSheet).toHaveBeenCalledTimes(2);
  });

  it("makes a line's points once, from the lines it keeps", () => {
    const { polyline } = cphFeatureOverlays(
      cphFeature({ geometry: { coordinates: [[A, B], [C]] } }),
      noSheet,
    )!;
    expect(polyline.lines).toEqual([[A, B], [C]]);
    expect(polyline.points).toBe(polyline.points);
    expect([polyline.points, polyline.partStarts]).toEqual([pointsOf([A, B, C]), [0, 2]]);
  });
});

describe('Frederiksberg overlays', () => {
  it('builds the outline and the pin with every drawn value', () => {
    const { marker, polygon } = frbZoneOverlays(frbFeature(5), noSheet)!;
    expect(polygon).toMatchObject({
      type: 'polygon',
      scope: 'frb',
      id: '5',
      points: pointsOf([A, B, C, A]),
      holes: [],
      fillColor: '#2196F333',
      strokeColor: MaterialColors.blue,
      strokeWidth: 1,
      geodesic: false,
      consumeTapEvents: false,
      visible: true,
      zIndex: 0,
    });
    expect(marker).toMatchObject({
      scope: 'frb',
      id: '5',
      position: pointsOf([A])[0],
      hue: 240,
      anchor: { x: 0.5, y: 1.0 },
      consumeTapEvents: true,
      infoWindow: { title: null, snippet: null, anchor: { x: 0.5, y: 0 } },
      accessibilityLabel: 'Frederiksberg parking zone',
    });
  });

  it.each([
    [42, '42'],
    [-7, '-7'],
    [0, '0'],
  ])('identifies zone %d by the text %j', (id, text) => {
    const { marker, polygon } = frbZoneOverlays(frbFeature(id), noSheet)!;
    expect([marker.id, polygon.id]).toEqual([text, text]);
  });

  it('runs a hole ring on from the outline instead of cutting a hole', () => {
    const { polygon } = frbZoneOverlays(
      frbFeature(1, [
        [A, B, C, A],
        [D, C, D],
      ]),
      noSheet,
    )!;
    expect(polygon.points).toEqual(pointsOf([A, B, C, A, D, C, D]));
    expect(polygon.holes).toEqual([]);
    expect(polygon.partStarts).toEqual([0, 4]);
  });

  it('opens the Frederiksberg sheet, with the zone as the spot to park at', () => {
    const openSheet = jest.fn<void, [RuleSheetRequest]>();
    const { marker } = frbZoneOverlays(frbFeature(1), openSheet)!;
    marker.onTap!();
    expect(openSheet).toHaveBeenCalledWith({
      kind: 'frb',
      spot: { id: '1', position: marker.position },
    });
  });

  it('builds nothing for a zone without a position, keeping the others in file order', () => {
    const { markers, polygons } = buildFrbOverlays(
      [frbFeature(3), frbFeature(1, [[]]), frbFeature(2)],
      noSheet,
    );
    expect(markers.map((m) => m.id)).toEqual(['3', '2']);
    expect(polygons.map((p) => p.id)).toEqual(['3', '2']);
  });

  it('keeps a Copenhagen and a Frederiksberg pin with the same identifier apart', () => {
    const cph = cphFeatureOverlays(cphFeature({ id: '42' }), noSheet)!.marker;
    const frb = frbZoneOverlays(frbFeature(42), noSheet)!.marker;
    expect(mapKey(cph)).not.toBe(mapKey(frb));
  });
});
