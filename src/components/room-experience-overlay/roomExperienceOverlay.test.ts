/*
 * Mounts the whole overlay against a fake server and a fake clock, then checks what it asks, emits
 * and shows. Each test shapes the endpoint replies, mounts, flushes the first loads and moves time
 * forward by exact periods. Chat, friends, gifts and cards share one api object, rebuilt before
 * each test, while the feedback mocks live as long as the file and are only reset. Most tests
 * drive the component's methods directly and read its state; a few click the rendered buttons
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Overlay from './roomExperienceOverlay.vue'

// These two values come back in the request parameters that later tests compare, so both places
// must change together.
vi.mock('@/api/http', () => ({ runtimeContext: async () => ({ platform: 'android', build: 393 }) }))
/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created in a
 * hoisted block too.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), hideToast: vi.fn(), showActionSheet: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

/**
 * The clock starts here and messages are stamped with the same moment, so a default message has
 * age 0 at mount.
 */
const NOW = Date.UTC(2026, 11, 30, 10, 0, 0)
const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
/**
 * Written by player 43 in room 101, while the viewer is 42, so a default message is someone
 * else's. The timestamp is in seconds.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({ id, room_id: 101, uid: 43, nickname: 'kenji', message: `m${id}`, created_at_ts: NOW / 1000, ...extra })
/**
 * The extra fields come last and override the defaults, such as a different poll period.
 */
const feed = (messages: unknown[], extra: Record<string, unknown> = {}) => ok({ enabled: true, message_max_length: 80, poll_seconds: 5, messages, ...extra })

let api: Record<string, ReturnType<typeof vi.fn>>
let overlay: VueWrapper<any>

/**
 * Season off keeps card requests out of tests that do not want them. No recipient is given, so
 * gifts are unavailable unless a test names one.
 */
function mountOverlay(props: Record<string, unknown> = {}) {
  overlay = mount(Overlay, {
    props: { roomId: 101, showToolbar: false, forceVisible: true, currentUid: 42, seasonEnabled: false, ...props },
    global: { mocks: { $api: api, $t: (key: string) => key, $utils: { showToast: feedback.showToast } }, stubs: { 'cu-safeBoottom': true } },
  })
  return overlay
}

/**
 * The $utils mock receives the plain text as its first argument, which is what this collects.
 */
const toasts = () => feedback.showToast.mock.calls.map(([text]) => text)
/**
 * One after_id per request: 0 marks a full load, another number the cursor of an incremental one.
 */
const chatCalls = () => api.get_room_chat.mock.calls.map(([p]) => p.after_id)

beforeEach(() => {
  // Installed before mounting, so the overlay's timers and its reading of the time both run on the
  // fake clock.
  vi.useFakeTimers({ now: NOW })
  // The mock is shared by the whole file, so toasts of an earlier test would otherwise be counted
  // here.
  feedback.showToast.mockReset()
  // These are the quiet defaults: two chat lines, no gifts, no cards. A test replaces only the
  // endpoint it is about, before mounting when the first load matters.
  api = {
    get_room_chat: vi.fn(async () => feed([msg(1), msg(2)])),
    send_room_chat: vi.fn(async (p: Record<string, unknown>) => ok(msg(99, { uid: 42, message: p.message, is_self: true }))),
    get_friend_chat_unread: vi.fn(async () => ok({ unread_count: 0 })),
    get_social_friends: vi.fn(async () => ok({ data: [{ uid: 7, nickname: 'A' }, { uid: 8, nickname: 'B' }], next_page_url: '' })),
    get_friend_chat_messages: vi.fn(async () => ok({ messages: [] })),
    send_friend_chat_message: vi.fn(async (p: Record<string, unknown>) => ok({ id: 500, content: p.content, is_self: true })),
    get_virtual_gift_history: vi.fn(async () => ok({ enabled: true, transfers: [] })),
    get_virtual_gifts: vi.fn(async () => ok({ enabled: false })),
    get_card_presentations: vi.fn(async () => ok({ enabled: true, presentations: [] })),
    acknowledge_card_presentation: vi.fn(async () => ({ code: 200 })),
    get_feature_flags: vi.fn(async () => ok({ collectible_card_ceremony: { enabled: true } })),
  }
})

