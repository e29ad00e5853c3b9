/*
 * Mounts the expression picker with a fake list, socket and toast and works it by clicks. Mounting
 * loads the list, a click on a cell selects, and the confirm button checks selection, permission
 * and pause in that order before it either shows a toast or sends one frame. The pause runs on the
 * fake clock, so the tests pass its seconds by advancing timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import BarragePopup from './barragePopup.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too;
 * an ordinary constant would not exist yet.
 */
const api = vi.hoisted(() => ({ get_barrage_list: vi.fn() }))
vi.mock('@/api/room', () => ({ roomApi: api }))

const expressions = [
  { id: 1, image: '/e/1.svg', title: 'Smile' },
  { id: 2, image: '/e/2.svg', title: 'Cheer' },
  { id: 3, image: '/e/3.svg', title: 'Wow' },
  { id: 4, image: '/e/4.svg', title: 'Cry' },
  { id: 5, image: '/e/5.svg', title: 'Love' },
]
const user = (canBarrage = 1) => ({ uid: 42, info: { can_barrage: canBarrage } })

let toast: MockInstance<typeof feedback.showToast>
beforeEach(() => {
  vi.useFakeTimers()
  // Set before the mount, because the picker asks for the list while mounting.
  api.get_barrage_list.mockResolvedValue({ code: 200, message: '', data: expressions })
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

async function picker(props: Record<string, unknown> = {}) {
  const socket = { send: vi.fn((_: { data: string }) => Promise.resolve()) }
  const wrapper = mount(BarragePopup, { props: { value: true, roomId: '101', userinfo: user(), socketTask: socket, ...props } })
  // Lets the list's answer arrive and the cells be drawn. Without it a test would find an empty
  // grid.
  await flushPromises()
  return { wrapper, socket }
}
const press = async (wrapper: Awaited<ReturnType<typeof picker>>['wrapper']) => {
  // The flush after the click also lets a rejected send settle, so its toast is there to be read.
  await wrapper.find('.cu-popup__confirm').trigger('click')
  await flushPromises()
}
const toasts = () => toast.mock.calls.map(([options]) => (options as { title: string }).title)

describe('the grid', () => {
  it('shows the expressions four to a row, one selected at a time', async () => {
    const { wrapper } = await picker()
    const cells = wrapper.findAll('[data-testid="room-expression"]')
    expect(cells).toHaveLength(5)
    // The fourth cell closes the first row; the fifth opens the second and is not marked.
    expect(cells.map((c) => c.classes('vl-room-expressions__cell--last'))).toEqual([false, false, false, true, false])
    await cells[1].trigger('click')
    await cells[2].trigger('click')
    expect(wrapper.findAll('.vl-room-expressions__cell--active').map((c) => c.attributes('data-expression-id'))).toEqual(['3'])
  })

  it('stays empty when the list fails, and Send asks for an expression', async () => {
    api.get_barrage_list.mockRejectedValueOnce(new Error('HTTP_500'))
    const { wrapper, socket } = await picker()
    expect(wrapper.findAll('[data-testid="room-expression"]')).toHaveLength(0)
    await press(wrapper)
    // The failed load shows no toast of its own: this one comes from Send.
    expect(toasts()).toEqual(['room.selectExpression'])
    expect(socket.send).not.toHaveBeenCalled()
  })
})

describe('Send', () => {
  it('sends the chosen expression as one JSON frame and closes', async () => {
    const { wrapper, socket } = await picker()
    await wrapper.findAll('[data-testid="room-expression"]')[1].trigger('click')
    await press(wrapper)
    expect(socket.send).toHaveBeenCalledTimes(1)
    expect(JSON.parse(socket.send.mock.calls[0][0].data)).toEqual({ type: 'barrage', room_id: '101', uid: 42, barrage_id: 2 })
    // The generic popup closes first, then the picker after handing the frame over.
    expect(wrapper.emitted('input')).toEqual([[false], [false]])
    expect(toasts()).toEqual([])
  })

  // The first two rows each break a later rule as well, so the toast shown proves which check
  // comes first.
  it.each([
    ['no selection comes first, whatever the permission', { select: false, canBarrage: 2, paused: false }, 'room.selectExpression'],
    ['no permission comes before the pause', { select: true, canBarrage: 2, paused: true }, 'room.noPermission'],
    ['the pause', { select: true, canBarrage: 1, paused: true }, 'room.barrageInterval'],
  ])('refuses: %s', async (_name, setup, expected) => {
    const { wrapper, socket } = await picker()
    if (setup.select) await wrapper.findAll('[data-testid="room-expression"]')[0].trigger('click')
    // Sets the remaining pause directly, since sending a frame to start it would spoil the check
    // that nothing is sent.
    if (setup.paused) wrapper.vm.dan_num = 3
    // The permission changes after the mount, so Send has to read it when pressed.
    await wrapper.setProps({ userinfo: user(setup.canBarrage) })
    await press(wrapper)
    expect(toasts()).toEqual([expected])
    expect(toast.mock.calls[0][0]).toMatchObject({ duration: 1500, mask: true, icon: 'none' })
    expect(socket.send).not.toHaveBeenCalled()
    // Send closes the dialog in every case.
    expect(wrapper.emitted('input')).toEqual([[false]])
  })

  it('allows one expression every five seconds, repeating the kept selection', async () => {
    const { wrapper, socket } = await picker()
    await wrapper.findAll('[data-testid="room-expression"]')[0].trigger('click')
    await press(wrapper)
    await vi.advanceTimersByTimeAsync(3000)
    await press(wrapper)
    expect(toasts()).toEqual(['room.barrageInterval'])
    // Completes five seconds from the first send. The refused press at three seconds did not start
    // the pause again, or this one would be refused too.
    await vi.advanceTimersByTimeAsync(2000)
    await press(wrapper)
    expect(socket.send).toHaveBeenCalledTimes(2)
    // No cell was clicked again: the selection outlives a send.
    expect(JSON.parse(socket.send.mock.calls[1][0].data).barrage_id).toBe(1)
  })

  it('still starts the pause when the send fails, and says so', async () => {
    const { wrapper, socket } = await picker()
    socket.send.mockRejectedValueOnce(new Error('SOCKET_NOT_OPEN'))
    await wrapper.findAll('[data-testid="room-expression"]')[0].trigger('click')
    await press(wrapper)
    expect(toasts()).toEqual(['Please try again later'])
    // The full five seconds stand although nothing was delivered, so the next press is refused.
    expect(wrapper.vm.dan_num).toBe(5)
    await press(wrapper)
    expect(toasts()).toEqual(['Please try again later', 'room.barrageInterval'])
  })

  it('keeps its pause across closing and reopening, and leaves no timer when its page goes', async () => {
    // Only the picker's own timers count: a one-off timer of the first mount ever is not its.
    ;(await picker()).wrapper.unmount()
    vi.clearAllTimers()
    const { wrapper } = await picker()
    await wrapper.findAll('[data-testid="room-expression"]')[0].trigger('click')
    await press(wrapper)
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    // No time has passed, so the count is still full. Closing neither resets nor ends it, as it
    // belongs to the mounted picker rather than to one opening.
    expect(wrapper.vm.dan_num).toBe(5)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
