/*
 * Checks how dates are classed, in two ways. A table of chosen dates runs through dayClassOf,
 * covering plain days, holidays that outrank their weekday and observances that do not count. Then
 * every day from 1990 to 2060 runs through isPublicHoliday and is compared with the full
 * date-holidays package.
 */
import Holidays from 'date-holidays';
import { addDays } from './copenhagenTime';
import { dayClassOf, isPublicHoliday } from './holidays';

describe('dayClassOf', () => {
  it.each([
    ['2026-01-13', 'weekday', 'a Tuesday'],
    ['2026-01-10', 'saturday', 'a Saturday'],
    ['2026-01-11', 'sunday', 'a Sunday'],
    ['2025-12-25', 'sunday', 'Christmas Day'],
    ['2025-12-26', 'sunday', 'Boxing Day'],
    ['2025-04-21', 'sunday', 'Easter Monday'],
    ['2025-04-17', 'sunday', 'Maundy Thursday'],
    ['2026-01-01', 'sunday', "New Year's Day"],
    ['2023-05-05', 'sunday', 'Store Bededag, still a holiday in 2023'],
    ['2024-04-26', 'weekday', 'the Friday Store Bededag would have been in 2024'],
    ['2025-05-16', 'weekday', 'the Friday Store Bededag would have been in 2025'],
    ['2025-06-05', 'weekday', 'Constitution Day, which signs do not keep'],
    ['2025-12-24', 'weekday', 'Christmas Eve, likewise'],
    ['2027-05-17', 'sunday', 'Whit Monday 2027'],
  ])('%s is a %s day (%s)', (date, dayClass) => {
    // 2025-12-25 is a Thursday yet expects "sunday", because dayClassOf asks about holidays before
    // it looks at the weekday.
    expect(dayClassOf(date)).toBe(dayClass);
  });
});

describe('the Danish holidays the app carries', () => {
  it('are the public days of the whole date-holidays library, year by year', () => {
    // The app ships the library's engine with Denmark's data alone; the package with every
    // country's data (a development dependency only) must agree on each day.
    const whole = new Holidays('DK');
    for (let year = 1990; year <= 2060; year += 1) {
      const expected = whole
        .getHolidays(year)
        .filter((holiday) => holiday.type === 'public')
        .map((holiday) => holiday.date.slice(0, 10));
      const carried: string[] = [];
      // ISO dates sort and compare as text, so the walk ends once 2025-12-31 steps to 2026-01-01
      // and the year prefix no longer matches.
      for (let date = `${year}-01-01`; date.startsWith(String(year)); date = addDays(date, 1)) {
        if (isPublicHoliday(date)) carried.push(date);
      }
      // The year sits in both objects so that a failure shows which year differs.
      expect({ year, days: carried }).toEqual({ year, days: expected });
    }
  });
});
