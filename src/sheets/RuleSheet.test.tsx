import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MaterialColors } from '../theme/colors';
import { Icon } from '../platform/icons';
import { RuleSheetHost } from './RuleSheet';
import { RuleSheetStore } from './RuleSheetStore';
import type { RuleSheetRequest } from './types';
import { cphSheetProperties } from './testing/cphSheetProperties';

const VESTERBROGADE = cphSheetProperties({
  vejnavn: 'Vesterbrogade',
  bydel: 'Vesterbro',
  p_ordning: 'Yellow payment zone',
  antal_pladser: 12,
});
const CPH: RuleSheetRequest = {
  kind: 'cph',
  properties: VESTERBROGADE,
  zoneColor: MaterialColors.yellow,
};

// Weekends in the payment zones were still free then, as the fixed texts first said.
const JUNE_2024 = Date.parse('2024-06-01T12:00:00+02:00');

function renderOpen(request: RuleSheetRequest, clock: () => number = () => JUNE_2024) {
  const store = new RuleSheetStore();
  render(<RuleSheetHost store={store} clock={clock} />);
  act(() => store.open(request));
  return store;
}

const lineTexts = () => screen.getAllByTestId('rule-line').map((line) => textOf(line));
const textOf = (element: ReturnType<typeof screen.getByTestId>): string =>
  (element.children as (string | typeof element)[])
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');

describe('RuleSheetHost', () => {
  it('shows nothing until a sheet is opened', () => {
    render(<RuleSheetHost store={new RuleSheetStore()} />);
    expect(screen.queryByTestId('rule-sheet')).toBeNull();
  });

  it('shows a Copenhagen sheet as a labelled dialog with road, district and lines in order', () => {
    renderOpen(CPH);
    const sheet = screen.getByTestId('rule-sheet');
    expect(sheet.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
      accessibilityLabel: 'Parking rules, Vesterbrogade',
    });
    const title = within(sheet).getByRole('heading');
    expect(title).toHaveTextContent('Vesterbrogade');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontWeight: '900' });
    expect(within(sheet).getByText('Vesterbro')).toBeTruthy();
    expect(
      within(
        screen.getByTestId('rule-sheet-pin', { includeHiddenElements: true }),
      ).UNSAFE_getByType(Icon).props,
    ).toMatchObject({
      name: 'location-on',
      color: MaterialColors.yellow,
    });
    expect(lineTexts()).toEqual([
      // A Saturday noon of 2024: the payment zones were paid until 17:00.
      'Now: paid parking, Yellow zone, until 17:00',
      'Zone: Yellow payment zone',
      'Payment exemption: Disability parking permits',
      'Spots: 12',
      expect.stringMatching(/^Weekends and Holidays: Usually free parking/),
      expect.stringMatching(/^Important notice: Starting from 1st January 2024/),
    ]);
  });

  it('draws the labels bold, the notice label red and the values regular', () => {
    renderOpen(CPH);
    const zoneLabel = screen.getByText('Zone: ');
    const noticeLabel = screen.getByText('Important notice: ');
    expect(StyleSheet.flatten(zoneLabel.props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(StyleSheet.flatten(zoneLabel.props.style).color).not.toBe(MaterialColors.red);
    expect(StyleSheet.flatten(noticeLabel.props.style)).toMatchObject({
      fontWeight: 'bold',
      color: MaterialColors.red,
    });
    const [zoneLine] = screen.getAllByTestId('rule-line');
    expect(StyleSheet.flatten(zoneLine!.props.style).fontWeight).toBeUndefined();
  });

  it('shows the Frederiksberg sheet with its four lines', () => {
    renderOpen({ kind: 'frb' });
    expect(screen.getByTestId('rule-sheet').props.accessibilityLabel).toBe(
      'Parking rules, Frederiksberg',
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Frederiksberg');
    expect(
      within(
        screen.getByTestId('rule-sheet-pin', { includeHiddenElements: true }),
      ).UNSAFE_getByType(Icon).props.color,
    ).toBe(MaterialColors.blue);
    expect(lineTexts().map((text) => text.slice(0, text.indexOf(': ') + 2))).toEqual([
      'General rules: ',
      'Time-limited zones (Free parking): ',
      'Weekends and Holidays: ',
      'Payment and digital registration exemption: ',
    ]);
  });

  it.each([
    [
      'a tap on the dimmed map',
      // Screen readers are kept inside the dialog, so the backdrop counts as hidden to them.
      () =>
        fireEvent.press(screen.getByTestId('rule-sheet-backdrop', { includeHiddenElements: true })),
    ],
    [
      'the screen reader escape gesture',
      () => fireEvent(screen.getByTestId('rule-sheet'), 'accessibilityEscape'),
    ],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s', (_how, close) => {
    const store = renderOpen({ kind: 'frb' });
    void close();
    expect(store.getSnapshot()).toBeNull();
    expect(screen.queryByTestId('rule-sheet')).toBeNull();
  });

  it('reacts to no tap on the sheet itself', () => {
    const store = renderOpen(CPH);
    fireEvent.press(screen.getByText('Vesterbrogade'));
    fireEvent.press(screen.getAllByTestId('rule-line')[0]!);
    expect(store.getSnapshot()).toBe(CPH);
  });

  it.each([
    ['no home indicator', 0, 24],
    ['a home indicator', 34, 58],
  ])('keeps its lines clear of %s, and closes from its own control', (_case, bottom, padding) => {
    const store = new RuleSheetStore();
    const insets = { top: 0, left: 0, right: 0, bottom };
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets }}>
        <RuleSheetHost store={store} />
      </SafeAreaProvider>,
    );
    act(() => store.open(CPH));
    const sheet = screen.getByTestId('rule-sheet');
    expect(StyleSheet.flatten(sheet.props.style).paddingBottom).toBe(padding);
    fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('rule-sheet')).toBeNull();
  });
});

