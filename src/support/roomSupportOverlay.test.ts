import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayTable } from '@/config/appConfig'
import { $emit, $off, $on } from '@/platform/events'
import * as overlays from '@/platform/overlays'
import { resetOverlays } from '@/platform/overlays'
import { setPageLoaders } from '@/platform/pages/registry'
import { setDeviceProfile } from '@/platform/system'
import {
  closeRoomSupport,
  hideRoomSupport,
  launcherStyle,
  mountRoomSupport,
  ROOM_SUPPORT_COMMAND,
  ROOM_SUPPORT_HOSTS,
  ROOM_SUPPORT_READY,
  ROOM_SUPPORT_STATE,
  roomSupportContext,
  roomSupportHostMixin,
  supportContextText,
  supportPanelLayout,
  type RoomSupportCommand,
} from './roomSupportOverlay'

const pages = vi.hoisted(() => ({ stack: [] as Array<{ route: string; $vm?: unknown }> }))
vi.mock('@/platform/pages', () => ({ getCurrentPages: () => pages.stack }))
// The window's page can be made to fail to load, as a chunk that cannot be fetched does.
const loading = vi.hoisted(() => ({ fails: false }))
vi.mock('@/platform/pages/registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pages/registry')>()
  return { ...real, pageLoader: (route: string) => (loading.fails ? () => Promise.reject(new Error('CHUNK_LOAD_FAILED')) : real.pageLoader(route)) }
})

describe('the panel rectangle', () => {
  const insets = (top: number, right: number, bottom: number, left: number) => ({ top, right, bottom, left })
  it.each([
    ['portrait with insets', { windowWidth: 390, windowHeight: 844, safeAreaInsets: insets(47, 0, 34, 0) }, 0, { width: 390, height: 472, bottom: 34, right: 0 }],
    ['portrait over the keyboard', { windowWidth: 390, windowHeight: 844, safeAreaInsets: insets(47, 0, 34, 0) }, 336, { width: 390, height: 461, bottom: 336, right: 0 }],
    ['landscape with side insets', { windowWidth: 844, windowHeight: 390, safeAreaInsets: insets(0, 47, 21, 47) }, 0, { width: 388, height: 369, bottom: 21, right: 47 }],
    ['landscape without insets', { windowWidth: 600, windowHeight: 500 }, 0, { width: 320, height: 500, bottom: 0, right: 0 }],
    ['no system information', undefined, 0, { width: 390, height: 472, bottom: 0, right: 0 }],
  ])('%s', (_name, system, keyboard, rect) => {
    expect(supportPanelLayout(system, keyboard)).toEqual(rect)
  })
})

describe('the launcher corner', () => {
  it.each([
    [{ safeAreaInsets: { top: 47, right: 0 } }, '133px', '8px'],
    [{ safeAreaInsets: { top: 47, right: 44 } }, '133px', '44px'],
    [{ statusBarHeight: 24, safeAreaInsets: { top: 0 } }, '110px', '8px'],
  ])('%j stands at top %s, right %s', (system, top, right) => {
    expect(launcherStyle(system)).toEqual({ top, right, bottom: 'auto', left: 'auto', width: '48px', height: '56px' })
  })
})

describe('where the player is', () => {
  it.each([
    ['a long title is cut to 60 after trimming', { info: { title: `  ${'x'.repeat(70)}` } }, { title: 'x'.repeat(60) }],
    ['angle brackets and line breaks become blanks', { room_title: '<Lucky>\nPusher' }, { title: 'Lucky  Pusher' }],
    ['the room detail title wins over the room title', { info: { title: 'A' }, room_title: 'B' }, { title: 'A' }],
    ['a digit-string seat gives its value', { position: '3' }, { position: 3 }],
    ['a fraction, a negative or a missing number gives 0', { id: 1.5, position: -2 }, { room_id: 0, position: 0, play_id: 0 }],
    ['the web game: entry name and launch session', { entry: { name: 'Fortune' }, gameKey: 'csl', launch: { session_id: 88 } }, { title: 'Fortune', session_id: 88 }],
    ['the Vivi page: its copy title', { copy: { title: 'Vivi Slots' } }, { title: 'Vivi Slots' }],
  ])('%s', (_name, page, expected) => {
    expect(roomSupportContext(page)).toMatchObject(expected)
  })

  it.each([
    [{ title: 'Pusher', room_id: 101, position: 2, play_id: 9, session_id: 0 }, 'Pusher · #101 · Seat 2 · Play 9'],
    [{ room_id: 7 }, '#7'],
    [{}, ''],
  ])('%j reads %j', (context, text) => {
    expect(supportContextText(context)).toBe(text)
  })
})

