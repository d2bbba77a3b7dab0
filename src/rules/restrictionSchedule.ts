import {
  byName,
  restrictionTypeNamed,
  zoneNamed,
  type RestrictionTypeName,
  type ZoneName,
} from '../data/vocabulary';
import { MINUTES_PER_DAY, type Weekday } from './copenhagenTime';
import { joinDayLists, readDays, SATURDAY_MARK } from './dayWords';
import type { DayClass } from './holidays';

/** What a sign's time plate says may or may not be done while it holds. */
export type Restriction =
  | { readonly kind: 'timeLimit'; readonly minutes: number }
  | { readonly kind: 'noParking' }
  | { readonly kind: 'noStopping' }
  | { readonly kind: 'reserved'; readonly for: 'commercialVehicles' | 'buses' };

/**
 * Minutes since local midnight. `to` is after `from`; past 1440 it runs over midnight into
 * the next morning (a plate reading "18-7").
 */
export interface TimeWindow {
  readonly from: number;
  readonly to: number;
}

export type DayWindows = Readonly<Record<DayClass, readonly TimeWindow[]>>;

export interface ScheduleRule {
  readonly restriction: Restriction;
  /** When it holds; a day class with no windows is a day on which it does not hold at all. */
  readonly days: DayWindows;
  /**
   * A plate that names its weekdays ("Mandag og onsdag 3 timer 6-15") holds its weekday times
   * on those days alone, Monday being 0. Absent, they hold Monday to Friday.
   */
  readonly onlyOn?: readonly Weekday[];
}

/** The windows of a rule on a day, by its weekday and whether it is a public holiday. */
export function windowsOn(
  rule: ScheduleRule,
  weekday: Weekday,
  holiday: boolean,
): readonly TimeWindow[] {
  // A public holiday counts as a Sunday, whatever day of the week it falls on.
  if (holiday || weekday === 6) return rule.days.sunday;
  if (weekday === 5) return rule.days.saturday;
  return rule.onlyOn === undefined || rule.onlyOn.includes(weekday) ? rule.days.weekday : [];
}

export interface Schedule {
  readonly rules: readonly ScheduleRule[];
}

/** The dataset fields a plate is read from. */
export interface RestrictionFields {
  readonly restriktionstekst: string;
  readonly restriktionstype: string;
  /** The zone: a bare "8-19" in a 3-hour zone is that zone's limit. */
  readonly p_ordning: string;
}

type Family = Restriction['kind'] | 'several';

/**
 * The restriction types of the vocabulary, in Danish or English. A type missing there is not
 * read at all: a new kind of sign must not be mistaken for a known one.
 */
const TYPE_FAMILIES = byName({
  timeLimit: { family: 'timeLimit' },
  noParking: { family: 'noParking', restriction: { kind: 'noParking' } },
  noStopping: { family: 'noStopping', restriction: { kind: 'noStopping' } },
  commercialVehicles: { family: 'reserved', restriction: commercial() },
  buses: { family: 'reserved', restriction: { kind: 'reserved', for: 'buses' } },
  several: { family: 'several' },
} satisfies Record<RestrictionTypeName, { family: Family; restriction?: Restriction }>);

function commercial(): Restriction {
  return { kind: 'reserved', for: 'commercialVehicles' };
}

/** Zones whose name carries the limit that their signs leave out. */
const ZONE_LIMITS: ReadonlyMap<ZoneName, number> = new Map([['threeHour', 180]]);

// Words of a plate. Each pattern is anchored and consumes its own trailing space. The misspelt
// forms are the ones the city's data holds; anything else misspelt stays unread.
const LEAD_WORDS: readonly [RegExp, (match: RegExpExecArray) => Restriction][] = [
  [/^p-forbud(?:\s+|$)/i, () => ({ kind: 'noParking' })],
  [/^standsningsforbud(?:\s+|$)/i, () => ({ kind: 'noStopping' })],
  [
    /^(\d{1,2}) (?:time|timer)(?:\s+|$)/i,
    (m) => ({ kind: 'timeLimit', minutes: 60 * Number(m[1]) }),
  ],
  [/^(\d{1,3}) ?(?:min|miin)\.?(?:\s+|$)/i, (m) => ({ kind: 'timeLimit', minutes: Number(m[1]) })],
];
const RESERVED_COMMERCIAL =
  /^reserveret til (?:erhvervskøretøjer|erhverskøretøjer) på gule nummerplader$/i;
const WINDOW = /^(\d{1,2}(?:[.:]\d{2})?)-(\d{1,2}(?:[.:]\d{2})?)(?:\s+|$)/;
const SUNDAY_MARK = /\s+søndag$/i;

