import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { geoPoint } from '../geo';
import { MaterialColors } from '../theme/colors';
import type { CalendarLibraries } from '../rules/calendarLibraries';
import { RULES_LOADING, RULES_LOADING_LABEL, RULES_NOT_LOADED } from './loadingTexts';
import { RuleSheetHost } from './RuleSheet';
import { RuleSheetStore } from './RuleSheetStore';
import { ruleSheetContent } from './ruleLines';
import type { RuleSheetRequest } from './types';
import { cphSheetProperties } from './testing/cphSheetProperties';

// As in the browser: the calendar the rules read dates with arrives later, when the test says.
const mockLoads: { resolve: (c: CalendarLibraries) => void; reject: (e: Error) => void }[] = [];
jest.mock('../rules/calendarLoading', () => ({
  startOnFirstInput: () => {},
  loadCalendarLibraries: () =>
    new Promise((resolve, reject) => mockLoads.push({ resolve, reject })),
}));
const libraries = (
  jest.requireActual('../rules/calendarLibraries') as typeof import('../rules/calendarLibraries')
).calendarLibraries;

const CPH: RuleSheetRequest = {
  kind: 'cph',
  properties: cphSheetProperties({
    vejnavn: 'Vesterbrogade',
    bydel: 'Vesterbro',
    p_ordning: 'Yellow payment zone',
    antal_pladser: 12,
  }),
  zoneColor: MaterialColors.yellow,
  spot: { id: 'p.1', position: geoPoint(55.67, 12.55) },
};
// A Saturday before weekends in the payment zones became paid; the clock then moves on past it.
const OPENED = Date.parse('2024-06-01T12:00:00+02:00');
const LATER = Date.parse('2026-01-11T12:00:00+01:00');

const lineTexts = () =>
  screen.getAllByTestId('rule-line').map((line) => textOf(line as unknown as Node));
type Node = { children: (string | Node)[] };
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

describe('a rule sheet opened before the calendar has come', () => {
  it('says it is busy and shows no rule, says so when the code cannot come, and on a retry shows the rules as they stood when it opened', async () => {
    let now = OPENED;
    const store = new RuleSheetStore();
    render(
      <RuleSheetHost
        store={store}
        clock={() => now}
        parkHere={{ current: () => null, park: jest.fn() }}
      />,
    );
    act(() => store.open(CPH));
    now = LATER;

    expect(screen.getByText(RULES_LOADING)).toBeTruthy();
    expect(screen.getByTestId('rule-sheet').props['aria-busy']).toBe(true);
    expect(screen.getByTestId('rule-sheet').props.accessibilityLabel).toBe(RULES_LOADING_LABEL);
    expect(screen.queryAllByTestId('rule-line')).toEqual([]);
    expect(screen.queryByText('Park here')).toBeNull();
    expect(screen.queryByText('Vesterbrogade')).toBeNull();

    await act(async () => mockLoads[0]!.reject(new Error('offline')));
    expect(screen.getByText(RULES_NOT_LOADED)).toBeTruthy();
    expect(screen.queryAllByTestId('rule-line')).toEqual([]);

    fireEvent.press(screen.getByText('Try again'));
    expect(mockLoads).toHaveLength(2);
    expect(screen.getByText(RULES_LOADING)).toBeTruthy();

    await act(async () => mockLoads[1]!.resolve(libraries));
    // The calendar is here now, so the expected lines can be worked out the ordinary way.
    const expected = ruleSheetContent(CPH, OPENED).lines.map((l) => l.label + l.value);
    expect(lineTexts()).toEqual(expected);
    expect(lineTexts()).not.toEqual(
      ruleSheetContent(CPH, LATER).lines.map((l) => l.label + l.value),
    );
    expect(screen.getByText('Vesterbrogade')).toBeTruthy();
    expect(screen.getByText('Park here')).toBeTruthy();
    expect(screen.queryByText(RULES_LOADING)).toBeNull();
    expect(screen.getByTestId('rule-sheet').props['aria-busy']).toBe(false);
  });

  it('opens at once with its rules once the calendar is in', () => {
    const store = new RuleSheetStore();
    render(<RuleSheetHost store={store} clock={() => OPENED} />);
    act(() => store.open(CPH));
    expect(screen.queryByText(RULES_LOADING)).toBeNull();
    expect(lineTexts()).toEqual(ruleSheetContent(CPH, OPENED).lines.map((l) => l.label + l.value));
    expect(mockLoads).toHaveLength(2);
  });
});
