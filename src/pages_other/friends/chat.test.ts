/*
 * Drives the friend chat page through scripted replies, checking what it requests, which bubbles
 * it shows and what it says on failure. Each test opens a chat through openChat, which also
 * records the page so that its toasts can be read and its unload hook run afterwards. Messages
 * reach the page by two ways, a load and the reply to a send, and several tests check that the two
 * merge without gaps or doubles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $off, $on } from '@/platform/events'
import { callHook } from '@/platform/pages/hooks'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import ChatPage from './chat.vue'


/**
 * Without the second argument unread_count is undefined, which the polling test below uses to
 * expect an unread event of 0.
 */
const thread = (messages: unknown[], unread?: number) => reply(200, { friend: { uid: 9, nickname: 'Bo' }, messages, unread_count: unread })
let opened: Array<Awaited<ReturnType<typeof mountPage>>> = []
// What the chats said through the shared toast, in order.
const toasts = () => opened.flatMap(({ utils }) => utils.showToast.mock.calls.map(([text]) => text))

/**
 * The uid is passed as text, as a page query holds it, while the requests are expected to carry
 * the number 9. The returned texts is a function, so each call reads the bubbles as they are at
 * that moment.
 */
async function openChat(api: ReturnType<typeof scriptedApi>, friendUid = '9') {
  const mounted = await mountPage(ChatPage, { api, query: { friend_uid: friendUid } })
  opened.push(mounted)
  const vm = mounted.wrapper.vm as any
  const texts = () => mounted.wrapper.findAll('[data-testid="chat-message"] .vl-chat__content').map((m) => m.text())
  return { ...mounted, vm, texts }
}

// Emptying the list matters as much as the unload: toasts() reads every page in it, so a page left
// over would add its messages to the next test.
afterEach(() => {
  for (const { wrapper } of opened) callHook(wrapper.vm, 'onUnload')
  opened = []
})

