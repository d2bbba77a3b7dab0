import { decodeStrictUtf8 } from './strictUtf8';
import type { DatasetAsset, DatasetTextsProven, ReadDatasetText } from './types';
import { subscribeToWorker, type Subscribe as WorkerSubscribe } from './workerAnswers';

export type { DatasetAsset, ReadDatasetText } from './types';

// The page reads what the server hands out now, which no build has seen: nothing is proven.
export const DATASET_TEXTS_PROVEN = {} satisfies DatasetTextsProven;
export { DATASET_ASSETS } from './types';

/** The header under which a copy kept in Cache Storage carries its description. */
export const COPY_HEADER = 'x-kerbwise-copy';

/** About how many bytes the worker decodes at a time, and so about the characters of a part. */
const PART_BYTES = 1 << 20;

/**
 * The worker that fetches and decodes a dataset, kept as plain script text so that it runs
 * as written, beside no bundle. Told the dataset's address (or `{ url, ifNoneMatch }` for a
 * conditional request, or `{ url, cacheName }` for a copy kept in the browser's Cache
 * Storage), it answers with messages: the text in parts of about `PART_BYTES` each,
 * `{ part }`, the last with `done: true` and the answer's `etag` and `copy` headers; or
 * `{ status }` for an answer that is not a success (304 included, and 404 for a copy not
 * kept), or `{ error }` when the fetch fails.
 * It decodes strict UTF-8 (a leading byte-order mark dropped), a sequence cut between two
 * chunks held over to the next. A broken sequence fails the read, as the data tool's check
 * does: read as U+FFFD it would make a damaged road name look like a street of its own.
 */
export const DATASET_WORKER_SOURCE = `
self.onmessage = async (event) => {
  try {
    const ask = typeof event.data === 'string' ? { url: event.data } : event.data;
    let response;
    if (ask.cacheName) {
      const cache = await self.caches.open(ask.cacheName);
      response = (await cache.match(ask.url)) || new Response(null, { status: 404 });
    } else if (ask.ifNoneMatch !== undefined) {
      // Past the browser's own cache: the validator is ours, and so is the 304.
      response = await self.fetch(ask.url, {
        cache: 'no-store',
        headers: ask.ifNoneMatch ? { 'If-None-Match': ask.ifNoneMatch } : {},
      });
    } else {
      response = await self.fetch(ask.url);
    }
    if (!response.ok) {
      self.postMessage({ status: response.status });
      return;
    }
    const etag = response.headers.get('etag');
    const copy = response.headers.get('${COPY_HEADER}');
    if (response.body === null) {
      self.postMessage({ part: await response.text(), done: true, etag, copy });
      return;
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let pending = [];
    let pendingBytes = 0;
    const send = (done) => {
      self.postMessage(done ? { part: pending.join(''), done, etag, copy } : { part: pending.join(''), done });
      pending = [];
      pendingBytes = 0;
    };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (let from = 0; from < value.length; from += ${PART_BYTES}) {
        const slice = value.subarray(from, from + ${PART_BYTES});
        pending.push(decoder.decode(slice, { stream: true }));
        pendingBytes += slice.length;
        if (pendingBytes >= ${PART_BYTES}) send(false);
      }
    }
    pending.push(decoder.decode());
    send(true);
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
`;

type WorkerAnswer =
  | {
      readonly part: string;
      readonly done: boolean;
      readonly etag?: string | null;
      readonly copy?: string | null;
    }
  | { readonly status: number }
  | { readonly error: string };

async function readHere(name: DatasetAsset, url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return decodeStrictUtf8(new Uint8Array(await response.arrayBuffer()), name);
}

/** What the worker was asked: an address, with a validator or the cache that keeps it. */
export interface WorkerRequest {
  readonly url: string;
  readonly ifNoneMatch?: string;
  readonly cacheName?: string;
}

/** The worker's answer: the whole text with its headers, or a status that is not a success. */
export type WorkerResult =
  | { readonly kind: 'text'; readonly text: string; readonly etag: string; readonly copy: string }
  | { readonly kind: 'status'; readonly status: number };

