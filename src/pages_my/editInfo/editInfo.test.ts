import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { mountPage, reply, scriptedApi } from '../accountTestHarness'
import EditInfoPage from './editInfo.vue'

const upload = vi.hoisted(() => ({ replies: [] as Array<() => unknown>, calls: [] as any[] }))
vi.mock('@/platform/http', async (original) => {
  const actual = await original<typeof import('@/platform/http')>()
  return {
    ...actual,
    browserHttp: {
      ...actual.browserHttp,
      uploadFile: async (options: unknown) => {
        upload.calls.push(options)
        return (upload.replies.shift() ?? (() => ({ statusCode: 200, data: '{"code":200,"data":["https://sbx/uploads/default.png"]}' })))()
      },
    },
  }
})
const feedback = vi.hoisted(() => ({ chooseImage: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ME = { uid: 42, nickname: 'Mira', avatar: 'https://sbx/avatars/42.svg', info: { gold: 1 } }
const stored = (url: string) => () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: [url] }) })

beforeEach(() => {
  vi.useFakeTimers()
  upload.replies.length = 0
  upload.calls.length = 0
  setStorageSync('token', 'tok-42')
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function open(overrides: Record<string, (...args: any[]) => unknown> = {}) {
  const api = scriptedApi({ get_userinfo: async () => reply(200, { ...ME }), ...overrides })
  return mountPage(EditInfoPage, { api })
}

describe('profile page', () => {
  it('fills the form from the user record on show', async () => {
    const { wrapper } = await open()
    expect((wrapper.find('[data-testid="edit-nickname"]').element as HTMLInputElement).value).toBe('Mira')
    expect(wrapper.find('[data-testid="edit-avatar"]').attributes('src')).toBe(ME.avatar)
  })

  it('uploads a preset\'s packaged picture and takes the address the server returns, closing the sheet', async () => {
    upload.replies.push(stored('https://sbx/uploads/mage.png'))
    const { wrapper } = await open()
    await wrapper.find('[data-testid="edit-avatar-row"]').trigger('click')
    expect(wrapper.findAll('[data-testid="avatar-preset"]')).toHaveLength(12)
    await wrapper.findAll('[data-testid="avatar-preset"]')[7].trigger('click')
    await flushPromises()
    expect(upload.calls[0]).toMatchObject({ name: 'file', filePath: '/static/season/s1/heroes/mage_fantasy.png', header: { Authorization: 'Bearer tok-42' } })
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: 'Uploading...' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(wrapper.find('[data-testid="edit-avatar"]').attributes('src')).toBe('https://sbx/uploads/mage.png')
    expect(wrapper.find('[data-testid="avatar-sheet"]').exists()).toBe(false)
  })

  it('uploads an album picture with the token read when the picker opened', async () => {
    const file = new File(['x'], 'me.jpg', { type: 'image/jpeg' })
    feedback.chooseImage.mockResolvedValue([{ path: 'blob:me', file }])
    upload.replies.push(stored('https://sbx/uploads/me.jpg'))
    const { wrapper } = await open()
    await wrapper.find('[data-testid="edit-avatar-row"]').trigger('click')
    await wrapper.find('[data-testid="avatar-album"]').trigger('click')
    await flushPromises()
    expect(feedback.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(upload.calls[0]).toMatchObject({ file, fileName: 'me.jpg', header: { Authorization: 'Bearer tok-42' } })
    expect(wrapper.find('[data-testid="edit-avatar"]').attributes('src')).toBe('https://sbx/uploads/me.jpg')
  })

  it.each([
    ['a refusal with a message', () => ({ statusCode: 200, data: '{"code":422,"message":"Please upload an image"}' }), 'Please upload an image'],
    ['a refusal with msg only', () => ({ statusCode: 200, data: '{"code":500,"msg":"Disk full"}' }), 'Disk full'],
    ['a body that is not JSON', () => ({ statusCode: 502, data: 'Bad gateway' }), 'Could not save. Please try again.'],
    ['a failed transfer', () => Promise.reject(new Error('NETWORK_ERROR')), 'Could not save. Please try again.'],
  ])('after %s it says so and keeps the sheet open and the avatar as it was', async (_case, answer, text) => {
    upload.replies.push(answer)
    const { wrapper, utils } = await open()
    await wrapper.find('[data-testid="edit-avatar-row"]').trigger('click')
    await wrapper.findAll('[data-testid="avatar-preset"]')[0].trigger('click')
    await flushPromises()
    expect(utils.showToast).toHaveBeenCalledWith(text)
    expect(wrapper.find('[data-testid="avatar-sheet"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="edit-avatar"]').attributes('src')).toBe(ME.avatar)
  })

  it('closes the sheet by the mask or the ×, not by a tap inside it', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid="edit-avatar-row"]').trigger('click')
    await wrapper.find('[data-testid="avatar-sheet"]').trigger('click')
    expect(wrapper.find('[data-testid="avatar-sheet"]').exists()).toBe(true)
    await wrapper.find('[data-testid="avatar-sheet-mask"]').trigger('click')
    expect(wrapper.find('[data-testid="avatar-sheet"]').exists()).toBe(false)
    await wrapper.find('[data-testid="edit-avatar-row"]').trigger('click')
    await wrapper.find('[data-testid="avatar-sheet-close"]').trigger('click')
    expect(wrapper.find('[data-testid="avatar-sheet"]').exists()).toBe(false)
  })

  it('a reload asked for before an upload and a typed nickname does not undo them', async () => {
    let answerReload: (value: unknown) => void = () => {}
    const { wrapper, api } = await open()
    const vm = wrapper.vm as unknown as { get_userinfo(): Promise<void> }
    api.get_userinfo.mockImplementationOnce(() => new Promise((resolve) => (answerReload = resolve)))
    const reload = vm.get_userinfo()
    upload.replies.push(stored('https://sbx/uploads/fresh.png'))
    await wrapper.find('[data-testid="edit-avatar-row"]').trigger('click')
    await wrapper.findAll('[data-testid="avatar-preset"]')[2].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="edit-avatar"]').attributes('src')).toBe('https://sbx/uploads/fresh.png')
    await wrapper.find('[data-testid="edit-nickname"]').setValue('Mira Star')
    answerReload(reply(200, { ...ME, info: { gold: 99 } }))
    await reload
    await flushPromises()
    expect(wrapper.find('[data-testid="edit-avatar"]').attributes('src')).toBe('https://sbx/uploads/fresh.png')
    expect((wrapper.find('[data-testid="edit-nickname"]').element as HTMLInputElement).value).toBe('Mira Star')

    // A reload asked for after the edits takes the server's record as it is.
    await vm.get_userinfo()
    await flushPromises()
    expect((wrapper.find('[data-testid="edit-nickname"]').element as HTMLInputElement).value).toBe('Mira')
  })
})

