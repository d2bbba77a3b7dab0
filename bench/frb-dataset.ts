// A generated Frederiksberg dataset for the benchmarks, shaped like the municipality's layer:
// every zone carries all fifteen properties (counts as reals, as the layer writes them), and
// it is written by the app's own writer, so reals keep their fraction. Seeded, so that every
// run measures the same text.
import { Feature, FrbGeoData, Geometry, Properties } from '../src/data/frb_geo_data';
import { writeJson } from '../src/data/json';
import { seededRandom } from '../src/testing/seededRandom';

/** About as many zones as the real layer holds. */
export const FRB_ZONES = 5_200;

const VEHICLES = ['Bil', 'Bil', 'Bil', 'Bil', 'MC', 'Cykel', 'Varebil'];
const DIRECTIONS = ['Langs', 'Langs', 'Skrå', 'Vinkel'];
const SUPPLIERS = ['Clever', 'E.ON', 'Spirii'];
const KINDS = ['Car parking', 'Car parking', 'Car parking', 'Disabled parking', 'Loading zone'];

export function frederiksbergData(zones: number, seed: number): FrbGeoData {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const features = Array.from({ length: zones }, (_, i) => {
    const lng = 12.49 + random() * 0.055;
    const lat = 55.665 + random() * 0.03;
    const w = 0.0001 + random() * 0.0003;
    const h = 0.00005 + random() * 0.0001;
    const ring = (dx: number, dy: number, scale: number) => [
      [lng + dx, lat + dy],
      [lng + dx + w * scale, lat + dy],
      [lng + dx + w * scale, lat + dy + h * scale],
      [lng + dx, lat + dy + h * scale],
      [lng + dx, lat + dy],
    ];
    const rings = random() < 0.05 ? [ring(0, 0, 1), ring(w / 4, h / 4, 0.5)] : [ring(0, 0, 1)];
    const charging = random() < 0.04;
    const properties = new Properties(
      i + 1,
      100 + i,
      30_000 + Math.floor(random() * 20_000),
      pick(VEHICLES),
      1 + Math.floor(random() * 20),
      pick(DIRECTIONS),
      Math.floor(random() * 4),
      random() < 0.7 ? 1 : 0,
      5 + Math.floor(random() * 115),
      charging ? 1 + Math.floor(random() * 4) : 0,
      charging ? pick(SUPPLIERS) : '',
      random() < 0.9 ? 'P-kontrol' : '',
      random() < 0.8 ? 1 : 0,
      1 + Math.floor(random() * 3),
      pick(KINDS),
    );
    return new Feature('Feature', properties, new Geometry('Polygon', rings));
  });
  return new FrbGeoData(features);
}

export function frederiksbergText(zones: number, seed: number): string {
  return writeJson(frederiksbergData(zones, seed).toJson());
}
