import { expect, it } from 'vitest'
import { receiptsHoldPack, storedReceiptsHoldPack } from './heldPacks'

const PACK = 'velmora.gold.390'

it.each([
  ['a receipt of the pack', [{ owner_uid: 42, product_id: PACK, resolution_status: 'pending' }], true],
  ['a receipt of another pack', [{ owner_uid: 42, product_id: 'velmora.gold.999' }], false],
  ["a receipt quarantined as another account's", [{ owner_uid: 42, product_id: PACK, resolution_status: 'ownership_quarantined' }], false],
  ['nothing', [], false],
])('the sheet holding %s holds the pack: %s', (_case, receipts, held) => {
  expect(receiptsHoldPack(receipts, PACK)).toBe(held)
})

it.each<[string, unknown, number, boolean]>([
  ["the owner's receipt", [{ owner_uid: '42', product_id: PACK }], 42, true],
  ["another owner's receipt", [{ owner_uid: 43, product_id: PACK }], 42, false],
  ['no signed-in owner', [{ owner_uid: 0, product_id: PACK }], 0, false],
  ['a stored value that is not a list', { owner_uid: 42, product_id: PACK }, 42, false],
  ['a broken entry', [null, { owner_uid: 42, product_id: PACK }], 42, true],
])('stored receipts with %s hold the pack: %s', (_case, stored, uid, held) => {
  expect(storedReceiptsHoldPack(stored, uid, PACK)).toBe(held)
})
