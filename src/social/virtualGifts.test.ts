/*
 * Checks the gift rules with small records, many of them holding a single field, so that each
 * table row shows which field decided. The expected strings spell out exact formats, such as the
 * order of the parts in the fingerprint and the key.
 */
import { describe, expect, it } from 'vitest'
import { formatAmount, giftArtSource, giftCategory, giftCosts, giftCurrency, giftIdempotencyKey, giftPages, giftSettlementFingerprint, perRequestLimit } from './virtualGifts'

/**
 * Translates just the two texts giftCategory asks for and returns others unchanged.
 */
const copy = (text: string) => ({ 道具: 'Items', 稀有: 'Rare' })[text] ?? text

describe('gift rules', () => {
  it.each([
    [{ cost_asset: ' Star_Crystal ' }, 'star_crystal'],
    [{ cost_asset: '', cost_currency: 'crystal' }, 'star_crystal'],
    [{ cost_currency: 'COINS' }, 'gold'],
    [{ cost_asset: 'gold' }, 'gold'],
    [{ cost_asset: 'points' }, null],
    [{}, null],
  ])('%o is paid in %s', (gift, currency) => {
    expect(giftCurrency(gift)).toBe(currency)
  })

  // 'Items' is an item because it equals the display copy exactly. Lower-case 'items' is neither
  // that copy nor in the fixed set, so it ends as a plain gift.
  it.each([
    [{ category: ' Tools ' }, 'item'],
    [{ group: 'Items' }, 'item'],
    [{ tab: 'Epic' }, 'rare'],
    [{ category: 'Rare' }, 'rare'],
    [{ category: 'gift', rarity: 'legendary' }, 'rare'],
    [{ category: 'items' }, 'gift'],
    [{}, 'gift'],
  ])('%o is in category %s', (gift, category) => {
    expect(giftCategory(gift, copy)).toBe(category)
  })

  it('limits a request to 1..10 and charges only what the inventory does not cover', () => {
    expect([undefined, 0, 3, 25].map((limit) => perRequestLimit({ per_request_limit: limit }))).toEqual([1, 1, 3, 10])
    const gift = { cost_amount: 10, recipient_coin_value: 4, inventory_quantity: 3 }
    // Three of the five come from the inventory, so two are paid at 10 each, while the recipient
    // gets 4 for all five.
    expect(giftCosts(gift, 5)).toEqual({ inventoryUsed: 3, paidQuantity: 2, totalCost: 20, totalReceive: 20 })
    expect(giftCosts({ ...gift, inventory_quantity: 9 }, 5).totalCost).toBe(0)
    expect(giftCosts({ ...gift, inventory_quantity: -2 }, 1).totalCost).toBe(10)
    expect(giftCosts(null, 3)).toEqual({ inventoryUsed: 0, paidQuantity: 0, totalCost: 0, totalReceive: 0 })
  })

  it('fingerprints the settling terms and builds the seven-part key', () => {
    // The asset 'coin' appears under its settled name gold; the absent amounts become 0 and the
    // absent limit 1.
    expect(giftSettlementFingerprint({ id: '7', cost_asset: 'coin', cost_amount: 5 })).toBe('7|gold|5|0|0|1')
    expect(giftSettlementFingerprint(null)).toBe('')
    // The last part is 8 because 0.5 is written 0.8 in hexadecimal.
    expect(giftIdempotencyKey({ now: 1700, senderUid: 42, recipientUid: 9, giftId: 2, quantity: 3, random: 0.5 })).toBe('gift_1700_42_9_2_3_8')
  })

  it('picks the fallback art by the first keyword of the code, else by column', () => {
    // The code holds both heart and star; star wins because it stands earlier in the keyword list,
    // not in the code.
    expect(giftArtSource({ code: 'HeartStar' }, 0)).toBe('/static/images/gifts/star.png')
    expect(giftArtSource({ code: 'big_clap' }, 2)).toBe('/static/images/gifts/applause.png')
    expect([0, 1, 2].map((c) => giftArtSource({ code: 'rose' }, c))).toEqual(['/static/images/gifts/applause.png', '/static/images/gifts/star.png', '/static/images/gifts/heart.png'])
    expect(giftArtSource({ image: 'own.png', code: 'star' }, 0)).toBe('own.png')
  })

  it('pages by six with at least one page, and groups digits', () => {
    expect(giftPages([1, 2, 3, 4, 5, 6, 7]).map((p) => p.length)).toEqual([6, 1])
    expect(giftPages([])).toEqual([[]])
    expect([12345, 'x', '900'].map(formatAmount)).toEqual(['12,345', '0', '900'])
  })
})
