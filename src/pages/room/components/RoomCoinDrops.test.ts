/*
 * Drives the coin drop layer through its exposed `show` and `clear` and checks the animations it
 * asks for. The prototype's `animate` is replaced by a recorder, so each call leaves its picture,
 * keyframes and options in a list, and the test ends an animation by calling `onfinish` itself.
 * The pictures rendered at mount must stay the same elements throughout.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import RoomCoinDrops from './RoomCoinDrops.vue'

interface FakeAnimation {
  onfinish: (() => void) | null
  cancel: () => void
  cancelled: boolean
}

// happy-dom runs no animations: each picture records the ones it is asked to play.
function playing() {
  // Calls are kept in order across all pictures, so `started[1]` is the second drop whatever lane
  // it used.
  const started: Array<{ picture: Element; animation: FakeAnimation; keyframes: Keyframe[]; options: KeyframeAnimationOptions }> = []
  // A plain function is needed here: `this` is the picture that `animate` was called on, which an
  // arrow function would not receive.
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, keyframes, options) {
    const animation: FakeAnimation = { onfinish: null, cancelled: false, cancel: () => void (animation.cancelled = true) }
    started.push({ picture: this, animation, keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions })
    return animation as unknown as Animation
  })
  vi.spyOn(HTMLElement.prototype, 'getAnimations').mockImplementation(function (this: HTMLElement) {
    // Cancelled animations are left out, as a browser does, so a lookup finds only those still in
    // effect.
    return started.filter((s) => s.picture === this && !s.animation.cancelled).map((s) => s.animation as unknown as Animation)
  })
  return started
}

afterEach(() => {
  // The spies sit on the shared `HTMLElement` prototype and would otherwise reach into the next
  // test.
  vi.restoreAllMocks()
})

describe('coin drop layer', () => {
  it('reuses one picture per lane: a drop places it and rises on it, and nothing renders again', async () => {
    const started = playing()
    const wrapper = mount(RoomCoinDrops)
    const pictures = wrapper.findAll('[data-testid="room-coin-drop"]')
    expect(pictures).toHaveLength(6)
    const layer = wrapper.vm as unknown as { show(d: object, landed: () => void): boolean; clear(): void }
    const landed = vi.fn()
    expect(layer.show({ id: 1, lane: 2, left: 146, top: 701 }, landed)).toBe(true)
    expect(layer.show({ id: 2, lane: 2, left: 146, top: 701 }, landed)).toBe(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[data-testid="room-coin-drop"]').map((p) => p.element)).toEqual(pictures.map((p) => p.element))
    const lane = pictures[2].element as HTMLElement
    expect([lane.style.left, lane.style.top]).toEqual(['146px', '701px'])
    expect(started.map((s) => s.picture)).toEqual([lane, lane])
    // The second drop of a lane restarts its picture; only opacity and transform move, 90 + 850 ms.
    expect(started[0].animation.cancelled).toBe(true)
    expect(started[1].options.duration).toBe(940)
    expect(started[1].keyframes.flatMap((k) => Object.keys(k)).filter((k) => !['offset', 'easing'].includes(k))).toEqual(
      expect.arrayContaining(['opacity', 'transform']),
    )
    expect(started[1].keyframes.at(-1)).toMatchObject({ opacity: 0, transform: 'translateY(-37px)' })
    // Landing is reported through `onfinish` alone: the first drop was cancelled and never
    // finished, so `landed` has run once for two drops.
    started[1].animation.onfinish?.()
    expect(landed).toHaveBeenCalledTimes(1)
    layer.clear()
    expect(started[1].animation.cancelled).toBe(true)
  })

  it('says so when a lane has no picture to play on', () => {
    playing()
    const layer = mount(RoomCoinDrops).vm as unknown as { show(d: object, landed: () => void): boolean }
    // Six pictures serve lanes 0 to 5, so lane 6 is the first without one, and `show` returns
    // false.
    expect(layer.show({ id: 1, lane: 6, left: 0, top: 0 }, () => undefined)).toBe(false)
  })
})
