/*
 * Feeds raw announcement events to `barrageView` and reads back the ticker text, theme, level tag
 * and widths. Both translators are stubs that leave visible traces, so an expected string shows
 * which parts were translated and which were passed through as they came. The width and digit
 * grouping helpers are also checked alone, since the view builds its ticker and banner size from
 * them.
 */
import { describe, expect, it } from 'vitest'
import { barrageView, groupDigits, tickerWidth } from './globalJackpotBarrage'

const copy = (text: string) => `«${text}»`
const t = (key: string, values: Record<string, unknown> = {}) => `${key}:${values.player}|${values.prize}|${values.amount}`
const view = (event: Record<string, unknown>) => barrageView(event, copy, t)

describe('what the banner says', () => {
  // An amount counts only when it is all digits, so "1.5" and "-5" fall back to player and
  // content. The last row has neither `amount_credits` nor content, which leaves the name and the
  // joining space: "Ed ".
  it.each([
    ['a Vivi jackpot in credits, with its own prize and unit', { event_type: 'slot_vivi_jackpot', nickname: 'Ann', amount_credits: 1234567, prize_title: 'X' }, 'barrage410.awarded:Ann|«宙斯寶庫»|1,234,567 «分»'],
    ['a coin-pusher win in the server unit', { nickname: 'Bo', amount: '12000', prize_title: '全盤獎', amount_unit: '幣' }, 'barrage410.awarded:Bo|«全盤獎»|12,000 «幣»'],
    ['a coin-pusher win without a unit counts coins', { nickname: 'Bo', amount: 5 }, 'barrage410.awarded:Bo|«JP»|5 «幣»'],
    ['a csl win without a unit has none', { event_type: 'csl_jp', nickname: 'Cy', amount: 999 }, 'barrage410.awarded:Cy|«JP»|999'],
    ['an amount with a decimal point shows the content', { nickname: 'Di', amount: '1.5', content: '好運' }, 'Di «好運»'],
    ['a signed amount shows the content', { amount: '-5', content: 'x' }, '«玩家» «x»'],
    ['a Vivi event reads amount_credits only', { event_type: 'slot_vivi_jackpot', nickname: 'Ed', amount: 50 }, 'Ed '],
  ])('%s', (_case, event, ticker) => {
    expect(view(event).tickerText).toBe(ticker)
  })

  it.each([
    ['slot_vivi_jackpot', 'vivi'],
    ['csl_jp', 'csl'],
    ['pusher_jp', 'pusher'],
    [undefined, 'pusher'],
  ])('event type %s draws the %s theme and ornament', (eventType, theme) => {
    const shown = view({ event_type: eventType })
    expect([shown.theme, shown.ornament]).toEqual([theme, `/static/images/global-barrage/${theme}.png`])
  })

  it.each([
    ['big', '«大 JP»'],
    ['maximum', '«最大 JP»'],
    ['MAXIMUM', '«全服公告»'],
  ])('level %s is tagged %s', (level, label) => {
    expect(view({ announcement_level: level }).levelLabel).toBe(label)
  })
})

// Each row starts from the base of 24: "a b" is 24 + 15 + 8 + 15 = 62, and "Mw@" is 24 + 3 × 22 =
// 90.
it.each([
  ['', 24],
  ['ab', 54],
  ['a b', 62],
  ['Mw@', 90],
  ['大獎', 72],
])('ticker "%s" is %i px wide', (ticker, width) => {
  expect(tickerWidth(ticker)).toBe(width)
})

it('the banner is 120 px wider than its ticker', () => {
  const shown = view({ nickname: 'A', content: 'B' })
  expect(shown.bannerWidth).toBe(shown.tickerWidth + 120)
})

it.each([
  ['7', '7'],
  ['1000', '1,000'],
  ['1234567', '1,234,567'],
])('%s groups as %s', (digits, grouped) => {
  expect(groupDigits(digits)).toBe(grouped)
})
