/*
 * Runs the review policy against a fake disk and scripted platform answers, then checks what was
 * stored and what the platform was asked, in which order. `setUp` builds a world for one test and
 * installs it in the policy class, whose static state lasts until the next `setUp` replaces it.
 * `use` then drives the policy one finished use at a time, while the overlap test calls it
 * directly. Tests of the state before configuration load a separate copy of the class through
 * `freshClass`. Hooks around each test fail it if a background operation leaves a rejection
 * unhandled.
 */
import { preferenceStoreOpener } from '../platform/preferences/PreferenceStore';
import type { PreferenceBackend, PreferenceValue } from '../platform/preferences/types';
import { AppReviewRequest, type AppReviewDependencies } from './AppReviewRequest';

/**
 * Both share a version name, so only the build number tells the releases apart: `1.4.0 build: 12`
 * against `1.4.0 build: 13`.
 */
const RELEASE_12 = { versionName: '1.4.0', buildNumber: '12' };
const RELEASE_13 = { versionName: '1.4.0', buildNumber: '13' };

type Stored = Readonly<Record<string, PreferenceValue>>;
/**
 * `fails` makes the query reject and `no answer` makes it resolve to undefined; the policy has to
 * treat both like false.
 */
type Availability = boolean | 'fails' | 'no answer';

interface World {
  /** Everything the policy did to the platform, in order. */
  readonly events: string[];
  /**
   * A function, since the disk changes after `setUp` returns: each call takes a new snapshot.
   */
  readonly stored: () => Record<string, PreferenceValue>;
}

interface Setup {
  stored?: Stored;
  /**
   * The type's fields are plain strings, so `RELEASE_13` fits here too.
   */
  version?: typeof RELEASE_12 | 'fails';
  /**
   * A single value answers every query; an array gives one answer per query, in order.
   */
  availability?: Availability | Availability[];
  failingWrites?: boolean;
  failingRequest?: boolean;
}

/** A real in-memory store over a fake disk, with the policy configured against fakes. */
async function setUp({
  stored = {},
  version = RELEASE_12,
  availability = true,
  failingWrites = false,
  failingRequest = false,
}: Setup = {}): Promise<World> {
  const events: string[] = [];
  const disk = new Map<string, PreferenceValue>(Object.entries(stored));
  const backend: PreferenceBackend = {
    // Returns a copy, so that only `write` and `remove` can change the fake disk.
    readAll: async () => new Map(disk),
    write: async (key, value) => {
      // Logged before the possible failure: `events` lists attempted writes, `disk` only those
      // that succeeded.
      events.push(`write ${key}=${value}`);
      if (failingWrites) throw new Error('disk full');
      disk.set(key, value);
    },
    remove: async (key) => {
      disk.delete(key);
    },
  };
  // Copied because `shift` below uses the answers up, and the case's own array should stay whole.
  const answers = Array.isArray(availability) ? [...availability] : null;
  const deps: AppReviewDependencies = {
    openPreferences: preferenceStoreOpener(backend),
    getAppVersion: async () => {
      events.push('version query');
      if (version === 'fails') throw new Error('no package info');
      return version;
    },
    storeReview: {
      isAvailable: async () => {
        events.push('availability query');
        // With `[false, true]` the first query gets false and the second true; a query past the
        // end of the list gets false.
        const answer = answers ? (answers.shift() ?? false) : availability;
        if (answer === 'fails') throw new Error('store unreachable');
        // The cast lets undefined past the boolean type, to exercise the policy's strict
        // comparison with true.
        return (answer === 'no answer' ? undefined : answer) as boolean;
      },
      requestReview: async () => {
        // Logged before the throw, so a failing request still counts as one made.
        events.push('review requested');
        if (failingRequest) throw new Error('quota exceeded');
      },
    },
  };
  // The order matters: `initialize` opens the preferences through the dependencies set here, and
  // that replaces the store left by the test before.
  AppReviewRequest.configure(deps);
  await AppReviewRequest.initialize();
  return { events, stored: () => Object.fromEntries(disk) };
}

interface Case {
  readonly name: string;
  readonly setup: Setup;
  readonly uses: number;
  readonly stored: Stored;
  /** How many times the store's availability was asked, and a review requested. */
  readonly queries: number;
  readonly requests: number;
}

