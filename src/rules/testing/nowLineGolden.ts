/**
 * Expected "Now" lines, written by hand from the Danish plate rules and the dated payment facts,
 * for every distinct restriction text of the bundled data and of both source extracts (with
 * the type and zone each stands with), and for every zone without a plate. Nothing here is
 * produced by the code under test: each line was reasoned out and checked against a calendar.
 *
 * How a plate is read: plain times hold Monday to Friday, times in brackets on Saturdays,
 * times marked "søndag" on Sundays and public holidays; a public holiday is a Sunday. Payment
 * zones are paid at all hours since 1 April 2025 (a public holiday's hours are left to the pay
 * machine); before that they were usually free from Saturday 17:00 to Monday 08:00 and on
 * holidays. 3-hour zones are free, with three hours 08-19 on weekdays.
 */

/** The fixed instants, as a Copenhagen driver's watch showed them. */
export const INSTANTS = [
  // A weekday morning rush, inside the 7-9 and 8-9 windows.
  '2026-01-13T08:30+01:00',
  // A weekday mid-morning.
  '2026-01-13T10:00+01:00',
  // A weekday evening, after every weekday window.
  '2026-01-13T20:00+01:00',
  // Saturday noon: the bracket times hold (7-13, 9-13, 11.30-13).
  '2026-01-10T12:00+01:00',
  // 26 December 2026, a public holiday on a Saturday: a Sunday for plates; paid hours unsettled.
  '2026-12-26T12:00+01:00',
  // 31 December 23:30 (a Thursday, no holiday); New Year's Day follows, then a weekend.
  '2026-12-31T23:30+01:00',
  // 02:30 on the Sunday summer time ends, its second (winter) pass.
  '2025-10-26T02:30+01:00',
  // The last Monday morning of the free payment-zone weekends.
  '2025-03-31T07:30+02:00',
] as const;

/** 02:30 on the same Sunday, its first (summer) pass: every line must equal the winter pass's. */
export const SUMMER_PASS = '2025-10-26T02:30+02:00';

type Lines = readonly [
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
];

export interface GoldenRow {
  readonly text: string;
  readonly type: string;
  readonly zone: string;
  /** One line per instant above, in their order; null where no line is shown. */
  readonly lines: Lines;
}

const all = (line: string | null): Lines => [line, line, line, line, line, line, line, line];

const HOLIDAY_HOURS = "(check the pay machine for today's hours)";
/** What a payment zone tells at each instant, before anything of its plate. */
const paid = (
  colour: string,
): readonly [string, string, string, string, string, string, string, string] => [
  `paid parking, ${colour} zone`,
  `paid parking, ${colour} zone`,
  `paid parking, ${colour} zone`,
  `paid parking, ${colour} zone`,
  `paid parking, ${colour} zone ${HOLIDAY_HOURS}`,
  `paid parking, ${colour} zone`,
  `paid parking, ${colour} zone`,
  `usually free, ${colour} zone, until 08:00`,
];

/** A payment zone's words, then the plate's as their own sentence. */
const inZone = (colour: string, plate: Lines): Lines =>
  paid(colour).map((payment, i) => {
    const line = plate[i]!;
    return `${payment}. ${line.charAt(0).toUpperCase()}${line.slice(1)}`;
  }) as unknown as Lines;

/** A plate's line in front, with the payment zone's words as the next sentence. */
const thenZone = (colour: string, plate: Lines, inFront: readonly boolean[]): Lines =>
  paid(colour).map((payment, i) => {
    const line = plate[i]!;
    if (!inFront[i]) return `${payment}. ${line.charAt(0).toUpperCase()}${line.slice(1)}`;
    return `${line}. ${payment.charAt(0).toUpperCase()}${payment.slice(1)}`;
  }) as unknown as Lines;

const disc = (time: string) => `Set your parking disc to ${time}`;

