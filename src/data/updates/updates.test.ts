/*
 * Tests the policy's plain functions as tables, then runs DatasetUpdates against fakes: a store in
 * memory, a clock that stands still and a download that gives a fixed answer. Datasets are derived
 * from one small fixture by changing its date or emptying its features, so each case differs from
 * the copy in use in a known way. The check tests follow an offer from download through reading
 * and policy to the store and the swap. The opening tests plant a copy in the store first and see
 * whether it or the bundle is read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DownloadDataset } from '../../platform/dataset-download/types';
import type { DatasetStore, StoredCopy } from '../../platform/dataset-store/types';
import { strictGeoDataFromJson, type GeoData } from '../geo_data';
import { writeJson } from '../json';
import {
  cphFacts,
  DatasetUpdates,
  readCph,
  readCphProving,
  type UpdateDependencies,
  type UpdateTarget,
} from './DatasetUpdates';
import { isCheckDue, opensWithKept, peekTimeStamp, refusalOf } from './policy';

const HOUR = 3_600_000;
const SMALL = readFileSync(join(__dirname, '..', '__fixtures__', 'cph-small.json'), 'utf8');
/**
 * Must be the date written in the fixture. If it is not found there, `stamped` returns the text
 * unchanged and the "newer" and "older" copies are no longer newer or older.
 */
const BUNDLED_STAMP = '2023-03-01T10:15:30.123456Z';
const stamped = (text: string, stamp: string) => text.replace(BUNDLED_STAMP, stamp);

describe('when the app asks the data service', () => {
  it.each([
    ['never asked', undefined, true],
    ['asked an hour ago', -1 * HOUR, false],
    ['asked just under the interval ago', -12 * HOUR + 1, false],
    ['asked the interval ago', -12 * HOUR, true],
    ['asked "in the future": the clock was set back', 5 * HOUR, true],
  ])('%s (%s ms from now)', (_case, offset, due) => {
    // Offsets count from this fixed instant, negative for the past. At −12 hours the difference is
    // exactly 43,200,000 ms and the check is due; one millisecond less and it is not.
    const now = 1_800_000_000_000;
    expect(isCheckDue(now, offset === undefined ? undefined : now + offset, 12)).toBe(due);
  });
});

describe('which offered copy the app takes', () => {
  // The base for the boundary rows: 500 × 2 = 1000 is not below 1000, so half is taken, while 499
  // × 2 = 998 is "shrunk". The older row holds 2000 features, so that its date alone can refuse
  // it.
  const inUse = { timeStamp: '2026-12-01T00:00:00.000Z', features: 1000 };
  it.each([
    ['newer and larger', { timeStamp: '2026-12-18T00:00:00.000Z', features: 27_793 }, undefined],
    ['as old, as large', inUse, undefined],
    ['exactly half as many', { ...inUse, features: 500 }, undefined],
    ['under half as many', { ...inUse, features: 499 }, 'shrunk'],
    ['empty', { ...inUse, features: 0 }, 'shrunk'],
    ['older', { timeStamp: '2026-11-30T23:59:59.999Z', features: 2000 }, 'older'],
    ['undated, against a dated copy', { timeStamp: null, features: 1000 }, undefined],
  ])('%s: %s', (_case, offer, refusal) => {
    expect(refusalOf(offer, inUse)).toBe(refusal);
  });

  it.each([
    ['a kept copy newer than the bundle', '2026-12-18T00:00:00Z', '2022-05-06T09:02:13.812Z', true],
    ['as old as the bundle', '2022-05-06T09:02:13.812Z', '2022-05-06T09:02:13.812Z', true],
    [
      'older than a newer build’s bundle',
      '2022-05-06T09:02:13.812Z',
      '2026-12-18T00:00:00Z',
      false,
    ],
    ['undated (Frederiksberg)', null, null, true],
  ])('opens with %s: %s', (_case, kept, bundled, opens) => {
    expect(opensWithKept(kept, bundled)).toBe(opens);
  });

  it('finds the time stamp at the end of a dataset, and none where there is none', () => {
    expect(peekTimeStamp(SMALL)).toBe(BUNDLED_STAMP);
    expect(peekTimeStamp('{"features":[]}')).toBeNull();
    // A number has no opening quote for the pattern to match, so the member is found but yields
    // null.
    expect(peekTimeStamp('{"timeStamp":12}')).toBeNull();
  });
});

