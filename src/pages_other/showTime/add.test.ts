/*
 * Tests the publish page from picking pictures to sending the post. Uploads stay pending until a
 * test settles them by index, which allows it to remove, retry or double-tap while they run. The
 * first group covers single uploads and their messages; the second covers what submitPost refuses
 * and what it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'

/**
 * Holds the resolvers in the order the uploads began, so uploads[1] settles the second one
 * started, retries included.
 */
const uploads: Array<(value: unknown) => void> = []
vi.mock('@/accounts/imageUpload', () => ({
  storedToken: () => 'token',
  uploadImage: () => new Promise((resolve) => uploads.push(resolve)),
}))

const { default: PublishPostPage } = await import('./add.vue')

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * Each file ends in its own index byte and has its own local address, such as blob:local-1, so
 * entries can be told apart later.
 */
const picked = (n: number) => Array.from({ length: n }, (_, i) => ({ file: new File([new Uint8Array([...PNG_HEAD, i])], `${i}.png`, { type: 'image/png' }), url: `blob:local-${i}` }))

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array; leftovers would shift the
  // indexes of the next test.
  uploads.length = 0
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

async function settleUpload(index: number, value: unknown) {
  // Waits until that upload has really begun, since the page may start it some steps later; before
  // that there is no resolver to call.
  await vi.waitFor(() => expect(uploads.length).toBeGreaterThan(index))
  uploads[index](value)
  await flushPromises()
}

describe('uploading', () => {
  const file = (bytes: Uint8Array | number[], size?: number) => {
    const made = new File([new Uint8Array(bytes)], 'pick.png', { type: 'image/png' })
    if (size !== undefined) Object.defineProperty(made, 'size', { value: size })
    return made
  }

  it.each([
    ['an empty file', file([]), 'This file is empty. Please choose a picture'],
    ['a file over 10 MB', file(PNG_HEAD, 12 * 1024 * 1024), 'This picture is larger than 10 MB'],
    ['a text file named .png', file([...new TextEncoder().encode('hello there')]), 'This file is not a picture (PNG, JPEG, GIF or WebP)'],
    ['a PDF', file([...new TextEncoder().encode('%PDF-1.7')]), 'This file is not a picture (PNG, JPEG, GIF or WebP)'],
  ])('says why %s cannot be sent, before sending it', async (_name, picture, reason) => {
    const { wrapper } = await mountPage(PublishPostPage)
    const vm = wrapper.vm as any
    await vm.afterRead([{ file: picture, url: 'blob:x' }])
    // The reason must come from the page's own check, so no upload may have begun.
    expect(uploads).toHaveLength(0)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: reason, icon: 'none' })
    expect(vm.fileList1[0]).toMatchObject({ status: 'failed', message: 'Failed' })
  })

  it("shows the server's reason for a refusal, never 'Uploading' after the request ended, and a retry sends the picture again", async () => {
    const { wrapper, utils } = await mountPage(PublishPostPage)
    const vm = wrapper.vm as any
    // Kept as a promise and not awaited yet: the upload it waits for is settled on the next line.
    const done = vm.afterRead(picked(1))
    await settleUpload(0, { kind: 'refused', message: 'The picture is larger than 10 MB', msg: '' })
    await done
    // The server's own words go through the page's utils.showToast, and the general retry text
    // must not appear beside them.
    expect(utils.showToast).toHaveBeenCalledWith('The picture is larger than 10 MB')
    expect(feedback.showToast).not.toHaveBeenCalledWith({ title: 'Upload failed, please retry', icon: 'none' })
    expect(vm.fileList1[0]).toMatchObject({ status: 'failed', message: 'Failed' })
    const retried = vm.retryEntry(vm.fileList1[0].key)
    await flushPromises()
    expect(vm.fileList1[0]).toMatchObject({ status: 'uploading', message: 'Uploading' })
    // A second tap while it runs sends nothing more.
    await vm.retryEntry(vm.fileList1[0].key)
    // The retry is the second upload, hence index 1. The extra tap must not have started another,
    // which the length of 2 confirms.
    await settleUpload(1, { kind: 'stored', url: 'https://cdn.test/again.png' })
    await retried
    expect(uploads).toHaveLength(2)
    expect(vm.fileList1[0]).toMatchObject({ status: 'success', url: 'https://cdn.test/again.png', message: '' })
  })
})

describe('publishing', () => {
  it('writes each upload into its own picture, also when one is removed while it uploads; a failed one says so until retried or removed', async () => {
    // Assigned once the page calls get_postsPublish, so it can be used only after a submit has got
    // that far.
    let publish!: (value: unknown) => void
    const api = scriptedApi({ get_postsPublish: () => new Promise((resolve) => (publish = resolve)) })
    const { wrapper } = await mountPage(PublishPostPage, { api })
    const vm = wrapper.vm as any
    const done = vm.afterRead(picked(3))
    await flushPromises()
    // Keys are read before the removal because positions shift afterwards, while a key stays with
    // its picture.
    const [first, second, third] = vm.fileList1.map((e: { key: number }) => e.key)
    // Its upload is still running. The late first.png must be dropped, not written into the
    // picture that has moved to the front.
    vm.removeEntry(first)
    await settleUpload(0, { kind: 'stored', url: 'https://cdn.test/first.png' })
    await settleUpload(1, { kind: 'refused', message: '', msg: '' })
    await settleUpload(2, { kind: 'stored', url: 'https://cdn.test/third.png' })
    await done
    // The failed entry keeps its local preview address; the uploaded one carries the stored
    // address.
    expect(vm.fileList1.map((e: { key: number; status: string; url: string; message: string }) => [e.key, e.status, e.url, e.message])).toEqual([
      [second, 'failed', 'blob:local-1', 'Failed'],
      [third, 'success', 'https://cdn.test/third.png', ''],
    ])
    await flushPromises()
    expect(wrapper.findAll('[data-testid="publish-retry"]')).toHaveLength(1)

    vm.content = 'Hello'
    await vm.submitPost()
    // One failed picture blocks the whole post until it is retried or removed.
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: 'A picture did not upload: retry it or remove it', icon: 'none' })
    expect(api.get_postsPublish).not.toHaveBeenCalled()
    vm.removeEntry(second)
    // Two taps while the first request runs: one post.
    const taps = [vm.submitPost(), vm.submitPost()]
    // Lets the first tap reach the request, so that publish is set before it is called.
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
    // Three spaces count as no content, even with a picture present.
    vm.content = text
    // Puts finished entries straight into the list, so no upload runs; picked(0) leaves it empty
    // for the second case.
    vm.fileList1 = picked(pictures).map((p, i) => ({ key: i + 1, file: p.file, url: `https://cdn.test/${i}.png`, status: 'success', message: '' }))
    await vm.submitPost()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(api.get_postsPublish).not.toHaveBeenCalled()
  })
})