afterEach(() => {
  // Unmounted while the clock is still fake, so the timers being cleared are the ones that were
  // set.
  overlay?.unmount()
  vi.useRealTimers()
})

describe('room chat', () => {
  // Message 3 comes over the socket and counts as unread 1. The poll 5 s later brings it again,
  // adds no row and leaves the count at 1.
  it('takes a socket message once even when the feed brings it again, and refuses another room', async () => {
    mountOverlay()
    await flushPromises()
    expect(overlay.emitted('chat-availability')!.at(-1)).toEqual([true])
    // Room 102 is not the mounted 101, so the message is refused and nothing is counted.
    expect(overlay.vm.receiveRoomChatMessage(msg(3, { room_id: 102 }))).toBe(false)
    expect(overlay.vm.receiveRoomChatMessage(msg(3))).toBe(true)
    // Queued after mounting, so it answers the poll and not the first load.
    api.get_room_chat.mockResolvedValueOnce(feed([msg(3)]))
    await vi.advanceTimersByTimeAsync(5000)
    expect(overlay.vm.messages.map((m: { id: number }) => m.id)).toEqual([1, 2, 3])
    expect(overlay.vm.unreadCount).toBe(1)
    expect(overlay.emitted('chat-unread')!.at(-1)).toEqual([1])
    expect(overlay.findAll('[data-testid="room-chat-row"]')).toHaveLength(3)
  })

  // The server asks for 2 s and 200 characters; the overlay settles on 5 s and 120. Twelve periods
  // after the first load there are thirteen requests.
  it('makes every twelfth poll a full load and takes the clamped poll period', async () => {
    api.get_room_chat.mockImplementation(async () => feed([msg(1)], { poll_seconds: 2, message_max_length: 200 }))
    mountOverlay()
    await flushPromises()
    expect(overlay.vm.messageMaxLength).toBe(120)
    await vi.advanceTimersByTimeAsync(5000 * 12)
    // The first 0 is the load at mount, the eleven 1s carry the cursor of message 1, and the last
    // 0 is the twelfth poll.
    expect(chatCalls()).toEqual([0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0])
  })

  // One load at mount and three retries make four requests. The further minute adds none, as no
  // delay is left.
  it('retries a failing feed after 3, 8 and 20 s, then waits for the launcher', async () => {
    api.get_room_chat.mockRejectedValue(new Error('HTTP_500'))
    mountOverlay()
    await flushPromises()
    for (const wait of [2999, 1, 8000, 20000, 60000]) await vi.advanceTimersByTimeAsync(wait)
    expect(api.get_room_chat).toHaveBeenCalledTimes(4)
    api.get_room_chat.mockResolvedValueOnce(feed([]))
    // The tap starts a new load and leaves the opening pending, so the chat appears once that load
    // succeeds.
    overlay.vm.handleChatLauncher()
    await flushPromises()
    // The only toast is the one from the tap: background failures stay silent.
    expect(toasts()).toEqual(['roomExperience.interactionLoading'])
    expect(overlay.vm.chatVisible).toBe(true)
  })

  // Tokens 1 and 2 each open the chat, and the 0 between them does not, which leaves two openings.
  it('opens once per raised command token, never on 0', async () => {
    mountOverlay()
    await flushPromises()
    for (const token of [1, 0, 2]) {
      await overlay.setProps({ chatCommandToken: token })
      // Closed after each opening, so the next token has something to open.
      if (overlay.vm.chatVisible) overlay.vm.closeChat()
    }
    expect(overlay.emitted<[{ action: string }]>('social-opened')!.map(([tap]) => tap.action)).toEqual(['chat', 'chat'])
  })

  it('shows its own sent message at once, without counting it unread or moving the cursor', async () => {
    mountOverlay()
    await flushPromises()
    // Opening and closing leaves the chat hidden with nothing unread, the state in which a wrongly
    // counted own line would show.
    overlay.vm.openChat()
    overlay.vm.closeChat()
    overlay.vm.draft = '  hello  '
    await overlay.vm.sendMessage()
    // The spaces around the draft are gone, and the runtime fields travel with the room and the
    // text.
    expect(api.send_room_chat).toHaveBeenCalledWith({ platform: 'android', build: 393, room_id: 101, message: 'hello' })
    expect(overlay.vm.messages.at(-1).id).toBe(99)
    // Still 2, from the first load, although the line just shown has id 99. A cursor at 99 would
    // skip whatever others wrote in between.
    expect(overlay.vm.lastMessageId).toBe(2)
    expect(overlay.vm.unreadCount).toBe(0)
  })

  // Both cases are refusals with code 403. An empty message must lead to the general text, not to
  // an empty toast.
  it.each([
    ['the server\'s message', 'You are muted', 'You are muted'],
    ['the send-failed text when it has none', '', 'roomExperience.sendFailed'],
  ])('a refused chat message shows %s and keeps the draft', async (_case, message, text) => {
    api.send_room_chat.mockResolvedValueOnce({ code: 403, message, data: null })
    mountOverlay()
    await flushPromises()
    overlay.vm.draft = 'hello'
    await overlay.vm.sendMessage()
    expect(toasts()).toEqual([text])
    // The draft survives a refusal, so the player can send it again without typing.
    expect(overlay.vm.draft).toBe('hello')
  })

  // The socket brings 5 while the cursor is at 2, so the poll asks after 2 and receives 3, 4 and
  // 5. Only 3 and 4 are new: unread goes from 1 to 3, and the cursor then reaches 5.
  it('keeps the feed cursor where the last read left it when a newer message comes over the socket, so a missed one still arrives', async () => {
    mountOverlay()
    await flushPromises()
    expect(overlay.vm.receiveRoomChatMessage(msg(5))).toBe(true)
    api.get_room_chat.mockResolvedValueOnce(feed([msg(3), msg(4), msg(5)]))
    await vi.advanceTimersByTimeAsync(5000)
    expect(chatCalls()).toEqual([0, 2])
    // Rows stand in the order they arrived, so the late 3 and 4 follow 5.
    expect(overlay.vm.messages.map((m: { id: number }) => m.id)).toEqual([1, 2, 5, 3, 4])
    expect(overlay.vm.floatingMessages.map((m: { id: number }) => m.id)).toContain(3)
    expect(overlay.vm.lastMessageId).toBe(5)
    expect(overlay.vm.unreadCount).toBe(3)
  })

  it('sends once for a double tap on send while the first is out', async () => {
    let answer!: (value: unknown) => void
    // The request stays open until the test calls answer, which gives the second click time to
    // arrive while the first send is out.
    api.send_room_chat.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    mountOverlay()
    await flushPromises()
    overlay.vm.openChat()
    overlay.vm.draft = 'hello'
    await flushPromises()
    const send = overlay.find('[data-testid="room-chat-send"]')
    // Neither click is awaited, so the second comes before the page has rendered again.
    void send.trigger('click')
    void send.trigger('click')
    answer(ok(msg(99, { uid: 42, message: 'hello', is_self: true })))
    await flushPromises()
    expect(api.send_room_chat).toHaveBeenCalledTimes(1)
    expect(overlay.vm.messages.filter((m: { id: number }) => m.id === 99)).toHaveLength(1)
  })

  // The held send belongs to room 101. Its in-flight key names that room, so room 202 finds its
  // own key free.
  it('adds a send\'s late reply only to the room it was sent in, and frees the new room\'s send at once', async () => {
    let answer!: (value: unknown) => void
    api.send_room_chat.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    mountOverlay()
    await flushPromises()
    overlay.vm.draft = 'hi 101'
    const sending = overlay.vm.sendMessage()
    // Set before the room changes, because the change itself triggers the load for room 202.
    api.get_room_chat.mockResolvedValue(feed([msg(7, { room_id: 202 })]))
    await overlay.setProps({ roomId: 202 })
    await flushPromises()
    // The new room's send is free at once, while the old room's request is still out.
    overlay.vm.draft = 'hi 202'
    expect(overlay.vm.sendDisabled).toBe(false)
    answer(ok(msg(99, { uid: 42, message: 'hi 101', is_self: true })))
    await sending
    expect(overlay.vm.messages.map((m: { id: number }) => m.id)).toEqual([7])
    expect(toasts()).toEqual([])
  })

  // Message 1 is 120 s old at mount, past the 60 s a line floats, while message 2 has age 0 and
  // does float.
  it('lets nothing float that was written two minutes ago, and drops a row after 60 s', async () => {
    api.get_room_chat.mockResolvedValueOnce(feed([msg(1, { created_at_ts: (NOW - 120_000) / 1000 }), msg(2)]))
    mountOverlay()
    await flushPromises()
    expect(overlay.vm.floatingMessages.map((m: { id: number }) => m.id)).toEqual([2])
    api.get_room_chat.mockResolvedValue(feed([]))
    // A little over 60 s, so the last floating line has passed its limit and the refresh timer has
    // run.
    await vi.advanceTimersByTimeAsync(60_100)
    expect(overlay.vm.floatingMessages).toEqual([])
  })
})

