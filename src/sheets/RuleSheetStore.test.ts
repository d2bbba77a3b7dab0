/*
 * Exercises the store that holds the open sheet request and the opener that marker taps call. The
 * store test records what a subscriber reads from getSnapshot at each notification. The opener
 * tests pass fake use counters that hang, resolve, reject or throw, and check the order of events,
 * the number of counts and that the request still reaches the store.
 */
import { ruleSheetOpener, RuleSheetStore } from './RuleSheetStore';
import type { RuleSheetRequest } from './types';

const FRB: RuleSheetRequest = Object.freeze({ kind: 'frb' });

describe('RuleSheetStore', () => {
  it('shows the latest opening until it is closed, and tells subscribers of each change', () => {
    const store = new RuleSheetStore();
    const seen: (RuleSheetRequest | null)[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getSnapshot()));
    // Equal to FRB in content but a separate object, so toEqual below would accept either and it
    // takes toBe to tell which one the store kept.
    const second: RuleSheetRequest = { kind: 'frb' };

    store.open(FRB);
    store.open(second);
    store.close();
    store.close(); // already closed: nothing to report
    unsubscribe();
    // Opened after unsubscribing: the snapshot changes to FRB, yet seen keeps its three entries.
    store.open(FRB);

    expect(seen).toEqual([FRB, second, null]);
    expect(seen[1]).toBe(second);
    expect(store.getSnapshot()).toBe(FRB);
  });
});

describe('marker taps', () => {
  it('start counting a use before the sheet opens, and do not wait for it', () => {
    const events: string[] = [];
    const store = new RuleSheetStore();
    store.subscribe(() => events.push('sheet open'));
    const countUse = jest.fn(() => {
      events.push('use counted');
      return new Promise<void>(() => {}); // never settles
    });

    ruleSheetOpener(store, countUse)(FRB);

    expect(events).toEqual(['use counted', 'sheet open']);
    expect(store.getSnapshot()).toBe(FRB);
  });

  it('count every tap, also on the same marker', () => {
    const countUse = jest.fn(async () => {});
    const open = ruleSheetOpener(new RuleSheetStore(), countUse);
    open(FRB);
    open(FRB);
    open(FRB);
    expect(countUse).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('store gone'))],
    [
      'throws',
      () => {
        throw new Error('not ready');
      },
    ],
  ])('open the sheet when counting %s, without an unhandled rejection', async (_how, countUse) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const store = new RuleSheetStore();
      ruleSheetOpener(store, countUse)(FRB);
      expect(store.getSnapshot()).toBe(FRB);
      // Node reports an unhandled rejection after the pending microtasks have run, so the test
      // lets one event loop turn pass before an empty list means anything.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
