interface TaskScheduler {
  postTask(callback: () => void, options?: { priority?: 'user-visible' }): Promise<void>;
}

/**
 * Resolves in a later task of the event loop. A long job that awaits it between its steps lets
 * taps, camera moves and frames run in between, so no single step holds the thread for the
 * whole job. Where the browser has a task scheduler its task comes at once; a `setTimeout`
 * nested as deep as a load's steps is held back to 4 ms each time, which over a load's
 * hundreds of steps is time the user waits with nothing to show for it.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => {}, { priority: 'user-visible' });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