describe('friends', () => {
  // Both requests for friend 7 are held open while the conversation moves to friend 8. When they
  // are answered late, neither may land in the new conversation or block it.
  it('switching friends while a conversation loads and a send runs leaves the new one free to load and send', async () => {
    mountOverlay()
    await flushPromises()
    overlay.vm.openFriends()
    await flushPromises()
    let answerLoad!: (v: unknown) => void
    let answerSend!: (v: unknown) => void
    api.get_friend_chat_messages.mockReturnValueOnce(new Promise((resolve) => (answerLoad = resolve)))
    overlay.vm.openFriendConversation({ uid: 7, nickname: 'A' })
    api.send_friend_chat_message.mockReturnValueOnce(new Promise((resolve) => (answerSend = resolve)))
    overlay.vm.friendDraft = 'to A'
    void overlay.vm.sendFriendMessage()
    overlay.vm.openFriendConversation({ uid: 8, nickname: 'B' })
    await flushPromises()
    // The load for friend 8 goes out from the start although the one for friend 7 has not
    // returned.
    expect(api.get_friend_chat_messages).toHaveBeenLastCalledWith({ friend_uid: 8, after_id: 0 })
    // B's send is free at once, while A's request is still out.
    overlay.vm.friendDraft = 'to B'
    expect(overlay.vm.friendSendDisabled).toBe(false)
    answerLoad(ok({ messages: [{ id: 1, content: 'old A' }] }))
    answerSend(ok({ id: 2, content: 'to A' }))
    await flushPromises()
    // Neither the old line nor the sent one of friend 7 shows up here.
    expect(overlay.vm.friendMessages).toEqual([])
    overlay.vm.friendDraft = 'to B'
    await overlay.vm.sendFriendMessage()
    expect(api.send_friend_chat_message).toHaveBeenLastCalledWith(expect.objectContaining({ friend_uid: 8, content: 'to B' }))
    expect(overlay.vm.friendMessages.map((m: { content: string }) => m.content)).toEqual(['to B'])
  })

  // The first send is refused and keeps the draft, so the second call repeats "hi" under the same
  // client_message_id. The changed "hi!" is a different message and gets its own key.
  it('resends a failed message with the same key, and a changed text with a new one', async () => {
    mountOverlay()
    await flushPromises()
    overlay.vm.openFriendConversation({ uid: 7 })
    await flushPromises()
    api.send_friend_chat_message.mockResolvedValueOnce({ code: 500, message: 'Busy' })
    overlay.vm.friendDraft = 'hi'
    await overlay.vm.sendFriendMessage()
    await overlay.vm.sendFriendMessage()
    overlay.vm.friendDraft = 'hi!'
    await overlay.vm.sendFriendMessage()
    const keys = api.send_friend_chat_message.mock.calls.map(([p]) => p.client_message_id)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
    expect(toasts()).toContain('Busy')
  })
})

