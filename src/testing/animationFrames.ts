import { vi } from 'vitest'

/**
 * Animation frames that run only when the test draws one; `drawFrame` runs what waits for the frame
 * and the task just after it. Pair with `vi.unstubAllGlobals()` after each test.
 */
export function stubAnimationFrames(): () => void {
  const frames: Array<() => void> = []
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  return () => {
    frames.splice(0).forEach((run) => run())
    vi.advanceTimersByTime(0)
  }
}
