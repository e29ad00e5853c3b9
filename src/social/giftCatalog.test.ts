/*
 * Checks how readGiftCatalog turns a reply, the wallets held so far and the current selection into
 * one view. The cases cover which gifts are offered, which balances are shown, and what becomes of
 * a gift already chosen.
 */
import { describe, expect, it } from 'vitest'
import { readGiftCatalog } from './giftCatalog'

const rose = { id: 1, title: 'Rose', cost_asset: 'star_crystal', cost_amount: 10, per_request_limit: 5 }
const crown = { id: 3, title: 'Crown', cost_asset: 'gold', cost_amount: 1500 }
const wallets = { star_crystal: 7, gold: 70 }

describe('a gift catalog reply', () => {
  it('offers only gifts it can price, with the server\'s wallets and notice', () => {
    // The reply names gold alone, so gold becomes 900 and star_crystal keeps the held 7. The gift
    // priced in 'points' and the bare text are dropped.
    const view = readGiftCatalog({ enabled: true, gifts: [rose, { id: 2, cost_asset: 'points' }, 'junk', crown], balances: { gold: 900 }, notice: 'Be kind' }, wallets, { gift: null, quantity: 1 })
    expect(view).toMatchObject({ enabled: true, balances: { star_crystal: 7, gold: 900 }, notice: 'Be kind', selectionChanged: false })
    expect(view.gifts.map((g) => g.id)).toEqual([1, 3])
  })

  // Neither the held wallets nor the reply's gold of 5 show through here.
  it.each([
    ['switched off', { enabled: false, gifts: [rose], balances: { gold: 5 }, notice: 'x' }],
    ['with nothing it can price', { enabled: true, gifts: [{ id: 2, cost_asset: 'points' }], balances: { gold: 5 } }],
  ])('%s offers nothing and shows empty wallets', (_name, data) => {
    expect(readGiftCatalog(data, wallets, { gift: null, quantity: 1 })).toMatchObject({ enabled: false, gifts: [], balances: { star_crystal: 0, gold: 0 }, notice: '' })
  })

  // A quantity of 9 is cut to the rose's limit of 5 without counting as a change. A new price
  // keeps the quantity but raises both flags; a vanished gift clears the choice, returns the
  // quantity to 1 and leaves termsChanged false.
  it.each([
    ['still listed as it was', [rose], { gift: rose, quantity: 9 }, { id: 1, quantity: 5 }, false, false],
    ['listed with new terms', [{ ...rose, cost_amount: 12 }], { gift: rose, quantity: 2 }, { id: 1, quantity: 2 }, true, true],
    ['no longer listed', [crown], { gift: rose, quantity: 3 }, { id: undefined, quantity: 1 }, true, false],
  ])('keeps a chosen gift %s', (_name, gifts, selection, kept, changed, terms) => {
    const view = readGiftCatalog({ enabled: true, gifts }, wallets, selection)
    expect([view.selection.gift?.id, view.selection.quantity, view.selectionChanged, view.termsChanged]).toEqual([kept.id, kept.quantity, changed, terms])
  })
})
