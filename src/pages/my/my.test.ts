/*
 * Mounts the my page over a scripted api and checks what it draws, what it requests and where its
 * taps lead. The api helper answers the six loads with good replies, and a test replaces or adds
 * calls by name. After mounting, tests drive the page through clicks, emitted events or its onShow
 * hook, then read the drawn markup or the recorded calls. Replies and redraws arrive
 * asynchronously, so a flush or a tick stands between such a step and the markup it changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $emit, listenerCount } from '@/platform/events'
import { callHook } from '@/platform/pages/hooks'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { SEASON_WALLET_EVENT, WALLET_CHANGED_EVENT } from '@/payments/walletEvents'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import MyPage from './my.vue'

/**
 * Hoisted because the mock factory below runs before this module's ordinary constants are
 * initialised.
 */
const pages = vi.hoisted(() => ({ switchTab: vi.fn(async () => {}), hideTabBar: vi.fn(async () => {}) }))
// The real module is spread first, so the page keeps its other exports and just the two tab
// functions become spies.
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))

/**
 * star_crystal is deliberately not a number: its wallet has to read "0" while the other two show
 * their balances.
 */
const USER = { uid: 42, nickname: 'Mira', avatar: 'https://sbx/avatars/42.svg', info: { gold: 1234567, integral: 350, star_crystal: 'x' } }
/**
 * level_need is what is still missing, so the progress drawn is 1000 - 360 = 640, which is 64% of
 * the bar.
 */
const LEVEL = { nowLevel: { title: '青銅會員', image: 'https://sbx/levels/VIP1.svg' }, level_all: 1000, level_need: 360 }
/**
 * The preview shows one post, the first. The second has nothing but an id, so drawing it would
 * stand out.
 */
const POSTS = { data: [{ id: 101, content: 'Three jackpots!', created_at: '2026-12-28 20:15:00', img_urls: ['https://sbx/p.svg'], likes_count: 18, user: { avatar: 'https://sbx/a.svg', nickname: 'Mira' } }, { id: 96 }] }
/**
 * Quantities are fractional, 1.7 for gift 1 up to 7.7 for gift 7, with gift 2 at 0. Gift 2 drops
 * out, the rest lose their fraction, and the limit of five leaves out gift 7: ×1, ×3, ×4, ×5, ×6.
 */
const GIFTS = { gifts: [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, title: `Gift ${id}`, image: `https://sbx/gifts/${id}.svg`, inventory_quantity: id === 2 ? 0 : id + 0.7 })) }

/**
 * Overrides are spread last, so they win over the good replies; a name outside the six, such as
 * get_sign_info, adds a call.
 */
function api(overrides: Record<string, (...args: any[]) => unknown> = {}) {
  return scriptedApi({
    get_userlevel: async () => reply(200, LEVEL),
    get_userinfo: async () => reply(200, USER),
    get_feature_flags: async () => reply(200, { season_hub: { enabled: true } }),
    get_social_profile: async () => reply(200, { avatar: '', nickname: '', bio: 'Chasing jackpots', signature: '' }),
    get_postsList: async () => reply(200, POSTS),
    get_virtual_gifts: async () => reply(200, GIFTS),
    ...overrides,
  })
}

const testid = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], id: string) => wrapper.find(`[data-testid="${id}"]`)

beforeEach(() => {
  // Keeps store actions from running: a dispatch is recorded and resolves to undefined.
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  // The hoisted tab spies live as long as the file, so their recorded calls must go or a later
  // test could pass on an earlier test's tap.
  vi.clearAllMocks()
})