async function readHereFully(request: WorkerRequest): Promise<WorkerResult> {
  let response: Response | undefined;
  if (request.cacheName) {
    response = await (await caches.open(request.cacheName)).match(request.url);
    if (!response) return { kind: 'status', status: 404 };
  } else if (request.ifNoneMatch !== undefined) {
    response = await fetch(request.url, {
      cache: 'no-store',
      headers: request.ifNoneMatch ? { 'If-None-Match': request.ifNoneMatch } : {},
    });
  } else {
    response = await fetch(request.url);
  }
  if (!response.ok) return { kind: 'status', status: response.status };
  return {
    kind: 'text',
    text: decodeStrictUtf8(new Uint8Array(await response.arrayBuffer()), request.url),
    etag: response.headers.get('etag') ?? '',
    copy: response.headers.get(COPY_HEADER) ?? '',
  };
}

type Subscribe = WorkerSubscribe<WorkerAnswer>;

/** Starts a worker for this one request, from the script text above. */
const freshWorker =
  (request: WorkerRequest): Subscribe =>
  (take) => {
    const script = URL.createObjectURL(
      new Blob([DATASET_WORKER_SOURCE], { type: 'text/javascript' }),
    );
    return subscribeToWorker(take, () => new Worker(script), request, () =>
      URL.revokeObjectURL(script),
    );
  };

/**
 * Gathers one worker's answers into its result. A worker that could not run leaves the
 * request to the page (`readHereFully`).
 */
function collect(name: string, request: WorkerRequest, subscribe: Subscribe): Promise<WorkerResult> {
  return new Promise((resolve, reject) => {
    const parts: string[] = [];
    let finished = false;
    let end: (() => void) | null = null;
    const finish = () => {
      finished = true;
      end?.();
    };
    const take = (answer: WorkerAnswer | null) => {
      if (finished) return;
      if (answer === null) {
        finish();
        resolve(readHereFully(request));
      } else if ('part' in answer) {
        parts.push(answer.part);
        if (!answer.done) return;
        finish();
        resolve({ kind: 'text', text: parts.join(''), etag: answer.etag ?? '', copy: answer.copy ?? '' });
      } else if ('status' in answer) {
        finish();
        resolve({ kind: 'status', status: answer.status });
      } else {
        finish();
        reject(new Error(`${name}: ${answer.error}`));
      }
    };
    end = subscribe(take);
    // A subscription that answered at once has ended it already.
    if (finished) end();
  });
}

/**
 * Asks the dataset worker for one text (see `DATASET_WORKER_SOURCE`); a browser that cannot
 * start the worker does the same here.
 */
export function askWorker(name: string, request: WorkerRequest): Promise<WorkerResult> {
  return collect(name, request, freshWorker(request));
}

/**
 * Reads a dataset in a worker. The city's dataset is many megabytes, and taking in a body
 * that size (the bytes, then their decoding) is native work that holds the thread it runs on
 * for about as long as parsing the text; here that thread is the worker's. The page takes the
 * text in parts, each in a task of its own. A browser that cannot start the worker reads the
 * dataset here instead.
 */
async function readInWorker(name: DatasetAsset, url: string, subscribe: Subscribe): Promise<string> {
  const answer = await collect(name, { url }, subscribe);
  if (answer.kind !== 'text') throw new Error(`${name}: HTTP ${answer.status}`);
  return answer.text;
}

// The web export serves public/ beside the build; tools/web/prepare-public.mjs puts the
// datasets there unchanged. A worker made from a blob: script has no address of its own to
// resolve a path against, so it is given the whole address.
export const readDatasetText = (async (name: DatasetAsset) => {
  const url = new URL(`/assets/${name}`, globalThis.location.href).href;
  return typeof Worker === 'undefined'
    ? readHere(name, url)
    : readInWorker(name, url, freshWorker({ url }));
}) satisfies ReadDatasetText;
