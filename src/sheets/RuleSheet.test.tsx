import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MaterialColors } from '../theme/colors';
import { Icon } from '../platform/icons';
import { RuleSheetHost } from './RuleSheet';
import { RuleSheetStore } from './RuleSheetStore';
import type { CphSheetProperties, RuleSheetRequest } from './types';

const VESTERBROGADE: CphSheetProperties = Object.freeze({
  vejnavn: 'Vesterbrogade',
  bydel: 'Vesterbro',
  p_ordning: 'Yellow payment zone',
  p_type: '',
  antal_pladser: 12,
  restriktionstype: '',
  restriktionstekst: '',
  bemaerkning: '',
  vejstatus: '',
  vejside: '',
  p_status: '',
});
const CPH: RuleSheetRequest = {
  kind: 'cph',
  properties: VESTERBROGADE,
  zoneColor: MaterialColors.yellow,
};

function renderOpen(request: RuleSheetRequest) {
  const store = new RuleSheetStore();
  render(<RuleSheetHost store={store} />);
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
