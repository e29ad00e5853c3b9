import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CompRoomCardCarnival from './CompRoomCardCarnival.vue'
import CompRoomListCarnival, { FIRST_PASS_CARDS, PASS_CARDS } from './CompRoomListCarnival.vue'
import * as firstScreen from '@/platform/firstScreen'
import { BUILTIN_CATEGORIES } from '@/lobby/builtinCategories'
import { lobbyTestGlobals } from './testGlobals'

const [coin, arcade, , slot] = BUILTIN_CATEGORIES
const global = lobbyTestGlobals()
const user = { uid: 42, info: { level_code: 2 } }
const coinRoom = (id: number, over: Record<string, unknown> = {}) => ({ id, type: 1, status: 1, is_lock: 0, level_code: 0, title: `Room ${id}`, multiple: 10, ...over })
const fishRoom = (over: Record<string, unknown> = {}) => ({ id: 7, type: 2, status: 2, is_lock: 0, level_code: 0, game_uid1: 0, game_uid2: 0, game_uid3: 0, game_uid4: 0, ...over })

function hall(props: Record<string, unknown>) {
  return mount(CompRoomListCarnival, { global, props: { selectedCategory: coin, user, ...props } })
}

describe('hall footer and empty lines', () => {
  it.each([
    ['rooms and partial-error: retry, no load-more', [coinRoom(1)], 'partial-error', true, ['retry']],
    ['rooms, ready, more: load-more', [coinRoom(1)], 'ready', true, ['load-more']],
    ['rooms, ready, no more: all loaded', [coinRoom(1)], 'ready', false, ['all-loaded']],
    ['no rooms, ready, more: empty line and load-more', [], 'ready', true, ['empty', 'load-more']],
    ['no rooms, partial-error: empty line only', [], 'partial-error', true, ['empty']],
    ['no rooms, error: error with retry', [], 'error', false, ['retry']],
  ])('%s', (_name, rooms, roomState, hasMore, expected) => {
    const list = hall({ rooms, roomState, hasMore })
    const present = [
      ['retry', '[data-retry]'],
      ['load-more', '[data-load-more]'],
      ['all-loaded', '[data-all-loaded]'],
      ['empty', '[data-empty]'],
    ].filter(([, selector]) => list.find(selector).exists()).map(([name]) => name)
    expect(present.sort()).toEqual([...expected].sort())
  })

  it('the slot category with Vivi and nothing else shows the heading and the card, no empty line', async () => {
    const list = hall({ selectedCategory: slot, viviEnabled: true, rooms: [] })
    expect(list.find('.vlv3-hall__heading').text()).toBe('Slots')
    expect(list.find('[data-empty]').exists()).toBe(false)
    await list.find('[data-vivi]').trigger('click')
    expect(list.emitted('select-zeus')).toHaveLength(1)
  })
})

describe('web-game cards', () => {
  const entry = (key: string, over: Record<string, unknown> = {}) => ({ key, name: `server ${key}`, section: 'slot', cover_url: `https://h/${key}.png`, orientation: 'portrait', enabled: true, ...over })

  it('titles, describes and orders the section games, and emits their key', async () => {
    const list = hall({ selectedCategory: slot, h5Entries: [entry('csl'), entry('mjl', { enabled: false }), entry('fish', { section: 'fishing' }), entry('other', { orientation: 'landscape' })] })
    const cards = list.findAll('.vlv3-game')
    expect(cards.map((c) => c.find('.vlv3-game__name').text())).toEqual(['Vevuroz Evi Rozovizor', 'Zozerud Uruvod', 'server other'])
    expect(cards.map((c) => c.find('.vlv3-game__description').text())).toEqual(['四級寶池・好運疊加', '完成免費・取回分數', '橫向遊戲'])
    await cards[1].trigger('click')
    expect(list.emitted('select-h5')).toEqual([['mjl']])
  })

  it('falls back from the localised csl art to the catalog cover, then to no picture', async () => {
    const list = hall({ selectedCategory: slot, h5Entries: [entry('csl')] })
    expect(list.find('.vlv3-game__cover').attributes('src')).toBe('/static/i18n/en_US/images/csl/lobby-387.png')
    await list.find('.vlv3-game__cover').trigger('error')
    expect(list.find('.vlv3-game__cover').attributes('src')).toBe('https://h/csl.png')
    await list.find('.vlv3-game__cover').trigger('error')
    expect(list.find('.vlv3-game__cover').exists()).toBe(false)
  })
})

