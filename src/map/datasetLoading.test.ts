import { geoDataInParts, strictGeoDataFromJson } from '../data/geo_data';
import { DatasetUpdates } from '../data/updates/DatasetUpdates';
import type { DatasetStore, StoredCopy } from '../platform/dataset-store/types';
import type { DatasetRecordsReader } from '../platform/dataset-records/types';
import { openCph, openDataset } from './datasetLoading';
import { CPH } from './testing/centralView';

// The page starts reading the bundle's records before the app asks. When the app opens a kept
// copy instead, what was read ahead must be let go of, or the page holds it for its whole life.

const KEPT: StoredCopy = {
  info: { etag: '"kept"', timeStamp: '2030-01-01T00:00:00.000Z', features: 3, storedAt: '' },
  text: CPH.replace(/"timeStamp": ?"[^"]*"/, '"timeStamp":"2030-01-01T00:00:00Z"'),
};

function updatesOver(kept: StoredCopy | null) {
  const store: DatasetStore = {
    read: async () => kept,
    write: async () => {},
    remove: async () => {},
  };
  return new DatasetUpdates({
    baseUrl: '',
    checkHours: 12,
    download: () => Promise.reject(new Error('not asked')),
    store,
    lastCheck: { get: () => undefined, set: () => {} },
    now: () => 0,
  });
}

describe("the bundle's records read ahead", () => {
  it.each([
    ['no copy is kept: they are taken', null, { read: 1, forgo: 0, kept: false }],
    ['a kept copy opens: they are let go of', KEPT, { read: 0, forgo: 1, kept: true }],
  ])('%s', async (_, kept, expected) => {
    const calls = { read: 0, forgo: 0 };
    const datasetRecords: DatasetRecordsReader = {
      read: async () => {
        calls.read++;
        return null; // the text is read instead, as where no worker can run
      },
      forgo: () => void calls.forgo++,
    };
    const opened = await openCph({
      readDatasetText: async () => CPH,
      datasetRecords,
      updates: updatesOver(kept),
    });
    expect({ ...calls, kept: opened.kept !== null }).toEqual(expected);
  });
});

describe("a kept copy's reading", () => {
  // Where the platform reads texts beside the app's thread, a kept copy's text goes there,
  // as the bundle's reading does; the records it posts are made again here.
  it.each([
    ['the platform reads it: its records, its ids checked', 'reads'],
    ['the platform cannot: read here', 'cannot'],
    ["the platform's reading fails: read here, where it decides", 'fails'],
  ] as const)('%s', async (_, platform) => {
    const asked: string[] = [];
    const datasetRecords: DatasetRecordsReader = {
      read: () => Promise.reject(new Error('the bundle is not read')),
      readText: async (_name, text) => {
        asked.push(text);
        if (platform === 'fails') throw new Error('the worker stopped');
        return platform === 'reads'
          ? { ...geoDataInParts(strictGeoDataFromJson(text), 2), idsDistinct: true }
          : null;
      },
      forgo: () => {},
    };
    const opened = await openCph({
      readDatasetText: async () => CPH,
      datasetRecords,
      updates: updatesOver(KEPT),
    });
    expect(asked).toEqual([KEPT.text]);
    expect(opened.kept?.etag).toBe('"kept"');
    expect(opened.data).toStrictEqual(strictGeoDataFromJson(KEPT.text));
    expect(opened.idsChecked).toBe(platform === 'reads');
  });
});

describe("the worker's check of the ids", () => {
  // The ids of the bundle's records need no second check on the page when the worker that read
  // them found each once; a kept copy is read on the page, and its ids are checked as it builds.
  it.each([
    ['found distinct, the bundle', true, null, true],
    ['found repeated, the bundle', false, null, false],
    ['not told, the bundle', undefined, null, false],
    ['found distinct, but a kept copy opens', true, KEPT, false],
  ])('%s', async (_, idsDistinct, kept, checked) => {
    const datasetRecords: DatasetRecordsReader = {
      read: async () => ({ ...geoDataInParts(strictGeoDataFromJson(CPH), 2), idsDistinct }),
      forgo: () => {},
    };
    const opened = await openCph({
      readDatasetText: async () => CPH,
      datasetRecords,
      updates: updatesOver(kept),
    });
    expect(opened.idsChecked).toBe(checked);
    expect(opened.proven).toBe(false);
  });
});

describe('proven texts', () => {
  const BUNDLE = CPH;
  const OLD_KEPT: StoredCopy = {
    info: { ...KEPT.info, timeStamp: '2001-01-01T00:00:00.000Z' },
    text: CPH.replace(/"timeStamp": ?"[^"]*"/, '"timeStamp":"2001-01-01T00:00:00Z"'),
  };
  // Each reading tells which reader it went through, and of which text.
  const reading = {
    read: async (text: string) => ({ by: 'screened', kept: text !== BUNDLE }),
    readProven: async (text: string) => ({ by: 'proven', kept: text !== BUNDLE }),
    fromParts: () => Promise.reject(new Error('no worker here')),
  };

  it.each([
    ['no proof: screened', {}, null, { by: 'screened', kept: false }],
    [
      'proven: read without its screen',
      { 'new_cph_p_spaces.json': true },
      null,
      { by: 'proven', kept: false },
    ],
    [
      "another dataset's proof: screened",
      { 'frederiksberg.json': true },
      null,
      { by: 'screened', kept: false },
    ],
    [
      'a proof that failed: screened',
      { 'new_cph_p_spaces.json': false },
      null,
      { by: 'screened', kept: false },
    ],
    [
      "a kept copy opens: screened, whatever the bundle's proof",
      { 'new_cph_p_spaces.json': true },
      KEPT,
      { by: 'screened', kept: true },
    ],
    [
      'a kept copy proven when it was taken: read without its screen',
      {},
      { ...KEPT, info: { ...KEPT.info, proven: true } },
      { by: 'proven', kept: true },
    ],
    [
      'a kept copy older than the bundle: the bundle, proven',
      { 'new_cph_p_spaces.json': true },
      OLD_KEPT,
      { by: 'proven', kept: false },
    ],
  ])('%s', async (_, bundleProven, kept, expected) => {
    const opened = await openDataset(
      { readDatasetText: async () => BUNDLE, bundleProven, updates: updatesOver(kept) },
      'new_cph_p_spaces.json',
      reading,
    );
    expect(opened.data).toEqual(expected);
    // What is read without its screen counts as proven: its ids need no check then.
    expect(opened.proven).toBe(expected.by === 'proven');
  });
});
