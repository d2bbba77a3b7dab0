/*
 * Checks how the map gets its start position, both by calling `determinePosition` directly and
 * through a `MapSampleState` built on a fake location service. The cases cover refusals by the
 * service or the permission, a one-time query that fails or outlasts its deadline, and the stream
 * of later updates. Building the state is enough to start the query and the stream, so the cases
 * only wait, with `settle` or by moving fake time, and then read `initialTarget`.
 */
import type { Position } from '../platform/location/types';
import {
  determinePosition,
  FALLBACK_POSITION,
  LOCATION_MESSAGES,
  POSITION_DEADLINE_MS,
} from './location';
import { MapSampleState } from './MapSampleState';
import { fakeLocation, quietDependencies, settle } from './testing/fakes';

/**
 * Differs from the fallback and from the fake's default position (55.68, 12.57), so a match shows
 * that this very answer reached the state.
 */
const user = { latitude: 55.69, longitude: 12.55 };

describe('determining the position', () => {
  it.each([
    ['service off', { enabled: false }, LOCATION_MESSAGES.disabled, 0],
    [
      'denied, then denied again',
      { permission: 'denied', requested: 'denied' },
      LOCATION_MESSAGES.denied,
      1,
    ],
    [
      'denied, then denied for good',
      { permission: 'denied', requested: 'deniedForever' },
      LOCATION_MESSAGES.deniedForever,
      1,
    ],
    [
      'denied for good, so never asked',
      { permission: 'deniedForever' },
      LOCATION_MESSAGES.deniedForever,
      0,
    ],
  ] as const)(
    '%s: opens on the fallback and fails with its message',
    async (_case, options, message, requests) => {
      const location = fakeLocation(options);
      await expect(determinePosition(location, () => {})).rejects.toThrow(message);
      expect(location.requests).toBe(requests);
      const state = new MapSampleState(quietDependencies({ location: fakeLocation(options) }));
      await settle();
      expect(state.initialTarget).toEqual(FALLBACK_POSITION);
    },
  );

  it.each([
    ['granted', { permission: 'granted' }, 0],
    ['denied, then granted on request', { permission: 'denied', requested: 'granted' }, 1],
  ] as const)('%s: opens on the user position', async (_case, options, requests) => {
    const location = fakeLocation({ ...options, position: user });
    const state = new MapSampleState(quietDependencies({ location }));
    await settle();
    expect(state.initialTarget).toEqual(user);
    expect(location.requests).toBe(requests);
  });

  describe('with permission granted, a query that fails or never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    // `settle` waits on real zero-length timeouts, so fake timers left on would hang the later
    // tests that await it.
    afterEach(() => jest.useRealTimers());

    const never = () => new Promise<Position>(() => {});
    const late = () =>
      new Promise<Position>((resolve) => setTimeout(() => resolve(user), POSITION_DEADLINE_MS + 1));

    // The last column is the millisecond by which the fallback is due. An immediate failure needs
    // no time; its 1 makes the first advance below 0 ms.
    it.each([
      ['fails', () => Promise.reject(new Error('no fix')), 1],
      ['never answers', never, POSITION_DEADLINE_MS],
      ['answers after the deadline', late, POSITION_DEADLINE_MS],
    ])('%s: the map opens on the fallback', async (_case, query, wait) => {
      const location = fakeLocation({});
      jest.spyOn(location, 'getCurrentPosition').mockImplementation(query);
      const state = new MapSampleState(quietDependencies({ location }));
      await jest.advanceTimersByTimeAsync(wait - 1);
      // A failing query may have set the fallback already at 0 ms, so just the two slow ones must
      // still have no target at 9,999 ms.
      if (wait > 1) expect(state.initialTarget).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(state.initialTarget).toEqual(FALLBACK_POSITION);
      // The fix that turns up after all finds the query already given up.
      await jest.advanceTimersByTimeAsync(10);
      expect(state.initialTarget).toEqual(FALLBACK_POSITION);
    });

    it('fails with its own message when the deadline passes', async () => {
      const location = fakeLocation({});
      jest.spyOn(location, 'getCurrentPosition').mockImplementation(never);
      // The expectation is attached before time moves: the rejection comes while the timers
      // advance, and would otherwise find no handler.
      const failure = expect(determinePosition(location, () => {})).rejects.toThrow(
        LOCATION_MESSAGES.noFix,
      );
      await jest.advanceTimersByTimeAsync(POSITION_DEADLINE_MS);
      await failure;
    });

    it('an answer just inside the deadline opens the map on the user', async () => {
      const location = fakeLocation({});
      jest
        .spyOn(location, 'getCurrentPosition')
        .mockImplementation(
          () => new Promise((resolve) => setTimeout(() => resolve(user), POSITION_DEADLINE_MS - 1)),
        );
      const state = new MapSampleState(quietDependencies({ location }));
      // Runs past the deadline as well: the answer comes at 9,999 ms, and the 10,000 ms timer must
      // not put the fallback over it.
      await jest.advanceTimersByTimeAsync(POSITION_DEADLINE_MS + 5);
      expect(state.initialTarget).toEqual(user);
    });
  });

  it('sets the fallback before the failure is returned', async () => {
    const seen: string[] = [];
    const failure = determinePosition(fakeLocation({ enabled: false }), () =>
      seen.push('fallback'),
    );
    // `refuse` calls the fallback before it throws, so 'fallback' is recorded before this handler
    // can run.
    await failure.catch(() => seen.push('failed'));
    expect(seen).toEqual(['fallback', 'failed']);
  });
});

describe('the position stream', () => {
  it('rewrites the start position with every update, wrapped by the point rule', async () => {
    // The one-time query is made to fail, so the user position can come from the stream alone.
    const location = fakeLocation({ position: new Error('no fix') });
    const state = new MapSampleState(quietDependencies({ location }));
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    // `emit` does nothing without a handler, so the state must have subscribed by the time its
    // constructor returns. Longitude 190 wraps to 190 - 360 = -170.
    location.emit({ latitude: 55.6, longitude: 190 });
    expect(state.initialTarget).toEqual({ latitude: 55.6, longitude: -170 });
    location.emit(user);
    expect(state.initialTarget).toEqual(user);
    expect(rebuilds).toBe(2);
  });

  it('subscribes with high accuracy and a 20 m filter', () => {
    const location = fakeLocation({});
    // The spy goes on before the state is built, because the subscription is made during
    // construction.
    const watch = jest.spyOn(location, 'watchPositions');
    new MapSampleState(quietDependencies({ location }));
    expect(watch).toHaveBeenCalledWith(
      { accuracy: 'high', distanceFilter: 20 },
      expect.any(Function),
    );
  });
});
