import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import CarnivalHome from './CarnivalHome.vue'
import CompHomeControlsCarnival from './CompHomeControlsCarnival.vue'
import CompMainCarnival from './CompMainCarnival.vue'
import CompRoomNavCarnival from './CompRoomNavCarnival.vue'
import CompUserInfoCarnival from './CompUserInfoCarnival.vue'
import { BUILTIN_CATEGORIES } from '@/lobby/builtinCategories'
import { setStorageSync } from '@/platform/storage'
import { lobbyTestGlobals } from './testGlobals'

const global = lobbyTestGlobals()
const banner = (id: number, over: Record<string, unknown> = {}) => ({ id, image: `https://cdn/${id}.png`, link_type: 0, url: '', ...over })

describe('banner carousel', () => {
  it('shows five of seven banners with five indicators; one banner has none', () => {
    const seven = mount(CompMainCarnival, { global, props: { banners: Array.from({ length: 7 }, (_, i) => banner(i + 1)) } })
    expect(seven.findAll('.vlv3-banner__slide')).toHaveLength(5)
    expect(seven.findAll('.vlv3-banner__dot')).toHaveLength(5)
    const one = mount(CompMainCarnival, { global, props: { banners: [banner(1)] } })
    expect(one.findAll('.vlv3-banner__slide')).toHaveLength(1)
    expect(one.find('.vlv3-banner__dots').exists()).toBe(false)
  })

  it.each([
    ['loading', [banner(1)], 'carnivalV3.bannerLoading'],
    ['stale', [banner(1)], 'carnivalV3.bannerError'],
    ['ready', [], 'carnivalV3.bannerEmpty'],
    ['empty', [banner(1)], 'carnivalV3.bannerEmpty'],
  ])('state %s with %j banners says %s', (bannerState, banners, line) => {
    const main = mount(CompMainCarnival, { global, props: { banners, bannerState } })
    expect(main.find('.vlv3-banner__line').text()).toBe(line)
  })

  it('emits only actionable banners, whole; prefers localised art and falls back to the placeholder', async () => {
    const banners = [banner(1, { link_type: 1, url: 'ftp://x' }), banner(2, { link_type: '1', url: 'https://x' }), banner(3, { link_type: 2, url: 42 }), banner(60, { image: '   ' }), banner(9, { image: '  ' })]
    const main = mount(CompMainCarnival, { global, props: { banners } })
    const slides = main.findAll('.vlv3-banner__slide')
    await slides[0].find('img').trigger('load')
    for (const slide of slides) await slide.trigger('click')
    expect(main.emitted('banner')).toEqual([[banners[2]]])
    expect(slides[0].attributes('aria-disabled')).toBe('true')
    expect(slides[3].find('img').attributes('src')).toBe('/static/i18n/en_US/banners/banner-60.webp')
    expect(slides[4].find('.vlv3-banner__placeholder').exists()).toBe(true)
  })

  it.each(['load', 'error'])('fetches the first picture alone; the others once it has ended with %s, or once swiped to', async (end) => {
    const main = mount(CompMainCarnival, { global, props: { banners: [banner(1), banner(2), banner(3)] } })
    const sources = () => main.findAll('.vlv3-banner__image').map((img) => img.attributes('src'))
    expect(sources()).toEqual(['https://cdn/1.png', undefined, undefined])
    ;(main.vm as unknown as { onChange: (i: number) => void }).onChange(2)
    await main.vm.$nextTick()
    expect(sources()).toEqual(['https://cdn/1.png', undefined, 'https://cdn/3.png'])
    await main.find('.vlv3-banner__image').trigger(end)
    expect(sources()).toEqual(['https://cdn/1.png', 'https://cdn/2.png', 'https://cdn/3.png'])
  })
})

