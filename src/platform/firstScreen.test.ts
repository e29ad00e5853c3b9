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
