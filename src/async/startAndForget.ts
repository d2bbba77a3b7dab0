/**
 * Starts a background operation and does not wait for it. Neither a synchronous throw nor a
 * rejection may surface: the caller carries on as if it had succeeded. Platform calls that
 * the app never reports on (store review, orientation lock, preference writes) go through here.
 */
export function startAndForget(operation: () => Promise<unknown>): void {
  try {
    operation().catch(() => {});
  } catch {
    // Same as a rejection: not observed.
  }
}
