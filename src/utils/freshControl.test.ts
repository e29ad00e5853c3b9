import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { vFreshControl } from './freshControl'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

// One place, two controls: "Next" while a card follows, then "Collect" in the same button.
const Reveal = defineComponent({
  directives: { freshControl: vFreshControl },
  data: () => ({ last: false, taps: [] as string[] }),
  template: `<button v-fresh-control="last ? 'collect' : 'next'" @click="taps.push(last ? 'collect' : 'next'); last = true">x</button>`,
})

const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
const press = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
const pointerClick = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))

describe('a control that takes the place of the one just tapped', () => {
  it.each([
    ['a tap in its first moments', 299, ['next']],
    ['a tap once its first moments are over', 300, ['next', 'collect']],
  ])('%s', async (_case, wait, taps) => {
    const wrapper = mount(Reveal, { attachTo: document.body })
    later(300)
    await wrapper.trigger('click')
    await nextTick()
    later(wait)
    await wrapper.trigger('click')
    expect(wrapper.vm.taps).toEqual(taps)
    wrapper.unmount()
  })

  it('does not act on a tap whose press began before it took the place, however late the finger lifts', async () => {
    const wrapper = mount(Reveal, { attachTo: document.body })
    later(300)
    press(wrapper.element)
    wrapper.vm.last = true
    await nextTick()
    later(600)
    pointerClick(wrapper.element)
    expect(wrapper.vm.taps).toEqual([])
    press(wrapper.element)
    pointerClick(wrapper.element)
    expect(wrapper.vm.taps).toEqual(['collect'])
    wrapper.unmount()
  })

  it('says it does not act yet until its first moments are over, counted again when it turns into another', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const wrapper = mount(Reveal, { attachTo: document.body })
    expect(wrapper.attributes('aria-disabled')).toBe('true')
    vi.advanceTimersByTime(300)
    expect(wrapper.attributes('aria-disabled')).toBeUndefined()
    await wrapper.trigger('click')
    await nextTick()
    expect(wrapper.attributes('aria-disabled')).toBe('true')
    vi.advanceTimersByTime(299)
    expect(wrapper.attributes('aria-disabled')).toBe('true')
    vi.advanceTimersByTime(1)
    expect(wrapper.attributes('aria-disabled')).toBeUndefined()
    wrapper.unmount()
  })
})