// Plates of time limits, as they read with no zone.
const ONE_HOUR_SAT: Lines = [
  `no time limit. From 09:00: 1-hour limit. ${disc('09:00')}`,
  `1-hour limit until 18:00. ${disc('10:15')}`,
  `no time limit. From Wednesday 09:00: 1-hour limit. ${disc('09:00')}`,
  `1-hour limit until 13:00. ${disc('12:15')}`,
  `no time limit. From Monday 09:00: 1-hour limit. ${disc('09:00')}`,
  `no time limit. From Saturday 09:00: 1-hour limit. ${disc('09:00')}`,
  `no time limit. From Monday 09:00: 1-hour limit. ${disc('09:00')}`,
  `no time limit. From 09:00: 1-hour limit. ${disc('09:00')}`,
];
const ONE_HOUR: Lines = [
  `no time limit. From 09:00: 1-hour limit. ${disc('09:00')}`,
  `1-hour limit until 18:00. ${disc('10:15')}`,
  `no time limit. From Wednesday 09:00: 1-hour limit. ${disc('09:00')}`,
  `no time limit. From Monday 09:00: 1-hour limit. ${disc('09:00')}`,
  `no time limit. From Monday 09:00: 1-hour limit. ${disc('09:00')}`,
  `no time limit. From Monday 09:00: 1-hour limit. ${disc('09:00')}`,
  `no time limit. From Monday 09:00: 1-hour limit. ${disc('09:00')}`,
  `no time limit. From 09:00: 1-hour limit. ${disc('09:00')}`,
];
const fifteenTwice = (afternoon: string): Lines => [
  `15-minute limit until 09:00. ${disc('08:45')}`,
  `no time limit. From ${afternoon}: 15-minute limit. ${disc(afternoon)}`,
  `no time limit. From Wednesday 07:00: 15-minute limit. ${disc('07:00')}`,
  `no time limit. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
  `no time limit. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
  `no time limit. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
  `no time limit. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
  `15-minute limit until 09:00. ${disc('07:45')}`,
];
const FIFTEEN_ALWAYS: Lines = [
  `15-minute limit at all times. ${disc('08:45')}`,
  `15-minute limit at all times. ${disc('10:15')}`,
  `15-minute limit at all times. ${disc('20:15')}`,
  `15-minute limit at all times. ${disc('12:15')}`,
  `15-minute limit at all times. ${disc('12:15')}`,
  `15-minute limit at all times. ${disc('23:45')}`,
  `15-minute limit at all times. ${disc('02:45')}`,
  `15-minute limit at all times. ${disc('07:45')}`,
];
const TWO_HOURS_ALL_WEEK: Lines = [
  `2-hour limit until 24:00. ${disc('08:45')}`,
  `2-hour limit until 24:00. ${disc('10:15')}`,
  `2-hour limit until 24:00. ${disc('20:15')}`,
  `2-hour limit until 24:00. ${disc('12:15')}`,
  `2-hour limit until 24:00. ${disc('12:15')}`,
  `2-hour limit until 24:00. ${disc('23:45')}`,
  `no time limit. From 07:00: 2-hour limit. ${disc('07:00')}`,
  `2-hour limit until 24:00. ${disc('07:45')}`,
];
/** A weekday limit from 08:00 ("2 timer 8-16", "3 timer 8-19"), behind who may park. */
const fromEight = (who: string, limit: string, until: string): Lines => [
  `${who}${limit} until ${until}. ${disc('08:45')}`,
  `${who}${limit} until ${until}. ${disc('10:15')}`,
  `${who}no time limit. From Wednesday 08:00: ${limit}. ${disc('08:00')}`,
  `${who}no time limit. From Monday 08:00: ${limit}. ${disc('08:00')}`,
  `${who}no time limit. From Monday 08:00: ${limit}. ${disc('08:00')}`,
  `${who}no time limit. From Monday 08:00: ${limit}. ${disc('08:00')}`,
  `${who}no time limit. From Monday 08:00: ${limit}. ${disc('08:00')}`,
  `${who}no time limit. From 08:00: ${limit}. ${disc('08:00')}`,
];
const THIRTY_SAT: Lines = [
  `30-minute limit until 18:00. ${disc('08:45')}`,
  `30-minute limit until 18:00. ${disc('10:15')}`,
  `no time limit. From Wednesday 07:00: 30-minute limit. ${disc('07:00')}`,
  `30-minute limit until 13:00. ${disc('12:15')}`,
  `no time limit. From Monday 07:00: 30-minute limit. ${disc('07:00')}`,
  `no time limit. From Saturday 07:00: 30-minute limit. ${disc('07:00')}`,
  `no time limit. From Monday 07:00: 30-minute limit. ${disc('07:00')}`,
  `30-minute limit until 18:00. ${disc('07:45')}`,
];
const THIRTY: Lines = [
  `30-minute limit until 18:00. ${disc('08:45')}`,
  `30-minute limit until 18:00. ${disc('10:15')}`,
  `no time limit. From Wednesday 07:00: 30-minute limit. ${disc('07:00')}`,
  `no time limit. From Monday 07:00: 30-minute limit. ${disc('07:00')}`,
  `no time limit. From Monday 07:00: 30-minute limit. ${disc('07:00')}`,
  `no time limit. From Monday 07:00: 30-minute limit. ${disc('07:00')}`,
  `no time limit. From Monday 07:00: 30-minute limit. ${disc('07:00')}`,
  `30-minute limit until 18:00. ${disc('07:45')}`,
];
const THREE_HOUR_ZONE: Lines = [
  `free, 3-hour limit until 19:00. ${disc('08:45')}`,
  `free, 3-hour limit until 19:00. ${disc('10:15')}`,
  `free, no time limit. From Wednesday 08:00: 3-hour limit. ${disc('08:00')}`,
  `free, no time limit. From Monday 08:00: 3-hour limit. ${disc('08:00')}`,
  `free, no time limit. From Monday 08:00: 3-hour limit. ${disc('08:00')}`,
  `free, no time limit. From Monday 08:00: 3-hour limit. ${disc('08:00')}`,
  `free, no time limit. From Monday 08:00: 3-hour limit. ${disc('08:00')}`,
  `free, no time limit. From 08:00: 3-hour limit. ${disc('08:00')}`,
];

