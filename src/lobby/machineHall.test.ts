/*
 * Checks the machine hall's rules from raw room records to the seat a tap chooses, and also the
 * card texts and web-game covers. The seat tests pass a room through roomViews first and feed its
 * position lists into the selection functions, so they depend on the real room and destination
 * rules as well. The remaining groups call single functions with small literal inputs.
 */
import { describe, expect, it } from 'vitest'
import { BUILTIN_CATEGORIES } from './builtinCategories'
import { entryLevel, gameCoverSource, multiplierText, occupantAvatars, primarySelection, roomViews, seatSelection, type SeatChoice } from './machineHall'
import { normalizeSeatState } from './roomState'

/**
 * Taken by position: the tests need the first built-in category to have a single seat and the
 * second to have four.
 */
const [coin, arcade] = BUILTIN_CATEGORIES
/**
 * The uid 42 matters: the rooms below with lock_uid 42 are locked by this very player.
 */
const user = (level: unknown = 2) => ({ uid: 42, info: { level_code: level } })
/**
 * A four-seat room with every seat free and no level requirement; each test overrides just the
 * fields it is about.
 */
const fishing = (over: Record<string, unknown> = {}) => ({ id: 7, type: 2, status: 2, is_lock: 0, level_code: 0, game_uid1: 0, game_uid2: 0, game_uid3: 0, game_uid4: 0, ...over })

/**
 * Builds the choice as seen by a level 2 player unless another user is given. Seat states are read
 * from the same raw room as the position lists, so the two agree.
 */
function choiceFor(room: Record<string, unknown>, category = arcade, u: unknown = user()): SeatChoice {
  const [view] = roomViews([room], category, u)
  return { fourSeat: category.cardLayout === 'four-seat', selectablePositions: view.selectablePositions, vipBlockedPositions: view.vipBlockedPositions, seatState: (p) => normalizeSeatState(room, p) }
}

describe('room views', () => {
  it('skips non-records, keys rooms without id by the empty text and refuses them', () => {
    const views = roomViews([null, 'x', { type: 1, status: 1, is_lock: 0, level_code: 0 }], coin, user())
    expect(views).toHaveLength(1)
    expect(views[0]).toMatchObject({ id: '', selectablePositions: [], vipBlockedPositions: [] })
  })

  it('a four-seat room above the level: every seat that passed the other checks is VIP-blocked', () => {
    // Level 5 is above the player's 2, which blocks seats 1, 3 and 4. Seat 2 has the unreadable
    // uid 'x', fails an earlier check and so belongs to neither list.
    const [view] = roomViews([fishing({ level_code: 5, game_uid2: 'x' })], arcade, user(2))
    expect(view).toMatchObject({ selectablePositions: [], vipBlockedPositions: [1, 3, 4] })
  })

  it('a user without level counts as level 0', () => {
    const [view] = roomViews([{ id: 1, type: 1, status: 1, is_lock: 0, level_code: 1 }], coin, { uid: 42 })
    expect(view.vipBlockedPositions).toEqual([1])
  })
})

describe('seat choice', () => {
  // In the VIP row seat 1 is taken by uid 5, so seat 2 is the first idle one although the level
  // refuses it. The faulty room has both lists empty, which gives undefined rather than the
  // picker.
  it.each([
    ['seat 1 taken, seat 2 idle: the button takes seat 2', fishing({ game_uid1: 9 }), 2],
    ['all seats taken: the button opens the picker', fishing({ game_uid1: 1, game_uid2: 2, game_uid3: 3, game_uid4: 4 }), 'picker'],
    ['above the level: the first idle VIP-blocked seat', fishing({ level_code: 9, game_uid1: 5 }), 2],
    ['a faulty room: nothing', fishing({ status: -1 }), undefined],
  ])('%s', (_name, room, expected) => {
    expect(primarySelection(choiceFor(room))).toBe(expected)
  })

  it('an occupied seat can be chosen in the picker; a locked room offers no seat', () => {
    const full = choiceFor(fishing({ game_uid1: 1, game_uid2: 2, game_uid3: 3, game_uid4: 4 }))
    expect(seatSelection(full, 3)).toBe(3)
    // Even the player's own lock closes a four-seat room, unlike the single-seat room in the next
    // test.
    const locked = choiceFor(fishing({ is_lock: 1, lock_uid: 42 }))
    expect(seatSelection(locked, 1)).toBeUndefined()
    expect(primarySelection(locked)).toBeUndefined()
  })

  it('a single-seat room locked by the player is selectable on seat 1', () => {
    const room = { id: 3, type: 1, status: 2, is_lock: 1, lock_uid: 42, level_code: 0 }
    expect(primarySelection(choiceFor(room, coin))).toBe(1)
  })
})

describe('card texts', () => {
  // A title wins over the number, except at level 0, where the room is open to anyone and the
  // title 'x' is ignored.
  it.each([
    [' 3 ', '', { kind: 'vip', level: 3 }],
    [' 3 ', ' Gold ', { kind: 'named', name: 'Gold' }],
    ['abc', '', { kind: 'unknown' }],
    [-1, '', { kind: 'unknown' }],
    [0, 'x', { kind: 'any' }],
  ])('level %j / %j', (level_code, level_title, expected) => {
    expect(entryLevel({ level_code, level_title })).toEqual(expected)
  })

  // Null converts to 0, and a multiplier must be above 0 to be shown, so it gives the empty text
  // like '0' does.
  it.each([['0', ''], ['2', '2'], [1.5, '1.5'], [null, ''], ['x', '']])('multiplier %j → %j', (multiple, text) => {
    expect(multiplierText({ multiple })).toBe(text)
  })

  it('collects occupant avatars from the avatar field, else from the player records, at most four', () => {
    // The state says idle, but game_uid 9 proves an occupant, so avatars are still collected. The
    // blank one is dropped after trimming.
    expect(occupantAvatars({ game_uid: 9, game_user_avatar: [' a ', '', 'b'] }, 'idle')).toEqual(['a', 'b'])
    expect(occupantAvatars({ playUser: { avatar: 'p' }, play_users: [{ avatar: 'q' }, { avatar: ' ' }] }, 'occupied')).toEqual(['p', 'q'])
    expect(occupantAvatars({ game_user_avatar: 'solo' }, 'idle')).toEqual([])
    expect(occupantAvatars({ game_user_avatar: ['1', '2', '3', '4', '5'] }, 'occupied')).toHaveLength(4)
  })
})

describe('web-game covers', () => {
  // Cuts off the 7 characters of "/static" and puts the locale folder in their place, so a
  // localised path is easy to tell from a plain one.
  const asset = (path: string) => `/static/i18n/en_US${path.slice(7)}`
  it.each([
    ['csl', 'en_US', 0, asset('/static/images/csl/lobby-387.png')],
    ['csl', 'en_US', 1, 'https://h/cover.png'],
    ['csl', 'en_US', 2, ''],
    ['mjl', 'en_US', 1, asset('/static/images/mjl/lobby-B-380.png')],
    ['mjl', 'zh_HK', 0, 'https://h/cover.png'],
    ['mjl', 'zh_HK', 1, '/static/images/mjl/lobby-B-380.png'],
    ['other', 'zh_HK', 1, ''],
  ])('%s in %s after %i failures', (key, locale, failures, source) => {
    expect(gameCoverSource(key, locale, failures, 'https://h/cover.png', asset)).toBe(source)
  })
})
