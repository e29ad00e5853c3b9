import { describe, expect, it } from 'vitest'
import { RESTORE_TOASTS } from '@/payments/appleRestore'
import { APPLE_WAITING, appleProductList, appleSettlement, applePaymentOrderInfo, findAppleProduct, purchaseReceipt } from './appleCheckout'

const TOKEN = '0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b'

describe('the product the store knows', () => {
  it.each<[string, unknown, number]>([
    ['a list', [{ productid: 'p' }], 1],
    ['a record of products', { products: [{ productid: 'p' }] }, 1],
    ['a record without products', { other: 1 }, 0],
    ['nothing', null, 0],
  ])('a lookup answering with %s', (_case, found, length) => {
    expect(appleProductList(found)).toHaveLength(length)
  })

  it.each([
    [{ productid: 'velmora.gold.390' }, true],
    [{ product_id: 'velmora.gold.390' }, true],
    [{ productId: 'velmora.gold.390' }, true],
    [{ productid: 'velmora.gold.999' }, false],
  ])('is found by whichever id field it carries: %o', (product, found) => {
    expect(Boolean(findAppleProduct([product], 'velmora.gold.390'))).toBe(found)
  })
})

describe('the payment request is tied to the order identity', () => {
  const mapping = { order_no: 'VM1', product_id: 'velmora.gold.390', app_account_token: TOKEN }
  it('names the product and the identity, finished by hand', () => {
    expect(applePaymentOrderInfo('velmora.gold.390', mapping)).toEqual({ productid: 'velmora.gold.390', username: TOKEN, quantity: 1, manualFinish: true })
  })
  it.each([
    ['no mapping', null],
    ['no order number', { ...mapping, order_no: '' }],
    ['another product', { ...mapping, product_id: 'velmora.gold.999' }],
    ['an identity that is not a UUID', { ...mapping, app_account_token: 'not-a-uuid' }],
  ])('is refused with %s', (_case, given) => {
    expect(() => applePaymentOrderInfo('velmora.gold.390', given)).toThrow('missing Apple order identity UUID')
  })
})

it("the receipt of a payment carries the order, the mapping's owner and identity, and the pack's credit", () => {
  const receipt = purchaseReceipt({
    transaction: { transactionIdentifier: '2000000000000001', transactionReceipt: 'signed' },
    mapping: { owner_uid: 42, app_account_token: TOKEN },
    order: { order_no: 'VM1' },
    productId: 'velmora.gold.390',
    isStarCrystal: false,
    coins: 390,
  })
  expect(receipt).toEqual({ owner_uid: 42, transaction_id: '2000000000000001', receipt_data: 'signed', order_no: 'VM1', product_id: 'velmora.gold.390', app_account_token: TOKEN, recovery: false, is_star_crystal: false, coins: 390 })
})

it.each([
  ['an older transaction finished instead', { ok: true, credited: false, oldFinished: true, noted: '' }, { ending: 'settled', toast: RESTORE_TOASTS.oldTransaction }],
  ['a credit', { ok: true, credited: false, oldFinished: false, noted: '' }, { ending: 'paid', toast: null }],
  ['a purchase credited before', { ok: true, credited: true, oldFinished: false, noted: '' }, { ending: 'paid', toast: '上次付款已入帳，請再撳一次購買' }],
  ["another account's purchase", { ok: false, credited: false, oldFinished: false, noted: 'ownership' }, { ending: 'settled', toast: RESTORE_TOASTS.ownership }],
  ['a receipt that fails integrity', { ok: false, credited: false, oldFinished: false, noted: 'integrity' }, { ending: 'settled', toast: RESTORE_TOASTS.integrity }],
  ['no verdict yet', { ok: false, credited: false, oldFinished: false, noted: '' }, { ending: 'settled', toast: APPLE_WAITING }],
])('a submitted Apple payment ends the sheet by its verdict: %s', (_case, result, settlement) => {
  expect(appleSettlement(result)).toEqual(settlement)
})