// Bans and reservations: which instants they hold at, and the plate's words there or next.
const COMMERCIAL = 'reserved for commercial vehicles (yellow plates)';
/** Weekdays 7-17, as "7-17 reserveret til …" and "7-17" no stopping are. */
const sevenToSeventeen = (what: string): Lines => [
  `${what} until 17:00`,
  `${what} until 17:00`,
  `no time limit. From Wednesday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `${what} until 17:00`,
];
const HOLDS_AT_7_TO_18: readonly boolean[] = [true, true, false, false, false, false, false, true];
const HOLDS_WITH_SATURDAY: readonly boolean[] = [
  true,
  true,
  false,
  true,
  false,
  false,
  false,
  true,
];
const HOLDS_IN_THE_MORNING: readonly boolean[] = [
  true,
  false,
  false,
  false,
  false,
  false,
  false,
  true,
];
const HOLDS_AT_8_30: readonly boolean[] = [true, false, false, false, false, false, false, false];
const HOLDS_AT_10: readonly boolean[] = [false, true, false, false, false, false, false, false];
const HOLDS_ON_WEEKDAY_DAYTIME: readonly boolean[] = HOLDS_AT_7_TO_18.map(
  (holds, i) => holds && i < 2,
);
const ALWAYS_IN_FRONT: readonly boolean[] = [true, true, true, true, true, true, true, true];

const sevenToEighteenSat = (what: string): Lines => [
  `${what} until 18:00`,
  `${what} until 18:00`,
  `no time limit. From Wednesday 07:00: ${what}`,
  `${what} until 13:00`,
  `no time limit. From Monday 07:00: ${what}`,
  `no time limit. From Saturday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `${what} until 18:00`,
];
const weekdaysFromSeven = (what: string, until: string): Lines => [
  `${what} until ${until}`,
  `${what} until ${until}`,
  `no time limit. From Wednesday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `${what} until ${until}`,
];
/** "7-9 15-17" and "7-9 15-18" in a payment zone. */
const rushHours = (what: string): Lines => [
  `${what} until 09:00`,
  `no time limit. From 15:00: ${what}`,
  `no time limit. From Wednesday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `no time limit. From Monday 07:00: ${what}`,
  `${what} until 09:00`,
];
/** "7-9 15-18" with no zone: nothing to say of payment, so "no restriction" between. */
const rushHoursNoZone = (what: string): Lines => [
  `${what} until 09:00`,
  `no restriction. From 15:00: ${what}`,
  `no restriction. From Wednesday 07:00: ${what}`,
  `no restriction. From Monday 07:00: ${what}`,
  `no restriction. From Monday 07:00: ${what}`,
  `no restriction. From Monday 07:00: ${what}`,
  `no restriction. From Monday 07:00: ${what}`,
  `${what} until 09:00`,
];
/** Windows from 08:00 (8-18, 8-9 14-16, 8-9 15-17, 8-9.30 15.30-16.30): not yet at 07:30. */
const fromEightWindows = (what: string, morningEnd: string, afternoon: string | null): Lines => [
  `${what} until ${morningEnd}`,
  afternoon === null ? `${what} until ${morningEnd}` : `no time limit. From ${afternoon}: ${what}`,
  `no time limit. From Wednesday 08:00: ${what}`,
  `no time limit. From Monday 08:00: ${what}`,
  `no time limit. From Monday 08:00: ${what}`,
  `no time limit. From Monday 08:00: ${what}`,
  `no time limit. From Monday 08:00: ${what}`,
  `no time limit. From 08:00: ${what}`,
];

