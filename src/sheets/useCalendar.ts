import { useEffect, useState } from 'react';
import { calendarReady, whenCalendarReady } from '../rules/calendar';

/** Whether the rules can read dates yet; while not, whether the loading failed, and a retry. */
export type CalendarState =
  | { readonly ready: true }
  | { readonly ready: false; readonly failed: boolean; readonly retry: () => void };

/**
 * The calendar the rules read dates with, for a screen that shows them. Phones have it at
 * once; the browser fetches it at the first ask, and the screen renders again when it came.
 */
export function useCalendar(): CalendarState {
  const [ready, setReady] = useState(calendarReady);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ready) return;
    let gone = false;
    whenCalendarReady().then(
      () => !gone && setReady(true),
      () => !gone && setFailed(true),
    );
    return () => {
      gone = true;
    };
  }, [ready, attempt]);
  if (ready) return { ready };
  return {
    ready,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
