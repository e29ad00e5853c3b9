import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import SocialWall, { friendButton } from './socialWall.vue'

const pages = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), redirectTo: vi.fn(async () => {}) }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))
vi.mock('@/api/http', async (original) => ({ ...(await original<object>()), runtimeContext: async () => ({ platform: 'ios', build: 7 }) }))

afterEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

const wall = (overrides: Record<string, unknown> = {}) => reply(200, { enabled: true, owner: { uid: 9, nickname: 'Bo', avatar: '', is_self: false }, posts: { data: [] }, ...overrides })

describe('the friendship button', () => {
  it.each([
    [{ status: 'accepted' }, 'showTime.alreadyFriends', false, 'none'],
    [{ status: 'pending', requested_by_me: true }, 'showTime.requestSent', false, 'none'],
    [{ status: 'pending', requested_by_me: false }, 'showTime.respondRequest', true, 'respond'],
    [{ status: 'rejected' }, 'showTime.addFriend', true, 'request'],
    [{ status: 'none' }, 'showTime.addFriend', true, 'request'],
    [{ status: 'odd' }, 'showTime.addFriend', true, 'none'],
  ])('%o reads %s', (friendship, label, enabled, tap) => {
    expect(friendButton(friendship)).toEqual({ label, enabled, tap })
  })
})

describe('the player wall', () => {
  it('reads wall and profile together, and turns the button off once the request is accepted', async () => {
    const api = scriptedApi({
      get_social_wall: async () => wall(),
      get_social_profile: async () => reply(200, { uid: 9, signature: 'hi', counts: { friends: 2 }, friendship: { status: 'none' } }),
      send_friend_request: async () => reply(200, { status: 'accepted' }),
    })
    const { wrapper, utils } = await mountPage(SocialWall, { api, query: { owner_uid: '9' } })
    expect(api.get_social_wall).toHaveBeenCalledWith({ owner_uid: 9, page: 1, platform: 'ios', build: 7 })
    expect(api.get_social_profile).toHaveBeenCalledWith({ owner_uid: 9, platform: 'ios', build: 7 })
    expect(wrapper.find('[data-testid="wall-no-posts"]').exists()).toBe(true)
    await wrapper.find('[data-testid="wall-friend"]').trigger('click')
    await flushPromises()
    expect(api.send_friend_request).toHaveBeenCalledWith({ target_uid: 9 })
    expect(wrapper.find('[data-testid="wall-friend"]').text()).toBe('Already Friends')
    expect(wrapper.find('[data-testid="wall-friend"]').attributes('disabled')).toBeDefined()
    expect(utils.showToast).toHaveBeenCalledWith('You are now friends')
  })

  it.each([
    ['the server\'s message', 'Too many requests', 'Too many requests'],
    ['the screen\'s text when it has none', '', 'Friend request could not be sent. Please retry.'],
  ])('a refused friend request shows %s and keeps the button', async (_case, message, text) => {
    const api = scriptedApi({
      get_social_wall: async () => wall(),
      get_social_profile: async () => reply(200, { uid: 9, friendship: { status: 'none' } }),
      send_friend_request: async () => reply(429, null, message),
    })
    const { wrapper, utils } = await mountPage(SocialWall, { api, query: { owner_uid: '9' } })
    await wrapper.find('[data-testid="wall-friend"]').trigger('click')
    await flushPromises()
    expect(utils.showToast).toHaveBeenCalledWith(text)
    expect(wrapper.find('[data-testid="wall-friend"]').attributes('disabled')).toBeUndefined()
  })

  it('shows a fresh preview when both reads fail, and the failed card without one', async () => {
    setStorageSync('velmora.social-profile-preview.v1', { uid: 9, nickname: 'Bo', avatar: '', saved_at: Date.now() - 1000 })
    const failing = scriptedApi({ get_social_wall: () => Promise.reject(new Error('offline')), get_social_profile: async () => reply(500) })
    const { wrapper } = await mountPage(SocialWall, { api: failing, query: { owner_uid: '9' } })
    expect(wrapper.find('[data-testid="wall-name"]').text()).toBe('Bo')
    expect(wrapper.find('[data-testid="wall-no-public"]').exists()).toBe(true)
    localStorage.clear()
    const { wrapper: bare } = await mountPage(SocialWall, { api: failing, query: { owner_uid: '9' } })
    expect(bare.find('[data-testid="wall-failed"]').exists()).toBe(true)
  })

  it('pages the posts while pages are full, and opens the received requests for a request from the owner', async () => {
    const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, content: `p${from + i}` }))
    const wallReads = vi.fn().mockResolvedValueOnce(wall({ posts: { data: posts(15) } })).mockResolvedValue(wall({ posts: { data: posts(2, 16) } }))
    const api = scriptedApi({ get_social_wall: wallReads, get_social_profile: async () => reply(200, { friendship: { status: 'pending', requested_by_me: false } }) })
    const { wrapper } = await mountPage(SocialWall, { api, query: { owner_uid: '9' } })
    const vm = wrapper.vm as any
    vm.loadMore()
    vm.loadMore()
    await flushPromises()
    vm.loadMore()
    await flushPromises()
    expect(wallReads.mock.calls.map((c) => c[0].page)).toEqual([1, 2])
    expect(api.get_social_profile).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-testid="wall-post"]')).toHaveLength(17)
    await wrapper.find('[data-testid="wall-friend"]').trigger('click')
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages_other/friends/friends?tab=received' })
  })

  it.each([
    ['the owner', true, 'BUTTON', 1],
    ['another player', false, 'DIV', 0],
  ])('the friend count on the wall of %s is a button only there, and opens the friend list', async (_case, self, tag, opened) => {
    const api = scriptedApi({ get_social_wall: async () => wall({ owner: { uid: 9, nickname: 'Bo', avatar: '', is_self: self } }), get_social_profile: async () => reply(200, { counts: { friends: 2 } }) })
    const { wrapper } = await mountPage(SocialWall, { api, query: { owner_uid: '9' } })
    const count = wrapper.find('[data-testid="wall-friends-count"]')
    expect(count.element.tagName).toBe(tag)
    await count.trigger('click')
    expect(pages.navigateTo).toHaveBeenCalledTimes(opened)
  })
})
