/*
 * Checks the three pure steps of a points exchange: judging the amount before it is sent, reading
 * the reply, and merging a loaded user record into the points record. Each table row pairs an
 * input with the full expected result.
 */
import { expect, it } from 'vitest'
import { checkConversion, conversionReply, pointsInfoWith } from './pointsConversion'

/**
 * These points buy at most 1000 / 10 = 100 coins, which is why 101 is refused and 100 passes.
 */
const info = { integral: 1000, convert_rate: 10 }

it.each([
  ['no amount', '', info, { ok: false, refusal: 'enter_amount' }],
  ['zero', 0, info, { ok: false, refusal: 'enter_amount' }],
  ['a fraction under one', 0.5, info, { ok: false, refusal: 'invalid_amount' }],
  ['a negative amount', -3, info, { ok: false, refusal: 'invalid_amount' }],
  ['more than the points buy', 101, info, { ok: false, refusal: 'over_max', max: 100 }],
  ['all the points buy', 100, info, { ok: true, whole: 100 }],
  ['a fraction, cut to whole coins', '12.7', info, { ok: true, whole: 12 }],
  ['a missing rate, counted as one', 5, { integral: 5 }, { ok: true, whole: 5 }],
])('a conversion of %s', (_case, coins, points, check) => {
  expect(checkConversion(coins as number | string, points)).toEqual(check)
})

// The amount asked is 12 throughout, so a reply naming 40 coins reports 40 and one naming none
// reports 12.
it.each([
  ['a credit of the coins named', { code: 200, data: { coins: 40 } }, { ok: true, coins: 40 }],
  ['a credit naming no coins', { code: 200, data: {} }, { ok: true, coins: 12 }],
  ['a refusal with its text', { code: 4208, message: 'Not enough points' }, { ok: false, message: 'Not enough points' }],
  ['a refusal without text', { code: 4208 }, { ok: false, message: '' }],
])('a conversion reply: %s', (_case, reply, read) => {
  expect(conversionReply(reply, 12)).toEqual(read)
})

it('a loaded user record refreshes the points record: its info, then its own fields, over what was kept', () => {
  expect(pointsInfoWith({ convert_rate: 10, integral: 1 }, { uid: 42, info: { integral: 300, star_crystal: 5 } })).toEqual({ convert_rate: 10, integral: 300, star_crystal: 5, uid: 42, info: { integral: 300, star_crystal: 5 } })
  // An `info` that is no object is not spread, or the text 'x' would add a field named 0; it stays
  // as the record's own field.
  expect(pointsInfoWith({ convert_rate: 10 }, { uid: 42, info: 'x' })).toEqual({ convert_rate: 10, uid: 42, info: 'x' })
})
