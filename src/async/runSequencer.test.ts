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
});
