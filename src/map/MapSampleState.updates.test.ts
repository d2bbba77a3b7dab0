/*
 * Runs the map state against a fake download and an in-memory copy store, with no map on screen.
 * `setUp` builds the updates, the state and a stub map controller, and hands back what was stored,
 * offered and reported. The bundled texts load first, then the download's answer is swapped in or
 * turned down. Each test lets that work settle before it looks at the lines.
 */
import { DatasetUpdates } from '../data/updates/DatasetUpdates';
import { geoPoint, mapBounds } from '../geo';
import type { DatasetAsset } from '../platform/assets/types';
import type { DownloadDataset } from '../platform/dataset-download/types';
import type { DatasetStore, StoredCopy } from '../platform/dataset-store/types';
import { MapSampleState } from './MapSampleState';
import { cphText, frbText, square } from './testing/datasets';
import { quietDependencies, settle } from './testing/fakes';

// The map's side of the background update: a newer copy replaces the full sets in one go and
// is drawn where the camera is; the street search offers its streets; a bad offer, or none,
// changes nothing.

const VIEW = mapBounds(geoPoint(55.67, 12.55), geoPoint(55.68, 12.57));
/**
 * Longitude comes first here, while `geoPoint` takes latitude first. `line(12.562)` runs from
 * 12.562 to 12.563, inside the 12.55 to 12.57 of `VIEW`, so the camera's view holds each test
 * line.
 */
const line = (lng: number): number[][][] => [
  [
    [lng, 55.675],
    [lng + 0.001, 55.676],
  ],
];
const BUNDLED = cphText([
  { id: '1', lines: line(12.56) },
  { id: '2', lines: line(12.561) },
]);
/**
 * The later time stamp is what makes this copy newer than the bundle; `replace` changes nothing if
 * the text doesn't hold that exact stamp.
 */
const NEWER = cphText([
  { id: '1', lines: line(12.56) },
  { id: '2', lines: line(12.561) },
  { id: '3', lines: line(12.562), road: 'Nørrebrogade' },
]).replace('2024-01-01T00:00:00.000Z', '2026-12-18T06:00:00.000Z');
const FRB = frbText([{ id: 7, rings: [square(12.552, 55.671, 0.002)] }]);

function setUp(download: DownloadDataset) {
  // Starts empty, so the first reading finds no kept copy and falls to the bundle.
  const kept = new Map<string, StoredCopy>();
  const store: DatasetStore = {
    read: async (name) => kept.get(name) ?? null,
    write: async (name, copy) => void kept.set(name, copy),
    remove: async (name) => void kept.delete(name),
  };
  const updates = new DatasetUpdates({
    baseUrl: 'https://data.test/datasets/',
    checkHours: 12,
    download,
    store,
    lastCheck: { get: () => undefined, set: () => {} },
    // A fixed clock: the `updatedAt` expected below is this very instant.
    now: () => Date.parse('2026-12-20T12:00:00Z'),
  });
  const offered: string[][] = [];
  const reports: unknown[] = [];
  const texts: Record<DatasetAsset, string> = {
    'new_cph_p_spaces.json': BUNDLED,
    'frederiksberg.json': FRB,
  };
  const base = quietDependencies();
  const state = new MapSampleState({
    ...base,
    // Comes after the spread of `base`, so it wins over the quiet default; the same holds for the
    // entries below.
    readDatasetText: async (name) => texts[name],
    places: {
      ...base.places,
      // One street per feature, repeats kept: two lines on one road give its name twice.
      offerStreets: (f) => void offered.push(f.map((x) => x.properties.vejnavn)),
    },
    reportDatasets: (update) => void reports.push(update),
    updates,
  });
  state._handleMapCreated({
    getVisibleRegion: async () => VIEW,
    animateCamera: async () => {},
  });
  return { state, kept, offered, reports };
}

/**
 * Makes a new array on each call, so a list saved during a rebuild stays as it was then.
 */
const lines = (state: MapSampleState) => [...state.cphPolylines].map((p) => p.id);

describe('the map under a background update', () => {
  it('replaces the full sets with the newer copy, draws it and offers its streets', async () => {
    const { state, kept, offered, reports } = setUp(async (url) =>
      url.endsWith('new_cph_p_spaces.json')
        ? { kind: 'copy', text: NEWER, etag: '"n1"' }
        : { kind: 'not-modified' },
    );
    const seen: string[][] = [];
    state.subscribe(() => seen.push(lines(state)));
    await settle();
    await settle();
    expect(lines(state)).toEqual(['1', '2', '3']);
    // Every rebuild saw the old dataset or the new one whole, never a part of either.
    for (const ids of seen) expect([[], ['1', '2'], ['1', '2', '3']]).toContainEqual(ids);
    expect([...state.visiblePolylines].map((p) => p.id)).toEqual(['1', '2', '3']);
    // Only the last offer counts, as the bundle's streets may have been offered before.
    expect(offered.at(-1)).toEqual(['Vesterbrogade', 'Vesterbrogade', 'Nørrebrogade']);
    expect(kept.get('new_cph_p_spaces.json')?.info.etag).toBe('"n1"');
    expect(reports).toContainEqual({ lastCheckFailed: false });
    expect(reports).toContainEqual({
      cph: expect.objectContaining({ held: 3, updatedAt: '2026-12-20T12:00:00.000Z' }),
    });
  });

  // The last column is the expected `lastCheckFailed`. A body cut at 200 characters can't be read,
  // so the check failed; a copy from 2001 reads well but is older than the 2024 bundle, so the
  // check itself succeeded.
  it.each([
    ['a body cut short', NEWER.slice(0, 200), true],
    ['an older copy', NEWER.replace('2026-12-18', '2001-01-01'), false],
  ])('keeps the data in use after %s', async (_case, text, failed) => {
    const { state, kept, reports } = setUp(async (url) =>
      url.endsWith('new_cph_p_spaces.json')
        ? { kind: 'copy', text, etag: '"x"' }
        : { kind: 'not-modified' },
    );
    await settle();
    await settle();
    expect(lines(state)).toEqual(['1', '2']);
    expect(kept.size).toBe(0);
    expect(reports).toContainEqual({ lastCheckFailed: failed });
  });

  it('keeps the search marker through a swap', async () => {
    const { state } = setUp(async (url) =>
      url.endsWith('new_cph_p_spaces.json')
        ? { kind: 'copy', text: NEWER, etag: '"n1"' }
        : { kind: 'not-modified' },
    );
    state._addSearchMarker(geoPoint(55.675, 12.56));
    await settle();
    await settle();
    // Proves the swap took place; without it the marker would have had nothing to survive.
    expect(lines(state)).toEqual(['1', '2', '3']);
    expect(state.cphMarkers.has(state.searchMarker)).toBe(true);
  });
});
