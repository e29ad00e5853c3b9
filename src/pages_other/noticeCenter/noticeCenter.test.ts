/*
 * Mounts the notice page with a scripted list call and checks its paging and its row links. Each
 * test queues the replies, opens the page through the onLoad hook, flushes the pending promises
 * and then reads the rendered rows, the recorded calls or the page's more flag.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as pages from '@/platform/pages'
import { callHook } from '@/platform/pages/hooks'
import NoticeCenterPage from './noticeCenter.vue'

/**
 * Ids and titles run on from the start number: rows(16, 2) gives N16 and N17, so a second page
 * never repeats a row of rows(1, 15).
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `N${from + i}`, summary: 's' }))

function open(get_noticelist: ReturnType<typeof vi.fn>) {
  const page = mount(NoticeCenterPage, { global: { stubs: { 'cu-custom': true }, mocks: { $api: { get_noticelist }, $t: (key: string) => key, $utils: { goBack: vi.fn() } } } })
  // The hook is run by hand with an empty query; callers still have to flush promises before the
  // first reply is on the page.
  callHook(page.vm, 'onLoad', {})
  return page
}

describe('the notice list', () => {
  it('keeps asking after a full page of 15, and stops at a page that brings none', async () => {
    const get_noticelist = vi.fn().mockResolvedValueOnce({ data: { data: rows(1, 15) } }).mockResolvedValueOnce({ data: { data: [] } })
    const page = open(get_noticelist)
    await flushPromises()
    expect(page.vm.more).toBe(true)
    page.vm.onReachBottom()
    await flushPromises()
    expect(page.findAll('[data-testid="notice-row"]')).toHaveLength(15)
    expect(page.vm.more).toBe(false)
    // With more false, this third reach of the bottom must send nothing, so the recorded calls end
    // at page 2.
    page.vm.onReachBottom()
    expect(get_noticelist.mock.calls).toEqual([[{ page: 1 }], [{ page: 2 }]])
  })

  it('keeps the list when a page fails, and asks that page again next time', async () => {
    const get_noticelist = vi.fn().mockResolvedValueOnce({ data: { data: rows(1, 15) } }).mockRejectedValueOnce(new Error('HTTP_500')).mockResolvedValueOnce({ data: { data: rows(16, 2) } })
    const page = open(get_noticelist)
    await flushPromises()
    page.vm.onReachBottom()
    await flushPromises()
    expect(page.findAll('[data-testid="notice-row"]')).toHaveLength(15)
    page.vm.onReachBottom()
    await flushPromises()
    // The failed page 2 is asked again instead of being skipped for page 3; the 15 kept rows and
    // the 2 new ones make 17.
    expect(get_noticelist.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(page.findAll('[data-testid="notice-row"]')).toHaveLength(17)
  })

  it('opens a notice as an article with its id and encoded title', async () => {
    const navigateTo = vi.spyOn(pages, 'navigateTo').mockResolvedValue()
    const page = open(vi.fn().mockResolvedValue({ data: { data: [{ id: 7, title: 'A & B', summary: '' }] } }))
    await flushPromises()
    await page.find('[data-testid="notice-row"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/Vhtml?id=7&title=A%20%26%20B&api=get_noticedetail' })
  })
})
