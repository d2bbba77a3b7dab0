import type MomentTimezone from 'moment-timezone';

// The libraries the rules read the calendar with: moment-timezone with Copenhagen's zone
// alone, and date-holidays' rule engine with Denmark's holidays alone (`npm run rules-data`
// cuts both data files from the libraries). Together they are a large part of the browser's
// code and only a rule sheet or a parking under way needs them, so nothing imports this module
// at start-up: the browser loads it as a chunk of its own (see calendarLoading.web.ts).

/** The holiday engine's own object, of which the little used here is written out. */
export interface HolidayEngine {
  // The library's own day objects: `date` is the local calendar day ("2025-12-25 00:00:00").
  getHolidays(year: number): readonly { readonly date: string; readonly type: string }[];
}
// The parser's published type files do not parse under our TypeScript.
type HolidayEngineClass = new (data: object, country: string) => HolidayEngine;

export interface CalendarLibraries {
  /** moment-timezone, with Copenhagen's zone loaded. */
  readonly moment: typeof MomentTimezone;
  /** Denmark's holidays, made on first use: the engine places each day in Copenhagen's zone. */
  readonly denmark: () => HolidayEngine;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the typed view of each is given here */
const moment = require('moment-timezone/moment-timezone') as typeof MomentTimezone;
moment.tz.load(
  require('./data/copenhagen-zone.json') as Parameters<typeof MomentTimezone.tz.load>[0],
);
// Required after the zone is loaded, as the engine shares this same moment-timezone.
const library = require('date-holidays-parser') as
  HolidayEngineClass | { default: HolidayEngineClass };
const holidayData = require('./data/denmark-holidays.json') as object;
/* eslint-enable @typescript-eslint/no-require-imports */

// The package serves a CommonJS and an ES build; a bundler may hand over either.
const HolidayEngine = 'default' in library ? library.default : library;
let denmark: HolidayEngine | undefined;

export const calendarLibraries: CalendarLibraries = {
  moment,
  denmark: () => (denmark ??= new HolidayEngine(holidayData, 'DK')),
};
