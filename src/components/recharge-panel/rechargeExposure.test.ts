/*
 * Pins the exact values the panel reports for an exposure's start and end and for a tap on a pack.
 * Clock and random source are passed in, so the results are fixed and need no fake timers.
 */
import { expect, it } from 'vitest'
import { exposureCloseValues, exposureValues, newExposureId, packSelectValues } from './rechargeExposure'

it('an exposure is named by its start and a random part', () => {
  // 0.5 is "0.i" in base 36; cutting the first two characters leaves "i".
  expect(newExposureId(1700000000000, () => 0.5)).toBe('recharge-1700000000000-i')
})

it.each([
  [false, 12, { exposure_id: 'e', popup_type: 'standard_recharge', entry_point: 'recharge_page', room_id: 12 }],
  [true, '', { exposure_id: 'e', popup_type: 'standard_recharge', entry_point: 'room_recharge', room_id: 0 }],
])('an exposure in room-compact %s, room %j', (compact, roomId, values) => {
  expect(exposureValues('e', compact, roomId)).toEqual(values)
})

// An empty reason falls back to 'visibility_hidden', and a start later than the end gives 0, not
// -1000.
it.each([
  ['page_exit', 1000, 4000, { close_reason: 'page_exit', duration_ms: 3000 }],
  ['', 1000, 4000, { close_reason: 'visibility_hidden', duration_ms: 3000 }],
  ['checkout_handoff', 5000, 4000, { close_reason: 'checkout_handoff', duration_ms: 0 }],
])('an exposure closed for %j', (reason, openedAt, now, values) => {
  expect(exposureCloseValues(reason, openedAt, now)).toEqual(values)
})

// The price text 'US$4.99' becomes the number 4.99; a pack with only an id reports zeros and an
// empty product id.
it.each([
  [
    { id: 122, price: 'US$4.99', product_id: 'velmora.gold.499', coins: 390, charge_type: 1 },
    { af_price: 4.99, price: 4.99, af_currency: 'USD', af_content_id: 122, charge_id: 122, af_content_type: 'recharge_product', apple_product_id: 'velmora.gold.499', coins: 390, offer_type: 1, tab_index: 2 },
  ],
  [{ id: 9 }, { af_price: 0, price: 0, af_currency: 'USD', af_content_id: 9, charge_id: 9, af_content_type: 'recharge_product', apple_product_id: '', coins: 0, offer_type: 0, tab_index: 2 }],
])('a pack tap reports %j', (item, values) => {
  expect(packSelectValues(item, 2)).toEqual(values)
})
