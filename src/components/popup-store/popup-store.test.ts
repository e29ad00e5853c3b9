/*
 * Drives the bead store popup through its tabs as a player would, against a scripted API: tab 0 is
 * the wallet, tab 1 the goods, tab 2 the exchange records. The real English catalog and the real
 * global widgets are installed, so the texts asserted are the ones shown on screen. The cases
 * cover when each list is requested, what stops paging, and how an exchange moves from
 * confirmation through wallet reload to its message. Replies are promises, so every step has to
 * flush them before anything is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { registerGlobalWidgets } from '@/components/globalWidgets'
import { messages } from '@/locale/catalogs'
import { createTranslation } from '@/locale/translation'
import { reply, scriptedApi } from '@/pages_my/accountTestHarness'
import PopupStore from './popup-store.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the spy has to be hoisted too or the mock factory
 * would run before it exists. The other feedback functions stay real.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: toast }))

/**
 * Gives `n` goods with consecutive ids, so goods(11, 5) are 11 to 15. The first of each batch
 * alone has a picture of its own; the rest have an empty `image`.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, num: 100, title: 'coins', image: i === 0 ? 'https://sbx/g.svg' : '', rules: [{ type: 2, num: 3 }] }))
const paged = (rows: unknown[], total: number) => reply(200, { data: rows, meta: { pagination: { total } } })

/**
 * Mounts the store already open. The default wallet holds 9 beads of type 2, and `overrides` are
 * spread last, so a case can replace that reply as well as add the calls it needs.
 */
function mountStore(overrides: Record<string, (...args: any[]) => unknown> = {}, value = true) {
  const api = scriptedApi({ get_jewelry_list: async () => reply(200, { 2: { type: 2, count: 9 } }), ...overrides })
  const wrapper = mount(PopupStore, {
    props: { value },
    global: { plugins: [createTranslation('en_US', messages), { install: registerGlobalWidgets }], mocks: { $api: api, handleGlobalClick: () => {} } },
  })
  const find = (id: string) => wrapper.findAll(`[data-testid="${id}"]`)
  const tab = async (i: number) => {
    await find('popup-store-tab')[i].trigger('click')
    await flushPromises()
  }
  // Calls the component's `loadMore` directly, so paging is tested without any scrolling.
  const more = async () => {
    ;(wrapper.vm as unknown as { loadMore(): void }).loadMore()
    await flushPromises()
  }
  return { wrapper, api, find, tab, more }
}

afterEach(() => toast.mockReset())

