/*
 * Exercises the friends page: its tabs, paging, request answers, remove dialog and load errors.
 * Replies come from a scripted API, while toasts and dialogs are replaced by spies, so a test can
 * confirm or cancel without a real dialog. The paging tests depend on the order of the queued
 * replies, since each load takes the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import FriendsPage from './friends.vue'

const toast = vi.hoisted(() => vi.fn())
/**
 * Dialogs are confirmed unless a test queues another answer, as the cancel test does.
 */
const modal = vi.hoisted(() => vi.fn(async () => ({ confirm: true, cancel: false })))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: toast, showModal: modal }))
// Clearing removes the recorded calls but keeps the implementations, so the dialog still confirms
// in the next test.
afterEach(() => vi.clearAllMocks())

/**
 * The uid and the friendship id differ on purpose, so mixing them up would show: rows(2, 3) gives
 * uids 3 and 4 with friendship ids 103 and 104.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ uid: from + i, nickname: `P${from + i}`, avatar: '', friendship_id: 100 + from + i }))
/**
 * An empty next address marks the last page.
 */
const page = (list: unknown[], next = '') => reply(200, { data: list, next_page_url: next })

/**
 * Gives a test control over when a reply arrives. The promise runs its callback at once, so
 * resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the friends page', () => {
  // A tab name the page does not know opens the friends list.
  it.each([
    ['received', 'get_friend_requests', { page: 1, direction: 'received' }],
    ['odd', 'get_social_friends', { page: 1 }],
  ])('opens on the tab of the query %s', async (tab, endpoint, params) => {
    const { api } = await mountPage(FriendsPage, { query: { tab } })
    expect(api[endpoint]).toHaveBeenCalledWith(params)
  })

  it('pages while a next page is named, and shows only the rows of the tab chosen during a load', async () => {
    const slow = deferred<unknown>()
    const friends = vi.fn().mockResolvedValueOnce(page(rows(2), '/social/friends?page=2')).mockResolvedValueOnce(page(rows(1, 3)))
    const api = scriptedApi({ get_social_friends: friends, get_friend_requests: () => slow.promise, get_forumBlocks: async () => reply(200, rows(1, 50)) })
    const { wrapper } = await mountPage(FriendsPage, { api })
    const vm = wrapper.vm as any
    vm.loadMore()
    await flushPromises()
    // The second page named no further one, so this call must not send a third request. The rows
    // are then 2 + 1 = 3.
    vm.loadMore()
    expect(friends).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-testid="friends-row"]')).toHaveLength(3)
    // The request for the sent tab hangs on the deferred promise while the blocked tab is opened
    // and loaded.
    await wrapper.find('[data-tab="sent"]').trigger('click')
    await wrapper.find('[data-tab="blocked"]').trigger('click')
    // The late reply carries four rows for a tab that has been left. They must not appear beside
    // or instead of P50.
    slow.resolve(page(rows(4, 10)))
    await flushPromises()
    expect(wrapper.findAll('.vl-friends__name').map((n) => n.text())).toEqual(['P50'])
    // Tapping the tab that is already open must not load it again.
    await wrapper.find('[data-tab="blocked"]').trigger('click')
    expect(api.get_forumBlocks).toHaveBeenCalledTimes(1)
  })

  it('asks a failed next page again at the next bottom instead of skipping it, and drops rows a page repeats', async () => {
    const friends = vi
      .fn()
      .mockResolvedValueOnce(page(rows(2), '/social/friends?page=2'))
      .mockRejectedValueOnce(new Error('HTTP_502'))
      .mockResolvedValueOnce(page([...rows(1, 2), ...rows(2, 3)]))
    const api = scriptedApi({ get_social_friends: friends })
    const { wrapper } = await mountPage(FriendsPage, { api })
    const vm = wrapper.vm as any
    vm.loadMore()
    await flushPromises()
    expect(wrapper.find('[data-testid="friends-error"]').exists()).toBe(true)
    vm.loadMore()
    await flushPromises()
    // The page number moves on only after a success: page 2 fails, and the next call asks for page
    // 2 again.
    expect(friends.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.vl-friends__name').map((n) => n.text())).toEqual(['P1', 'P2', 'P3', 'P4'])
    expect(wrapper.find('[data-testid="friends-error"]').exists()).toBe(false)
  })

  it('removes an answered request and says so, and keeps a row whose action failed', async () => {
    // The first answer is refused and later ones are accepted, so the same row is tried twice.
    const respond = vi.fn().mockResolvedValueOnce(reply(500)).mockResolvedValue(reply(200))
    const api = scriptedApi({ get_friend_requests: async () => page(rows(2)), respond_friend_request: respond })
    const { wrapper } = await mountPage(FriendsPage, { api, query: { tab: 'received' } })
    await wrapper.findAll('[data-testid="friends-reject"]')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="friends-row"]')).toHaveLength(2)
    // The buttons are looked up afresh, since the page may have rendered again after the failed
    // try.
    await wrapper.findAll('[data-testid="friends-reject"]')[0].trigger('click')
    await flushPromises()
    // The request names the friendship, 100 + 1 = 101, and not the player's uid 1.
    expect(respond).toHaveBeenLastCalledWith({ friendship_id: 101, action: 'reject' })
    expect(wrapper.findAll('[data-testid="friends-row"]')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith({ title: 'Request declined', icon: 'none' })
  })

  it('sends nothing when the remove dialog is cancelled, and shows the load failure with its message', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    // The opening load succeeds so that there is a row to remove. Each later load fails with a
    // message.
    const api = scriptedApi({ get_social_friends: vi.fn().mockResolvedValueOnce(page(rows(1))).mockResolvedValue(reply(500, null, 'Busy now')) })
    const { wrapper } = await mountPage(FriendsPage, { api })
    await wrapper.find('[data-testid="friends-remove"]').trigger('click')
    await flushPromises()
    expect(api.remove_social_friend).not.toHaveBeenCalled()
    // The failing load is started by hand, because the cancelled dialog sends nothing that could
    // cause one.
    await (wrapper.vm as any).load(true)
    await flushPromises()
    expect(wrapper.find('[data-testid="friends-error"]').text()).toContain('Busy now')
  })
})

// An empty message and an absent one must both give the page's own error text.
it.each([reply(500, null, ''), { code: 500 }])('a list load refused with %j says that the friend data could not load', async (answer) => {
  const { wrapper } = await mountPage(FriendsPage, { api: scriptedApi({ get_social_friends: async () => answer }) })
  expect(wrapper.find('[data-testid="friends-error"]').text()).toContain('Could not load friend data. Please retry.')
})
