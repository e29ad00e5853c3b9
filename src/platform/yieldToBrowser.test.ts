/*
 * Covers both helpers with a faked scheduler, animation frame and clock. The tests hold back the
 * scheduler's promise or the frame callback and look at whether the helper has resolved before and
 * after letting it go. Globals are put back after each test, because the helpers look them up at
 * every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, yieldToBrowser } from './yieldToBrowser'

describe('yieldToBrowser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('waits for the scheduler where it can yield', async () => {
    let release = () => {}
    const yielded = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    vi.stubGlobal('scheduler', { yield: yielded })
    let done = false
    const pending = yieldToBrowser().then(() => (done = true))
    // Gives an already resolved promise its turn, so done still being false shows that the yield
    // is awaited.
    await Promise.resolve()
    expect(yielded).toHaveBeenCalledOnce()
    expect(done).toBe(false)
    release()
    await pending
    expect(done).toBe(true)
  })

  it.each([['no scheduler', undefined], ['a scheduler without yield', {}]])('goes straight on with %s', async (_, scheduler) => {
    vi.stubGlobal('scheduler', scheduler)
    await expect(yieldToBrowser()).resolves.toBeUndefined()
  })
})

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // Watches the promise without awaiting it, since an await would hang while the fake clock stands
  // still.
  const settled = (promise: Promise<void>) => {
    const state = { done: false }
    void promise.then(() => (state.done = true))
    return state
  }

  it('resolves in the task after the next frame, not before it', async () => {
    vi.useFakeTimers()
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    const state = settled(afterNextPaint())
    // 50 ms stays under the 100 ms limit, so the fallback timer cannot have resolved it.
    await vi.advanceTimersByTimeAsync(50)
    expect(state.done).toBe(false)
    // The callback only sets a zero timer, which the fake clock has not run yet.
    frames.splice(0).forEach((run) => run())
    expect(state.done).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.done).toBe(true)
  })

  it('does not wait for long when no frame comes', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const state = settled(afterNextPaint())
    // One millisecond short of the 100 ms limit; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(99)
    expect(state.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.done).toBe(true)
  })

  it('goes straight on for a hidden page, which draws no frames', async () => {
    const frame = vi.fn()
    vi.stubGlobal('requestAnimationFrame', frame)
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    await expect(afterNextPaint()).resolves.toBeUndefined()
    expect(frame).not.toHaveBeenCalled()
  })
})
