// A poll that keeps failing (the network away) asks less and less often: its interval doubles with
// each failure in a row, up to a minute, and is back to normal after the first success.
export const POLL_BACKOFF_CAP_MS = 60_000

export function pollBackoffDelay(intervalMs: number, failuresInARow: number, capMs = POLL_BACKOFF_CAP_MS): number {
  const failures = Math.max(0, Math.floor(failuresInARow))
  return Math.min(capMs, intervalMs * 2 ** Math.min(failures, 30))
}
