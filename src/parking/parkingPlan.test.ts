/*
 * Checks planParking against plates written as on a sign and arrivals written as clock times. A
 * plate text is read into a schedule by the real reader, the schedule and the arrival go to
 * planParking, and both halves of the plan, the disc and the leave-by instant with its rule, are
 * compared with the row. Two further tests cover a null schedule and the quarter-hour rounding
 * over a whole day. The tests share no changing state, so their order does not matter.
 */
import { readRestriction, type Restriction } from '../rules/restrictionSchedule';
import type { DiscSetting } from '../rules/parkingDisc';
import { planParking } from './parkingPlan';

/**
 * Throws on an unread plate because planParking answers a null schedule with an empty plan: a
 * mistyped sign would otherwise look like a planning error.
 */
const plate = (restriktionstekst: string, restriktionstype = 'Time limit') => {
  const schedule = readRestriction({ restriktionstekst, restriktionstype, p_ordning: '' });
  if (schedule === null) throw new Error(`unread test plate ${restriktionstekst}`);
  return schedule;
};

const limit = (minutes: number): Restriction => ({ kind: 'timeLimit', minutes });
const NO_PARKING: Restriction = { kind: 'noParking' };

/**
 * The late arrival at 17:30 shows the carry-over: the disc says 17:45, the hour would end at
 * 18:45, past the period's end at 18:00, so the leave-by moves to 09:00 the next day.
 */
const ONE_HOUR = '1 time 9-18';
const SATURDAY_PLATE = '1 time 9-18 (9-13)';
/**
 * The texts carry their offset, so they name the same instant whatever time zone the machine runs
 * in.
 */
const at = (text: string) => Date.parse(text);

/**
 * A bare string is the text of a "Time limit" plate; a pair gives the text and the type. Null in
 * the last two places expects null in the plan.
 */
type Case = [
  what: string,
  sign: string | [string, string],
  arrival: string,
  disc: [string, DiscSetting['reason']] | null,
  leaveBy: [string, Restriction] | null,
];

