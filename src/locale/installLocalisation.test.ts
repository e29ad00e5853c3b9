import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, nextTick, ref } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { installLocalisation, installNativePageDisplay } from './installLocalisation'
import { pageTitle } from './displayCopy'
import { fallbackArt } from './localeArtFallback'
import { createPageTitleMixin } from './pageTitleMixin'
import { createTranslation, setTranslationLocale } from './translation'

/**
 * vi.mock is lifted above the imports, so the object its factory reads has to be lifted too; a
 * plain const would not be initialised yet when the mocked module loads.
 */
const pages = vi.hoisted(() => ({
  current: [] as { route: string }[],
  setNavigationBarTitle: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/platform/pages', () => ({
  // Reads `pages.current` at call time, so a test can swap the whole stack by assignment.
  getCurrentPages: () => pages.current,
  setNavigationBarTitle: pages.setNavigationBarTitle,
}))

const Probe = defineComponent({
  template: '<p>{{ $copy("我的") }}|{{ $localeAsset("/static/images/room/qp.png") }}|{{ $t("tabbar.my") }}</p>',
})

function mount(install: (app: ReturnType<typeof createApp>) => void) {
  const app = createApp(Probe)
  // Installing comes before app.mount because the first render already calls the global methods.
  install(app)
  const el = document.createElement('div')
  app.mount(el)
  return { app, el }
}

afterEach(() => {
  pages.current = []
  pages.setNavigationBarTitle.mockClear()
})

describe('installLocalisation', () => {
  it('gives components $t, $copy and $localeAsset in the translation object\'s locale', async () => {
    const i18n = createTranslation('zh_HK', { zh_HK: { tabbar: { my: '我的' } }, en_US: { tabbar: { my: 'Profile' } } })
    const { el, app } = mount((a) => installLocalisation(a, i18n))
    // zh_HK has no section in the art table, so the base path comes back unchanged.
    expect(el.textContent).toBe('我的|/static/images/room/qp.png|我的')
    // Storage says Japanese while the translation object goes to English; the English result shows
    // that the installed methods follow the translation object, not the stored locale.
    setStorageSync('language', 'ja-JP')
    setTranslationLocale(i18n, 'en_US')
    await nextTick()
    expect(el.textContent).toBe('Profile|/static/i18n/en_US/images/room/qp.png|Profile')
    app.unmount()
  })

  it('returns the App\'s global $t over the same translation object', () => {
    const i18n = createTranslation('en_US', { en_US: { room: { timeoutMessage: 'Exit in {seconds}s' } } })
    const globals = installLocalisation(createApp(Probe), i18n)
    expect(globals.$t('room.timeoutMessage')).toBe('Exit in {seconds}s')
    expect(globals.$t('room.timeoutMessage', { seconds: 5 })).toBe('Exit in 5s')
  })

  it('sets a ready page\'s navigation title from the page-title table, and leaves pages without a row', () => {
    let locale = 'en_US'
    const mixin = createPageTitleMixin(pageTitle, () => locale)
    // The last entry is the page on top, so the title comes from pages/my/my.
    pages.current = [{ route: 'pages/index/index' }, { route: 'pages/my/my' }]
    mixin.onReady()
    expect(pages.setNavigationBarTitle).toHaveBeenCalledWith({ title: 'Profile' })
    locale = 'ja-JP'
    mixin.onReady()
    expect(pages.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: 'マイページ' })
    pages.setNavigationBarTitle.mockClear()
    pages.current = [{ route: 'pages/room/room' }]
    mixin.onReady()
    pages.current = []
    mixin.onReady()
    expect(pages.setNavigationBarTitle).not.toHaveBeenCalled()
  })
})

describe('the page-title mixin', () => {
  it('sets the title again, while the page is on top, when the locale switches or the display copy arrives', async () => {
    const i18n = createTranslation('en_US', { en_US: {} })
    const revision = ref(0)
    let titles = { en_US: 'Profile', 'ja-JP': 'マイページ' } as Record<string, string>
    const mixin = createPageTitleMixin((_route, locale) => titles[String(locale)], () => i18n.global.locale.value, () => revision.value)
    const app = createApp(defineComponent({ template: '<p />' }))
    app.use(i18n)
    const vm = app.mount(document.createElement('div'))
    mixin.onLoad.call(vm as never)
    // The entry carries the mounted instance as $vm, the same one onLoad was called with, so the
    // mixin's page is the one on top.
    pages.current = [{ route: 'pages/my/my', $vm: vm } as never]
    setTranslationLocale(i18n, 'ja-JP')
    await nextTick()
    expect(pages.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: 'マイページ' })
    // Replacing this plain object notifies nothing; raising `revision`, with the locale unchanged,
    // is what brings the second title.
    titles = { ...titles, 'ja-JP': 'マイ' }
    revision.value++
    await nextTick()
    expect(pages.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: 'マイ' })
    app.unmount()
  })
})

describe('installNativePageDisplay', () => {
  it('follows the stored locale, English when none is stored', () => {
    const { el } = mount((a) => {
      // installNativePageDisplay adds only $copy and $localeAsset, so the probe needs a $t of its
      // own; this one returns its key, hence "tabbar.my" below.
      a.config.globalProperties.$t = (key: string) => key
      installNativePageDisplay(a)
    })
    expect(el.textContent).toBe('Profile|/static/i18n/en_US/images/room/qp.png|tabbar.my')
  })
})

describe('missing locale art', () => {
  it.each<[string, string | undefined]>([
    ['/static/i18n/ja-JP/images/room/qp.png', '/static/images/room/qp.png'],
    [`${location.origin}/static/i18n/en_US/prizeDraw/images/titleImg.png`, '/static/prizeDraw/images/titleImg.png'],
    ['/static/images/room/qp.png', expect.stringMatching(/^data:image\/gif/) as unknown as string],
    ['/static/i18n/en_US/banners/banner-63.webp', expect.stringMatching(/^data:image\/gif/) as unknown as string],
    ['https://cdn.example/banner.png', undefined],
  ])('after %s fails it tries %j', (src, next) => {
    // The page's origin is stripped before matching, so absolute and relative sources behave
    // alike. Localised art loses its i18n/<locale> part, banners skip that step and go straight to
    // the transparent image, and an address on another host is left alone.
    expect(fallbackArt(src)).toEqual(next)
  })

  it('stops once the transparent stand-in is shown', () => {
    const stand = fallbackArt('/static/images/room/qp.png') as string
    // undefined makes the error handler leave src as it is, which ends the chain of localised art,
    // base art and transparent image.
    expect(fallbackArt(stand)).toBeUndefined()
  })
})
