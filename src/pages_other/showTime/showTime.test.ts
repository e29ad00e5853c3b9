import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import { callHook } from '@/platform/pages/hooks'
import { setStorageSync } from '@/platform/storage'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import SocialFeedPage from './showTime.vue'

const post = (id: number, uid = 43) => ({ id, uid, user: { nickname: `P${uid}` }, content: `post ${id}`, img_urls: [], is_upvote: 0, likes_count: 0, comments_count: 0, created_at: '2026-12-01 10:00:00' })
const page = (ids: number[]) => reply(200, { data: ids.map((id) => post(id)) })
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

beforeEach(() => {
  setStorageSync('token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyfQ.aaaaaaaaaaaaaaaaaaaa')
  setStorageSync('userinfo', { uid: 42 })
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const shownIds = (vm: any) => vm.list.map((p: { id: number }) => p.id)

describe('the feed\'s pages', () => {
  it('asks a failed page again at the next bottom instead of skipping it, and keeps the rows shown', async () => {
    let failNext = true
    const api = scriptedApi({
      get_postsList: async (params: { page: number }) => {
        if (params.page === 1) return page(range(1, 15))
        if (failNext) {
          failNext = false
          throw new Error('HTTP_500')
        }
        return page(range(16, 3))
      },
    })
    const { wrapper, utils } = await mountPage(SocialFeedPage, { api })
    const vm = wrapper.vm as any
    vm.loadMore()
    await flushPromises()
    expect(shownIds(vm)).toEqual(range(1, 15))
    expect(utils.showToast).toHaveBeenCalledWith('Network error, please try again later')
    vm.loadMore()
    await flushPromises()
    expect(api.get_postsList.mock.calls.map((c: any[]) => c[0].page)).toEqual([1, 2, 2])
    expect(shownIds(vm)).toEqual(range(1, 18))
    expect(wrapper.find('[data-testid="feed-end"]').exists()).toBe(true)
    vm.loadMore()
    await flushPromises()
    expect(api.get_postsList).toHaveBeenCalledTimes(3)
  })

  it('shows a post published between two pages once, at the head, and every card once', async () => {
    let published = false
    const api = scriptedApi({
      get_postsList: async (params: { page: number }) => {
        const all = published ? [100, ...range(1, 19)] : range(1, 19)
        return page(all.slice((params.page - 1) * 15, params.page * 15))
      },
    })
    const { wrapper } = await mountPage(SocialFeedPage, { api })
    const vm = wrapper.vm as any
    published = true
    vm.loadMore()
    await flushPromises()
    expect(shownIds(vm)).toEqual([100, ...range(1, 19)])
    expect(wrapper.findAll('[data-testid="feed-card"]')).toHaveLength(20)
  })

  it('drops the first page of an earlier show that answers late', async () => {
    let release!: (value: unknown) => void
    let calls = 0
    const api = scriptedApi({
      get_postsList: () => {
        calls += 1
        return calls === 1 ? new Promise((resolve) => (release = resolve)) : Promise.resolve(page([7, 8]))
      },
    })
    const { wrapper } = await mountPage(SocialFeedPage, { api })
    callHook(wrapper.vm, 'onHide')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    release(page([1, 2, 3]))
    await flushPromises()
    expect(shownIds(wrapper.vm)).toEqual([7, 8])
  })

  it('a block takes every loaded post of that player away, its uid given as a number or as text', async () => {
    const api = scriptedApi({ get_postsList: async () => reply(200, { data: [post(1, 43), post(2, 1001), post(3, '43' as unknown as number)] }) })
    const { wrapper } = await mountPage(SocialFeedPage, { api })
    const vm = wrapper.vm as any
    vm.removeUserPosts(43)
    expect(shownIds(vm)).toEqual([2])
  })
})
