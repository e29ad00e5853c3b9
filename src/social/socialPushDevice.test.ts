import { describe, expect, it, vi } from 'vitest'
import { disable, enable, installListener } from './socialPushDevice'

describe('social push device without native push', () => {
  const api = () => ({ register_social_push_device: vi.fn(async () => ({ code: 200 })), disable_social_push: vi.fn(async (): Promise<unknown> => ({ code: 200 })) })

  it('enable fails before any request', async () => {
    const catalog = api()
    await expect(enable(catalog)).rejects.toThrow('PUSH_MODULE_UNAVAILABLE')
    expect(catalog.register_social_push_device).not.toHaveBeenCalled()
  })

  it('disable asks the server and reports a refusal', async () => {
    const catalog = api()
    await expect(disable(catalog)).resolves.toBe(true)
    expect(catalog.disable_social_push).toHaveBeenCalledWith({})
    catalog.disable_social_push.mockResolvedValueOnce({ code: 500 })
    await expect(disable(catalog)).rejects.toThrow('PUSH_DISABLE_FAILED')
  })

  it('installing the listener does nothing', () => {
    expect(() => installListener()).not.toThrow()
  })
})
