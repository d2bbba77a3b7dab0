import { startAndForget } from './startAndForget';

describe('startAndForget', () => {
  it.each([
    ['resolves', () => Promise.resolve(1)],
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws before it returns a promise',
      (): Promise<never> => {
        throw new Error('no such API');
      },
    ],
  ])('returns at once and surfaces nothing when the operation %s', async (_case, operation) => {
    const started = jest.fn(operation);
    expect(() => startAndForget(started)).not.toThrow();
    expect(started).toHaveBeenCalledTimes(1);
    await Promise.resolve(); // a rejection left unhandled would fail the test run here
  });
});
