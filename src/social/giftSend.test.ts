/*
 * Checks three rules of a gift send against tables of cases: when a resend counts as the same
 * request, what the wallets hold after a reply, and which failures are refusals with a text to
 * show. The functions under test only compute from their arguments, so the cases share the
 * constants below without resetting anything between them.
 */
import { describe, expect, it } from 'vitest'
import { isRefusedGiftSend, refusedGiftMessage, sameGiftRequest, settledGiftSend, type GiftSendFields } from './giftSend'

const fields: GiftSendFields = { recipient_uid: 9, gift_id: 1, quantity: 2, source_type: 'room', source_id: '101', platform: 'ios', build: 7 }
const pending = { ...fields, idempotency_key: 'k1' }

describe('a retried gift send', () => {
  it.each([
    ['the same send', fields, true],
    ['the same send with numbers as texts', { ...fields, source_id: 101 as unknown as string }, true],
    ['another quantity', { ...fields, quantity: 3 }, false],
    ['another recipient', { ...fields, recipient_uid: 10 }, false],
    ['another build', { ...fields, build: 8 }, false],
  ])('%s keeps its key: %s', (_name, now, same) => {
    // Fields are compared as strings, so the number 101 matches the text '101'. The idempotency
    // key is not compared, which is why fields without one can still match the pending send.
    expect(sameGiftRequest(pending, now)).toBe(same)
  })

  it('has no key to keep without a pending send', () => {
    expect(sameGiftRequest(null, fields)).toBe(false)
  })
})

describe('the wallets after a settled gift', () => {
  const remembered = { id: 1, currency: 'star_crystal' as const, totalCost: 20, inventoryUsed: 1 }
  const wallets = { star_crystal: 50, gold: 300 }
  it.each([
    ['the server\'s balances', { balances: { star_crystal: 12 } }, { star_crystal: 12, gold: 300 }, 1],
    ['the server\'s cost when it gave no balances', { total_cost: 5, inventory_used: 0 }, { star_crystal: 45, gold: 300 }, 0],
    ['the sheet\'s own figures for a bare reply', null, { star_crystal: 30, gold: 300 }, 1],
    ['never below zero', { total_cost: 80 }, { star_crystal: 0, gold: 300 }, 1],
  ])('take %s', (_name, data, balances, used) => {
    // From 50 crystals, a null reply charges the remembered 20 and leaves 30, a reply cost of 5
    // leaves 45, and a cost of 80 stops at 0. Balances in the reply replace the subtraction, and a
    // currency they omit keeps its old amount.
    expect(settledGiftSend(data, wallets, remembered)).toMatchObject({ balances, inventoryUsed: used })
  })
})

describe('a failed gift send', () => {
  it.each([
    [{ statusCode: 422, data: { message: 'Too many gifts' } }, true, 'Too many gifts'],
    [{ statusCode: 400, data: 'oops' }, true, ''],
    [{ statusCode: 503 }, false, ''],
    [new Error('timeout'), false, ''],
  ])('%j is refused: %s, saying %j', (failure, refused, message) => {
    // The status alone decides a refusal. An Error without a statusCode becomes NaN, which fails
    // both range comparisons, and a body that is plain text yields no message.
    expect([isRefusedGiftSend(failure), refusedGiftMessage(failure)]).toEqual([refused, message])
  })
})
