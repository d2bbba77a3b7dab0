import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { geoDataFromParts, strictGeoDataFromJson } from '../../data/geo_data';
import { DATASET_ASSETS } from '../assets/types';
import { EARLY_READS, earlyReadScript } from './earlyReads';
import { datasetRecords } from './index.web';
import {
  readAndPost,
  RECORDS_PER_PART,
  type RecordsAnswer,
  type RecordsRequest,
} from './readRecords';

// The browser reads a bundled dataset into its records in a worker, which the page's HTML
// starts before the bundle runs. Here the worker's script runs in this process, with `fetch`
// standing in for the network.

jest.mock('./startWorker', () => ({
  startRecordsWorker: () => new (globalThis as unknown as { Worker: new () => Worker }).Worker(),
}));

const CPH = readFileSync(join(__dirname, '../../data/__fixtures__/cph-small.json'), 'utf8');
const FRB = readFileSync(join(__dirname, '../../data/__fixtures__/frb-small.json'), 'utf8');
const ORIGIN = 'http://127.0.0.1:8080';
const noWait = () => Promise.resolve();

/** The text with its second feature's id made the first's. */
function withRepeatedId(text: string): string {
  const ids = [...text.matchAll(/"id": ?"([^"]*)"/g)].map((m) => m[1]!);
  return text.replace(`"${ids[1]}"`, `"${ids[0]}"`);
}

/** What the worker posts for one dataset, the network answering with `response`. */
async function posted(name: RecordsRequest['name'], response: Response): Promise<RecordsAnswer[]> {
  const answers: RecordsAnswer[] = [];
  await readAndPost(
    { url: `${ORIGIN}/assets/${name}`, name },
    async () => response,
    (a) => answers.push(structuredClone(a)),
  );
  return answers;
}

describe('the records worker', () => {
  it('posts the list in parts, then the head; the page makes the strict reading again', async () => {
    const answers = await posted('new_cph_p_spaces.json', new Response(CPH));
    const parts = answers.flatMap((a) => ('part' in a ? [a.part] : []));
    const last = answers[answers.length - 1]!;
    expect('head' in last).toBe(true);
    expect(parts).toHaveLength(Math.ceil(3 / RECORDS_PER_PART));
    const again = await geoDataFromParts({ head: (last as { head: string }).head, parts }, noWait);
    expect(again).toStrictEqual(strictGeoDataFromJson(CPH));
  });

  it.each([
    ["Copenhagen's features, each id once", 'new_cph_p_spaces.json', CPH, true],
    ['two Copenhagen features with one id', 'new_cph_p_spaces.json', withRepeatedId(CPH), false],
    ["Frederiksberg's zones: not checked", 'frederiksberg.json', FRB, undefined],
  ] as const)(
    'tells with the head whether the ids were found distinct: %s',
    async (_, name, text, told) => {
      const answers = await posted(name, new Response(text));
      const head = answers[answers.length - 1] as { head: string; idsDistinct?: boolean };
      expect(head.idsDistinct).toBe(told);
    },
  );

  it.each([
    ['an answer that is no success', new Response('', { status: 503 }), { status: 503 }],
    [
      'a byte that is not UTF-8',
      new Response(new Uint8Array([0x7b, 0xff, 0x7d])),
      { error: 'frederiksberg.json: not UTF-8' },
    ],
    [
      'a dataset that does not read',
      new Response(FRB.replace('"features"', '"zones"')),
      { error: expect.stringMatching(/features/) },
    ],
  ])('tells %s, and posts no records', async (_, response, told) => {
    expect(await posted('frederiksberg.json', response)).toEqual([told]);
  });
});