const DISABLED_UNREAD = all('disabled parking card holders only. Check the sign for its times');

export const GOLDEN: readonly GoldenRow[] = [
  { text: '1 time 9-18 (9-13)', type: 'Time limit', zone: '', lines: ONE_HOUR_SAT },
  {
    text: '1 time 9-18 (9-13)',
    type: 'Time limit',
    zone: 'Yellow payment zone',
    lines: inZone('Yellow', ONE_HOUR_SAT),
  },
  { text: '1 time 9-18', type: 'Time limit', zone: '', lines: ONE_HOUR },
  {
    text: '1 time 9-18',
    type: 'Time limit',
    zone: 'Yellow payment zone',
    lines: inZone('Yellow', ONE_HOUR),
  },
  { text: '15 min. 7-9 14-17', type: 'Time limit', zone: '', lines: fifteenTwice('14:00') },
  { text: '15 min. 7-9 15-17', type: 'Time limit', zone: '', lines: fifteenTwice('15:00') },
  { text: '15 min.', type: 'Time limit', zone: '', lines: FIFTEEN_ALWAYS },
  {
    text: '15 min.',
    type: 'Time limit',
    zone: 'Green payment zone',
    lines: inZone('Green', FIFTEEN_ALWAYS),
  },
  {
    text: '2 timer 07-24 (07-24) (07-24 søndag)',
    type: 'Time limit',
    zone: '',
    lines: TWO_HOURS_ALL_WEEK,
  },
  {
    text: '2 timer 8-16',
    type: 'Time limit',
    zone: 'Visitor parking',
    lines: fromEight('visitors only, ', '2-hour limit', '16:00'),
  },
  {
    text: '3 timer 8-19',
    type: 'Time limit',
    zone: 'Electric car parking',
    lines: fromEight('electric cars only, ', '3-hour limit', '19:00'),
  },
  { text: '30 min. 7-18 (7-13)', type: 'Time limit', zone: '', lines: THIRTY_SAT },
  { text: '30 min. 7-18', type: 'Time limit', zone: '', lines: THIRTY },
  {
    text: '7-17 reserveret til erhverskøretøjer på gule nummerplader',
    type: 'Commercial vehicle spaces, new',
    zone: 'Red payment zone',
    lines: thenZone('Red', sevenToSeventeen(COMMERCIAL), HOLDS_AT_7_TO_18),
  },
  {
    text: '7-17, reserveret til erhvervskøretøjer på gule nummerplader',
    type: 'Commercial vehicle spaces, new',
    zone: 'Red payment zone',
    lines: thenZone('Red', sevenToSeventeen(COMMERCIAL), HOLDS_AT_7_TO_18),
  },
  {
    text: '7-17',
    type: 'No stopping',
    zone: 'Blue payment zone',
    lines: thenZone('Blue', sevenToSeventeen('no stopping'), HOLDS_AT_7_TO_18),
  },
  {
    text: '7-18 (7-13)',
    type: 'No parking',
    zone: 'Green payment zone',
    lines: thenZone('Green', sevenToEighteenSat('no parking'), HOLDS_WITH_SATURDAY),
  },
  {
    text: '7-18',
    type: 'No parking',
    zone: 'Yellow payment zone',
    lines: thenZone('Yellow', weekdaysFromSeven('no parking', '18:00'), HOLDS_AT_7_TO_18),
  },
  // A bare window on a reserved spot: its limit is not given, so the plate stays unread.
  { text: '7-18', type: 'Time limit', zone: 'Disabled parking', lines: DISABLED_UNREAD },
  {
    text: '7-19',
    type: 'No stopping',
    zone: 'Yellow payment zone',
    lines: thenZone('Yellow', weekdaysFromSeven('no stopping', '19:00'), HOLDS_AT_7_TO_18),
  },
  {
    text: '7-9 15-17',
    type: 'No parking',
    zone: 'Blue payment zone',
    lines: thenZone('Blue', rushHours('no parking'), HOLDS_IN_THE_MORNING),
  },
  {
    text: '7-9 15-17',
    type: 'No stopping',
    zone: 'Blue payment zone',
    lines: thenZone('Blue', rushHours('no stopping'), HOLDS_IN_THE_MORNING),
  },
  { text: '7-9 15-18', type: 'No parking', zone: '', lines: rushHoursNoZone('no parking') },
  {
    text: '7-9 15-18',
    type: 'No parking',
    zone: 'Blue payment zone',
    lines: thenZone('Blue', rushHours('no parking'), HOLDS_IN_THE_MORNING),
  },
  { text: '7-9 15-18', type: 'No stopping', zone: '', lines: rushHoursNoZone('no stopping') },
  {
    text: '7-9 15-18',
    type: 'No stopping',
    zone: 'Blue payment zone',
    lines: thenZone('Blue', rushHours('no stopping'), HOLDS_IN_THE_MORNING),
  },
  {
    text: '7-9',
    type: 'No parking',
    zone: 'Blue payment zone',
    lines: thenZone(
      'Blue',
      [
        'no parking until 09:00',
        'no time limit. From Wednesday 07:00: no parking',
        'no time limit. From Wednesday 07:00: no parking',
        'no time limit. From Monday 07:00: no parking',
        'no time limit. From Monday 07:00: no parking',
        'no time limit. From Monday 07:00: no parking',
        'no time limit. From Monday 07:00: no parking',
        'no parking until 09:00',
      ],
      HOLDS_IN_THE_MORNING,
    ),
  },
  { text: '8-16', type: 'Time limit', zone: 'Disabled parking', lines: DISABLED_UNREAD },
  {
    text: '8-17',
    type: 'Time limit',
    zone: 'Visitor parking',
    lines: all('visitors only. Check the sign for its times'),
  },
  {
    text: '8-18',
    type: 'No stopping',
    zone: 'Green payment zone',
    lines: thenZone(
      'Green',
      fromEightWindows('no stopping', '18:00', null),
      HOLDS_ON_WEEKDAY_DAYTIME,
    ),
  },
  {
    text: '8-18',
    type: 'Time limit',
    zone: 'Embassy parking',
    lines: all('embassy vehicles only. Check the sign for its times'),
  },
  { text: '8-19', type: 'Time limit', zone: '3 hour restriction', lines: THREE_HOUR_ZONE },
  {
    text: '8-9 14-16',
    type: 'No parking',
    zone: 'Yellow payment zone',
    lines: thenZone('Yellow', fromEightWindows('no parking', '09:00', '14:00'), HOLDS_AT_8_30),
  },
  {
    text: '8-9 14-16',
    type: 'No stopping',
    zone: 'Yellow payment zone',
    lines: thenZone('Yellow', fromEightWindows('no stopping', '09:00', '14:00'), HOLDS_AT_8_30),
  },
  {
    text: '8-9 15-17',
    type: 'Reserved for buses',
    zone: 'Blue payment zone',
    lines: thenZone(
      'Blue',
      fromEightWindows('reserved for buses', '09:00', '15:00'),
      HOLDS_AT_8_30,
    ),
  },
  {
    text: '8-9.30 15.30-16.30',
    type: 'No stopping',
    zone: 'Blue payment zone',
    lines: thenZone('Blue', fromEightWindows('no stopping', '09:30', '15:30'), HOLDS_AT_8_30),
  },
  { text: '8.30-16', type: 'Time limit', zone: 'Disabled parking', lines: DISABLED_UNREAD },
  { text: '9-16', type: 'Time limit', zone: 'Disabled parking', lines: DISABLED_UNREAD },
  {
    text: '9-17',
    type: 'No stopping',
    zone: 'Yellow payment zone',
    lines: thenZone(
      'Yellow',
      [
        'no time limit. From 09:00: no stopping',
        'no stopping until 17:00',
        'no time limit. From Wednesday 09:00: no stopping',
        'no time limit. From Monday 09:00: no stopping',
        'no time limit. From Monday 09:00: no stopping',
        'no time limit. From Monday 09:00: no stopping',
        'no time limit. From Monday 09:00: no stopping',
        'no time limit. From 09:00: no stopping',
      ],
      HOLDS_AT_10,
    ),
  },
  // Its days are read, but a reserved spot's bare window gives no limit: unread.
  { text: 'Man-fre 10-15', type: 'Time limit', zone: 'Disabled parking', lines: DISABLED_UNREAD },
  // The days of both parts are read; the second part names no limit of its own: unread.
  {
    text: 'Mandag og onsdag 3 timer 6-15, tirsdag, torsdag og fredag 6-15',
    type: 'Time limit',
    zone: 'Disabled parking',
    lines: DISABLED_UNREAD,
  },
  {
    text: 'P-forbud 15-18, 15 min. 7-15',
    type: 'Several restrictions',
    zone: '',
    lines: [
      `15-minute limit until 15:00, then no parking. ${disc('08:45')}`,
      `15-minute limit until 15:00, then no parking. ${disc('10:15')}`,
      `no restriction. From Wednesday 07:00: 15-minute limit. ${disc('07:00')}`,
      `no restriction. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
      `no restriction. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
      `no restriction. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
      `no restriction. From Monday 07:00: 15-minute limit. ${disc('07:00')}`,
      `15-minute limit until 15:00, then no parking. ${disc('07:45')}`,
    ],
  },
  {
    text: 'P-forbud 8-12, 1 time 12-18',
    type: 'Several restrictions',
    zone: '',
    // No disc while parking is banned: the limit's disc is set by whoever arrives at 12:00.
    lines: [
      'no parking until 12:00, then 1-hour limit',
      'no parking until 12:00, then 1-hour limit',
      'no restriction. From Wednesday 08:00: no parking',
      'no restriction. From Monday 08:00: no parking',
      'no restriction. From Monday 08:00: no parking',
      'no restriction. From Monday 08:00: no parking',
      'no restriction. From Monday 08:00: no parking',
      'no restriction. From 08:00: no parking',
    ],
  },
  {
    text: 'Reserveret til erhverskøretøjer på gule nummerplader',
    type: 'Commercial vehicle spaces, new',
    zone: 'Blue payment zone',
    lines: thenZone('Blue', all(`${COMMERCIAL} at all times`), ALWAYS_IN_FRONT),
  },
  {
    text: 'Reserveret til erhvervskøretøjer på gule nummerplader',
    type: 'Commercial vehicle spaces, new',
    zone: '',
    lines: all(`${COMMERCIAL} at all times`),
  },
  ...['Blue', 'Green', 'Yellow'].map((colour) => ({
    text: 'Reserveret til erhvervskøretøjer på gule nummerplader',
    type: 'Commercial vehicle spaces, new',
    zone: `${colour} payment zone`,
    lines: thenZone(colour, all(`${COMMERCIAL} at all times`), ALWAYS_IN_FRONT),
  })),
  {
    text: 'Standsningsforbud 15-18 (11.30-13), 30 miin. 7-15 (7-11.30)',
    type: 'Several restrictions',
    zone: '',
    lines: [
      `30-minute limit until 15:00, then no stopping. ${disc('08:45')}`,
      `30-minute limit until 15:00, then no stopping. ${disc('10:15')}`,
      `no restriction. From Wednesday 07:00: 30-minute limit. ${disc('07:00')}`,
      'no stopping until 13:00',
      `no restriction. From Monday 07:00: 30-minute limit. ${disc('07:00')}`,
      `no restriction. From Saturday 07:00: 30-minute limit. ${disc('07:00')}`,
      `no restriction. From Monday 07:00: 30-minute limit. ${disc('07:00')}`,
      `30-minute limit until 15:00, then no stopping. ${disc('07:45')}`,
    ],
  },
  {
    text: 'Standsningsforbud 7-9 15-18 (7-9 11.30-13), 15 min. 9-15 (9-11.30)',
    type: 'Several restrictions',
    zone: '',
    lines: [
      'no stopping until 09:00, then 15-minute limit',
      `15-minute limit until 15:00, then no stopping. ${disc('10:15')}`,
      'no restriction. From Wednesday 07:00: no stopping',
      'no stopping until 13:00',
      'no restriction. From Monday 07:00: no stopping',
      'no restriction. From Saturday 07:00: no stopping',
      'no restriction. From Monday 07:00: no stopping',
      'no stopping until 09:00, then 15-minute limit',
    ],
  },
];

/** Zones whose spots have no plate: payment and who may park alone. */
export const GOLDEN_ZONES: readonly { readonly zone: string; readonly lines: Lines }[] = [
  { zone: 'Blue payment zone', lines: paid('Blue') },
  { zone: 'Green payment zone', lines: paid('Green') },
  { zone: 'Red payment zone', lines: paid('Red') },
  { zone: 'Yellow payment zone', lines: paid('Yellow') },
  // The zone's own limit, where its spot has no plate of its own.
  { zone: '3 hour restriction', lines: THREE_HOUR_ZONE },
  { zone: 'Car-sharing parking', lines: all('car-sharing cars only') },
  { zone: 'Disabled parking', lines: all('disabled parking card holders only') },
  { zone: 'Visitor parking', lines: all('visitors only') },
  { zone: 'Motorcycle parking', lines: all('motorcycles only') },
  { zone: 'Electric car parking', lines: all('electric cars only') },
  { zone: 'Taxi rank', lines: all('taxis only') },
  { zone: 'Embassy parking', lines: all('embassy vehicles only') },
  { zone: 'Tourist coach parking', lines: all('tourist coaches only') },
  { zone: 'Private scheme', lines: all('private scheme, on the terms of its sign') },
  {
    zone: 'Private scheme, private community road',
    lines: all('private scheme, on the terms of its sign'),
  },
  { zone: 'Private scheme, miscellaneous', lines: all('private scheme, on the terms of its sign') },
  // No zone and no plate: nothing is known, and no line is shown.
  { zone: '', lines: all(null) },
];
