import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { overlayState, postToOverlay, resetOverlays } from '@/platform/overlays'
import GlobalJackpotBarrageHost from './GlobalJackpotBarrageHost.vue'

const ID = 'vivi-jackpot-host-index'
const frame = (level: string, extra: Record<string, unknown> = {}) => ({ type: 'barrage', scope: 'global', event_id: `e-${level}`, announcement_level: level, nickname: 'Ann', ...extra })

function host() {
  const wrapper = mount(GlobalJackpotBarrageHost, {
    props: { overlayId: ID },
    global: { mocks: { $copy: (text: string) => text, $t: (key: string) => key } },
  })
  // Each crossing measures the viewport once, just before it starts.
  const measure = vi.spyOn(wrapper.element as HTMLElement, 'getBoundingClientRect').mockReturnValue({ width: 390 } as DOMRect)
  return { wrapper, measure }
}

beforeEach(() => {
  vi.useFakeTimers()
  // No Web Animations here: moves run on timers.
  vi.spyOn(HTMLElement.prototype, 'animate' as never, 'get').mockReturnValue(undefined as never)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetOverlays()
})

describe('the banner of one announcement', () => {
  it.each([
    ['normal', 16_000, 1],
    ['big', 18_000, 2],
    ['maximum', 20_000, 2],
  ])('a %s announcement shows for %i ms and crosses %i time(s)', async (level, display, crossings) => {
    const { wrapper, measure } = host()
    postToOverlay(ID, { data: frame(level) })
    await vi.advanceTimersByTimeAsync(display - 1)
    expect(measure).toHaveBeenCalledTimes(crossings)
    expect(wrapper.find('[data-testid="jackpot-banner"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-testid="jackpot-banner"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('cycles the rim of a maximum announcement and takes no touches', async () => {
    const { wrapper } = host()
    postToOverlay(ID, frame('maximum'))
    const rim = () => (wrapper.find('[data-testid="jackpot-banner"]').element as HTMLElement).style.borderColor
    await vi.advanceTimersByTimeAsync(100)
    const seen = [rim()]
    for (const step of [1100, 450, 450, 450]) {
      await vi.advanceTimersByTimeAsync(step)
      seen.push(rim())
    }
    expect(seen).toEqual(['#b8f9ff', '#a6f8ff', '#ff95e4', '#b7ffb0', '#b8f9ff'])
    expect(overlayState[ID].style.pointerEvents).toBe('none')
    wrapper.unmount()
  })

  it('ignores a message that is not a global announcement', async () => {
    const { wrapper } = host()
    postToOverlay(ID, { type: 'barrage', scope: 'room', event_id: 'x' })
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('[data-testid="jackpot-banner"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