describe('gifts received', () => {
  // The gift sheet the overlay places, as far as the overlay uses it.
  const sheet = { prepare: vi.fn(async () => true), open: vi.fn(async () => {}), close: vi.fn(), visible: true, availabilityState: 'available' }
  beforeEach(() => {
    // What an earlier test asked of the sheet does not count in the next.
    for (const fn of [sheet.prepare, sheet.open, sheet.close]) fn.mockClear()
    // Replaced on the component's options before mounting, since Vue binds methods when the
    // instance is created.
    vi.spyOn((Overlay as unknown as { methods: Record<string, () => unknown> }).methods, 'giftSheet').mockReturnValue(sheet)
  })
  // Puts the real giftSheet back for the next group, which works with the sheet the overlay itself
  // renders.
  afterEach(() => vi.restoreAllMocks())

  // Transfer 5 exists at the first read, so it syncs the wallet but shows no receipt. 7 is then
  // synced by the chat, and the next read brings 6 and 7 as receipts without another sync.
  it('takes a baseline first, then shows each new gift for 4.2 s and syncs the wallet once per transfer', async () => {
    api.get_virtual_gift_history.mockResolvedValueOnce(ok({ enabled: true, transfers: [{ id: 5, direction: 'received' }] }))
    mountOverlay({ recipientUid: 43 })
    await flushPromises()
    expect(overlay.emitted('gift-availability')!.at(-1)).toEqual([true])
    expect(overlay.emitted('gift-wallet-sync')).toEqual([[{ transfer_id: 5 }]])
    // The baseline must stay silent, otherwise gifts from earlier visits would be shown again on
    // each entry.
    expect(overlay.vm.giftReceivedQueue).toEqual([])

    // The room chat announces transfer 7 first; the inbox finds 6 and 7 later.
    overlay.vm.receiveRoomChatMessage(msg(40, { event_type: 'virtual_gift', message: 'gift', metadata: { recipient_uid: 42, transfer_id: 7 } }))
    expect(overlay.emitted('gift-wallet-sync')!.at(-1)).toEqual([{ transfer_id: 7 }])
    api.get_virtual_gift_history.mockResolvedValueOnce(
      ok({ enabled: true, transfers: [{ id: 7, direction: 'received', other_uid: 43, gift_title: 'Rose', recipient_coin_value: 1200 }, { id: 6, direction: 'received', other_uid: 44 }, { id: 5 }] }),
    )
    // One inbox period: the chat's poll period of 5 s.
    await vi.advanceTimersByTimeAsync(5000)
    // Still two, for 5 and 7: the inbox ends at 7, the id the chat has already synced.
    expect(overlay.emitted('gift-wallet-sync')).toHaveLength(2)
    // The reply lists the newest first, yet receipts go out from the lowest id up.
    expect(overlay.emitted<[{ id: number }]>('gift-received')!.map(([r]) => r.id)).toEqual([6, 7])
    expect(overlay.find('[data-testid="room-gift-receipt"]').exists()).toBe(true)
    // Transfer 6 carries neither title nor quantity, so the receipt falls back to the general gift
    // text and a quantity of 1.
    expect(overlay.vm.activeGiftReceipt).toMatchObject({ id: 6, sender_uid: 44, gift_title: 'roomExperience.giftFallback', quantity: 1 })
    // After 4.2 s the first receipt gives way to 7, and after as long again the queue is empty.
    await vi.advanceTimersByTimeAsync(4200)
    expect(overlay.vm.activeGiftReceipt.id).toBe(7)
    await vi.advanceTimersByTimeAsync(4200)
    expect(overlay.vm.activeGiftReceipt).toBeUndefined()
  })

  // The sheet answers that gifts are available, but recipient and viewer are both 42. The emitted
  // availability is therefore false and a tap leads to the toast.
  it('tells the current player there is nobody to gift', async () => {
    mountOverlay({ recipientUid: 42 })
    await flushPromises()
    await overlay.vm.openGift()
    expect(toasts()).toContain('roomExperience.giftUnavailable')
    expect(overlay.emitted('gift-availability')!.at(-1)).toEqual([false])
    expect(sheet.open).not.toHaveBeenCalled()
  })

  // The stub sheet says it is visible after open, which the report of the opening depends on.
  it('opens the sheet for a spectator and reports it opened', async () => {
    mountOverlay({ recipientUid: 43 })
    await flushPromises()
    await overlay.vm.openGift()
    expect(sheet.open).toHaveBeenCalled()
    expect(overlay.emitted('social-opened')!.at(-1)![0]).toMatchObject({ action: 'gift', room_id: 101, recipient_uid: 43, build: 393 })
  })
})

