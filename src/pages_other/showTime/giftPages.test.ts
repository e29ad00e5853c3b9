import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/pages/hooks'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import GiftCabinet from './giftCabinet.vue'
import GiftHistory from './virtualGiftHistory.vue'

vi.mock('@/api/http', async (original) => ({ ...(await original<object>()), runtimeContext: async () => ({ platform: 'android', build: 5 }) }))

const transfers = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: from - i, gift_title: 'Rose', quantity: 2, direction: i % 2 ? 'sent' : 'received', other_uid: 9, created_at: 'now' }))

describe('the gift cabinet', () => {
  it('shows owned gifts only, even with the catalog off, in three orders, and selects the first again on return', async () => {
    const gifts = [
      { id: 1, title: 'Rose', inventory_quantity: 2 },
      { id: 2, title: 'Apple', inventory_quantity: 0 },
      { id: 3, title: '', name: 'Crown', inventory_quantity: 1200 },
      { id: 4, title: 'Bell', inventory_quantity: 2 },
    ]
    const api = scriptedApi({ get_virtual_gifts: async () => reply(200, { enabled: false, gifts }) })
    const { wrapper } = await mountPage(GiftCabinet, { api })
    const names = () => wrapper.findAll('.vl-cabinet__name').map((n) => n.text())
    expect(api.get_virtual_gifts).toHaveBeenCalledWith({ platform: 'android', build: 5 })
    expect(names()).toEqual(['Rose', 'Crown', 'Bell'])
    expect(wrapper.find('[data-testid="cabinet-counts"]').text()).toBe('3 types1,204 total')
    const sorts = wrapper.findAll('[data-testid="cabinet-sort"]')
    await sorts[1].trigger('click')
    expect(names()).toEqual(['Crown', 'Rose', 'Bell'])
    await sorts[2].trigger('click')
    expect(names()).toEqual(['Bell', 'Crown', 'Rose'])
    await wrapper.findAll('[data-testid="cabinet-gift"]')[0].trigger('click')
    expect(wrapper.find('[data-testid="cabinet-detail"]').text()).toContain('Bell')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(wrapper.find('[data-testid="cabinet-detail"]').text()).toContain('Rose')
  })
})

describe('the gift history', () => {
  it('pages by the last id while pages are full, and ends after an empty one', async () => {
    const history = vi.fn().mockResolvedValueOnce(reply(200, { enabled: true, transfers: transfers(20, 60) })).mockResolvedValue(reply(200, { enabled: true, transfers: [] }))
    const { wrapper } = await mountPage(GiftHistory, { api: scriptedApi({ get_virtual_gift_history: history }) })
    const vm = wrapper.vm as any
    await vm.load(false)
    await vm.load(false)
    expect(history.mock.calls.map((c) => c[0])).toEqual([
      { limit: 20, before_id: 0 },
      { limit: 20, before_id: 41 },
    ])
    const rows = wrapper.findAll('[data-testid="gift-history-row"]')
    expect(rows).toHaveLength(20)
    expect(rows[0].text()).toContain('Received · ID 9')
    expect(rows[1].text()).toContain('Sent · ID 9')
  })

  it('shows the unavailable text when the history is not on, rows or not', async () => {
    const { wrapper } = await mountPage(GiftHistory, { api: scriptedApi({ get_virtual_gift_history: async () => reply(200, { transfers: transfers(2, 5) }) }) })
    expect(wrapper.find('[data-testid="gift-history-off"]').text()).toBe('Virtual gifts are not available yet.')
    expect(wrapper.findAll('[data-testid="gift-history-row"]')).toHaveLength(0)
  })
})
