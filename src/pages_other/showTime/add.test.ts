import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'

const uploads: Array<(value: unknown) => void> = []
vi.mock('@/accounts/imageUpload', () => ({
  storedToken: () => 'token',
  uploadImage: () => new Promise((resolve) => uploads.push(resolve)),
}))

const { default: PublishPostPage } = await import('./add.vue')

const picked = (n: number) => Array.from({ length: n }, (_, i) => ({ file: new File([new Uint8Array([i])], `${i}.png`, { type: 'image/png' }), url: `blob:local-${i}` }))

beforeEach(() => {
  uploads.length = 0
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

async function settleUpload(index: number, value: unknown) {
  await vi.waitFor(() => expect(uploads.length).toBeGreaterThan(index))
  uploads[index](value)
  await flushPromises()
}

describe('publishing', () => {
  it('writes each upload into its own picture, also when one is removed while it uploads; a failed one waits to be removed', async () => {
    let publish!: (value: unknown) => void
    const api = scriptedApi({ get_postsPublish: () => new Promise((resolve) => (publish = resolve)) })
    const { wrapper } = await mountPage(PublishPostPage, { api })
    const vm = wrapper.vm as any
    const done = vm.afterRead(picked(3))
    await flushPromises()
    const [first, second, third] = vm.fileList1.map((e: { key: number }) => e.key)
    vm.removeEntry(first)
    await settleUpload(0, { kind: 'stored', url: 'https://cdn.test/first.png' })
    await settleUpload(1, { kind: 'refused', message: '', msg: '' })
    await settleUpload(2, { kind: 'stored', url: 'https://cdn.test/third.png' })
    await done
    expect(vm.fileList1.map((e: { key: number; status: string; url: string }) => [e.key, e.status, e.url])).toEqual([
      [second, 'uploading', 'blob:local-1'],
      [third, 'success', 'https://cdn.test/third.png'],
    ])

    vm.content = 'Hello'
    await vm.submitPost()
    expect(api.get_postsPublish).not.toHaveBeenCalled()
    vm.removeEntry(second)
    // Two taps while the first request runs: one post.
    const taps = [vm.submitPost(), vm.submitPost()]
    await flushPromises()
    publish(reply(200))
    await Promise.all(taps)
    expect(api.get_postsPublish).toHaveBeenCalledTimes(1)
    expect(api.get_postsPublish).toHaveBeenCalledWith({ content: 'Hello', img_urls: ['https://cdn.test/third.png'] })
  })

  it.each([
    ['   ', 1, 'Please enter content'],
    ['Hi', 0, 'Please upload at least one image'],
  ])('refuses text %j with %i pictures: "%s"', async (text, pictures, toast) => {
    const { wrapper, api } = await mountPage(PublishPostPage)
    const vm = wrapper.vm as any
    vm.content = text
    vm.fileList1 = picked(pictures).map((p, i) => ({ key: i + 1, file: p.file, url: `https://cdn.test/${i}.png`, status: 'success', message: '' }))
    await vm.submitPost()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(api.get_postsPublish).not.toHaveBeenCalled()
  })
})
