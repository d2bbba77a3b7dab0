import type HolidaysLibrary from 'date-holidays';
import type { IsoDate } from './copenhagenTime';
import { weekdayOf } from './copenhagenTime';

// Denmark's public holidays (helligdage) as date-holidays keeps them: the library also lists
// observances such as Constitution Day and Christmas Eve, which signs do not treat as holidays,
// and it already ends Store Bededag after 2023. Its data for every country is loaded at the
// first sheet, not at start-up.
let denmark: HolidaysLibrary | undefined;
function denmarkHolidays(): HolidaysLibrary {
  if (denmark === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    const library = require('date-holidays') as
      typeof HolidaysLibrary | { default: typeof HolidaysLibrary };
    // The package serves a CommonJS and an ES build; a bundler may hand over either.
    const Holidays = 'default' in library ? library.default : library;
    denmark = new Holidays('DK');
  }
  return denmark;
}
const byYear = new Map<number, ReadonlySet<IsoDate>>();

function holidaysOf(year: number): ReadonlySet<IsoDate> {
  let days = byYear.get(year);
  if (days === undefined) {
    // The library's date field is the local calendar day ("2025-12-25 00:00:00"), read here
    // without any time-zone conversion.
    days = new Set(
      denmarkHolidays()
        .getHolidays(year)
        .filter((holiday) => holiday.type === 'public')
        .map((holiday) => holiday.date.slice(0, 10)),
    );
    byYear.set(year, days);
  }
  return days;
}

export function isPublicHoliday(date: IsoDate): boolean {
  return holidaysOf(Number(date.slice(0, 4))).has(date);
}

/** How a Danish time plate classes a day: brackets hold on Saturdays, red times on Sundays. */
export type DayClass = 'weekday' | 'saturday' | 'sunday';

/** A public holiday counts as a Sunday, whatever day of the week it falls on. */
export function dayClassOf(date: IsoDate): DayClass {
  if (isPublicHoliday(date)) return 'sunday';
  const weekday = weekdayOf(date);
  return weekday === 6 ? 'sunday' : weekday === 5 ? 'saturday' : 'weekday';
}