interface Segment {
  restriction: Restriction | null;
  days: DayWindows | null;
  onlyOn?: readonly Weekday[];
}

/**
 * Reads a sign's time plate (Danish sign notation) into a schedule: times without brackets
 * hold Monday to Friday, times in brackets on Saturdays, times marked for Sunday on Sundays and
 * public holidays; a plate without times holds at all times. Weekdays written in words ("Man-fre",
 * "Hverdage", "Mandag og onsdag", "lør 9-13") name the days their times hold on, and are read as
 * the plain times are: a public holiday is a Sunday. A text that is not read wholly, or that
 * leaves its kind or limit open, gives null: a driver gets no line rather than a guess.
 */
export function readRestriction(fields: RestrictionFields): Schedule | null {
  const text = fields.restriktionstekst.trim().replace(/\s+/g, ' ');
  if (text === '') return null;
  const typeName = restrictionTypeNamed(fields.restriktionstype);
  const type = typeName === undefined ? undefined : TYPE_FAMILIES.get(typeName);
  if (fields.restriktionstype.trim() !== '' && type === undefined) return null;

  const parts = joinDayLists(text.split(/\s*,\s*/));
  const segments = mergeTrailingReservation(parts.map(readSegment));
  if (segments === null) return null;

  const rules: ScheduleRule[] = [];
  for (const segment of segments) {
    const restriction = segment.restriction ?? implied(type, fields.p_ordning);
    if (restriction === null) return null;
    if (type !== undefined && type.family !== 'several' && type.family !== restriction.kind) {
      return null;
    }
    const days = segment.days ?? ALWAYS;
    rules.push(
      segment.onlyOn === undefined
        ? { restriction, days }
        : { restriction, days, onlyOn: segment.onlyOn },
    );
  }
  if (type?.family === 'several' && rules.length < 2) return null;
  return overlaps(rules) ? null : { rules };
}

const ALL_DAY: readonly TimeWindow[] = [{ from: 0, to: MINUTES_PER_DAY }];
const ALWAYS: DayWindows = { weekday: ALL_DAY, saturday: ALL_DAY, sunday: ALL_DAY };

/** What a plate without a kind of its own means, from its type (and for a time limit, zone). */
function implied(
  type: { family: Family; restriction?: Restriction } | undefined,
  zone: string,
): Restriction | null {
  if (type === undefined) return null;
  if (type.restriction !== undefined) return type.restriction;
  if (type.family === 'timeLimit') {
    const zoneName = zoneNamed(zone);
    const minutes = zoneName === undefined ? undefined : ZONE_LIMITS.get(zoneName);
    return minutes === undefined ? null : { kind: 'timeLimit', minutes };
  }
  return null;
}

/** "7-17, reserveret til …": the comma parts one plate, times first. */
function mergeTrailingReservation(segments: (Segment | null)[]): Segment[] | null {
  const merged: Segment[] = [];
  for (const segment of segments) {
    if (segment === null) return null;
    const previous = merged[merged.length - 1];
    if (
      previous !== undefined &&
      previous.restriction === null &&
      previous.days !== null &&
      segment.restriction?.kind === 'reserved' &&
      segment.days === null
    ) {
      previous.restriction = segment.restriction;
    } else {
      merged.push(segment);
    }
  }
  return merged;
}

