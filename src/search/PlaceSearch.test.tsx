import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PlacesAnswer, PlacesProvider } from '../platform/places/types';
import { AppServicesProvider, type AppServices } from '../services/AppServices';
import { PlaceSearch } from './PlaceSearch';
import { PlaceSearchSessionsProvider } from './PlaceSearchContext';
import { PlaceSearchSessions } from './PlaceSearchSessions';
import { TYPING_PAUSE_MS } from './PlaceSearchState';

const ANSWER: PlacesAnswer = {
  status: 'OK',
  predictions: [
    { description: 'Amagerbrogade, København S', place_id: 'a' },
    { description: 'Amager Strandvej, København S', place_id: 'b' },
  ],
};

function renderScreen(answer: () => Promise<PlacesAnswer>) {
  const places: PlacesProvider = {
    backend: async () => ({
      serviceName: 'Addresses by Google',
      client: () => ({ autocomplete: answer, details: async () => ({}) }),
    }),
    appIdentificationHeaders: async () => ({}),
    offerStreets: () => {},
    withholdStreets: () => {},
    restAddresses: () => {
      throw new Error('the address search does not rest in this test');
    },
  };
  const services = { places } as unknown as AppServices;
  const sessions = new PlaceSearchSessions();
  const closed = sessions.open(() => {});
  const navigation = { goBack: jest.fn(), canGoBack: () => true };
  const view = render(
    <AppServicesProvider services={services}>
      <PlaceSearchSessionsProvider sessions={sessions}>
        <PlaceSearch navigation={navigation} />
      </PlaceSearchSessionsProvider>
    </AppServicesProvider>,
  );
  return { view, closed, navigation };
}

async function typeAndPause(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  await act(() => jest.advanceTimersByTimeAsync(TYPING_PAUSE_MS));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlaceSearch', () => {
  it('shows the name row and who answers, then one button per prediction; Enter picks the first', async () => {
    const { closed, navigation } = renderScreen(async () => ANSWER);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Kerbwise')).toBeTruthy();
    expect(screen.getByText('Addresses by Google')).toBeTruthy();

    await typeAndPause('Amager');
    const rows = screen.getAllByRole('button', { name: /København S$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Amagerbrogade, København S',
      'Amager Strandvej, København S',
    ]);
    expect(screen.queryByText('Kerbwise')).toBeNull();

    fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');
    await expect(closed).resolves.toEqual({
      description: 'Amagerbrogade, København S',
      place_id: 'a',
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the progress bar over the name row while a request is under way', async () => {
    renderScreen(() => new Promise(() => {}));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('place-search-progress')).toBeNull();
    await typeAndPause('Valby');
    expect(screen.getByTestId('place-search-progress')).toBeTruthy();
    expect(screen.getByText('Kerbwise')).toBeTruthy();
  });

  it('a tapped row closes the screen with it; the back arrow or leaving the stack closes it with none', async () => {
    const picked = renderScreen(async () => ANSWER);
    await act(() => jest.advanceTimersByTimeAsync(0));
    await typeAndPause('Amager');
    fireEvent.press(screen.getByRole('button', { name: 'Amager Strandvej, København S' }));
    await expect(picked.closed).resolves.toEqual({
      description: 'Amager Strandvej, København S',
      place_id: 'b',
    });
    picked.view.unmount();

    const back = renderScreen(async () => ANSWER);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expect(back.closed).resolves.toBeNull();
    back.view.unmount();

    const system = renderScreen(async () => ANSWER);
    system.view.unmount(); // the system's back takes the screen off the stack
    await expect(system.closed).resolves.toBeNull();
  });
});