/** A store in memory whose writes can be made to fail. */
function memoryStore(failWrites = false) {
  // Handed out beside the store, so that a test can plant a copy without `write` and count what is
  // left afterwards.
  const kept = new Map<string, StoredCopy>();
  const store: DatasetStore = {
    read: async (name) => kept.get(name) ?? null,
    write: async (name, copy) => {
      // Thrown before the map is touched: the promise rejects and the earlier copy, if there was
      // one, stays.
      if (failWrites) throw new Error('disk full');
      kept.set(name, copy);
    },
    remove: async (name) => void kept.delete(name),
  };
  return { kept, store };
}

function updatesWith(download: DownloadDataset, store: DatasetStore, last?: number) {
  // Shared by `get`, `set` and the returned reader. The reader is a function because a plain
  // number would still show the value from before the check.
  let lastCheck = last;
  const deps: UpdateDependencies = {
    baseUrl: 'https://data.test/datasets/',
    checkHours: 12,
    download,
    store,
    lastCheck: { get: () => lastCheck, set: (ms) => (lastCheck = ms) },
    // Standing still, the clock makes `storedAt` and the noted check time exact values, and a
    // second check falls zero milliseconds after the first.
    now: () => Date.parse('2026-12-20T12:00:00Z'),
  };
  return { updates: new DatasetUpdates(deps), lastCheck: () => lastCheck };
}

/** The Copenhagen target over a map that holds `inUse`; swaps are recorded. */
async function cphTarget() {
  const inUse = await readCph(SMALL);
  const swapped: GeoData[] = [];
  const target: UpdateTarget<GeoData> = {
    name: 'new_cph_p_spaces.json',
    read: readCphProving,
    facts: cphFacts,
    // Goes on describing the fixture even after a swap, since `swap` only records what it was
    // given.
    inUse: () => ({ facts: cphFacts(inUse), etag: '"bundled"' }),
    swap: (data) => void swapped.push(data),
  };
  return { target: target as UpdateTarget<unknown>, swapped };
}

