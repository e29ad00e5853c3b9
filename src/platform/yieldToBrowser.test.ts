import { afterEach, describe, expect, it, vi } from 'vitest'
import { yieldToBrowser } from './yieldToBrowser'

describe('yieldToBrowser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('waits for the scheduler where it can yield', async () => {
    let release = () => {}
    const yielded = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    vi.stubGlobal('scheduler', { yield: yielded })
    let done = false
    const pending = yieldToBrowser().then(() => (done = true))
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
