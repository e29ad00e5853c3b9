/*
 * Mounts the repair popup with its room API and the toast replaced, and checks what a player can
 * send and what each answer does to the popup. The setup before each test gives two reasons and an
 * accepting reply; a test that needs something else queues it for one call. Assertions follow a
 * promise flush, since the toast, the close event and the lowered submitting flag come only after
 * the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import FixPopup from './fixPopup.vue'

/**
 * vi.mock is moved above the imports, so the object its factory hands out must be hoisted too; a
 * plain const would not be initialised yet when the popup's import runs the factory.
 */
const api = vi.hoisted(() => ({ get_fix_list: vi.fn(), game_fix: vi.fn() }))
vi.mock('@/api/room', () => ({ roomApi: api }))

let toast: MockInstance<typeof feedback.showToast>
beforeEach(() => {
  api.get_fix_list.mockResolvedValue({ code: 200, message: '', data: ['卡幣', '機器黑螢幕'] })
  api.game_fix.mockResolvedValue({ code: 200, message: 'ok', data: null })
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
// The api mocks live as long as the file, so their recorded calls are cleared here; counts such as
// toHaveBeenCalledTimes(1) would otherwise include earlier tests.
afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

/**
 * The flush lets the reason list arrive, so the first reason, if there is one, is already chosen
 * when a test gets the popup.
 */
async function popup() {
  const wrapper = mount(FixPopup, { props: { value: true, roomId: '101' } })
  await flushPromises()
  return wrapper
}
const submit = (wrapper: Awaited<ReturnType<typeof popup>>) => wrapper.find('.cu-popup__confirm').trigger('click')
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)

it('lists the reasons, chooses the first, and sends the tapped one as the list gave it', async () => {
  const wrapper = await popup()
  const rows = wrapper.findAll('[data-testid="room-repair-reason"]')
  expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/static/images/index/checked.png', '/static/images/index/notchecked.png'])
  await rows[1].trigger('click')
  await submit(wrapper)
  await flushPromises()
  expect(api.game_fix).toHaveBeenCalledWith({ room_id: '101', reason: '機器黑螢幕' })
})

describe('answers', () => {
  // The last column says whether the popup closes: 200 and 200508 emit input with false, 500 and
  // 400 emit nothing. An empty message falls back to the general failure text.
  it.each([
    ['200 closes with the fixed text', { code: 200, message: 'ok' }, 'room.repairSubmitted', true],
    ['200508 closes with the server message', { code: 200508, message: 'Engineers are on the way' }, 'Engineers are on the way', true],
    ['500 stays open with the server message', { code: 500, message: 'Busy' }, 'Busy', false],
    ['another code without a message', { code: 400, message: '' }, 'common.requestFailed', false],
  ])('%s', async (_name, reply, shown, closes) => {
    api.game_fix.mockResolvedValueOnce({ data: null, ...reply })
    const wrapper = await popup()
    await submit(wrapper)
    await flushPromises()
    expect(toasts()).toEqual([shown])
    expect(toast.mock.calls[0][0]).toMatchObject({ icon: 'none' })
    // The popup's confirm never closes by itself here.
    expect(wrapper.emitted('input') ?? []).toEqual(closes ? [[false]] : [])
    // The chosen reason survives each of these answers, and the submitting flag is lowered after a
    // refusal as well as after success.
    expect(wrapper.vm.fix_id).toBe('卡幣')
    expect(wrapper.vm.fix_submitting).toBe(false)
  })

  it('tells of a network error and lets the player try again', async () => {
    // Only the first call fails; the second press gets the accepting reply from the setup.
    api.game_fix.mockRejectedValueOnce(new Error('HTTP_502'))
    const wrapper = await popup()
    await submit(wrapper)
    await flushPromises()
    expect(toasts()).toEqual(['common.networkError'])
    await submit(wrapper)
    await flushPromises()
    expect(api.game_fix).toHaveBeenCalledTimes(2)
  })
})

it('sends one report for two quick presses', async () => {
  // Holding the resolver keeps the first report open while the second press comes; with an instant
  // reply the two would not overlap.
  let answer!: (v: unknown) => void
  api.game_fix.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
  const wrapper = await popup()
  await submit(wrapper)
  await submit(wrapper)
  answer({ code: 200, message: '' })
  await flushPromises()
  expect(api.game_fix).toHaveBeenCalledTimes(1)
})

it.each([
  ['an empty list leaves nothing chosen', []],
  ['a reason of spaces counts as empty', ['   ']],
])('asks for a reason: %s', async (_name, reasons) => {
  // The three spaces are the first reason of their list, yet they lead to the same request for a
  // reason as an empty list.
  api.get_fix_list.mockResolvedValueOnce({ code: 200, message: '', data: reasons })
  const wrapper = await popup()
  await submit(wrapper)
  await flushPromises()
  expect(toasts()).toEqual(['room.repairReasonRequired'])
  expect(api.game_fix).not.toHaveBeenCalled()
})