describe('my page loads', () => {
  it('shows the profile, level progress, wallets and previews of the six loads', async () => {
    const { wrapper, api: calls } = await mountPage(MyPage, { api: api() })
    expect(calls.get_postsList).toHaveBeenCalledWith({ own: 1, page: 1 })
    expect(calls.get_virtual_gifts).toHaveBeenCalledWith({ platform: 'android', build: expect.any(Number) })
    expect(wrapper.attributes('data-ui-contract')).toBe('profile-royal-v1')
    expect(testid(wrapper, 'my-name').text()).toBe('Mira')
    expect(testid(wrapper, 'my-uid').text()).toBe('UID：42')
    expect(testid(wrapper, 'my-level').text()).toBe('青銅會員')
    expect(testid(wrapper, 'my-exp').text()).toBe('640 / 1000 EXP')
    expect(testid(wrapper, 'my-exp-bar').find('div').attributes('style')).toContain('width: 64%')
    expect(testid(wrapper, 'my-bio').text()).toBe('Chasing jackpots')
    // In the order gold, integral, star_crystal.
    expect(wrapper.findAll('[data-testid="my-wallet-value"]').map((w) => w.text())).toEqual(['1,234,567', '350', '0'])
    expect(testid(wrapper, 'my-post-content').text()).toBe('Three jackpots!')
    expect(wrapper.findAll('[data-testid="my-gift-count"]').map((g) => g.text())).toEqual(['×1', '×3', '×4', '×5', '×6'])
    expect(wrapper.findAll('[data-menu]').map((m) => m.attributes('data-menu'))).toContain('seasonHub')
    expect(testid(wrapper, 'my-season-hub').exists()).toBe(true)
    expect(testid(wrapper, 'my-notifications').exists()).toBe(true)
  })

  it('with everything failing shows the fallbacks: "--", zero balances, empty previews, no social or season entries', async () => {
    // Each call makes its own rejection, so none exists before the page is there to handle it.
    const fail = async () => Promise.reject(new Error('NETWORK_ERROR'))
    const { wrapper } = await mountPage(MyPage, {
      api: api({ get_userlevel: fail, get_userinfo: fail, get_feature_flags: fail, get_social_profile: fail, get_postsList: fail, get_virtual_gifts: fail }),
    })
    expect(testid(wrapper, 'my-name').text()).toBe('--')
    expect(testid(wrapper, 'my-uid').text()).toBe('UID：--')
    expect(testid(wrapper, 'my-level').exists()).toBe(false)
    expect(testid(wrapper, 'my-exp').text()).toBe('0 / 0 EXP')
    expect(wrapper.findAll('[data-testid="my-wallet-value"]').map((w) => w.text())).toEqual(['0', '0', '0'])
    expect(testid(wrapper, 'my-posts-empty').text()).toBe('No posts yet')
    expect(testid(wrapper, 'my-gifts-empty').text()).toBe('No gifts collected yet')
    expect(['my-notifications', 'my-friends', 'my-edit-social', 'my-season-hub'].map((id) => testid(wrapper, id).exists())).toEqual([false, false, false, false])
    expect(wrapper.findAll('[data-menu]').map((m) => m.attributes('data-menu'))).not.toContain('seasonHub')
    // The daily draw entry hangs on none of the six loads, so it stays when they fail.
    expect(testid(wrapper, 'my-daily-sign').exists()).toBe(true)
  })

  // The 403 reply carries a nickname that must not reach the page, and 1 is truthy but not true,
  // which is what seasonHubOn compares with.
  it('a social reply other than 200 closes the social shortcuts; a season flag of 1 keeps the hub hidden', async () => {
    const { wrapper } = await mountPage(MyPage, {
      api: api({ get_social_profile: async () => reply(403, { nickname: 'Ghost' }), get_feature_flags: async () => reply(200, { season_hub: { enabled: 1 } }) }),
    })
    expect(['my-notifications', 'my-friends', 'my-edit-social', 'my-season-hub'].map((id) => testid(wrapper, id).exists())).toEqual([false, false, false, false])
    expect(testid(wrapper, 'my-name').text()).toBe('Mira')
  })

  it('keeps the last good user and level records when a later show fails, but drops the previews', async () => {
    const calls = api()
    const { wrapper } = await mountPage(MyPage, { api: calls })
    // The replies turn bad after the mount, once the page holds good records. The flags and the
    // social profile keep answering well, so what changes below comes from these four loads.
    for (const name of ['get_userlevel', 'get_userinfo', 'get_postsList', 'get_virtual_gifts']) calls[name].mockResolvedValue(reply(500))
    // Stands for coming back to the page: the same instance loads again, with its earlier records
    // still in place.
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(testid(wrapper, 'my-name').text()).toBe('Mira')
    expect(testid(wrapper, 'my-exp').text()).toBe('640 / 1000 EXP')
    // The previews have no such fallback: a failed reload empties them, although posts and gifts
    // were drawn before.
    expect(testid(wrapper, 'my-posts-empty').exists()).toBe(true)
    expect(testid(wrapper, 'my-gifts-empty').exists()).toBe(true)
  })

  it('starts the music on show unless it is muted or already playing', async () => {
    await mountPage(MyPage, { api: api() })
    expect(store.dispatch).toHaveBeenCalledWith('playBgm')
    // Forgets the first mount's dispatch, which would otherwise fail the negative check below.
    vi.mocked(store.dispatch).mockClear()
    store.state.bgm.isMuted = true
    await mountPage(MyPage, { api: api() })
    // The store is shared by the tests of this file, so the flag is put back before the assertion,
    // where a failure would skip the reset.
    store.state.bgm.isMuted = false
    expect(store.dispatch).not.toHaveBeenCalledWith('playBgm')
  })
})

