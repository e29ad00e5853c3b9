import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const api = vi.hoisted(() => ({
  apple_pay_handel: vi.fn(async (_params: Record<string, unknown>): Promise<unknown> => ({ code: 200, data: {} })),
  recover_star_crystal_purchase: vi.fn(async (_params: Record<string, unknown>): Promise<unknown> => ({ code: 200, data: {} })),
  recover_legacy_apple_purchase: vi.fn(async (_params: Record<string, unknown>): Promise<unknown> => ({ code: 200, data: {} })),
}))
vi.mock('@/api', () => ({ $api: api }))

const { classifyReply, QUARANTINE_MS, RECEIPTS_KEY, requestAppleResponse, retry, saveOrder, saveReceipt } = await import('./applePurchaseLedger')

const TOKEN = '1b4e28ba-2fa1-11d2-883f-0016d3cca427'
const receipt = (extra: Record<string, unknown> = {}) => ({
  transaction_id: '2000000111',
  receipt_data: 'MIIT',
  product_id: 'gold_100',
  app_account_token: TOKEN,
  order_no: 'O-1',
  recovery: false,
  ...extra,
})
const stored = () => getStorageSync<any[]>(RECEIPTS_KEY) as any[]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-05-01T00:00:00Z'))
  setStorageSync('userinfo', { uid: 42 })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('verdicts', () => {
  it.each([
    [{ code: 200, data: { order_no: 'O-1' } }, 'acknowledged'],
    [{ code: '200' }, 'acknowledged'],
    [{ code: 422, data: { error_code: 'APPLE_IAP_ALREADY_SETTLED', error_category: 'terminal', safe_to_finish: true } }, 'already_settled'],
    [{ code: 422, data: { error_code: 'APPLE_IAP_REFUNDED', error_category: 'terminal', safe_to_finish: true } }, 'terminal'],
    [{ code: 422, data: { error_code: 'APPLE_IAP_REFUNDED', error_category: 'terminal', safe_to_finish: false } }, 'retryable'],
    [{ code: 422, data: { error_code: 'OTHER', error_category: 'ownership' } }, 'ownership'],
    [{ code: 422, data: { error_category: 'integrity' } }, 'integrity'],
    [{ code: 500 }, 'retryable'],
  ])('%j is %s', (reply, status) => {
    expect(classifyReply(reply).status).toBe(status)
  })

  it('a 422 refusal counts as a reply only with a known code in its own category', async () => {
    const refusal = (data: unknown) => Object.assign(new Error('HTTP_422'), { statusCode: 422, data: { code: 422, data } })
    const known = { error_code: 'APPLE_IAP_OWNERSHIP', error_category: 'ownership' }
    await expect(requestAppleResponse(() => Promise.reject(refusal(known)))).resolves.toEqual({ code: 422, data: known })
    await expect(requestAppleResponse(() => Promise.reject(refusal({ error_code: 'APPLE_IAP_OWNERSHIP', error_category: 'integrity' })))).rejects.toThrow('HTTP_422')
    await expect(requestAppleResponse(() => Promise.reject(new Error('STALE_SESSION')))).rejects.toThrow('STALE_SESSION')
  })
})

describe('records', () => {
  it('an order token in upper case is stored in lower case; a token without hyphens is refused', () => {
    expect(saveOrder({ order_no: 'O-1', app_account_token: TOKEN.toUpperCase() }, 'gold_100', false)?.app_account_token).toBe(TOKEN)
    expect(saveOrder({ order_no: 'O-2', app_account_token: TOKEN.replace(/-/g, '') }, 'gold_100', false)).toBeNull()
  })

  it("an order keeps the pack's credit it was saved with, also through a later save that gives none", () => {
    const order = { order_no: 'O-1', app_account_token: TOKEN }
    expect(saveOrder(order, 'gold_100', false, { coins: 390 })?.coins).toBe(390)
    expect(saveOrder(order, 'gold_100', false)).toMatchObject({ coins: 390, status: 'pending' })
    expect(saveOrder({ ...order, order_no: 'O-2' }, 'gold_100', false, { coins: 0 })).not.toHaveProperty('coins')
  })

  it('records of another user are never read or replaced', () => {
    setStorageSync(RECEIPTS_KEY, [{ ...receipt(), owner_uid: 43 }])
    saveReceipt(receipt())
    expect(stored().map((r) => r.owner_uid)).toEqual([43, 42])
  })
})

