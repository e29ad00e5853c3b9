/*
 * Mounts each of the three overlay route pages and checks that the banner host inside receives the
 * overlay id given to the page. The pages are separate components, so one of them could lose the
 * id while the others still pass it on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetOverlays } from '@/platform/overlays'
import GlobalJackpotBarrageHost from './GlobalJackpotBarrageHost.vue'
import VhtmlHostPage from '@/pages/Vhtml-global-jackpot-barrage-host.vue'
import IndexHostPage from '@/pages/index/global-jackpot-barrage-host.vue'
import SlotHostPage from '@/pages/slot/global-jackpot-barrage-host.vue'

afterEach(() => resetOverlays())

describe('the jackpot banner overlay pages', () => {
  it.each([
    ['vivi-jackpot-host-index', IndexHostPage],
    ['vivi-jackpot-host-slot', SlotHostPage],
    ['vivi-jackpot-host-page', VhtmlHostPage],
  ])('%s shows the host for its own overlay', (overlayId, page) => {
    const wrapper = mount(page, { props: { overlayId }, global: { mocks: { $copy: (text: string) => text, $t: (key: string) => key } } })
    // The prop shows that the id reached the host; the element looked up next shows that the host
    // also drew something for it.
    expect(wrapper.findComponent(GlobalJackpotBarrageHost).props('overlayId')).toBe(overlayId)
    expect(wrapper.find('[data-testid="jackpot-host"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
