/** One run at a time: a call while a run is pending gets that run's promise instead of starting
 * another, and the first call after it has settled starts a new run. */
export function singleFlight<T = void>(): (run: () => Promise<T>) => Promise<T> {
  let pending: Promise<T> | null = null
  return (run) => {
    if (pending) return pending
    const current = run().finally(() => {
      pending = null
    })
    pending = current
    return current
  }
}
