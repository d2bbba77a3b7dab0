import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatasetError, GeoData, geoDataFromJson } from '../geo_data';
import { parseJsonObject } from '../json';

// Reading the small Copenhagen fixture both ways, for the tests of the dataset's records.

export const CPH_FIXTURE = readFileSync(join(__dirname, 'cph-small.json'), 'utf8');

/** The outcome of a reading: the records, or the error's message. */
export function outcome(read: () => GeoData): GeoData | string {
  try {
    return read();
  } catch (error) {
    if (error instanceof DatasetError) return error.message;
    throw error;
  }
}

// The start-up reader builds records straight from the text; `fromJson` over the decoded tree
// is the records' own interface. Every case checks that the two agree.
export function readBoth(text: string): GeoData | string {
  const fast = outcome(() => geoDataFromJson(text));
  expect(fast).toEqual(outcome(() => GeoData.fromJson(parseJsonObject(text))));
  return fast;
}

export function read(text: string): GeoData {
  const result = readBoth(text);
  if (typeof result === 'string') throw new Error(result);
  return result;
}
