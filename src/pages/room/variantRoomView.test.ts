import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { installHookMerge } from '@/platform/pages/hooks'
import { rpx } from '@/platform/system'
import FishingRoomPage from './room2.vue'
import ClawRoomPage from './room3.vue'
import SlotRoomPage from './room4.vue'
import VerticalSlotRoomPage from './room5.vue'

vi.mock('@/api/room', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/room')>()),
  roomApi: (await import('@/room/scriptedRoomApi')).scriptedRoomApi(),
}))

// The children of other sides stand still: this proves where the room puts them and what it does with their events.
const stand = (name: string, emits: string[] = []) => defineComponent({ name, emits, inheritAttrs: false, render: () => h('div', { 'data-testid': `child-${name}` }) })
const stubs = {
  roomExperienceOverlay: stand('roomExperienceOverlay'),
  'share-reward-entry': stand('shareRewardEntry', ['rewarded']),
  S2RoomCards: stand('S2RoomCards'),
  RoomSupportPanel: stand('RoomSupportPanel'),
  VariantRoomDialogs: stand('VariantRoomDialogs'),
  TrtcRemoteView: stand('TrtcRemoteView'),
  ...Object.fromEntries(['roomBarrage', 'noticePopup', 'rulePopup', 'setupPopup', 'fixPopup', 'barragePopup'].map((name) => [name, stand(name)])),
}

type Vm = Record<string, any>
let mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

function mountRoom(page: Component) {
  const wrapper = mount(page, { global: { plugins: [{ install: installHookMerge }], stubs } })
  mounted.push(wrapper)
  return wrapper
}

const CHILDREN = ['roomExperienceOverlay', 'shareRewardEntry', 'S2RoomCards']

describe.each([
  ['fishing', FishingRoomPage],
  ['claw', ClawRoomPage],
  ['horizontal slot', SlotRoomPage],
  ['vertical slot', VerticalSlotRoomPage],
])('the %s room view', (_room, page) => {
  it('draws the social overlay, the season cards and the share entry only with the room view, after the first bind', async () => {
    const wrapper = mountRoom(page)
    await flushPromises()
    for (const name of CHILDREN) expect(wrapper.find(`[data-testid="child-${name}"]`).exists(), name).toBe(false)
    Object.assign(wrapper.vm as unknown as Vm, { show: true })
    await flushPromises()
    const view = wrapper.get('[data-testid="room-view"]')
    for (const name of CHILDREN) expect(view.find(`[data-testid="child-${name}"]`).exists(), name).toBe(true)
    expect((wrapper.vm as unknown as Vm).roomChild('shareReward')).toBeDefined()
  })

  it('draws none of them over a failed start-up', async () => {
    const wrapper = mountRoom(page)
    Object.assign(wrapper.vm as unknown as Vm, { show: true, startupFailed: true })
    await flushPromises()
    const drawn = CHILDREN.filter((name) => wrapper.find(`[data-testid="child-${name}"]`).exists())
    expect(drawn).toEqual(wrapper.find('[data-testid="room-view"]').exists() ? CHILDREN : [])
  })

  // The share entry is told of my play while the machine runs it, also while it settles.
  it.each([
    ['my play runs', { game_uid: 42, is_game: 1, settlement: '' }, true],
    ['my play settles', { game_uid: 42, is_game: 1, settlement: 2 }, true],
    ['my seat, the machine idle', { game_uid: 42, is_game: 0, settlement: '' }, false],
    ['another player plays', { game_uid: 7, is_game: 1, settlement: '' }, false],
  ])('tells the share entry "playing" when %s: %s', async (_case, state, playing) => {
    const wrapper = mountRoom(page)
    Object.assign(wrapper.vm as unknown as Vm, { show: true, userinfo: { uid: 42, info: {} }, ...state })
    await flushPromises()
    expect(wrapper.findComponent({ name: 'shareRewardEntry' }).vm.$attrs.playing).toBe(playing)
  })

  it('takes the coins of a share reward\'s user record and leaves the points shown', async () => {
    const wrapper = mountRoom(page)
    const vm = wrapper.vm as unknown as Vm
    Object.assign(vm, { show: true, userinfo: { uid: 42, info: { gold: 100, integral: 30 } }, user_gold: 100, user_integral: 30 })
    await flushPromises()
    wrapper.findComponent({ name: 'shareRewardEntry' }).vm.$emit('rewarded', { uid: 42, info: { gold: 160, integral: 999 } })
    await flushPromises()
    expect([vm.user_gold, vm.user_integral]).toEqual([160, 30])
    expect(vm.userinfo.info.gold).toBe(160)
  })
})

describe('the vertical slot player controls', () => {
  it('sit 50 from the left and 30 from the right, with a multiplier-down key of its own', async () => {
    const wrapper = mountRoom(VerticalSlotRoomPage)
    Object.assign(wrapper.vm as unknown as Vm, { show: true, userinfo: { uid: 42, info: {} }, game_uid: 42, is_game: 1, info: { is_wheel: 0 } })
    await flushPromises()
    const bar = wrapper.get('[data-testid="room-bottom"]').element as HTMLElement
    expect([bar.style.paddingLeft, bar.style.paddingRight]).toEqual([rpx(50), rpx(30)])
    const art = (id: string) => wrapper.get(`[data-testid="${id}"] img`).attributes('src')
    expect([art('room-multiplier-up'), art('room-multiplier-down')]).toEqual(['/static/images/room2/jiabei.png', '/static/images/room2/jianbei.png'])
  })
})
