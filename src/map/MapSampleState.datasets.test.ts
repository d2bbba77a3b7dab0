import type { DatasetAsset } from '../platform/assets/types';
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
    const reports: object[] = [];
    const { read } = datasets(texts);
    new MapSampleState(
      quietDependencies({ readDatasetText: read, reportDatasets: (u) => reports.push(u) }),
    );
    await settle();
    const merged = Object.assign({}, ...reports);
    const cph = merged.cph;
    expect({
      ...merged,
      cph: typeof cph === 'object' ? { ...cph, date: cph.date.toIsoString() } : cph,
    }).toEqual(expected);
  });
});

describe('a dataset that fails or never answers', () => {
  afterEach(() => jest.useRealTimers());

  it('counts a read with no answer as failed at the deadline, so the notice shows', async () => {
    jest.useFakeTimers();
    const state = new MapSampleState(
      quietDependencies({
        readDatasetText: (name) =>
          name === 'frederiksberg.json' ? Promise.resolve(FRB) : new Promise(() => {}),
        datasetTimeoutMs: 60_000,
      }),
    );
    await jest.advanceTimersByTimeAsync(59_999);
    expect(state.datasetLoads).toEqual({ cph: 'loading', frb: 'loaded' });
    await jest.advanceTimersByTimeAsync(1);
    expect(state.datasetLoads).toEqual({ cph: 'failed', frb: 'loaded' });
  });

  it('tells the street search when the Copenhagen data failed, so a search does not wait for it', async () => {
    const places = { ...quietPlaces(), withholdStreets: jest.fn() };
    const { read } = datasets({ 'frederiksberg.json': FRB });
    new MapSampleState(quietDependencies({ readDatasetText: read, places }));
    await settle();
    expect(places.withholdStreets).toHaveBeenCalledTimes(1);
  });

  it('reads a dismissed dataset again on retry, and shows it once it loads', async () => {
    let attempts = 0;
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
    expect(state.datasetLoads.cph).toBe('loading');
    await settle();
    expect(state.datasetLoads.cph).toBe('loaded');
    expect(attempts).toBe(2);
    expect(ids(state.cphPolylines).length).toBe(3);
  });
});