/** Lets every started background operation finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The policy resolves without waiting for the writes it started, so each round settles before the
 * next one reads the count.
 */
async function use(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await AppReviewRequest.requestReviewIfNeeded();
    await settle();
  }
}

/** The class as a new run of the app first sees it: nothing configured or opened. */
function freshClass(): typeof AppReviewRequest {
  let fresh: typeof AppReviewRequest | undefined;
  // The callback runs synchronously with a module registry of its own, so the class's static
  // fields are null again and `fresh` is set by the time it is returned.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('./AppReviewRequest').AppReviewRequest;
  });
  return fresh!;
}

const count = (events: string[], event: string) => events.filter((e) => e === event).length;

/**
 * The policy starts its writes and the review request without awaiting them, so a rejection it
 * failed to absorb would show up only here.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
// Emptied in place, as the handler keeps pushing to this same array.
beforeEach(() => (unhandled.length = 0));
afterEach(async () => {
  // Waits first, so that a late rejection is blamed on the test that caused it.
  await settle();
  expect(unhandled).toEqual([]);
});

describe('AppReviewRequest.requestReviewIfNeeded', () => {
  // On a fresh install the three uses read the counts 0, 1 and 2. The third passes the threshold
  // of 2, writes 3, asks the store, then records the release and writes 0. When the store is
  // unavailable it stops after the query, and the 3 stays.
  it.each<Case>([
    {
      name: 'first use on a fresh install',
      setup: {},
      uses: 1,
      stored: { runsSinceLastRequest: 1 },
      queries: 0,
      requests: 0,
    },
    {
      name: 'second use',
      setup: {},
      uses: 2,
      stored: { runsSinceLastRequest: 2 },
      queries: 0,
      requests: 0,
    },
    {
      name: 'third use, store available',
      setup: {},
      uses: 3,
      stored: { runsSinceLastRequest: 0, version: '1.4.0 build: 12' },
      queries: 1,
      requests: 1,
    },
    {
      name: 'third use, store unavailable',
      setup: { availability: false },
      uses: 3,
      stored: { runsSinceLastRequest: 3 },
      queries: 1,
      requests: 0,
    },
    {
      name: 'unavailable at the third use, available at the fourth',
      setup: { availability: [false, true] },
      uses: 4,
      stored: { runsSinceLastRequest: 0, version: '1.4.0 build: 12' },
      queries: 2,
      requests: 1,
    },
    {
      name: 'stored counter 1 decides on the count before this use',
      setup: { stored: { runsSinceLastRequest: 1 } },
      uses: 1,
      stored: { runsSinceLastRequest: 2 },
      queries: 0,
      requests: 0,
    },
    {
      name: 'stored release equals the current one',
      setup: { stored: { runsSinceLastRequest: 7, version: '1.4.0 build: 12' } },
      uses: 1,
      stored: { runsSinceLastRequest: 0, version: '1.4.0 build: 12' },
      queries: 0,
      requests: 0,
    },
    {
      name: 'a new build of the same version counts again from a reset counter',
      setup: {
        stored: { runsSinceLastRequest: 0, version: '1.4.0 build: 12' },
        version: RELEASE_13,
      },
      uses: 1,
      stored: { runsSinceLastRequest: 1, version: '1.4.0 build: 12' },
      queries: 0,
      requests: 0,
    },
    {
      name: 'a new build after a release in which no review could be asked',
      setup: {
        stored: { runsSinceLastRequest: 5, version: '1.4.0 build: 12' },
        version: RELEASE_13,
      },
      uses: 1,
      stored: { runsSinceLastRequest: 0, version: '1.4.0 build: 13' },
      queries: 1,
      requests: 1,
    },
    {
      name: 'counter absent while another release is stored',
      setup: { stored: { version: '1.3.0 build: 9' } },
      uses: 1,
      stored: { runsSinceLastRequest: 1, version: '1.3.0 build: 9' },
      queries: 0,
      requests: 0,
    },
    {
      name: 'failing version query raises the counter and nothing else',
      setup: { stored: { runsSinceLastRequest: 4 }, version: 'fails' },
      uses: 1,
      stored: { runsSinceLastRequest: 5 },
      queries: 0,
      requests: 0,
    },
    {
      name: 'failing availability query counts as unavailable',
      setup: { stored: { runsSinceLastRequest: 2 }, availability: 'fails' },
      uses: 1,
      stored: { runsSinceLastRequest: 3 },
      queries: 1,
      requests: 0,
    },
    {
      name: 'an availability query without an answer counts as unavailable',
      setup: { stored: { runsSinceLastRequest: 2 }, availability: 'no answer' },
      uses: 1,
      stored: { runsSinceLastRequest: 3 },
      queries: 1,
      requests: 0,
    },
    {
      name: 'a failing review request is recorded as made',
      setup: { stored: { runsSinceLastRequest: 2 }, failingRequest: true },
      uses: 1,
      stored: { runsSinceLastRequest: 0, version: '1.4.0 build: 12' },
      queries: 1,
      requests: 1,
    },
  ])('$name', async ({ setup, uses, stored, queries, requests }) => {
    const world = await setUp(setup);
    await use(uses);
    // Compares the whole disk, so a case that lists no `version` also proves that no release was
    // recorded.
    expect(world.stored()).toEqual(stored);
    // Separates a use that stopped before asking the store (0 queries) from one the store turned
    // down (1 query, 0 requests).
    expect(count(world.events, 'availability query')).toBe(queries);
    expect(count(world.events, 'review requested')).toBe(requests);
  });

  it('raises the counter before waiting on the version, then requests, stores the release and resets', async () => {
    const world = await setUp({ stored: { runsSinceLastRequest: 2 } });
    await use();
    // Comparing the full list catches an extra call as well as a changed order.
    expect(world.events).toEqual([
      'write runsSinceLastRequest=3',
      'version query',
      'availability query',
      'review requested',
      'write version=1.4.0 build: 12',
      'write runsSinceLastRequest=0',
    ]);
  });

  it('writes the counter up and back to 0 within an already reviewed release', async () => {
    const world = await setUp({ stored: { runsSinceLastRequest: 0, version: '1.4.0 build: 12' } });
    // Each use reads 0, writes 1, then finds its release already stored and writes 0: six writes
    // for three uses.
    await use(3);
    expect(world.events.filter((e) => e.startsWith('write'))).toEqual([
      'write runsSinceLastRequest=1',
      'write runsSinceLastRequest=0',
      'write runsSinceLastRequest=1',
      'write runsSinceLastRequest=0',
      'write runsSinceLastRequest=1',
      'write runsSinceLastRequest=0',
    ]);
  });

  it('gives two quick calls distinct counts, and lets both ask', async () => {
    const world = await setUp({ stored: { runsSinceLastRequest: 2 } });
    // Both calls run up to the version query before either continues: the first reads 2 and writes
    // 3, the second reads 3 and writes 4. Both have also read the stored release before one is
    // recorded, so neither stops the other and two requests go out.
    await Promise.all([
      AppReviewRequest.requestReviewIfNeeded(),
      AppReviewRequest.requestReviewIfNeeded(),
    ]);
    await settle();
    // Only the first two counter writes matter here; the resets to 0 that end each call come
    // later.
    expect(world.events.filter((e) => e.startsWith('write runs')).slice(0, 2)).toEqual([
      'write runsSinceLastRequest=3',
      'write runsSinceLastRequest=4',
    ]);
    expect(count(world.events, 'review requested')).toBe(2);
    expect(world.stored()).toEqual({ runsSinceLastRequest: 0, version: '1.4.0 build: 12' });
  });

  it('keeps counting in memory when every write to disk fails', async () => {
    const world = await setUp({ failingWrites: true });
    await use(3);
    expect(count(world.events, 'review requested')).toBe(1);
    // The counts 1, 2 and 3 lived only in the opened store, as each write threw before reaching
    // the disk.
    expect(world.stored()).toEqual({});
    // The release was remembered in memory, so the next use does not ask again.
    await use();
    // The one query belongs to the third use; the fourth matched the remembered release and
    // returned before asking.
    expect(count(world.events, 'availability query')).toBe(1);
  });

  it('resolves without doing anything before initialize', async () => {
    // Needs its own copy, since earlier tests have already initialized the shared class.
    const fresh = freshClass();
    await expect(fresh.requestReviewIfNeeded()).resolves.toBeUndefined();
  });
});

describe('AppReviewRequest.initialize', () => {
  it('rejects when no platform was configured', async () => {
    await expect(freshClass().initialize()).rejects.toThrow(/configure/);
  });
});
