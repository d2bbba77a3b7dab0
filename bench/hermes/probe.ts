/**
 * What a probe run by ./index.ts (`runUnderHermes`) uses inside the Hermes VM: its input texts,
 * a clock, a collection, and the one way to hand back a result. Nothing here touches Node.
 */

/** Marks the output line that carries the result, so stray prints do not confuse the reader. */
export const RESULT_MARK = '@@probe-result ';

interface ProbeGlobals {
  __probeInputs?: Record<string, string>;
  print?: (line: string) => void;
  gc?: () => void;
  HermesInternal?: { getInstrumentedStats?: () => Record<string, number> };
}

const g = globalThis as ProbeGlobals;

/** The input text handed to `runUnderHermes` under this name. */
export function probeInput(name: string): string {
  const text = g.__probeInputs?.[name];
  if (text === undefined) throw new Error(`no probe input named ${name}`);
  return text;
}

/**
 * Milliseconds. The VM has no `performance`; Date.now counts whole milliseconds, so a probe
 * times steps of tens of milliseconds or more.
 */
export function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

/** A full collection, when the VM offers one. */
export function collect(): void {
  g.gc?.();
}

/** Bytes the VM's heap holds after a full collection (Hermes' own count). */
export function heapBytes(): number {
  collect();
  const stats = g.HermesInternal?.getInstrumentedStats?.();
  return stats?.js_allocatedBytes ?? Number.NaN;
}

/** Hands the result back to `runUnderHermes`; call it once, at the end. */
export function emit(result: unknown): void {
  const line = RESULT_MARK + JSON.stringify(result);
  if (g.print) g.print(line);
  else console.log(line);
}

/**
 * Hands back the result of an asynchronous probe once it settles; a failure is printed, so
 * that `runUnderHermes` shows it rather than only finding no result.
 */
export function emitWhenDone(work: () => Promise<unknown>): void {
  work().then(emit, (error: unknown) => {
    const line = `probe failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
    if (g.print) g.print(line);
    else console.log(line);
  });
}
