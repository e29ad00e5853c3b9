/*
 * Checks which items each kind of room puts in its side menu, which icon unfolds it, and what a
 * tap on each item changes on the room page.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyRoomMenuItem, roomMenuItems, roomMenuOpener, type RoomMenuHost } from './roomMenu'

describe('the variant rooms\' side menu', () => {
  it.each([
    ['claw', ['voice', 'danmu', 'rule', 'support'], null],
    ['slotV', ['voice', 'danmu', 'refresh', 'rule', 'support', 'collapse'], '/static/images/room/btnListIcon.png'],
    ['slotH', ['voice', 'danmu', 'refresh', 'rule', 'support', 'collapse'], '/static/images/room/btnListIcon1.png'],
    ['fishing', ['voice', 'refresh', 'rule', 'repair', 'support', 'collapse'], '/static/images/room/btnListIcon1.png'],
  ] as const)('%s offers %j, unfolded by %s', (kind, keys, opener) => {
    // The comparison covers order as well as content, because the list is drawn in the order
    // returned.
    expect(roomMenuItems(kind).map((i) => i.key)).toEqual(keys)
    // The claw has no opener, so the missing icon is turned into null to match its table row.
    expect(roomMenuOpener(kind)?.icon ?? null).toBe(opener)
  })

  it('the vertical slot folds with its list icon, the landscape rooms with their own', () => {
    expect(roomMenuItems('slotV').at(-1)?.icon).toBe('/static/images/room/btnListIcon.png')
    expect(roomMenuItems('slotH').at(-1)?.icon).toBe('/static/images/room/btnListIcon2.png')
  })

  it('each item opens its popup, refreshes the video, opens support or folds the menu', () => {
    // The flags start false and the box at 1, so each value checked below must come from a tap.
    const room: RoomMenuHost = { setup_show: false, barrage_show: false, guize_show: false, fix_show: false, buttonbox: 1, showshow_change: vi.fn(), openCustomerService: vi.fn() }
    // The keys can share one room because no two of them write the same field.
    for (const key of ['voice', 'danmu', 'rule', 'repair', 'refresh', 'support', 'collapse'] as const) applyRoomMenuItem(room, key)
    expect(room).toMatchObject({ setup_show: true, barrage_show: true, guize_show: true, fix_show: true, buttonbox: 0 })
    expect(room.showshow_change).toHaveBeenCalledTimes(1)
    expect(room.openCustomerService).toHaveBeenCalledTimes(1)
  })
})