describe('the gift sheet placed in the room', () => {
  // Costs 50 star crystals, so the balance of 120 in the next test must end at 70.
  const rose = { id: 2, title: 'Rose', cost_asset: 'star_crystal', cost_amount: 50, recipient_coin_value: 30, inventory_quantity: 0 }

  // Goes through the rendered sheet: the catalogue makes gifts available, the toolbar button opens
  // the sheet and its send button sends one rose.
  it('offers gifts to the player once the catalogue loads, sends from the room and reports the send', async () => {
    api.get_virtual_gifts.mockResolvedValue(ok({ enabled: true, gifts: [rose], balances: { star_crystal: 120, gold: 0 } }))
    // Not among the default endpoints, so it is added here before mounting.
    api.send_virtual_gift = vi.fn(async () => ok({ transfer_id: 8, total_cost: 50, inventory_used: 0, balances: { star_crystal: 70 } }))
    mountOverlay({ recipientUid: 43, recipientName: 'kenji', showToolbar: true })
    await flushPromises()
    expect(overlay.emitted('gift-availability')!.at(-1)).toEqual([true])
    await overlay.find('[data-testid="room-social-gift"]').trigger('click')
    await flushPromises()
    expect(overlay.find('[data-testid="gift-sheet-recipient"]').text()).toContain('kenji')
    expect(overlay.emitted('social-opened')!.at(-1)![0]).toMatchObject({ action: 'gift', recipient_uid: 43 })
    await overlay.find('[data-testid="gift-sheet-send"]').trigger('click')
    await flushPromises()
    expect(api.send_virtual_gift).toHaveBeenCalledWith(expect.objectContaining({ recipient_uid: 43, gift_id: 2, quantity: 1, source_type: 'room', source_id: '101' }))
    // The send reply names only star_crystal, yet the event also holds gold at 0: the new balances
    // are merged over the loaded ones.
    expect(overlay.emitted('gift-sent')).toEqual([[{ transfer_id: 8, total_cost: 50, inventory_used: 0, balances: { star_crystal: 70, gold: 0 } }]])
    expect(overlay.find('[data-testid="gift-sheet"]').exists()).toBe(false)
  })

  // The first catalogue request fails, so availability is emitted as false. The retry 3 s later is
  // the second request and turns it true.
  it('retries a failed catalogue after 3 s and opens a gift tapped before the first answer by itself', async () => {
    api.get_virtual_gifts.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(ok({ enabled: true, gifts: [rose], balances: { star_crystal: 0 } }))
    mountOverlay({ recipientUid: 43 })
    await flushPromises()
    expect(overlay.emitted('gift-availability')!.at(-1)).toEqual([false])
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.get_virtual_gifts).toHaveBeenCalledTimes(2)
    expect(overlay.emitted('gift-availability')!.at(-1)).toEqual([true])
    await overlay.vm.openGift()
    await flushPromises()
    expect(overlay.find('[data-testid="gift-sheet"]').exists()).toBe(true)
  })
})

