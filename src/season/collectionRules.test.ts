/*
 * Checks the collection rules as tables of plain values: chest counts and the reset clock, gifting
 * and converting spare cards, the order of card requests, and history titles. Each case hands a
 * small state, card or row straight to a rule and compares the result, so no component, real clock
 * or server takes part. Many inputs carry just a few fields, so the rules' defaults for missing
 * values are tested along the way.
 */
import { describe, expect, it } from 'vitest'
import { canSend, cardLabel, chestCount, collectionHistoryTitle, convertPreview, essenceFor, hubHistoryTitle, resetCountdown, sortedRequests } from './collectionRules'
import type { SeasonState } from './s2Types'

describe('chests and the reset clock', () => {
  it.each([
    [{ stars: 100, chest_cost: 45 }, 2],
    [{ stars: 100 }, 2],
    [{ stars: 100, chest_cost: 0 }, 2],
    [{ stars: 44, chest_cost: 45 }, 0],
    [null, 0],
  ])('%j affords %d chests', (state, n) => {
    // 100 stars at 45 each buy 2 chests with 10 left over; a missing or zero cost falls back to 45
    // as well.
    expect(chestCount(state as SeasonState | null)).toBe(n)
  })

  it.each([
    [125, 0, '00:02:05'],
    [125, 1000, '00:02:04'],
    [125, 999, '00:02:05'],
    [18429, 0, '05:07:09'],
    [3, 10_000, '00:00:00'],
    [undefined, 0, '00:00:00'],
  ])('%s seconds, %d ms later, read %s', (seconds, elapsed, shown) => {
    // The clock steps in whole seconds: 999 ms after the base still shows 125 seconds, 1000 ms
    // shows 124.
    expect(resetCountdown(seconds, 5000, 5000 + elapsed)).toBe(shown)
  })
})

describe('which cards may be given', () => {
  const day: SeasonState = { can_gift: true, today: { sent: 0 }, weekend: false }
  it.each([
    ['a duplicate', day, { quantity: 2 }, true],
    ['a card owned once', day, { quantity: 1 }, false],
    ['a friendship card with pending copies and none owned', day, { quantity: 0, friendship: true, pending_quantity: 1 }, true],
    ['a rare duplicate on a weekday', day, { quantity: 2, rare: true }, false],
    ['a rare duplicate at the weekend', { ...day, weekend: true }, { quantity: 2, rare: true }, true],
    ['anything after three gifts today', { ...day, today: { sent: 3 } }, { quantity: 5 }, false],
    ['anything when gifting is off', { ...day, can_gift: false }, { quantity: 5 }, false],
  ])('%s: %s', (_name, state, card, expected) => {
    expect(canSend(state, card)).toBe(expected)
  })

  it('previews 4 copies for 6 stars from 2 of a rare card and 4 of a common one', () => {
    // The rare card has 1 spare at 3 stars, the common one 3 spares at 1 star, and the single copy
    // none: 4 copies, 3 + 3 stars.
    expect(
      convertPreview([
        { card_no: 9, album: 1, group: 1, quantity: 2, rare: true },
        { card_no: 1, album: 1, group: 1, quantity: 4 },
        { card_no: 2, album: 1, group: 1, quantity: 1 },
      ]),
    ).toEqual({ copies: 4, stars: 6 })
  })

  it.each([
    ['萌趣・嘉年華 007', '嘉年華 007'],
    ['夢幻·海洋 008', '海洋 008'],
    ['梦幻・海洋 008', '海洋 008'],
    ['Carnival 007', 'Carnival 007'],
  ])('labels %s as %s', (title, label) => {
    expect(cardLabel({ title })).toBe(label)
  })
})

describe('the public square', () => {
  it("leaves out the player's own requests and lists friends' first", () => {
    const state: SeasonState = {
      requests: [
        { id: 1, uid: 7, card_no: 1 },
        { id: 2, uid: 42, card_no: 2 },
        { id: 3, uid: 8, card_no: 3 },
        { id: 4, uid: 9, card_no: 4 },
      ],
      player_profiles: { '8': { uid: 8, is_friend: true }, '7': { uid: 7, is_friend: false } },
    }
    // Uid 42 is the player, so request 2 goes. Friend 8 moves up, and 9, who has no profile,
    // counts as no friend and stays behind 7.
    expect(sortedRequests(state, 42).map((r) => r.id)).toEqual([3, 1, 4])
  })
})

describe('history titles', () => {
  const row = { title: '氣球', title_json: '{"zh_HK":"氣球","en_US":"Balloon","ja":"バルーン"}' }
  it.each([
    [row, 'ja-JP', 'バルーン'],
    [{ title: '帳篷', title_json: { ja: 'テント' } }, 'en_US', '帳篷'],
    [{ title: '帳篷', title_json: 'not json' }, 'en_US', '帳篷'],
    [{ title_json: null }, 'zh_HK', ''],
  ])('on the hub, %j in %s is %s', (given, locale, expected) => {
    expect(hubHistoryTitle(given, locale)).toBe(expected)
  })

  it.each([
    [row, 'zh_CN', 'Balloon'],
    [{ title: '帳篷', title_json: { ja: 'テント' } }, 'ja-JP', '帳篷'],
    [row, 'zh_HK', '氣球'],
  ])('in the collection, %j in %s is %s', (given, language, expected) => {
    // Unlike the hub, the collection tries English before the plain title and does not look under
    // "ja" for ja-JP.
    expect(collectionHistoryTitle(given, language)).toBe(expected)
  })

  it('finds the essence of a season by number, 0 when it has none', () => {
    const history = { s1_essence: [{ season_id: '1', quantity: 140 }] }
    expect([essenceFor(history, 1), essenceFor(history, 2)]).toEqual([140, 0])
  })
})