describe('the friend chat', () => {
  // Both replies leave the page without a friend: one is an error, the other a success with no
  // friend field.
  it.each([
    ['refuses the conversation', async () => reply(403, null, 'You are not friends yet')],
    ['names nobody', async () => reply(200, { messages: [] })],
  ])('shows the player\'s name and picture from the social profile when the conversation %s', async (_, conversation) => {
    const profile = vi.fn(async () => reply(200, { uid: 43, nickname: 'Mira', avatar: '/avatars/43.svg' }))
    const { wrapper } = await openChat(scriptedApi({ get_friend_chat_messages: conversation, get_social_profile: profile }), '43')
    await flushPromises()
    expect(profile).toHaveBeenCalledWith(expect.objectContaining({ owner_uid: 43 }))
    expect(wrapper.find('.vl-chat__name').text()).toBe('Mira')
    expect(wrapper.find('.vl-chat__avatar').attributes('src')).toBe('/avatars/43.svg')
  })

  it('asks no profile when the conversation names the friend', async () => {
    const { api, wrapper } = await openChat(scriptedApi({ get_friend_chat_messages: async () => thread([]) }))
    expect(wrapper.find('.vl-chat__name').text()).toBe('Bo')
    expect(api.get_social_profile).not.toHaveBeenCalled()
  })

  // Zero, a negative number and plain text are not usable uids, so the page must go back before it
  // asks for any messages.
  it.each(['0', '-3', 'abc'])('closes at once for friend_uid %s', async (uid) => {
    const { api, utils } = await openChat(scriptedApi(), uid)
    expect(utils.goBack).toHaveBeenCalled()
    expect(api.get_friend_chat_messages).not.toHaveBeenCalled()
  })

  it("polls from the last message a load brought, so the friend's message sent just before the own one still arrives, in order", async () => {
    // The first load brings message 1, and any later one brings 4 and 5. Message 5 is also the
    // reply to the send, so the page meets it twice.
    const load = vi.fn().mockResolvedValueOnce(thread([{ id: 1, content: 'hello' }], 3)).mockResolvedValue(thread([{ id: 4, content: 'are you there?' }, { id: 5, content: 'mine', is_self: true }]))
    const unread = vi.fn()
    $on('friend-chat-unread', unread)
    const { vm, wrapper, texts } = await openChat(scriptedApi({ get_friend_chat_messages: load, send_friend_chat_message: async () => reply(200, { id: 5, content: 'mine', is_self: true }) }))
    await wrapper.find('[data-testid="chat-draft"]').setValue('mine')
    await wrapper.find('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    expect(texts()).toEqual(['hello', 'mine'])
    await vm.load(false)
    // Sending message 5 must not move the polling position. The second load still asks after id 1;
    // asking after 5 would miss the friend's message 4.
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      { friend_uid: 9, after_id: 0 },
      { friend_uid: 9, after_id: 1 },
    ])
    // Message 4 goes before the own bubble that was already on screen, and message 5 is not
    // doubled.
    expect(texts()).toEqual(['hello', 'are you there?', 'mine'])
    // The first load reports its 3 unread messages, and the poll, whose reply has no count,
    // reports 0.
    expect(unread.mock.calls).toEqual([[3], [0]])
    $off('friend-chat-unread', unread)
  })

  it('retries the same text with the same id, and an edited text with a new one', async () => {
    // Every send is refused, so the draft stays in the box and can be sent again.
    const send = vi.fn(async () => reply(500, null, 'busy'))
    const { wrapper } = await openChat(scriptedApi({ get_friend_chat_messages: async () => thread([]), send_friend_chat_message: send }))
    const draft = wrapper.find('[data-testid="chat-draft"]')
    const tapSend = async () => {
      await wrapper.find('[data-testid="chat-send"]').trigger('click')
      await flushPromises()
    }
    // The spaces around the text are cut before sending, as the expected content shows.
    await draft.setValue('  see you  ')
    await tapSend()
    await tapSend()
    await draft.setValue('see you soon')
    await tapSend()
    const calls = send.mock.calls.map((c: any[]) => c[0])
    expect(calls[0]).toMatchObject({ friend_uid: 9, content: 'see you' })
    // The first two sends carry the same text and so must share one id. The third has changed text
    // and counts as a new message.
    expect(calls[1].client_message_id).toBe(calls[0].client_message_id)
    expect(calls[2].client_message_id).not.toBe(calls[0].client_message_id)
    expect(toasts().at(-1)).toBe('busy')
    expect((draft.element as HTMLTextAreaElement).value).toBe('see you soon')
    // A draft of spaces alone is empty once trimmed, so the number of sends stays at three.
    await draft.setValue('   ')
    await tapSend()
    expect(send).toHaveBeenCalledTimes(3)
  })

  it('keeps one bubble when a poll fetched the sent message first, and stays silent on a failed poll', async () => {
    // The load handler reads this variable at each call, so the test can change the server's
    // answer between polls.
    let answer: unknown = thread([])
    const { vm, wrapper, texts } = await openChat(scriptedApi({ get_friend_chat_messages: async () => answer, send_friend_chat_message: async () => reply(200, { id: 7, content: 'one', is_self: true }) }))
    // The poll brings message 7 before the send that returns the same id, the reverse of the usual
    // order. The id has to keep it to one bubble.
    answer = thread([{ id: 7, content: 'one', is_self: true }])
    await vm.load(false)
    await wrapper.find('[data-testid="chat-draft"]').setValue('one')
    await wrapper.find('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    expect(texts()).toEqual(['one'])
    // A failed load(false) must leave no toast, unlike the failed opening load tested further
    // down.
    answer = reply(500, null, 'down')
    await vm.load(false)
    expect(toasts()).toEqual([])
  })
})

describe('a refusal without a message still says what failed', () => {
  // The message is empty in one case and absent in the other, and both must lead to the page's own
  // text.
  it.each([{ code: 500, message: '' }, { code: 500 }])('a refused load of the conversation answered %j', async (answer) => {
    await openChat(scriptedApi({ get_friend_chat_messages: async () => answer }))
    expect(toasts()).toEqual(['Could not load this conversation'])
  })

  it.each([{ code: 500, message: '' }, { code: 500 }])('a refused message answered %j', async (answer) => {
    const { wrapper } = await openChat(scriptedApi({ get_friend_chat_messages: async () => thread([]), send_friend_chat_message: async () => answer }))
    await wrapper.find('[data-testid="chat-draft"]').setValue('hi')
    await wrapper.find('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['Message could not be sent'])
  })
})
