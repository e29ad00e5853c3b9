/*
 * Checks the pure helpers behind the Vivi game page: insets, address, ticket format, cash-out
 * replies and page copy. Each case goes straight from input to result, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { cashoutRefused, validTicket, viviCopy, viviGameAddress, viviInsets } from './viviLaunch'

describe('the inset parameters', () => {
  // A top of 0 is falsy, so 44 is taken from the status bar; -3 is raised to 0. Text goes through
  // Number: '7' gives 7, while 'x' gives NaN and then 0.
  it.each([
    ['a status bar stands in for a top inset of 0', { safeAreaInsets: { top: 0 }, statusBarHeight: 44 }, { top: 44, right: 0, bottom: 0, left: 0 }],
    ['insets are clamped to 100', { safeAreaInsets: { top: 120, bottom: -3 } }, { top: 100, right: 0, bottom: 0, left: 0 }],
    ['insets are not rounded', { safeAreaInsets: { top: 20.5, right: 1.25 } }, { top: 20.5, right: 1.25, bottom: 0, left: 0 }],
    ['what is not a number is 0', { safeAreaInsets: { top: 'x' as unknown as number, left: '7' as unknown as number } }, { top: 0, right: 0, bottom: 0, left: 7 }],
    ['no system information', null, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%s', (_case, info, insets) => {
    expect(viviInsets(info)).toEqual(insets)
  })
})

it('builds the game address with the ticket, the locale and the four insets in order', () => {
  const ticket = 'f'.repeat(64)
  // The origin is passed in, so the default from gameOrigin() is not evaluated.
  expect(viviGameAddress(ticket, 'ja-JP', { top: 47, right: 0, bottom: 34.5, left: 0 }, 'https://api.velmora.example')).toBe(
    `https://api.velmora.example/h5/vivi/index.html?ticket=${ticket}&lang=ja-JP&safe_top=47&safe_right=0&safe_bottom=34.5&safe_left=0`,
  )
})

// Sixteen digits repeated four times make the required 64; slice(1) leaves 63.
it.each([
  ['0123456789abcdef'.repeat(4), true],
  ['0123456789ABCDEF'.repeat(4), false],
  ['0123456789abcdef'.repeat(4).slice(1), false],
  [12, false],
])('ticket %s is valid: %s', (ticket, valid) => {
  expect(validTicket(ticket)).toBe(valid)
})

// A reply with neither an error nor a code is no refusal, so {} passes; '409' is compared as a
// number.
it.each([
  [{ cashed_out: true }, false],
  [{}, false],
  [{ code: 200, message: 'ok' }, false],
  [{ error: 'CASHOUT_BUSY' }, true],
  [{ code: 500, message: 'busy' }, true],
  [{ code: '409' }, true],
])('cash-out reply %j refuses: %s', (reply, refused) => {
  expect(cashoutRefused(reply)).toBe(refused)
})

it('falls back to the English copy', () => {
  expect(viviCopy('ja-JP').close).toBe('ホームへ戻る')
  expect(viviCopy('fr_FR').loading).toBe('Opening game…')
})
