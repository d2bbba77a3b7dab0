// Small shared helpers for the benchmarks: each bench module exports `run()` and prints lines.

export interface Timing {
  /** Median wall time of the measured runs, in milliseconds. */
  readonly median: number;
  readonly runs: readonly number[];
}

export interface TimingOptions {
  readonly warmup?: number;
  readonly runs?: number;
}

// No forced collection between runs: it would also throw away optimised code that embeds the
// objects of the previous run, charging a JIT-compiled subject for a re-optimisation that a
// native baseline such as JSON.parse never pays.
function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Times `fn` after `warmup` unmeasured calls; the median resists noise. */
export function time(fn: () => unknown, { warmup = 3, runs = 9 }: TimingOptions = {}): Timing {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(timed(fn));
  return { median: median(times), runs: times };
}

/**
 * Times `subject` against `baseline`, alternating them run by run so that both meet the same
 * machine state (heat, other load).
 */
export function compare(
  subject: () => unknown,
  baseline: () => unknown,
  { warmup = 3, runs = 9 }: TimingOptions = {},
): { subject: Timing; baseline: Timing; ratio: number } {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const first = i % 2 === 0 ? subject : baseline;
    const second = first === subject ? baseline : subject;
    const t1 = timed(first);
    const t2 = timed(second);
    if (i < warmup) continue;
    (first === subject ? a : b).push(t1);
    (first === subject ? b : a).push(t2);
  }
  // The ratio is the median of the pairs' ratios: a slow spell of the machine hits both runs
  // of a pair, and cancels out of their ratio.
  return {
    subject: { median: median(a), runs: a },
    baseline: { median: median(b), runs: b },
    ratio: median(a.map((t, i) => t / b[i]!)),
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** `1.23×`, and whether it meets a target ratio: `1.23× (target ≤ 1.50×: met)`. */
export function ratioText(ratio: number, target?: number): string {
  const text = `${ratio.toFixed(2)}×`;
  if (target === undefined) return text;
  return `${text} (target ≤ ${target.toFixed(2)}×: ${ratio <= target ? 'met' : 'MISSED'})`;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/** Prints one result line under the bench's name: `[json] parse 25k: …`. */
export function report(bench: string, text: string): void {
  console.log(`[${bench}] ${text}`);
}
