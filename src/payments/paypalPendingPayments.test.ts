import { beforeEach, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { PENDING_PAYPAL_KEY, settleAllPendingPayPal } from './paypalPendingPayments'

const RECORD = { owner_uid: 42, payment_id: 'PAYID-7', order_no: 'VM7', amount: '4.99', coins: 390, is_star_crystal: false, approved_at: 1 }
const httpFailure = (status: number) => Object.assign(new Error(`HTTP_${status}`), { statusCode: status, data: { code: status } })

beforeEach(() => {
  setStorageSync('userinfo', { uid: 42 })
  setStorageSync(PENDING_PAYPAL_KEY, [RECORD])
})

it.each<[string, () => Promise<unknown>]>([
  ['a busy reply', async () => ({ code: 429, message: 'Too many requests' })],
  ['a server error in the reply', async () => ({ code: 500, message: 'Internal error' })],
  ['a busy HTTP status', () => Promise.reject(httpFailure(429))],
  ['an HTTP 500', () => Promise.reject(httpFailure(500))],
])('a status check answered with %s keeps the approved payment and asks again at the next run', async (_case, answer) => {
  const api = {
    check_paypal_status: vi.fn().mockImplementationOnce(answer).mockResolvedValueOnce({ code: 200, data: { status: 'APPROVED' } }),
    paypal_pay_handel: vi.fn(async () => ({ code: 200, data: { order_no: 'VM7' } })),
  }
  expect(await settleAllPendingPayPal(api)).toEqual([{ status: 'pending', record: RECORD }])
  expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([RECORD])
  expect(api.paypal_pay_handel).not.toHaveBeenCalled()

  expect(await settleAllPendingPayPal(api)).toEqual([{ status: 'credited', record: RECORD, data: { order_no: 'VM7' } }])
  expect(api.check_paypal_status).toHaveBeenCalledTimes(2)
  expect(api.paypal_pay_handel).toHaveBeenCalledWith({ payment_id: 'PAYID-7' })
  expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([])
})
