/*
 * Pins down the chat and overlay rules with fixed inputs: clamped feed settings, how long a
 * message floats, merging batches, display texts, and turning transfers into receipts. Time and
 * randomness are passed in as arguments, so expected values can be exact and no fake timers are
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { appendRoomChat, clampMessageMaxLength, clampPollSeconds, floatingRoomChat, nextVisibilityDelay, roomChatMessageExpiresAt, roomChatMessageTimestamp } from './roomChat'
import { avatarInitial, formatAmount, friendClientMessageId, inboxStep, rarityLabelKey } from './roomSocialRules'

/**
 * Months count from 0 in Date.UTC, so 11 is December. The value is above 1e12, the boundary from
 * which a timestamp is read as milliseconds, while NOW / 1000 falls below it and is scaled up.
 */
const NOW = Date.UTC(2026, 11, 30, 10, 0, 0)

describe('feed settings', () => {
  it.each([
    [200, 2, 120, 5],
    [10, 30, 20, 15],
    [undefined, 0, 80, 5],
    [64, 9, 64, 9],
  ])('length %s and poll %s become %s and %s s', (length, poll, maxLength, seconds) => {
    // Zero and non-numbers take the fallback instead of the lower bound, so undefined becomes 80
    // and not 20. Other values are pulled into range: 200 becomes 120 and 10 becomes 20.
    expect(clampMessageMaxLength(length)).toBe(maxLength)
    expect(clampPollSeconds(poll)).toBe(seconds)
  })
})

describe('floating time', () => {
  it.each([
    ['seconds are taken as seconds', { id: 1, created_at_ts: NOW / 1000 }, NOW],
    ['milliseconds stay milliseconds', { id: 1, created_at_ts: NOW }, NOW],
    ['no timestamp falls back to the receive time', { id: 1, _room_chat_received_at: NOW }, NOW],
    ['not a record', null, 0],
  ])('%s', (_name, message, expected) => {
    expect(roomChatMessageTimestamp(message)).toBe(expected)
  })

  it('floats 60 s from when it was written or received, whichever came first', () => {
    const old = { id: 1, created_at_ts: (NOW - 120_000) / 1000, _room_chat_received_at: NOW }
    const fresh = { id: 2, created_at_ts: NOW / 1000, _room_chat_received_at: NOW + 500 }
    // The old row was written 120 s ago but received now. The earlier time counts, so it expired
    // 60 s ago and a late delivery does not make it float again.
    expect(roomChatMessageExpiresAt(old)).toBe(NOW - 60_000)
    expect(floatingRoomChat([old, fresh], NOW).map((m) => m.id)).toEqual([2])
    expect(floatingRoomChat([fresh], NOW + 60_001)).toEqual([])
    // Only future expiries count. The fresh row ends at NOW + 60,000, and the added 20 ms make the
    // next look fall after that moment.
    expect(nextVisibilityDelay([old, fresh], NOW)).toBe(60_020)
    expect(nextVisibilityDelay([old], NOW)).toBeUndefined()
  })

  it('shows at most the five newest rows', () => {
    const rows = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, created_at_ts: NOW / 1000, _room_chat_received_at: NOW }))
    expect(floatingRoomChat(rows, NOW).map((m) => m.id)).toEqual([4, 5, 6, 7, 8])
  })
})

describe('merging a batch', () => {
  it('compares ids as text, keeps the first copy and the newest 50', () => {
    // The number 7 and the text '7' are one id, so the second copy is dropped and its text does
    // not replace the first.
    const { list, added } = appendRoomChat([{ id: 7, message: 'first' }], [{ id: '7', message: 'again' }, { id: 8, message: 'new' }], NOW)
    expect(added).toBe(1)
    expect(list.map((m) => m.message)).toEqual(['first', 'new'])
    expect(list[1]._room_chat_received_at).toBe(NOW)
    const many = appendRoomChat([], Array.from({ length: 60 }, (_, i) => ({ id: i + 1 })), NOW)
    expect(many.list).toHaveLength(50)
    // Sixty new rows are cut to the last fifty, so ids 1 to 10 fall off the front.
    expect(many.list[0].id).toBe(11)
  })
})

describe('overlay texts and keys', () => {
  it.each([
    [1234, '1,234'],
    [1234567.5, '1,234,567.5'],
    ['abc', '0'],
    [12, '12'],
  ])('amount %s reads %s', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })

  it.each([
    ['mira', 5, 'M'],
    ['', 42, '4'],
    [undefined, undefined, '?'],
  ])('avatar initial of %s / %s is %s', (nickname, uid, letter) => {
    expect(avatarInitial(nickname, uid)).toBe(letter)
  })

  it('makes friend keys of "friend_", the time and eight random characters', () => {
    // In base 36, 0.5 is written "0.i", so each draw gives one character and the key builder must
    // loop eight times to fill the tail.
    expect(friendClientMessageId(1700000000000, () => 0.5)).toMatch(new RegExp(`^friend_${(1700000000000).toString(36)}_[0-9a-z]{8}$`))
  })

  it('labels an unknown rarity as common', () => {
    expect(rarityLabelKey('EPIC')).toBe('roomExperience.rarityEpic')
    expect(rarityLabelKey('mythic')).toBe('roomExperience.rarityCommon')
  })
})

describe('the gift inbox', () => {
  const transfers = [
    { id: 12, direction: 'received' },
    { id: 11, direction: 'sent' },
    { id: 10, direction: 'received' },
    { id: 9, direction: 'received' },
  ]
  it('takes a baseline without receipts, then turns newer received transfers into receipts in rising order', () => {
    expect(inboxStep(transfers, 0, true)).toEqual({ top: 12, receipts: [] })
    // Id 9 is not above the last seen id and 11 was sent, which leaves 12 and 10; sorting puts the
    // older first.
    expect(inboxStep(transfers, 9, false).receipts.map((t) => t.id)).toEqual([10, 12])
    // An empty reply keeps the last id as the top, so transfers already seen do not come back as
    // receipts.
    expect(inboxStep([], 12, false)).toEqual({ top: 12, receipts: [] })
  })
})
