import { LazyModule, type LazyState } from './LazyModule';

/** A loader whose answers the test gives, one per call, and the states a listener saw. */
function setUp() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const module = new LazyModule(
    () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  );
  const seen: LazyState<string>['state'][] = [];
  module.subscribe(() => seen.push(module.getSnapshot().state));
  return { module, calls, seen };
}

describe('a screen loaded on demand', () => {
  it('is fetched once however often it is asked for, and then stays', async () => {
    const { module, calls, seen } = setUp();
    expect(module.getSnapshot()).toEqual({ state: 'idle' });
    void module.load();
    const second = module.load();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve('Menu');
    await second;
    await module.load();
    expect(calls).toHaveLength(1);
    expect(module.getSnapshot()).toEqual({ state: 'loaded', value: 'Menu' });
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it('says it failed when its chunk does not come, and a retry fetches it afresh', async () => {
    const { module, calls, seen } = setUp();
    const first = module.load();
    calls[0]!.reject(new Error('offline'));
    await first;
    expect(module.getSnapshot()).toEqual({ state: 'failed' });
    const retry = module.load();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve('Menu');
    await retry;
    expect(module.getSnapshot()).toEqual({ state: 'loaded', value: 'Menu' });
    expect(seen).toEqual(['loading', 'failed', 'loading', 'loaded']);
  });

  it('stops telling a listener that has gone', async () => {
    const { module, calls } = setUp();
    const listener = jest.fn();
    const unsubscribe = module.subscribe(listener);
    void module.load();
    unsubscribe();
    calls[0]!.resolve('Menu');
    await module.load();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
