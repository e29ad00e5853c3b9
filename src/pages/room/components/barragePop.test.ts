import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import BarragePop, { MOVE_DELAY_MS, RELEASE_MARGIN_MS, SEEN_EVENT_MS } from './barragePop.vue'
import type { RoomBarrageFrame } from './barrageRules'

type Layer = VueWrapper<InstanceType<typeof BarragePop>>

let layer: Layer
beforeEach(() => {
  vi.useFakeTimers()
  layer = mount(BarragePop, { props: { from: 'nvue' } })
})
afterEach(() => {
  layer.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function add(frame: RoomBarrageFrame): Promise<void> {
  layer.vm.add(frame)
  await nextTick()
}
const lines = () => layer.findAll('[data-testid="room-barrage-line"]')
/** The flight the line's own animation makes: its length, pace and path. */
function flight(line: ReturnType<typeof lines>[number]): { duration: unknown; easing: unknown; path: unknown[] } | null {
  const [animation] = (line.element as HTMLElement).getAnimations()
  const effect = animation?.effect as KeyframeEffect | undefined
  if (!effect) return null
  return { duration: effect.getTiming().duration, easing: effect.getTiming().easing, path: effect.getKeyframes().map((k) => k.transform) }
}

describe('repeats', () => {
  it('shows an event id once within ten minutes, and again once it is forgotten', async () => {
    const win = { type: 'barrage', barrage_type: 2, event_id: 'winner-7', content: 'JP1' }
    await add(win)
    await add({ ...win })
    expect(lines()).toHaveLength(1)
    // A repeat does not prolong the ten minutes.
    await vi.advanceTimersByTimeAsync(SEEN_EVENT_MS - 1)
    await add({ ...win })
    expect(layer.vm.lineCounter).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await add({ ...win })
    expect(layer.vm.lineCounter).toBe(2)
    expect(lines()).toHaveLength(1)
  })

  it('never treats frames without an event id as repeats', async () => {
    await add({ barrage_type: 2, content: 'hi' })
    await add({ barrage_type: 2, content: 'hi' })
    expect(lines()).toHaveLength(2)
    expect(lines().map((l) => l.attributes('data-doom-id'))).toEqual(['1', '2'])
  })
})

describe('a line', () => {
  it('starts beyond the right edge and flies one linear flight after the next render and 200 ms', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    await add({ barrage_type: 2, nickname: 'Mira', content: 'hello', time: '8000' })
    const line = () => lines()[0]
    expect(line().attributes('style')).toContain('translateX(100%)')
    await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS - 1)
    expect(line().attributes('style')).toContain('translateX(100%)')
    expect(flight(line())).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // It ends beyond the left edge, flown there by one animation on the transform alone; its own
    // style is not touched.
    expect(line().attributes('style')).toContain('translateX(100%)')
    expect(line().attributes('style')).not.toContain('transition')
    expect(flight(line())).toEqual({ duration: 8000, easing: 'linear', path: ['translateX(100%)', 'translateX(-200%)'] })
    // 150 units down plus the 20-unit margin.
    expect(line().attributes('style')).toContain('calc(170 * var(--rpx))')
    expect(line().find('[data-testid="room-barrage-text"]').text()).toBe('hello')
    // Released once it has flown out of sight.
    await vi.advanceTimersByTimeAsync(8000 + RELEASE_MARGIN_MS)
    expect(lines()).toHaveLength(0)
  })

  it('draws an expression with its picture three times and never in the global look', async () => {
    await add({ barrage_type: 1, scope: 'global', nickname: 'Mira', avatar: '/a.svg', image: '/e/1.svg' })
    const line = lines()[0]
    expect(line.attributes('data-look')).toBe('expression')
    expect(line.findAll('.vl-barrage__expression').map((i) => i.attributes('src'))).toEqual(['/e/1.svg', '/e/1.svg', '/e/1.svg'])
    expect(line.find('.vl-barrage__label').exists()).toBe(false)
  })

  it('gives a global jackpot its label, and an unknown type an empty line that still flies', async () => {
    await add({ barrage_type: 2, scope: 'global', nickname: 'Kenji', winner_type: 4, room_title: 'R', amount: 5 })
    await add({ barrage_type: 4, content: 'unseen' })
    const [global, empty] = lines()
    expect(global.find('.vl-barrage__label').text()).toBe('【globalBarrage.label】')
    expect(global.find('[data-testid="room-barrage-text"]').text()).toBe('globalBarrage.message')
    expect(empty.text()).toBe('')
    await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS)
    expect(flight(empty)?.duration).toBe(6000)
  })

  it('flies by a linear transition where the browser has no animations', async () => {
    const animate = Element.prototype.animate
    Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true, writable: true })
    try {
      await add({ barrage_type: 2, content: 'hello', time: '8000' })
      await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS)
      expect(lines()[0].attributes('style')).toContain('translateX(-200%)')
      expect(lines()[0].attributes('style')).toContain('transform 8000ms linear')
    } finally {
      Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true })
    }
  })
})

describe('a busy room', () => {
  const flying = () => lines().filter((l) => flight(l) !== null)
  const shownTexts = () => lines().map((l) => l.find('[data-testid="room-barrage-text"]').text())

  it('flies every line of a burst at once, and recognises only the repeats of lines it showed', async () => {
    for (let i = 1; i <= 40; i++) await add({ barrage_type: 2, event_id: `e${i}`, content: `#${i}` })
    expect(shownTexts()).toEqual(Array.from({ length: 40 }, (_, i) => `#${i + 1}`))
    await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS)
    expect(flying()).toHaveLength(40)
    await vi.advanceTimersByTimeAsync(6000 + RELEASE_MARGIN_MS)
    expect(lines()).toHaveLength(0)
    // Within the ten minutes: a resend of a shown line is dropped, a line never shown is not.
    await add({ barrage_type: 2, event_id: 'e14', content: '#14 again' })
    await add({ barrage_type: 2, event_id: 'e41', content: '#41' })
    expect(shownTexts()).toEqual(['#41'])
  })

  it('starts lines placed within one animation frame of each other in one go', async () => {
    await add({ barrage_type: 2, content: 'a' })
    await vi.advanceTimersByTimeAsync(10)
    await add({ barrage_type: 2, content: 'b' })
    await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS - 10)
    expect(flying()).toHaveLength(2)
  })

  it('does not draw the lines again when one more is placed', async () => {
    await add({ barrage_type: 2, content: 'a' })
    await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS)
    const first = lines()[0].element
    await add({ barrage_type: 2, content: 'b' })
    expect(lines()[0].element).toBe(first)
    expect(flight(lines()[0])).not.toBeNull()
  })
})

it('lets lines placed while it is hidden go without a flight', async () => {
  await layer.setProps({ show: false })
  await add({ barrage_type: 2, content: 'a' })
  await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS + 20)
  expect(layer.vm.lines).toHaveLength(0)
  expect(vi.getTimerCount()).toBe(0)
})

it('leaves no timer behind when its page goes', async () => {
  await add({ barrage_type: 2, event_id: 'x', content: 'a' })
  layer.unmount()
  expect(vi.getTimerCount()).toBe(0)
  layer = mount(BarragePop)
})
