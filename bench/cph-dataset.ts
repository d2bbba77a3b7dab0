import { DateTime } from '../src/data/datetime';
import {
  Crs,
  CrsProperties,
  Feature,
  FeatureProperties,
  GeoData,
  Geometry,
} from '../src/data/geo_data';
import { writeJson } from '../src/data/json';
import { seededRandom } from '../src/testing/seededRandom';

// A synthetic Copenhagen dataset shaped like the city's own: short lines along ~2,500 roads,
// coordinates at full double precision, values drawn with the frequencies seen in the real
// layer. As there, features come road by road (about a dozen per road), so neighbours mostly
// share road, district and zone: in the real extract 92% of features repeat the previous
// feature's road, 88% its district, 77% its zone, 62% its road side. Seeded, so every run
// measures the same text.

const DISTRICTS = [
  'Indre By',
  'Østerbro',
  'Nørrebro',
  'Vesterbro-Kongens Enghave',
  'Valby',
  'Vanløse',
  'Brønshøj-Husum',
  'Bispebjerg',
  'Amager Øst',
  'Amager Vest',
];
const ROAD_FIRST = [
  'Abel Cathrines',
  'Amager',
  'Bispebjerg',
  'Classens',
  'Dag Hammarskjölds',
  'Ejvinds',
  'Frederiksborg',
  'Gammel Køge',
  'Holmbladsgade',
  'Istedgade',
  'Jagt',
  'Kastels',
  'Lyngby',
  'Møllegade',
  'Nørre',
  'Ole Suhrs',
  'Peter Fabers',
  'Rantzaus',
  'Sankt Hans',
  'Tagens',
  'Ulrikkenborg',
  'Vester Farimags',
  'Wesselsgade',
  'Åboulevard',
  'Øster Søgade',
];
const ROAD_LAST = ['Gade', 'Vej', 'Allé', 'Plads', 'Stræde', 'Boulevard', 'Have', 'Torv'];
const ZONES: [string, number][] = [
  ['', 461],
  ['Blue payment zone', 142],
  ['Green payment zone', 130],
  ['3 hour restriction', 97],
  ['Yellow payment zone', 53],
  ['Visitor parking', 33],
  ['Red payment zone', 20],
  ['Disabled parking', 19],
  ['Car-sharing parking', 11],
  ['Embassy parking', 10],
  ['Motorcycle parking', 7],
  ['Electric car parking', 7],
  ['Taxi rank', 5],
];
const TYPES: [string, number][] = [
  ['Unmarked parking', 468],
  ['Marked parking', 332],
  ['Marked angled parking, 45°', 69],
  ['Marked angled parking, 60°', 63],
  ['Marked angled parking, 90°', 37],
  ['', 4],
];
const ROAD_STATUS: [string, number][] = [
  ['Municipal road', 634],
  ['Private common road', 351],
  ['Internal traffic area', 5],
  ['', 3],
];
const ROAD_SIDE: [string, number][] = [
  ['Even house numbers', 511],
  ['Odd house numbers', 448],
  ['Middle of the street', 33],
];
const RESTRICTIONS: [string, string, number][] = [
  ['', '', 868],
  ['Time limit', '8-19', 93],
  ['Time limit', '1 time 9-18', 16],
  ['No parking', 'P-forbud 15-18, 15 min. 7-15', 4],
];

function weighted<T extends unknown[]>(rnd: () => number, table: T[]): T {
  const total = table.reduce((sum, row) => sum + (row[row.length - 1] as number), 0);
  let pick = rnd() * total;
  for (const row of table) {
    pick -= row[row.length - 1] as number;
    if (pick < 0) return row;
  }
  return table[table.length - 1]!;
}

function positionCount(rnd: () => number): number {
  const r = rnd();
  if (r < 0.75) return 2;
  if (r < 0.9) return 3;
  if (r < 0.95) return 4;
  return 5 + Math.floor(rnd() * (r < 0.99 ? 5 : 16));
}

function line(rnd: () => number): number[][] {
  let lng = 12.46 + rnd() * 0.18;
  let lat = 55.62 + rnd() * 0.1;
  const heading = rnd() * Math.PI * 2;
  const positions: number[][] = [];
  const count = positionCount(rnd);
  for (let i = 0; i < count; i++) {
    positions.push([lng, lat]);
    const step = 0.00005 + rnd() * 0.0006;
    lng += Math.cos(heading + (rnd() - 0.5) * 0.3) * step * 1.8;
    lat += Math.sin(heading + (rnd() - 0.5) * 0.3) * step;
  }
  return positions;
}

/** Keeps the previous value with probability `stay`, else draws a new one. */
function sticky<T>(rnd: () => number, stay: number, draw: () => T): (previous: T | undefined) => T {
  return (previous) => (previous !== undefined && rnd() < stay ? previous : draw());
}

export function syntheticGeoData(features: number, seed = 1): GeoData {
  const rnd = seededRandom(seed);
  const roads = ROAD_FIRST.flatMap((first) =>
    ROAD_LAST.flatMap((last) =>
      Array.from({ length: 13 }, (_, n) => `${first}${n ? ` ${n + 1}.` : ''} ${last}`),
    ),
  );
  const zone = sticky(rnd, 0.75, () => weighted(rnd, ZONES)[0]);
  const type = sticky(rnd, 0.7, () => weighted(rnd, TYPES)[0]);
  const side = sticky(rnd, 0.6, () => weighted(rnd, ROAD_SIDE)[0]);
  const restriction = sticky(rnd, 0.9, () => weighted(rnd, RESTRICTIONS));
  const list: Feature[] = [];
  let previous: FeatureProperties | undefined;
  let road = '';
  let district = '';
  let status = '';
  let restrictions: [string, string, number] | undefined;
  for (let i = 0; i < features; i++) {
    if (!previous || rnd() < 1 / 12) {
      road = roads[Math.floor(rnd() * roads.length)]!;
      district = DISTRICTS[Math.floor(rnd() * DISTRICTS.length)]!;
      status = weighted(rnd, ROAD_STATUS)[0];
    }
    const lines = rnd() < 0.997 ? 1 : 2 + Math.floor(rnd() * 2);
    const geometry =
      rnd() < 0.005 ? undefined : new Geometry(Array.from({ length: lines }, () => line(rnd)));
    restrictions = restriction(restrictions);
    const remark = rnd() < 0.86 ? '' : `Ved husnr. ${1 + Math.floor(rnd() * 200)}`;
    const properties: FeatureProperties = new FeatureProperties(
      road,
      1 + Math.floor(-Math.log(1 - rnd()) * 4),
      status,
      side(previous?.vejside),
      district,
      zone(previous?.p_ordning),
      type(previous?.p_type),
      rnd() < 0.98 ? '' : 'Established',
      remark,
      12000 + i,
      restrictions[0],
      restrictions[1],
      rnd() < 0.997 ? '' : '-5 kl. 17',
    );
    list.push(new Feature(`p_pladser.${i + 1}`, geometry, properties));
    previous = properties;
  }
  return new GeoData(
    'FeatureCollection',
    list,
    features,
    features,
    features,
    DateTime.utc(2025, 11, 3, 8, 15, 42, 118),
    new Crs('name', new CrsProperties('urn:ogc:def:crs:EPSG::4326')),
  );
}

export function syntheticGeoDataText(features: number, seed = 1): string {
  return writeJson(syntheticGeoData(features, seed).toJson());
}
