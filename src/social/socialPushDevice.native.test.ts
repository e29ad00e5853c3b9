/*
 * Exercises the push device code with push reported as available, using mocked push and system
 * modules whose answers come from one shared object. The device module is loaded once, so its
 * record of an installed listener lasts across both tests, and the second test changes the shared
 * client id and platform step by step.
 */
import { describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'

// The paths that run once the phone offers native push.
const push = vi.hoisted(() => ({ listeners: [] as Array<(m: { data?: unknown }) => void>, clientId: 'cid-1', platform: 'ios' }))
// vi.mock is moved above the imports, so the state its factory uses has to be created with
// vi.hoisted.
vi.mock('@/platform/push', () => ({
  isPushAvailable: () => true,
  getPushClientId: async () => push.clientId,
  onPushMessage: (fn: (m: { data?: unknown }) => void) => {
    push.listeners.push(fn)
    return () => {}
  },
}))
// Only getSystemInfoSync is replaced. It reads the platform on each call, so a test can change it
// midway.
vi.mock('@/platform/system', async (original) => ({ ...(await original<object>()), getSystemInfoSync: () => ({ platform: push.platform }) }))

const { enable, installListener } = await import('./socialPushDevice')
const api = (code = 200) => ({ register_social_push_device: vi.fn(async () => ({ code })), disable_social_push: vi.fn(async () => ({ code: 200 })) })

describe('social push device with native push', () => {
  it('installs one listener however often it is asked, turning each message into a social notification', () => {
    const heard = vi.fn()
    $on('social-notification', heard)
    installListener()
    installListener()
    expect(push.listeners).toHaveLength(1)
    push.listeners[0]({ data: { id: 4 } })
    push.listeners[0]({})
    expect(heard.mock.calls).toEqual([[{ id: 4 }], [{}]])
    $off('social-notification', heard)
  })

  it('registers the client id and platform, and names each way it can fail', async () => {
    const ok = api()
    await expect(enable(ok)).resolves.toBe(true)
    expect(ok.register_social_push_device).toHaveBeenCalledWith({ push_client_id: 'cid-1', platform: 'ios' })
    await expect(enable(api(500))).rejects.toThrow('PUSH_REGISTER_FAILED')
    push.clientId = ''
    const silent = api()
    await expect(enable(silent)).rejects.toThrow('PUSH_IDENTITY_UNAVAILABLE')
    expect(silent.register_social_push_device).not.toHaveBeenCalled()
    // A missing id and an unsupported platform throw the same code, so the id is restored first to
    // let the platform alone cause the next failure.
    push.clientId = 'cid-1'
    push.platform = 'web'
    await expect(enable(api())).rejects.toThrow('PUSH_IDENTITY_UNAVAILABLE')
  })
})
