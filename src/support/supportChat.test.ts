/*
 * Pins down the rules for support chat messages as plain input and output, with no network or
 * component involved. Reply entries are filtered, merged by id and used to advance a read cursor,
 * and the remaining cases cover the unread count, the conversation id and the key of a send.
 * Filtering and merging each take a mode, because the page and the panel differ in which ids they
 * accept and which copy of a message they keep.
 */
import { describe, expect, it } from 'vitest'
import { advancedCursor, attemptId, conversationIdOf, mergeSupportMessages, supportClientMessageId, supportMessagesOf, unreadCountOf, type SupportMessage } from './supportChat'

/**
 * The content defaults to one derived from the id and the image stays empty, so a case names only
 * what it is about.
 */
const msg = (id: number | string, content = `m${id}`, direction = 'desk'): SupportMessage => ({ id, direction, content, image_url: '', created_at: '' })

describe('which reply entries count', () => {
  // The last two columns are the expected outcomes under 'present' and 'positive'. The modes part
  // only over the id: 'abc' and 0 are enough for 'present' but not for 'positive', while an entry
  // with neither text nor image fails both.
  it.each([
    ['an id and text', { id: 3, content: 'hi' }, true, true],
    ['an image without text', { id: '4', image_url: 'https://x/y.png' }, true, true],
    ['no id', { content: 'hi' }, false, false],
    ['neither text nor image', { id: 5, content: '' }, false, false],
    ['a non-numeric id', { id: 'abc', content: 'hi' }, true, false],
    ['id 0', { id: 0, content: 'hi' }, true, false],
  ])('%s: page %s, panel %s', (_name, entry, page, panel) => {
    expect(supportMessagesOf([entry], 'present')).toHaveLength(page ? 1 : 0)
    expect(supportMessagesOf([entry], 'positive')).toHaveLength(panel ? 1 : 0)
  })

  it('takes nothing from a reply without a list', () => {
    expect(supportMessagesOf(undefined, 'present')).toEqual([])
  })
})

describe('merging by id', () => {
  // Compared as text, '10' would come before '2' and '9'; the mix of string and number ids guards
  // against that.
  it('orders by numeric id whatever the arrival, and "10" after "9"', () => {
    const merged = mergeSupportMessages([msg('10')], [msg(9), msg(2)], 'first')
    expect(merged.map((m) => String(m.id))).toEqual(['2', '9', '10'])
  })

  // 7 and '7' must collapse into one entry; the mode decides only whether the held or the later
  // content survives.
  it('keeps the first copy on the page and the later copy on the panel, a text and a numeric id being one', () => {
    expect(mergeSupportMessages([msg(7, 'held')], [msg('7', 'later')], 'first').map((m) => m.content)).toEqual(['held'])
    expect(mergeSupportMessages([msg(7, 'held')], [msg('7', 'later')], 'last').map((m) => m.content)).toEqual(['later'])
  })
})

describe('the read cursor', () => {
  // If the send itself moved the cursor to 22, message 21 would lie behind it and be skipped by a
  // read that asks for what follows the cursor.
  it('moves only with what reads bring, so desk messages written before a send are still read', () => {
    // Read up to 20; the desk writes 21, the player's send is stored as 22 (not a read).
    let cursor = advancedCursor(0, [msg(18), msg(20)])
    expect(cursor).toBe(20)
    cursor = advancedCursor(cursor, [])
    expect(cursor).toBe(20)
    // The player's own message counts once a read brings it, so the cursor ends at 22 and not at
    // 21.
    cursor = advancedCursor(cursor, [msg(21), msg(22, 'mine', 'player')])
    expect(cursor).toBe(22)
  })
})

describe('reply fields', () => {
  // A missing count stays undefined, so a caller can tell a reply that says nothing about unread
  // messages from one that reports 0; negative or unreadable counts become 0.
  it.each([
    [{ unread_count: 0 }, 0],
    [{ unread_count: '3' }, 3],
    [{ unread_count: -2 }, 0],
    [{ unread_count: 'x' }, 0],
    [{}, undefined],
  ])('unread of %j is %s', (data, expected) => {
    expect(unreadCountOf(data)).toBe(expected)
  })

  // An id of '0' counts as none, so the held 5 survives it; with nothing held either, the result
  // is 0.
  it.each([
    [{ conversation_id: 12 }, 5, 12],
    [{ conversation_id: '0' }, 5, 5],
    [{}, 5, 5],
    [{}, 0, 0],
  ])('conversation of %j holding %s is %s', (data, held, expected) => {
    expect(conversationIdOf(data, held)).toBe(expected)
  })
})

describe('the send key', () => {
  it('is the prefix, the time in base 36 and at most ten random characters', () => {
    // The clock and the random source are passed in to make the key predictable; slice(2, 12)
    // drops the leading '0.' and keeps up to ten characters.
    expect(supportClientMessageId('app_', 1700000000000, () => 0.123456789)).toBe(`app_${(1700000000000).toString(36)}_${(0.123456789).toString(36).slice(2, 12)}`)
    expect(supportClientMessageId('room_support_')).toMatch(/^room_support_[0-9a-z]+_[0-9a-z]{1,10}$/)
  })

  // Text and image must both match the failed attempt: 'help!' or a removed image makes it a
  // different message, which needs a fresh key.
  it('is reused only for the same text and image after a failure', () => {
    const pending = { content: 'help', image: 'https://i/1.png', id: 'app_k_1' }
    const fresh = () => 'new'
    expect(attemptId(pending, 'help', 'https://i/1.png', fresh)).toBe('app_k_1')
    expect(attemptId(pending, 'help!', 'https://i/1.png', fresh)).toBe('new')
    expect(attemptId(pending, 'help', '', fresh)).toBe('new')
    expect(attemptId(null, 'help', 'https://i/1.png', fresh)).toBe('new')
  })
})
