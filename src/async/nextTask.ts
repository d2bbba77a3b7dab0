/**
 * Resolves in a later task of the event loop. A long job that awaits it between its steps lets
 * taps, camera moves and frames run in between, so no single step holds the thread for the
 * whole job.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