describe('the bead store', () => {
  it('loads the wallet when opened, and pages the goods only while the total says more are left', async () => {
    // Page 1 brings 10 of 15 and page 2 the remaining 5, so the second `more` finds nothing left
    // and sends no request.
    const list = vi.fn(async ({ page }: { page: number }) => paged(page === 1 ? goods(1, 10) : goods(11, 5), 15))
    const { find, tab, more, api } = mountStore({ get_goods_list: list })
    await flushPromises()
    expect(api.get_jewelry_list).toHaveBeenCalledTimes(1)
    await tab(1)
    await more()
    await more()
    expect(list.mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2 }])
    expect(find('popup-store-goods')).toHaveLength(15)
    expect(find('popup-store-goods-reward')[0].text()).toBe('Coins × 100')
    // Coming back to goods that are already loaded asks for nothing: the count stays at two.
    await tab(0)
    await tab(1)
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('skips a load asked for while another runs, and reloads the records from page 1 on every visit', async () => {
    // Holds the wallet reply open until `release` is called, which keeps a load running while the
    // goods tab is tapped.
    let release!: () => void
    const wallet = vi.fn(() => new Promise((r) => (release = () => r(reply(200, {})))))
    const goodsList = vi.fn(async () => paged(goods(1, 2), 2))
    const logs = vi.fn(async (_params: { page: number }) => paged([{ title: 'Coins', rules: 'Wind Bead × 3', created_at: 'now' }], 1))
    const { find, tab } = mountStore({ get_jewelry_list: wallet, get_goods_list: goodsList, jewelry_exchange_logs: logs })
    await tab(1)
    expect(goodsList).not.toHaveBeenCalled()
    release()
    await flushPromises()
    await tab(2)
    // The earlier tap on this tab was skipped, so the goods are requested here for the first time.
    // The records, by contrast, are fetched on both visits, each time as page 1.
    await tab(1)
    await tab(2)
    expect(goodsList).toHaveBeenCalledTimes(1)
    expect(logs.mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 1 }])
    expect(find('popup-store-log')).toHaveLength(1)
  })

  it('ends the goods paging on a refused page', async () => {
    // The refusal carries no total to page by; asking again must not repeat the failed request.
    const list = vi.fn(async () => reply(500, null, 'busy'))
    const { tab, more } = mountStore({ get_goods_list: list })
    await flushPromises()
    await tab(1)
    await more()
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('exchanges after the confirmation, showing success only once the wallet has reloaded', async () => {
    // The wallet reads `count` when it is called and the exchange lowers it from 9 to 6. A
    // displayed 6 can therefore come only from a reload made after the exchange, not from the
    // figure loaded on opening.
    let count = 9
    const wallet = vi.fn(async () => reply(200, { 2: { type: 2, count } }))
    const exchange = vi.fn(async () => {
      count = 6
      return reply(200)
    })
    const { find, tab, wrapper } = mountStore({ get_jewelry_list: wallet, get_goods_list: async () => paged(goods(7, 1), 1), jewelry_exchange: exchange })
    await flushPromises()
    await tab(1)
    await find('popup-store-goods')[0].trigger('click')
    expect(find('popup-store-confirm')[0].text()).toContain('Confirm to exchangeCoins × 100?')
    expect(find('popup-store-confirm')[0].text()).toContain('Cost：Wind Bead × 3')
    await find('popup-store-confirm')[0].find('.cu-popup__confirm').trigger('click')
    await flushPromises()
    expect(exchange).toHaveBeenCalledWith({ id: 7 })
    // One call on opening and one after the exchange.
    expect(wallet).toHaveBeenCalledTimes(2)
    expect(wrapper.vm.$data.show).toBe(false)
    expect(find('popup-store-message')[0].text()).toContain('Exchange successful')
    expect(find('popup-store-wallet-count')[0].text()).toBe('6')
  })

  it("shows a refused exchange's message, and a wallet refusal as a toast", async () => {
    const { find, tab, wrapper } = mountStore({
      // An empty server message makes the toast use the store's own wording. The failed wallet
      // load does not block the goods tab, so the exchange can still be tried.
      get_jewelry_list: async () => reply(500, null, ''),
      get_goods_list: async () => paged(goods(7, 1), 1),
      jewelry_exchange: async () => reply(422, null, 'Not enough beads'),
    })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: 'Failed to get jewelry data', icon: 'none' })
    await tab(1)
    await find('popup-store-goods')[0].trigger('click')
    await find('popup-store-confirm')[0].find('.cu-popup__confirm').trigger('click')
    await flushPromises()
    // A refusal with a message is shown in the server's own words, in the message popup and not as
    // a toast.
    expect(find('popup-store-message')[0].text()).toContain('Not enough beads')
    expect(wrapper.vm.$data.messageShow).toBe(true)
  })

  it('says a refused exchange failed when the server gave no message', async () => {
    const { find, tab } = mountStore({ get_goods_list: async () => paged(goods(7, 1), 1), jewelry_exchange: async () => reply(422, null, '') })
    await flushPromises()
    await tab(1)
    await find('popup-store-goods')[0].trigger('click')
    await find('popup-store-confirm')[0].find('.cu-popup__confirm').trigger('click')
    await flushPromises()
    expect(find('popup-store-message')[0].text()).toContain('Request Failed')
  })

  it('replaces a goods picture that fails to load by its category art for good', async () => {
    // Of these two goods the first has a picture and the second none. After the error both show
    // the category art, so the list holds two fallback images with the same source.
    const { find, tab, wrapper } = mountStore({ get_goods_list: async () => paged(goods(1, 2), 2) })
    await flushPromises()
    await tab(1)
    await wrapper.find('.popup-store__art-own').trigger('error')
    expect(find('popup-store-goods-fallback').map((img) => img.attributes('src'))).toEqual(['/static/prizeDraw/images/jb.png', '/static/prizeDraw/images/jb.png'])
  })
})
