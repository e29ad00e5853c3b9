import { expect, it } from 'vitest'
import { checkConversion } from './pointsConversion'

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
