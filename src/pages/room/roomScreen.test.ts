import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installHookMerge } from '@/platform/pages/hooks'
import RoomPage from './room.vue'

// The page's calls, its popups' included, answer from a script: no unit test reaches a server.
vi.mock('@/api/room', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/room')>()),
  roomApi: (await import('@/room/scriptedRoomApi')).scriptedRoomApi(),
}))

type Vm = Record<string, unknown>

async function readyRoom(state: Vm) {
  const wrapper = mount(RoomPage, { global: { plugins: [{ install: installHookMerge }] } })
  Object.assign(wrapper.vm as unknown as Vm, {
    roomDetailReady: true,
    roomAuthorityReady: true,
    roomScreenShown: true,
    userinfo: { uid: 42, nickname: 'Mira', info: { gold: 1 } },
    info: { title: 'Room 101', multiple: 10 },
    ...state,
  })
  await flushPromises()
  return wrapper
}

let mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})
async function room(state: Vm) {
  const wrapper = await readyRoom(state)
  mounted.push(wrapper)
  return wrapper
}

describe('the coin-pusher screen', () => {
  it('counts a player uid of the same digits as mine as my play: countdown, coin controls, items and wiper', async () => {
    const wrapper = await room({ game_uid: '42', is_game: 1, second: 45 })
    expect(wrapper.get('[data-testid="room-countdown"]').text()).toBe('room.countdown: 45s')
    expect(wrapper.find('[data-testid="room-coin-controls"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="room-items-entry"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="room-wiper"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="room-queue"]').exists()).toBe(false)
  })

  it.each([
    [{ is_game: 0 }, 'room-game-start', null],
    [{ is_game: 1, game_uid: 7, reserve_count: 2 }, 'room-game-queue', 'room.queuePosition'],
    [{ is_game: 1, game_uid: 7, is_reserve: 1, reserve_count: 2 }, 'room-game-leaveQueue', 'room.inQueue: 2'],
  ])('watching %j shows %s', async (state, button, queue) => {
    const wrapper = await room(state)
    expect(wrapper.find(`[data-testid="${button}"]`).exists()).toBe(true)
    expect(wrapper.find('[data-testid="room-spectate"]').exists()).toBe(true)
    const line = wrapper.find('[data-testid="room-queue"]')
    expect(line.exists() ? line.text() : null).toBe(queue)
  })

  it('clearing hides the wallets, identity and rails but keeps the lock chip and the bottom bar', async () => {
    const wrapper = await room({ is_suo: true, second: 3725, user_gold: 1000000 })
    expect(wrapper.get('#room-wallets').text()).toContain('1,000,000')
    await wrapper.get('[data-testid="room-clear"]').trigger('click')
    for (const id of ['#room-wallets', '#room-identity', '#room-left-rail', '#room-right-rail']) expect(wrapper.find(id).exists()).toBe(false)
    expect(wrapper.get('#room-lock-countdown').text()).toBe('room.locked01:02:05')
    expect(wrapper.find('[data-testid="room-bottom"]').exists()).toBe(true)
    await wrapper.get('[data-testid="room-restore"]').trigger('click')
    expect(wrapper.find('#room-wallets').exists()).toBe(true)
  })

  it('hides the lock chip at 0 seconds, and the player line without a player', async () => {
    const wrapper = await room({ is_suo: true, second: '00' })
    expect(wrapper.find('#room-lock-countdown').exists()).toBe(false)
    expect(wrapper.find('[data-testid="room-player"]').exists()).toBe(false)
    const vm = wrapper.vm as unknown as Vm
    vm.info = { title: 'Room 101', playUser: { uid: 7, nickname: 'Kenji', avatar: '', level_code: 2 } }
    vm.game_uid = 7
    await flushPromises()
    expect(wrapper.get('[data-testid="room-player"]').text()).toContain('room.id:7 · 2')
    // Handed over: the old player's name goes until the detail names the new one.
    vm.game_uid = 8
    await flushPromises()
    expect(wrapper.find('[data-testid="room-player"]').exists()).toBe(false)
  })

  it('the lock chip opens the cancel-lock prompt with the seconds left', async () => {
    const wrapper = await room({ is_suo: true, second: 90 })
    await wrapper.get('#room-lock-countdown').trigger('click')
    expect(wrapper.text()).toContain('room.cancelLockPrompt')
  })
})

describe('the coin-pusher share entry', () => {
  it('takes the coins of a share reward\'s user record and leaves the points shown', async () => {
    const wrapper = await room({ roomExtrasShown: true, user_gold: 1, user_integral: 30 })
    const vm = wrapper.vm as unknown as Vm & { userinfo: { info: { gold: number } } }
    wrapper.findComponent({ name: 'shareRewardEntry' }).vm.$emit('rewarded', { uid: 42, info: { gold: 160, integral: 999 } })
    await flushPromises()
    expect([vm.user_gold, vm.user_integral, vm.userinfo.info.gold]).toEqual([160, 30, 160])
  })
})