// Copenhagen times with their offsets, as a driver's watch shows them. 13 January 2026 is a
// Tuesday.
describe('planParking', () => {
  // The two clock-change rows need opposite readings. In spring the wall clock gives 03:15+02:00,
  // an hour before the elapsed two hours end; in autumn the elapsed time gives 02:15+01:00, an
  // hour before the wall clock shows 03:15. The earlier one wins both times.
  it.each<Case>([
    [
      'on the hour',
      ONE_HOUR,
      '2026-01-13T10:00+01:00',
      ['2026-01-13T10:15+01:00', 'arrival'],
      ['2026-01-13T11:15+01:00', limit(60)],
    ],
    [
      'a minute past',
      ONE_HOUR,
      '2026-01-13T10:01+01:00',
      ['2026-01-13T10:15+01:00', 'arrival'],
      ['2026-01-13T11:15+01:00', limit(60)],
    ],
    [
      'seconds before the quarter',
      ONE_HOUR,
      '2026-01-13T10:14:59+01:00',
      ['2026-01-13T10:15+01:00', 'arrival'],
      ['2026-01-13T11:15+01:00', limit(60)],
    ],
    [
      'on the quarter',
      ONE_HOUR,
      '2026-01-13T10:15+01:00',
      ['2026-01-13T10:30+01:00', 'arrival'],
      ['2026-01-13T11:30+01:00', limit(60)],
    ],
    [
      'before the period, the same morning',
      ONE_HOUR,
      '2026-01-13T08:20+01:00',
      ['2026-01-13T09:00+01:00', 'limitStarts'],
      ['2026-01-13T10:00+01:00', limit(60)],
    ],
    [
      'the evening before the period',
      '2 timer 8-18',
      '2026-01-13T21:55+01:00',
      ['2026-01-14T08:00+01:00', 'limitStarts'],
      ['2026-01-14T10:00+01:00', limit(120)],
    ],
    // The limit outlasts the period; the next period counts on from the same disc.
    [
      'late in the period',
      ONE_HOUR,
      '2026-01-13T17:30+01:00',
      ['2026-01-13T17:45+01:00', 'arrival'],
      ['2026-01-14T09:00+01:00', limit(60)],
    ],
    [
      'into a no-parking window',
      ['2 timer 9-17, P-forbud 17-19', 'Several restrictions'],
      '2026-01-13T16:10+01:00',
      ['2026-01-13T16:15+01:00', 'arrival'],
      ['2026-01-13T17:00+01:00', NO_PARKING],
    ],
    [
      'inside a no-parking window',
      ['7-9 15-18', 'No parking'],
      '2026-01-13T15:30+01:00',
      null,
      ['2026-01-13T15:30+01:00', NO_PARKING],
    ],
    [
      'before a no-parking window, no limit',
      ['7-9 15-18', 'No parking'],
      '2026-01-13T10:00+01:00',
      null,
      ['2026-01-13T15:00+01:00', NO_PARKING],
    ],
    [
      'a Saturday inside the brackets',
      SATURDAY_PLATE,
      '2026-01-10T11:00+01:00',
      ['2026-01-10T11:15+01:00', 'arrival'],
      ['2026-01-10T12:15+01:00', limit(60)],
    ],
    [
      'a Saturday as the brackets end',
      SATURDAY_PLATE,
      '2026-01-10T12:30+01:00',
      ['2026-01-10T12:45+01:00', 'arrival'],
      ['2026-01-12T09:00+01:00', limit(60)],
    ],
    [
      'a Sunday',
      SATURDAY_PLATE,
      '2026-01-11T10:00+01:00',
      ['2026-01-12T09:00+01:00', 'limitStarts'],
      ['2026-01-12T10:00+01:00', limit(60)],
    ],
    // Christmas Day and the day after are holidays; the plate holds again on the Saturday.
    [
      'Christmas Day, a Thursday',
      SATURDAY_PLATE,
      '2025-12-25T10:00+01:00',
      ['2025-12-27T09:00+01:00', 'limitStarts'],
      ['2025-12-27T10:00+01:00', limit(60)],
    ],
    [
      'across midnight',
      '2 timer 18-7',
      '2026-01-13T23:30+01:00',
      ['2026-01-13T23:45+01:00', 'arrival'],
      ['2026-01-14T01:45+01:00', limit(120)],
    ],
    // The clocks go forward at 02:00: two hours on the disc are one hour of waiting.
    [
      'the night summer time begins',
      '2 timer',
      '2026-03-29T01:05+01:00',
      ['2026-03-29T01:15+01:00', 'arrival'],
      ['2026-03-29T03:15+02:00', limit(120)],
    ],
    // The clocks go back at 03:00: two hours pass while the wall clock shows one.
    [
      'the night summer time ends',
      '2 timer',
      '2026-10-25T01:05+02:00',
      ['2026-10-25T01:15+02:00', 'arrival'],
      ['2026-10-25T02:15+01:00', limit(120)],
    ],
  ])('%s', (_what, sign, arrival, disc, leaveBy) => {
    const [text, type] = typeof sign === 'string' ? [sign, 'Time limit'] : sign;
    const plan = planParking(plate(text, type), at(arrival));
    // A null row passes through `&&` as null, so the plan must then hold null too; the check is
    // not skipped.
    expect(plan.disc).toEqual(disc && { at: at(disc[0]), reason: disc[1] });
    // The rule is compared along with the instant. Arriving at 16:10, the two hours from 16:15
    // would end at 18:15, after the limited period, so the ban at 17:00 must be the reason.
    expect(plan.leaveBy).toEqual(leaveBy && { at: at(leaveBy[0]), because: leaveBy[1] });
  });

  it('promises nothing for a plate it could not read', () => {
    expect(planParking(null, at('2026-01-13T10:00+01:00'))).toEqual({ disc: null, leaveBy: null });
  });

  it("sets the disc to the end of the arrival's quarter hour at every hour of a day", () => {
    // No clock change falls on this day, so minutes since midnight equal the wall clock's.
    const midnight = at('2026-01-13T00:00+01:00');
    // 7 and 15 share no factor, so the steps reach each minute of a quarter hour, its first (105
    // gives 120) and its last included.
    for (let minute = 0; minute < 24 * 60; minute += 7) {
      // This plate names no hours, so its limit holds all day and `disc!` can count on a disc.
      const { disc } = planParking(plate('2 timer'), midnight + minute * 60_000);
      // The last arrival, minute 1435, expects 1440: the coming midnight, not 0.
      expect((disc!.at - midnight) / 60_000).toBe(Math.floor(minute / 15) * 15 + 15);
    }
  });
});
