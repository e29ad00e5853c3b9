import { describe, expect, it, vi } from 'vitest'
import { requestEarly, takeEarly } from './earlyRequests'

describe('early lobby requests', () => {
  it('asks once, hands the reply to the first taker only, and keeps a failure for the taker', async () => {
    const ask = vi.fn(async () => ({ code: 200 }))
    requestEarly('banners', ask)
    requestEarly('banners', ask)
    expect(ask).toHaveBeenCalledTimes(1)
    await expect(takeEarly('banners')).resolves.toEqual({ code: 200 })
    expect(takeEarly('banners')).toBeUndefined()

    // Left untaken for a turn, the failure is not reported as unhandled (the run would fail).
    requestEarly('userinfo', () => Promise.reject(new Error('NETWORK_ERROR')))
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(takeEarly('userinfo')).rejects.toThrow('NETWORK_ERROR')
  })
})