describe('the card ceremony', () => {
  // Ten seconds cover several card periods of 1.8 s, and neither the feature flag nor the cards
  // are asked for.
  it('asks nothing when the room turns it off', async () => {
    mountOverlay({ seasonEnabled: false })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.get_feature_flags).not.toHaveBeenCalled()
    expect(api.get_card_presentations).not.toHaveBeenCalled()
  })

  // Gold is acknowledged by itself after 3.4 s and Silver follows. With saving made to fail, one
  // manual dismiss and one retry 5 s later bring the acknowledgements to three.
  it('shows each card for 3.4 s in turn, holds a relisted card once, and retries a failed dismiss silently every 5 s', async () => {
    const cards = [
      { id: 1, title: 'Gold', rarity: 'epic' },
      { id: 2, title: 'Silver' },
    ]
    // The list is read anew on each call, so removing a card from it below changes what the next
    // poll brings.
    api.get_card_presentations.mockImplementation(async () => ok({ enabled: true, presentations: cards }))
    mountOverlay({ seasonEnabled: undefined })
    await flushPromises()
    expect(overlay.find('[data-testid="room-card-title"]').text()).toBe('Gold')
    expect(overlay.vm.presentations).toHaveLength(2)
    // Stands for the server no longer listing Gold once it has been acknowledged.
    cards.shift()
    await vi.advanceTimersByTimeAsync(3400)
    expect(api.acknowledge_card_presentation).toHaveBeenCalledWith({ platform: 'android', build: 393, presentation_id: 1 })
    expect(overlay.find('[data-testid="room-card-title"]').text()).toBe('Silver')
    api.acknowledge_card_presentation.mockRejectedValue(new Error('NETWORK'))
    await overlay.vm.acknowledgeCard(false)
    expect(toasts()).toContain('roomExperience.cardRetained')
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.acknowledge_card_presentation).toHaveBeenCalledTimes(3)
    // The card stays on screen while its acknowledgement keeps failing.
    expect(overlay.find('[data-testid="room-card-banner"]').exists()).toBe(true)
  })

  // The load at mount already fails, so the first wait is 3.6 s, twice 1.8 s. Doubling goes on to
  // 57.6 s; the next step would be 115.2 s and is held at 60 s.
  it('asks for cards every 1.8 s, twice as late after each failure in a row up to a minute, and at the pace again after a success', async () => {
    api.get_card_presentations.mockRejectedValue(new Error('NETWORK'))
    mountOverlay({ seasonEnabled: undefined })
    await flushPromises()
    const asked = () => api.get_card_presentations.mock.calls.length
    expect(asked()).toBe(1)
    for (const wait of [3600, 7200, 14400, 28800, 57600, 60000]) {
      // Stopping one millisecond short and then taking it shows that the request comes exactly
      // when due, not earlier.
      await vi.advanceTimersByTimeAsync(wait - 1)
      const before = asked()
      await vi.advanceTimersByTimeAsync(1)
      expect(asked()).toBe(before + 1)
    }
    api.get_card_presentations.mockImplementation(async () => ok({ enabled: true, presentations: [] }))
    // The wait set by the last failure still has to pass; the success at its end brings the pace
    // back to 1.8 s.
    await vi.advanceTimersByTimeAsync(60000)
    const back = asked()
    await vi.advanceTimersByTimeAsync(1800)
    expect(asked()).toBe(back + 1)
  })
})

