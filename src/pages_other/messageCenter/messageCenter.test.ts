/*
 * Tests the message centre, which shows social notifications and share-post notices in one
 * activity list beside a tab of system notices. The social rows come from the scripted API and the
 * notices from a mocked share service, and the badge has to count both. Events matter too: an
 * arriving notification makes the page reload, and each load reports its unread count to
 * listeners. Since pages listen until their unload hook runs, every page goes through the
 * mountPage wrapper here, which records it for the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit, $off, $on, listenerCount } from '@/platform/events'
import { callHook } from '@/platform/pages/hooks'
import { setStorageSync } from '@/platform/storage'
import { mountPage as mountAccountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import MessageCenter from './messageCenter.vue'

// Every page a test opened is unloaded after it, so no page still listens in the next test.
const opened: Array<{ vm: unknown }> = []
/**
 * Has the type of the harness function it wraps, so tests call it in the same way.
 */
const mountPage: typeof mountAccountPage = async (...args) => {
  const mounted = await mountAccountPage(...args)
  opened.push(mounted.wrapper)
  return mounted
}
afterEach(() => {
  // splice(0) hands over the recorded pages and empties the list in one step, so the next test
  // starts with none.
  for (const wrapper of opened.splice(0)) callHook(wrapper.vm as never, 'onUnload')
})

const toast = vi.hoisted(() => vi.fn())
/**
 * Navigation is replaced by a spy that resolves, so a test can check the address without another
 * page being opened.
 */
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: toast }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))
const share = vi.hoisted(() => ({ sharePostRequest: vi.fn() }))
vi.mock('@/share/shareRewardService', async (original) => ({ ...(await original<object>()), ...share }))
/**
 * By default the share service fails. Tests that do not set it up therefore show the social rows
 * alone, and also prove that this failure does not stop the page.
 */
const noShareService = async () => {
  throw new Error('POST_REQUEST_FAILED')
}
beforeEach(() => share.sharePostRequest.mockImplementation(noShareService))
// Clearing keeps implementations, so the share mock is reset as well to drop the one a test gave
// it. Storage is emptied because a test below stores a language.
afterEach(() => {
  vi.clearAllMocks()
  share.sharePostRequest.mockReset()
  localStorage.clear()
})

/**
 * By default an unread like on post 70 by a named player. The fields passed last override these,
 * so a test states only what differs.
 */
const notice = (id: number, fields: Record<string, unknown> = {}) => ({ id, type: 'post_like', subject_type: 'forum_post', subject_id: 70, actor: { uid: 9, nickname: 'Bo' }, read: false, created_at: 'now', ...fields })
const batch = (rows: unknown[], unread: number) => reply(200, { notifications: rows, unread_count: unread })

