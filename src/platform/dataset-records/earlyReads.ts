import { DATASET_ASSETS, type DatasetAsset } from '../assets/types';
import type { RecordsAnswer } from './readRecords';

/** Where the page's HTML leaves the reads it started, by dataset name. */
export const EARLY_READS = '__kerbwiseEarlyReads';

/**
 * A read the page started before the bundle ran: the worker's answers so far, kept until the
 * app asks; then `listener` takes the rest (null when the worker could not run).
 */
export interface EarlyRead {
  readonly worker: Worker;
  readonly answers: RecordsAnswer[];
  failed: boolean;
  listener: ((answer: RecordsAnswer | null) => void) | null;
}

/**
 * A script for the page's HTML (tools/web/finish-build.ts puts it in the build's index.html,
 * with the address the bundler gave the records worker): it starts each dataset's read at
 * once, while the bundle still downloads and runs, instead of when the map first asks. It is
 * plain script text in the oldest form the browsers know, as it runs before anything else.
 */
export function earlyReadScript(workerUrl: string): string {
  return `(function () {
  if (typeof Worker === 'undefined' || typeof URL === 'undefined') return;
  var reads = {};
  window[${JSON.stringify(EARLY_READS)}] = reads;
  ${JSON.stringify(DATASET_ASSETS)}.forEach(function (name) {
    try {
      var worker = new Worker(${JSON.stringify(workerUrl)});
      var read = { worker: worker, answers: [], failed: false, listener: null };
      worker.onmessage = function (event) {
        if (read.listener) read.listener(event.data);
        else read.answers.push(event.data);
      };
      worker.onerror = function (event) {
        event.preventDefault();
        if (read.listener) read.listener(null);
        else read.failed = true;
      };
      worker.postMessage({ url: new URL('/assets/' + name, location.href).href, name: name });
      reads[name] = read;
    } catch (error) {}
  });
})();`;
}

/** The read the page started for this dataset, taken once: a later read starts afresh. */
export function takeEarlyRead(name: DatasetAsset): EarlyRead | undefined {
  const reads = (globalThis as { [EARLY_READS]?: Partial<Record<DatasetAsset, EarlyRead>> })[
    EARLY_READS
  ];
  const read = reads?.[name];
  if (read !== undefined) delete reads![name];
  return read;
}
