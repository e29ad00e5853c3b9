/*
 * Checks that the recharge page measures its shell and hands the panel a height and a bottom edge
 * that follow later size changes. The DOM here does no layout, so the shell's rectangle is set by
 * hand and a fake observer lets the test announce a change. Callbacks registered by the fake
 * collect in one shared list, which must be empty again once the page is unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/pages/hooks'
import { rpxToPx } from '@/platform/system'
import RechargePage from './recharge.vue'

vi.mock('@/store', () => ({ store: { dispatch: vi.fn(() => Promise.resolve()), getters: { bgmStatus: { isMuted: true, isPlaying: false } } } }))
vi.mock('@/pages/lockPortraitPage', () => ({ lockPortraitPage: vi.fn() }))

/** A resize observer whose changes the test delivers. */
const observed: Array<() => void> = []
class FakeResizeObserver {
  constructor(private readonly changed: () => void) {}
  observe() {
    // Unlike a real observer, this one makes no first call on its own; the callback runs only when
    // the test invokes it.
    observed.push(this.changed)
  }
  disconnect() {
    observed.splice(observed.indexOf(this.changed), 1)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Emptied in place, because the fake class keeps using this same array.
  observed.length = 0
})

function shellAt(shell: Element, top: number, height: number) {
  shell.getBoundingClientRect = () => new DOMRect(0, top, 375, height)
}

describe('the recharge panel fills the shell it sits in', () => {
  it('follows the shell when the bars above it are drawn after the first look, and stops when the page goes', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const page = mount(RechargePage, { global: { stubs: { RechargePanel: true, TabBar: true, 'cu-status-bar': true, 'cu-safeBoottom': true, 'vl-page-header': true }, mocks: { $t: (key: string) => key } } })
    const shell = page.find('.recharge-shell').element
    const panel = () => page.findComponent({ name: 'RechargePanel' })
    shellAt(shell, 74, 517)
    callHook(page.vm, 'onShow')
    await flushPromises()
    // The bottom edge is top plus height, 74 + 517 = 591. The height gives up 40 rpx and the
    // bottom 20 rpx, both rounded down.
    expect(panel().props()).toMatchObject({ viewportHeight: Math.floor(517 - rpxToPx(40)), viewportBottom: Math.floor(591 - rpxToPx(20)) })

    // The header comes: the shell starts lower and is shorter, its bottom where it was.
    shellAt(shell, 162, 429)
    // The new rectangle alone changes nothing; the page measures again when its callback runs. 162
    // + 429 is 591 again, so only the height differs.
    observed.forEach((changed) => changed())
    await flushPromises()
    expect(panel().props()).toMatchObject({ viewportHeight: Math.floor(429 - rpxToPx(40)), viewportBottom: Math.floor(591 - rpxToPx(20)) })

    page.unmount()
    expect(observed).toEqual([])
  })
})
