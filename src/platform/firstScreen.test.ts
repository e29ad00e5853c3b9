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
    expect(ran).toEqual(['before'])
    frames.splice(0).forEach((run) => run())
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['before', 'starting'])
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
