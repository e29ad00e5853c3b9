/*
 * Checks the lobby's pure rules mostly through tables of input and expected result: integers, room
 * and seat states, remote categories, room pages and labels. The helpers element, context and
 * reply build well-formed input, which a case then spoils in one place, so that a failure points
 * at one rule. Parsed pages feed the merge cases, which share one committed page and mostly
 * compare by identity.
 */
import { describe, expect, it } from 'vitest'
import { parseCarnivalConfig } from './carnivalConfig'
import { resolveCategoryLabel } from './categoryLabel'
import { readLobbyInteger } from './lobbyValues'
import { mergeRoomPage, parseRoomPage } from './roomPage'
import { normalizeRoomState, normalizeSeatState } from './roomState'
import { BUILTIN_CATEGORIES } from './builtinCategories'

describe('integer reader', () => {
  // Numbers and their plain decimal text are read alike, from -1 upwards. Padding, leading zeros
  // and fractions are refused, and 9007199254740993 is 2^53 + 1, beyond the integers a number
  // holds exactly.
  it.each([
    [12, 12], ['12', 12], [-1, -1], ['-1', -1], [0, 0], ['0', 0],
    ['01', undefined], [' 1', undefined], ['1.0', undefined], ['-2', undefined], [-2, undefined],
    [1.5, undefined], [true, undefined], [null, undefined], [undefined, undefined], ['9007199254740993', undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readLobbyInteger(value)).toBe(expected)
  })
})

describe('room and seat states', () => {
  // The rows fix the precedence: statuses -1 and 0 win over a lock, and a lock wins over status 2.
  // Without is_lock the state is unknown, even with a valid status.
  it.each([
    [null, 'unknown'], [[], 'unknown'], [{ status: 1 }, 'unknown'], [{ status: -1, is_lock: 1 }, 'fault'],
    [{ status: 0, is_lock: 1 }, 'offline'], [{ status: '2', is_lock: '1' }, 'locked'], [{ status: 2, is_lock: 0 }, 'occupied'],
    [{ status: 1, is_lock: 0 }, 'idle'], [{ status: 5, is_lock: 0 }, 'unknown'],
  ])('room %j is %s', (room, state) => {
    expect(normalizeRoomState(room)).toBe(state)
  })

  // Seat n is read from game_uid n, so in a room with status 2 seat 1 is occupied by uid 9 while
  // seat 2, with '0', is idle. A missing uid field gives unknown, and a locked room locks its
  // seats whatever their uid.
  it.each([
    [{ status: 2, is_lock: 0, game_uid1: 9, game_uid2: 0 }, 1, 'occupied'],
    [{ status: 2, is_lock: 0, game_uid1: 9, game_uid2: '0' }, 2, 'idle'],
    [{ status: 2, is_lock: 0 }, 3, 'unknown'],
    [{ status: 1, is_lock: 0, game_uid1: 0 }, 5, 'unknown'],
    [{ status: 1, is_lock: 1, game_uid1: 0 }, 1, 'locked'],
  ])('seat of %j number %s is %s', (room, seat, state) => {
    expect(normalizeSeatState(room, seat)).toBe(state)
  })
})

/**
 * The override is shallow: a case that passes labels replaces all the labels, not single
 * languages.
 */
const element = (over: Record<string, unknown> = {}) => ({
  stable_id: 'coin-room',
  room_type: 1,
  labels: { zh_HK: '推幣機', zh_CN: '推币机', en_US: 'Coin Pusher' },
  sort_order: 1,
  enabled: true,
  card_layout: 'single-seat',
  room_route_key: 'coin-room',
  ...over,
})

describe('remote categories', () => {
  it('refuses a config without a categories list', () => {
    expect(parseCarnivalConfig({ categories: {} })).toEqual({ categories: [], errors: ['categories'] })
    expect(parseCarnivalConfig(null)).toEqual({ categories: [], errors: ['categories'] })
  })

  // The good element comes first, so the expected index is 1 and the test also shows that a bad
  // element does not take its neighbour with it.
  it.each([
    [[], 'object'],
    [element({ stable_id: 'Coin' }), 'stable_id'],
    [element({ room_type: '1' }), 'room_type'],
    [element({ labels: { zh_HK: 'a', zh_CN: ' ', en_US: 'b' } }), 'labels'],
    [element({ sort_order: 1.5 }), 'sort_order'],
    [element({ enabled: 1 }), 'enabled'],
    [element({ card_layout: 3 }), 'card_layout'],
    [element({ room_route_key: null }), 'room_route_key'],
    [element({ theme_key: 'Royal' }), 'theme_key'],
  ])('drops a bad element (%j → %s)', (bad, suffix) => {
    const result = parseCarnivalConfig({ categories: [element({ stable_id: 'first' }), bad] })
    expect(result.categories.map((c) => c.id)).toEqual(['first'])
    expect(result.errors).toEqual([`category[1]:${suffix}`])
  })

  // 'lab' leads with sort order 2, then the two with 3 follow by id. The second 'lab' would sort
  // first with 0, but it is dropped as a duplicate after its layout error has been noted.
  it('keeps unusable layouts and routes disabled, and the first of two equal ids', () => {
    const result = parseCarnivalConfig({
      categories: [
        element({ stable_id: 'grid-room', card_layout: 'grid', room_route_key: 'dream', sort_order: 3 }),
        element({ stable_id: 'odd-room', room_type: 2, sort_order: 3 }),
        element({ stable_id: 'lab', room_type: 7, card_layout: 'four-seat', room_route_key: 'arcade-room', sort_order: 2, theme_key: 'cyan-play', labels: { zh_HK: ' 實驗 ', zh_CN: '实验', en_US: 'Lab', 'ja-JP': 'ラボ' } }),
        element({ stable_id: 'lab', sort_order: 0, card_layout: 'grid' }),
      ],
    })
    expect(result.errors).toEqual([
      'category[0]:unsupported-layout',
      'category[0]:unsupported-route',
      'category[1]:incompatible-room-contract',
      'category[3]:unsupported-layout',
      'category[3]:duplicate-stable_id',
    ])
    expect(result.categories.map((c) => [c.id, c.enabled])).toEqual([
      ['lab', true],
      ['grid-room', false],
      ['odd-room', false],
    ])
    expect(result.categories[0]).toEqual({
      id: 'lab', roomType: 7, labels: { zh_HK: ' 實驗 ', zh_CN: '实验', en_US: 'Lab', 'ja-JP': 'ラボ' },
      sortOrder: 2, enabled: true, cardLayout: 'four-seat', roomRouteKey: 'arcade-room', themeKey: 'cyan-play',
    })
  })
})

