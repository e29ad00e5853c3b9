/*
 * Checks what buildRoomDestination answers for plain room rows: one table of rooms that may be
 * entered with their addresses, one of refusals with their reasons, and a last case for level 0.
 * They all go through one helper that fills in a player with uid 42 and level 2 at position 1, so
 * a row states little more than what it changes. The categories come from BUILTIN_CATEGORIES, so a
 * change there can change these results too.
 */
import { describe, expect, it } from 'vitest'
import { buildRoomDestination } from './roomDestination'
import { BUILTIN_CATEGORIES } from './builtinCategories'
import type { LobbyCategory } from './lobbyTypes'

/**
 * Taken by position: the cases need machine types 1, 2, 3 and 4 in this order, so a reordered list
 * turns entries into room-type-mismatch.
 */
const [coin, arcade, claw, slot] = BUILTIN_CATEGORIES
/**
 * Passes the state and level checks: status 1 without a lock reads as idle, and level 0 asks
 * nothing of the player. Cases about another state, lock or level write these fields out instead.
 */
const idle = { status: 1, is_lock: 0, level_code: 0 }
/**
 * extra is spread last, so its keys win over the defaults and over the category argument.
 */
const destination = (room: unknown, category: unknown = coin, extra: Record<string, unknown> = {}) =>
  buildRoomDestination({ room, category, position: 1, currentUid: 42, currentLevelCode: 2, ...extra })

describe('room addresses', () => {
  it.each([
    ['coin pusher', { id: 12, type: 1, ...idle }, coin, 1, '/pages/room/room?id=12'],
    ['coin pusher with a digit-text id', { id: '12', type: 1, ...idle }, coin, 1, '/pages/room/room?id=12'],
    ['fishing seat 3', { id: 7, type: 2, ...idle, game_uid3: 0 }, arcade, 3, '/pages/room/room2?id=7&position=3'],
    ['an occupied fishing seat still enters', { id: 7, type: 2, status: 2, is_lock: 0, level_code: 0, game_uid2: 55 }, arcade, 2, '/pages/room/room2?id=7&position=2'],
    ['claw machine, parameters in its own order', { id: 30, type: 3, ...idle }, claw, 4, '/pages/room/room3?position=1&id=30'],
    ['vertical slot', { id: 40, type: 4, ...idle, is_vertical: '1' }, slot, 1, '/pages/room/room5?id=40&position=1'],
    ['horizontal slot', { id: 41, type: 4, ...idle, is_vertical: 0 }, slot, 1, '/pages/room/room4?id=41&position=1'],
    ['own locked coin pusher', { id: 12, type: 1, status: 2, is_lock: 1, lock_uid: '42', level_code: 0 }, coin, 1, '/pages/room/room?id=12'],
    ['room level equal to the player level', { id: 12, type: 1, status: 1, is_lock: 0, level_code: 2 }, coin, 1, '/pages/room/room?id=12'],
  ])('%s', (_name, room, category, position, url) => {
    // The claw row passes position 4 and still expects position=1, since that address has a fixed
    // position.
    expect(destination(room, category, { position })).toEqual({ enabled: true, url, reason: 'ready' })
  })
})

// Rows that break two checks pin the order: uid 0 with a null category must give
// invalid-current-uid, and status 0 with is_lock 1 must give room-offline.
describe('refusal reasons, first failing check wins', () => {
  // Layout and route key are each known values, so this gets past both single checks and fails
  // only as a combination for type 2.
  const contractBreak: LobbyCategory = { ...arcade, cardLayout: 'single-seat' }
  it.each([
    ['id "012"', { id: '012', type: 1, ...idle }, {}, 'invalid-room-id'],
    ['id 3.5', { id: 3.5, type: 1, ...idle }, {}, 'invalid-room-id'],
    ['no room record', null, {}, 'invalid-room-id'],
    ['position 5 even for a coin pusher', { id: 1, type: 1, ...idle }, { position: 5 }, 'invalid-position'],
    ['position 0', { id: 1, type: 1, ...idle }, { position: 0 }, 'invalid-position'],
    ['signed-out user, before any category check', { id: 1, type: 1, ...idle }, { currentUid: 0, category: null }, 'invalid-current-uid'],
    ['category enabled as text', { id: 1, type: 1, ...idle }, { category: { ...coin, enabled: 'true' } }, 'category-disabled'],
    ['unknown route key', { id: 1, type: 1, ...idle }, { category: { ...coin, roomRouteKey: 'dream' } }, 'unsupported-route'],
    ['unknown layout', { id: 1, type: 1, ...idle }, { category: { ...coin, cardLayout: 'grid' } }, 'unsupported-layout'],
    ['type 2 drawn single-seat', { id: 1, type: 2, ...idle }, { category: contractBreak }, 'category-contract-mismatch'],
    ['room of another type', { id: 1, type: 3, ...idle }, {}, 'room-type-mismatch'],
    ['unreadable room type', { id: 1, type: 'x', ...idle }, {}, 'room-type-mismatch'],
    ['fault', { id: 1, type: 1, status: -1, is_lock: 0, level_code: 0 }, {}, 'room-fault'],
    ['offline and locked reports offline', { id: 1, type: 1, status: 0, is_lock: 1, level_code: 0 }, {}, 'room-offline'],
    ['row without is_lock', { id: 1, type: 1, status: 1, level_code: 0 }, {}, 'room-unknown'],
    ['locked by someone else', { id: 1, type: 1, status: 2, is_lock: 1, lock_uid: 9, level_code: 0 }, {}, 'locked'],
    ['own lock on a four-seat machine', { id: 1, type: 2, status: 2, is_lock: 1, lock_uid: 42, level_code: 0, game_uid1: 0 }, { category: arcade }, 'locked'],
    ['unreadable seat', { id: 1, type: 2, ...idle, game_uid3: 'abc' }, { category: arcade, position: 3 }, 'room-unknown'],
    ['row without level_code', { id: 1, type: 1, status: 1, is_lock: 0 }, {}, 'invalid-level'],
    ['unreadable player level', { id: 1, type: 1, ...idle }, { currentLevelCode: 'VIP1' }, 'invalid-level'],
    ['room above the player level', { id: 1, type: 1, status: 1, is_lock: 0, level_code: 3 }, {}, 'vip-required'],
    ['slot orientation 2', { id: 1, type: 4, ...idle, is_vertical: 2 }, { category: slot }, 'invalid-orientation'],
    ['slot orientation absent', { id: 1, type: 4, ...idle }, { category: slot }, 'invalid-orientation'],
  ])('%s', (_name, room, extra, reason) => {
    // For the null category ?? picks coin, but the helper's spread of extra puts null back, so
    // that row does test a missing category.
    const result = destination(room, (extra as { category?: unknown }).category ?? coin, extra)
    expect(result).toEqual({ enabled: false, url: '', reason })
  })

  it('a level-0 room admits a level-0 player', () => {
    // Level 0 has to count as a readable level on both sides; a truthiness test in its place would
    // answer invalid-level.
    expect(destination({ id: 1, type: 1, ...idle }, coin, { currentLevelCode: 0 }).reason).toBe('ready')
  })
})
