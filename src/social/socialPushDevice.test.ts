/*
 * Covers the push device code mainly where native push is absent, then the listener once push is
 * switched on. Every test gets a newly loaded device module and an emptied listener list, because
 * the module remembers that it has installed its listener and would otherwise carry that into the
 * next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The native push module of this build, as the tests set it.
const push = vi.hoisted(() => ({ available: false, listeners: [] as Array<(message: { data?: unknown }) => void> }))
vi.mock('@/platform/push', () => ({
  isPushAvailable: () => push.available,
  getPushClientId: async () => '',
  onPushMessage: (fn: (message: { data?: unknown }) => void) => {
    push.listeners.push(fn)
    return () => {}
  },
}))

// Each test starts without native push and with a module that has installed nothing yet.
let device: typeof import('./socialPushDevice')
let events: typeof import('@/platform/events')
beforeEach(async () => {
  push.available = false
  // Emptied in place, since the mock keeps pushing into this same array.
  push.listeners.length = 0
  // Clearing the module cache resets the installed flag. Both imports must follow it, so that the
  // device module and the test share one instance of the events module; a static import could
  // leave the test listening on a different one.
  vi.resetModules()
  device = await import('./socialPushDevice')
  events = await import('@/platform/events')
})

describe('social push device without native push', () => {
  const api = () => ({ register_social_push_device: vi.fn(async () => ({ code: 200 })), disable_social_push: vi.fn(async (): Promise<unknown> => ({ code: 200 })) })

  it('enable fails before any request', async () => {
    const catalog = api()
    await expect(device.enable(catalog)).rejects.toThrow('PUSH_MODULE_UNAVAILABLE')
    expect(catalog.register_social_push_device).not.toHaveBeenCalled()
  })

  it('disable asks the server and reports a refusal', async () => {
    const catalog = api()
    await expect(device.disable(catalog)).resolves.toBe(true)
    // Disabling does not look at push availability, so it reaches the server even on a phone
    // without native push.
    expect(catalog.disable_social_push).toHaveBeenCalledWith({})
    // Replaces the answer for one call only; the first call above already used the default
    // success.
    catalog.disable_social_push.mockResolvedValueOnce({ code: 500 })
    await expect(device.disable(catalog)).rejects.toThrow('PUSH_DISABLE_FAILED')
  })

  it('installing the listener registers nothing', () => {
    device.installListener()
    // Without push the function returns before setting its flag, so a later call can still install
    // the listener once push is available.
    expect(push.listeners).toHaveLength(0)
  })
})

describe('social push device with native push', () => {
  it('installs one listener however often asked, and hands each message on as a social notification', () => {
    push.available = true
    device.installListener()
    device.installListener()
    expect(push.listeners).toHaveLength(1)
    const heard: unknown[] = []
    const listener = (payload: unknown) => heard.push(payload)
    events.$on('social-notification', listener)
    push.listeners[0]({ data: { kind: 'like', post_id: 7 } })
    // A message without data is passed on as an empty object, so listeners receive a payload
    // either way.
    push.listeners[0]({})
    events.$off('social-notification', listener)
    expect(heard).toEqual([{ kind: 'like', post_id: 7 }, {}])
  })
})
