/*
 * Checks the pure helpers behind activity notices, friend chat and the wall preview by passing in
 * plain literals and comparing the result. The clock and the random number are arguments, so the
 * expected values are fixed.
 */
import { describe, expect, it } from 'vitest'
import { activityTextKey, badgeText, mergeActivityBatch, shownUnread } from './activityNotices'
import { friendChatMessageId, mergeNewer, pollCursor, unreadOf } from './friendChat'
import { freshPreview } from './profilePreview'

describe('activity batches', () => {
  it('keeps one row per id, the notice over the social row, highest first and twenty at most', () => {
    // The social ids run 100, 98 and so on down to 62, already twenty rows. The notices replace
    // 100 and add 99 and 1, which makes 22 ids, so the two lowest, 62 and 1, fall off and 64 is
    // last.
    const social = Array.from({ length: 20 }, (_, i) => ({ id: 100 - i * 2, type: 'post_like' }))
    const notices = [{ id: 99, subject_type: 'share_post' }, { id: 100, subject_type: 'share_post' }, { id: 1, subject_type: 'share_post' }]
    const batch = mergeActivityBatch(social, notices)
    expect(batch).toHaveLength(20)
    expect(batch.slice(0, 3).map((r) => r.id)).toEqual([100, 99, 98])
    expect(batch[0].subject_type).toBe('share_post')
    expect(batch.at(-1)!.id).toBe(64)
  })

  it('shows the larger of the server count and the unread rows, and names the actor', () => {
    expect(shownUnread(7, Array.from({ length: 9 }, () => ({ read: false })))).toBe(9)
    expect(badgeText(shownUnread(120, []))).toBe('99+')
    expect(activityTextKey({ type: 'gift_received', actor: { nickname: 'Mira' } }, 'System')).toEqual({ key: 'messageCenter.sentGift', values: { name: 'Mira' } })
    expect(activityTextKey({ type: 'odd', actor: null }, 'System')).toEqual({ key: 'messageCenter.newActivity', values: { name: 'System' } })
  })
})

describe('friend chat merging', () => {
  it('adds only new ids, in id order, so a message written just before the own send reads before it', () => {
    const held = [{ id: 1 }, { id: 5, is_self: true }]
    // Id 5 is in both lists and stays single, while 4 arrives later than 5 but is sorted in before
    // it.
    expect(mergeNewer(held, [{ id: 4 }, { id: 5 }, { id: 6 }]).map((m) => m.id)).toEqual([1, 4, 5, 6])
    expect(mergeNewer(held, [])).toEqual(held)
  })

  it('moves the poll cursor only by what a conversation reply brought', () => {
    // The highest id of the reply wins, so the older 2 does not pull the cursor back.
    expect(pollCursor(3, [{ id: 4 }, { id: 2 }])).toBe(4)
    expect(pollCursor(3, [])).toBe(3)
  })

  it('writes the identifier in base 36 and reads an absent unread count as 0', () => {
    // 36 cubed is 1000 in base 36, and 0.5 is 18/36, whose digit is i.
    expect(friendChatMessageId(36 ** 3, 0.5)).toBe('friend_1000_i')
    expect(friendChatMessageId(10, 0.123456789)).toMatch(/^friend_a_[0-9a-z]{1,8}$/)
    expect([unreadOf(3), unreadOf(undefined), unreadOf(-2), unreadOf('x')]).toEqual([3, 0, 0, 0])
  })
})

describe('the wall preview', () => {
  const name = (uid: number) => `Player ${uid}`
  // A preview 299 seconds old still counts and one 301 seconds old does not. A time even 1 ms
  // ahead of the clock, another uid or a stored value that is no record gives null.
  it.each([
    [{ uid: 7, nickname: 'Kai', saved_at: 1_000_000 - 299_000 }, { uid: 7, nickname: 'Kai', avatar: '', is_self: false }],
    [{ uid: '7', saved_at: 1_000_000 }, { uid: 7, nickname: 'Player 7', avatar: '', is_self: false }],
    [{ uid: 7, saved_at: 1_000_000 - 301_000 }, null],
    [{ uid: 7, saved_at: 1_000_001 }, null],
    [{ uid: 8, saved_at: 1_000_000 }, null],
    ['text', null],
  ])('%o gives %o', (stored, owner) => {
    expect(freshPreview(stored, 7, 42, 1_000_000, name)).toEqual(owner)
  })
})
