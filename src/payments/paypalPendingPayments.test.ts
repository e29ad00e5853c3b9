/*
 * Settles one approved payment through the direct confirmation and through the status check that
 * precedes it for stored payments, with both server calls mocked. A shared table pairs server
 * answers with expected outcomes, and both paths run through it because they must judge an answer
 * alike. Cases then look at storage: a pending payment keeps its record, a settled one loses it,
 * and a refusal waits to be taken once. Storage is common to all cases, so it is reset before
 * each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { PENDING_PAYPAL_KEY, settleAllPendingPayPal, settlePendingPayPal, type PayPalOutcome } from './paypalPendingPayments'
import { PAYPAL_REFUSALS_KEY, takeRefusals } from './paypalRefusals'

/**
 * The owner equals the uid stored in userinfo below; with another owner, settling would return
 * pending without asking the server.
 */
const RECORD = { owner_uid: 42, payment_id: 'PAYID-7', order_no: 'VM7', amount: '4.99', coins: 390, is_star_crystal: false, approved_at: 1 }
/**
 * The status is read from statusCode; the code inside data plays no part in the verdict.
 */
const httpFailure = (status: number) => Object.assign(new Error(`HTTP_${status}`), { statusCode: status, data: { code: status } })
/**
 * Has no statusCode, so it is classed as unreachable, just like a transport failure.
 */
const stale = () => Object.assign(new Error('STALE_SESSION'), { code: 'STALE_SESSION' })

beforeEach(() => {
  setStorageSync('userinfo', { uid: 42 })
  setStorageSync(PENDING_PAYPAL_KEY, [RECORD])
  // Refusals outlive the settlement that noted them, so one left by an earlier case would show up
  // in the next.
  setStorageSync(PAYPAL_REFUSALS_KEY, [])
})

type Reply = { code?: unknown; message?: unknown; data?: unknown }
/**
 * A function rather than a promise, so a rejection is created only when the mocked call happens
 * and each case gets its own.
 */
type Answer = () => Promise<Reply>
const kept = (reason: 'busy' | 'unreachable'): PayPalOutcome => ({ status: 'pending', record: RECORD, reason })
/**
 * The rejected flag is true for a refusal by HTTP status, which carries no message, and false for
 * one by the reply's code.
 */
const refused = (message: string, rejected = false): PayPalOutcome => ({ status: 'refused', record: RECORD, message, rejected })
const credited = (data: Record<string, unknown> | null): PayPalOutcome => ({ status: 'credited', record: RECORD, data })

// Only a busy server or no answer at all keeps an approved payment as being confirmed.
const ANSWERS: Array<[string, Answer, PayPalOutcome]> = [
  ['a busy reply', async () => ({ code: 429, message: 'Too many requests' }), kept('busy')],
  ['a server error in the reply', async () => ({ code: 500, message: 'Internal error' }), kept('busy')],
  ['a 503 in the reply', async () => ({ code: 503, message: 'Unavailable' }), kept('busy')],
  ['a busy HTTP status', () => Promise.reject(httpFailure(429)), kept('busy')],
  ['an HTTP 500', () => Promise.reject(httpFailure(500)), kept('busy')],
  ['a transport failure', () => Promise.reject(new Error('Failed to fetch')), kept('unreachable')],
  ['a session that ended meanwhile', () => Promise.reject(stale()), kept('unreachable')],
  ['an unfinished payment (HTTP 200, code 4205)', async () => ({ code: 4205, message: 'The PayPal payment is not complete' }), refused('The PayPal payment is not complete')],
  ['an unknown order', async () => ({ code: 4203, message: 'No such order' }), refused('No such order')],
  ['another account’s order', async () => ({ code: 4206, message: '' }), refused('')],
  ['a 400 in the reply', async () => ({ code: 400, message: 'Bad request' }), refused('Bad request')],
  ['an HTTP 400', () => Promise.reject(httpFailure(400)), refused('', true)],
  ['an HTTP 404', () => Promise.reject(httpFailure(404)), refused('', true)],
]

