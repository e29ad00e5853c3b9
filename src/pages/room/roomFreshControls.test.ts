// The room's play controls that take the place of the one just tapped: the second tap of a quick
// double tap does not reach the control that the first tap's answer put there.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { installHookMerge } from '@/platform/pages/hooks'
import { FRESH_CONTROL_MS } from '@/utils/freshControl'
import CoinPusherPage from './room.vue'
import FishingRoomPage from './room2.vue'
import ClawRoomPage from './room3.vue'

vi.mock('@/api/room', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/room')>()),
  roomApi: (await import('@/room/scriptedRoomApi')).scriptedRoomApi(),
}))

type Vm = Record<string, any>
const me = { userinfo: { uid: 42, nickname: 'Mira', info: { gold: 100 } } }
const pusher = { roomDetailReady: true, roomAuthorityReady: true, roomScreenShown: true, info: { title: 'Room 101', multiple: 10 } }

interface Replacing {
  room: string
  page: Component
  /** The state that shows the tapped control, and the handler it calls. */
  before: Vm
  tapped: [testid: string, handler: string]
  /** The answer to that tap, which puts the replacing control in its place, and that control's handler. */
  after: Vm
  replacing: [testid: string, handler: string]
}

const REPLACING: Replacing[] = [
  {
    room: 'coin pusher: a coin in the place of Start',
    page: CoinPusherPage,
    before: { ...pusher, is_game: 0 },
    tapped: ['room-game-start', 'game_btn'],
    after: { is_game: 1, game_uid: 42 },
    replacing: ['room-coin-once', 'send_coin'],
  },
  {
    room: 'coin pusher: Leave Queue in the place of Queue',
    page: CoinPusherPage,
    before: { ...pusher, is_game: 1, game_uid: 7 },
    tapped: ['room-game-queue', 'game_btn'],
    after: { is_reserve: 1 },
    replacing: ['room-game-leaveQueue', 'game_btn'],
  },
  {
    room: 'coin pusher: Auto Coin in the place of Stop',
    page: CoinPusherPage,
    before: { ...pusher, is_game: 1, game_uid: 42, is_auto: true },
    tapped: ['room-auto-coin', 'stopAutoCoin'],
    after: { is_auto: false },
    replacing: ['room-auto-coin', 'set_auto'],
  },
  {
    room: 'claw: the coin in the place of Start',
    page: ClawRoomPage,
    before: { show: true, game_uid: '' },
    tapped: ['room-game-start', 'game_btn'],
    after: { game_uid: 42, showToubi: true },
    replacing: ['room-coin', 'jj_control'],
  },
  {
    room: 'fishing: Cancel Queue in the place of Queue',
    page: FishingRoomPage,
    before: { show: true, game_uid: 7 },
    tapped: ['room-game-queue', 'game_btn'],
    after: { is_reserve: 1 },
    replacing: ['room-game-cancel', 'game_btn'],
  },
]

let mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  vi.useRealTimers()
})

describe('a room control that takes the place of the one just tapped', () => {
  it.each(REPLACING.map((c) => [c.room, c] as const))('%s acts only on a tap after its first moments', async (_name, c) => {
    const wrapper = mount(c.page, { global: { plugins: [{ install: installHookMerge }] } })
    mounted.push(wrapper)
    const vm = wrapper.vm as unknown as Vm
    const handlers = { tapped: vi.fn(), replacing: vi.fn() }
    vm[c.tapped[1]] = handlers.tapped
    if (c.replacing[1] === c.tapped[1]) handlers.replacing = handlers.tapped
    else vm[c.replacing[1]] = handlers.replacing
    // Before the controls are drawn: a control's listener is the handler of its drawing.
    Object.assign(vm, me, c.before)
    await flushPromises()
    vi.advanceTimersByTime(FRESH_CONTROL_MS)
    await wrapper.get(`[data-testid="${c.tapped[0]}"]`).trigger('click')
    expect(handlers.tapped).toHaveBeenCalledTimes(1)
    handlers.replacing.mockClear()

    Object.assign(vm, c.after)
    await flushPromises()
    const replacing = wrapper.get(`[data-testid="${c.replacing[0]}"]`)
    expect(replacing.attributes('aria-disabled')).toBe('true')
    await replacing.trigger('click')
    vi.advanceTimersByTime(FRESH_CONTROL_MS - 1)
    await replacing.trigger('click')
    expect(handlers.replacing).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1)
    expect(replacing.attributes('aria-disabled')).toBeUndefined()
    await replacing.trigger('click')
    expect(handlers.replacing).toHaveBeenCalledTimes(1)
  })
})
