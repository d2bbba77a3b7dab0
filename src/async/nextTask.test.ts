import { nextTask } from './nextTask';

describe('nextTask', () => {
  const page = globalThis as { scheduler?: unknown };
  afterEach(() => delete page.scheduler);

  it('lets a task that is already waiting run first, where there is no scheduler', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('waiting task'), 0);
    await nextTask();
    order.push('after the yield');
    expect(order).toEqual(['waiting task', 'after the yield']);
  });

  it("takes the browser's scheduler where there is one, at the priority of visible work", async () => {
    const asked: unknown[] = [];
    page.scheduler = {
      postTask: (callback: () => void, options: unknown) => {
        asked.push(options);
        return new Promise<void>((resolve) => setTimeout(() => resolve(callback()), 0));
      },
    };
    await nextTask();
    expect(asked).toEqual([{ priority: 'user-visible' }]);
  });
});
