/*
 * Mounts two pages through the account harness, lets each arm its delayed go-back, and moves a
 * fake clock to the moment it is due. The table is doubled into a case that stays and one that
 * gets `onHide` first; the go-back must run once in the former and not at all in the latter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import { callHook } from '@/platform/pages/hooks'
import PublishPostPage from '@/pages_other/showTime/add.vue'
import PostDetailPage from '@/pages_other/showTime/showTimeDetail.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

interface TimedPage {
  page: string
  component: Component
  api: Record<string, (...args: any[]) => unknown>
  query: Record<string, string>
  arm: (vm: any) => Promise<void>
  delayMs: number
}

// Each page arms a go-back after a toast; a page that has left by then must not move the page shown.
const PAGES: TimedPage[] = [
  {
    page: 'the publish page after a post went out',
    component: PublishPostPage,
    api: {},
    query: {},
    arm: async (vm: any) => {
      vm.content = 'Hello'
      vm.fileList1 = [{ key: 1, file: new File([], 'a.png'), url: 'https://cdn.test/a.png', status: 'success', message: '' }]
      await vm.submitPost()
    },
    delayMs: 1500,
  },
  {
    page: 'the post detail refused by the server',
    component: PostDetailPage,
    api: { get_postsDetail: async () => reply(404, null, 'gone') },
    query: { id: '5' },
    // Nothing to trigger here: loading the page with the 404 reply is what arms its go-back.
    arm: async () => {},
    delayMs: 500,
  },
]

describe('a go-back timer a page arms', () => {
  it.each(PAGES.flatMap((p) => [[p.page, 'stays', p] as const, [p.page, 'leaves', p] as const]))('%s: the page %s', async (_name, outcome, p) => {
    // Must come before mounting, since the detail page sets its timer while it loads. Promises
    // stay real, so `flushPromises` can still settle them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, utils } = await mountPage(p.component, { api: scriptedApi(p.api), query: p.query })
    await p.arm(wrapper.vm)
    await flushPromises()
    if (outcome === 'leaves') callHook(wrapper.vm, 'onHide')
    // Reaches the due time exactly, so a longer delay in a page fails its "stays" case.
    vi.advanceTimersByTime(p.delayMs)
    expect(utils.goBack).toHaveBeenCalledTimes(outcome === 'stays' ? 1 : 0)
  })
})
