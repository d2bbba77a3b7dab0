/*
 * Checks how the map's state loads its two datasets, which it starts doing as soon as it is
 * constructed, without a map or a screen. Fake readers decide whether each dataset answers, fails
 * or stays silent, and the tests then look at the load states, the reports sent out and the shapes
 * held. The two datasets are followed separately, so one can fail while the other is loaded. The
 * last group feeds in records that were parsed beforehand and expects the same outcome as from the
 * text.
 */
import { frbGeoDataInParts, strictFrbGeoDataFromJson } from '../data/frb_geo_data';
import { geoDataInParts, strictGeoDataFromJson } from '../data/geo_data';
import type { DatasetAsset } from '../platform/assets/types';
import type { PostedRecords } from '../platform/dataset-records/types';
import { MapSampleState } from './MapSampleState';
import { CPH, datasets, FRB, ids } from './testing/centralView';
import { quietDependencies, quietPlaces, settle } from './testing/fakes';

describe('what the map reports of the bundled datasets', () => {
  it.each([
    [
      'both read',
      { 'new_cph_p_spaces.json': CPH, 'frederiksberg.json': FRB },
      {
        cph: {
          held: 3,
          total: 3,
          date: '2024-01-01T00:00:00.000Z',
          zones: ['Blue payment zone', 'Red payment zone'],
        },
        frb: { held: 2 },
      },
    ],
    [
      'Copenhagen broken, Frederiksberg missing',
      { 'new_cph_p_spaces.json': '{"type":', 'frederiksberg.json': new Error('absent') },
      { cph: 'failed', frb: 'failed' },
    ],
  ])('%s', async (_name, texts, expected) => {
    // Reports arrive as partial objects, each naming the datasets it has news of. Merging them in
    // order lets a later report replace an earlier one for the same dataset, which leaves the
    // final word on each.
    const reports: object[] = [];
    const { read } = datasets(texts);
    new MapSampleState(
      quietDependencies({ readDatasetText: read, reportDatasets: (u) => reports.push(u) }),
    );
    await settle();
    const merged = Object.assign({}, ...reports);
    const cph = merged.cph;
    // A loaded dataset reports its date as an object, turned into text here so that it compares
    // with the table. A failed one is just the word 'failed' and passes through unchanged.
    expect({
      ...merged,
      cph: typeof cph === 'object' ? { ...cph, date: cph.date.toIsoString() } : cph,
    }).toEqual(expected);
  });
});

describe('a dataset that fails or never answers', () => {
  afterEach(() => jest.useRealTimers());

  it('counts a read with no answer as failed at the deadline, so the notice shows', async () => {
    // The fake clock has to be in place before the state is constructed, because the reads and
    // their deadline start there; a timer set earlier would run on real time.
    jest.useFakeTimers();
    const state = new MapSampleState(
      quietDependencies({
        // Copenhagen's promise never settles, so nothing but the deadline can end its loading.
        readDatasetText: (name) =>
          name === 'frederiksberg.json' ? Promise.resolve(FRB) : new Promise(() => {}),
        datasetTimeoutMs: 60_000,
      }),
    );
    // One millisecond short of the 60,000 the read still counts as loading; the single step below
    // reaches the deadline and turns it to failed.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(state.datasetLoads).toEqual({ cph: 'loading', frb: 'loaded' });
    await jest.advanceTimersByTimeAsync(1);
    expect(state.datasetLoads).toEqual({ cph: 'failed', frb: 'loaded' });
  });

  it('tells the street search when the Copenhagen data failed, so a search does not wait for it', async () => {
    const places = { ...quietPlaces(), withholdStreets: jest.fn() };
    // Only Frederiksberg has a text here, which makes the Copenhagen read the one that fails.
    const { read } = datasets({ 'frederiksberg.json': FRB });
    new MapSampleState(quietDependencies({ readDatasetText: read, places }));
    await settle();
    expect(places.withholdStreets).toHaveBeenCalledTimes(1);
  });

  it('reads a dismissed dataset again on retry, and shows it once it loads', async () => {
    let attempts = 0;
    // Counts the Copenhagen reads alone, as Frederiksberg returns before the counter. The first
    // attempt sees 0 and throws, the second sees 1 and gets the data.
    const read = async (name: DatasetAsset) => {
      if (name === 'frederiksberg.json') return FRB;
      if (attempts++ === 0) throw new Error('HTTP 503');
      return CPH;
    };
    const state = new MapSampleState(quietDependencies({ readDatasetText: read }));
    await settle();
    expect(state.datasetLoads.cph).toBe('failed');
    state.retryDataset('frb'); // loaded: nothing to do
    state.dismissDatasetNotice('cph');
    expect(state.datasetLoads).toEqual({ cph: 'dismissed', frb: 'loaded' });
    state.retryDataset('cph');
    // Checked before anything is awaited: the retry has to leave 'dismissed' at once, not when the
    // new read answers.
    expect(state.datasetLoads.cph).toBe('loading');
    await settle();
    expect(state.datasetLoads.cph).toBe('loaded');
    // One read at the start and one for the retry; dismissing the notice does not read anything.
    expect(attempts).toBe(2);
    expect(ids(state.cphPolylines).length).toBe(3);
  });
});

