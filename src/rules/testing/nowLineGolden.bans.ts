/*
 * Holds the expected lines for plates that ban or reserve, and for reserved spots whose plate
 * stays unread. Each builder gives the plate's own words at eight instants, and a flag array of
 * the same length says at which of them the ban or reservation is in force. Rows in a payment zone
 * pass both to thenZone with the zone's colour; rows without a zone use the words as they are.
 * Lines and flags are matched by position alone, so the order of the instants must stay the same
 * in every array here and in the list the tests run through.
 */
import { all, thenZone, type GoldenRow, type Lines } from './nowLineGolden.words';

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
/**
 * True exactly where the lines of a weekday window from 07:00 say "until". By position these are
 * weekday 08:30, weekday 10:00, the evening, Saturday, a weekend instant, an instant before a free
 * Saturday, the 02:30 of the clock change, and weekday 07:30. The same flags serve windows ending
 * at 17:00, 18:00 and 19:00, since none of the instants falls between those ends.
 */
const HOLDS_AT_7_TO_18: readonly boolean[] = [true, true, false, false, false, false, false, true];
/**
 * As above, with the fourth instant added: "7-18 (7-13)" carries its Saturday hours in brackets,
 * and that instant lies within 7-13.
 */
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
/**
 * For windows that open at 07:00 and close at 09:00. Only 08:30 and 07:30 fall inside; by 10:00
 * the ban has lapsed, and the afternoon window of "7-9 15-17" is met by none of the eight
 * instants.
 */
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
/**
 * For plates whose morning window opens at 08:00 and ends at 09:00 or 09:30. 07:30 is too early
 * and 10:00 too late, which leaves the first instant alone.
 */
const HOLDS_AT_8_30: readonly boolean[] = [true, false, false, false, false, false, false, false];
/**
 * For "9-17": 07:30 and 08:30 both come before it opens, so of the eight only 10:00 is inside.
 */
const HOLDS_AT_10: readonly boolean[] = [false, true, false, false, false, false, false, false];
/**
 * Keeps the first two flags and drops the last, giving true, true and then six times false. It
 * fits "8-18", which covers 08:30 and 10:00 but has not begun at 07:30.
 */
const HOLDS_ON_WEEKDAY_DAYTIME: readonly boolean[] = HOLDS_AT_7_TO_18.map(
  (holds, i) => holds && i < 2,
);
/**
 * For reservations without hours: they hold at each instant, nights and weekends included, so
 * payment never comes first in the line.
 */
const ALWAYS_IN_FRONT: readonly boolean[] = [true, true, true, true, true, true, true, true];

/**
 * For "7-18 (7-13)", where Saturday has a shorter window. It differs from the weekday-only lines
 * in two places: the fourth reads "until 13:00" because the ban is in force, and the sixth names
 * Saturday as the next start where a weekday rule would skip to Monday. The fifth still says
 * Monday, as no Saturday window is left before it.
 */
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
/**
 * The same pattern as the 7-17 lines with the closing time left open: "7-18" passes '18:00' and
 * "7-19" passes '19:00'. The closing time shows only where the ban is in force; the other five
 * lines name the next start, which is 07:00 whatever the end. The third instant must lie at or
 * after 19:00, or "7-19" could not already point to Wednesday.
 */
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

/**
 * The same line at all instants: with the plate unread there is no window to follow, so neither a
 * limit nor a next change nor a disc time can be named. Who may park is still known from the zone
 * and comes first, and the pointer to the sign ends the line. Rows with quite different plate
 * texts share this constant, because the text has no effect on the wording once it is unread.
 */
const DISABLED_UNREAD = all('disabled parking card holders only. Check the sign for its times');

/** Bans, reservations, and reserved spots' plates of a bare window. */
export const BAN_AND_RESERVATION_ROWS: readonly GoldenRow[] = [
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
];
