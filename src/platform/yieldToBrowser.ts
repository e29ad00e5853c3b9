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

const PAINT_WAIT_MS = 100

/**
 * Resolves once the browser has drawn the next frame, or after a short while at most (a hidden
 * page draws none). Work that the first frame does not need, started after it, stays out of its way.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer)
        resolve()
      }, 0),
    )
  })
}
