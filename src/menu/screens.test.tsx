import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DateTime } from '../data/datetime';
import { LoadedDatasetsStore } from '../data/coverage';
import type { AppVersionInfo } from '../platform/app-info/types';
import { AppServicesProvider, type AppServices, type MenuServices } from '../services/AppServices';
import { LoadedDatasetsProvider } from '../services/LoadedDatasets';
import { fakeMenuServices } from '../testing/menuServices';
import { AboutInfo, buildRichText, DISCLAIMER } from './AboutInfo';
import { Menu } from './Menu';

function withServices(menu: MenuServices, children: React.ReactNode) {
  const services = { menu } as unknown as AppServices; // the menu screens borrow nothing else
  return <AppServicesProvider services={services}>{children}</AppServicesProvider>;
}

describe('Menu', () => {
  it('names its five entries as buttons; entry 4 turns from (vUnknown) to the version', async () => {
    let answer!: (info: AppVersionInfo) => void;
    const { services } = fakeMenuServices({
      getAppVersionInfo: () => new Promise((resolve) => (answer = resolve)),
    });
    const navigation = { navigate: jest.fn() };
    render(withServices(services, <Menu navigation={navigation as never} />));

    for (const name of [
      'Tips and references',
      'Share App with friends',
      'Rate the app',
      'Feedback',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'About Kerbwise App (vUnknown)' })).toBeTruthy();
    await act(async () =>
      answer({
        appName: 'Kerbwise',
        packageName: 'dk.kerbwise.app',
        version: '2.0.1',
        buildNumber: '9',
        buildSignature: '',
        installerStore: '',
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'About Kerbwise App (v2.0.1)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tips and references' }));
    expect(navigation.navigate.mock.calls).toEqual([['AboutInfo'], ['ParkingInfo']]);
  });
});

describe('AboutInfo', () => {
  it('reads each list item as its bold heading, one blank and its body, in one paragraph', () => {
    render(buildRichText('Avoid Fines:', 'With up-to-date parking rules'));
    const paragraph = screen.getByText('Avoid Fines: With up-to-date parking rules');
    const heading = screen.getByText('Avoid Fines:');
    expect(StyleSheet.flatten(heading.props.style).fontWeight).toBe('bold');
    expect(StyleSheet.flatten(paragraph.props.style).fontWeight).toBeUndefined();
  });

  it('ends the list with the disclaimer and shows what the map read below the card', () => {
    const store = new LoadedDatasetsStore();
    render(
      <LoadedDatasetsProvider value={store}>
        <AboutInfo />
      </LoadedDatasetsProvider>,
    );
    expect(screen.getByText(DISCLAIMER)).toBeTruthy();
    expect(screen.getByText('Copenhagen: still loading')).toBeTruthy();

    act(() =>
      store.record({
        cph: {
          held: 1000,
          total: 26_499,
          date: DateTime.parse('2026-12-19T20:39:49.876Z'),
          zones: [],
        },
        frb: { held: 0 },
      }),
    );
    expect(
      screen.getByText(
        'Copenhagen: 1,000 of 26,499 spot groups (an extract), dated 19 December 2026',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Frederiksberg: no zones in this build')).toBeTruthy();
  });
});
