/*
 * Checks how the reporter is installed: it ignores verified purchases off iOS, and on iOS it
 * stores them for reporting. The platform is set through the window's device record, and purchases
 * arrive as app-wide events. Each test loads fresh modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * The default answer is a failure, so a purchase stays in the pending list where the test can read
 * it.
 */
const api = vi.hoisted(() => ({ meta_apple_purchase_report: vi.fn(async (): Promise<unknown> => ({ code: 500 })) }))
vi.mock('@/api', () => ({ $api: api }))

const purchase = { order_no: 'O-1', transaction_id: '2000000111', currency: 'USD', revenue: 4.99, should_track: true }

/**
 * The installed flag lives in the module, so it would carry over between tests. Import the events
 * after this call, to share the instance that the reporter listens on.
 */
async function freshModule() {
  vi.resetModules()
  return import('./verifiedPurchaseReporting')
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'eyJa.eyJb.cccccccccccccccccccc')
  setStorageSync('userinfo', { uid: 42 })
})
afterEach(() => {
  delete window.__VELMORA_DEVICE__
  vi.useRealTimers()
})

describe('install', () => {
  it('does nothing off iOS', async () => {
    window.__VELMORA_DEVICE__ = { platform: 'android' }
    const { install, PENDING_KEY } = await freshModule()
    install()
    const events = await import('@/platform/events')
    events.$emit('velmora-apple-purchase-verified', { uid: 42, payload: purchase })
    expect(getStorageSync(PENDING_KEY)).toBe('')
  })

  it('on iOS keeps every verified purchase of the signed-in user, and a failing report reaches no caller', async () => {
    window.__VELMORA_DEVICE__ = { platform: 'ios' }
    const { install, PENDING_KEY } = await freshModule()
    const events = await import('@/platform/events')
    install()
    // The second call must add no listener, as the count at the end confirms.
    install()
    expect(() => events.$emit('velmora-apple-purchase-verified', { uid: 42, payload: purchase })).not.toThrow()
    expect(getStorageSync(PENDING_KEY)).toEqual([{ uid: 42, order_no: 'O-1', transaction_id: '2000000111', production: true }])
    events.$emit('velmora-apple-purchase-verified', null)
    expect(events.listenerCount('velmora-apple-purchase-verified')).toBe(1)
  })
})
