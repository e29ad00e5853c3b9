/*
 * Mounts the share-reward entry on a mocked share service, winner list, session and toast, and
 * drives it by clicks, prop changes and the methods it exposes. Fake timers and stored prompt
 * state are reset before each test, so daily limits and delays start from the same moment. The
 * tests follow the entry from its first status read, through the prompts raised by wins or rising
 * points, to the editor, the share and the reward animation. Most expectations count service
 * calls, because asking the server or capturing a frame too often is what the entry must avoid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { removeStorageSync } from '@/platform/storage'

/**
 * Vitest lifts vi.mock calls above ordinary declarations, so the functions their factories use
 * must be lifted too; a plain const would not be initialised yet.
 */
const service = vi.hoisted(() => ({
  shareStatus: vi.fn(),
  sharePrompt: vi.fn(),
  captureGameFrame: vi.fn(),
  cachedGameFrame: vi.fn(),
  makeShareCard: vi.fn(),
  shareAndClaim: vi.fn(),
}))
const winners = vi.hoisted(() => vi.fn())
vi.mock('@/share/shareRewardService', async () => ({
  ...service,
  SHARE_REWARDED_EVENT: 'velmora-share-rewarded',
  STORE_URL: 'https://store.test/app',
  // Returns the key itself, so the drafts and toasts below are compared with catalog keys such as
  // 'copy' and 'claimed', not with translated wording.
  shareText: (key: string) => key,
}))
vi.mock('@/api', () => ({ ApiCatalog: { get_winner_list: winners, get_userinfo: vi.fn() } }))
// The session stays current for the whole run and belongs to uid 42, the uid that the status code,
// the frame and the winner rows are built around.
vi.mock('@/api/session', () => ({ SessionEpochs: { capture: () => ({ generation: 1, token: 't', uid: 42 }), isCurrent: () => true, subscribe: () => () => true } }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn(), setClipboardData: vi.fn(async () => {}) }))

/**
 * Loaded with a dynamic import once the mocks are registered, so the component binds to the mocked
 * service.
 */
const { default: ShareRewardEntry } = await import('./ShareRewardEntry.vue')
const { showToast } = await import('@/platform/feedback')

/**
 * The extra fields are spread last, so a test can override one default, as with claimed: true, and
 * keep the rest.
 */
const status = (extra: Record<string, unknown> = {}) => ({ status: 'ok', daily_coins: 50, seven_day_bonus: 300, claimed: false, device_claimed: false, eligible: true, day: 'D1', streak: 2, code: 'MIRA42', ...extra })
const frame = { ok: true, uid: 42, source: 'room_webview_v1', path: '/var/mobile/x/velmora-room-webview-42-1-1.png', captured_at: 1 }
/**
 * A big win of this room as the entry accepts it: the number in event_id matches the id of the
 * winner row that beforeEach serves.
 */
const prize = { type: 'barrage', room_id: 103, winner_type: 5, event_id: 'winner-77' }

function mountEntry(props: Record<string, unknown> = {}) {
  // The popup stub renders its slot only while value is truthy, so finding the thumbnail or the
  // editor in the markup proves that its popup is open.
  return mount(ShareRewardEntry, { props: { room: true, roomId: 103, playing: true, trtc: {}, remoteUser: 'camera', ...props }, global: { stubs: { 'cu-popup': { template: '<div v-if="value"><slot /></div>', props: ['value'] } } } })
}

// The order matters: mockReset also removes implementations, so the default replies have to be set
// after it. The stored prompt record of uid 42 is removed as well, or the prompts of one test
// would count against the daily limit of the next.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  removeStorageSync('velmora_share_prompt_42')
  for (const fn of Object.values(service)) fn.mockReset()
  winners.mockReset()
  // Toasts of an earlier test are not this test's.
  vi.mocked(showToast).mockClear()
  service.shareStatus.mockResolvedValue(status())
  service.sharePrompt.mockResolvedValue({ status: 'show', day: 'D1' })
  service.captureGameFrame.mockResolvedValue(frame)
  winners.mockResolvedValue({ code: 200, data: { data: [{ id: 77, uid: 42, room_id: 103 }] } })
})
afterEach(() => vi.useRealTimers())

