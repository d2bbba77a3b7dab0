// The data tool's two kinds of failure, by exit status: the data (or the service that gives it)
// is bad, 1; the run itself cannot go on (usage, a file that cannot be read or written), 2.

/** Data that cannot become a dataset, or a service that does not give it whole: exit status 1. */
export class BadDataError extends Error {
  override name = 'BadDataError';
}

/** Something went wrong writing a file: exit status 2, and the old file stays as it was. */
export class WriteError extends Error {
  override readonly name = 'WriteError';
}
