/*
 * Checks that a style requested ahead of the map is fetched once, handed over once, and readable
 * only after it passes the style check. Fake `get` functions replace the network, so their call
 * counts show which step starts a request. `EarlyStyles` covers who receives a request,
 * `requestStyle` what it yields on failure or while pending.
 */
import { EarlyStyles, requestStyle } from './baseStyle';

const STYLE = { version: 8, sources: {}, layers: [] };

describe('the base map style asked for early', () => {
  it('goes to the first map that asks for its address, and a later ask fetches afresh', async () => {
    const get = jest.fn(async () => STYLE);
    const styles = new EarlyStyles(get);
    styles.start('/style.json');
    styles.start('/style.json'); // one request waiting is enough
    expect(get).toHaveBeenCalledTimes(1);
    const first = styles.take('/style.json');
    await expect(first.answer).resolves.toEqual(STYLE);
    expect(first.style()).toEqual(STYLE);
    expect(get).toHaveBeenCalledTimes(1);
    // The first `take` deleted the entry for this address, so this one calls `get` itself.
    styles.take('/style.json');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for an empty address', () => {
    const get = jest.fn(async () => STYLE);
    new EarlyStyles(get).start('');
    expect(get).not.toHaveBeenCalled();
  });

  // The first answer arrives but fails `isStyle`, having version 7, not 8; the other two reject
  // before that check.
  it.each([
    ['a document that is no style', async () => ({ version: 7, layers: [] })],
    ['an answer that is no JSON', async () => Promise.reject(new SyntaxError('bad JSON'))],
    ['a failed request', async () => Promise.reject(new Error('style answered 503'))],
  ])('%s fails the request and leaves no style in hand', async (_case, get) => {
    const request = requestStyle('/style.json', get);
    await expect(request.answer).rejects.toThrow();
    expect(request.style()).toBeNull();
  });

  it('has no style in hand while the answer is on its way', () => {
    const request = requestStyle('/style.json', () => new Promise(() => {}));
    expect(request.style()).toBeNull();
  });
});
