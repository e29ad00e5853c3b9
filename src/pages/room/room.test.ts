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
