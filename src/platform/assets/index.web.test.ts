import { DATASET_WORKER_SOURCE, readDatasetText } from './index.web';

// The browser reads a dataset in a worker that decodes it in parts. Whatever chunks the body
// comes in, the parts join to the text that Response.text() gives, and a failure is told.

type Answer = { part: string; done: boolean } | { status: number } | { error: string };

/** A body that comes in exactly these chunks. */
function bodyOf(chunks: Uint8Array[], status = 200): Response {
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < chunks.length) controller.enqueue(chunks[next++]!);
      else controller.close();
    },
  });
  return new Response(body, { status });
}

/** Runs the worker's script with `fetch` standing in for the network, and collects its answers. */
async function askWorker(fetch: (url: string) => Promise<Response>): Promise<Answer[]> {
  const answers: Answer[] = [];
  let finished: () => void = () => {};
  const over = new Promise<void>((resolve) => (finished = resolve));
  const self = {
    onmessage: null as ((event: { data: string }) => Promise<void>) | null,
    fetch,
    postMessage(answer: Answer) {
      answers.push(answer);
      if (!('part' in answer) || answer.done) finished();
    },
  };
  new Function('self', DATASET_WORKER_SOURCE)(self);
  void self.onmessage!({ data: 'http://127.0.0.1/assets/new_cph_p_spaces.json' });
  await over;
  return answers;
}

const MB = 1 << 20;
const encode = (text: string) => new TextEncoder().encode(text);

/** Cuts `bytes` at each of `cuts`. */
const cutAt = (bytes: Uint8Array, cuts: number[]) =>
  [0, ...cuts, bytes.length].slice(1).map((end, i, ends) => bytes.slice(i === 0 ? 0 : ends[i - 1], end));

describe('the dataset worker', () => {
  // Two-, three- and four-byte sequences, repeated past a part's size.
  const text = `{"vejnavn":"Ålholm Plads æøå € 𝄞"}`.repeat(Math.ceil((2.5 * MB) / 40));
  const bytes = encode(text);
  const middleOf = (char: string, from: number) => bytes.indexOf(encode(char)[0]!, from) + 1;

  it.each([
    ['in one chunk, larger than a part', [] as number[]],
    ['cut inside a two-byte sequence', [middleOf('Å', 0)]],
    ['cut inside a four-byte sequence, and at each part size', [middleOf('𝄞', 10), MB, 2 * MB]],
    ['in small chunks, as a network gives it', Array.from({ length: 40 }, (_, i) => (i + 1) * 65_536)],
  ])('gives the text itself when the body comes %s', async (_, cuts) => {
    const answers = await askWorker(async () => bodyOf(cutAt(bytes, cuts)));
    const parts = answers as { part: string; done: boolean }[];
    expect(parts.map((p) => p.done)).toEqual([...Array(parts.length - 1).fill(false), true]);
    expect(parts.map((p) => p.part).join('') === text).toBe(true);
    // Parts of about a megabyte's characters: the page takes each in one task.
    expect(Math.max(...parts.map((p) => p.part.length))).toBeLessThanOrEqual(MB);
    expect(parts.length).toBeGreaterThanOrEqual(3);
  });

  it('drops a byte-order mark and refuses a broken sequence, wherever the chunks are cut', async () => {
    const withMark = new Uint8Array([0xef, 0xbb, 0xbf, ...encode('{"a":"Åx"}')]);
    expect(await askWorker(async () => bodyOf(cutAt(withMark, [1, 5])))).toEqual([
      { part: '{"a":"Åx"}', done: true, etag: null, copy: null },
    ]);
    // "A\xE6el Cathrines Gade": a Latin-1 byte among UTF-8, as a bad export writes it.
    const broken = new Uint8Array([...encode('{"vejnavn":"A'), 0xe6, ...encode('el Cathrines Gade"}')]);
    for (const cuts of [[], [13], [14]]) {
      const answers = await askWorker(async () => bodyOf(cutAt(broken, cuts)));
      expect(answers).toEqual([{ error: expect.stringContaining('TypeError') }]);
    }
  });

  it.each([
    ['an answer that is no success', async () => bodyOf([encode('gone')], 404), { status: 404 }],
    [
      'a fetch that fails',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { error: 'TypeError: Failed to fetch' },
    ],
  ])('tells of %s', async (_, fetch, expected) => {
    expect(await askWorker(fetch)).toEqual([expected]);
  });
});

describe('readDatasetText in a browser without workers', () => {
  const realFetch = globalThis.fetch;
  const page = globalThis as { location?: { href: string } };
  beforeEach(() => {
    page.location = { href: 'http://127.0.0.1:8080/map' };
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    delete page.location;
  });

  it('reads the dataset itself, and names the dataset in a failure', async () => {
    const asked: string[] = [];
    globalThis.fetch = (async (url: string) => {
      asked.push(url);
      return url.endsWith('frederiksberg.json') ? new Response('{}') : new Response('', { status: 500 });
    }) as typeof fetch;
    expect(await readDatasetText('frederiksberg.json')).toBe('{}');
    await expect(readDatasetText('new_cph_p_spaces.json')).rejects.toThrow(
      'new_cph_p_spaces.json: HTTP 500',
    );
    globalThis.fetch = (async () =>
      new Response(new Uint8Array([0x7b, 0x22, 0xc3, 0x22, 0x7d]))) as unknown as typeof fetch;
    await expect(readDatasetText('frederiksberg.json')).rejects.toThrow(
      'frederiksberg.json: not UTF-8',
    );
    expect(asked.map((url) => new URL(url).pathname)).toEqual([
      '/assets/frederiksberg.json',
      '/assets/new_cph_p_spaces.json',
    ]);
  });
});
