import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/pages_my/accountTestHarness'
import { callHook } from '@/platform/pages/hooks'

const upload = vi.hoisted(() => ({ reply: {} as unknown }))
vi.mock('@/accounts/imageUpload', () => ({ storedToken: () => 'token', uploadImage: async () => upload.reply }))
vi.mock('@/share/shareRewardService', async (original) => ({ ...(await original<object>()), sharePostRequest: async () => ({ coins: 150, status: 'open' }) }))
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  chooseImage: async () => [{ file: new File([new Uint8Array([...PNG_HEAD, 1])], 'shot.png', { type: 'image/png' }), url: 'blob:shot' }],
}))

const { default: SubmitPage } = await import('./submit.vue')

let opened: Array<{ vm: unknown }> = []
afterEach(() => {
  for (const wrapper of opened) callHook(wrapper.vm as never, 'onUnload')
  opened = []
})

describe('a refused screenshot upload', () => {
  it.each([
    ['the server message', { kind: 'refused', message: 'The picture is larger than 10 MB', msg: '' }, 'The picture is larger than 10 MB'],
    ['its older field', { kind: 'refused', message: '', msg: 'Too many uploads' }, 'Too many uploads'],
    ['the upload-failed text without either', { kind: 'refused', message: '', msg: '' }, 'The image did not upload. Please try again.'],
    ['the upload-failed text for a reply that cannot be read', { kind: 'unreadable', body: '<html>' }, 'The image did not upload. Please try again.'],
  ])('shows %s and keeps no screenshot', async (_case, reply, text) => {
    upload.reply = reply
    const { wrapper } = await mountPage(SubmitPage)
    opened.push(wrapper)
    const vm = wrapper.vm as unknown as { chooseImage(): Promise<void>; screenshot: string; busy: boolean }
    await vm.chooseImage()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="post-error"]').text()).toBe(text)
    expect([vm.screenshot, vm.busy]).toEqual(['', false])
  })
})