describe('room cards', () => {
  const select = (list: ReturnType<typeof hall>) => list.emitted('select-room')?.map(([p]) => (p as { position: number }).position)

  it('a four-seat room with seat 1 taken: "Sit Down Now" takes seat 2', async () => {
    const list = hall({ selectedCategory: arcade, rooms: [fishRoom({ game_uid1: 9 })] })
    expect(list.find('[data-enter]').text()).toContain('fishingLobby.join')
    await list.find('[data-enter]').trigger('click')
    expect(select(list)).toEqual([2])
  })

  it('a full four-seat room: "Watch" opens the picker, seat 3 is chosen and the picker closes', async () => {
    const list = hall({ selectedCategory: arcade, rooms: [fishRoom({ game_uid1: 1, game_uid2: 2, game_uid3: 3, game_uid4: 4 })] })
    expect(list.find('[data-enter]').text()).toContain('fishingLobby.spectate')
    await list.find('[data-enter]').trigger('click')
    await list.find('[data-picker-seat="3"]').trigger('click')
    expect(select(list)).toEqual([3])
    expect(list.find('.fish-room-picker').exists()).toBe(false)
  })

  it('a room above the level offers its VIP-blocked seats', async () => {
    const list = hall({ selectedCategory: arcade, rooms: [fishRoom({ level_code: 5, game_uid1: 8 })] })
    await list.find('[data-seat="1"]').trigger('click')
    await list.find('[data-enter]').trigger('click')
    expect(select(list)).toEqual([1, 2])
  })

  it('a card with no seat to offer is drawn disabled, and a tap is passed on for the lobby to refuse', async () => {
    const faulty = mount(CompRoomCardCarnival, { global, props: { room: coinRoom(3, { status: -1 }), category: coin } })
    expect(faulty.classes()).toContain('vlv3-room-card--disabled')
    await faulty.trigger('click')
    expect(faulty.emitted('select')).toEqual([[{ room: expect.objectContaining({ id: 3 }), position: 1 }]])

    const locked = hall({ selectedCategory: arcade, rooms: [fishRoom({ is_lock: 1, lock_uid: 9 })] })
    expect(locked.find('[data-enter]').classes()).toContain('fish-room-enter--dim')
    await locked.find('[data-seat="3"]').trigger('click')
    expect(select(locked)).toEqual([3])
    expect(locked.find('.fish-room-picker').exists()).toBe(false)
  })

  it('a single-seat room: entry label, multiplier chip and state chip', () => {
    const card = mount(CompRoomCardCarnival, { global, props: { room: coinRoom(3, { level_code: ' 3 ', multiple: '0' }), category: coin, selectablePositions: [], vipBlockedPositions: [1] } })
    expect(card.find('.vlv3-room-card__entry').text()).toContain('carnivalV3.entryRequirement{"level":"roomList.vipLevel{\\"level\\":3}"}')
    expect(card.find('.vlv3-room-card__multiple').exists()).toBe(false)
    expect(card.find('.vlv3-room-card__state').text()).toContain('carnivalV3.stateIdle')
  })
})

describe('the hall on the first screen', () => {
  it('draws the first rows with the page and the other cards in later passes; later it draws the hall whole', async () => {
    vi.useFakeTimers()
    const drawing = vi.spyOn(firstScreen, 'drawingFirstScreen').mockReturnValue(true)
    const rooms = Array.from({ length: FIRST_PASS_CARDS + PASS_CARDS + 1 }, (_, i) => coinRoom(i + 1))
    const cards = (list: ReturnType<typeof hall>) => list.findAll('.vlv3-room-card').length
    try {
      const first = hall({ rooms })
      expect(cards(first)).toBe(FIRST_PASS_CARDS)
      await vi.advanceTimersByTimeAsync(20)
      expect(cards(first)).toBe(FIRST_PASS_CARDS + PASS_CARDS)
      await vi.advanceTimersByTimeAsync(20)
      expect(cards(first)).toBe(rooms.length)
      drawing.mockReturnValue(false)
      expect(cards(hall({ rooms }))).toBe(rooms.length)
    } finally {
      drawing.mockRestore()
      vi.useRealTimers()
    }
  })
})