describe('share-reward entry', () => {
  it('draws nothing and tells no availability until a status says ok', async () => {
    service.shareStatus.mockRejectedValue(new Error('IOS_REQUIRED'))
    const entry = mountEntry({ roomButton: true })
    await flushPromises()
    // The rejected status read leaves just the placeholder Vue renders for a false v-if, even
    // though the room button was asked for.
    expect(entry.html()).toBe('<!--v-if-->')
    expect(entry.emitted('availability')).toBeUndefined()
  })

  it.each([
    [{ frameReady: true }, 1],
    [{ frameReady: false }, 0],
    [{ frameReady: true, room: false }, 0],
  ])('placed in a room with %j, it takes the moment of the picture already shown (%d captures)', async (props, captures) => {
    mountEntry(props)
    await flushPromises()
    expect(service.captureGameFrame).toHaveBeenCalledTimes(captures)
  })

  it("prompts after the player's own big win, asks the winners once per big win and for no other barrage, and twice a day at most", async () => {
    const entry = mountEntry()
    await flushPromises()
    // Availability is told once, with true, after the default status resolves.
    expect(entry.emitted('availability')).toEqual([[true]])
    const vm = entry.vm as unknown as { onPrize(f: unknown): Promise<void>; dismissPrompt(): void; promptVisible: boolean }
    await vm.onPrize(prize)
    await flushPromises()
    expect(vm.promptVisible).toBe(true)
    expect(entry.find('[data-testid="share-prompt-thumb"]').exists()).toBe(true)
    // The same event again must not lead to a second look at the winner list; the single call
    // counted below covers this repeat and the three barrages after it.
    await vm.onPrize(prize)
    // Barrages that announce no big win of this room ask the server nothing.
    await vm.onPrize({ type: 'barrage', barrage_type: 3, room_id: 103, content: 'x' })
    await vm.onPrize({ ...prize, event_id: 'bench-7' })
    await vm.onPrize({ ...prize, winner_type: 2, event_id: 'winner-90' })
    expect(winners).toHaveBeenCalledTimes(1)
    // Closed by hand, so an open prompt is not what holds the next wins back.
    vm.promptVisible = false
    // The winner list still answers with row 77, so event winner-78 finds no row of its own and
    // raises no prompt; the win after it belongs to room 104, not 103.
    await vm.onPrize({ ...prize, event_id: 'winner-78' })
    await vm.onPrize({ ...prize, room_id: 104, event_id: 'winner-79' })
    winners.mockResolvedValue({ code: 200, data: { data: [{ id: 80, uid: 42, room_id: 103 }] } })
    await vm.onPrize({ ...prize, event_id: 'winner-80' })
    await flushPromises()
    // Two calls in all: one for winner-77 and one for winner-80, whose row the list now holds.
    expect(service.sharePrompt).toHaveBeenCalledTimes(2)
    vm.dismissPrompt()
    winners.mockResolvedValue({ code: 200, data: { data: [{ id: 81, uid: 42, room_id: 103 }] } })
    // A third genuine win on the same day. Filtering by 'show' counts the prompts asked for and
    // leaves out calls of another kind.
    await vm.onPrize({ ...prize, event_id: 'winner-81' })
    await flushPromises()
    expect(service.sharePrompt.mock.calls.filter(([kind]) => kind === 'show')).toHaveLength(2)
  })

  it('tries a prompt after three point rises within ten seconds', async () => {
    const entry = mountEntry({ points: 0 })
    await flushPromises()
    // The rises come at 0, 3000 and 6000 ms on the fake clock, so the third falls inside the
    // ten-second window; after two of them nothing may be asked yet.
    for (const points of [10, 20]) {
      await entry.setProps({ points })
      vi.advanceTimersByTime(3000)
    }
    expect(service.sharePrompt).not.toHaveBeenCalled()
    await entry.setProps({ points: 30 })
    await flushPromises()
    expect(service.sharePrompt).toHaveBeenCalledWith('show')
  })

  it('celebrates a reward, switches the wallet at 1450 ms when the numbers agree, and hides at 2300 ms', async () => {
    const entry = mountEntry({ balance: 1000 })
    await flushPromises()
    const vm = entry.vm as unknown as { showReward(c: unknown, b: unknown, a: unknown): void }
    // The numbers agree, as 1000 + 50 = 1050, which is the condition for the wallet to switch from
    // the old balance to the new one.
    vm.showReward(50, 1000, 1050)
    await entry.vm.$nextTick()
    const wallet = () => entry.find('[data-testid="share-reward-wallet"]')
    expect(wallet().text()).toBe('1,000')
    expect(entry.findAll('.share-flight')).toHaveLength(9)
    await vi.advanceTimersByTimeAsync(1450)
    expect(wallet().text()).toBe('1,050')
    expect(wallet().classes()).toContain('share-wallet-destination--glow')
    // 1450 + 850 = 2300 ms, the moment the whole layer goes away.
    await vi.advanceTimersByTimeAsync(850)
    expect(entry.find('[data-testid="share-reward-layer"]').exists()).toBe(false)
    // A reward of zero or one that is not a number must not start the animation.
    vm.showReward(0, 1, 1)
    vm.showReward('x', 1, 1)
    await entry.vm.$nextTick()
    expect(entry.find('[data-testid="share-reward-layer"]').exists()).toBe(false)
  })

  it('outside rooms does nothing once today is taken; in a room it shares and tells the outcome', async () => {
    service.shareStatus.mockResolvedValue(status({ claimed: true }))
    const page = mountEntry({ room: false })
    await flushPromises()
    await (page.vm as unknown as { open(): Promise<void> }).open()
    // With today's reward claimed, open() outside a room stops before it even looks for a cached
    // frame.
    expect(service.cachedGameFrame).not.toHaveBeenCalled()

    service.makeShareCard.mockResolvedValue({ ok: true, path: '/var/mobile/x/card.png' })
    service.shareAndClaim.mockResolvedValue({ status: 'already_claimed', completed: true, activity_accepted: true })
    const room = mountEntry()
    await flushPromises()
    const vm = room.vm as unknown as { open(): Promise<void>; send(): Promise<void>; onCardLoaded(): void; fullPreview: boolean; draft: string }
    await vm.open()
    expect(vm.draft).toBe('copy')
    // The test reports the card as loaded itself, as the send is meant to follow a card the player
    // can see.
    vm.onCardLoaded()
    await vm.send()
    // The first send is held back while the full preview is up; once fullPreview is false, the
    // same call shares the card with the drafted caption.
    expect(service.shareAndClaim).not.toHaveBeenCalled()
    vm.fullPreview = false
    await vm.send()
    expect(service.shareAndClaim).toHaveBeenCalledWith('/var/mobile/x/card.png', 'copy')
    // An already_claimed reply still ends in the 'claimed' toast, after the one about the copied
    // caption.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['copiedCaption', 'claimed'])
  })

  it('opens one editor for a double tap on the room button: one status read, one frame, one card', async () => {
    service.makeShareCard.mockResolvedValue({ ok: true, path: '/var/mobile/x/card.png' })
    const entry = mountEntry()
    await flushPromises()
    // Mounting has already read the status, so the counts below are taken relative to this point.
    const reads = service.shareStatus.mock.calls.length
    const toasts = vi.mocked(showToast).mock.calls.length
    const button = entry.find('[data-testid="share-room-button"]')
    // Neither click is awaited, so the second arrives while the first is still waiting for its
    // status read; that is the overlap the entry has to absorb.
    void button.trigger('click')
    void button.trigger('click')
    await flushPromises()
    expect([service.shareStatus.mock.calls.length - reads, service.captureGameFrame.mock.calls.length, service.makeShareCard.mock.calls.length]).toEqual([1, 1, 1])
    expect(entry.find('[data-testid="share-editor"]').exists()).toBe(true)
    expect(vi.mocked(showToast).mock.calls.length).toBe(toasts)
  })

  it('closes a card that never loads after 8 s', async () => {
    service.makeShareCard.mockResolvedValue({ ok: true, path: '/var/mobile/x/card.png' })
    const entry = mountEntry()
    await flushPromises()
    // onCardLoaded is never called here, so the wait for the card runs out at 8000 ms, the editor
    // closes and the player gets the previewFailed toast.
    await (entry.vm as unknown as { open(): Promise<void> }).open()
    expect(entry.find('[data-testid="share-editor"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(8000)
    expect(entry.find('[data-testid="share-editor"]').exists()).toBe(false)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('previewFailed')
  })
})
