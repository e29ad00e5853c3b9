import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SessionEpochs } from '@/api/session'
import { $emit } from '@/platform/events'
import { callHook } from '@/platform/pages/hooks'
import SupportPage from './custom.vue'

const upload = vi.hoisted(() => ({ reply: {} as unknown }))
vi.mock('@/accounts/imageUpload', () => ({ storedToken: () => 'token', uploadImage: async () => upload.reply }))

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyfQ.aaaaaaaaaaaaaaaaaaaa'
const ok = (data: unknown) => ({ code: 200, message: 'ok', data })

let api: Record<string, ReturnType<typeof vi.fn>>
let page: VueWrapper<any>
let nextId: number

function open() {
  page = mount(SupportPage, {
    global: { stubs: { 'vl-page-header': true }, mocks: { $api: api, $t: (key: string) => (key === 'customService.topicRoom' ? 'Machine / Room' : key), $utils: { showToast: vi.fn() } } },
  })
  callHook(page.vm, 'onLoad', {})
  callHook(page.vm, 'onShow')
}

async function startChat() {
  await page.find('[data-topic="topicRoom"]').trigger('click')
  await page.find('[data-testid="support-start"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  SessionEpochs.commitLoginAttempt(SessionEpochs.beginLoginAttempt(), TOKEN)
  nextId = 30
  api = {
    get_support_chat_bootstrap: vi.fn(async () => ok({ conversation_id: 9, status: 'open', messages: [{ id: 20, direction: 'desk', content: 'hi' }], unread_count: 1 })),
    get_support_chat_messages: vi.fn(async () => ok({ messages: [] })),
    send_support_chat_message: vi.fn(async (p: Record<string, string>) => ok({ id: ++nextId, direction: 'player', content: p.content })),
    mark_support_chat_seen: vi.fn(async () => ({ code: 200 })),
  }
  open()
})

afterEach(() => {
  callHook(page.vm, 'onUnload')
  page.unmount()
  vi.useRealTimers()
})

describe('starting a conversation', () => {
  it('puts the topic title into a blank draft only, then shows the conversation and marks it seen', async () => {
    page.vm.draft = 'my own words'
    await startChat()
    expect(page.vm.draft).toBe('my own words')
    page.vm.backToTopics()
    page.vm.draft = '  '
    await flushPromises()
    await startChat()
    expect(page.vm.draft).toBe('[Machine / Room] ')
    expect(page.findAll('[data-testid="support-message"]')).toHaveLength(1)
    expect(page.find('[data-testid="support-reference"]').text()).toContain('#9')
    expect(api.mark_support_chat_seen).toHaveBeenCalled()
  })

  it('shows the server message on the reconnect card when the bootstrap is refused', async () => {
    api.get_support_chat_bootstrap.mockResolvedValueOnce({ code: 500, message: 'Desk offline' })
    await startChat()
    expect(page.find('[data-testid="support-reconnect"]').text()).toContain('Desk offline')
    expect(page.vm.draft).toBe('[Machine / Room] ')
  })

  it.each([{ code: 500, message: '' }, { code: 500 }])('shows the reconnect hint when the refused bootstrap %j has no message', async (refusal) => {
    api.get_support_chat_bootstrap.mockResolvedValueOnce(refusal)
    await startChat()
    expect(page.find('[data-testid="support-reconnect"]').text()).toContain('customService.reconnectHint')
  })
})

describe('sending', () => {
  it('retries the unchanged text with the same key, and makes a new key after a success', async () => {
    await startChat()
    api.send_support_chat_message.mockResolvedValueOnce({ code: 422, message: 'Too fast' })
    page.vm.draft = 'coins lost'
    await page.vm.sendMessage()
    expect(page.find('[data-testid="support-send-error"]').text()).toContain('Too fast')
    page.vm.retrySendMessage()
    await flushPromises()
    page.vm.draft = 'coins lost'
    await page.vm.sendMessage()
    const keys = api.send_support_chat_message.mock.calls.map(([p]) => p.client_message_id)
    expect(keys[0]).toMatch(/^app_[0-9a-z]+_[0-9a-z]{1,10}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })

  it.each([
    ['the server message', { kind: 'refused', message: 'Pictures only', msg: '' }, 'Pictures only'],
    ['its older field', { kind: 'refused', message: '', msg: 'Too large' }, 'Too large'],
    ['the upload-failed text without either', { kind: 'refused', message: '', msg: '' }, 'customService.imageUploadFailed'],
  ])('a refused picture upload shows %s and attaches nothing', async (_case, reply, text) => {
    await startChat()
    upload.reply = reply
    await page.vm.uploadSupportImage(new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }))
    expect(page.vm.$utils.showToast.mock.calls).toEqual([[text]])
    expect(page.vm.attachedImage).toBe('')
  })

  it('says the message was not sent when the refusal has no message', async () => {
    await startChat()
    api.send_support_chat_message.mockResolvedValueOnce({ code: 422, message: '' })
    page.vm.draft = 'coins lost'
    await page.vm.sendMessage()
    expect(page.find('[data-testid="support-send-error"]').text()).toContain('customService.sendFailed')
  })

  it('sends an image without text, and keeps the send dimmed for blanks alone', async () => {
    await startChat()
    page.vm.draft = '   '
    expect(page.vm.canSend).toBe(false)
    page.vm.attachedImage = 'http://sandbox/uploads/a.png'
    await page.vm.sendMessage()
    expect(api.send_support_chat_message).toHaveBeenCalledWith(expect.objectContaining({ content: '', image_url: 'http://sandbox/uploads/a.png' }))
  })
})

describe('reading', () => {
  it('polls every 6 s from after the last read, so a desk message written before the send is not skipped', async () => {
    vi.useFakeTimers()
    await startChat()
    page.vm.draft = 'x'
    await page.vm.sendMessage()
    api.get_support_chat_messages.mockResolvedValueOnce(ok({ messages: [{ id: 25, direction: 'desk', content: 'before' }, { id: 31, direction: 'player', content: 'x' }] }))
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.get_support_chat_messages).toHaveBeenCalledWith({ after_id: 20 })
    expect(page.vm.messages.map((m: { id: number }) => m.id)).toEqual([20, 25, 31])
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.get_support_chat_messages).toHaveBeenLastCalledWith({ after_id: 31 })
  })

  it('reads at once on a support reply event, and closes the composer for a capitalised resolved', async () => {
    await startChat()
    api.get_support_chat_messages.mockResolvedValueOnce(ok({ status: 'RESOLVED', messages: [] }))
    $emit('customer-support-reply', {})
    await flushPromises()
    expect(page.find('[data-testid="support-resolved"]').exists()).toBe(true)
    expect(page.find('[data-testid="support-input"]').exists()).toBe(false)
  })
})

describe('the session', () => {
  it('drops a reply that arrives after another sign-in', async () => {
    let answer!: (v: unknown) => void
    api.get_support_chat_bootstrap.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await startChat()
    SessionEpochs.commitLoginAttempt(SessionEpochs.beginLoginAttempt(), TOKEN.replace(/a+$/, 'b'.repeat(20)))
    answer(ok({ conversation_id: 9, messages: [{ id: 1, content: 'old' }] }))
    await flushPromises()
    expect(page.vm.mode).toBe('checking')
    expect(page.vm.messages).toEqual([])
  })
})