describe('retry at launch and show', () => {
  it('brings a pending receipt to credited, tracks it, and replays the tracking later without a request', async () => {
    saveReceipt(receipt())
    api.apple_pay_handel.mockResolvedValueOnce({ code: 200, data: { order_no: 'O-1', should_track: true, revenue: 4.99 } })
    const track = vi.fn()
    await retry({ track })
    expect(api.apple_pay_handel).toHaveBeenCalledWith({ transaction_id: '2000000111', receipt_data: 'MIIT', product_id: 'gold_100', app_account_token: TOKEN, order_no: 'O-1' })
    expect(stored()[0]).toMatchObject({ resolution_status: 'credited_waiting_finish', backend_acknowledged: true })
    await retry({ track })
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(1)
    expect(track).toHaveBeenCalledTimes(2)
  })

  it('calls during a run share it', async () => {
    saveReceipt(receipt())
    const first = retry()
    expect(retry()).toBe(first)
    await first
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(1)
  })

  it('a quarantined receipt waits 24 h, then moves its hold ahead and is sent again', async () => {
    saveReceipt(receipt())
    api.apple_pay_handel.mockResolvedValueOnce({ code: 422, data: { error_code: 'APPLE_IAP_OWNERSHIP', error_category: 'ownership' } })
    const notify = vi.fn()
    await retry({ notify })
    expect(notify).toHaveBeenCalledWith('ownership')
    expect(stored()[0].resolution_status).toBe('ownership_quarantined')
    api.apple_pay_handel.mockResolvedValue({ code: 500 })
    vi.advanceTimersByTime(QUARANTINE_MS - 1)
    await retry()
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await retry()
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(2)
    expect(stored()[0].quarantine_retry_after).toBe(Date.now() + QUARANTINE_MS)
  })

  it('a failed send ends the run; the receipts after it wait', async () => {
    saveReceipt(receipt())
    saveReceipt(receipt({ transaction_id: '2000000222', order_no: 'O-2' }))
    api.apple_pay_handel.mockRejectedValueOnce(new Error('STALE_SESSION'))
    await expect(retry()).resolves.toBeUndefined()
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(1)
  })

  it('a receipt the server keeps refusing with a 4xx of its own does not hold back the receipts after it', async () => {
    saveReceipt(receipt())
    saveReceipt(receipt({ transaction_id: '2000000222', order_no: 'O-2' }))
    api.apple_pay_handel
      .mockRejectedValueOnce(Object.assign(new Error('HTTP_409'), { statusCode: 409, data: { code: 409, data: { error_code: 'ORDER_LOCKED' } } }))
      .mockResolvedValueOnce({ code: 200, data: {} })
    await retry()
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(2)
    expect(stored().map((r) => r.resolution_status)).toEqual(['pending', 'credited_waiting_finish'])
  })

  it('recovery receipts go to the recovery endpoints', async () => {
    saveReceipt(receipt({ recovery: true, order_no: undefined }))
    saveReceipt(receipt({ transaction_id: '2000000333', recovery: true, legacy_recovery: true, app_account_token: undefined, order_no: undefined }))
    await retry()
    expect(api.recover_star_crystal_purchase.mock.calls[0][0]).not.toHaveProperty('order_no')
    expect(api.recover_legacy_apple_purchase.mock.calls[0][0]).not.toHaveProperty('app_account_token')
  })

  it('without a signed-in user nothing is sent', async () => {
    saveReceipt(receipt())
    setStorageSync('userinfo', { nickname: 'no uid' })
    await retry()
    expect(api.apple_pay_handel).not.toHaveBeenCalled()
  })
})
