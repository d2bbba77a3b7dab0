/*
 * Renders the whole map screen inside its real providers, with the platform replaced by one shared
 * set of fake services. The screen stays on its placeholder picture until a test answers the
 * location question, so each test decides whether it looks at the picture or the map. Foreground
 * listeners are collected in a set that a test fires by hand to play the app's return. The
 * preference store, the listeners and the navigation mock are made once and shared by the tests
 * here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DATA_CREDIT } from '../data/coverage';
import { PlaceSearchSessionsProvider } from '../search/PlaceSearchContext';
import { PlaceSearchSessions } from '../search/PlaceSearchSessions';
import { AppServicesProvider, type AppServices } from '../services/AppServices';
import { fakeMenuServices } from '../testing/menuServices';
import { memoryPreferenceStore } from '../platform/preferences/PreferenceStore';
import { geoPoint } from '../geo';
import { encodeParking, parkingAt } from '../parking/parking';
import { cphSheetProperties } from '../sheets/testing/cphSheetProperties';
import { MapSample } from './MapSample';
import { quietPlaces } from './testing/fakes';

// The screen borrows its platform from the root's services; here they answer as the test says.
const mockLocation = {
  // Does nothing until the screen asks whether the service is on; that call swaps in the resolver
  // of its own promise. A test must therefore render first and answer afterwards, and after
  // several renders it answers the latest question.
  answer: (_value: boolean) => {},
  isServiceEnabled: () => new Promise<boolean>((resolve) => (mockLocation.answer = resolve)),
  checkPermission: async () => 'granted' as const,
  requestPermission: async () => 'granted' as const,
  getCurrentPosition: async () => ({ latitude: 55.68, longitude: 12.57 }),
  watchPositions: () => {},
};
/**
 * The same store is handed out at each call, so what a test writes here is what the screen reads.
 * It outlives a single test, so a parking left in it would show up in the next one.
 */
const preferences = memoryPreferenceStore();
const foregroundListeners = new Set<() => void>();
const services: AppServices = {
  location: mockLocation,
  // Every dataset read fails, so these tests depend on no parking data being drawn.
  readDatasetText: () => Promise.reject(new Error('no datasets in this test')),
  preferences: () => preferences,
  countReviewUse: async () => {},
  places: quietPlaces(),
  notifications: {
    permission: async () => 'denied',
    requestPermission: async () => false,
    schedule: async () => {},
    cancel: async () => {},
  },
  onForeground: (listener) => {
    foregroundListeners.add(listener);
    // Unmounting the screen takes its listener out again, so a later test does not wake the screen
    // of an earlier one.
    return () => foregroundListeners.delete(listener);
  },
  menu: fakeMenuServices().services,
  createVideo: () => {
    throw new Error('the map plays no video');
  },
};
const navigation = { navigate: jest.fn() };

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Giving the metrics up front lets the provider render its children at once, without waiting for a
 * native measurement that does not come in a test.
 */
function renderMapSample(insets = NO_INSETS) {
  const frame = { x: 0, y: 0, width: 412, height: 915 };
  return render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <AppServicesProvider services={services}>
        <PlaceSearchSessionsProvider sessions={new PlaceSearchSessions()}>
          <MapSample navigation={navigation} />
        </PlaceSearchSessionsProvider>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
}

describe('MapSample', () => {
  it('shows the picture until a position is known, then the map without the badge', async () => {
    renderMapSample();
    expect(screen.getByTestId('map-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByText('Search address or postcode')).toBeTruthy();

    // The async act waits for the promises that follow the answer, so the map has replaced the
    // picture before the next line looks.
    await act(async () => mockLocation.answer(false)); // service off: the fallback position
    expect(screen.queryByTestId('map-placeholder')).toBeNull();
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(screen.queryByText('Zoom in to see Parking Zones')).toBeNull();
    expect(screen.getByText(DATA_CREDIT)).toBeTruthy();
  });

  it('keeps the search bar and the menu button usable while the picture shows', () => {
    // The location question is left unanswered on purpose: that alone keeps the picture up through
    // both presses.
    renderMapSample();
    fireEvent.press(screen.getByTestId('search-button'));
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(screen.getByTestId('map-placeholder')).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith('Menu');
  });

  // The expected top is the larger of 50 and the top inset plus 8: 0 + 8 and 24 + 8 = 32 both give
  // way to 50, while 59 + 8 = 67 wins. The bottom inset of 34 plays no part.
  it.each([
    ['no notch', NO_INSETS, 50],
    ['a status bar that fits above the bar', { ...NO_INSETS, top: 24 }, 50],
    ['a tall notch', { ...NO_INSETS, top: 59, bottom: 34 }, 67],
  ])('keeps the search bar clear of %s', (_case, insets, top) => {
    renderMapSample(insets);
    expect(StyleSheet.flatten(screen.getByTestId('search-bar').props.style).top).toBe(top);
  });

  it('reads the stored parking again when the app returns to the foreground', async () => {
    renderMapSample();
    await act(async () => mockLocation.answer(false));
    expect(screen.queryByTestId('parked-banner')).toBeNull();

    // What the store holds is what the banner shows once the app is back.
    const parking = parkingAt(
      {
        kind: 'cph',
        properties: cphSheetProperties({ vejnavn: 'Absalonsgade' }),
        zoneColor: '#000000',
        spot: { id: 'p.1', position: geoPoint(55.67, 12.55) },
      },
      Date.now(),
    );
    // Written straight to the preferences, behind the back of the screen's own parking store, so
    // the banner can only appear if the screen reads them again.
    await preferences.setString('parking', encodeParking(parking));
    // The listener starts a load without returning its promise; the async act gives that load time
    // to finish and the banner time to render.
    await act(async () => foregroundListeners.forEach((listener) => listener()));
    expect(screen.getByTestId('parked-summary')).toHaveTextContent('Parked at Absalonsgade');

    await preferences.remove('parking');
    await act(async () => foregroundListeners.forEach((listener) => listener()));
    expect(screen.queryByTestId('parked-banner')).toBeNull();
  });
});
