import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { callHook, installHookMerge } from '@/platform/pages/hooks'
import RoomPage from './room.vue'

// The page's calls, its popups' included, answer from a script: no unit test reaches a server.
vi.mock('@/api/room', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/room')>()),
  roomApi: (await import('@/room/scriptedRoomApi')).scriptedRoomApi(),
}))

function mountRoom() {
  return mount(RoomPage, { global: { plugins: [{ install: installHookMerge }] } })
}

describe('the connecting shell', () => {
  it('shows the error without a retry for an invalid room id, with the back link', async () => {
    const wrapper = mountRoom()
    callHook(wrapper.vm, 'onLoad', { id: '01' })
    await flushPromises()
    expect(wrapper.get('[data-testid="room-shell-status"]').text()).toBe('room.bootstrapError')
    expect(wrapper.find('[data-testid="room-shell-retry"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="room-shell-back"]').text()).toBe('‹ room.bootstrapBack')
    expect(wrapper.text()).toContain('Orvanta競技')
    wrapper.unmount()
  })

  it('offers the retry after a failed bootstrap and says it connects again while retrying', async () => {
    const wrapper = mountRoom()
    const vm = wrapper.vm as unknown as { roomDetailError: string | null; roomDetailReady: boolean }
    vm.roomDetailError = 'room detail unavailable'
    await flushPromises()
    expect(wrapper.get('[data-testid="room-shell-status"]').text()).toBe('room.bootstrapError')
    expect(wrapper.find('[data-testid="room-shell-retry"]').exists()).toBe(true)
    vm.roomDetailError = null
    await flushPromises()
    expect(wrapper.get('[data-testid="room-shell-status"]').text()).toBe('room.bootstrapConnecting')
    wrapper.unmount()
  })
})

describe('what the page draws before and after the watch', () => {
  it('keeps the shell over a ready room until it is watched, then draws the screen; the children come after', async () => {
    const wrapper = mountRoom()
    const vm = wrapper.vm as unknown as Record<string, unknown>
    Object.assign(vm, { roomDetailReady: true, roomAuthorityReady: true })
    await flushPromises()
    expect(wrapper.find('[data-testid="room-shell"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="room-bottom"]').exists()).toBe(false)
    vm.roomScreenShown = true
    await flushPromises()
    expect(wrapper.find('[data-testid="room-shell"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="room-bottom"]').exists()).toBe(true)
    const placed = () => ['roomSupport', 'roomExperienceOverlay', 'winnerBoard', 'recoveryOffer'].map((name) => (vm.roomChild as (n: string) => unknown)(name) !== undefined)
    expect(placed()).toEqual([false, false, false, false])
    vm.roomExtrasShown = true
    await flushPromises()
    expect(placed()).toEqual([true, true, true, true])
    wrapper.unmount()
  })

  it('a dialog asked for before the children are placed brings them and opens', async () => {
    const wrapper = mountRoom()
    const vm = wrapper.vm as unknown as Record<string, unknown>
    Object.assign(vm, { roomDetailReady: true, roomAuthorityReady: true, roomScreenShown: true })
    await flushPromises()
    expect(wrapper.find('[data-testid="room-repair"]').exists()).toBe(false)
    vm.fix_show = true
    await flushPromises()
    expect(vm.roomExtrasShown).toBe(true)
    expect(wrapper.find('[data-testid="room-repair"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
