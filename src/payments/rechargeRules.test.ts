/*
 * Checks the arithmetic and decisions behind the recharge screens, from pack amounts and buy
 * refusals to points conversion and countdowns. Most cases are tables whose rows hold an input and
 * the expected results. Time, text lookup and checkout state are passed in as arguments, so the
 * cases share nothing that changes.
 */
import { describe, expect, it } from 'vitest'
import * as r from './rechargeRules'

const copy = (text: string) => ({ 贈送: 'Bonus', 首儲: 'First', '首儲合計 ': 'First total ' })[text] ?? text

describe('pack amounts and labels', () => {
  it.each([
    [{ base_coins: 1000, promotion_total_coins: 1500 }, 1000, 1500, 500, '150%'],
    [{ coins: 78 }, 78, 78, 0, ''],
    [{ coins: 1000, promotion_total_coins: 1200, bonus_coins: 50 }, 1000, 1200, 50, '120%'],
    [{ original_coins: '0', coins: '' }, 0, 0, 0, ''],
  ])('%j: base %i, final %i, bonus %i, percent %j', (item, base, final, bonus, percent) => {
    // Without a promotion the final amount equals the base and the percent is empty. With one, the
    // bonus is the difference, 1500 - 1000 = 500, unless bonus_coins is given: the third row
    // expects 50, not 200.
    expect([r.baseCoins(item), r.finalCoins(item), r.bonusCoins(item), r.bonusPercent(item)]).toEqual([base, final, bonus, percent])
  })

  it.each([
    ['US$4.99', 'US$4.99'],
    [' US$1,999.00 ', 'US$1999.00'],
    ['HK$ 38', 'US$38'],
    ['', 'US$0'],
  ])('price %j reads %j', (price, text) => {
    // The prefix becomes US$ without any conversion, so HK$ 38 reads US$38; the thousands comma
    // goes, and an empty price reads as 0.
    expect(r.priceText(price)).toBe(text)
  })

  it('offer label and hero title go through the display copy', () => {
    // The label's own words are not keys of copy: they are looked up as 首儲 and 贈送, which yields
    // First and Bonus, while 50% is kept.
    expect(r.offerLabel({ promotion_label: '首充加碼 50%' }, 'Gold', copy)).toBe('FirstBonus 50%')
    expect(r.offerLabel({}, 'Gold', copy)).toBe('Gold')
    expect(r.heroTitle({ coins: 100, promotion_total_coins: 200 }, 'Gold', copy)).toBe('First total 200%')
    expect(r.heroTitle(undefined, 'Gold', copy)).toBe('Gold')
  })

  it('three week cards and one month card are annotated in order', () => {
    expect(r.annotateCards([{}, {}, {}], [{}]).map((c) => [c.card_type, c.color])).toEqual([
      ['week1', '#FFBB00'],
      ['week2', '#FFBB00'],
      ['week2', '#FFBB00'],
      ['month1', '#dd43db'],
    ])
  })
})

describe('daily reset delay', () => {
  const now = 1_700_000_000_000
  // The delay is the time left plus 100 ms, with a floor of 1000 ms: 200 ms ahead would give 300
  // and becomes 1000, as does a reset already past. A missing or non-numeric reset gives null.
  it.each([
    [now - 5000, 1000],
    [now + 600_000, 600_100],
    [now + 200, 1000],
    [undefined, null],
    ['soon', null],
  ])('reset at %j reloads after %j ms', (reset, delay) => {
    expect(r.dailyResetDelay(reset, now)).toBe(delay)
  })
})

describe('buy guards, in order', () => {
  // Refuses nothing by itself; a row switches on the conditions it needs. Where two apply, the
  // expected refusal shows which guard comes first: daily_limit and invalid before
  // pending_receipt, and that before already_pending.
  const none = { dailyLimit: false, hasPendingReceipt: () => false, pendingKey: '', payShow: false }
  it.each([
    ['bought today under the daily limit', { id: 1, product_id: 'p', daily_purchased: true }, { ...none, dailyLimit: true, hasPendingReceipt: () => true }, 'daily_limit'],
    ['bought today without the limit', { id: 1, product_id: 'p', daily_purchased: true }, none, null],
    ['no id, though a receipt is pending', { product_id: 'p' }, { ...none, hasPendingReceipt: () => true }, 'invalid'],
    ['a receipt of the product is being verified', { id: 1, product_id: 'p' }, { ...none, hasPendingReceipt: (p: string) => p === 'p', pendingKey: 'p' }, 'pending_receipt'],
    ['the same product is in the sheet', { id: 1, product_id: 'p' }, { ...none, pendingKey: 'p' }, 'already_pending'],
    ['another product while the sheet is open', { id: 2, product_id: 'q' }, { ...none, pendingKey: 'p', payShow: true }, 'already_pending'],
    ['another product after the sheet closed', { id: 2, product_id: 'q' }, { ...none, pendingKey: 'p' }, null],
  ])('%s', (_case, item, state, refusal) => {
    expect(r.buyRefusal(item, state)).toBe(refusal)
  })
})

