import type { Member } from './members';
import {
  provenByFirstWalk,
  QUICK_READING_PAYS,
  readProvenInSteps,
  readQuickly,
  readQuicklyInSteps,
} from './plain';
import { RecordScanner } from './recordScanner';
import type { RecordSchema } from './schema';
import { recordsFromParts, recordsInParts, type RecordsInParts } from './transfer';

/** The ways to read a dataset's text, each giving its root record. */
export interface DatasetReaders<R> {
  /**
   * All or nothing. On the phones' engine the quick way, through the engine's JSON.parse,
   * whenever the text lets that be sure to give what the strict reader gives (see plain.ts);
   * any other text, a faulty one included, and every text on an engine where the quick way
   * does not pay, goes to the strict reader, whose records and errors are the answer either way.
   */
  readonly fromJson: (text: string) => R;
  /**
   * As `fromJson`, in steps that each take a task of their own (the screen, the parse, a few
   * thousand records at a time), with `between()` awaited between them: what start-up runs, so
   * that no task of the load holds the thread for long. The quick way runs on every engine
   * here: in steps it costs about what the strict reader costs in one task on an engine with a
   * JIT, and much less without one. A text it cannot be sure of goes to the strict reader in
   * one task, whose records or error are the answer.
   */
  readonly inSteps: (text: string, between: () => Promise<void>) => Promise<R>;
  /**
   * As `inSteps`, and whether the reading proved the text as a build proves its own
   * (`provable`): what a copy kept on the device is told with, so that its later readings
   * skip the screen. A text the strict reader took is not proven.
   */
  readonly inStepsProving: (
    text: string,
    between: () => Promise<void>,
  ) => Promise<{ readonly data: R; readonly provable: boolean }>;
  /**
   * As `inSteps`, for a text that is proven (`provable`): the screen is not run again. Such are
   * the bundle's texts that its build proved, and the copies a reading proved when the app took
   * them (`inStepsProving`); a text from anywhere else takes `inSteps`.
   */
  readonly provenInSteps: (text: string, between: () => Promise<void>) => Promise<R>;
  /** Whether `provenInSteps` reads the text exactly: what a build proves of its own texts. */
  readonly provable: (text: string) => boolean;
  /** The records read through JSON.parse, or undefined when that cannot be sure to be exact. */
  readonly quick: (text: string) => R | undefined;
  /**
   * The strict reader: builds the records straight from the text, checking every character.
   * Its records equal those of the root's `fromJson` over `parseJsonObject(text)`, and a file
   * with one fault fails with the same error.
   */
  readonly strict: (text: string) => R;
  /** The records as a worker posts them (transfer.ts), the list in parts of `partSize`. */
  readonly inParts: (data: R, partSize: number) => RecordsInParts;
  /** The records a worker posted, made again a part at a time, `between()` awaited before each. */
  readonly fromParts: (posted: RecordsInParts, between: () => Promise<void>) => Promise<R>;
}

/** The readers of the dataset whose whole file is the record `root`. */
export function datasetReaders<R>(root: RecordSchema<readonly Member[], R>): DatasetReaders<R> {
  const realKeys = root.realKeys();
  // The list of records, the bulk of a dataset, is parsed in pieces when read in steps.
  const listKey = root.members.find((m) => m.type === 'records')?.field.key ?? '';
  const strict = (text: string): R => {
    const s = new RecordScanner(text);
    s.expectObject('');
    const data = root.strict.scan(s);
    s.expectEnd();
    return data;
  };
  const quick = (text: string): R | undefined =>
    readQuickly(text, realKeys, (json, count) => root.quick.read(json, count));
  const inStepsProving = async (text: string, between: () => Promise<void>) => {
    const quickly = await readQuicklyInSteps(
      text,
      realKeys,
      (json, count) => root.quick.readInSteps(json, count, between),
      between,
      listKey,
    );
    return quickly === undefined
      ? { data: strict(text), provable: false }
      : { data: quickly.result, provable: quickly.byFirstWalk };
  };
  return {
    fromJson: (text) => (QUICK_READING_PAYS ? quick(text) : undefined) ?? strict(text),
    inSteps: async (text, between) => (await inStepsProving(text, between)).data,
    inStepsProving,
    provenInSteps: async (text, between) =>
      (await readProvenInSteps(
        text,
        (json, count) => root.quick.readInSteps(json, count, between),
        between,
        listKey,
      )) ?? strict(text),
    provable: (text) =>
      provenByFirstWalk(text, realKeys, (json, count) => root.quick.read(json, count)),
    quick,
    strict,
    inParts: (data, partSize) => recordsInParts(root, data, partSize),
    fromParts: (posted, between) => recordsFromParts(root, strict, posted, between),
  };
}
