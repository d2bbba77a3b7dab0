import { decodeStrictUtf8 } from './strictUtf8';
import type { DatasetAsset, ReadDatasetText } from './types';

export type { DatasetAsset, ReadDatasetText } from './types';

/** About how many bytes the worker decodes at a time, and so about the characters of a part. */
const PART_BYTES = 1 << 20;

/**
 * The worker that fetches and decodes a dataset, kept as plain script text so that it runs
 * as written, beside no bundle. Told the dataset's address, it answers with messages: the
 * text in parts of about `PART_BYTES` each, `{ part }`, the last with `done: true`; or
 * `{ status }` for an answer that is not a success, or `{ error }` when the fetch fails.
 * It decodes strict UTF-8 (a leading byte-order mark dropped), a sequence cut between two
 * chunks held over to the next. A broken sequence fails the read, as the data tool's check
 * does: read as U+FFFD it would make a damaged road name look like a street of its own.
 */
export const DATASET_WORKER_SOURCE = `
self.onmessage = async (event) => {
  try {
    const response = await self.fetch(event.data);
    if (!response.ok) {
      self.postMessage({ status: response.status });
      return;
    }
    if (response.body === null) {
      self.postMessage({ part: await response.text(), done: true });
      return;
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let pending = [];
    let pendingBytes = 0;
    const send = (done) => {
      self.postMessage({ part: pending.join(''), done });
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
  | { readonly part: string; readonly done: boolean }
  | { readonly status: number }
  | { readonly error: string };

async function readHere(name: DatasetAsset, url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return decodeStrictUtf8(new Uint8Array(await response.arrayBuffer()), name);
}

/**
 * Reads a dataset in a worker. The city's dataset is many megabytes, and taking in a body
 * that size (the bytes, then their decoding) is native work that holds the thread it runs on
 * for about as long as parsing the text; here that thread is the worker's. The page takes the
 * text in parts, each in a task of its own. A browser that cannot start the worker reads the
 * dataset here instead.
 */
function readInWorker(name: DatasetAsset, url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const script = URL.createObjectURL(
      new Blob([DATASET_WORKER_SOURCE], { type: 'text/javascript' }),
    );
    let worker: Worker;
    try {
      worker = new Worker(script);
    } catch {
      URL.revokeObjectURL(script);
      resolve(readHere(name, url));
      return;
    }
    const finish = () => {
      worker.terminate();
      URL.revokeObjectURL(script);
    };
    const parts: string[] = [];
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      if ('part' in answer) {
        parts.push(answer.part);
        if (!answer.done) return;
        finish();
        resolve(parts.join(''));
      } else {
        finish();
        reject(
          new Error('status' in answer ? `${name}: HTTP ${answer.status}` : `${name}: ${answer.error}`),
        );
      }
    };
    // The script did not start (a page policy against blob: workers, say).
    worker.onerror = (event) => {
      event.preventDefault();
      finish();
      resolve(readHere(name, url));
    };
    worker.postMessage(url);
  });
}

// The web export serves public/ beside the build; tools/web/prepare-public.mjs puts the
// datasets there unchanged. A worker made from a blob: script has no address of its own to
// resolve a path against, so it is given the whole address.
export const readDatasetText = (async (name: DatasetAsset) => {
  const url = new URL(`/assets/${name}`, globalThis.location.href).href;
  return typeof Worker === 'undefined' ? readHere(name, url) : readInWorker(name, url);
}) satisfies ReadDatasetText;