describe('support windows of the game pages', () => {
  it('name windows the route table declares over their own pages', () => {
    for (const [route, id] of Object.entries(ROOM_SUPPORT_HOSTS)) {
      expect(overlayTable.find((o) => o.id === id)?.overPage).toBe(`/${route}`)
    }
  })
})

describe('placing the launcher and talking to the host', () => {
  let commands: RoomSupportCommand[]
  const record = (c: RoomSupportCommand) => commands.push(c)
  // A fresh page each test: a page hidden or unloaded in one test stays so.
  let page: { entry: { name: string }; gameKey: string; launch: { session_id: number } }

  beforeEach(() => {
    page = { entry: { name: 'Fortune' }, gameKey: 'csl', launch: { session_id: 5 } }
    commands = []
    resetOverlays()
    // The window's own page is not what these tests are about.
    setPageLoaders({ 'pages/slot/room-support-h5': { render: () => null } })
    $on(ROOM_SUPPORT_COMMAND, record)
    setDeviceProfile({ platform: 'ios', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } })
    pages.stack = [{ route: 'pages/index/index' }, { route: 'pages/slot/h5-game', $vm: page }]
  })
  afterEach(() => {
    hideRoomSupport(page, true)
    setPageLoaders(undefined)
    $off(ROOM_SUPPORT_COMMAND, record)
    setDeviceProfile(undefined)
  })

  it('shows the launcher in its corner and sends the context with one nonce per record', async () => {
    expect(await mountRoomSupport(page)).toBe(true)
    // Showing loads the host's component first, which a cold module cache takes a while to do.
    await vi.waitFor(() => expect(overlays.overlayState['room-support-h5'].visible).toBe(true), { timeout: 15000 })
    expect(overlays.overlayState['room-support-h5']).toMatchObject({ visible: true, style: expect.objectContaining({ top: '133px', right: '8px' }) })
    expect(commands[0]).toMatchObject({ id: 'room-support-h5', type: 'context', context: { title: 'Fortune', session_id: 5 } })
    mountRoomSupport(page)
    expect(commands[1].nonce).toBe(commands[0].nonce)
    hideRoomSupport(page, true)
    mountRoomSupport(page)
    expect(commands.at(-1)!.nonce).not.toBe(commands[0].nonce)
  })

  it('consumes the back key only while the host reports its panel open, with the nonce it holds', () => {
    mountRoomSupport(page)
    const { nonce } = commands[0]
    expect(closeRoomSupport(page)).toBe(false)
    $emit(ROOM_SUPPORT_STATE, { id: 'room-support-h5', nonce: 'support_other', open: true })
    expect(closeRoomSupport(page)).toBe(false)
    $emit(ROOM_SUPPORT_STATE, { id: 'room-support-h5', nonce, open: true })
    expect(closeRoomSupport(page)).toBe(true)
    expect(commands.at(-1)).toEqual({ id: 'room-support-h5', nonce, type: 'close' })
  })

  it('places again when the host becomes ready, but not while the page is hidden', () => {
    const hooks = roomSupportHostMixin as unknown as Record<string, (this: object) => void>
    hooks.onLoad.call(page)
    hooks.onShow.call(page)
    const sent = commands.length
    $emit(ROOM_SUPPORT_READY, { id: 'room-support-h5' })
    expect(commands.length).toBe(sent + 1)
    hooks.onHide.call(page)
    expect(commands.at(-1)!.type).toBe('hide')
    expect(overlays.overlayState['room-support-h5'].visible).toBe(false)
    $emit(ROOM_SUPPORT_READY, { id: 'room-support-h5' })
    expect(commands.at(-1)!.type).toBe('hide')
    hooks.onUnload.call(page)
  })

  it('gives a page of another route no overlay', async () => {
    pages.stack = [{ route: 'pages/index/index', $vm: page }]
    expect(await mountRoomSupport(page)).toBe(false)
    expect(commands).toEqual([])
  })

  it('hides the window and answers false when it cannot be shown', async () => {
    const game = { ...page }
    loading.fails = true
    try {
      expect(await mountRoomSupport(game)).toBe(false)
    } finally {
      loading.fails = false
      hideRoomSupport(game, true)
    }
    expect(overlays.overlayState['room-support-h5'].visible).toBe(false)
  })

  it('keeps the window hidden when the page was hidden while it was being shown', async () => {
    const hooks = roomSupportHostMixin as unknown as Record<string, (this: object) => void>
    const game = { ...page }
    const mounting = mountRoomSupport(game)
    hooks.onHide.call(game)
    expect(await mounting).toBe(false)
    expect(overlays.overlayState['room-support-h5'].visible).toBe(false)
    hooks.onUnload.call(game)
  })
})
