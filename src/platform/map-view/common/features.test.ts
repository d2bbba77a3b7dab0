/*
 * Checks how overlay records become the GeoJSON features the map draws: colours, coordinate order,
 * line parts, closed rings and holes, and which records are left out. The tests go through the two
 * collection functions, so the filter for drawable records and the conversion are exercised
 * together. Small sets of points are shared, and expected coordinates are longitude first, the
 * reverse of geoPoint's arguments.
 */
import { geoPoint } from '../../../geo';
import { MaterialColors, withAlpha } from '../../../theme/colors';
import { createPolygon, createPolyline } from '../../../overlays/overlays';
import { cssColor, polygonCollection, polylineCollection } from './features';

const A = geoPoint(55.68, 12.57);
const B = geoPoint(55.681, 12.571);
const C = geoPoint(55.682, 12.569);

describe('cssColor', () => {
  // An alpha of 51 is 51/255 = 0.2. Six-digit colours come back untouched, while eight digits give
  // rgba() even when fully opaque.
  it.each([
    [MaterialColors.blue, '#2196F3'],
    [withAlpha(MaterialColors.blue, 51), 'rgba(33, 150, 243, 0.2)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    ['#ffffffff', 'rgba(255, 255, 255, 1)'],
  ])('%s reads as %s', (hex, css) => {
    expect(cssColor(hex)).toBe(css);
  });
});

describe('polylineCollection', () => {
  const line = createPolyline({
    scope: 'cph',
    id: '42',
    points: [A, B, C],
    color: MaterialColors.yellow,
    width: 8,
    jointType: 'mitered',
  });

  it('draws a line with its points as longitude, latitude and its style as properties', () => {
    expect(polylineCollection([line]).features).toEqual([
      {
        type: 'Feature',
        id: 'cph:42',
        geometry: {
          type: 'LineString',
          coordinates: [
            [12.57, 55.68],
            [12.571, 55.681],
            [12.569, 55.682],
          ],
        },
        properties: {
          key: 'cph:42',
          color: '#FFEB3B',
          width: 8,
          cap: 'butt',
          join: 'miter',
          zIndex: 0,
        },
      },
    ]);
  });

  // The one-point line is dropped by its length and the hidden one by its flag, although its
  // points could be drawn. Spreading makes new record objects, so neither shares the feature
  // cached for the original line.
  it('leaves out hidden lines and lines of one point', () => {
    const hidden = createPolyline({ ...line, id: '43', visible: false });
    const dot = createPolyline({ ...line, id: '44', points: [A] });
    expect(polylineCollection([hidden, line, dot]).features.map((f) => f.properties.key)).toEqual([
      'cph:42',
    ]);
  });
});

describe('polygonCollection', () => {
  const zone = createPolygon({
    scope: 'frb',
    id: '-7',
    points: [A, B, C],
    fillColor: withAlpha(MaterialColors.blue, 51),
    strokeColor: MaterialColors.blue,
    strokeWidth: 1,
  });

  // Three points give four positions, because GeoJSON needs a ring to end where it starts.
  it('closes the outline and fills with the record colour, alpha included', () => {
    const [feature] = polygonCollection([zone]).features;
    expect(feature?.geometry.coordinates).toEqual([
      [
        [12.57, 55.68],
        [12.571, 55.681],
        [12.569, 55.682],
        [12.57, 55.68],
      ],
    ]);
    expect(feature?.properties).toEqual({
      key: 'frb:-7',
      fillColor: 'rgba(33, 150, 243, 0.2)',
      strokeColor: '#2196F3',
      strokeWidth: 1,
      zIndex: 0,
    });
  });

  // The outline already ends on A and stays at four positions; the open hole gains a second B and
  // also reaches four. Closing without comparing the ends would make the outline five.
  it('keeps a ring that is already closed, and draws holes as rings of their own', () => {
    const closed = createPolygon({ ...zone, points: [A, B, C, A], holes: [[B, C, A]] });
    const [feature] = polygonCollection([closed]).features;
    expect(feature?.geometry.coordinates.map((ring) => ring.length)).toEqual([4, 4]);
  });
});

describe('lines and outlines of several parts', () => {
  const D = geoPoint(55.69, 12.58);
  const E = geoPoint(55.691, 12.581);
  // Four corners of a square with side d, counter-clockwise from the south-west and left open.
  const ring = (lat: number, lng: number, d: number) => [
    geoPoint(lat, lng),
    geoPoint(lat, lng + d),
    geoPoint(lat + d, lng + d),
    geoPoint(lat + d, lng),
  ];
  const lngLat = (points: { latitude: number; longitude: number }[]) =>
    points.map((p) => [p.longitude, p.latitude]);
  // The expected form of an open ring, its first point repeated at the end; the list must not be
  // empty.
  const closed = (points: { latitude: number; longitude: number }[]) =>
    lngLat([...points, points[0]!]);

  // Each part start is an index into the flat point list. With five points, starts 0, 2 and 3 give
  // A-B, C alone and D-E; C is dropped and two parts remain. A single remaining part is written as
  // a LineString, not as a MultiLineString of one.
  it.each([
    ['one part', [A, B, C], [0], { type: 'LineString', coordinates: lngLat([A, B, C]) }],
    [
      'two lines, drawn apart with no stretch between B and C',
      [A, B, C, D],
      [0, 2],
      { type: 'MultiLineString', coordinates: [lngLat([A, B]), lngLat([C, D])] },
    ],
    [
      'a part of one point, which draws nothing',
      [A, B, C, D, E],
      [0, 2, 3],
      { type: 'MultiLineString', coordinates: [lngLat([A, B]), lngLat([D, E])] },
    ],
  ])('a line of %s', (_case, points, partStarts, geometry) => {
    const line = createPolyline({ scope: 'cph', id: '1', points, partStarts, color: '#000000' });
    expect(polylineCollection([line]).features[0]!.geometry).toEqual(geometry);
  });

  // Two points pass the plain length check, so it is the check on the parts that drops this
  // record. Otherwise it would become a MultiLineString with no coordinates.
  it('leaves out a line whose parts are all single points', () => {
    const line = createPolyline({
      scope: 'cph',
      id: '1',
      points: [A, B],
      partStarts: [0, 1],
      color: '#000000',
    });
    expect(polylineCollection([line]).features).toEqual([]);
  });

  // Start 4 cuts the eight points into the outline and one inner ring. Order matters, since
  // GeoJSON takes the first ring as the outer edge and the later ones as holes.
  it("draws the rings after the outline as holes, before the record's own", () => {
    const outline = ring(55.68, 12.5, 0.01);
    const inner = ring(55.683, 12.503, 0.002);
    const own = ring(55.686, 12.506, 0.001);
    const polygon = createPolygon({
      scope: 'frb',
      id: '9',
      points: [...outline, ...inner],
      partStarts: [0, 4],
      holes: [own],
      fillColor: '#00000033',
      strokeColor: '#000000',
    });
    expect(polygonCollection([polygon]).features[0]!.geometry.coordinates).toEqual([
      closed(outline),
      closed(inner),
      closed(own),
    ]);
  });
});