describe('the confirmation of an approved payment', () => {
  it.each(ANSWERS)('answered with %s', async (_case, answer, outcome) => {
    const api = { check_paypal_status: vi.fn(), paypal_pay_handel: vi.fn(answer) }
    // Passing false skips the status check, so the table's answer reaches the confirmation
    // directly.
    expect(await settlePendingPayPal(RECORD, api, false)).toEqual(outcome)
    const stays = outcome.status === 'pending'
    expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual(stays ? [RECORD] : [])
    // A refusal waits to be told, once.
    const told = stays ? [] : [{ owner_uid: 42, payment_id: 'PAYID-7', message: (outcome as { message: string }).message, rejected: (outcome as { rejected: boolean }).rejected }]
    // Taking needs no ids here: it returns whatever waits for the current user, and removes it
    // from storage, so the second take finds nothing.
    expect(takeRefusals()).toEqual(told)
    expect(takeRefusals()).toEqual([])
  })

  it('answered 200 credits it, with the verified purchase', async () => {
    // The reply's data becomes the outcome's data unchanged, as it is a plain object.
    const api = { check_paypal_status: vi.fn(), paypal_pay_handel: vi.fn(async () => ({ code: 200, data: { order_no: 'VM7' } })) }
    expect(await settlePendingPayPal(RECORD, api, false)).toEqual(credited({ order_no: 'VM7' }))
    expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([])
  })
})

describe('the status check of a stored payment', () => {
  it.each(ANSWERS)('answered with %s settles it as the confirmation would, without confirming', async (_case, answer, outcome) => {
    // The confirmation would answer 200 if it were called, so a wrong fall-through would show up
    // as a credited outcome.
    const api = { check_paypal_status: vi.fn(answer), paypal_pay_handel: vi.fn(async () => ({ code: 200, data: {} })) }
    expect(await settleAllPendingPayPal(api)).toEqual([outcome])
    expect(api.paypal_pay_handel).not.toHaveBeenCalled()
    expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual(outcome.status === 'pending' ? [RECORD] : [])
  })

  // The last column counts confirmation calls. COMPLETED and VOIDED settle on the status alone, so
  // their confirmation reply goes unused: the first yields null data, the second uses the status
  // itself as its message. APPROVED and CREATED both go on to the confirmation, whose answer
  // decides.
  it.each<[string, string, Reply, PayPalOutcome, number]>([
    ['credited before', 'COMPLETED', { code: 200 }, credited(null), 0],
    ['voided by PayPal', 'VOIDED', { code: 200 }, refused('VOIDED'), 0],
    ['approved, then confirmed', 'APPROVED', { code: 200, data: { order_no: 'VM7' } }, credited({ order_no: 'VM7' }), 1],
    ['never approved: the confirmation’s refusal decides', 'CREATED', { code: 4205, message: 'not complete' }, refused('not complete'), 1],
  ])('saying %s', async (_case, status, confirmation, outcome, confirms) => {
    const api = { check_paypal_status: vi.fn(async () => ({ code: 200, data: { status } })), paypal_pay_handel: vi.fn(async () => confirmation) }
    expect(await settleAllPendingPayPal(api)).toEqual([outcome])
    expect(api.paypal_pay_handel).toHaveBeenCalledTimes(confirms)
  })

  it('kept by a busy server, it is asked again at the next run', async () => {
    const api = {
      check_paypal_status: vi.fn().mockRejectedValueOnce(httpFailure(503)).mockResolvedValueOnce({ code: 200, data: { status: 'APPROVED' } }),
      paypal_pay_handel: vi.fn(async () => ({ code: 200, data: { order_no: 'VM7' } })),
    }
    // The 503 ends this run at the status check, before any confirmation, and the record stays in
    // storage for the second run to find.
    expect(await settleAllPendingPayPal(api)).toEqual([kept('busy')])
    expect(await settleAllPendingPayPal(api)).toEqual([credited({ order_no: 'VM7' })])
    // Only the payment id is sent; the amount and order number in the record are not.
    expect(api.paypal_pay_handel).toHaveBeenCalledWith({ payment_id: 'PAYID-7' })
    expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([])
  })
})
