/*
 * Checks the winner board's rules as plain functions, without mounting a component or sending a
 * request. The inputs are list rows, paging values, announcement frames and the board's tab and
 * filter; the results are texts, request params or a yes or no. The current moment is passed in as
 * an argument, so the age of a win does not depend on the clock of the machine.
 */
import { describe, expect, it } from 'vitest'
import {
  announcementRefreshes,
  hasExtraReward,
  hasMoreWinners,
  isBoardRoomId,
  mergeWinnerRows,
  winnerListParams,
  winnerPrizeName,
  winnerTimeText,
  wholeNumberText,
  type Translate,
} from './winnerBoardRules'

/**
 * Gives back the key with its values as JSON, so an expected text shows both which message was
 * chosen and which count it was given.
 */
const t: Translate = (key, values) => (values ? `${key}:${JSON.stringify(values)}` : key)
const at = (iso: string) => Date.parse(iso)

describe('time of a win', () => {
  // 09:30:00 on 2 January in UTC+8 is 01:30 UTC.
  const win = '2025-01-02 09:30:00'
  // Ages are rounded down: 02:29:59 is 59 minutes and 59 seconds after the win and reads as 59
  // minutes. A moment before the win gives no negative age but "just now". After two days the date
  // and time stand in place of the age.
  it.each([
    ['just now', '2025-01-02T01:30:30Z', 'roomWinners.justNow'],
    ['a clock a little behind the server', '2025-01-02T01:29:00Z', 'roomWinners.justNow'],
    ['one minute', '2025-01-02T01:31:00Z', 'roomWinners.minutesAgo:{"count":1}'],
    ['59 minutes', '2025-01-02T02:29:59Z', 'roomWinners.minutesAgo:{"count":59}'],
    ['two hours', '2025-01-02T03:30:00Z', 'roomWinners.hoursAgo:{"count":2}'],
    ['23 hours 59 minutes', '2025-01-03T01:29:00Z', 'roomWinners.hoursAgo:{"count":23}'],
    ['two days', '2025-01-04T01:30:00Z', '01/02 09:30'],
  ])('read as UTC+8: %s', (_name, now, expected) => {
    expect(winnerTimeText(win, at(now), t)).toBe(expected)
  })

  // A zone in the text wins over the UTC+8 default: 09:30 at UTC-5 is 14:30 UTC, two hours before
  // 16:30. For the last case, 23:50 at UTC+9 is 14:50 UTC, which is 22:50 in UTC+8.
  it.each([
    ['UTC', '2025-01-02 09:30:00Z', '2025-01-02T09:45:00Z', 'roomWinners.minutesAgo:{"count":15}'],
    ['UTC-5', '2025-01-02 09:30:00-05:00', '2025-01-02T16:30:00Z', 'roomWinners.hoursAgo:{"count":2}'],
    // Shown as the UTC+8 date and time, whatever its own zone.
    ['UTC-5, days later', '2025-01-02 09:30:00-05:00', '2025-01-06T00:00:00Z', '01/02 22:30'],
    ['UTC+9 across midnight', '2025-12-31 23:50:00+09:00', '2026-01-05T00:00:00Z', '12/31 22:50'],
  ])('with its own zone, %s', (_name, created, now, expected) => {
    expect(winnerTimeText(created, at(now), t)).toBe(expected)
  })

  // The second text has the shape of a time but a month 13, so matching the shape alone is not
  // enough to accept it.
  it.each([['yesterday'], ['2025-13-45 99:99:99'], ['']])('gives %j back as it came when it is not a time', (text) => {
    expect(winnerTimeText(text, Date.now(), t)).toBe(text)
  })
})

