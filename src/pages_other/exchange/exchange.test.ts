/*
 * Covers the exchange of dolls for coins at two levels. The selection rule and the reading of the
 * credited amount are tested as plain functions, while a refused exchange runs through the mounted
 * page with a mocked API.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/pages_my/accountTestHarness'
import ExchangePage, { chooseDoll, creditedCoins } from './exchange.vue'

const api = vi.hoisted(() => ({ get_doll_list: vi.fn(), doll_exchange_coins: vi.fn() }))
// The page under test takes its API from this module, so the replies are set here and not through
// an option of mountPage.
vi.mock('@/api', () => ({ $api: api }))

/**
 * Only the doll at index 1 starts selected. The cases below pass positions in this list, not ids:
 * index 2 means the doll with id 3.
 */
const dolls = [
  { id: 1, img_url: '', num: 1, active: false },
  { id: 2, img_url: '', num: 2, active: true },
  { id: 3, img_url: '', num: 1, active: false },
]
const actives = (list: Array<{ active?: boolean }>) => list.map((d) => Boolean(d.active))

describe('doll selection', () => {
  it.each([
    ['single mode moves the selection', 0, false, [true, false, false]],
    ['single mode keeps a re-tapped doll selected', 1, false, [false, true, false]],
    ['batch mode adds a doll', 2, true, [false, true, true]],
    ['batch mode deselects a selected doll', 1, true, [false, false, false]],
  ])('%s', (_name, index, batch, expected) => {
    expect(actives(chooseDoll(dolls, index, batch))).toEqual(expected)
  })
})

describe('credited coins', () => {
  it.each([
    [{ coins: 240 }, 240],
    [{ coin: 80 }, 80],
    [{ coins: '150', coin: 1 }, 150],
    [{}, 0],
    [null, 0],
  ])('%j gives %i', (data, coins) => {
    expect(creditedCoins(data)).toBe(coins)
  })
})

describe('a refused exchange', () => {
  it.each([
    ['the server\'s message', 'Dolls already shipped', 'Dolls already shipped'],
    ['the exchange-failed text when it has none', '', 'Exchange failed. Please try again.'],
  ])('shows %s and keeps the dolls', async (_case, message, text) => {
    api.get_doll_list.mockResolvedValue({ code: 200, data: [{ id: 1, img_url: '', num: 1 }] })
    api.doll_exchange_coins.mockResolvedValueOnce({ code: 422, message, data: null })
    const { wrapper, utils } = await mountPage(ExchangePage)
    const vm = wrapper.vm as unknown as { chooseHandler(index: number): void; handleExchangeToGold(): Promise<void>; list: unknown[] }
    // The loaded doll has no active mark, so it must be chosen first for its id to be sent.
    vm.chooseHandler(0)
    await vm.handleExchangeToGold()
    await flushPromises()
    expect(api.doll_exchange_coins).toHaveBeenCalledWith({ ids: [1] })
    expect(utils.showToast).toHaveBeenLastCalledWith(text)
    // After a refusal the doll must still be in the list.
    expect(vm.list).toHaveLength(1)
  })
})
