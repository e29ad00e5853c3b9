// Lets the browser run input and rendering between two long pieces of start-up work, so that no
// single task holds the main thread for the whole of it. Where the scheduler cannot yield (older
// web views, the test DOM), the work simply goes on.
interface YieldingScheduler {
  yield?: () => Promise<void>
}

export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve()
}