describe('my page badge', () => {
  it('follows "social-unread" from creation to destruction, "99+" above 99, hidden at 0 or less', async () => {
    const { wrapper } = await mountPage(MyPage, { api: api() })
    expect(testid(wrapper, 'my-badge').exists()).toBe(false)
    $emit('social-unread', 150)
    // Vue redraws after the current turn, so the badge is not in the markup until the tick has
    // passed.
    await nextTick()
    expect(testid(wrapper, 'my-badge').text()).toBe('99+')
    // A negative count is kept as 0, which has no badge text.
    $emit('social-unread', -4)
    await nextTick()
    expect(testid(wrapper, 'my-badge').exists()).toBe(false)
    // Comparing with the count just before unmounting keeps the check independent of listeners
    // that others may hold on the same event.
    const before = listenerCount('social-unread')
    wrapper.unmount()
    // The page's listener and its tab bar's.
    expect(listenerCount('social-unread')).toBe(before - 2)
  })
})

describe('my page wallet', () => {
  it('reloads its coins when they change elsewhere (a bead exchange, a settled purchase, a season reward), until it is gone', async () => {
    // The scripted reply reads this variable on each call, so changing it alters what the next
    // load returns without a new mock.
    let gold = 100
    const { wrapper, api: calls } = await mountPage(MyPage, { api: api({ get_userinfo: async () => reply(200, { ...USER, info: { ...USER.info, gold } }) }) })
    gold = 640
    $emit(WALLET_CHANGED_EVENT)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="my-wallet-value"]')[0].text()).toBe('640')
    gold = 900
    // The season event is tested with its own amount, since 900 can appear only if this second
    // event also caused a reload.
    $emit(SEASON_WALLET_EVENT)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="my-wallet-value"]')[0].text()).toBe('900')
    // Taken just before unmounting, so the comparison covers nothing but the event sent after the
    // page is gone.
    const loads = calls.get_userinfo.mock.calls.length
    wrapper.unmount()
    $emit(WALLET_CHANGED_EVENT)
    expect(calls.get_userinfo.mock.calls.length).toBe(loads)
  })
})

