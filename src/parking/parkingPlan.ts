import { copenhagenDate, copenhagenTime, instantAt } from '../rules/copenhagenTime';
import { intervalsAround, plateAt, type Interval } from '../rules/nowLine';
import { discSetting, type DiscSetting } from '../rules/parkingDisc';
import type { Restriction, Schedule } from '../rules/restrictionSchedule';

const MINUTE = 60_000;

export interface ParkingPlan {
  /** The time to set the parking disc to; null where no time limit applies now or next. */
  readonly disc: DiscSetting | null;
  /** The first moment the spot stops being allowed, and the rule that ends it; null for none. */
  readonly leaveBy: { readonly at: number; readonly because: Restriction } | null;
}

/**
 * When a disc set at `disc` runs out under a limit of `minutes`. A warden reads the disc
 * against the clock on the wall, and on the night the clocks go forward an hour of wall time
 * passes in no time at all, while on the night they go back an hour passes twice. The earlier
 * of the two readings is the one that can never earn a fine.
 */
function limitEnds(disc: number, minutes: number): number {
  const local = copenhagenTime(disc);
  const byWallClock = instantAt(local.date, local.minutes + minutes);
  return Math.min(disc + minutes * MINUTE, byWallClock);
}

const isLimit = (interval: Interval): boolean => interval.rule.restriction.kind === 'timeLimit';
const minutesOf = (restriction: Restriction): number =>
  restriction.kind === 'timeLimit' ? restriction.minutes : 0;

/**
 * What a plate makes of a parking that begins at `arrival`.
 *
 * The disc follows the Danish rule on parking discs (bekendtgørelse om parkeringsskiver, BEK
 * nr. 1529 of 9 December 2016, § 3): inside a limited period, "the end of the quarter hour
 * within which the parking took place" (10:00 to 10:14 give 10:15); parked before a limited
 * period and staying into it, either the arrival or the start of the period, and the start is
 * given, as it leaves the longest stay (2 hours 8-18, arriving 21:55: the disc at 08:00, and
 * stay until 10:00).
 *
 * The leave-by instant is the first moment the stay is no longer allowed with the disc as set:
 * a limit running out inside a limited period, a "no parking", "no stopping" or reserved
 * window starting. Where a limit outlasts its period, the next period counts the stay on from
 * the same disc, so the car must be gone when that period begins (the rule, § 3, stk. 3, lets
 * the driver set the disc anew for it; the plan does not count on that being done).
 */
export function planParking(schedule: Schedule | null, arrival: number): ParkingPlan {
  if (schedule === null) return { disc: null, leaveBy: null };
  const intervals = intervalsAround(schedule, copenhagenDate(arrival))
    .filter((interval) => interval.end > arrival)
    .sort((a, b) => a.start - b.start);

  const disc = discSetting(plateAt(schedule, arrival), arrival);

  let leaveBy: ParkingPlan['leaveBy'] = null;
  const consider = (at: number, because: Restriction) => {
    if (leaveBy === null || at < leaveBy.at) leaveBy = { at, because };
  };
  for (const interval of intervals) {
    const { restriction } = interval.rule;
    if (!isLimit(interval)) {
      consider(Math.max(interval.start, arrival), restriction);
    } else if (disc !== null) {
      const at = Math.max(interval.start, limitEnds(disc.at, minutesOf(restriction)), arrival);
      if (at < interval.end) consider(at, restriction);
    }
  }
  return { disc, leaveBy };
}
