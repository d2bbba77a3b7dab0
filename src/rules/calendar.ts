import type { CalendarLibraries } from './calendarLibraries';
import { loadCalendarLibraries, startOnFirstInput } from './calendarLoading';

// The time-zone and holiday libraries the rules read dates with. Phones load them at the first
// use, at once; the browser fetches them as a chunk of their own, so whatever reads a date in
// the browser first asks `calendarReady()` and, while that is false, waits for
// `whenCalendarReady()` (a rule sheet shows that it is busy meanwhile).

let loaded: CalendarLibraries | undefined;
let loading: Promise<void> | undefined;

function start(): void {
  const result = loadCalendarLibraries();
  if (!(result instanceof Promise)) {
    loaded = result;
    return;
  }
  loading = result.then(
    (libraries) => {
      loaded = libraries;
    },
    (error: unknown) => {
      // A failed fetch (the network went) is tried again at the next ask.
      loading = undefined;
      throw error;
    },
  );
}

// Fetched ahead at the first input in the browser; a failure then leaves the next ask to retry.
startOnFirstInput(() => void whenCalendarReady().catch(() => {}));

/** Whether the rules can read dates now; the first ask starts the loading. */
export function calendarReady(): boolean {
  if (loaded === undefined && loading === undefined) start();
  return loaded !== undefined;
}

/** Settles once the rules can read dates; rejects when the loading failed. */
export function whenCalendarReady(): Promise<void> {
  calendarReady();
  return loading ?? Promise.resolve();
}

/** The loaded libraries; asking before `calendarReady()` holds is a fault of the caller. */
export function calendar(): CalendarLibraries {
  if (!calendarReady()) throw new Error('the calendar is still loading: wait for it first');
  return loaded!;
}
