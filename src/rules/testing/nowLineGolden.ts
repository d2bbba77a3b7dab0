/**
 * Expected "Now" lines, written by hand from the Danish plate rules and the dated payment facts,
 * for every distinct restriction text of the bundled data and of both source extracts (with
 * the type and zone each comes with), and for every zone without a plate. Nothing here is
 * produced by the code under test: each line was reasoned out and checked against a calendar.
 *
 * How a plate is read: plain times hold Monday to Friday, times in brackets on Saturdays,
 * times marked "søndag" on Sundays and public holidays; a public holiday is a Sunday. Payment
 * zones are paid at all hours since 1 April 2025 (a public holiday's hours are left to the pay
 * machine); before that they were usually free from Saturday 17:00 to Monday 08:00 and on
 * holidays. 3-hour zones are free, with three hours 08-19 on weekdays.
 */
import { BAN_AND_RESERVATION_ROWS } from './nowLineGolden.bans';
import { SEVERAL_RESTRICTION_ROWS } from './nowLineGolden.several';
import { THREE_HOUR_ZONE, TIME_LIMIT_ROWS } from './nowLineGolden.timeLimits';
import { all, paid, type GoldenRow, type Lines } from './nowLineGolden.words';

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
/** Every plate, by family; each family's file lists its plates by text. */
export const GOLDEN: readonly GoldenRow[] = [
  ...TIME_LIMIT_ROWS,
  ...BAN_AND_RESERVATION_ROWS,
  ...SEVERAL_RESTRICTION_ROWS,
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
