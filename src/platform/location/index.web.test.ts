/*
 * Checks where the browser's location service takes its permission answers from: the state the
 * browser reports, a position query, or expo-location. browserWith installs a fake navigator
 * before it loads the adapter, because the adapter asks for the state while loading. The expo mock
 * denies a check and grants a request, so the two calls can be told apart by their results.
 */
import type { LocationService } from './types';

const mockExpoService = {
  isServiceEnabled: jest.fn(async () => true),
  checkPermission: jest.fn(async () => 'denied' as const),
  requestPermission: jest.fn(async () => 'granted' as const),
  getCurrentPosition: jest.fn(),
  watchPositions: jest.fn(),
};
// Jest lifts this call above the declarations; its factory may use the outer object because the
// name begins with mock, and runs only once the adapter is loaded.
jest.mock('./expoLocation', () => ({ expoLocationService: mockExpoService }));

type Answer = 'position' | 'refusal';

/** The browser adapter, loaded afresh under a browser whose permission reads `state`. */
function browserWith(state: PermissionState | null, answer: Answer = 'refusal') {
  // The test gets this same object back, so it can change the state after the adapter has received
  // it.
  const status = { state } as PermissionStatus;
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) =>
    answer === 'position'
      ? ok({ coords: { latitude: 55.7, longitude: 12.6 } } as GeolocationPosition)
      : fail?.({ code: 1 } as GeolocationPositionError),
  );
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: state === null ? undefined : { query: jest.fn(async () => status) },
      geolocation: { getCurrentPosition },
    },
  });
  let service: LocationService | undefined;
  // The callback runs at once, so service is set by the time it is returned.
  jest.isolateModules(() => {
    // A fresh module, as the browser's answer is asked for when it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = (require('./index.web') as { locationService: LocationService }).locationService;
  });
  return { service: service!, status, getCurrentPosition };
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  // The expo mock is shared by the tests: this clears its call counts and keeps its answers.
  jest.clearAllMocks();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('the browser location permission, known before the map screen asks', () => {
  it.each([
    // state at start, what the browser answers a position query, check, request, queried
    ['denied', 'refusal', 'denied', 'denied', false],
    ['granted', 'position', 'granted', 'granted', false],
    ['prompt', 'refusal', 'denied', 'denied', true],
    ['prompt', 'position', 'denied', 'granted', true],
  ] as const)(
    'a site whose permission reads %s, and a browser that answers with a %s: %s, then %s',
    async (state, answer, checked, requested, queried) => {
      const { service, getCurrentPosition } = browserWith(state, answer);
      await expect(service.checkPermission()).resolves.toBe(checked);
      await expect(service.requestPermission()).resolves.toBe(requested);
      // Only a prompt state leads to a query. In the last row the check says denied, and the
      // request then says granted because the query gave a position.
      expect(getCurrentPosition).toHaveBeenCalledTimes(queried ? 1 : 0);
      expect(mockExpoService.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('reads the state as it is when asked, not as it was when the page started', async () => {
    const { service, status, getCurrentPosition } = browserWith('prompt');
    // The position stream's own ask was refused in the meantime.
    Object.defineProperty(status, 'state', { value: 'denied' });
    await expect(service.checkPermission()).resolves.toBe('denied');
    await expect(service.requestPermission()).resolves.toBe('denied');
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('leaves a browser without the permissions API to expo-location', async () => {
    const { service } = browserWith(null);
    await expect(service.checkPermission()).resolves.toBe('denied');
    await expect(service.requestPermission()).resolves.toBe('granted');
    expect(mockExpoService.checkPermission).toHaveBeenCalledTimes(1);
    expect(mockExpoService.requestPermission).toHaveBeenCalledTimes(1);
  });
});
