import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import PostDetailPage from './showTimeDetail.vue'

vi.mock('@/api/http', async (original) => ({ ...(await original<object>()), runtimeContext: async () => ({ platform: 'ios', build: 7 }) }))

const post = (uid: number) => reply(200, { id: 31, uid, user: { nickname: `P${uid}` }, content: 'hello', img_urls: [], is_upvote: 0, likes_count: 0 })
const catalog = reply(200, { enabled: true, gifts: [{ id: 2, title: 'Rose', cost_asset: 'star_crystal', cost_amount: 50, recipient_coin_value: 30 }], balances: { star_crystal: 120, gold: 0 } })

beforeEach(() => {
  setStorageSync('userinfo', { uid: 42, info: { star_crystal: 120 } })
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('the gift action of a post', () => {
  it('never asks for gifts on the player\'s own post', async () => {
    const api = scriptedApi({ get_postsDetail: async () => post(42), get_postsComment: async () => reply(200, []), get_virtual_gifts: async () => catalog })
    const { wrapper } = await mountPage(PostDetailPage, { api, query: { id: '31' } })
    expect(api.get_virtual_gifts).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="post-gift"]').exists()).toBe(false)
  })

  it('shows once gifts can be sent, gifts the author from the post and stores the new user record', async () => {
    const api = scriptedApi({
      get_postsDetail: async () => post(43),
      get_postsComment: async () => reply(200, []),
      get_virtual_gifts: async () => catalog,
      send_virtual_gift: async () => reply(200, { total_cost: 50, inventory_used: 0 }),
      get_userinfo: async () => reply(200, { uid: 42, info: { star_crystal: 70 } }),
    })
    const { wrapper } = await mountPage(PostDetailPage, { api, query: { id: '31' } })
    await flushPromises()
    const action = wrapper.find('[data-testid="post-gift"]')
    expect(action.text()).toBe('🎁 Gift')
    await action.trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="gift-sheet-recipient"]').text()).toContain('P43')
    await wrapper.find('[data-testid="gift-sheet-send"]').trigger('click')
    await flushPromises()
    expect(api.send_virtual_gift).toHaveBeenCalledWith(expect.objectContaining({ recipient_uid: 43, source_type: 'social_wall', source_id: '31' }))
    expect(getStorageSync('userinfo')).toEqual({ uid: 42, info: { star_crystal: 70 } })
  })

  it('stays hidden when the catalogue is off', async () => {
    const api = scriptedApi({ get_postsDetail: async () => post(43), get_postsComment: async () => reply(200, []), get_virtual_gifts: async () => reply(200, { enabled: false }) })
    const { wrapper } = await mountPage(PostDetailPage, { api, query: { id: '31' } })
    await flushPromises()
    expect(api.get_virtual_gifts).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="post-gift"]').exists()).toBe(false)
  })
})

describe('the comment list', () => {
  it('shows the newest reload when an older one answers last', async () => {
    const answers: Array<(value: unknown) => void> = []
    const comments = (...ids: number[]) => reply(200, ids.map((id) => ({ id, uid: 43, user: { nickname: 'P43' }, content: `c${id}`, child: [] })))
    const api = scriptedApi({ get_postsDetail: async () => post(43), get_postsComment: () => new Promise((resolve) => answers.push(resolve)) })
    const { wrapper } = await mountPage(PostDetailPage, { api, query: { id: '31' } })
    const vm = wrapper.vm as any
    void vm.getComments()
    await flushPromises()
    expect(answers).toHaveLength(2)
    answers[1](comments(1, 2))
    await flushPromises()
    answers[0](comments(1))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="comment"]').map((c) => c.attributes('data-comment-id'))).toEqual(['1', '2'])
  })
})