describe('banner carousel motion', () => {
  const shown = (main: ReturnType<typeof mount>) =>
    main
      .findAll('.vlv3-carousel__slide')
      .map((slide, i) => [i, (slide.element as HTMLElement).style.transform, (slide.element as HTMLElement).style.visibility] as const)
      .filter(([, transform, visibility]) => visibility !== 'hidden' && transform === 'translateX(0%)')
      .map(([i]) => i)
  const touch = (x: number, y = 0) => ({ touches: [{ clientX: x, clientY: y }] })

  async function carousel(count: number) {
    const main = mount(CompMainCarnival, { global, props: { banners: Array.from({ length: count }, (_, i) => banner(i + 1)) } })
    await main.vm.$nextTick()
    return main
  }

  it.each([
    [3, [1, 2, 0]],
    [1, []],
  ])('with %i banners turns every 5 s, round and round, lighting the dot of the slide shown: %j', async (count, changes) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    try {
      const main = await carousel(count)
      const seen: number[] = []
      // Each turn is due 5 s after the one before; the slide takes 350 ms.
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(i === 0 ? 4999 : 4599)
        expect(shown(main)).toEqual([seen.at(-1) ?? 0])
        await vi.advanceTimersByTimeAsync(401)
        const active = main.findAll('.vlv3-banner__dot').findIndex((d) => d.classes('vlv3-banner__dot--active'))
        if (count > 1) seen.push(active)
      }
      expect(seen).toEqual(changes)
      expect(shown(main)).toEqual([changes.at(-1) ?? 0])
      main.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a drag past half the width turns the slide its way; a short slow one springs back; a touch holds the autoplay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] })
    try {
      const main = await carousel(3)
      const area = main.find('.vlv3-carousel')
      Object.defineProperty(area.element, 'offsetWidth', { value: 300 })
      await area.trigger('touchstart', touch(200))
      await vi.advanceTimersByTimeAsync(1000)
      await area.trigger('touchmove', touch(40))
      await area.trigger('touchend')
      await vi.advanceTimersByTimeAsync(400)
      expect(shown(main)).toEqual([1])
      // Backwards across the first slide: round to the last.
      for (const to of [0, 2]) {
        await area.trigger('touchstart', touch(40))
        await vi.advanceTimersByTimeAsync(1000)
        await area.trigger('touchmove', touch(240))
        await area.trigger('touchend')
        await vi.advanceTimersByTimeAsync(400)
        expect(shown(main)).toEqual([to])
      }
      await area.trigger('touchstart', touch(100))
      await vi.advanceTimersByTimeAsync(1000)
      await area.trigger('touchmove', touch(60))
      await area.trigger('touchend')
      await vi.advanceTimersByTimeAsync(400)
      expect(shown(main)).toEqual([2])
      // Held by a finger, the carousel does not turn by itself.
      await area.trigger('touchstart', touch(100))
      await vi.advanceTimersByTimeAsync(12000)
      expect(shown(main)).toEqual([2])
      await area.trigger('touchend')
      await vi.advanceTimersByTimeAsync(5400)
      expect(shown(main)).toEqual([0])
      expect(main.emitted('banner')).toBeUndefined()
      main.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('player block and category strip', () => {
  it('shows fallbacks and formatted wallets, and emits only the three wallet keys', async () => {
    const block = mount(CompUserInfoCarnival, { global, props: { user: { nickname: '  ', info: { gold: 2500000, integral: 'abc', level_title: '' } } } })
    expect(block.find('.vlv3-player__nickname').text()).toBe('carnivalV3.player')
    expect(block.find('.vlv3-player__vip').text()).toBe('carnivalV3.vip')
    expect(block.findAll('.vlv3-wallet__balance').map((b) => b.text())).toEqual(['2.5M', '0', '0'])
    await block.find('[data-wallet="integral"]').trigger('click')
    await block.find('.vlv3-player__identity').trigger('click')
    expect(block.emitted('recharge')).toEqual([['integral']])
    expect(block.emitted('open-profile')).toHaveLength(1)
  })

  it('draws text-id categories, greys disabled ones and emits only enabled non-empty ids', async () => {
    const categories = [...BUILTIN_CATEGORIES, { ...BUILTIN_CATEGORIES[0], id: 'dream-lab', enabled: false, themeKey: 'dream-coral' }, { id: 7 }, { ...BUILTIN_CATEGORIES[0], id: '' }]
    const strip = mount(CompRoomNavCarnival, { global, props: { categories, selectedCategoryId: 'claw-room', locale: 'ja-JP' } })
    const tiles = strip.findAll('.vlv3-room-nav-item')
    expect(tiles).toHaveLength(6)
    expect(tiles.map((t) => t.find('.vlv3-room-nav-item__label').text()).slice(0, 4)).toEqual(['プッシャー', 'フィッシング', 'クレーン', 'スロット'])
    expect(tiles[2].classes()).toContain('vlv3-room-nav-item--active')
    expect(tiles[4].classes()).toContain('vlv3-room-nav-item--disabled')
    expect(tiles[4].find('img').attributes('src')).toBe('/static/season/s1/fantasy/castle_cute.png')
    for (const tile of tiles) await tile.trigger('click')
    expect(strip.emitted('select-category')).toEqual([['coin-room'], ['arcade-room'], ['claw-room'], ['slot-room']])
  })
})

describe('home controls badge', () => {
  it.each([[100, '99+'], ['7.9', '7'], [-3, ''], ['x', ''], [0, '']])('unread %j shows %j', (unreadCount, badge) => {
    const controls = mount(CompHomeControlsCarnival, { global, props: { unreadCount } })
    const found = controls.find('.vlv3-control__badge')
    expect(found.exists() ? found.text() : '').toBe(badge)
  })
})

describe('carnival home', () => {
  it('passes the wheel and the jewel shop on as "activity" and a descendant failure as one "fatal", stopping it there', async () => {
    const outerError = vi.fn()
    const Throwing = defineComponent({
      setup() {
        throw new Error('card broke')
      },
    })
    const Host = defineComponent({
      errorCaptured() {
        outerError()
        return false
      },
      render: () => h(CarnivalHome, { categories: [...BUILTIN_CATEGORIES] }),
    })
    const host = mount(Host, { global: { ...global, stubs: { CompRoomListCarnival: Throwing } } })
    const home = host.findComponent(CarnivalHome)
    await home.find('[data-activity="wheel"]').trigger('click')
    await home.find('[data-activity="jewel"]').trigger('click')
    expect(home.emitted('activity')).toEqual([['wheel'], ['jewel']])
    expect(home.emitted('fatal')).toEqual([[{ reason: 'child-render-error' }]])
    expect(outerError).not.toHaveBeenCalled()
  })

  describe('room for the season banner', () => {
    const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyfQ.aaaaaaaaaaaaaaaaaaaa'
    const SeasonBanner = defineComponent({ name: 'S2Banner', emits: ['settled'], render: () => h('div', { class: 'season-stub' }) })
    const home = (user: Record<string, unknown> = {}) => mount(CarnivalHome, { global: { ...global, stubs: { S2Banner: SeasonBanner, CompRoomListCarnival: true } }, props: { user } })
    const held = (w: ReturnType<typeof home>) => w.find('.vlv3-season-slot--held').exists()

    it('holds it from the first draw of a stored session until the first answer, and remembers a season without one', async () => {
      localStorage.clear()
      setStorageSync('token', TOKEN)
      const first = home()
      expect(held(first)).toBe(true)
      await first.setProps({ user: { uid: 43 } })
      expect(held(first)).toBe(true)
      first.findComponent(SeasonBanner).vm.$emit('settled', false)
      await first.vm.$nextTick()
      expect(held(first)).toBe(false)
      // The same player's next lobby holds nothing; another player's does, and a lobby whose
      // banner could not ask learns nothing.
      expect(held(home({ uid: 43 }))).toBe(false)
      const other = home({ uid: 44 })
      expect(held(other)).toBe(true)
      other.findComponent(SeasonBanner).vm.$emit('settled', null)
      await other.vm.$nextTick()
      expect(held(other)).toBe(false)
      expect(held(home({ uid: 44 }))).toBe(true)
    })

    it.each([
      ['no stored session', null, {}],
      ['a record without a player', TOKEN, { nickname: 'x' }],
    ])('holds nothing for %s', (_, token, user) => {
      localStorage.clear()
      if (token) setStorageSync('token', token)
      const w = home(user)
      expect(held(w)).toBe(false)
      expect(w.find('.vlv3-season-slot').exists()).toBe(false)
    })
  })
})