describe('a check with the data service', () => {
  const newer = stamped(SMALL, '2026-12-18T06:00:00.000Z');
  const older = stamped(SMALL, '2020-01-01T00:00:00.000Z');
  // Keeps the newer date and empties the list, so only the count can refuse this copy: 0 × 2 is
  // below 3. The pattern needs the features to be the last member; without a match the text would
  // stay whole and be taken.
  const shrunk = newer.replace(/"features": \[[\s\S]*\]\s*}\s*$/, '"features": [] }');
  const offer =
    (text: string): DownloadDataset =>
    async () => ({
      kind: 'copy',
      text,
      etag: '"new"',
    });
  // Each row gives the answer, whether the copy is taken, and what `check` resolves to. The last
  // two are separate: a copy refused by policy is still a successful check, while one that cannot
  // be read or fetched makes it false.
  const cases: [string, DownloadDataset, boolean, boolean][] = [
    ['a newer copy is kept and swapped in', offer(newer), true, true],
    [
      'an unchanged copy (304) changes nothing',
      async () => ({ kind: 'not-modified' }),
      false,
      true,
    ],
    ['an older copy is refused', offer(older), false, true],
    ['a shrunken copy is refused', offer(shrunk), false, true],
    ['invalid JSON is refused, and the check failed', offer('{"type":"Feat'), false, false],
    ['a body cut short is refused', offer(newer.slice(0, newer.length / 2)), false, false],
    [
      'no answer (offline, a 5xx, a redirect loop) fails the check',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      false,
      false,
    ],
  ];
  it.each(cases)('%s', async (_case, download, taken, ok) => {
    const { kept, store } = memoryStore();
    // With no last check given, a check is due at once.
    const { updates, lastCheck } = updatesWith(download, store);
    const { target, swapped } = await cphTarget();
    await expect(updates.check([target])).resolves.toBe(ok);
    expect(swapped).toHaveLength(taken ? 1 : 0);
    expect(kept.size).toBe(taken ? 1 : 0);
    // Expected in the failing rows too: a failed check also counts as having asked.
    expect(lastCheck()).toBe(Date.parse('2026-12-20T12:00:00Z'));
    if (taken) {
      expect(kept.get('new_cph_p_spaces.json')!.info).toEqual({
        etag: '"new"',
        timeStamp: '2026-12-18T06:00:00.000Z',
        features: 3,
        storedAt: '2026-12-20T12:00:00.000Z',
        // The city's own form: members the records ignore, spaced out.
        proven: false,
      });
    }
  });

  it('keeps a copy as proven when its reading proved it', async () => {
    const { kept, store } = memoryStore();
    // Reading the dataset and writing it back gives the app's own compact form. The city's form of
    // the same data, in the table above, is kept with `proven: false`.
    const compact = writeJson(strictGeoDataFromJson(newer).toJson());
    const { updates } = updatesWith(offer(compact), store);
    await expect(updates.check([(await cphTarget()).target])).resolves.toBe(true);
    expect(kept.get('new_cph_p_spaces.json')!.info.proven).toBe(true);
  });

  it('asks with the validator in use, and not again before the interval is over', async () => {
    const asked: [string, string][] = [];
    const download: DownloadDataset = async (url, etag) => {
      asked.push([url, etag]);
      return { kind: 'not-modified' };
    };
    const { updates } = updatesWith(download, memoryStore().store);
    const { target } = await cphTarget();
    await updates.check([target]);
    // Undefined means that nothing was asked, as distinct from true or false for a check that ran.
    // No time has passed, which is less than the 12 hours.
    await expect(updates.check([target])).resolves.toBeUndefined();
    // One entry proves the second call sent nothing. The address is the base URL followed by the
    // target's name, and the validator keeps its own quotes.
    expect(asked).toEqual([['https://data.test/datasets/new_cph_p_spaces.json', '"bundled"']]);
  });

  it('never asks in a build without a data service', async () => {
    const download = jest.fn<ReturnType<DownloadDataset>, Parameters<DownloadDataset>>();
    // `get` reports no earlier check, so the interval cannot be what holds the download back.
    const updates = new DatasetUpdates({
      baseUrl: '',
      checkHours: 12,
      download,
      store: memoryStore().store,
      lastCheck: { get: () => undefined, set: () => {} },
      now: Date.now,
    });
    await expect(updates.check([(await cphTarget()).target])).resolves.toBeUndefined();
    expect(download).not.toHaveBeenCalled();
  });

  it('does not swap in a copy it could not keep', async () => {
    const { store } = memoryStore(true);
    const { updates } = updatesWith(offer(newer), store);
    const { target, swapped } = await cphTarget();
    await expect(updates.check([target])).resolves.toBe(false);
    // The swap has to wait for the write: here the write rejects, and the map keeps the data it
    // had.
    expect(swapped).toEqual([]);
  });
});

