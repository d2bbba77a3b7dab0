import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppServicesProvider, type AppServices } from '../services/AppServices';
import { DATA_CREDIT, MapSample } from './MapSample';

// The screen borrows its platform from the root's services; here they answer as the test says.
const mockLocation = {
  answer: (_value: boolean) => {},
  isServiceEnabled: () => new Promise<boolean>((resolve) => (mockLocation.answer = resolve)),
  checkPermission: async () => 'granted' as const,
  requestPermission: async () => 'granted' as const,
  getCurrentPosition: async () => ({ latitude: 55.68, longitude: 12.57 }),
  watchPositions: () => {},
};
const services: AppServices = {
  location: mockLocation,
  readDatasetText: () => Promise.reject(new Error('no datasets in this test')),
  preferences: () => {
    throw new Error('no preferences in this test');
  },
  countReviewUse: async () => {},
};

function renderMapSample() {
  return render(
    <AppServicesProvider services={services}>
      <MapSample />
    </AppServicesProvider>,
  );
}

describe('MapSample', () => {
  it('shows the picture until a position is known, then the map without the badge', async () => {
    renderMapSample();
    expect(screen.getByTestId('map-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByText('Search address or postcode')).toBeTruthy();

    await act(async () => mockLocation.answer(false)); // service off: the fallback position
    expect(screen.queryByTestId('map-placeholder')).toBeNull();
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(screen.queryByText('Zoom in to see Parking Zones')).toBeNull();
    expect(screen.getByText(DATA_CREDIT)).toBeTruthy();
  });

  it('keeps the search bar and the menu button usable while the picture shows', () => {
    renderMapSample();
    fireEvent.press(screen.getByTestId('search-button'));
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(screen.getByTestId('map-placeholder')).toBeTruthy();
  });
});
