// Refusals whose server message is missing or empty still say something: the screen's own text
// or the catalog's failure text, never an empty toast.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import DayTasksPage from '@/pages_other/dailyTasks/dailyTasksList.vue'
import PrizeDrawPage from '@/pages_other/prizeDraw/prizeDraw.vue'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: toast }))
vi.mock('@/api/http', async (original) => ({ ...(await original<object>()), runtimeContext: async () => ({ platform: 'ios', build: 7 }) }))

afterEach(() => {
  toast.mockReset()
  localStorage.clear()
})

interface RefusalCase {
  place: string
  page: Component
  loads?: Record<string, (...args: any[]) => unknown>
  endpoint: string
  act: (vm: any) => Promise<void>
  text: string
}

const PLACES: RefusalCase[] = [
  {
    place: 'a day task\'s claim',
    page: DayTasksPage,
    loads: { get_dayTask: async () => reply(200, [{ id: 4, title: 'Play once', available: 1, coins: 50 }]) },
    endpoint: 'receive_task',
    act: (vm) => vm.claimRow({ id: 4 }),
    text: 'Request Failed',
  },
  {
    place: 'a prize wheel draw',
    page: PrizeDrawPage,
    loads: { get_lottery_info: async () => reply(200, { level: 1, low_list: [], middle_list: [], high_list: [] }) },
    endpoint: 'draw_lottery',
    act: (vm) => vm.bottonHandel(),
    text: 'Request Failed',
  },
]

describe('a refusal without a server message', () => {
  it.each(PLACES.flatMap((c) => [{ code: 400, message: '' }, { code: 400 }].map((answer) => [c.place, answer, c] as const)))('%s answered %j says it failed', async (_place, answer, c) => {
    const api = scriptedApi({ ...c.loads, [c.endpoint]: async () => answer })
    const { wrapper, utils } = await mountPage(c.page, { api })
    await c.act(wrapper.vm)
    await flushPromises()
    expect(api[c.endpoint]).toHaveBeenCalled()
    const shown = [...utils.showToast.mock.calls.map(([text]) => text), ...toast.mock.calls.map(([options]) => options.title)]
    expect(shown).toEqual([c.text])
  })
})