describe('points to coins', () => {
  it.each([
    [{ integral: 1000, convert_rate: 1.5 }, 666, [100, 66, 99], [500, 333, 500]],
    [{ integral: 39, convert_rate: 1.56 }, 24, [100, 24, 38], [500, 24, 38]],
    [{ integral: 0, convert_rate: 1 }, 0, [100, 0, 0], [500, 0, 0]],
    [{ integral: 100, convert_rate: 0 }, 0, [100, 0, 0], [500, 0, 0]],
    [{ integral: 100 }, 0, [100, 0, 0], [500, 0, 0]],
  ])('%j: at most %i coins; budgets give coins and points', (info: Record<string, unknown>, max, small, large) => {
    expect(r.maxSelectableCoins(info)).toBe(max)
    // Coins round down and their cost rounds up: at 1.5, a budget of 500 gives 333 coins for
    // 499.5, charged as 500. In the second row the balance of 39 caps both budgets, and a zero or
    // missing rate gives 0.
    for (const [budget, coins, points] of [small, large]) {
      expect(r.budgetCoins(budget, info)).toBe(coins)
      expect(r.pointsCost(coins, info.convert_rate)).toBe(points)
    }
  })

  it('the rounded cost of 25 coins at 1.56 is 40 points, over a 39-point balance', () => {
    // This is why maxSelectableCoins answers 24 in the table above and not the quotient 25: 24
    // coins cost 38 points, which the balance covers.
    expect(r.pointsCost(25, 1.56)).toBe(40)
    expect(Math.floor(39 / 1.56)).toBe(25)
  })

  it.each([
    [{ integral: 0, convert_rate: 1 }, true],
    [{ integral: '12', convert_rate: '1.5' }, true],
    [{ integral: -1, convert_rate: 1 }, false],
    [{ integral: 10, convert_rate: 0 }, false],
    [{ convert_rate: 1 }, false],
  ])('config %j usable: %s', (info, usable) => {
    expect(r.isUsableConfig(info)).toBe(usable)
  })
})

describe('star crystals', () => {
  const all = r.STAR_CRYSTAL_SKUS.map((s, i) => ({ id: 200 + i, product_id: s.product_id, price: `US$${s.usd}`, coins: 1, promotion_total_coins: 120 }))
  const catalog = (extra: Record<string, unknown> = {}) => ({ can_purchase: true, available: true, normal: all, ...extra })
  // null means the whole catalogue is refused, as when one of the eight is missing. An unknown
  // product is dropped, but a known one listed in two groups is kept twice, hence 9.
  it.each([
    ['the eight products', catalog(), 8],
    ['seven of them', catalog({ normal: all.slice(1) }), null],
    ['the eight and an unknown ninth', catalog({ normal: [...all, { id: 9, product_id: 'velmora.other' }] }), 8],
    ['one product listed twice', catalog({ week: [all[0]] }), 9],
    ['available as text', catalog({ available: 'true' }), null],
    ['not purchasable', catalog({ can_purchase: false }), null],
  ])('%s', (_case, data, shown) => {
    const kept = r.acceptStarCrystalCatalog(data)
    expect(kept === null ? null : kept.length).toBe(shown)
  })

  it('amounts are the built-in ones, without the server bonus', () => {
    const first = r.acceptStarCrystalCatalog(catalog())![0]
    expect(first).toMatchObject({ coins: 100, base_coins: 100, bonus_coins: 0, reference_usd: 0.99, is_star_crystal: true })
    expect(first).not.toHaveProperty('promotion_total_coins')
  })

  it.each([
    [{ localizedPrice: '¥160' }, '¥160'],
    [{ pricelocal: 'en_US@currency=USD', price: '0.99' }, '$0.99'],
    [{ pricelocal: 'ja_JP@currency=JPY', price: '160' }, '￥160'],
    [{ pricelocal: 'HK$ 7.80', price: '7.8' }, 'HK$ 7.80'],
    [{ pricelocal: '@currency=XXZ1', price: '1' }, 'XXZ1 1'],
    [{ pricelocal: 'en_US', price: 'n/a' }, 'en_US'],
    [{ price: '2.5' }, '2.5'],
    [null, ''],
  ])('Apple price of %j reads %j', (product, text) => {
    expect(r.formatAppleProductPrice(product)).toBe(text)
  })
})

