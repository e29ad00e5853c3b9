import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Turntable from './Turntable.vue'

const toasts: string[] = []
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const prizes = [
  { id: 11, type: 1, num: 20, title: '20 coins' },
  { id: 12, type: 9, num: 3, title: 'pack' },
  { id: 13, type: 3, num: 15, title: 'lock' },
]

function wheel() {
  return mount(Turntable, {
    props: { prizeList: prizes },
    global: { stubs: { 'cu-popup': true, CuPopup: true, 'rich-text': true, RichText: true }, mocks: { $t: (key: string) => key, $api: { get_noticedetail: vi.fn(async () => ({ code: 200, data: { content: '<p>rules</p>' } })) } } },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the wheel', () => {
  it('spins for five seconds to the won slot and then reports it overlaid by the draw', async () => {
    const w = wheel()
    w.vm.startRotate({ id: 12, prize_desc: 'A pack', remain_count: 2, s2_card_ids: [7] })
    expect(w.vm.isRotating).toBe(true)
    expect(w.vm.rotateAngle).toBe(1800 + 270)
    w.vm.startRotate({ id: 11 })
    expect(w.vm.rotateAngle).toBe(2070)
    vi.advanceTimersByTime(4999)
    expect(w.emitted('prize-result')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.vm.isRotating).toBe(false)
    expect(w.emitted('prize-result')).toEqual([[{ id: 12, type: 9, num: 3, title: 'pack', icon: '/static/prizeDraw/images/pack.png', prize_desc: 'A pack', remain_count: 2, s2_card_ids: [7] }]])
    expect(w.vm.massgaeShow).toBe(false)
    expect(toasts).toEqual([])
  })

  it('opens the prize popup for an ordinary prize', () => {
    const w = wheel()
    w.vm.startRotate({ id: 11, prize_desc: 'You won 20 coins' })
    vi.advanceTimersByTime(5000)
    expect([w.vm.massgaeShow, w.vm.prizeMsg]).toEqual([true, 'You won 20 coins'])
  })

  it('asks for a reload instead of spinning to a prize that is not on the wheel', () => {
    const w = wheel()
    w.vm.startRotate({ id: 99 })
    expect([w.vm.isRotating, w.vm.rotateAngle]).toEqual([false, 0])
    expect(toasts).toEqual(['prizeDraw.prizePoolUpdated'])
    expect(w.emitted('refresh-required')).toHaveLength(1)
  })
})
