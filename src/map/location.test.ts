import { determinePosition, FALLBACK_POSITION, LOCATION_MESSAGES } from './location';
import { MapSampleState } from './MapSampleState';
import { fakeLocation, quietDependencies, settle } from './testing/fakes';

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

  it('leaves the picture when the position query fails and the stream says nothing', async () => {
    const location = fakeLocation({ position: new Error('timeout') });
    await expect(determinePosition(location, () => {})).rejects.toThrow('timeout');
    const state = new MapSampleState(quietDependencies({ location }));
    await settle();
    expect(state.initialTarget).toBeUndefined();
  });

  it('sets the fallback before the failure is returned', async () => {
    const seen: string[] = [];
    const failure = determinePosition(fakeLocation({ enabled: false }), () =>
      seen.push('fallback'),
    );
    await failure.catch(() => seen.push('failed'));
    expect(seen).toEqual(['fallback', 'failed']);
  });
});

describe('the position stream', () => {
  it('rewrites the start position with every update, wrapped by the point rule', async () => {
    const location = fakeLocation({ position: new Error('no fix') });
    const state = new MapSampleState(quietDependencies({ location }));
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    location.emit({ latitude: 55.6, longitude: 190 });
    expect(state.initialTarget).toEqual({ latitude: 55.6, longitude: -170 });
    location.emit(user);
    expect(state.initialTarget).toEqual(user);
    expect(rebuilds).toBe(2);
  });

  it('subscribes with high accuracy and a 20 m filter', () => {
    const location = fakeLocation({});
    const watch = jest.spyOn(location, 'watchPositions');
    new MapSampleState(quietDependencies({ location }));
    expect(watch).toHaveBeenCalledWith(
      { accuracy: 'high', distanceFilter: 20 },
      expect.any(Function),
    );
  });
});
