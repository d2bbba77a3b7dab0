/*
 * Checks the sentence that describeNow gives for a plate at an instant, running raw Danish plate
 * text through readRestriction first, so a change in either step can break a case. The instants
 * carry their own UTC offset, so the results do not depend on the time zone of the machine. They
 * sit where mistakes are likely: window edges, holidays, nights that run past midnight and the two
 * clock changes of 2025.
 */
import { describeNow } from './nowLine';
import { readRestriction } from './restrictionSchedule';

const sign = (restriktionstekst: string, restriktionstype = 'Time limit') => {
  const schedule = readRestriction({ restriktionstekst, restriktionstype, p_ordning: '' });
  // describeNow needs a schedule, so a text the reader refuses stops here with the text named,
  // instead of failing later inside the sentence.
  if (schedule === null) throw new Error(`unread test sign ${restriktionstekst}`);
  return schedule;
};

/**
 * Weekdays 9 to 18 and Saturdays 9 to 13, with nothing on Sundays and so nothing on public
 * holidays.
 */
const ONE_HOUR = '1 time 9-18 (9-13)';
/**
 * Each day class ends at minute 1440, which instantAt turns into 00:00 of the next day. An "until"
 * sentence writes that instant as 24:00.
 */
const ALL_WEEK = '2 timer 07-24 (07-24) (07-24 søndag)';

