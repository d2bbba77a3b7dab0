import type { Columns } from '../../data/json/columns';
import type { DatasetAsset } from '../assets/types';
import { takeEarlyRead, type EarlyRead } from './earlyReads';
import type { RecordsAnswer } from './readRecords';
import { startRecordsWorker } from './startWorker';
import { subscribeToWorker, type Subscribe as WorkerSubscribe } from '../assets/workerAnswers';
import type { DatasetRecordsReader, PostedRecords } from './types';

export type { DatasetRecordsReader, PostedRecords } from './types';
export { EARLY_READS, earlyReadScript } from './earlyReads';

type Subscribe = WorkerSubscribe<RecordsAnswer>;

/** Takes over a read the page started: what came before the app asked, then the rest. */
const adopted =
  (read: EarlyRead): Subscribe =>
  (take) => {
    read.listener = take;
    for (const answer of read.answers.splice(0)) take(answer);
    if (read.failed) take(null);
    return () => {
      read.listener = null;
      read.worker.terminate();
    };
  };

/** Starts a records worker for this one dataset. */
const freshWorker =
  (name: DatasetAsset): Subscribe =>
  (take) =>
    subscribeToWorker(take, startRecordsWorker, {
      url: new URL(`/assets/${name}`, globalThis.location.href).href,
      name,
    });

/** Starts a records worker for a text the page holds. */
const textWorker =
  (name: DatasetAsset, text: string): Subscribe =>
  (take) =>
    subscribeToWorker(take, startRecordsWorker, { text, name });

/** Gathers one worker's answers: the parts, then the head; null when the worker never ran. */
function collect(name: DatasetAsset, subscribe: Subscribe): Promise<PostedRecords | null> {
  return new Promise((resolve, reject) => {
    const parts: Columns[] = [];
    let finished = false;
    let end: (() => void) | null = null;
    const finish = () => {
      finished = true;
      end?.();
    };
    const take = (answer: RecordsAnswer | null) => {
      if (finished) return;
      if (answer !== null && 'part' in answer) {
        parts.push(answer.part);
        return;
      }
      finish();
      if (answer === null) resolve(null);
      else if ('head' in answer)
        resolve({ head: answer.head, parts, idsDistinct: answer.idsDistinct });
      else if ('status' in answer) reject(new Error(`${name}: HTTP ${answer.status}`));
      else
        reject(
          new Error(answer.error.startsWith(name) ? answer.error : `${name}: ${answer.error}`),
        );
    };
    end = subscribe(take);
    // A read that had ended before the app asked was ended by its answers just now.
    if (finished) end();
  });
}

/**
 * Reads a bundled dataset into its records in a worker, which fetches, decodes and reads it
 * with the app's own readers. The page's thread only takes the records' clone, a part at a
 * time, each in a task of its own: the reading itself, most of a start-up's work on a slow
 * phone, is done beside it. The read the page's HTML started is taken over when there is one.
 */
function readDatasetRecords(name: DatasetAsset): Promise<PostedRecords | null> {
  const early = takeEarlyRead(name);
  if (early !== undefined) return collect(name, adopted(early));
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  return collect(name, freshWorker(name));
}

/**
 * Reads a text the page holds (a copy kept from the data service) into its records in a
 * worker of its own, as the bundle's are: the page's thread takes the clone of the text and of
 * the records, where reading it there would hold that thread for the whole parse.
 */
function readTextRecords(name: DatasetAsset, text: string): Promise<PostedRecords | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  return collect(name, textWorker(name, text));
}

/** Ends the read the page started for the dataset, and drops what it had posted. */
function forgoDatasetRecords(name: DatasetAsset): void {
  const early = takeEarlyRead(name);
  if (early === undefined) return;
  early.worker.terminate();
  early.answers.length = 0;
}

export const datasetRecords = {
  read: readDatasetRecords,
  readText: readTextRecords,
  forgo: forgoDatasetRecords,
} satisfies DatasetRecordsReader;
