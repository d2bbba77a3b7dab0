import type MomentTimezone from 'moment-timezone';
import { calendar } from './calendar';

/**
 * Wall-clock time in Copenhagen, where every sign and every dated rule text is read.
 *
 * moment-timezone carries its own copy of the IANA zone data, so the answer does not depend on
 * how far the phone's Intl support goes (Hermes' time-zone handling differs between Android and
 * iOS). The app takes the library's build without data and loads Copenhagen's zone alone
 * (`npm run rules-data` cuts it from the library's full data). The bundler configs point every
 * `moment-timezone` import at that same build, so the holiday parser shares this one zone.
 * It comes with the calendar (./calendar), which loads at the first sheet, not at start-up.
 */
export function copenhagenMoment(): typeof MomentTimezone {
  return calendar().moment;
}
const moment = copenhagenMoment;

export const COPENHAGEN = 'Europe/Copenhagen';

/** A calendar day as YYYY-MM-DD. */
export type IsoDate = string;

/** Monday is 0, Sunday 6, as Danish signs and calendars count. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const MINUTES_PER_DAY = 24 * 60;

export interface LocalTime {
  readonly date: IsoDate;
  readonly weekday: Weekday;
  /** Minutes since local midnight. */
  readonly minutes: number;
}

export function copenhagenTime(instant: number | Date): LocalTime {
  const local = moment().tz(typeof instant === 'number' ? instant : instant.getTime(), COPENHAGEN);
  return {
    date: local.format('YYYY-MM-DD'),
    weekday: (local.isoWeekday() - 1) as Weekday,
    minutes: local.hours() * 60 + local.minutes(),
  };
}

export const copenhagenDate = (instant: number | Date): IsoDate => copenhagenTime(instant).date;

/**
 * The instant at a wall-clock time on a Copenhagen day. Minutes may run past 24:00 into the
 * next days, so a window that ends at 24:00 or runs over midnight ends on the right day.
 */
export function instantAt(date: IsoDate, minutes: number): number {
  // Wall-clock arithmetic: 03:00 on the spring-forward Sunday is 03:00, not 180 elapsed minutes.
  const days = Math.floor(minutes / MINUTES_PER_DAY);
  const rest = minutes - days * MINUTES_PER_DAY;
  const hh = String(Math.floor(rest / 60)).padStart(2, '0');
  const mm = String(rest % 60).padStart(2, '0');
  const wall = `${addDays(date, days)} ${hh}:${mm}`;
  const instant = moment().tz(wall, 'YYYY-MM-DD HH:mm', true, COPENHAGEN).valueOf();
  // In the hour skipped when summer time begins, the library moves the time an hour on
  // (02:30 becomes 03:30). A sign's window that starts or ends in that hour does so at the first
  // real minute after it, 03:00, so step back to the skip itself.
  let start = instant;
  while (wallClock(start - MINUTE) > wall) start -= MINUTE;
  return wallClock(start) === wall ? instant : start;
}

const MINUTE = 60_000;
const wallClock = (instant: number) => moment().tz(instant, COPENHAGEN).format('YYYY-MM-DD HH:mm');

export function addDays(date: IsoDate, days: number): IsoDate {
  return moment().utc(date, 'YYYY-MM-DD', true).add(days, 'days').format('YYYY-MM-DD');
}

export function weekdayOf(date: IsoDate): Weekday {
  return (moment().utc(date, 'YYYY-MM-DD', true).isoWeekday() - 1) as Weekday;
}