const context = { epoch: 3, sessionKey: '3:42:android:393', categoryId: 'coin-room', roomType: 1, page: 1 }
/**
 * The total defaults to the number of rows; pass it separately to imitate a longer list or a
 * malformed total.
 */
const reply = (rows: unknown[], total: unknown = rows.length) => ({ code: 200, data: { data: rows, meta: { pagination: { total } } } })

describe('room pages', () => {
  // The text id '2' counts as a repeat of 2, and the row with id 'x' is left out without spoiling
  // the page. The total stays the server's 30 although two rows remain, and preserveVisible does
  // not pass into the page's context.
  it('keeps the first row of each id in server order', () => {
    const page = parseRoomPage(reply([{ id: 2, type: 1 }, { id: '2', type: 1, dup: true }, { id: 'x', type: 1 }, { id: 1, type: '1' }], 30), { ...context, preserveVisible: true })
    expect(page).toEqual({ items: [{ id: 2, type: 1 }, { id: 1, type: '1' }], total: 30, context, valid: true })
  })

  // A row of another type invalidates the whole page, unlike a row with an unusable id, which is
  // merely left out.
  it.each([
    ['total as text', reply([{ id: 1, type: 1 }], '30'), context],
    ['a row of another type', reply([{ id: 1, type: 1 }, { id: 2, type: 2 }]), context],
    ['code as text', { ...reply([]), code: '200' }, context],
    ['no pagination', { code: 200, data: { data: [] } }, context],
    ['context without a session key', reply([]), { ...context, sessionKey: '' }],
    ['context page 0', reply([]), { ...context, page: 0 }],
  ])('is invalid with %s', (_name, body, ctx) => {
    expect(parseRoomPage(body, ctx).valid).toBe(false)
  })

  // Built once while the tests are collected and shared by the merge cases below, so mergeRoomPage
  // must not change it.
  const committed = parseRoomPage(reply([{ id: 1, type: 1 }, { id: 7, type: 1 }], 40), context)

  // The id '7' matches the committed 7, whose row is kept, so only 8 is added. Total and page
  // number come from the newer page.
  it('appends only new ids of page 2 and takes its total', () => {
    const next = parseRoomPage(reply([{ id: '7', type: 1 }, { id: 8, type: 1 }], 41), { ...context, page: 2 })
    const merged = mergeRoomPage(committed, next)!
    expect(merged.items.map((r) => r.id)).toEqual([1, 7, 8])
    expect(merged.total).toBe(41)
    expect(merged.context.page).toBe(2)
  })

  // toBe demands the very same object: a stale epoch or another category leaves the committed page
  // untouched, while a first page replaces it whole instead of being appended.
  it.each([
    ['page 2 of an older epoch', { ...context, epoch: 2, page: 2 }, 'committed'],
    ['another category', { ...context, categoryId: 'claw-room', page: 2 }, 'committed'],
    ['a first page', { ...context, page: 1 }, 'next'],
  ])('with %s returns the %s page', (_name, ctx, which) => {
    const next = parseRoomPage(reply([{ id: 9, type: 1 }]), ctx)
    expect(mergeRoomPage(committed, next)).toBe(which === 'committed' ? committed : next)
  })

  // A null body gives an invalid page rather than an exception, which makes it a handy invalid
  // operand on either side.
  it('ignores an invalid next page and replaces an invalid committed one', () => {
    const invalid = parseRoomPage(null, context)
    expect(mergeRoomPage(committed, invalid)).toBe(committed)
    expect(mergeRoomPage(invalid, committed)).toBe(committed)
  })
})

describe('category labels', () => {
  // Takes the fourth built-in category by position, so reordering that table changes what the row
  // below tests.
  const [, , , slot] = BUILTIN_CATEGORIES
  // A built-in id without a Japanese label gets the built-in name, while an unknown id falls back
  // to English. A blank zh_CN falls back to zh_HK, but en_US has no further fallback and gives an
  // empty text.
  it.each([
    [{ id: 'slot-room', labels: { zh_HK: '拉霸機', zh_CN: '老虎机', en_US: 'Slots' } }, 'ja-JP', 'スロット'],
    [{ id: 'dream-lab', labels: { zh_HK: '夢', zh_CN: '梦', en_US: 'Dream Lab' } }, 'ja-JP', 'Dream Lab'],
    [{ id: 'dream-lab', labels: { zh_HK: '夢', zh_CN: ' ', en_US: 'Dream Lab' } }, 'zh_CN', '夢'],
    [{ id: 'dream-lab', labels: { zh_HK: '夢', zh_CN: '梦', en_US: '' } }, 'en_US', ''],
    [slot, 'zh_HK', '拉霸機'],
    [{ id: 'x' }, 'zh_HK', ''],
  ])('%j in %s is %j', (category, locale, label) => {
    expect(resolveCategoryLabel(category, locale)).toBe(label)
  })
})
