/*
 * Checks the pure readers behind the recharge panel with hand-written replies and user records.
 * The line they all draw is between an empty answer and no answer: a catalog without packs is
 * still a catalog, while a refused reply is null, and a gain of 0 differs from a gain that cannot
 * be told.
 */
import { describe, expect, it } from 'vitest'
import { goldOf, issuedFlashOffer, readGoldCatalog, shownGold, starCrystalsOf, walletGain } from './goldCatalogReply'

describe('the gold catalog reply', () => {
  it('groups the packs by category, cards last and marked, with the flags, claims and reset', () => {
    const catalog = readGoldCatalog({
      code: 200,
      data: { revision_flags: { recharge_flash: true }, card_entitlements: [{ id: 7 }], daily_reset_at_ms: 99, first: [{ id: 1 }], activity: [{ id: 2 }], normal: [{ id: 3 }], week: [{ id: 4 }], month: [{ id: 5 }] },
    })
    expect(catalog).toMatchObject({ revisionFlags: { recharge_flash: true }, cardEntitlements: [{ id: 7 }], dailyResetAtMs: 99 })
    // Lists sit at category + 1, so index 0 stays empty; week and month cards share index 4, week
    // first.
    expect(catalog!.goldChargeData.map((list) => list.map((p) => p.id))).toEqual([[], [1], [2], [3], [4, 5]])
    expect(catalog!.goldChargeData[4].map((c) => c.card_type)).toEqual(['week1', 'month1'])
  })

  // Values of the wrong type, such as the text "on" for the flags or "x" for a list, are read as
  // missing instead of failing the whole catalog. The code may arrive as text because it is
  // compared as a number.
  it.each([
    ['no flags, claims or lists', { code: 200, data: { revision_flags: 'on', first: 'x' } }],
    ['the code as text', { code: '200', data: {} }],
  ])('reads %s as empty', (_case, reply) => {
    expect(readGoldCatalog(reply)).toEqual({ revisionFlags: {}, cardEntitlements: [], goldChargeData: [[], [], [], [], []], dailyResetAtMs: undefined })
  })

  it.each([
    ['a refusal', { code: 500, data: {} }],
    ['no data', { code: 200 }],
    ['data that is not a record', { code: 200, data: 'catalog' }],
    ['no reply', undefined],
  ])('counts %s as a failed load', (_case, reply) => {
    expect(readGoldCatalog(reply)).toBeNull()
  })
})

// The pack travels beside the offer in the reply and is folded into it as `product`. An offer
// already seen gives null even though its pack is present.
it.each([
  ['a newly issued offer', { code: 200, data: { offer: { newly_issued: true, coins: 500 }, product: { id: 9 } } }, { newly_issued: true, coins: 500, product: { id: 9 } }],
  ['an offer seen before', { code: 200, data: { offer: { newly_issued: false }, product: { id: 9 } } }, null],
  ['no offer', { code: 200, data: { offer: null } }, null],
  ['a refusal', { code: 500, data: { offer: { newly_issued: true } } }, null],
])('a flash offer reply brings %s', (_case, reply, offer) => {
  expect(issuedFlashOffer(reply)).toEqual(offer)
})

describe('wallet figures of a user record', () => {
  it.each([
    [{ info: { gold: 390 } }, 390],
    [{ gold: '120' }, 120],
    [{ info: 'x', gold: 5 }, 5],
    [{}, 0],
    [null, 0],
  ])('the gold of %j is %i', (record, gold) => {
    expect(goldOf(record)).toBe(gold)
  })

  // When `info` is a record, only it is read before the points record: an empty `info` gives the 7
  // from points. The user record's own field counts when there is no `info`.
  it.each([
    [{ info: { star_crystal: 100 } }, { star_crystal: 7 }, 100],
    [{ info: {} }, { star_crystal: 7 }, 7],
    [{ star_crystal: 3 }, {}, 3],
    [{}, {}, 0],
  ])('the star crystals of %j (points record %j) are %i', (user, points, crystals) => {
    expect(starCrystalsOf(user, points)).toBe(crystals)
  })

  // With 500 before and 890 after, the gain is 390. The same figures give null when the reload
  // failed, and so does an unloaded wallet, whose `shownGold` is NaN.
  it.each<[string, number, boolean, number, number | null]>([
    ['a wallet that gained', 500, true, 890, 390],
    ['a wallet that did not', 500, true, 500, 0],
    ['a reload that failed', 500, false, 890, null],
    ['no wallet before', shownGold({}), true, 890, null],
  ])('what a reload shows gained: %s', (_case, before, reloaded, after, gained) => {
    expect(walletGain(before, reloaded, after)).toBe(gained)
  })
})