describe('the copy the map opens with', () => {
  const bundled = async () => SMALL;
  // The date in `info` is given apart from the text, so the two can disagree. `proven` is left
  // out, as in a copy described before there were proofs.
  const keptCopy = (text: string, timeStamp: string): StoredCopy => ({
    info: { etag: '"kept"', timeStamp, features: 3, storedAt: '2026-12-19T00:00:00.000Z' },
    text,
  });

  it('is the kept copy when it reads and is not older than the bundle', async () => {
    const { kept, store } = memoryStore();
    const text = stamped(SMALL, '2026-12-18T06:00:00.000Z');
    kept.set('new_cph_p_spaces.json', keptCopy(text, '2026-12-18T06:00:00.000Z'));
    const { updates } = updatesWith(async () => ({ kind: 'not-modified' }), store);
    const opened = await updates.open('new_cph_p_spaces.json', bundled, readCph);
    expect(opened.kept?.etag).toBe('"kept"');
    expect(opened.data.timeStamp.toIsoString()).toBe('2026-12-18T06:00:00.000Z');
  });

  it.each([
    ['proven when it was taken, without its screen', true, 'proven'],
    ['not proven', false, 'screened'],
    ['described before there were proofs', undefined, 'screened'],
  ])('is read, %s', async (_case, proven, how) => {
    const { kept, store } = memoryStore();
    const copy = keptCopy(stamped(SMALL, '2026-12-18T06:00:00.000Z'), '2026-12-18T06:00:00.000Z');
    kept.set('new_cph_p_spaces.json', { ...copy, info: { ...copy.info, proven } });
    const { updates } = updatesWith(async () => ({ kind: 'not-modified' }), store);
    // Both readers do the same work, so only the choice between them is under test.
    const read = { screened: jest.fn(readCph), proven: jest.fn(readCph) };
    const opened = await updates.open(
      'new_cph_p_spaces.json',
      bundled,
      read.screened,
      undefined,
      read.proven,
    );
    expect(opened.kept?.etag).toBe('"kept"');
    expect(read[how as keyof typeof read]).toHaveBeenCalledWith(copy.text);
    // Together with the line above, a total of one shows that the other reader was not called.
    expect(read.screened.mock.calls.length + read.proven.mock.calls.length).toBe(1);
  });

  it.each([
    ['a kept copy that no longer reads is deleted', '{"type":', '2026-12-18T06:00:00.000Z', 0],
    ['a kept copy older than the bundle stays, unused', SMALL, '2001-01-01T00:00:00.000Z', 1],
  ])('is the bundle otherwise: %s', async (_case, text, stamp, left) => {
    const { kept, store } = memoryStore();
    // The unreadable copy has the newer date, so it passes the comparison, fails in reading and is
    // removed. The other holds the bundle's own text under a date of 2001: by the date in the text
    // it would tie and open, so the date in `info` decides.
    kept.set('new_cph_p_spaces.json', keptCopy(text, stamp));
    const { updates } = updatesWith(async () => ({ kind: 'not-modified' }), store);
    const opened = await updates.open('new_cph_p_spaces.json', bundled, readCph);
    expect(opened.kept).toBeNull();
    // All six decimals of the second survive the reading; a JavaScript Date would hold only three.
    expect(opened.data.timeStamp.toIsoString()).toBe('2023-03-01T10:15:30.123456Z');
    expect(kept.size).toBe(left);
  });

  it("takes the bundle's records from elsewhere, handing over its text once it has been read", async () => {
    const { kept, store } = memoryStore();
    const { updates } = updatesWith(async () => ({ kind: 'not-modified' }), store);
    const elsewhere = jest.fn(async (_text?: string) => readCph(SMALL));
    const texts = jest.fn(bundled);
    await updates.open('new_cph_p_spaces.json', texts, readCph, elsewhere);
    expect(elsewhere.mock.calls).toEqual([[undefined]]);
    // Nothing is kept, so there is no date to compare and the bundle's text is not needed.
    expect(texts).not.toHaveBeenCalled();
    // With a copy kept, the bundle's text is read to compare dates, and is what the map reads.
    kept.set('new_cph_p_spaces.json', keptCopy(SMALL, '2001-01-01T00:00:00.000Z'));
    const opened = await updates.open('new_cph_p_spaces.json', texts, readCph, elsewhere);
    // Counts both openings: none from the first, one from the second.
    expect(texts).toHaveBeenCalledTimes(1);
    // The mock recorded a promise, hence the await. Passing the text on spares `elsewhere` a
    // second reading of it.
    expect(elsewhere.mock.calls[1]).toEqual([await texts.mock.results[0]!.value]);
    expect(opened.kept).toBeNull();
  });
});