describe('the message centre', () => {
  it('reloads from the start when a notification arrives, until the page is unloaded', async () => {
    const load = vi.fn().mockResolvedValueOnce(batch([], 0)).mockResolvedValue(batch([notice(3, { type: 'friend_request', subject_type: 'friendship' })], 1))
    const unread = vi.fn()
    $on('social-unread', unread)
    const { wrapper } = await mountPage(MessageCenter, { api: scriptedApi({ get_activity_notifications: load }) })
    $emit('social-notification', { id: 3 })
    await flushPromises()
    // Both requests start from 0: an arriving notification reloads the newest rows instead of
    // paging on from those held.
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      { before_id: 0, limit: 20 },
      { before_id: 0, limit: 20 },
    ])
    expect(wrapper.find('[data-testid="mc-activity-text"]').text()).toBe('Bo sent you a friend request')
    expect(wrapper.find('[data-testid="mc-badge"]').text()).toBe('1')
    // Each load reports its own count, first 0 and then 1.
    expect(unread.mock.calls).toEqual([[0], [1]])
    callHook(wrapper.vm, 'onUnload')
    // The unload must remove the page's listener, or a closed page would go on reloading.
    expect(listenerCount('social-notification')).toBe(0)
    $off('social-unread', unread)
  })

  it("takes the server's count after a read, opens the post, and pages from the oldest row held", async () => {
    // Twenty rows with ids from 100 down to 81, as many as the limit the page asks for.
    const rows = Array.from({ length: 20 }, (_, i) => notice(100 - i))
    const load = vi.fn().mockResolvedValueOnce(batch(rows, 7)).mockResolvedValue(batch([], 0))
    const api = scriptedApi({ get_activity_notifications: load, read_activity_notification: async () => reply(200, { unread_count: 6 }) })
    const { wrapper } = await mountPage(MessageCenter, { api })
    // The reply says 7 unread, but all 20 rows held are unread, and the badge shows 20.
    expect(wrapper.find('[data-testid="mc-badge"]').text()).toBe('20')
    await wrapper.findAll('[data-testid="mc-activity"]')[0].trigger('click')
    await flushPromises()
    expect(api.read_activity_notification).toHaveBeenCalledWith({ notification_id: 100 })
    // After the read the badge takes the 6 from the server's reply and is not counted down from 20
    // to 19.
    expect(wrapper.find('[data-testid="mc-badge"]').text()).toBe('6')
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages_other/showTime/showTimeDetail?id=70' })
    ;(wrapper.vm as any).loadMore()
    await flushPromises()
    // The next page is asked from before id 81, the oldest row held.
    expect(load.mock.calls[1][0]).toEqual({ before_id: 81, limit: 20 })
  })

  it('springs the push switch back when push cannot be switched on, and switches it off through the server', async () => {
    // The profile starts with push enabled, so the switch is already on when the page opens.
    const api = scriptedApi({ get_social_profile: async () => reply(200, { preferences: { push_enabled: true } }) })
    const { wrapper } = await mountPage(MessageCenter, { api })
    const vm = wrapper.vm as any
    expect(vm.pushEnabled).toBe(true)
    await vm.togglePush(false)
    expect(api.disable_social_push).toHaveBeenCalledWith({})
    expect(toast).toHaveBeenLastCalledWith({ title: 'Push notifications off', icon: 'none' })
    await vm.togglePush(true)
    // The switch returns to off, and no device is registered with the server.
    expect(vm.pushEnabled).toBe(false)
    expect(api.register_social_push_device).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith({ title: 'Push delivery is not configured yet. Your in-app messages are still saved.', icon: 'none' })
  })

  it('marks everything read when the server agrees, and loads the system notices once', async () => {
    // Two unread rows give the page a badge, whose disappearance shows that both were marked read.
    const api = scriptedApi({ get_activity_notifications: async () => batch([notice(5), notice(4)], 2), get_noticelist: async () => reply(200, { data: [{ id: 1, title: 'T', summary: 'S' }] }) })
    const { wrapper } = await mountPage(MessageCenter, { api })
    await wrapper.find('[data-testid="mc-read-all"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="mc-badge"]').exists()).toBe(false)
    await wrapper.find('[data-testid="mc-tab-system"]').trigger('click')
    await wrapper.find('[data-testid="mc-tab-activity"]').trigger('click')
    // This second visit to the system tab must reuse the notices of the first, so one request is
    // expected in all.
    await wrapper.find('[data-testid="mc-tab-system"]').trigger('click')
    await flushPromises()
    expect(api.get_noticelist).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('[data-testid="mc-article"]')).toHaveLength(1)
  })

  describe('with the share-post notices', () => {
    // The ids 6 and 2 are chosen to lie on both sides of the social row 5 used below, so the
    // merged order can be checked.
    const rejected = { id: 6, subject_type: 'share_post', type: 'share_post_rejected', payload: { coins: 0, reason: 'not_found' }, read: false, created_at: 'now' }
    const approved = { id: 2, subject_type: 'share_post', type: 'share_post_approved', payload: { coins: 150, reason: '' }, read: false, created_at: 'now' }
    // Each call returns copies, so a page that marks a notice read cannot change the constants for
    // the next test.
    const notices = (action: string) => (action === 'post_notices' ? { notifications: [{ ...rejected }, { ...approved }] } : { status: 'ok' })

    it('merges them by id with the social rows, names unnamed friends, and marks a notice read through the share service', async () => {
      share.sharePostRequest.mockImplementation(async (action: string) => notices(action))
      setStorageSync('language', 'en_US')
      const api = scriptedApi({
        // The nickname is a single space, which must count as no name. The same uid is in the
        // friends list below, which explains the friend mark expected beside it.
        get_activity_notifications: async () => batch([notice(5, { actor: { uid: 912345, nickname: ' ' } })], 1),
        get_social_friends: async () => reply(200, { data: [{ uid: 912345 }], next_page_url: '' }),
      })
      const { wrapper } = await mountPage(MessageCenter, { api })
      expect(share.sharePostRequest).toHaveBeenCalledWith('post_notices', { before_id: 0 })
      // The newest id comes first whatever its source: 6 from the share service, 5 from the social
      // rows, then 2.
      expect(wrapper.findAll('[data-testid="mc-activity-text"]').map((row) => row.text())).toEqual(['Not approved: The post could not be found', 'liked your post', 'Approved: 150 coins added'])
      expect(wrapper.find('.vl-mc__actor').text()).toBe('Player 2345FriendID 912345')
      // One unread social row and two unread notices make 3.
      expect(wrapper.find('[data-testid="mc-badge"]').text()).toBe('3')
      await wrapper.findAll('[data-testid="mc-activity"]')[0].trigger('click')
      await flushPromises()
      // The first row is notice 6, so its read goes to the share service alone, and the badge
      // falls from 3 to 2.
      expect(share.sharePostRequest).toHaveBeenLastCalledWith('post_read', { id: 6 })
      expect(api.read_activity_notification).not.toHaveBeenCalled()
      expect(wrapper.find('[data-testid="mc-badge"]').text()).toBe('2')
      expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages_other/shareReward/submit' })
    })

    it('leaves the notices unread when only the social side of read-all succeeds', async () => {
      // Loading the notices works, but marking them read is answered with 'disabled', which the
      // page must not take for a success.
      share.sharePostRequest.mockImplementation(async (action: string) => (action === 'post_notices' ? notices(action) : { status: 'disabled' }))
      const { wrapper } = await mountPage(MessageCenter, { api: scriptedApi({ get_activity_notifications: async () => batch([notice(5)], 1) }) })
      await wrapper.find('[data-testid="mc-read-all"]').trigger('click')
      await flushPromises()
      // Read-all sends id 0 where a single read sends the notice's own id.
      expect(share.sharePostRequest).toHaveBeenLastCalledWith('post_read', { id: 0 })
      // Of the three unread rows only the social one is marked read, so the badge and the unread
      // cards both stay at 2.
      expect(wrapper.find('[data-testid="mc-badge"]').text()).toBe('2')
      expect(wrapper.findAll('.vl-mc__card.unread')).toHaveLength(2)
    })
  })
})
