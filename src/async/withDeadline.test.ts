import { DeadlineError, withDeadline } from './withDeadline';

describe('withDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'an answer in time',
      (resolve: (v: string) => void) => setTimeout(() => resolve('text'), 999),
      'text',
    ],
    ['no answer at all', () => {}, DeadlineError],
    [
      'an answer too late',
      (resolve: (v: string) => void) => setTimeout(() => resolve('late'), 1_001),
      DeadlineError,
    ],
  ] as const)('settles %s', async (_case, answer, expected) => {
    const outcome = withDeadline(new Promise<string>((resolve) => answer(resolve)), 1_000, 'read');
    const settled = outcome.then(
      (value) => value,
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(2_000);
    const result = await settled;
    if (typeof expected === 'string') expect(result).toBe(expected);
    else expect(result).toBeInstanceOf(expected);
  });

  it('passes a failure on as it is', async () => {
    const failure = new Error('HTTP 500');
    await expect(withDeadline(Promise.reject(failure), 1_000, 'read')).rejects.toBe(failure);
  });
});
