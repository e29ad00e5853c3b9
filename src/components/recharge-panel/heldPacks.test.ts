/*
 * Checks when a pack counts as held back, in three tables: receipts as a checkout sheet holds
 * them, the raw stored list narrowed to one owner, and approved PayPal payments. The functions
 * depend on their arguments alone, so nothing is mocked and a new case is one more row.
 */
import { expect, it } from 'vitest'
import { payPalPaymentsHoldPack, receiptsHoldPack, storedReceiptsHoldPack } from './heldPacks'

const PACK = 'velmora.gold.390'

it.each([
  ['a receipt of the pack', [{ owner_uid: 42, product_id: PACK, resolution_status: 'pending' }], true],
  ['a receipt of another pack', [{ owner_uid: 42, product_id: 'velmora.gold.999' }], false],
  ["a receipt quarantined as another account's", [{ owner_uid: 42, product_id: PACK, resolution_status: 'ownership_quarantined' }], false],
  ['nothing', [], false],
])('the sheet holding %s holds the pack: %s', (_case, receipts, held) => {
  expect(receiptsHoldPack(receipts, PACK)).toBe(held)
})

// The stored value is passed as `unknown` since storage may hold anything. An owner stored as '42'
// matches 42 through `Number()`, while uid 0 is refused before any entry is compared, even one
// whose owner is also 0.
it.each<[string, unknown, number, boolean]>([
  ["the owner's receipt", [{ owner_uid: '42', product_id: PACK }], 42, true],
  ["another owner's receipt", [{ owner_uid: 43, product_id: PACK }], 42, false],
  ['no signed-in owner', [{ owner_uid: 0, product_id: PACK }], 0, false],
  ['a stored value that is not a list', { owner_uid: 42, product_id: PACK }, 42, false],
  ['a broken entry', [null, { owner_uid: 42, product_id: PACK }], 42, true],
])('stored receipts with %s hold the pack: %s', (_case, stored, uid, held) => {
  expect(storedReceiptsHoldPack(stored, uid, PACK)).toBe(held)
})

const payment = (pack: Record<string, string>) => ({ owner_uid: 42, payment_id: 'PAYID-1', order_no: 'VM1', amount: '4.99', coins: 390, is_star_crystal: false, approved_at: 0, ...pack })

// Either id is enough: charge '900' differs from 122, yet the shared product id holds the pack.
it.each([
  ['a payment of the pack', [payment({ charge_id: '122', product_id: PACK })], true],
  ['a payment of the same product in another catalog', [payment({ charge_id: '900', product_id: PACK })], true],
  ['a payment of another pack', [payment({ charge_id: '123', product_id: 'velmora.gold.999' })], false],
  ['a payment stored without its pack', [payment({})], false],
  ['nothing', [], false],
])('approved PayPal payments with %s hold the pack: %s', (_case, payments, held) => {
  expect(payPalPaymentsHoldPack(payments, { id: 122, product_id: PACK })).toBe(held)
})
