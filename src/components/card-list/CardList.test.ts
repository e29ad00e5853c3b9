import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import CardList from './CardList.vue'

type Reply = { code: number; message: string; data: unknown }

const page = (rows: Array<Record<string, unknown>>, total: number): Reply => ({ code: 200, message: '', data: { data: rows, meta: { pagination: { total } } } })
const lock = (id: number, num: unknown = 30) => ({ id, title: `Lock ${id}`, num })

let toast: MockInstance<typeof feedback.showToast>
beforeEach(() => {
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

function list(request: (params: { type: number; page: number }) => Promise<Reply>, props: Record<string, unknown> = {}) {
  const api = vi.fn(request)
  const wrapper = mount(CardList, { props: { customApiMethod: api, ...props } })
  return { wrapper, api, vm: wrapper.vm as unknown as InstanceType<typeof CardList> }
}
const changes = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('cardSelectionChange') ?? []).map(([c]) => c as Record<string, unknown>)

describe('loading', () => {
  it('an empty first page shows the empty state with the no-more line and one deselection', async () => {
    const { wrapper, api } = list(async () => page([], 0))
    await flushPromises()
    expect(api).toHaveBeenCalledWith({ type: 3, page: 1 })
    expect(wrapper.find('.cu-empty').exists()).toBe(true)
    expect(wrapper.find('[data-testid="card-no-more"]').exists()).toBe(true)
    expect(changes(wrapper)).toEqual([{ selected: false, cardId: null, cardData: null, cardType: null }])
  })

  it('asks for the next page at the bottom only while more rows wait and nothing loads', async () => {
    const { wrapper, api, vm } = list(async ({ page: p }) => page(p === 1 ? [lock(1), lock(2)] : [lock(3)], 5))
    await flushPromises()
    vm.onReachBottom()
    vm.onReachBottom()
    await flushPromises()
    expect(api.mock.calls.map(([p]) => p.page)).toEqual([1, 2])
    expect(wrapper.emitted('load-more')).toHaveLength(1)
    vm.onReachBottom()
    await flushPromises()
    // The server promised five rows and gave three: the next page is asked for again.
    expect(api.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 3])
    expect(wrapper.findAll('[data-testid="card-item"]')).toHaveLength(4)
  })

  it('a tab change shows only the new tab; the late reply of the old tab changes nothing', async () => {
    let answerLock: (r: Reply) => void = () => undefined
    const { wrapper, vm } = list(({ type }) => (type === 3 ? new Promise((r) => (answerLock = r)) : Promise.resolve(page([{ id: 9, title: 'Double', num: 5 }], 1))))
    await wrapper.find('[data-testid="card-tab-1"]').trigger('click')
    await flushPromises()
    answerLock(page([lock(1)], 1))
    await flushPromises()
    expect(vm.cardList.map((c) => c.id)).toEqual([9])
    expect(wrapper.emitted('tab-change')).toEqual([[1]])
    expect(wrapper.emitted('data-loaded')).toHaveLength(1)
    await wrapper.find('[data-testid="card-tab-1"]').trigger('click')
    expect(wrapper.emitted('tab-change')).toHaveLength(1)
  })

  it('a refused page keeps the rows, clears the selection and toasts the message; a failure the network text', async () => {
    const replies: Array<Reply | Error> = [page([lock(1)], 3), { code: 500, message: "Busy", data: null }, new Error('HTTP_502')]
    const { wrapper, vm } = list(async () => {
      const next = replies.shift()!
      if (next instanceof Error) throw next
      return next
    }, { selectable: true })
    await flushPromises()
    await wrapper.find('[data-testid="card-item"]').trigger('click')
    vm.onReachBottom()
    await flushPromises()
    expect(vm.cardList).toHaveLength(1)
    expect(vm.hasSelectedCard()).toBe(false)
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: 'Busy' })
    expect(wrapper.emitted('request-failed')).toHaveLength(1)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vm.onReachBottom()
    await flushPromises()
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: 'common.networkError' })
    expect(wrapper.emitted('request-error')).toHaveLength(1)
    expect(vm.page).toBe(2)
  })
})

describe('a refused page without a message', () => {
  it('toasts the request-failed text', async () => {
    const replies: Reply[] = [page([lock(1)], 3), { code: 500, message: '', data: null }]
    const { vm } = list(async () => replies.shift()!)
    await flushPromises()
    vm.onReachBottom()
    await flushPromises()
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: 'common.requestFailed' })
  })
})

describe('selection', () => {
  it('a tap picks the card with its own record, a second tap clears it; the holder may mark the record', async () => {
    const { wrapper, vm } = list(async () => page([lock(1, '15'), lock(2)], 2), { selectable: true })
    await flushPromises()
    const cards = wrapper.findAll('[data-testid="card-item"]')
    expect(cards[0].text()).toContain('15 store.minutes')
    await cards[0].trigger('click')
    const picked = vm.getSelectedCard()
    expect(picked.cardData).toBe(vm.cardList[0])
    expect(vm.hasSelectedCard()).toBe(true)
    ;(picked.cardData as Record<string, unknown>).cardType = 3
    await cards[0].trigger('click')
    expect(changes(wrapper).map((c) => c.selected)).toEqual([true, false])
    expect(vm.getSelectedCard()).toEqual({ cardId: null, cardData: null, cardType: 3 })
  })

  it('switching tabs with a card picked clears it with an event', async () => {
    const { wrapper, vm } = list(async ({ type }) => page(type === 3 ? [lock(1)] : [], 1), { selectable: true })
    await flushPromises()
    await wrapper.find('[data-testid="card-item"]').trigger('click')
    await wrapper.find('[data-testid="card-tab-1"]').trigger('click')
    expect(changes(wrapper).at(-1)).toEqual({ selected: false, cardId: null, cardData: null, cardType: null })
    expect(vm.getSelectedCard()).toEqual({ cardId: null, cardData: null, cardType: 2 })
  })

  it('on a list that only lists, taps do nothing', async () => {
    const { wrapper } = list(async () => page([lock(1)], 1))
    await flushPromises()
    await wrapper.find('[data-testid="card-item"]').trigger('click')
    expect(wrapper.emitted('cardSelectionChange')).toBeUndefined()
  })
})

describe('a failed fetch', () => {
  it('logs its label without the thrown payload', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = list(async () => {
      throw { data: { token: 'tk-secret-7' } }
    })
    await flushPromises()
    expect(wrapper.emitted('request-error')).toHaveLength(1)
    expect(errors.mock.calls[0]?.[0]).toBe('CardList: Failed to fetch data')
    expect(JSON.stringify(errors.mock.calls)).not.toContain('tk-secret-7')
    errors.mockRestore()
  })
})
