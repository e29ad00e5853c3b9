/*
 * Covers the pure rules behind the task pages: claim state, invite slots, coin figures and level
 * progress. Claim state comes first because inviteSlotView derives its label and claimable flag
 * from it. Many rows mix numbers with numeric strings, since the rules convert both before
 * comparing.
 */
import { describe, expect, it } from 'vitest'
import { messages } from '@/locale/catalogs'
import { createTranslation, translator } from '@/locale/translation'
import { SUPPORTED_LOCALES } from '@/locale/types'
import { CLAIM_NAME, claimState, formatNumber, INVITE_SLOTS, inviteSlotView, levelProgress, slotTask } from './taskRules'

describe('claim state', () => {
  // A truthy userTask wins over available, so a row with both is already claimed.
  it.each([
    [{ available: 1, userTask: null }, 'claimable'],
    [{ available: '1', userTask: undefined }, 'claimable'],
    [{ available: 1, userTask: { id: 3 } }, 'claimed'],
    [{ available: 0, userTask: { id: 3 } }, 'claimed'],
    [{ available: 0 }, 'notMet'],
    [{ available: '2' }, 'notMet'],
  ])('%j is %s', (row, state) => {
    expect(claimState(row)).toBe(state)
  })

  // Three distinct names are required in each locale: two states sharing a translation would
  // shrink the set to 2 and fail.
  it.each(SUPPORTED_LOCALES)('the claim button, a picture only, is named in %s for every state', (locale) => {
    const t = translator(createTranslation(locale, messages, () => ''))
    const names = Object.values(CLAIM_NAME).map((key) => t(key))
    for (const name of names) expect(name.trim()).not.toBe('')
    expect(new Set(names).size).toBe(3)
  })
})

describe('invite slots', () => {
  const [daily, total] = INVITE_SLOTS
  it('show their fallbacks, pending and not claimable, while the task is unknown', () => {
    expect(inviteSlotView(daily, null)).toEqual({ value: '—', goal: '2', coins: 118, label: 'taskPending', claimable: false })
    expect(inviteSlotView(total, null)).toMatchObject({ goal: '5', coins: 518 })
  })

  // An empty userTask object is still truthy, so the second task reads as claimed although
  // available is 1.
  it('read the known task, a missing progress as 0', () => {
    expect(inviteSlotView(daily, { id: 4, available: '1', amount: 3, coins: 200 })).toEqual({ value: '0', goal: '3', coins: 200, label: 'taskClaim', claimable: true })
    expect(inviteSlotView(total, { id: 6, available: 1, userTask: {}, value: 5, amount: 5 })).toMatchObject({ value: '5', label: 'taskClaimed', claimable: false })
  })

  // Row 7 matches although its action is the string '4', and it comes before row 8. A non-list
  // data or a rejected request gives null, which inviteSlotView turns into the fallbacks.
  it('take the first row of their action from a successful list only', () => {
    const rows = [{ id: 1, action: 2 }, { id: 7, action: '4' }, { id: 8, action: 4 }]
    expect(slotTask({ status: 'fulfilled', value: { code: 200, data: rows } }, 4)?.id).toBe(7)
    expect(slotTask({ status: 'fulfilled', value: { code: 500, data: rows } }, 4)).toBeNull()
    expect(slotTask({ status: 'fulfilled', value: { code: 200, data: {} } }, 4)).toBeNull()
    expect(slotTask({ status: 'rejected', reason: new Error('x') }, 4)).toBeNull()
  })
})

describe('figures', () => {
  it.each([
    [12500, '12,500'],
    ['1000000', '1,000,000'],
    [undefined, '0'],
    ['abc', '0'],
  ])('coins %j read %s', (coins, shown) => {
    expect(formatNumber(coins)).toBe(shown)
  })

  // Only percent is clamped, done is not: needing 1500 of 1000 gives done -500 and percent 0. A
  // span of 0 skips the division, which would otherwise yield NaN.
  it.each([
    [{ level_all: 1000, level_need: 250 }, { percent: 75, done: 750, all: 1000 }],
    [{ level_all: 1000, level_need: 1500 }, { percent: 0, done: -500, all: 1000 }],
    [{ level_all: 1000, level_need: -200 }, { percent: 100, done: 1200, all: 1000 }],
    [{ level_all: 0, level_need: 0 }, { percent: 0, done: 0, all: 0 }],
    [null, { percent: 0, done: null, all: null }],
  ])('level %j fills the bar within its ends', (info, progress) => {
    expect(levelProgress(info)).toEqual(progress)
  })
})