describe('my page taps', () => {
  it('a wallet hands its recharge tab over and switches to the recharge tab', async () => {
    const { wrapper } = await mountPage(MyPage, { api: api() })
    await wrapper.find('[data-wallet="star_crystal"]').trigger('click')
    // The chosen tab travels through storage, as the address passed to switchTab below carries no
    // query.
    expect(getStorageSync('rechargeNav')).toBe(3)
    expect(pages.switchTab).toHaveBeenCalledWith({ url: '/pages/recharge/recharge' })
  })

  it('opens a fresh daily draw each time, and a finished roll reloads the balances', async () => {
    const calls = api({ get_sign_info: async () => reply(200, { remain_count: 1 }) })
    const { wrapper } = await mountPage(MyPage, { api: calls })
    expect(testid(wrapper, 'my-daily-sign-popup').exists()).toBe(false)
    await testid(wrapper, 'my-daily-sign').trigger('click')
    await flushPromises()
    expect(calls.get_sign_info).toHaveBeenCalledTimes(1)
    const sign = wrapper.findComponent({ name: 'CompSign' })
    // The popup closes by emitting input with false. The page then has to drop the component
    // altogether, not just hide it, so that the next tap mounts a new one that asks for
    // get_sign_info again.
    sign.vm.$emit('input', false)
    await nextTick()
    expect(wrapper.findComponent({ name: 'CompSign' }).exists()).toBe(false)
    await testid(wrapper, 'my-daily-sign').trigger('click')
    await flushPromises()
    expect(calls.get_sign_info).toHaveBeenCalledTimes(2)
    // Opening and closing the draw costs no balance load: the one call counted here came from the
    // mount.
    expect(calls.get_userinfo).toHaveBeenCalledTimes(1)
    wrapper.findComponent({ name: 'CompSign' }).vm.$emit('onRollEnd')
    // Read without a flush, so the reload has to be requested in the same turn as the event.
    expect(calls.get_userinfo).toHaveBeenCalledTimes(2)
  })

  it('the jewel store entry opens the bead store, which loads the wallet', async () => {
    // Kept in its own variable to count calls.
    const beads = vi.fn(async () => reply(200, { 3: { type: 3, title: 'Rain', count: 4 } }))
    const { wrapper } = await mountPage(MyPage, { api: api({ get_jewelry_list: beads }) })
    // The bead store must not ask for its list until it is opened, so mounting the page alone
    // leaves this at zero.
    expect(beads).not.toHaveBeenCalled()
    await wrapper.find('[data-menu="jewelStore"]').trigger('click')
    await flushPromises()
    expect(beads).toHaveBeenCalledTimes(1)
    expect(testid(wrapper, 'popup-store-wallet').text()).toContain('Rain')
    await testid(wrapper, 'popup-store-close').trigger('click')
    expect(wrapper.vm.$data.jewelStoreOpen).toBe(false)
  })

  // Each row mounts its own page, so one tap cannot satisfy another's check. The agreement title
  // is the translated "User Agreement" with its space encoded as %20, and the post card's id 101
  // comes from the first of POSTS.
  it.each([
    ['[data-menu="myOrder"]', '/pages_my/order/order'],
    ['[data-menu="userAgreement"]', '/pages/Vhtml?id=2&title=User%20Agreement&api=get_noticedetail'],
    ['[data-menu="seasonHub"]', '/pages_other/seasonHub/seasonHub'],
    ['[data-menu="onlineService"]', '/pages_other/custom/custom'],
    ['[data-menu="systemSettings"]', '/pages_my/setting/setting'],
    ['[data-testid="my-avatar"]', '/pages_my/editInfo/editInfo'],
    ['[data-testid="my-vip"]', '/pages_my/memberDetail/memberDetail'],
    ['[data-testid="my-referral"]', '/pages_other/invite/invite'],
    ['[data-testid="my-post-card"]', '/pages_other/showTime/showTimeDetail?id=101'],
    ['[data-testid="my-gifts-all"]', '/pages_other/showTime/giftCabinet'],
  ])('%s opens %s', async (selector, url) => {
    const { wrapper, utils } = await mountPage(MyPage, { api: api() })
    await wrapper.find(selector).trigger('click')
    expect(utils.toPage).toHaveBeenCalledWith(url)
  })
})
