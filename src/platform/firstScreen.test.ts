/*
 * Drives the start-up waits by hand: fake timers stand for elapsed time, and stubbed idle, frame
 * and paint callbacks run when a case lets them. Each case imports the module itself, because its
 * promise, settled flag, pass queue and picture hold live at module level and the reset afterwards
 * gives the next case a fresh copy. Timed waits are probed just before and just after their limit,
 * so an early release fails as surely as a late one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('after the first screen', () => {
  it('waits for the page load, a settling moment and an idle browser, and resolves once for all', async () => {
    vi.useFakeTimers()
    let state = 'interactive'
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => state as DocumentReadyState)
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    const { afterFirstScreen } = await import('./firstScreen')
    let done = 0
    void afterFirstScreen().then(() => done++)
    void afterFirstScreen().then(() => done++)
    // Time alone does not settle it: the 600 ms timer is only created once load has fired, so 5000
    // ms in the interactive state change nothing.
    await vi.advanceTimersByTimeAsync(5000)
    expect(done).toBe(0)

    state = 'complete'
    window.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(599)
    expect(idle).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(idle).toHaveLength(1)
    expect(done).toBe(0)
    idle[0]()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(2)
  })
})

describe('drawing the first screen', () => {
  it('holds from the first wait for it until it has settled, and not before anyone waits', async () => {
    vi.useFakeTimers()
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => 'complete')
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0))
    const { afterFirstScreen, drawingFirstScreen } = await import('./firstScreen')
    expect(drawingFirstScreen()).toBe(false)
    void afterFirstScreen()
    expect(drawingFirstScreen()).toBe(true)
    await vi.advanceTimersByTimeAsync(599)
    expect(drawingFirstScreen()).toBe(true)
    // Two milliseconds cover the last of the 600 and the zero-delay timer that plays the idle
    // callback.
    await vi.advanceTimersByTimeAsync(2)
    expect(drawingFirstScreen()).toBe(false)
  })
})

describe('a pass of its own', () => {
  it('runs once a frame has been drawn while the first screen is drawn, at once before and after', async () => {
    vi.useFakeTimers()
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => 'complete')
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0))
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    const { afterFirstScreen, inItsOwnPass } = await import('./firstScreen')
    const ran: string[] = []
    inItsOwnPass(() => ran.push('before'))
    expect(ran).toEqual(['before'])
    void afterFirstScreen()
    inItsOwnPass(() => ran.push('starting'))
    await vi.advanceTimersByTimeAsync(0)
    // The stub has only stored the frame request, so the pass is still waiting in the queue.
    expect(ran).toEqual(['before'])
    frames.splice(0).forEach((run) => run())
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['before', 'starting'])
    // 1000 ms takes the start past its 600 ms settling and idle step, so the next pass skips the
    // queue and runs synchronously.
    await vi.advanceTimersByTimeAsync(1000)
    inItsOwnPass(() => ran.push('after'))
    expect(ran).toEqual(['before', 'starting', 'after'])
  })
})

describe("the first screen's other pictures", () => {
  it('get no address while held for the main picture, and every address once released', async () => {
    const { holdPictures, laterPicture, releasePictures } = await import('./firstScreen')
    expect(laterPicture('/a.png')).toBe('/a.png')
    holdPictures()
    expect(laterPicture('/a.png')).toBeUndefined()
    releasePictures()
    expect(laterPicture('/a.png')).toBe('/a.png')
  })
})

const frames: Array<() => void> = []
/**
 * Draws one frame. The queue is emptied before its callbacks run, so a request made by one of them
 * waits for the next call; advancing by 0 ms then lets promises and zero-delay timers finish.
 */
async function drawFrame() {
  frames.splice(0).forEach((run) => run())
  await vi.advanceTimersByTimeAsync(0)
}
function heldFrames() {
  // Only the timeout functions are faked and frames come from the stub, so a case can draw frames
  // while no waiting time passes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  frames.length = 0
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
}

// The browser's paint reports, delivered when the test says.
function paintReports(supported = ['paint']) {
  const callbacks = new Set<PerformanceObserverCallback>()
  class FakeObserver {
    /**
     * afterContentShown reads this list first; without 'paint' in it no observer is created and it
     * counts frames instead.
     */
    static supportedEntryTypes = supported
    constructor(private callback: PerformanceObserverCallback) {}
    observe() {
      callbacks.add(this.callback)
    }
    disconnect() {
      callbacks.delete(this.callback)
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return {
    // The entry list answers for the reported name alone. A callback is kept only between observe
    // and disconnect, so listening() shows whether the wait cleaned up.
    report: (name: string) => callbacks.forEach((cb) => cb({ getEntriesByName: (n: string) => (n === name ? [{ name }] : []) } as unknown as PerformanceObserverEntryList, {} as PerformanceObserver)),
    listening: () => callbacks.size,
  }
}

describe('releasing the pictures after the main one', () => {
  it('waits for two drawn frames, not one', async () => {
    heldFrames()
    const { holdPictures, laterPicture, releasePicturesAfterPaint } = await import('./firstScreen')
    holdPictures()
    void releasePicturesAfterPaint()
    await drawFrame()
    expect(laterPicture('/a.png')).toBeUndefined()
    await drawFrame()
    expect(laterPicture('/a.png')).toBe('/a.png')
  })
})

describe('the first content shown', () => {
  it('comes with the first contentful paint the browser reports, not with a drawn frame', async () => {
    heldFrames()
    const paints = paintReports()
    const { afterContentShown } = await import('./firstScreen')
    let shown = false
    void afterContentShown(800).then(() => (shown = true))
    await drawFrame()
    await drawFrame()
    // This report reaches the observer, but a lookup of first-contentful-paint finds no entry in
    // it, so the wait goes on.
    paints.report('first-paint')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toBe(false)
    paints.report('first-contentful-paint')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toBe(true)
    expect(paints.listening()).toBe(0)
  })

  it('is given up waiting for after the wait, and then listens no more', async () => {
    heldFrames()
    const paints = paintReports()
    const { afterContentShown } = await import('./firstScreen')
    let shown = false
    void afterContentShown(800).then(() => (shown = true))
    // No paint is reported here, so the 800 ms timer alone ends the wait: still open at 799,
    // resolved and disconnected at 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toBe(true)
    expect(paints.listening()).toBe(0)
  })

  it('is two drawn frames where the browser reports no paints', async () => {
    heldFrames()
    paintReports([])
    const { afterContentShown } = await import('./firstScreen')
    let shown = false
    void afterContentShown(800).then(() => (shown = true))
    await drawFrame()
    expect(shown).toBe(false)
    await drawFrame()
    expect(shown).toBe(true)
  })
})
