/*
 * Checks the forum's pure helpers on the loosely typed values a server may send: numbers, digit
 * texts, missing fields and junk.
 */
import { describe, expect, it } from 'vitest'
import { authorRow, badgeText, safeCount, sameUid } from './forumRules'

describe('forum rules', () => {
  it('builds the author row, with "--" for what is missing and the page\'s own text for a missing nickname', () => {
    expect(authorRow({ uid: 43, created_at: '2026-12-01 10:00:00', user: { nickname: 'Kenji', avatar: '/a.svg', level_title: 'Gold' } })).toEqual({ name: 'Kenji', avatar: '/a.svg', leval: 'Gold', id: '43', time: '2026-12-01 10:00:00' })
    expect(authorRow({ uid: 43, user: {} }, 'User')).toEqual({ name: 'User', avatar: '', leval: '--', id: '43', time: '--' })
    // Without a user the whole row is blank: even the known uid 43 shows as "--", and the 'User'
    // text is not used.
    expect(authorRow({ uid: 43, user: null }, 'User')).toEqual({ name: '--', avatar: '', leval: '--', id: '--', time: '--' })
  })

  it.each([
    [12, 12], ['12', 12], ['12a', undefined], [-1, undefined], [1.5, undefined], ['', undefined],
  ])('a badge count of %j reads %j', (value, count) => {
    expect(safeCount(value)).toBe(count)
  })

  // Negative or unreadable counts become 0, and 0 shows no badge; the cap starts at 100.
  it.each([[0, ''], [5, '5'], [99, '99'], [100, '99+'], [-3, ''], ['x', '']])('badge %j shows %j', (value, shown) => {
    expect(badgeText(value)).toBe(shown)
  })

  // forumCurrentUid gives 0 when nobody is signed in, so two zeros must not count as the same
  // player.
  it('compares uids as numbers, never an absent one', () => {
    expect(sameUid('5', 5)).toBe(true)
    expect(sameUid(0, 0)).toBe(false)
    expect(sameUid('--', NaN)).toBe(false)
  })
})
