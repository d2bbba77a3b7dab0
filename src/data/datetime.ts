/**
 * A calendar date with time of day to the microsecond, held in UTC or in local time. `Date`
 * keeps neither microseconds nor the difference between "this instant" and "this wall-clock
 * time", both of which the datasets' time stamps need to survive a round trip.
 */
export class DateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static utc(...fields: DateTimeFields): DateTime {
    return DateTime.of(fields, true);
  }

  static local(...fields: DateTimeFields): DateTime {
    return DateTime.of(fields, false);
  }

  /** The instant of `date`, held in UTC (with no microseconds: `Date` has none). */
  static fromDate(date: Date): DateTime {
    return fromUtcDate(date, 0);
  }

  /**
   * Reads ISO 8601 text: a date (`2020-03-30` or `20200330`), then optionally `T` or a space
   * and a time (`09`, `09:11`, `09:11:28`, `09:11:28.455123`, or the same without colons), then
   * optionally `Z` or an offset (`+01`, `+0100`, `+01:00`). With a zone the result is in UTC;
   * without one it is local time. Fraction digits beyond the microsecond are dropped.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    const m = EXTENDED.exec(text) ?? BASIC.exec(text);
    if (!m) return undefined;
    const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = m;
    const micros = (fraction + '000000').slice(0, 6);
    const fields: DateTimeFields = [
      Number(year),
      Number(month),
      Number(day),
      Number(hour),
      Number(minute),
      Number(second),
      Number(micros.slice(0, 3)),
      Number(micros.slice(3)),
    ];
    if (!validFields(fields)) return undefined;
    const local = DateTime.of(fields, false);
    if (zone === undefined) return local;
    const offset = offsetMinutes(zone);
    return offset === undefined ? undefined : local.shiftedToUtc(offset);
  }

  /** `YYYY-MM-DDTHH:MM:SS.mmm`, then `uuu` when there are microseconds, then `Z` in UTC. */
  toIsoString(): string {
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  equals(other: DateTime): boolean {
    return this.toIsoString() === other.toIsoString();
  }

  private static of(fields: DateTimeFields, isUtc: boolean): DateTime {
    if (!validFields(fields)) throw new RangeError(`not a valid date-time: ${fields.join(', ')}`);
    const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0] = fields;
    return new DateTime(year, month, day, hour, minute, second, ms, us, isUtc);
  }

  private shiftedToUtc(offset: number): DateTime | undefined {
    const date = new Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    date.setUTCHours(this.hour, this.minute - offset, this.second, this.millisecond);
    // Beyond ±275,760 years `Date` has no value to shift through.
    return Number.isNaN(date.getTime()) ? undefined : fromUtcDate(date, this.microsecond);
  }
}

/** year, then month, day, hour, minute, second, millisecond and microsecond, each optional. */
export type DateTimeFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

// The date and the time each use one form throughout; the zone may use either.
const YEAR = '([+-]\\d{6}|\\d{4})';
const ZONE = '(Z|[+-]\\d\\d(?::?\\d\\d)?)?';
const EXTENDED = new RegExp(
  `^${YEAR}-(\\d\\d)-(\\d\\d)(?:[T ](\\d\\d)(?::(\\d\\d)(?::(\\d\\d)(?:[.,](\\d+))?)?)?${ZONE})?$`,
);
const BASIC = new RegExp(
  `^${YEAR}(\\d\\d)(\\d\\d)(?:[T ](\\d\\d)(?:(\\d\\d)(?:(\\d\\d)(?:[.,](\\d+))?)?)?${ZONE})?$`,
);

function offsetMinutes(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function fromUtcDate(date: Date, microsecond: number): DateTime {
  return DateTime.utc(
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
    microsecond,
  );
}

function validFields(fields: DateTimeFields): boolean {
  const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0] = fields;
  return (
    inRange(year, -999999, 999999) &&
    inRange(month, 1, 12) &&
    inRange(day, 1, daysInMonth(year, month)) &&
    inRange(hour, 0, 23) &&
    inRange(minute, 0, 59) &&
    inRange(second, 0, 59) &&
    inRange(ms, 0, 999) &&
    inRange(us, 0, 999)
  );
}

function inRange(n: number, low: number, high: number): boolean {
  return Number.isInteger(n) && n >= low && n <= high;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

// Years outside 0–9999 take a sign and six digits, the form ISO 8601 gives expanded years.
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