function readSegment(source: string): Segment | null {
  let rest = source;
  let restriction: Restriction | null = null;
  if (RESERVED_COMMERCIAL.test(rest)) return { restriction: commercial(), days: null };
  // The days may come before the kind ("Mandag og onsdag 3 timer 6-15") or after it.
  let named = readDays(rest);
  if (named === null) return null;
  rest = named.rest;
  for (const [pattern, make] of LEAD_WORDS) {
    const match = pattern.exec(rest);
    if (match !== null) {
      restriction = make(match);
      rest = rest.slice(match[0].length);
      break;
    }
  }
  if (restriction?.kind === 'timeLimit' && restriction.minutes <= 0) return null;
  if (named.days.length === 0) {
    named = readDays(rest);
    if (named === null) return null;
    rest = named.rest;
  }
  const namedDays = named.days;

  const weekday: TimeWindow[] = [];
  let saturday: TimeWindow[] | null = null;
  let sunday: TimeWindow[] | null = null;
  // Times after "lør" hold on Saturdays, as times in brackets do.
  let saturdayWords = false;
  while (rest !== '') {
    if (rest.startsWith('(')) {
      const close = rest.indexOf(')');
      if (close < 0) return null;
      const inner = rest.slice(1, close).trim();
      rest = rest.slice(close + 1).trimStart();
      const isSunday = SUNDAY_MARK.test(inner);
      const windows = readWindows(inner.replace(SUNDAY_MARK, ''));
      if (windows === null) return null;
      if (isSunday) {
        if (sunday !== null) return null;
        sunday = windows;
      } else {
        // Saturday's brackets come before any Sunday times, and only once.
        if (saturday !== null || sunday !== null || saturdayWords) return null;
        saturday = windows;
      }
      continue;
    }
    if (SATURDAY_MARK.test(rest) && !saturdayWords && saturday === null && weekday.length > 0) {
      saturdayWords = true;
      saturday = [];
      rest = rest.replace(SATURDAY_MARK, '');
      continue;
    }
    const match = WINDOW.exec(rest);
    if (match !== null) {
      if (sunday !== null || (saturday !== null && !saturdayWords)) return null;
      const window = toWindow(match[1]!, match[2]!);
      if (window === null) return null;
      (saturdayWords ? saturday! : weekday).push(window);
      rest = rest.slice(match[0].length);
      continue;
    }
    // "7-17 reserveret til …": the reservation may follow its times.
    if (restriction === null && weekday.length > 0 && RESERVED_COMMERCIAL.test(rest)) {
      restriction = commercial();
      break;
    }
    return null;
  }
  if (saturdayWords && saturday!.length === 0) return null;
  const timed = weekday.length > 0 || saturday !== null || sunday !== null;
  if (!timed && restriction === null) return null;
  if (namedDays.length === 0) {
    return {
      restriction,
      days: timed ? { weekday, saturday: saturday ?? [], sunday: sunday ?? [] } : null,
    };
  }
  return withNamedDays(restriction, namedDays, weekday, saturday, sunday);
}

/** A part whose days are named: its times hold on those days alone. */
function withNamedDays(
  restriction: Restriction | null,
  named: readonly Weekday[],
  weekday: TimeWindow[],
  saturday: TimeWindow[] | null,
  sunday: TimeWindow[] | null,
): Segment | null {
  // Named days need times of their own, and a Saturday named twice is no clearer.
  if (weekday.length === 0 || (named.includes(5) && saturday !== null)) return null;
  const workdays = named.filter((day) => day < 5);
  const days: DayWindows = {
    weekday: workdays.length > 0 ? weekday : [],
    saturday: named.includes(5) ? weekday : (saturday ?? []),
    sunday: sunday ?? [],
  };
  return workdays.length === 0 || workdays.length === 5
    ? { restriction, days }
    : { restriction, days, onlyOn: workdays };
}

function readWindows(text: string): TimeWindow[] | null {
  const windows: TimeWindow[] = [];
  let rest = text.trim();
  while (rest !== '') {
    const match = WINDOW.exec(rest);
    if (match === null) return null;
    const window = toWindow(match[1]!, match[2]!);
    if (window === null) return null;
    windows.push(window);
    rest = rest.slice(match[0].length);
  }
  return windows.length > 0 ? windows : null;
}

function toWindow(from: string, to: string): TimeWindow | null {
  const start = clock(from);
  const end = clock(to);
  if (start === null || end === null || start === end || start === MINUTES_PER_DAY) return null;
  return { from: start, to: end > start ? end : end + MINUTES_PER_DAY };
}

/** "9", "07", "11.30", "24" as minutes since midnight. */
function clock(text: string): number | null {
  const [hours, minutes = '0'] = text.split(/[.:]/);
  const h = Number(hours);
  const m = Number(minutes);
  if (h > 24 || m > 59 || (h === 24 && m !== 0)) return null;
  return h * 60 + m;
}

const WEEK: readonly Weekday[] = [0, 1, 2, 3, 4, 5, 6];

/**
 * Two rules, or two windows of one rule, that claim the same minute leave the plate unclear.
 * A window past midnight claims the next morning too ("P-forbud 18-7, 1 time 6-9"), so each
 * day is laid beside the next, for every weekday and with either of them a public holiday.
 */
function overlaps(rules: readonly ScheduleRule[]): boolean {
  for (const weekday of WEEK) {
    const next = ((weekday + 1) % 7) as Weekday;
    for (const [holiday, nextHoliday] of [
      [false, false],
      [false, true],
      [true, false],
      [true, true],
    ] as const) {
      const windows = rules
        .flatMap((rule) => [
          ...windowsOn(rule, weekday, holiday),
          ...windowsOn(rule, next, nextHoliday).map((w) => ({
            from: w.from + MINUTES_PER_DAY,
            to: w.to + MINUTES_PER_DAY,
          })),
        ])
        .sort((a, b) => a.from - b.from);
      for (let i = 1; i < windows.length; i++) {
        if (windows[i]!.from < windows[i - 1]!.to) return true;
      }
    }
  }
  return false;
}
