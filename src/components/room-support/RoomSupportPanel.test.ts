import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SessionEpochs } from '@/api/session'
import { $off, $on } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import RoomSupportPanel from './RoomSupportPanel.vue'

const upload = vi.hoisted(() => ({ uploadImage: vi.fn() }))
vi.mock('@/accounts/imageUpload', async (original) => ({ ...(await original<object>()), uploadImage: upload.uploadImage }))

const TOKEN_A = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyfQ.aaaaaaaaaaaaaaaaaaaa'
const TOKEN_A2 = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyfQ.refreshedrefreshedre'
const TOKEN_B = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQzfQ.bbbbbbbbbbbbbbbbbbbb'
const LOCATION = '[Game location — player-side information] Lucky Pusher · #101\n'

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })

function signIn(token: string, uid: number) {
  SessionEpochs.commitLoginAttempt(SessionEpochs.beginLoginAttempt(), token)
  setStorageSync('userinfo', { uid })
  SessionEpochs.syncUid()
}

let api: Record<string, any>
let panel: VueWrapper<any>
let nextId: number

function mountPanel() {
  panel = mount(RoomSupportPanel, { global: { mocks: { $api: api } } })
  return panel
}

async function openChat(context: Record<string, unknown> = { title: 'Lucky Pusher', room_id: 101 }) {
  panel.vm.open(context)
  await flushPromises()
  expect(panel.vm.mode).toBe('chat')
}

async function send(text: string) {
  panel.vm.draft = text
  await panel.vm.sendMessage()
  await flushPromises()
}

const sentContents = () => api.send_support_chat_message.mock.calls.map(([p]: [Record<string, string>]) => p.content)

beforeEach(() => {
  setStorageSync('language', 'en_US')
  signIn(TOKEN_A, 42)
  nextId = 100
  api = {
    uploadImg: 'http://sandbox/api/site/upload/image',
    get_support_chat_bootstrap: vi.fn(async () => ok({ conversation_id: 7, status: 'open', messages: [], unread_count: 0 })),
    get_support_chat_messages: vi.fn(async () => ok({ conversation_id: 7, status: 'open', messages: [] })),
    send_support_chat_message: vi.fn(async (p: Record<string, string>) => ok({ id: ++nextId, direction: 'player', content: p.content, created_at: 'now' })),
    mark_support_chat_seen: vi.fn(async () => ({ code: 200 })),
  }
  mountPanel()
})

afterEach(() => {
  panel.unmount()
  vi.useRealTimers()
})

describe('the location line', () => {
  it('opens the first message of a conversation, once, and again in a new conversation', async () => {
    await openChat()
    await send('coins lost')
    await send('still waiting')
    api.get_support_chat_messages.mockResolvedValueOnce(ok({ conversation_id: 8, messages: [] }))
    await panel.vm.refreshMessages()
    await send('new issue')
    expect(sentContents()).toEqual([`${LOCATION}coins lost`, 'still waiting', `${LOCATION}new issue`])
  })

  it('is left out for an empty context', async () => {
    await openChat({})
    await send('hello')
    expect(sentContents()).toEqual(['hello'])
    expect(panel.find('[data-testid="room-support-location"]').text()).toBe('Location: Machine unavailable')
  })

  it('goes out again unchanged with the same key on a retry, even after the context changed', async () => {
    await openChat()
    api.send_support_chat_message.mockRejectedValueOnce(new Error('HTTP_500'))
    await send('coins lost')
    expect(panel.vm.sendError).toBe('Send failed. Tap to retry with the same message ID.')
    panel.vm.context = { title: 'Other', room_id: 5 }
    await panel.vm.sendMessage()
    await flushPromises()
    const [first, retry] = api.send_support_chat_message.mock.calls.map(([p]: [Record<string, string>]) => p)
    expect(retry).toEqual(first)
    expect(first.client_message_id).toMatch(/^room_support_/)
    expect(panel.vm.draft).toBe('')
  })
})

