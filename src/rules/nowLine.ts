import { addDays, copenhagenTime, instantAt, weekdayOf, type IsoDate } from './copenhagenTime';
import { isPublicHoliday } from './holidays';
import {
  windowsOn,
  type Restriction,
  type Schedule,
  type ScheduleRule,
} from './restrictionSchedule';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Far enough to cross any run of holidays; every plate the reader accepts changes within it. */
export const HORIZON_DAYS = 15;

/** Stricter restrictions win where two would hold at once (a window running past midnight). */
const STRICTNESS: Readonly<Record<Restriction['kind'], number>> = {
  noStopping: 0,
  noParking: 1,
  reserved: 2,
  timeLimit: 3,
};

/** One stretch of time during which a rule of the plate holds. */
export interface Interval {
  readonly start: number;
  readonly end: number;
  readonly rule: ScheduleRule;
}

/** What the plate allows, in the sheet's words: "1-hour limit", "No parking". */
export function restrictionText(restriction: Restriction): string {
  switch (restriction.kind) {
    case 'timeLimit':
      return restriction.minutes % 60 === 0
        ? `${restriction.minutes / 60}-hour limit`
        : `${restriction.minutes}-minute limit`;
    case 'noParking':
      return 'No parking';
    case 'noStopping':
      return 'No stopping';
    case 'reserved':
      return restriction.for === 'buses'
        ? 'Reserved for buses'
        : 'Reserved for commercial vehicles (yellow plates)';
  }
}

/** What a plate says at an instant: what holds, until when, and what comes next. */
export interface PlateReading {
  /** What holds now, or null where nothing the plate says holds. */
  readonly current: Restriction | null;
  /**
   * The next change within the days laid out: when it comes and what holds from then (null
   * for nothing). Null where nothing changes (a plate without times).
   */
  readonly change: { readonly at: number; readonly restriction: Restriction | null } | null;
  /** Whether every rule of the plate is a time limit (nothing else to name when none holds). */
  readonly limitsOnly: boolean;
}

/** The plate at an instant, in Copenhagen time: the reasoning behind the "Now" line. */
export function plateAt(schedule: Schedule, instant: number): PlateReading {
  const today = copenhagenTime(instant).date;
  const intervals = intervalsAround(schedule, today);
  const current = ruleAt(intervals, instant);
  // Past the last day laid out, nothing is known: its edge is no change of the plate's.
  const horizon = instantAt(addDays(today, HORIZON_DAYS + 1), 0);
  const change = nextChange(intervals, instant, horizon, current);
  return {
    current: current?.restriction ?? null,
    change:
      change === null ? null : { at: change.at, restriction: change.rule?.restriction ?? null },
    limitsOnly: schedule.rules.every((rule) => rule.restriction.kind === 'timeLimit'),
  };
}

/**
 * What holds at an instant, and when that next changes, in Copenhagen time:
 * "1-hour limit now, until 18:00", "No time limit now. From Monday 09:00: 1-hour limit".
 * Null when the schedule never changes from nothing holding (nothing worth a line).
 */
export function describeNow(schedule: Schedule, instant: number): string | null {
  const today = copenhagenTime(instant).date;
  const { current, change, limitsOnly } = plateAt(schedule, instant);

  if (current !== null) {
    const now = `${restrictionText(current)} now`;
    if (change === null) return `${now}, at all times`;
    const until = `${now}, until ${when(change.at, today, 'until')}`;
    return change.restriction === null
      ? until
      : `${until}, then ${lowerFirst(restrictionText(change.restriction))}`;
  }
  if (change === null || change.restriction === null) return null;
  const nothing = limitsOnly ? 'No time limit now' : 'No restriction now';
  return `${nothing}. From ${when(change.at, today, 'from')}: ${restrictionText(change.restriction)}`;
}

/** Every window of the plate from the day before `today` to the horizon, as instants. */
export function intervalsAround(schedule: Schedule, today: IsoDate): Interval[] {
  const intervals: Interval[] = [];
  // From yesterday, whose windows may run past midnight into today.
  for (let offset = -1; offset <= HORIZON_DAYS; offset++) {
    const date = addDays(today, offset);
    const weekday = weekdayOf(date);
    const holiday = isPublicHoliday(date);
    for (const rule of schedule.rules) {
      for (const window of windowsOn(rule, weekday, holiday)) {
        intervals.push({
          start: instantAt(date, window.from),
          end: instantAt(date, window.to),
          rule,
        });
      }
    }
  }
  return intervals;
}

function ruleAt(intervals: readonly Interval[], instant: number): ScheduleRule | null {
  let found: ScheduleRule | null = null;
  for (const { start, end, rule } of intervals) {
    if (start <= instant && instant < end) {
      if (found === null || strictness(rule) < strictness(found)) found = rule;
    }
  }
  return found;
}

const strictness = (rule: ScheduleRule) => STRICTNESS[rule.restriction.kind];

function nextChange(
  intervals: readonly Interval[],
  instant: number,
  horizon: number,
  current: ScheduleRule | null,
): { at: number; rule: ScheduleRule | null } | null {
  const edges = [...new Set(intervals.flatMap(({ start, end }) => [start, end]))]
    .filter((edge) => edge > instant && edge < horizon)
    .sort((a, b) => a - b);
  for (const at of edges) {
    const rule = ruleAt(intervals, at);
    if (rule !== current) return { at, rule };
  }
  return null;
}

/**
 * "18:00" later today, "24:00" for the coming midnight, "Monday 09:00" on another day, and
 * the date as well a week or more ahead.
 */
export function when(at: number, today: IsoDate, use: 'until' | 'from'): string {
  const local = copenhagenTime(at);
  const time = clockText(local.minutes);
  if (local.date === today) return time;
  if (use === 'until' && local.minutes === 0 && local.date === addDays(today, 1)) return '24:00';
  const day = WEEKDAYS[local.weekday]!;
  return local.date < addDays(today, 7) ? `${day} ${time}` : `${day} ${local.date} ${time}`;
}

/** "09:00": a wall-clock time of day as signs and sheets write it. */
export const clockText = (minutes: number) =>
  `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
const pad = (n: number) => String(n).padStart(2, '0');
export const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);