describe("the bundle's records, read away from the app's thread", () => {
  afterEach(() => jest.useRealTimers());

  /** What a records worker would post for each dataset, as the page receives it. */
  const POSTED = {
    'new_cph_p_spaces.json': structuredClone(geoDataInParts(strictGeoDataFromJson(CPH), 2)),
    'frederiksberg.json': structuredClone(frbGeoDataInParts(strictFrbGeoDataFromJson(FRB), 1)),
  };

  /** The map's datasets once loaded: what it holds and what it reported. */
  async function loaded(read?: (name: DatasetAsset) => Promise<PostedRecords | null>) {
    // Called without a reader, it leaves datasetRecords undefined and so shows the plain text
    // path; with one, the texts stay available as the fallback. The length of order tells how many
    // texts were really read.
    const reports: object[] = [];
    const { read: texts, order } = datasets({
      'new_cph_p_spaces.json': CPH,
      'frederiksberg.json': FRB,
    });
    const state = new MapSampleState(
      quietDependencies({
        readDatasetText: texts,
        datasetRecords: read && { read, forgo: () => {} },
        reportDatasets: (u) => reports.push(u),
      }),
    );
    await settle();
    return {
      loads: state.datasetLoads,
      lines: ids(state.cphPolylines),
      zones: ids(state.frbPolygons),
      reported: Object.assign({}, ...reports) as object,
      textsRead: order.length,
    };
  }

  // The last column is the number of texts read: 0 when the records serve both datasets, 2 when
  // null sends each of them back to its text.
  it.each([
    ['posted records', async (name: DatasetAsset) => POSTED[name], 0],
    ['no worker to read them (null)', async () => null, 2],
  ])('from %s the map holds what it holds from the text', async (_, records, textsRead) => {
    const fromText = await loaded();
    const fromRecords = await loaded(records);
    // The count of texts is blanked on both sides because it is meant to differ between the two
    // ways; everything else must match, and the count gets its own check below.
    expect({ ...fromRecords, textsRead: undefined }).toEqual({ ...fromText, textsRead: undefined });
    expect(fromRecords.textsRead).toBe(textsRead);
  });

  it('counts a records read that fails or never answers as failed, so the notice shows', async () => {
    jest.useFakeTimers();
    const state = new MapSampleState(
      quietDependencies({
        // The text reader rejects as well, so falling back to it could not turn either dataset to
        // loaded.
        readDatasetText: () => Promise.reject(new Error('not asked')),
        datasetRecords: {
          // Frederiksberg fails at once and Copenhagen never answers, which is why only
          // Frederiksberg is already failed just before the deadline.
          read: (name) =>
            name === 'frederiksberg.json'
              ? Promise.reject(new Error('frederiksberg.json: HTTP 503'))
              : new Promise(() => {}),
          forgo: () => {},
        },
        datasetTimeoutMs: 60_000,
      }),
    );
    await jest.advanceTimersByTimeAsync(59_999);
    expect(state.datasetLoads).toEqual({ cph: 'loading', frb: 'failed' });
    await jest.advanceTimersByTimeAsync(1);
    expect(state.datasetLoads).toEqual({ cph: 'failed', frb: 'failed' });
  });
});