describe('pack catalog figures', () => {
  it.each([
    [{ price: '0.99', coins: 78 }, 0, 0, 0],
    [{ price: '0.99', coins: 100 }, 0, 28, 0],
    [{ price: 'US$9.90', coins: 1000 }, 0, 27, 2],
    [{ price: '4.99', coins: 500 }, 0, 27, 1],
    [{ price: '19.99', coins: 2600 }, 0, 65, 3],
    [{ price: '29.99', coins: 100 }, 0, 0, 0],
    [{ price: '299.99', coins: 50000 }, 0, 111, 7],
    [{ price: '89.99', coins: 1, promotion_total_coins: 1 }, 2, 0, 6],
    [{ price: '0.99', coins: 78, promotion_total_coins: 200 }, 2, 0, 0],
    [{ price: '0.99', coins: 78, promotion_total_coins: 200 }, 3, 0, 0],
  ])('%j on tab %i: seal %i%, stage %i', (item, tab, seal, art) => {
    // The seals match coins per dollar compared with 78 for 0.99, rounded down: 100 coins at 0.99
    // give 100 / 78 = 1.28, so 28. A worse rate gives 0, as do the rows on tabs 2 and 3.
    expect(r.badge(item, tab)).toBe(seal)
    expect(r.stage(item)).toBe(art)
  })

  it.each([
    [{ price: '4.99', coins: 300, day_coins: 100, charge_type: 4 }, 30, 3300, 739],
    [{ price: '0.99', coins: 100, day_coins: 50, card_type: 'week1' }, 7, 450, 476],
  ])('pass %j: %i days, %i coins, %i%', (card, days, total, pct) => {
    // The total adds the daily coins to those given at once: 300 + 30 × 100 = 3300. Against 78
    // coins for 0.99, the second pass gives 450 / 78 = 5.769, so 476% more.
    expect([r.passDays(card), r.passTotal(card), r.passComparison(card)]).toEqual([days, total, pct])
  })

  it.each([
    [{ day_index: 3, days: 7 }, 4],
    [{ day_index: 9, days: 7 }, 0],
  ])('held pass %j has %i days left', (held, left) => {
    expect(r.remainingDays(held)).toBe(left)
  })

  it('prices and amounts', () => {
    expect([r.usd('4.9'), r.usd('free'), r.catalogNumber(12000), r.catalogNumber('x')]).toEqual(['US$4.90', 'US$0.00', '12,000', '0'])
    expect(r.crossed({ revision_campaign: 'double11', revision_pre_campaign_coins: 90 }, 2)).toBe(90)
    expect(r.crossed({ revision_normal: 80 }, 2)).toBe(0)
    expect(r.purchasedToday({ daily_purchased: true }, 1, { recharge_daily_limit: 1 })).toBe(true)
    expect(r.purchasedToday({ daily_purchased: true }, 0, { recharge_daily_limit: true })).toBe(false)
  })
})

describe('flash offer clock', () => {
  const now = 1_000_000
  it.each([
    [now + 61_000, 61, '01:01'],
    [now + 1500, 2, '00:02'],
    [now + 10_200, 11, '00:11'],
    [now + 6_000_000, 6000, '100:00'],
    [now - 1, 0, '00:00'],
    [undefined, 0, '00:00'],
  ])('expiry %j leaves %i s, reads %s', (expiry, remaining, clock) => {
    // A started second counts whole, so 1500 ms leaves 2 s. Minutes are not folded into hours:
    // 6000 s reads 100:00. A past or missing expiry gives 0.
    expect(r.flashRemaining(expiry, now)).toBe(remaining)
    expect(r.flashClock(r.flashRemaining(expiry, now))).toBe(clock)
  })
})
