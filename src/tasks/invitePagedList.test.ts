/*
 * Mounts a bare component around the invitePagedList mixin and drives it through scripted replies,
 * checking rows, page and loading after each step. Requests start without being awaited inside
 * loadMore and change_tab, so flushPromises has to run before the state is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { invitePagedList, pageRows } from './invitePagedList'

// A refused page raises a toast; the mock keeps the real feedback module out of these tests.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ nickname: `${tag}${i}` }))
const ok = (data: unknown) => ({ code: 200, data })

function listPage(requests: Record<number, (params: { page: number; limit: number }) => Promise<unknown>>) {
  const Page = defineComponent({
    mixins: [invitePagedList],
    methods: {
      listRequest(tab: number) {
        return requests[tab]
      },
      listFailText: () => 'failed',
    },
    render: () => h('div'),
  })
  return mount(Page, { global: { mocks: { $t: (k: string) => k } } }).vm
}

describe('invitation lists', () => {
  it('take rows from data.data, a bare list or nothing', () => {
    expect(pageRows({ data: [1, 2] })).toEqual([1, 2])
    expect(pageRows([3])).toEqual([3])
    expect(pageRows({ data: null })).toEqual([])
    expect(pageRows(null)).toEqual([])
  })

  it('expect more after a full page, end on an empty one, and ask a refused page again', async () => {
    // The third reply refuses page 3, so getlist steps page back from 3 to 2 and leaves more true.
    // The next loadMore therefore asks for 3 again, giving 1, 2, 3, 3.
    const answers = [ok({ data: rows(15) }), ok(rows(15)), { code: 500, message: 'busy' }, ok({ data: [] })]
    const asked: number[] = []
    const vm = listPage({ 1: async ({ page }) => (asked.push(page), answers.shift()) })
    await vm.getlist()
    expect([vm.rows.length, vm.more]).toEqual([15, true])
    vm.loadMore()
    await flushPromises()
    expect([vm.rows.length, vm.page]).toEqual([30, 2])
    vm.loadMore()
    await flushPromises()
    expect([vm.rows.length, vm.page]).toEqual([30, 2])
    vm.loadMore()
    await flushPromises()
    expect(asked).toEqual([1, 2, 3, 3])
    expect([vm.rows.length, vm.more]).toEqual([30, false])
  })

  it('drop a late page of the tab left behind', async () => {
    // Keeping the resolver lets tab 1 answer after tab 2 has filled the list; its older listSeq
    // makes getlist drop the 15 rows.
    let lateAnswer!: (v: unknown) => void
    const vm = listPage({ 1: () => new Promise((r) => (lateAnswer = r)), 2: async () => ok({ data: rows(3, 'earning') }) })
    void vm.getlist()
    vm.change_tab(2)
    await flushPromises()
    lateAnswer(ok({ data: rows(15, 'invitee') }))
    await flushPromises()
    expect(vm.rows.map((r) => r.nickname)).toEqual(['earning0', 'earning1', 'earning2'])
    expect(vm.loading).toBe(false)
  })
})
