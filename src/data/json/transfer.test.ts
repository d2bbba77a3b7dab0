import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { frbGeoDataFromParts, frbGeoDataInParts, strictFrbGeoDataFromJson } from '../frb_geo_data';
import { GeoData, geoDataFromParts, geoDataInParts, strictGeoDataFromJson } from '../geo_data';

const fixture = (name: string) => readFileSync(join(__dirname, '..', '__fixtures__', name), 'utf8');

const CPH = fixture('cph-small.json');
const FRB = fixture('frb-small.json');

/** The small Copenhagen file with its second feature's geometry null, and a road name in Danish letters. */
const CPH_ODD = CPH.replace(/"geometry": \{[^}]*\}/, '"geometry": null').replace(
  '"Abel Cathrines Gade"',
  '"Ærø Øster Åvej \\u00e9"',
);
/** The small Frederiksberg file with a count of minus zero, which a clone must keep as written. */
const FRB_MINUS_ZERO = FRB.replace('"antal": 9.0', '"antal": -0.0');

const nothingBetween = () => Promise.resolve();

describe('records handed from a worker to the page', () => {
  it.each([
    ['Copenhagen', CPH, 1],
    ['Copenhagen, geometry null and Danish letters', CPH_ODD, 2],
    ['Copenhagen, all in one part', CPH, 100],
  ])('%s: a structured clone made again equals the strict reading', async (_, text, size) => {
    const read = strictGeoDataFromJson(text);
    const posted = structuredClone(geoDataInParts(read, size));
    expect(posted.parts).toHaveLength(Math.ceil(read.features.length / size));
    // toStrictEqual compares classes too: each record is its reader's own kind again.
    await expect(geoDataFromParts(posted, nothingBetween)).resolves.toStrictEqual(read);
  });

  it.each([
    ['Frederiksberg', FRB],
    ['Frederiksberg, a count of minus zero', FRB_MINUS_ZERO],
  ])('%s: a structured clone made again equals the strict reading', async (_, text) => {
    const read = strictFrbGeoDataFromJson(text);
    const again = await frbGeoDataFromParts(
      structuredClone(frbGeoDataInParts(read, 1)),
      nothingBetween,
    );
    expect(again).toStrictEqual(read);
    expect(Object.is(again.features[0]!.properties.antal, read.features[0]!.properties.antal)).toBe(
      true,
    );
  });

  it('lets the thread go before the first part and every ten thousand records', async () => {
    const read = strictGeoDataFromJson(CPH);
    // 21,000 records: the clone keeps one object for each repeat of the same record.
    const many = new Array(7_000).fill(read.features).flat();
    const { type, totalFeatures, numberMatched, numberReturned, timeStamp, crs } = read;
    const data = new GeoData(
      type,
      many,
      totalFeatures,
      numberMatched,
      numberReturned,
      timeStamp,
      crs,
    );
    const posted = structuredClone(geoDataInParts(data, 1_000));
    let steps = 0;
    const again = await geoDataFromParts(posted, async () => void steps++);
    expect(steps).toBe(3);
    expect(again.features).toHaveLength(21_000);
  });

  it('reads the head strictly: a damaged head fails as the file would', async () => {
    const posted = geoDataInParts(strictGeoDataFromJson(CPH), 2);
    const damaged = {
      ...posted,
      head: posted.head.replace(/"timeStamp":"[^"]*"/, '"timeStamp":"soon"'),
    };
    await expect(geoDataFromParts(damaged, nothingBetween)).rejects.toThrow(/timeStamp/);
  });
});
