/*
 * Table tests of the pure functions that turn page state into what the screen draws. Many rows
 * pass text, null or non-numbers, because the functions take unknown values and convert them
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import { atlasCell, bottomBarState, headerPlayer, roomBadgeText, roomBalanceText } from './roomScreen'

describe('the coin-pusher screen', () => {
  const mira = { uid: 42, nickname: 'Mira' }
  // In the hand-over row the detail still holds uid 42 while the machine is at 43, so nobody is
  // named rather than the wrong player.
  it.each([
    ['the current player', mira, 42, mira],
    ['the current player, uid as text', { uid: '42', nickname: 'Mira' }, '42', { uid: '42', nickname: 'Mira' }],
    ['the player before a hand-over', mira, 43, null],
    ['a player of a free machine', mira, 0, null],
    ['no player in the detail', null, 42, null],
  ])('the header names %s as %j', (_name, playUser, gameUid, shown) => {
    expect(headerPlayer(playUser, gameUid)).toEqual(shown)
  })

  // Unusable input falls back to 0 before grouping, so NaN never reaches the screen.
  it.each([
    [1000000, '1,000,000'],
    ['2500', '2,500'],
    [12.5, '12.5'],
    ['', '0'],
    [null, '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
  ])('shows the balance %s as %s', (value, text) => {
    expect(roomBalanceText(value)).toBe(text)
  })

  it.each([
    [0, ''],
    [-3, ''],
    ['x', ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('badges an unread count of %s as "%s"', (count, text) => {
    expect(roomBadgeText(count)).toBe(text)
  })

  // My own play wins over the other two arguments. The text '1' counts as taken, since `is_game`
  // is compared as a number.
  it.each([
    [true, 1, 0, { countdown: 'play', queue: 'none', action: 'coins' }],
    [false, 0, 0, { countdown: 'spectate', queue: 'none', action: 'start' }],
    [false, 1, 0, { countdown: 'spectate', queue: 'position', action: 'queue' }],
    [false, '1', 1, { countdown: 'spectate', queue: 'inQueue', action: 'leaveQueue' }],
  ])('my play %s, is_game %s, queued %s', (mine, isGame, queued, state) => {
    expect(bottomBarState(mine, isGame, queued)).toEqual(state)
  })

  // With 4 columns, 'items' at index 6 gives column 6 % 4 = 2 and row 1; 'wiper' at index 11 gives
  // column 3 and row 2. Reordering RAIL_CELLS would shift the icons.
  it('reads the rail atlas row by row', () => {
    expect(atlasCell('coin')).toEqual({ column: 0, row: 0 })
    expect(atlasCell('items')).toEqual({ column: 2, row: 1 })
    expect(atlasCell('wiper')).toEqual({ column: 3, row: 2 })
  })
})
