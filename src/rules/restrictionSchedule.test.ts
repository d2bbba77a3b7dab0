/*
 * Checks which plates readRestriction understands and which it refuses. Schedules are turned back
 * into short sign-like text, one string of windows per day class, so a row can be compared with
 * the plate it came from. One table lists plates with the rules they must give, and a second lists
 * plates that must give null. The last two tests cover what the tables leave out: the named
 * weekdays of a rule, and two restrictions that meet at the same minute the next morning.
 */
import { readRestriction, type Restriction, type Schedule } from './restrictionSchedule';

// Windows as "H.MM-H.MM" per day class, so each expected schedule reads like the sign.
type Expected = [Restriction, weekday: string, saturday?: string, sunday?: string][];

/**
 * How minutes 0 to 1440 print, expected on every day class for a plate that gives no times.
 */
const ALWAYS = '0-24';
const limit = (minutes: number): Restriction => ({ kind: 'timeLimit', minutes });
const NO_PARKING: Restriction = { kind: 'noParking' };
const NO_STOPPING: Restriction = { kind: 'noStopping' };
const COMMERCIAL: Restriction = { kind: 'reserved', for: 'commercialVehicles' };
const BUSES: Restriction = { kind: 'reserved', for: 'buses' };

/**
 * Writes minutes as plates do: 540 gives "9" and 570 gives "9.30". Hours are not wrapped at 24, so
 * 1860 gives "31", meaning 07:00 the next morning.
 */
const clock = (minutes: number) => {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  // The padding keeps 9.05 from printing as "9.5".
  return m === 0 ? String(h) : `${h}.${String(m).padStart(2, '0')}`;
};
/**
 * Null passes straight through, so the refusal table can test for it after the conversion.
 */
const asText = (schedule: Schedule | null): Expected | null =>
  schedule &&
  schedule.rules.map(({ restriction, days }) => {
    // Windows keep the order the schedule has them in, parted by a space. A class with no windows
    // gives an empty string, which is why the rows below spell out ''.
    const windows = (list: readonly { from: number; to: number }[]) =>
      list.map((w) => `${clock(w.from)}-${clock(w.to)}`).join(' ');
    // The onlyOn field of a rule is dropped here, so a row cannot show which weekdays a part was
    // limited to.
    return [restriction, windows(days.weekday), windows(days.saturday), windows(days.sunday)];
  });

const read = (restriktionstekst: string, restriktionstype: string, p_ordning = '') =>
  asText(readRestriction({ restriktionstekst, restriktionstype, p_ordning }));

describe('readRestriction', () => {
  // The length comes from the text where it gives one ("1 time" is 60, "15 min." is 15), otherwise
  // from a 3-hour zone (180). Plain brackets fill Saturday, and brackets with "søndag" fill
  // Sunday. "18-7" runs from minute 1080 to 7 * 60 + 1440 = 1860, so it is expected as "18-31" on
  // the day it starts. Misspellings such as "miin." are accepted one by one; the next table
  // refuses "minn.".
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
    // Weekdays in words hold their times on the days they name, a holiday being a Sunday.
    ['Man-fre 9-18', 'Time limit', '3 hour restriction', [[limit(180), '9-18', '', '']]],
    ['Hverdage 9-18', 'Time limit', '3 hour restriction', [[limit(180), '9-18', '', '']]],
    ['1 time man-fre 9-18 lør 9-13', 'Time limit', '', [[limit(60), '9-18', '9-13', '']]],
    [
      'Hverdage 9-18 lør 9-13',
      'Time limit',
      '3 hour restriction',
      [[limit(180), '9-18', '9-13', '']],
    ],
    ['1 time Man-lør 9-18', 'Time limit', '', [[limit(60), '9-18', '9-18', '']]],
    ['2 timer Man-fre 10-15', 'Time limit', 'Disabled parking', [[limit(120), '10-15', '', '']]],
  ])('%p (%s, zone %p) reads as the sign means it', (text, type, zone, expected) => {
    // The whole list is compared, so the rules must also come in the order the plate names them.
    expect(read(text, type, zone)).toEqual(expected);
  });

  // One doubtful part refuses the whole plate, and nothing is read halfway. Overlaps are judged
  // across midnight too: "9-18 20-10" runs to 10 the next morning, where the 9 o'clock window
  // already holds, and Friday's 22-2 meets Saturday's 1-5 between 1 and 2. "Man-fre 10-15" fails
  // only for want of a length, as the same form reads well in a 3-hour zone.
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
    ['a range of days running backwards', '1 time fre-man 9-18', 'Time limit', ''],
    ['a day named twice', '1 time mandag og mandag 9-18', 'Time limit', ''],
    ['a Saturday named and given in brackets', '1 time man-lør 9-18 (9-13)', 'Time limit', ''],
    ['Saturday words with no times', '1 time 9-18 lør', 'Time limit', ''],
    ['named days with no times', '1 time man-fre', 'Time limit', ''],
    // Names an object inherits are no zone and no type: nothing is read from them.
    ['a zone named toString', '8-19', 'Time limit', 'toString'],
    ['a zone named constructor', '8-19', 'Time limit', 'constructor'],
    ['a zone named __proto__', '8-19', 'Time limit', '__proto__'],
    ['a type named constructor', '8-19', 'constructor', '3 hour restriction'],
    ['a type named hasOwnProperty', '1 time 9-18', 'hasOwnProperty', ''],
    ['a type named __proto__', '15 min.', '__proto__', ''],
    // A window past midnight claims the next morning, where another already holds.
    ['a night ban into a morning limit', 'P-forbud 18-7, 1 time 6-9', 'Several restrictions', ''],
    [
      "Friday's night ban into a Saturday limit",
      'P-forbud 22-2, 1 time 9-18 (1-5)',
      'Several restrictions',
      '',
    ],
    [
      "Saturday's night into a Sunday limit",
      'P-forbud (22-3), 1 time (2-6 søndag)',
      'Several restrictions',
      '',
    ],
    ['one window into its own next morning', '1 time 9-18 20-10', 'Time limit', ''],
  ])('gives no schedule for %s (%p)', (_what, text, type, zone) => {
    expect(read(text, type, zone)).toBeNull();
  });

  it('names the weekdays of a part that lists them, and only those', () => {
    // The comma after "tirsdag" belongs to a list of days, while the one before it ends a part.
    // Given the pieces between commas, joinDayLists holds back the bare "tirsdag" and puts it in
    // front of "torsdag og fredag 1 time 6-15", which leaves two parts.
    const schedule = readRestriction({
      restriktionstekst: 'Mandag og onsdag 3 timer 6-15, tirsdag, torsdag og fredag 1 time 6-15',
      restriktionstype: 'Time limit',
      p_ordning: '',
    });
    // Monday is 0, so [0, 2] is Monday and Wednesday. Both parts run 6-15, yet they do not clash
    // because they share no day.
    expect(schedule?.rules.map((rule) => [rule.restriction, rule.onlyOn])).toEqual([
      [limit(180), [0, 2]],
      [limit(60), [1, 3, 4]],
    ]);
  });

  it('lets a night ban hand over to a morning limit that starts when it ends', () => {
    // The ban ends at minute 1860, which is 07:00 the next day and the very minute the limit
    // starts. Touching is no overlap, whereas the 6-9 limit in the table above shares the hour
    // from 6 to 7 and is refused.
    expect(read('P-forbud 18-7, 1 time 7-9', 'Several restrictions')).toEqual([
      [NO_PARKING, '18-31', '', ''],
      [limit(60), '7-9', '', ''],
    ]);
  });
});