describe('describeNow', () => {
  // A window holds from its first minute up to but not including its end: 09:00 is inside 9-18 and
  // 18:00 is outside. From Christmas Day 2025 the next window is Saturday's, since Friday the 26th
  // is a holiday too. The night ban 18-7 belongs to the day it starts on, so at 06:59 on Wednesday
  // it is Tuesday's window that holds; this is why intervalsAround begins a day early.
  it.each([
    // Copenhagen time, with its offset, as a driver's watch shows it.
    ['Tuesday morning', '2026-01-13T10:00+01:00', ONE_HOUR, '1-hour limit now, until 18:00'],
    [
      'Saturday inside the brackets',
      '2026-01-10T10:00+01:00',
      ONE_HOUR,
      '1-hour limit now, until 13:00',
    ],
    [
      'Saturday after the brackets',
      '2026-01-10T13:00+01:00',
      ONE_HOUR,
      'No time limit now. From Monday 09:00: 1-hour limit',
    ],
    [
      'Sunday',
      '2026-01-11T10:00+01:00',
      ONE_HOUR,
      'No time limit now. From Monday 09:00: 1-hour limit',
    ],
    [
      'Christmas Day, a Thursday',
      '2025-12-25T10:00+01:00',
      ONE_HOUR,
      'No time limit now. From Saturday 09:00: 1-hour limit',
    ],
    [
      'Easter Monday',
      '2025-04-21T10:00+02:00',
      ONE_HOUR,
      'No time limit now. From Tuesday 09:00: 1-hour limit',
    ],
    [
      'the former Store Bededag of 2025',
      '2025-05-16T10:00+02:00',
      ONE_HOUR,
      '1-hour limit now, until 18:00',
    ],
    [
      'Store Bededag 2023, still a holiday',
      '2023-05-05T10:00+02:00',
      ONE_HOUR,
      'No time limit now. From Saturday 09:00: 1-hour limit',
    ],
    [
      'a minute before the window',
      '2026-01-13T08:59+01:00',
      ONE_HOUR,
      'No time limit now. From 09:00: 1-hour limit',
    ],
    ['the window opening', '2026-01-13T09:00+01:00', ONE_HOUR, '1-hour limit now, until 18:00'],
    [
      'a minute before it closes',
      '2026-01-13T17:59+01:00',
      ONE_HOUR,
      '1-hour limit now, until 18:00',
    ],
    [
      'as it closes',
      '2026-01-13T18:00+01:00',
      ONE_HOUR,
      'No time limit now. From Wednesday 09:00: 1-hour limit',
    ],
    [
      'late evening to midnight',
      '2026-01-16T23:30+01:00',
      ALL_WEEK,
      '2-hour limit now, until 24:00',
    ],
    [
      'just after midnight',
      '2026-01-17T00:30+01:00',
      ALL_WEEK,
      'No time limit now. From 07:00: 2-hour limit',
    ],
    [
      'midnight UTC, already Wednesday in Copenhagen',
      '2026-01-13T23:30Z',
      ONE_HOUR,
      'No time limit now. From 09:00: 1-hour limit',
    ],
    [
      'a night ban at night',
      '2026-01-13T23:00+01:00',
      '18-7',
      'No parking now, until Wednesday 07:00',
    ],
    [
      'its morning, from the evening before',
      '2026-01-14T06:59+01:00',
      '18-7',
      'No parking now, until 07:00',
    ],
    [
      "Saturday morning, after Friday's night",
      '2026-01-17T07:00+01:00',
      '18-7',
      'No restriction now. From Monday 18:00: No parking',
    ],
    ['no times: always', '2026-01-11T03:00+01:00', '15 min.', '15-minute limit now, at all times'],
    [
      'one restriction handing over to another',
      '2026-01-13T10:00+01:00',
      'P-forbud 8-12, 1 time 12-18',
      'No parking now, until 12:00, then 1-hour limit',
    ],
    [
      'the summer-time morning',
      '2025-03-30T01:30+01:00',
      ALL_WEEK,
      'No time limit now. From 07:00: 2-hour limit',
    ],
    [
      'summer time begun, a minute before the window',
      '2025-03-30T06:59+02:00',
      ALL_WEEK,
      'No time limit now. From 07:00: 2-hour limit',
    ],
    [
      'the window opens by the summer clock',
      '2025-03-30T07:00+02:00',
      ALL_WEEK,
      '2-hour limit now, until 24:00',
    ],
    [
      'the last summer evening',
      '2025-10-25T23:59+02:00',
      ALL_WEEK,
      '2-hour limit now, until 24:00',
    ],
    [
      'the hour that shows twice, its winter pass',
      '2025-10-26T02:30+01:00',
      ALL_WEEK,
      'No time limit now. From 07:00: 2-hour limit',
    ],
    [
      'the window opens by the winter clock',
      '2025-10-26T07:00+01:00',
      ALL_WEEK,
      '2-hour limit now, until 24:00',
    ],
  ])('%s (%s, %p): %p', (_what, at, text, expected) => {
    // The type has to agree with the text, or the reader gives no schedule. "18-7" names no kind,
    // so "No parking" comes from the type alone, while a plate with two kinds needs the type for
    // several restrictions.
    const type =
      text === '18-7'
        ? 'No parking'
        : text.startsWith('P-forbud')
          ? 'Several restrictions'
          : 'Time limit';
    expect(describeNow(sign(text, type), Date.parse(at))).toBe(expected);
  });

  // On 2025-03-30 the clock jumps from 02:00 to 03:00, so 02:30 never shows. The library moves it
  // to 03:30, and instantAt steps back a minute at a time until the minute before reads 01:59,
  // which leaves 03:00. At 03:10 the limit therefore already holds.
  it.each([
    ['inside the skipped hour', '2025-03-30T03:10+02:00', '1-hour limit now, until 05:00'],
    ['just before it', '2025-03-30T01:59+01:00', 'No time limit now. From 03:00: 1-hour limit'],
  ])(
    'opens a Sunday window that starts in the skipped hour at 03:00 (%s)',
    (_what, at, expected) => {
      expect(describeNow(sign('1 time (2.30-5 søndag)'), Date.parse(at))).toBe(expected);
    },
  );

  it('names the date of a change a week or more away', () => {
    // Sunday mornings only: seen from Sunday afternoon, the next is next week's.
    const sundaysOnly = sign('1 time (07-12 søndag)');
    // 2026-01-18 is exactly seven days after the day asked about, the first distance at which the
    // date is added. Without it, "Sunday 07:00" said on a Sunday could be read as today.
    expect(describeNow(sundaysOnly, Date.parse('2026-01-11T13:00+01:00'))).toBe(
      'No time limit now. From Sunday 2026-01-18 07:00: 1-hour limit',
    );
  });
});
