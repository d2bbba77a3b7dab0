import { DatasetError } from '../../src/data/json';
import type { Untranslated } from './translations';

// Turns the municipalities' own GeoJSON into the app's datasets: only the tabled keys, Danish
// values in English, and every feature read back with the app's own reader before it is
// written.

export interface Conversion<T> {
  readonly data: T;
  /** The dataset's JSON text, as the app reads it. */
  readonly text: string;
  readonly untranslated: Untranslated;
  /** What the conversion changed beyond translating, one line each. */
  readonly notes: readonly string[];
}

// A projected source (metres, say EPSG:25832) would read as numbers but put every zone off the
// map; the app's datasets are longitude and latitude in degrees.
export function checkDegrees(
  coordinates: readonly (readonly (readonly number[])[])[],
  path: string,
) {
  coordinates.forEach((line, i) =>
    line.forEach((position, j) => {
      const [longitude = NaN, latitude = NaN] = position;
      if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90 || position.length < 2) {
        throw DatasetError.at(
          `${path}.coordinates[${i}][${j}]`,
          `expected [longitude, latitude] in degrees, found [${position.join(', ')}]`,
        );
      }
    }),
  );
}
