/*
 * Checks that the wrapper queues calls until its lazily loaded tracker arrives, then replays them
 * in order and passes later calls straight through. The mocked tracker writes each call as text
 * into one shared array, which the test compares.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'

/**
 * Vitest moves vi.mock to the top of the file, so the array its factory uses is hoisted with it.
 */
const calls = vi.hoisted(() => [] as string[])
vi.mock('./tracker', () => {
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push(`${name} ${args.map((a) => JSON.stringify(a)).join(' ')}`.trim())
      return result
    }
  return {
    AppsFlyerTracker: {
      scheduleInit: record('scheduleInit'),
      setCustomerUserId: record('setCustomerUserId'),
      handleAppShow: record('handleAppShow', true),
      handleAppHide: record('handleAppHide'),
      trackEvent: record('trackEvent', true),
      syncAttribution: async (source: string) => (calls.push(`syncAttribution "${source}"`), true),
      handleTestPurchaseInvoked: record('handleTestPurchaseInvoked'),
    },
  }
})

const { $appsflyer, TEST_PURCHASE_INVOKED_EVENT } = await import('./index')

describe('the analytics wrapper', () => {
  it('holds the calls made before the tracker is there and hands them over in their order, then calls straight through', async () => {
    $appsflyer.scheduleInit()
    $appsflyer.setCustomerUserId(42)
    // The mock answers true, so false proves that the tracker has not been reached yet.
    expect($appsflyer.handleAppShow('app_show')).toBe(false)
    $emit(TEST_PURCHASE_INVOKED_EVENT, { uid: 42 })
    expect(calls).toEqual([])
    // Queued last, so once it resolves the four earlier calls have run too.
    await expect($appsflyer.syncAttribution('launch')).resolves.toBe(true)
    expect(calls).toEqual(['scheduleInit', 'setCustomerUserId 42', 'handleAppShow "app_show"', 'handleTestPurchaseInvoked {"uid":42}', 'syncAttribution "launch"'])

    // Emptied in place because the mock keeps writing to this same array.
    calls.length = 0
    expect($appsflyer.trackEvent(42, 'af_view', { room_id: 1 })).toBe(true)
    $appsflyer.handleAppHide()
    expect(calls).toEqual(['trackEvent 42 "af_view" {"room_id":1}', 'handleAppHide'])
  })
})
