import { nextTask } from '../async/nextTask';

/**
 * Runs module loads (the bundler's own `import()`) one after another, each in a task of its
 * own, and resolves with the last one's module. A module's code runs the first time it is
 * imported, and a screen's code pulls in its libraries with it: importing the heaviest of them
 * first, a task each, keeps any one task short, where importing the screen alone would run
 * them all in one. Stops at the first load that fails, with its error.
 */
export async function loadInTurn<T>(
  first: readonly (() => Promise<unknown>)[],
  last: () => Promise<T>,
): Promise<T> {
  for (const load of first) {
    await nextTask();
    await load();
  }
  await nextTask();
  return last();
}
