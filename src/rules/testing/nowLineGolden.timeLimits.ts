/*
 * Expected "Now" lines for plates that limit parking time, one line per fixed test instant.
 * Position carries the meaning: entry i of an array answers instant i, so the entries must keep
 * the order of the instants and can't be sorted or merged even where neighbours are equal. The
 * plates are written once without a payment zone, and TIME_LIMIT_ROWS pairs them with a plate
 * text, type and zone, passing the same array through inZone for the payment-zone rows. An edit to
 * ONE_HOUR_SAT, ONE_HOUR or FIFTEEN_ALWAYS therefore changes two rows. The disc time is a quarter
 * of an hour after arrival while a limit runs (10:00 gives 10:15), and the opening time when it
 * has yet to start.
 */
import { disc, inZone, type GoldenRow, type Lines } from './nowLineGolden.words';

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
/**
 * Without the bracket hours, two entries differ from ONE_HOUR_SAT. Saturday noon has no window, so
 * the limit no longer runs and Monday is next. From Thursday 31 December at 23:30, Friday is a
 * holiday and the weekend is empty, so the wait is until Monday instead of Saturday.
 */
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
/**
 * Only the 10:00 entry depends on the argument, because it falls between the two windows; it
 * serves as both the next start and the disc time. By 20:00 both windows are over, so the next one
 * is Wednesday at 07:00.
 */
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
/**
 * With no hours on the plate there is no end to name and no next start, so only the disc time
 * varies, 23:30 giving 23:45 and 02:30 giving 02:45.
 */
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
/**
 * Every day has the hours 07-24, Sundays and holidays included, so 02:30 is the one instant
 * outside them. The window opens later that same day, which is why its line names no weekday.
 */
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
/**
 * The window opens at 07:00, so the limit already runs at 07:30 with the disc at 07:45, where the
 * plates starting at 09:00 still wait.
 */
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
/**
 * Saturday noon and New Year's Eve both point to Monday here, as there are no Saturday hours to
 * stop at.
 */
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
/**
 * "free, " leads each line, inside the hours and outside them, so the row uses this array as it
 * is, without inZone.
 */
export const THREE_HOUR_ZONE: Lines = [
  `free, 3-hour limit until 19:00. ${disc('08:45')}`,
  `free, 3-hour limit until 19:00. ${disc('10:15')}`,
  `free, no time limit. From Wednesday 08:00: 3-hour limit. ${disc('08:00')}`,
  `free, no time limit. From Monday 08:00: 3-hour limit. ${disc('08:00')}`,
  `free, no time limit. From Monday 08:00: 3-hour limit. ${disc('08:00')}`,
  `free, no time limit. From Monday 08:00: 3-hour limit. ${disc('08:00')}`,
  `free, no time limit. From Monday 08:00: 3-hour limit. ${disc('08:00')}`,
  `free, no time limit. From 08:00: 3-hour limit. ${disc('08:00')}`,
];

/** Plates of time limits, in payment zones and out. */
export const TIME_LIMIT_ROWS: readonly GoldenRow[] = [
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
  { text: '8-19', type: 'Time limit', zone: '3 hour restriction', lines: THREE_HOUR_ZONE },
];