describe('the sheet read for the moment it opens', () => {
  const signed = (restriktionstekst: string): RuleSheetRequest => ({
    kind: 'cph',
    properties: { ...VESTERBROGADE, restriktionstype: 'Time limit', restriktionstekst },
    zoneColor: MaterialColors.yellow,
  });
  const TUESDAY_10 = Date.parse('2026-01-13T10:00:00+01:00');
  const SUNDAY_10 = Date.parse('2026-01-11T10:00:00+01:00');

  it("puts what the sign allows now above the other lines, and keeps the sign's own text", () => {
    renderOpen(signed('1 time 9-18'), () => TUESDAY_10);
    const lines = lineTexts();
    expect(lines[0]).toBe(
      'Now: paid parking, Yellow zone. 1-hour limit until 18:00. Set your parking disc to 10:15',
    );
    expect(lines[1]).toBe('Zone: Yellow payment zone');
    expect(lines).toContain('Restriction info: 1 time 9-18');
  });

  it('keeps the time of opening while open, and reads the clock again at the next opening', () => {
    let now = TUESDAY_10;
    const store = renderOpen(signed('1 time 9-18'), () => now);
    now = SUNDAY_10;
    screen.rerender(<RuleSheetHost store={store} clock={() => now} />);
    expect(lineTexts()[0]).toBe(
      'Now: paid parking, Yellow zone. 1-hour limit until 18:00. Set your parking disc to 10:15',
    );

    act(() => store.close());
    act(() => store.open(signed('1 time 9-18')));
    // Paid on a Sunday too, since April 2025.
    expect(lineTexts()[0]).toBe(
      'Now: paid parking, Yellow zone. No time limit. From Monday 09:00: 1-hour limit. Set your parking disc to 09:00',
    );
  });

  it.each(['8-17', '1 time 9-18 (9-13', 'Mandag og onsdag 3 timer 6-15, tirsdag 6-15'])(
    'reads no plate into the now line where the sign %p cannot be read, and still tells payment',
    (text) => {
      renderOpen(signed(text), () => TUESDAY_10);
      expect(lineTexts()[0]).toBe('Now: paid parking, Yellow zone. Check the sign for its times');
      expect(lineTexts()).toContain(`Restriction info: ${text}`);
    },
  );

  it('shows no now line where nothing is known: no plate read, no payment, no reserved kind', () => {
    renderOpen(
      {
        kind: 'cph',
        properties: {
          ...VESTERBROGADE,
          p_ordning: '',
          restriktionstype: 'Time limit',
          restriktionstekst: '8-17',
        },
        zoneColor: MaterialColors.cyan,
      },
      () => TUESDAY_10,
    );
    expect(lineTexts().some((line) => line.startsWith('Now: '))).toBe(false);
  });

  it.each([
    ['2026-01-10T12:00:00+01:00', '2025-04-01', 'via.ritzau.dk/pressemeddelelse/14325245'],
    ['2024-06-01T12:00:00+02:00', '2024-01-01', 'fdm.dk'],
  ])('on %s says "Rules as of %s" under the lines and links its source', (at, date, host) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderOpen(CPH, () => Date.parse(at));
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent(`Rules as of ${date}`);
    fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith(expect.stringContaining(host));
    openURL.mockRestore();
  });
});

describe('"Park here"', () => {
  const SPOT = { id: 'p.1', position: { latitude: 55.67, longitude: 12.55 } };

  function renderParkable(
    current: string | null,
    request: RuleSheetRequest = { ...CPH, spot: SPOT },
  ) {
    const store = new RuleSheetStore();
    const park = jest.fn();
    render(
      <RuleSheetHost
        store={store}
        clock={() => JUNE_2024}
        parkHere={{ current: () => current, park }}
      />,
    );
    act(() => store.open(request));
    return { store, park };
  }

  it("records a parking at the sheet's spot and closes the sheet", () => {
    const { store, park } = renderParkable(null);
    fireEvent.press(screen.getByRole('button', { name: 'Park here' }));
    expect(park).toHaveBeenCalledWith({ ...CPH, spot: SPOT });
    expect(store.getSnapshot()).toBeNull();
  });

  it('asks before it replaces a parking under way; "Keep" keeps it', () => {
    const { store, park } = renderParkable('Absalonsgade');
    fireEvent.press(screen.getByRole('button', { name: 'Park here' }));
    expect(screen.getByText('Replace your parking at Absalonsgade?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(park).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Park here' }));
    fireEvent.press(screen.getByRole('button', { name: 'Replace' }));
    expect(park).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toBeNull();
  });

  it('is offered on a Frederiksberg sheet too, and not on a sheet opened from no marker', () => {
    renderParkable(null, { kind: 'frb', spot: SPOT });
    expect(screen.getByRole('button', { name: 'Park here' })).toBeTruthy();
    screen.unmount();
    renderParkable(null, CPH);
    expect(screen.queryByRole('button', { name: 'Park here' })).toBeNull();
  });
});
