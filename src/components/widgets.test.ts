/*
 * Mounts the shared bars, headers and the popup one at a time and checks what they draw and which
 * events or page calls a tap causes. Navigation is spied on, so a tap is measured by the call it
 * makes and no page is opened. A rule tested for both headers is that back navigation is theirs
 * only as long as the page does not listen to "back" itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { $emit, listenerCount } from '@/platform/events'
import * as pages from '@/platform/pages'
import TabBar from './TabBar.vue'
import VlPageHeader from './VlPageHeader.vue'
import CuPopup from './CuPopup.vue'
import CuCustom from './CuCustom.vue'

/**
 * $t returns its key, so labels are compared with keys; the bar heights of 20 and 70 are the
 * numbers the cu-custom styles are checked against.
 */
const global = { mocks: { $t: (key: string) => key, StatusBar: 20, CustomBar: 70 } }

// Puts the real page functions back, so a spy and its call count do not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks())

describe('TabBar', () => {
  it('marks home active by default and shows no badge', () => {
    const bar = mount(TabBar, { global })
    expect(bar.find('.vl-tabbar__item--active').attributes('data-tab')).toBe('index')
    expect(bar.find('.vl-tabbar__badge').exists()).toBe(false)
  })

  it('adds the announced social unread count to the friend-chat count, and stops listening when destroyed', async () => {
    // The friend-chat count comes in as a string and the social count through an app-wide event;
    // the badge must add them as numbers, '2' and 3 giving 5, not '23'.
    const bar = mount(TabBar, { global, props: { friendChatUnread: '2' } })
    $emit('social-unread', 3)
    await nextTick()
    expect(bar.find('.vl-tabbar__badge').text()).toBe('5')
    // Measured just before unmounting and compared by difference, so listeners left by other
    // mounted bars do not matter. A bar that kept its listener would go on reacting after it is
    // gone.
    const listening = listenerCount('social-unread')
    bar.unmount()
    expect(listenerCount('social-unread')).toBe(listening - 1)
  })

  it('switches tabs by key and opens the social feed as a new page', async () => {
    const switchTab = vi.spyOn(pages, 'switchTab').mockResolvedValue()
    const navigateTo = vi.spyOn(pages, 'navigateTo').mockResolvedValue()
    // The current tab is 'my', so both taps lead to another place: ranking by a tab switch, social
    // by opening a page on top.
    const bar = mount(TabBar, { global, props: { PageCur: 'my' } })
    await bar.find('[data-tab="ranking"]').trigger('click')
    await bar.find('[data-tab="social"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/ranking/ranking' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages_other/showTime/showTime' })
  })
})

describe('vl-page-header back', () => {
  it('goes back by itself only when the page does not listen to "back"', async () => {
    const back = vi.spyOn(pages, 'navigateBack').mockResolvedValue()
    const alone = mount(VlPageHeader, { global, props: { title: 'T' } })
    await alone.find('.vl-page-header__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)

    const onBack = vi.fn()
    // Rendered by a parent so that onBack arrives as a real listener, which is what the header
    // looks for before it navigates.
    const Parent = defineComponent({ render: () => h(VlPageHeader, { title: 'T', onBack }) })
    const listened = mount(Parent, { global })
    await listened.find('.vl-page-header__back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    // Still the one call from the header without a listener: a header must not navigate in
    // addition to telling the page.
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('without back keeps an inert place of the same width', async () => {
    const back = vi.spyOn(pages, 'navigateBack').mockResolvedValue()
    const header = mount(VlPageHeader, { global, props: { back: false } })
    expect(header.find('.vl-page-header__back').exists()).toBe(false)
    // The first side element is the place the back button would take. Tapping it must neither
    // navigate nor raise "back".
    await header.findAll('.vl-page-header__side')[0].trigger('click')
    expect(back).not.toHaveBeenCalled()
    expect(header.emitted('back')).toBeUndefined()
  })
})

describe('cu-custom', () => {
  it('takes a given height and keeps the status-bar padding', () => {
    // A given height replaces the default of 70px, but the padding for the status bar has to stay,
    // or the content would slide under it.
    const bar = mount(CuCustom, { global, props: { height: 'calc(330 * var(--rpx))' } })
    const style = bar.attributes('style')
    expect(style).toContain('height: calc(330 * var(--rpx))')
    expect(style).toContain('padding-top: 20px')
    const plain = mount(CuCustom, { global })
    expect(plain.attributes('style')).toContain('height: 70px')
  })

  it('draws its back arrow first in the bar, named from the catalog, and lets a listening page decide', async () => {
    const back = vi.spyOn(pages, 'navigateBack').mockResolvedValue()
    // The right slot is filled, so the check on the first child shows that the arrow comes before
    // other content of the bar.
    const alone = mount(CuCustom, { global, props: { isBack: true }, slots: { right: '<button class="compose">+</button>' } })
    const arrow = alone.find('.cu-custom__bar').element.firstElementChild as HTMLElement
    expect(arrow.classList.contains('cu-custom__back')).toBe(true)
    // The name that assistive technology reads comes from the translation catalog, here as its
    // key.
    expect(arrow.getAttribute('aria-label')).toBe('common.back')
    await alone.find('.cu-custom__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)

    const onBack = vi.fn()
    const pageTap = vi.fn()
    // The surrounding div stands for a page with a tap handler of its own. With backStops the
    // click must end at the arrow, so pageTap stays uncalled while onBack runs.
    const Parent = defineComponent({ render: () => h('div', { onClick: pageTap }, [h(CuCustom, { isBack: true, backStops: true, onBack })]) })
    const listened = mount(Parent, { global })
    await listened.find('.cu-custom__back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(pageTap).not.toHaveBeenCalled()
  })
})

describe('cu-popup', () => {
  it('with closeOnConfirm false raises only "confirm"', async () => {
    const popup = mount(CuPopup, { global, props: { value: true, message: 'm', closeOnConfirm: false } })
    await popup.find('.cu-popup__confirm').trigger('click')
    expect(popup.emitted('confirm')).toHaveLength(1)
    // No "input" means the popup leaves closing to its parent, for example until the parent's own
    // work is done.
    expect(popup.emitted('input')).toBeUndefined()
  })

  it('closes through "input" false before "confirm", and the close button asks to close', async () => {
    const popup = mount(CuPopup, { global, props: { value: true, message: 'm' } })
    await popup.find('.cu-popup__confirm').trigger('click')
    // The popup does not change its own value; it asks through "input" with false, and the parent
    // has to pass the new value back.
    expect(popup.emitted('input')).toEqual([[false]])
    expect(popup.emitted('confirm')).toHaveLength(1)
    // The value prop is still true, since nobody answered the first request, so the close button
    // is there to tap and adds a second false.
    await popup.find('.cu-popup__close').trigger('click')
    expect(popup.emitted('input')).toEqual([[false], [false]])
  })

  it('uses the custom content in place of the message and keeps the requested height', () => {
    const popup = mount(CuPopup, { global, props: { value: true, message: 'plain' }, slots: { default: '<b class="own">own</b>' } })
    expect(popup.find('.own').exists()).toBe(true)
    expect(popup.text()).not.toContain('plain')
    // With a slot the panel keeps the default 576; the shorter panel is for plain messages.
    expect(popup.find('.cu-popup__panel').attributes('style')).toContain('calc(576 * var(--rpx))')
  })
})