describe('pause, resume and destroy', () => {
  // Counting pending fake timers covers each concern at once: a timer that pause or destroy
  // forgets makes the count differ from 0.
  it('pause stops every timer, resume reloads the chat in full, and destroy leaves nothing behind', async () => {
    // Only the overlay's own timers count: a one-off timer of the first mount ever is not its.
    mountOverlay({ seasonEnabled: true })
    await flushPromises()
    overlay.unmount()
    vi.clearAllTimers()
    mountOverlay({ seasonEnabled: true })
    await flushPromises()
    overlay.vm.pauseRoomSocial()
    expect(vi.getTimerCount()).toBe(0)
    // Forgets the load from mounting, so the requests counted from here on start with the resume.
    api.get_room_chat.mockClear()
    expect(overlay.vm.resumeRoomSocial()).toBe(true)
    await flushPromises()
    expect(chatCalls()).toEqual([0])
    overlay.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    // A minute after destroy the count is still the one load made by the resume.
    expect(api.get_room_chat).toHaveBeenCalledTimes(1)
  })
})

describe('a refusal without a message in the overlay still says what failed', () => {
  // A case names the endpoint that refuses, the action that reaches it and the text expected.
  // Without shown, the toasts are compared.
  interface RefusalCase {
    place: string
    endpoint: string
    act: (vm: any) => Promise<unknown> | unknown
    /** What the player sees: the toasts, or the text on the screen. */
    shown?: (vm: any) => unknown
    text: string
  }
  const openFriend = (vm: any) => vm.openFriendConversation({ uid: 7, nickname: 'A' })
  // Where an action first asks through a sheet or a dialog, the answer is queued in the same
  // expression, because the feedback mocks have none of their own.
  const PLACES: RefusalCase[] = [
    { place: 'deleting an own chat message', endpoint: 'delete_room_chat', act: (vm) => vm.deleteMessage(msg(1, { uid: 42 })), text: 'roomExperience.deleteFailed' },
    { place: 'reporting a chat message', endpoint: 'report_room_chat', act: (vm) => (feedback.showActionSheet.mockResolvedValueOnce({ tapIndex: 0 }), vm.reportMessage(msg(1))), text: 'roomExperience.reportFailed' },
    { place: 'blocking a player', endpoint: 'block_forumUser', act: (vm) => (feedback.showModal.mockResolvedValueOnce({ confirm: true }), vm.blockUser(msg(1))), text: 'roomExperience.blockFailed' },
    { place: 'saving a shown card', endpoint: 'acknowledge_card_presentation', act: (vm) => vm.acknowledgeCard(false), text: 'roomExperience.cardSaveFailed' },
    { place: 'opening a friend conversation', endpoint: 'get_friend_chat_messages', act: openFriend, text: 'friends.chatLoadFailed' },
    {
      place: 'sending a friend message',
      endpoint: 'send_friend_chat_message',
      // The conversation is opened and loaded first, so the send has a friend to go to and its
      // refusal is the only one.
      act: async (vm) => {
        openFriend(vm)
        await flushPromises()
        vm.friendDraft = 'hi'
        return vm.sendFriendMessage()
      },
      text: 'friends.chatSendFailed',
    },
    { place: 'loading the friend list', endpoint: 'get_social_friends', act: (vm) => vm.loadFriends(false), shown: (vm) => [vm.friendListError], text: 'friends.loadFailed' },
  ]
  // Seven places with two answers each make fourteen tests: an empty message, and none at all.
  it.each(PLACES.flatMap((c) => [{ code: 403, message: '' }, { code: 403 }].map((answer) => [c.place, answer, c] as const)))('%s answered %j', async (_place, answer, c) => {
    // Saving a card needs one on screen, so each case mounts with a card listed.
    api.get_card_presentations.mockImplementation(async () => ok({ enabled: true, presentations: [{ id: 1, title: 'Gold' }] }))
    mountOverlay({ seasonEnabled: undefined })
    await flushPromises()
    // Drops toasts from mounting, so the comparison below sees only what the action caused.
    feedback.showToast.mockReset()
    // Replaced after mounting, so the first loads succeed and the refusal meets only the action.
    // The overlay looks endpoints up by name at each call and so finds the new one.
    api[c.endpoint] = vi.fn(async () => answer)
    await c.act(overlay.vm)
    await flushPromises()
    expect(api[c.endpoint]).toHaveBeenCalled()
    // The whole list is compared, so a second toast for the same refusal fails the test as well.
    expect(c.shown ? c.shown(overlay.vm) : toasts()).toEqual([c.text])
  })
})
