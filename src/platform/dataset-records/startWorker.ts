/**
 * Starts the records worker. The bundler builds the worker's script from this very form
 * (`new Worker(new URL(…, import.meta.url))`) as a bundle of its own, and names its address.
 */
export const startRecordsWorker = (): Worker =>
  new Worker(new URL('./recordsWorker', import.meta.url));
