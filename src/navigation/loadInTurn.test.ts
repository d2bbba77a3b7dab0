import { loadInTurn } from './loadInTurn';

/** A load that notes when it starts and when the test lets it finish. */
function step(name: string, log: string[], fail = false) {
  return () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) =>
      setTimeout(() => {
        log.push(`end ${name}`);
        if (fail) reject(new Error(`${name} is unreachable`));
        else resolve(name);
      }, 0),
    );
  };
}

describe('loads run in turn', () => {
  it('starts each load once the one before has finished, and gives the last one', async () => {
    const log: string[] = [];
    const value = await loadInTurn([step('a', log), step('b', log)], step('screen', log));
    expect(value).toBe('screen');
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start screen', 'end screen']);
  });

  it('starts each in a later task than the caller', async () => {
    const log: string[] = [];
    const done = loadInTurn([step('a', log)], step('screen', log));
    // Nothing has run in the caller's own task, nor in its microtasks.
    await Promise.resolve();
    expect(log).toEqual([]);
    await done;
  });

  it('stops at the first failure, with its error, and goes no further', async () => {
    const log: string[] = [];
    await expect(
      loadInTurn([step('a', log, true), step('b', log)], step('screen', log)),
    ).rejects.toThrow('a is unreachable');
    expect(log).toEqual(['start a', 'end a']);
  });
});
