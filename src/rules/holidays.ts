import { calendar } from './calendar';
import { weekdayOf, type IsoDate } from './copenhagenTime';

// Denmark's public holidays (helligdage) as date-holidays keeps them: the library also lists
// observances such as Constitution Day and Christmas Eve, which signs do not treat as holidays,
// and it already ends Store Bededag after 2023. The app ships the library's rule engine with
// Denmark's entry of its data alone (`npm run rules-data` cuts it from the library), loaded
// with the calendar (./calendar) at the first sheet, not at start-up.
const byYear = new Map<number, ReadonlySet<IsoDate>>();

function holidaysOf(year: number): ReadonlySet<IsoDate> {
  let days = byYear.get(year);
  if (days === undefined) {
    // The library's date field is the local calendar day ("2025-12-25 00:00:00"), read here
    // without any time-zone conversion.
    days = new Set(
      calendar()
        .denmark()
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
