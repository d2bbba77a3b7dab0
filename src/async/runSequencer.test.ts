import { RunSequencer } from './runSequencer';

describe('RunSequencer', () => {
  it('drops a run that answers after a newer run has applied', () => {
    const runs = new RunSequencer();
    const older = runs.start();
    const newer = runs.start();
    expect(runs.commit(newer)).toBe(true);
    expect(runs.isCurrent(older)).toBe(false);
    expect(runs.commit(older)).toBe(false);
  });

  it('lets runs that answer in order all apply', () => {
    const runs = new RunSequencer();
    const tickets = [runs.start(), runs.start(), runs.start()];
    expect(tickets.map((t) => runs.commit(t))).toEqual([true, true, true]);
  });

  it('lets a run apply after an older one that never answered, and that one stays dropped', () => {
    const runs = new RunSequencer();
    const failed = runs.start();
    const next = runs.start();
    const later = runs.start();
    expect(runs.commit(next)).toBe(true);
    expect(runs.isCurrent(later)).toBe(true);
    expect(runs.commit(later)).toBe(true);
    expect(runs.commit(failed)).toBe(false);
  });

  it('keeps an applied ticket from applying twice', () => {
    const runs = new RunSequencer();
    const ticket = runs.start();
    expect(runs.commit(ticket)).toBe(true);
    expect(runs.commit(ticket)).toBe(false);
  });

  it.each([
    ['an older run still waiting', null, true],
    ['an older run that has applied', 'commit', false],
    ['an older run whose query failed', 'abandon', false],
  ] as const)('tells whether a run overtakes %s', (_case, step, overtakes) => {
    const runs = new RunSequencer();
    const older = runs.start();
    const run = runs.start();
    if (step) runs[step](older);
    expect(runs.overtakes(run)).toBe(overtakes);
    // A run never overtakes itself, nor the runs after it.
    expect(runs.overtakes(older)).toBe(false);
  });

  it('stops counting the runs that a newer one has dropped', () => {
    const runs = new RunSequencer();
    const dropped = runs.start();
    const applied = runs.start();
    const next = runs.start();
    runs.commit(applied);
    expect(runs.overtakes(next)).toBe(false);
    expect(runs.commit(dropped)).toBe(false);
  });
});