describe('reads the page started before the bundle ran', () => {
  const realFetch = globalThis.fetch;
  const page = globalThis as {
    location?: { href: string };
    Worker?: unknown;
    [EARLY_READS]?: unknown;
  };

  /** Runs the records worker's script in this process, as a browser's Worker would. */
  class TestWorker {
    static started = 0;
    static failing = false;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    terminated = false;
    constructor() {
      TestWorker.started++;
    }
    postMessage(request: RecordsRequest) {
      if (TestWorker.failing) {
        setTimeout(() => this.onerror?.({ preventDefault() {} }));
        return;
      }
      void readAndPost(
        request,
        (url) => globalThis.fetch(url),
        (answer) => {
          if (!this.terminated) this.onmessage?.({ data: structuredClone(answer) });
        },
      );
    }
    terminate() {
      this.terminated = true;
    }
  }

  /** The network: each dataset's text, answered when `open` is called. */
  function network(texts: Record<string, string | number>) {
    const asked: string[] = [];
    let open: () => void = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    globalThis.fetch = (async (url: string) => {
      asked.push(new URL(url).pathname);
      await opened;
      const answer = texts[new URL(url).pathname.replace('/assets/', '')]!;
      return typeof answer === 'number'
        ? new Response('', { status: answer })
        : new Response(answer);
    }) as typeof fetch;
    return { asked, open };
  }

  const runPageScript = () =>
    new Function('window', 'Worker', 'location', earlyReadScript('/records-worker.js'))(
      page,
      TestWorker,
      { href: `${ORIGIN}/` },
    );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const featuresOf = async (name: RecordsRequest['name']) => {
    const records = await datasetRecords.read(name);
    return records === null ? null : records.parts.reduce((sum, part) => sum + part.count, 0);
  };

  beforeEach(() => {
    page.location = { href: `${ORIGIN}/map` };
    page.Worker = TestWorker;
    TestWorker.started = 0;
    TestWorker.failing = false;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    delete page.location;
    delete page.Worker;
    delete page[EARLY_READS];
  });

  const texts = { 'new_cph_p_spaces.json': CPH, 'frederiksberg.json': FRB };

  it.each([
    ['answered before the app asks', true],
    ['answered after the app asks', false],
  ])('the app takes the records of a read %s, and nothing is fetched twice', async (_, early) => {
    const net = network(texts);
    runPageScript();
    expect(TestWorker.started).toBe(2);
    expect(net.asked.sort()).toEqual([
      '/assets/frederiksberg.json',
      '/assets/new_cph_p_spaces.json',
    ]);
    if (early) {
      net.open();
      await settle();
    }
    const reads = DATASET_ASSETS.map((name) => datasetRecords.read(name));
    if (!early) net.open();
    // The worker's check of the Copenhagen ids comes with the records.
    const got = (await Promise.all(reads)).map((records) => [
      records?.parts.reduce((sum, part) => sum + part.count, 0),
      records?.idsDistinct,
    ]);
    expect(got).toEqual([
      [3, true],
      [2, undefined],
    ]);
    expect(net.asked).toHaveLength(2);
    expect(TestWorker.started).toBe(2);
  });

  it('a read the page started serves one read; the next reads anew', async () => {
    const net = network(texts);
    net.open();
    runPageScript();
    expect(await featuresOf('frederiksberg.json')).toBe(2);
    expect(await featuresOf('frederiksberg.json')).toBe(2);
    expect(net.asked.filter((path) => path === '/assets/frederiksberg.json')).toHaveLength(2);
    expect(TestWorker.started).toBe(3);
  });

  it('a read let go of ends its worker, and a later read starts afresh', async () => {
    const net = network(texts);
    runPageScript();
    const early = (page[EARLY_READS] as Record<string, { worker: TestWorker }>)[
      'new_cph_p_spaces.json'
    ]!;
    datasetRecords.forgo('new_cph_p_spaces.json');
    expect(early.worker.terminated).toBe(true);
    net.open();
    expect(await featuresOf('new_cph_p_spaces.json')).toBe(3);
    expect(TestWorker.started).toBe(3);
  });

  it('an answer that is no success fails the read, naming the dataset', async () => {
    const net = network({ ...texts, 'new_cph_p_spaces.json': 503 });
    net.open();
    runPageScript();
    await settle();
    await expect(datasetRecords.read('new_cph_p_spaces.json')).rejects.toThrow(
      'new_cph_p_spaces.json: HTTP 503',
    );
  });

  it.each([
    ['before the app asks', true],
    ['after the app asks', false],
  ])('a worker that cannot run, %s, leaves the app to read the text itself', async (_, early) => {
    TestWorker.failing = true;
    network(texts).open();
    runPageScript();
    if (early) await settle();
    await expect(datasetRecords.read('new_cph_p_spaces.json')).resolves.toBeNull();
  });

  it('a browser without workers leaves the app to read the text itself', async () => {
    delete page.Worker;
    await expect(datasetRecords.read('frederiksberg.json')).resolves.toBeNull();
    await expect(datasetRecords.readText('frederiksberg.json', FRB)).resolves.toBeNull();
  });

  // A copy kept from the data service reaches the page as text; its reading goes to a worker
  // of its own, as the bundle's does, and nothing is fetched for it.
  it('reads a text the page holds in a worker, fetching nothing', async () => {
    const net = network(texts);
    const records = await datasetRecords.readText('new_cph_p_spaces.json', CPH);
    expect(net.asked).toEqual([]);
    expect(TestWorker.started).toBe(1);
    expect(records?.idsDistinct).toBe(true);
    const again = await geoDataFromParts(records!, noWait);
    expect(again).toStrictEqual(strictGeoDataFromJson(CPH));
    await expect(
      datasetRecords.readText('frederiksberg.json', FRB.replace('"features"', '"zones"')),
    ).rejects.toThrow(/^frederiksberg\.json: .*features/);
    TestWorker.failing = true;
    await expect(datasetRecords.readText('frederiksberg.json', FRB)).resolves.toBeNull();
  });
});
