import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { mountPage, reply, scriptedApi } from '../accountTestHarness'
import FeedbackPage from './feedback.vue'

const upload = vi.hoisted(() => ({ replies: [] as Array<() => unknown>, calls: [] as any[] }))
vi.mock('@/platform/http', async (original) => {
  const actual = await original<typeof import('@/platform/http')>()
  return {
    ...actual,
    browserHttp: {
      ...actual.browserHttp,
      uploadFile: async (options: unknown) => {
        upload.calls.push(options)
        return upload.replies.shift()!()
      },
    },
  }
})
const feedback = vi.hoisted(() => ({ chooseImage: vi.fn(), showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const file = new File(['x'], 'bug.png', { type: 'image/png' })

beforeEach(() => {
  upload.replies.length = 0
  upload.calls.length = 0
  setStorageSync('token', 'tok-43')
  feedback.chooseImage.mockResolvedValue([{ path: 'blob:bug', file }])
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

const picture = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.find('[data-testid="feedback-image"]').attributes('src')

async function pickPicture(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], answer: () => unknown) {
  upload.replies.push(answer)
  await wrapper.find('[data-testid="feedback-image"]').trigger('click')
  await flushPromises()
}

const stored = (url: string) => () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: [url] }) })

describe('feedback page', () => {
  it('shows the locale\'s upload art until a picture is uploaded from the album, and a second upload replaces it', async () => {
    const { wrapper } = await mountPage(FeedbackPage, { locale: 'ja-JP' })
    expect(picture(wrapper)).toBe('/static/i18n/ja-JP/images/my/uploadIcon.png')
    await pickPicture(wrapper, stored('https://sbx/uploads/1.png'))
    expect(feedback.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(upload.calls[0]).toMatchObject({ name: 'file', file, header: { Authorization: 'Bearer tok-43' } })
    expect(picture(wrapper)).toBe('https://sbx/uploads/1.png')
    await pickPicture(wrapper, stored('https://sbx/uploads/2.png'))
    expect(picture(wrapper)).toBe('https://sbx/uploads/2.png')
  })

  it.each([
    ['{"code":500,"msg":"Disk full"}', 'Disk full'],
    ['{"code":422,"message":"Please upload an image"}', 'Please upload an image'],
    ['{"code":500,"message":""}', 'Request Failed'],
  ])('shows the text of a refused upload %s', async (body, text) => {
    const { wrapper } = await mountPage(FeedbackPage)
    await pickPicture(wrapper, () => ({ statusCode: 200, data: body }))
    expect(feedback.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(picture(wrapper)).toBe('/static/i18n/en_US/images/my/uploadIcon.png')
  })

  it('a failed transfer shows nothing', async () => {
    const { wrapper } = await mountPage(FeedbackPage)
    await pickPicture(wrapper, () => Promise.reject(new Error('NETWORK_ERROR')))
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('keeps the text to 200 characters', async () => {
    const { wrapper } = await mountPage(FeedbackPage)
    expect(wrapper.find('[data-testid="feedback-content"]').attributes('maxlength')).toBe('200')
  })

  it.each([
    ['', 'Please enter feedback content'],
    ['The claw is weak', 'Please upload at least one image'],
  ])('without a picture, refuses content %j without sending', async (content, text) => {
    const { wrapper, api } = await mountPage(FeedbackPage)
    await wrapper.find('[data-testid="feedback-content"]').setValue(content)
    await wrapper.find('[data-testid="feedback-submit"]').trigger('click')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(api.feedback).not.toHaveBeenCalled()
  })

  it('sends the text with the picture address, says so and empties the form', async () => {
    const { wrapper, api } = await mountPage(FeedbackPage)
    await pickPicture(wrapper, stored('https://sbx/uploads/1.png'))
    await wrapper.find('[data-testid="feedback-content"]').setValue('The claw is weak')
    await wrapper.find('[data-testid="feedback-submit"]').trigger('click')
    await flushPromises()
    expect(api.feedback).toHaveBeenCalledWith({ content: 'The claw is weak', images: 'https://sbx/uploads/1.png' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'Submitted successfully', icon: 'success' })
    expect((wrapper.find('[data-testid="feedback-content"]').element as HTMLTextAreaElement).value).toBe('')
    expect(picture(wrapper)).toBe('/static/i18n/en_US/images/my/uploadIcon.png')
  })

  it.each([
    ['as it arrived', '請輸入反饋內容', '請輸入反饋內容'],
    ['without a message as failed', '', 'Request Failed'],
  ])('shows a refusal %s, with the error icon, and keeps the form', async (_case, message, text) => {
    const api = scriptedApi({ feedback: async () => reply(422, null, message) })
    const { wrapper } = await mountPage(FeedbackPage, { api })
    await pickPicture(wrapper, stored('https://sbx/uploads/1.png'))
    await wrapper.find('[data-testid="feedback-content"]').setValue('x')
    await wrapper.find('[data-testid="feedback-submit"]').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: text, icon: 'error' })
    expect(picture(wrapper)).toBe('https://sbx/uploads/1.png')
  })
})
