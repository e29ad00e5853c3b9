/*
 * Checks how the weekly post page handles a chosen screenshot. The picker and the upload are
 * replaced, so each test decides which file is picked and what the server answers, calls
 * chooseImage on the mounted page and reads its error, busy and screenshot fields. Unusable files
 * must be stopped before any upload; refused uploads must show a reason and leave the page ready
 * for another pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/pages_my/accountTestHarness'

const upload = vi.hoisted(() => vi.fn())
/**
 * chooseImage reads next at the time of the call, so a test can set its file before or after
 * mounting.
 */
const picks = vi.hoisted(() => ({ next: [] as Array<{ file: Blob; url: string }> }))
vi.mock('@/accounts/imageUpload', () => ({ storedToken: () => 'token', uploadImage: upload }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), chooseImage: async () => picks.next }))
vi.mock('@/share/shareRewardService', async (original) => ({
  ...(await original<object>()),
  sharePostRequest: vi.fn(async () => ({ status: 'active', coins: 150, pending: false, claimed: false, latest: null })),
}))

/**
 * Imported after the mocks are set up, so the page is built on the replaced modules.
 */
const { default: SubmitPage } = await import('./submit.vue')

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * The optional size overrides what the File reports: an eight-byte file can claim 12 MB without
 * using that memory.
 */
const file = (bytes: number[], name: string, size?: number) => {
  const made = new File([new Uint8Array(bytes)], name)
  if (size !== undefined) Object.defineProperty(made, 'size', { value: size })
  return made
}
const text = (value: string) => [...new TextEncoder().encode(value)]

// A full reset also drops queued one-time replies, so none can leak into the next test.
beforeEach(() => upload.mockReset())

describe('the screenshot of a weekly post', () => {
  it.each([
    ['a 12 MB picture', file(PNG_HEAD, 'big.png', 12 * 1024 * 1024), 'The screenshot is larger than 10 MB.'],
    ['a .txt', file(text('just some notes'), 'notes.txt'), 'This file is not a picture (PNG, JPEG, GIF or WebP).'],
    ['a .pdf', file(text('%PDF-1.7'), 'post.pdf'), 'This file is not a picture (PNG, JPEG, GIF or WebP).'],
    ['an empty file', file([], 'empty.png'), 'This file is empty. Please choose a screenshot.'],
  ])('says why %s is not sent', async (_name, picked, reason) => {
    picks.next = [{ file: picked, url: 'blob:x' }]
    const { wrapper } = await mountPage(SubmitPage)
    const vm = wrapper.vm as unknown as { chooseImage(): Promise<void>; error: string; busy: boolean; screenshot: string }
    await vm.chooseImage()
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(vm).toMatchObject({ error: reason, busy: false, screenshot: '' })
  })

  // The cases fix the order of choice: message first, then msg, then the general text when both
  // are empty or the reply is unreadable.
  it.each([
    ["the server's reason", { kind: 'refused', message: 'The picture could not be read', msg: '' }, 'The picture could not be read'],
    ['its older field', { kind: 'refused', message: '', msg: 'Too many uploads' }, 'Too many uploads'],
    ['the upload-failed text when the server gives none', { kind: 'refused', message: '', msg: '' }, 'The image did not upload. Please try again.'],
    ['the upload-failed text for a reply that cannot be read', { kind: 'unreadable', body: '<html>' }, 'The image did not upload. Please try again.'],
  ])('a refused picture shows %s and can be picked again', async (_name, refusal, shown) => {
    picks.next = [{ file: file([...PNG_HEAD, 0], 'shot.png'), url: 'blob:x' }]
    // The first pick gets the refusal and the second the stored address, which must also clear the
    // old error.
    upload.mockResolvedValueOnce(refusal).mockResolvedValueOnce({ kind: 'stored', url: 'https://cdn.test/shot.png' })
    const { wrapper } = await mountPage(SubmitPage)
    const vm = wrapper.vm as unknown as { chooseImage(): Promise<void>; error: string; busy: boolean; screenshot: string }
    await vm.chooseImage()
    // The field is set by now, but the error element appears only after the next render.
    await wrapper.vm.$nextTick()
    expect(vm).toMatchObject({ error: shown, busy: false, screenshot: '' })
    expect(wrapper.get('[data-testid="post-error"]').text()).toBe(shown)
    await vm.chooseImage()
    expect(vm).toMatchObject({ error: '', busy: false, screenshot: 'https://cdn.test/shot.png' })
  })
})