describe('paging', () => {
  // A page count above 0 decides alone, so page 3 of 3 ends the list even with 15 rows. Otherwise
  // 15 rows mean that more may follow, and 14 end it.
  it.each([
    ['by the page count', 3, 2, 15, true],
    ['the last counted page', 3, 3, 15, false],
    ['15 rows without paging data', undefined, 1, 15, true],
    ['14 rows without paging data', undefined, 1, 14, false],
    ['a page count of 0 falls back to the rows', 0, 1, 15, true],
  ])('%s', (_name, totalPages, page, rows, more) => {
    expect(hasMoreWinners(totalPages, page, rows)).toBe(more)
  })

  it('replaces on page 1, appends later pages, and keeps the first of each id', () => {
    // Page 1 discards the old id 9. The second row with id 2 loses to the first, and the row
    // without an id and the null are skipped.
    const first = mergeWinnerRows([{ id: 9 }], [{ id: 1 }, { id: 2 }, { id: 2, amount: 5 }, { amount: 3 }, null], 1)
    expect(first).toEqual([{ id: 1 }, { id: 2 }])
    // The text '2' and the number 2 count as the same id, so only 3 is added.
    const second = mergeWinnerRows(first, [{ id: '2' }, { id: 3 }], 2)
    expect(second.map((r) => r.id)).toEqual([1, 2, 3])
  })

  // The uid is passed in each case but reaches the params only on tab 1, where the type is left
  // out. Filter 0 means all prizes and sends no type either.
  it.each([
    ['latest, all prizes', { tab: 0, filter: 0 }, { page: 2, room_id: '101' }],
    ['latest, one prize', { tab: 0, filter: 7 }, { page: 2, room_id: '101', type: 7 }],
    ['my wins ignore the filter', { tab: 1, filter: 7 }, { page: 2, room_id: '101', uid: 42 }],
  ])('asks for %s', (_name, board, params) => {
    expect(winnerListParams({ page: 2, roomId: '101', uid: 42, ...board })).toEqual(params)
  })

  it.each([
    ['101', true],
    [101, true],
    [0, false],
    ['', false],
    ['abc', false],
    [null, false],
  ])('room id %j can be listed: %s', (roomId, ok) => {
    expect(isBoardRoomId(roomId)).toBe(ok)
  })
})

describe('live refresh', () => {
  const win = (fields: Record<string, unknown>) => ({ type: 'barrage', barrage_type: 2, room_id: 101, winner_type: 4, ...fields })
  // Numbers and their text forms match: room 101 fits '101', and winner_type '7' fits filter 7. On
  // tab 1 the filter is ignored, in line with winnerListParams, which sends no type there.
  it.each([
    ['a JP1 win on the unfiltered latest tab', win({}), { tab: 0, filter: 0 }, true],
    ['the room id as text', win({ room_id: '101' }), { tab: 0, filter: 0 }, true],
    ['a JP1 win while filtered to full board', win({}), { tab: 0, filter: 7 }, false],
    ['a full-board win while filtered to full board', win({ winner_type: '7' }), { tab: 0, filter: 7 }, true],
    ['a JP1 win on my wins, whatever the filter', win({}), { tab: 1, filter: 7 }, true],
    ['another room', win({ room_id: 102 }), { tab: 0, filter: 0 }, false],
    ['not a prize', win({ winner_type: 3 }), { tab: 0, filter: 0 }, false],
    ['an expression', win({ barrage_type: 1 }), { tab: 0, filter: 0 }, false],
    ['another frame type', win({ type: 'coin' }), { tab: 0, filter: 0 }, false],
  ])('%s', (_name, frame, board, refreshes) => {
    expect(announcementRefreshes(frame, { roomId: '101', ...board })).toBe(refreshes)
  })
})

describe('row texts', () => {
  // A type may come as text, as '6' does. Type 9 takes its name from type_title, and plain JP
  // remains when there is no title.
  it.each([
    [{ type: 7 }, 'roomWinners.fullBoard'],
    [{ type: 4 }, 'JP1'],
    [{ type: '6' }, 'JP3'],
    [{ type: 9, type_title: 'Mega' }, 'Mega'],
    [{ type: 9 }, 'JP'],
  ])('%j is named %s', (row, name) => {
    expect(winnerPrizeName(row, t)).toBe(name)
  })

  // Fractions are cut off, not rounded: '2500.9' reads 2,500. Negative, unreadable and absent
  // amounts read 0.
  it.each([
    [1000000, '1,000,000'],
    ['2500.9', '2,500'],
    [-3, '0'],
    ['x', '0'],
    [undefined, '0'],
  ])('%j reads %s', (value, text) => {
    expect(wholeNumberText(value)).toBe(text)
  })

  // The flag counts as true or as the number 1, but not as the text '1'. Even with the flag set,
  // an amount of 0 is no extra reward.
  it.each([
    [{ reward_amount: 50, extra_reward_configured: true }, true],
    [{ reward_amount: 50, extra_reward_configured: 1 }, true],
    [{ reward_amount: 50, extra_reward_configured: '1' }, false],
    [{ reward_amount: 0, extra_reward_configured: true }, false],
  ])('%j carries an extra reward: %s', (row, extra) => {
    expect(hasExtraReward(row)).toBe(extra)
  })
})