describe('the owner of the panel', () => {
  it('keeps the draft, the pending send and the open panel through a token refresh', async () => {
    await openChat()
    api.send_support_chat_message.mockRejectedValueOnce(new Error('HTTP_500'))
    await send('coins lost')
    const pendingId = panel.vm.pending.id
    SessionEpochs.commitRefreshedToken(SessionEpochs.capture(), TOKEN_A2)
    await flushPromises()
    expect(panel.vm.visible).toBe(true)
    expect(panel.vm.draft).toBe('coins lost')
    await panel.vm.sendMessage()
    expect(api.send_support_chat_message.mock.calls[1][0].client_message_id).toBe(pendingId)
  })

  it('clears everything when another account signs in, and a late reply of the old one changes nothing', async () => {
    await openChat()
    let answer!: (v: unknown) => void
    api.send_support_chat_message.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    panel.vm.draft = 'coins lost'
    void panel.vm.sendMessage()
    const closed = vi.fn()
    panel.vm.$.vnode.props = { onClosed: closed }
    signIn(TOKEN_B, 43)
    await flushPromises()
    expect(panel.vm.visible).toBe(false)
    expect(panel.vm.draft).toBe('')
    answer(ok({ id: 500, direction: 'player', content: 'coins lost' }))
    await flushPromises()
    expect(panel.vm.messages).toEqual([])
    expect(panel.vm.sending).toBe(false)
  })
})

describe('reading the conversation', () => {
  it('still reads the desk messages written just before the player sent', async () => {
    api.get_support_chat_bootstrap.mockResolvedValueOnce(ok({ conversation_id: 7, status: 'open', messages: [{ id: 20, direction: 'desk', content: 'hi' }] }))
    await openChat()
    // The desk wrote 21 while the player typed; the send is stored as 22.
    api.send_support_chat_message.mockResolvedValueOnce(ok({ id: 22, direction: 'player', content: 'x' }))
    await send('x')
    api.get_support_chat_messages.mockResolvedValueOnce(ok({ messages: [{ id: 21, direction: 'desk', content: 'desk' }, { id: 22, direction: 'player', content: 'x' }] }))
    await panel.vm.refreshMessages()
    expect(api.get_support_chat_messages).toHaveBeenLastCalledWith({ after_id: 20 })
    expect(panel.vm.messages.map((m: { id: number }) => m.id)).toEqual([20, 21, 22])
  })

  it('polls every 6 s while open, stops on resolved, and takes a capitalised status as unknown', async () => {
    vi.useFakeTimers()
    const unread: number[] = []
    const onUnread = (n: number) => unread.push(n)
    $on('support-unread', onUnread)
    await openChat()
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.get_support_chat_messages).toHaveBeenCalledTimes(1)
    api.get_support_chat_messages.mockResolvedValueOnce(ok({ status: 'RESOLVED', messages: [], unread_count: 2 }))
    await vi.advanceTimersByTimeAsync(6000)
    expect(panel.find('[data-testid="room-support-status"]').text()).toBe('customService.conversationUnknown')
    api.get_support_chat_messages.mockResolvedValueOnce(ok({ status: 'resolved', messages: [] }))
    await vi.advanceTimersByTimeAsync(6000)
    await vi.advanceTimersByTimeAsync(18000)
    expect(api.get_support_chat_messages).toHaveBeenCalledTimes(3)
    expect(unread).toContain(2)
    expect(unread.at(-1)).toBe(0)
    $off('support-unread', onUnread)
  })

  it('closing keeps the conversation for the same player and drops the bootstrap in flight', async () => {
    await openChat()
    await send('coins lost')
    let answer!: (v: unknown) => void
    api.get_support_chat_bootstrap.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    panel.vm.close()
    panel.vm.draft = 'draft kept'
    panel.vm.open()
    panel.vm.close()
    answer(ok({ conversation_id: 7, messages: [] }))
    await flushPromises()
    expect(panel.vm.messages).toHaveLength(1)
    expect(panel.vm.draft).toBe('draft kept')
  })
})

describe('attaching an image', () => {
  it.each([
    ['an address of the server scheme is attached', 'http://sandbox/uploads/a.png', 'http://sandbox/uploads/a.png', ''],
    ['another scheme is refused', 'ftp://sandbox/uploads/a.png', '', 'Image upload failed. Please retry.'],
  ])('%s', async (_name, url, attached, error) => {
    await openChat()
    upload.uploadImage.mockResolvedValueOnce({ kind: 'stored', url })
    await panel.vm.uploadImage(new File(['x'], 'a.png', { type: 'image/png' }))
    expect(panel.vm.attachedImage).toBe(attached)
    expect(panel.vm.sendError).toBe(error)
    expect(upload.uploadImage.mock.calls.at(-1)![2]).toBe(TOKEN_A)
  })
})
