import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import OrderPage from './order.vue'

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, room_title: `${prefix} ${i}`, created_at: '2026-12-30 10:00:00', gold: 10 }))
const page = (list: unknown[]) => reply(200, { data: list })

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function mounted(api: ReturnType<typeof scriptedApi>) {
  const { wrapper } = await mountPage(OrderPage, { api })
  const names = () => wrapper.findAll('[data-testid="order-row-name"]').map((n) => n.text())
  const bottom = async () => {
    ;(wrapper.vm as unknown as { onReachBottom(): void }).onReachBottom()
    await flushPromises()
  }
  return { wrapper, names, bottom }
}

afterEach(() => vi.restoreAllMocks())

describe('the records page', () => {
  it('pages a tab while pages are full, then says there is no more and asks nothing', async () => {
    const play = vi.fn(async ({ page: n }: { page: number }) => page(n === 1 ? rows('g', 15) : []))
    const { wrapper, names, bottom } = await mounted(scriptedApi({ get_bill_play: play }))
    expect(names()).toHaveLength(15)
    expect(wrapper.find('[data-testid="order-footer"]').text()).toBe('')
    await bottom()
    expect(play.mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2 }])
    expect(wrapper.find('[data-testid="order-footer"]').text()).toBe('No More Data')
    await bottom()
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('sends each tab its endpoint and coin type, reloading from page 1 even on the selected tab', async () => {
    const api = scriptedApi({ get_bill_play: async () => page(rows('g', 2)), get_bill_charge: async () => page([]), get_bill_gold: async () => page(rows('c', 1)) })
    const { wrapper } = await mounted(api)
    const tabs = wrapper.findAll('[data-testid="order-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['Game Records', 'Recharge Records', 'Coin History', 'Exchange Records'])
    await tabs[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="order-empty"]').text()).toContain('No Records')
    expect(wrapper.find('[data-testid="order-footer"]').exists()).toBe(false)
    await tabs[2].trigger('click')
    await tabs[3].trigger('click')
    await tabs[3].trigger('click')
    await flushPromises()
    expect(api.get_bill_gold.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, coin_type: 1 },
      { page: 1, coin_type: 2 },
      { page: 1, coin_type: 2 },
    ])
  })

  it('shows only the rows of the tab chosen while another tab was loading', async () => {
    const slow = deferred<unknown>()
    const api = scriptedApi({ get_bill_play: async () => page(rows('game', 3)), get_bill_gold: () => slow.promise })
    const { wrapper, names } = await mounted(api)
    const tabs = wrapper.findAll('[data-testid="order-tab"]')
    await tabs[3].trigger('click')
    await tabs[0].trigger('click')
    await flushPromises()
    slow.resolve(page(rows('exchange', 15)))
    await flushPromises()
    expect(names()).toEqual(['game 0', 'game 1', 'game 2'])
  })

  it('keeps the rows of earlier pages under a failed page, and starts the tab over from its action', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let fail = true
    const play = vi.fn(async ({ page: n }: { page: number }) => {
      if (n === 3 && fail) throw new Error('offline')
      return n === 3 ? reply(200, null) : page(rows(`p${n}-`, 15))
    })
    const { wrapper, names, bottom } = await mounted(scriptedApi({ get_bill_play: play }))
    await bottom()
    await bottom()
    expect(names()).toHaveLength(30)
    expect(wrapper.find('[data-testid="order-error"]').text()).toContain('Unable to load right now')
    fail = false
    await bottom()
    expect(play.mock.calls.at(-1)![0]).toEqual({ page: 3 })
    expect(wrapper.find('[data-testid="order-error"]').exists()).toBe(true)
    await wrapper.find('[data-testid="order-error"] button').trigger('click')
    await flushPromises()
    expect(play.mock.calls.at(-1)![0]).toEqual({ page: 1 })
    expect(names()).toHaveLength(15)
    expect(wrapper.find('[data-testid="order-error"]').exists()).toBe(false)
  })
})
