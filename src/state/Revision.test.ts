import { Revision } from './Revision';

describe('a state change', () => {
  it('bumps the revision after the change, then asks each subscriber once, in order', () => {
    const state = new Revision();
    const log: string[] = [];
    const first = () => log.push(`first at ${state.getSnapshot()}`);
    state.subscribe(first);
    state.subscribe(first); // the same listener twice is one subscriber
    state.subscribe(() => log.push(`second at ${state.getSnapshot()}`));
    state.setState(() => log.push(`change at ${state.getSnapshot()}`));
    expect(log).toEqual(['change at 0', 'first at 1', 'second at 1']);
  });

  it('asks those subscribed when it began, and none that left before', () => {
    const state = new Revision();
    const log: string[] = [];
    const late = () => log.push('late');
    let leaveB = () => {};
    state.subscribe(() => {
      log.push('a');
      // Leaving and joining while the change is told: only the next change sees it.
      leaveB();
      state.subscribe(late);
    });
    leaveB = state.subscribe(() => log.push('b'));
    const leaveC = state.subscribe(() => log.push('c'));
    leaveC();
    state.setState(() => {});
    expect(log).toEqual(['a', 'b']);
    log.length = 0;
    state.setState(() => {});
    expect(log).toEqual(['a', 'late']);
  });
});
