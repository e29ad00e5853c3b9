/*
 * Checks when and in what groups the batch hands its frames to apply. Each test pushes frames,
 * then moves a fake clock or draws a fake animation frame, and compares the recorded lists, where
 * one inner list stands for one call of apply. The batch runs on its default browser clock, so the
 * stubbed globals and the document's hidden state steer it. Frame requests and timers left over
 * are checked too, since a leftover could flush a later burst early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDisplayFrameBatch, DISPLAY_FLUSH_BOUND_MS } from './displayFrameBatch'

// The browser's clock as the batch reads it: fake timers and an animation frame the test draws.
let frames: Map<number, () => void>
let nextFrame: number
/**
 * The callbacks are taken out before they run, so one that asks for another frame is served by the
 * next draw, not this one.
 */
const drawFrame = () => {
  const due = [...frames.values()]
  frames.clear()
  due.forEach((run) => run())
}
/** The frame is drawn, and the task after it has run. */
const afterFrame = () => {
  drawFrame()
  // The frame callback sets a zero timer for the flush; advancing by 0 runs it.
  vi.advanceTimersByTime(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = new Map()
  nextFrame = 0
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
    nextFrame += 1
    frames.set(nextFrame, run)
    // The handle is a number because the browser clock cancels only numeric handles.
    return nextFrame
  })
  // Cancelling deletes the request, so the size of frames shows whether one is still outstanding.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function recorder() {
  const batches: string[][] = []
  const batch = createDisplayFrameBatch<string>((list) => batches.push([...list]))
  return { batches, batch }
}

describe('display frames of one burst', () => {
  it('are applied once, together and in arrival order, in the task after the next animation frame', () => {
    const { batches, batch } = recorder()
    batch.push('barrage 1', true)
    batch.push('chat 1', true)
    batch.push('coin of another player', true)
    expect(batches).toEqual([])
    expect(batch.waiting).toBe(3)
    // Not inside the frame being drawn.
    drawFrame()
    expect(batches).toEqual([])
    // Between the frame and its task the batch is still scheduled, so this push joins the list
    // already waiting.
    batch.push('chat 2', true)
    vi.advanceTimersByTime(0)
    expect(batches).toEqual([['barrage 1', 'chat 1', 'coin of another player', 'chat 2']])
    // The bound's timer went with the flush: nothing is applied twice.
    vi.advanceTimersByTime(DISPLAY_FLUSH_BOUND_MS * 2)
    drawFrame()
    expect(batches).toHaveLength(1)
    // The next burst waits for the next frame of its own.
    batch.push('barrage 2', true)
    afterFrame()
    expect(batches).toEqual([['barrage 1', 'chat 1', 'coin of another player', 'chat 2'], ['barrage 2']])
  })

  it('are applied by the timer when no animation frame comes within the bound, and only once', () => {
    const { batches, batch } = recorder()
    batch.push('a', true)
    batch.push('b', true)
    vi.advanceTimersByTime(DISPLAY_FLUSH_BOUND_MS - 1)
    expect(batches).toEqual([])
    vi.advanceTimersByTime(1)
    expect(batches).toEqual([['a', 'b']])
    // The flush by timer also cancelled the frame that had been asked for.
    expect(frames.size).toBe(0)
    drawFrame()
    expect(batches).toHaveLength(1)
  })

  it('are applied where the page has no animation frames at all', () => {
    // The clock looks for the function at each call, so it gets no handle here and the 100 ms
    // timer does the flush alone.
    vi.stubGlobal('requestAnimationFrame', undefined)
    const { batches, batch } = recorder()
    batch.push('a', true)
    vi.advanceTimersByTime(DISPLAY_FLUSH_BOUND_MS)
    expect(batches).toEqual([['a']])
  })

  it('a frame pushed while a batch is applied is kept for the next one, not lost or doubled', () => {
    const batches: string[][] = []
    const batch = createDisplayFrameBatch<string>((list) => {
      batches.push([...list])
      // The queue and the schedule are cleared before apply runs, so this push starts a new list
      // with a frame of its own.
      if (list.includes('a')) batch.push('late', true)
    })
    batch.push('a', true)
    afterFrame()
    afterFrame()
    expect(batches).toEqual([['a'], ['late']])
  })
})

describe('a frame that cannot wait', () => {
  it('is applied at once, after the display frames that came before it', () => {
    const { batches, batch } = recorder()
    batch.push('barrage', true)
    batch.push('chat', true)
    // The first urgent frame flushes the two that wait and then goes alone; the second finds
    // nothing waiting. That makes three calls in all.
    batch.push('own coin result', false)
    batch.push('settle', false)
    expect(batches).toEqual([['barrage', 'chat'], ['own coin result'], ['settle']])
    afterFrame()
    vi.advanceTimersByTime(DISPLAY_FLUSH_BOUND_MS)
    expect(batches).toHaveLength(3)
  })
})

describe('a hidden page, which draws no frames', () => {
  it('applies display frames as they come', () => {
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    const { batches, batch } = recorder()
    batch.push('a', true)
    batch.push('b', true)
    expect(batches).toEqual([['a'], ['b']])
  })

  it('applies what waits the moment the page is hidden', () => {
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(false)
    const { batches, batch } = recorder()
    batch.push('a', true)
    batch.push('b', true)
    // The state has to change before the event, because the listener flushes only if the page is
    // hidden by then.
    hidden.mockReturnValue(true)
    document.dispatchEvent(new Event('visibilitychange'))
    expect(batches).toEqual([['a', 'b']])
    expect(frames.size).toBe(0)
  })
})

describe('closing with the page', () => {
  it('applies what waits, schedules nothing more, and applies later frames as they come', () => {
    const { batches, batch } = recorder()
    batch.push('a', true)
    batch.push('b', true)
    batch.close()
    expect(batches).toEqual([['a', 'b']])
    expect(frames.size).toBe(0)
    // Closing flushes, and the flush cancels both the frame and the timer of the bound.
    expect(vi.getTimerCount()).toBe(0)
    // The page is visible and this is a display frame, yet a closed batch applies it at once
    // instead of scheduling.
    batch.push('after', true)
    expect(batches).toEqual([['a', 'b'], ['after']])
    // Its listener went with it.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    document.dispatchEvent(new Event('visibilitychange'))
    hidden.mockRestore()
    expect(batches).toHaveLength(2)
  })
})
