import type { CalendarLibraries } from './calendarLibraries';

/**
 * The browser fetches the calendar as a chunk of its own (the bundler splits at `import()`),
 * at the first rule sheet or parking under way rather than with the start-up bundle.
 */
export function loadCalendarLibraries(): Promise<CalendarLibraries> {
  return import('./calendarLibraries').then((chunk) => chunk.calendarLibraries);
}

/**
 * The first touch, click or key on the page (a pan, a zoom, the tap on a marker itself) is the
 * first sign that a sheet may be wanted: `start` then runs in idle time, so the first sheet
 * seldom waits for the chunk, and a visit that only looks does not download it.
 */
export function startOnFirstInput(start: () => void): void {
  if (typeof window === 'undefined') return;
  const events = ['pointerdown', 'keydown'] as const;
  const once = () => {
    for (const event of events) window.removeEventListener(event, once, true);
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(start, { timeout: 1000 });
    } else {
      setTimeout(start, 50);
    }
  };
  for (const event of events)
    window.addEventListener(event, once, { capture: true, passive: true });
}
