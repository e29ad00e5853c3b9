// A task claim that pays coins says how many, and every wallet on screen reloads.
import { afterEach, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import { $off, $on } from '@/platform/events'
import { WALLET_CHANGED_EVENT } from '@/payments/walletEvents'
import DayTasksPage from './dailyTasksList.vue'
import LevelUpgradePage from './levelUpgrade.vue'
import WelfareTasksPage from './welfareTasks.vue'

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be created by vi.hoisted.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: toast }))
const walletChanged = vi.fn()
// The listener is taken off after every case. Otherwise the next page's claims would be counted by
// a listener left from this one.
afterEach(() => {
  toast.mockReset()
  walletChanged.mockReset()
  $off(WALLET_CHANGED_EVENT, walletChanged)
})

it.each<[string, Component, string]>([
  ['a day task', DayTasksPage, 'receive_task'],
  ['a welfare task', WelfareTasksPage, 'receive_task'],
  ['a level reward', LevelUpgradePage, 'receive_level'],
])('%s claimed says what it paid and reloads the wallets; a reply without the amount says it was claimed', async (_place, page, endpoint) => {
  // The first reply pays 50 coins and gives the toast its '+50 Coins'. The second is accepted but
  // has no data, so the toast carries no amount.
  const claim = vi.fn().mockResolvedValueOnce(reply(200, { coins: 50, gold: 1050 })).mockResolvedValueOnce(reply(200, null))
  const { wrapper } = await mountPage(page, { api: scriptedApi({ [endpoint]: claim }) })
  // Listening starts after the page is mounted, so the count covers the claims alone.
  $on(WALLET_CHANGED_EVENT, walletChanged)
  await (wrapper.vm as unknown as { claimRow(row: { id: number }): Promise<void> }).claimRow({ id: 4 })
  await (wrapper.vm as unknown as { claimRow(row: { id: number }): Promise<void> }).claimRow({ id: 5 })
  expect(toast.mock.calls.map(([options]) => options.title)).toEqual(['Claimed successfully +50 Coins', 'Claimed successfully'])
  // One event is due for each claim, even the one whose reply named no amount.
  expect(walletChanged).toHaveBeenCalledTimes(2)
})