describe('profile submit', () => {
  it.each([
    [{ ...ME, nickname: '' }, 'Please enter nickname'],
    [{ ...ME, avatar: '' }, 'Please upload avatar'],
  ])('refuses %j without sending', async (user, text) => {
    const { wrapper, utils, api } = await open({ get_userinfo: async () => reply(200, user) })
    await wrapper.find('[data-testid="edit-submit"]').trigger('click')
    expect(utils.showToast).toHaveBeenCalledWith(text)
    expect(api.edit_user).not.toHaveBeenCalled()
  })

  it('saves the nickname and avatar, says so and reloads the record 1 s later', async () => {
    const { wrapper, utils, api } = await open()
    await wrapper.find('[data-testid="edit-nickname"]').setValue('Mira Star')
    await wrapper.find('[data-testid="edit-submit"]').trigger('click')
    await flushPromises()
    expect(api.edit_user).toHaveBeenCalledWith({ nickname: 'Mira Star', avatar: ME.avatar })
    expect(utils.showToast).toHaveBeenCalledWith('Modified successfully')
    expect(api.get_userinfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.get_userinfo).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the server\'s refusal', 'The nickname can have at most 20 characters', 'The nickname can have at most 20 characters'],
    ['that saving failed when the refusal has no message', '', 'Could not save. Please try again.'],
  ])('shows %s', async (_case, message, text) => {
    const { wrapper, utils } = await open({ edit_user: async () => reply(422, null, message) })
    await wrapper.find('[data-testid="edit-submit"]').trigger('click')
    await flushPromises()
    expect(utils.showToast).toHaveBeenCalledWith(text)
  })
})
