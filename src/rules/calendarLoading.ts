import type { CalendarLibraries } from './calendarLibraries';

/**
 * Phones have the whole bundle at hand: the calendar is required at its first use, in one go
 * (Metro runs every imported module at launch, so it is not imported at the top).
 */
export function loadCalendarLibraries(): CalendarLibraries {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return (require('./calendarLibraries') as typeof import('./calendarLibraries')).calendarLibraries;
}

/** Phones load the calendar at its first use, at once: there is nothing to fetch ahead. */
export function startOnFirstInput(_start: () => void): void {}
