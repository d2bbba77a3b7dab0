import { readRestriction, type Restriction, type Schedule } from './restrictionSchedule';

// Windows as "H.MM-H.MM" per day class, so each expected schedule reads like the sign.
type Expected = [Restriction, weekday: string, saturday?: string, sunday?: string][];

const ALWAYS = '0-24';
const limit = (minutes: number): Restriction => ({ kind: 'timeLimit', minutes });
const NO_PARKING: Restriction = { kind: 'noParking' };
const NO_STOPPING: Restriction = { kind: 'noStopping' };
const COMMERCIAL: Restriction = { kind: 'reserved', for: 'commercialVehicles' };
const BUSES: Restriction = { kind: 'reserved', for: 'buses' };

const clock = (minutes: number) => {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? String(h) : `${h}.${String(m).padStart(2, '0')}`;
};
const asText = (schedule: Schedule | null): Expected | null =>
  schedule &&
  schedule.rules.map(({ restriction, days }) => {
    const windows = (list: readonly { from: number; to: number }[]) =>
      list.map((w) => `${clock(w.from)}-${clock(w.to)}`).join(' ');
    return [restriction, windows(days.weekday), windows(days.saturday), windows(days.sunday)];
  });

const read = (restriktionstekst: string, restriktionstype: string, p_ordning = '') =>
  asText(readRestriction({ restriktionstekst, restriktionstype, p_ordning }));

describe('readRestriction', () => {
  it.each<[string, string, string, Expected]>([
    ['8-19', 'Time limit', '3 hour restriction', [[limit(180), '8-19', '', '']]],
    ['8-19', 'Tidsbegrænsning', '3 timers restriktion', [[limit(180), '8-19', '', '']]],
    ['1 time 9-18', 'Time limit', '', [[limit(60), '9-18', '', '']]],
    ['1 time 9-18 (9-13)', 'Time limit', '', [[limit(60), '9-18', '9-13', '']]],
    [
      '2 timer 07-24 (07-24) (07-24 søndag)',
      'Time limit',
      '',
      [[limit(120), '7-24', '7-24', '7-24']],
    ],
    ['15 min.', 'Time limit', '', [[limit(15), ALWAYS, ALWAYS, ALWAYS]]],
    ['30 min. 7-18 (7-13)', 'Time limit', '', [[limit(30), '7-18', '7-13', '']]],
    ['15 min. 7-9 14-17', 'Time limit', '', [[limit(15), '7-9 14-17', '', '']]],
    ['7-9 15-18', 'No parking', 'Blue payment zone', [[NO_PARKING, '7-9 15-18', '', '']]],
    ['7-9 15-18', 'Standsningsforbud', '', [[NO_STOPPING, '7-9 15-18', '', '']]],
    ['8-9.30 15.30-16.30', 'No stopping', '', [[NO_STOPPING, '8-9.30 15.30-16.30', '', '']]],
    [
      'P-forbud 8-12, 1 time 12-18',
      'Several restrictions',
      '',
      [
        [NO_PARKING, '8-12', '', ''],
        [limit(60), '12-18', '', ''],
      ],
    ],
    [
      'Standsningsforbud 7-9 15-18 (7-9 11.30-13), 15 min. 9-15 (9-11.30)',
      'Flere restriktioner',
      '',
      [
        [NO_STOPPING, '7-9 15-18', '7-9 11.30-13', ''],
        [limit(15), '9-15', '9-11.30', ''],
      ],
    ],
    [
      'Standsningsforbud 15-18 (11.30-13), 30 miin. 7-15 (7-11.30)',
      'Several restrictions',
      '',
      [
        [NO_STOPPING, '15-18', '11.30-13', ''],
        [limit(30), '7-15', '7-11.30', ''],
      ],
    ],
    [
      'Reserveret til erhvervskøretøjer på gule nummerplader',
      'Commercial vehicle spaces, new',
      '',
      [[COMMERCIAL, ALWAYS, ALWAYS, ALWAYS]],
    ],
    [
      'Reserveret til erhverskøretøjer på gule nummerplader',
      'Erhvervspladser, nye',
      '',
      [[COMMERCIAL, ALWAYS, ALWAYS, ALWAYS]],
    ],
    [
      '7-17, reserveret til erhvervskøretøjer på gule nummerplader',
      'Commercial vehicle spaces, new',
      'Red payment zone',
      [[COMMERCIAL, '7-17', '', '']],
    ],
    ['8-9 15-17', 'Forbeholdt busser', '', [[BUSES, '8-9 15-17', '', '']]],
    // A plate running over midnight ends the next morning.
    ['18-7', 'No parking', '', [[NO_PARKING, '18-31', '', '']]],
    ['  1 time   9-18 ', 'Time limit', '', [[limit(60), '9-18', '', '']]],
  ])('%p (%s, zone %p) reads as the sign means it', (text, type, zone, expected) => {
    expect(read(text, type, zone)).toEqual(expected);
  });

  it.each<[string, string, string, string]>([
    ['a bare time limit outside a 3-hour zone', '8-17', 'Time limit', 'Visitor parking'],
    [
      'a limit of unknown length on a weekday list',
      '8.30-16',
      'Tidsbegrænsning',
      'Handicap parkering',
    ],
    [
      'days in words',
      'Mandag og onsdag 3 timer 6-15, tirsdag, torsdag og fredag 6-15',
      'Time limit',
      '',
    ],
    ['a day range in words', 'Man-fre 10-15', 'Time limit', ''],
    ['a bracket left open', '1 time 9-18 (9-13', 'Time limit', ''],
    ['an hour past the clock', '1 time 9-25', 'Time limit', ''],
    ['minutes past the hour', '1 time 9.60-18', 'Time limit', ''],
    ['an empty window', '1 time 9-9', 'Time limit', ''],
    ['a kind against its type', '1 time 9-18', 'No parking', ''],
    ['an unknown type', '8-18', 'Bus lane', ''],
    ['several restrictions with one part', '1 time 9-18', 'Several restrictions', ''],
    ['overlapping parts', 'P-forbud 8-12, 1 time 11-18', 'Several restrictions', ''],
    ['Saturday times before weekday times', '1 time (9-13) 9-18', 'Time limit', ''],
    ['two Saturday brackets', '1 time 9-18 (9-13) (10-12)', 'Time limit', ''],
    ['a word it does not know', '1 time 9-18 undtagen juli', 'Time limit', ''],
    ['a misspelling not seen in the data', '30 minn. 7-18', 'Time limit', ''],
    ['no type and no kind', '8-19', '', ''],
    ['nothing', '   ', 'Time limit', ''],
  ])('gives no schedule for %s (%p)', (_what, text, type, zone) => {
    expect(read(text, type, zone)).toBeNull();
  });
});
