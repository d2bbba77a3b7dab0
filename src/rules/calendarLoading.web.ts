import type { CalendarLibraries } from './calendarLibraries';

/**
 * The browser fetches the calendar as a chunk of its own (the bundler splits at `import()`),
 * at the first rule sheet or parking under way rather than with the start-up bundle.
 */
export function loadCalendarLibraries(): Promise<CalendarLibraries> {
  return import('./calendarLibraries').then((chunk) => chunk.calendarLibraries);
}
