/** Hands each answer of a worker to `take`; null says it never ran. Gives back its ending. */
export type Subscribe<A> = (take: (answer: A | null) => void) => () => void;

/**
 * Makes a worker with `start`, posts it `request` and hands its answers to `take`: null when
 * the worker could not be made, or its script did not start (a page policy against workers,
 * say). `release` frees what `start` needed, at the ending or at once when it failed.
 */
export function subscribeToWorker<A>(
  take: (answer: A | null) => void,
  start: () => Worker,
  request: unknown,
  release: () => void = () => {},
): () => void {
  let worker: Worker;
  try {
    worker = start();
  } catch {
    release();
    take(null);
    return () => {};
  }
  worker.onmessage = (event: MessageEvent<A>) => take(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    take(null);
  };
  worker.postMessage(request);
  return () => {
    worker.terminate();
    release();
  };
}
