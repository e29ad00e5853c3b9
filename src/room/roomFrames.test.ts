/*
 * Checks how a room page handles the frames of its socket, from choosing a row for a frame to the
 * effects on page state, toasts, sounds and child components. Most tests build a fresh page, feed
 * it frames and read the result. handleGameFrame applies a frame directly, while receiveGameFrame
 * may hold display frames back until the next animation frame. Time is faked throughout, so delays
 * pass only when a test advances them, and in the batch tests the screen is drawn only when
 * drawFrame is called. The last group tests the matching of coin answers without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubAnimationFrames } from '@/testing/animationFrames'
import { answersCoinCommand } from './roomCoins'
import { isRoomDisplayFrame, roomFrameRow, type RoomFrameRow } from './roomFrames'
import { roomPrizeSound } from './roomSounds'
import { createTestPage, ok, USER, type TestPage } from './roomTestHarness'

/**
 * Sets only the room and the user; nobody is playing yet. A test that needs my own play sets
 * game_uid to 42 or sends a game frame with that player. USER is cloned so that a change to one
 * page's user cannot reach the next test.
 */
function playingPage(): TestPage {
  const page = createTestPage()
  page.id = '101'
  page.userinfo = structuredClone(USER)
  return page
}

// Installed before the page is created in each test, so that the page's own timers are fake too.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the dispatcher table', () => {
  it('picks the first row that matches', () => {
    // Several frames would fit more than one row, and these fix the order: a coin frame with code
    // 1 is still a coin frame, while an unknown type with code 1 falls through to insufficient
    // coins. The lock status is accepted as text too, and a lock with status 3 matches nothing.
    const rows: Array<[unknown, RoomFrameRow]> = [
      [{ type: 'game', play_uid: 1 }, 'game'],
      [{ type: 'reserve', count: 2 }, 'reserve'],
      [{ type: 'coin', code: 1 }, 'coin'],
      [{ type: 'contract' }, 'contract'],
      [{ type: 'contract_end' }, 'contract_end'],
      [{ type: 'lock', status: 1 }, 'lock_held'],
      [{ type: 'lock', status: '2' }, 'lock_released'],
      [{ type: 'lock', status: 3 }, 'none'],
      [{ type: 'room_chat', message: {} }, 'room_chat'],
      [{ type: 'barrage' }, 'barrage'],
      [{ code: 1 }, 'insufficient_coins'],
      [{ type: 'unknown', code: 1 }, 'insufficient_coins'],
      [{ status: 'fail', code: 2, message: 'x' }, 'command_refused'],
      [{ status: 'fail', message: 'Busy' }, 'command_failed'],
      [{ type: 'connect', client_id: 'c' }, 'none'],
      [{ type: 'pong' }, 'none'],
      [{}, 'none'],
    ]
    // The frame is compared along with its row so that a failure shows which case broke.
    for (const [frame, row] of rows) expect([frame, roomFrameRow(frame)]).toEqual([frame, row])
  })

  it('{"code":1} frees the pending coin, says so and opens the recovery flow 1 s later', async () => {
    const page = playingPage()
    page.openRecoveryFlow = vi.fn()
    page.pendingCoinRequest = { id: '101-1-1' }
    page.handleGameFrame({ code: 1 })
    expect(page.pendingCoinRequest).toBeNull()
    expect(page.services.toast).toHaveBeenCalledWith('room.insufficientCoins')
    // Stops one millisecond short and then adds it, which pins the delay to exactly 1 s and not
    // merely to "some time later".
    await vi.advanceTimersByTimeAsync(999)
    expect(page.openRecoveryFlow).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(page.openRecoveryFlow).toHaveBeenCalledWith('insufficient_coins')
  })

  // The quiet counterpart of the case above: code 2 answers the coin, so the key must come free,
  // but the user gets no text.
  it('{"status":"fail","code":2} frees the pending coin and shows nothing', () => {
    const page = playingPage()
    page.pendingCoinRequest = { id: '101-1-1' }
    page.handleGameFrame({ status: 'fail', code: 2, message: 'x' })
    expect(page.pendingCoinRequest).toBeNull()
    expect(page.services.toast).not.toHaveBeenCalled()
  })

  // Without a code the refusal cannot be tied to the coin command, so it must stay pending until
  // its own answer or time-out. An empty message counts as none. Comparing the whole call list
  // also proves that just one toast appears.
  it.each([
    [{ status: 'fail', message: 'Busy' }, 'Busy'],
    [{ status: 'fail', message: '' }, 'common.requestFailed'],
    [{ status: 'fail' }, 'common.requestFailed'],
  ])('%j keeps the coin pending and shows the message as it arrived, or the catalog text without one', (frame, text) => {
    const page = playingPage()
    page.pendingCoinRequest = { id: '101-1-1' }
    page.handleGameFrame(frame)
    expect(page.pendingCoinRequest).toEqual({ id: '101-1-1' })
    expect(page.services.toast.mock.calls).toEqual([[text]])
  })

  it('a play-state frame names the player; a reserve frame sets the queue length at once', () => {
    const page = playingPage()
    page.handleGameFrame({ type: 'game', play_uid: 43, is_game: 1, time_left: 50, play_id: 9 })
    // For another player the frame sets player and play id, but its 50 seconds are not taken over
    // and the page still shows 60. The frame for player 42 further down does start the countdown
    // at 50.
    expect([page.game_uid, page.is_game, page.active_play_id, page.second]).toEqual([43, 1, 9, 60])
    page.handleGameFrame({ type: 'reserve', count: 4 })
    expect(page.reserve_count).toBe(4)
    page.handleGameFrame({ type: 'game', play_uid: 42, is_game: 1, time_left: 50, play_id: 10 })
    expect(page.second).toBe(50)
    expect(page.interval).not.toBeNull()
  })

  it('a hand-over to another player reloads the detail the header names the player from; the same player does not', async () => {
    const page = playingPage()
    page.info = { ...page.info, playUser: { uid: 42, nickname: 'Mira' } }
    // The detail already names player 42, so this frame changes nothing that the header shows and
    // must not cost a request.
    page.handleGameFrame({ type: 'game', play_uid: 42, is_game: 1, time_left: 50, play_id: 9 })
    expect(page.services.api.get_roomDetail).not.toHaveBeenCalled()
    page.services.api.get_roomDetail.mockResolvedValue(ok({ id: 101, title: 'Room 101', game_uid: 43, is_game: 1, play: { id: 10 }, playUser: { uid: 43, nickname: 'Noor' } }))
    page.handleGameFrame({ type: 'game', play_uid: 43, is_game: 1, time_left: 50, play_id: 10 })
    // Advancing by zero runs no delay; it only lets the promises of the mocked request settle
    // before the detail is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.services.api.get_roomDetail).toHaveBeenCalledTimes(1)
    expect(page.info.playUser).toEqual({ uid: 43, nickname: 'Noor' })
  })

  it('hands room chat to the social overlay when there is one', () => {
    const page = playingPage()
    // Without an overlay the message is reported as not received, and nothing throws.
    expect(page.receiveRoomChatSocketMessage({ id: 1 })).toBe(false)
    const receiveRoomChatMessage = vi.fn(() => true)
    page.children.roomExperienceOverlay = { receiveRoomChatMessage }
    page.handleGameFrame({ type: 'room_chat', message: { id: 2 } })
    expect(receiveRoomChatMessage).toHaveBeenCalledWith({ id: 2 })
  })

  it('a barrage goes to the share entry and the winner board at once and to the layer 1 s later', async () => {
    const page = playingPage()
    const onPrize = vi.fn()
    const onWinnerAnnouncement = vi.fn()
    const add = vi.fn()
    Object.assign(page.children, { shareReward: { onPrize }, winnerBoard: { onWinnerAnnouncement }, shBarrage: { add } })
    const frame = { type: 'barrage', barrage_type: 2, event_id: 'winner-1' }
    // The two direct receivers are checked before any time passes, the layer only after the full
    // second. All three must get the frame unchanged.
    page.handleGameFrame(frame)
    expect(onPrize).toHaveBeenCalledWith(frame)
    expect(onWinnerAnnouncement).toHaveBeenCalledWith(frame)
    expect(add).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(add).toHaveBeenCalledWith(frame)
  })

  it('restarts the prize sound for a win barrage only while I play', () => {
    const page = playingPage()
    // Replaced so that no real audio is started; only the calls count.
    const play = vi.spyOn(roomPrizeSound, 'play').mockImplementation(() => undefined)
    page.handleGameFrame({ type: 'barrage', barrage_type: 2 })
    expect(play).not.toHaveBeenCalled()
    page.game_uid = 42
    // Two wins in a row must both sound, which shows that a sound still playing is restarted and
    // not left alone. Type 1 is not a win and leaves the count at two.
    page.handleGameFrame({ type: 'barrage', barrage_type: 2 })
    page.handleGameFrame({ type: 'barrage', barrage_type: 2 })
    expect(play).toHaveBeenCalledTimes(2)
    page.handleGameFrame({ type: 'barrage', barrage_type: 1 })
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('drops the delayed barrage hand-over when the page is torn down first', async () => {
    const page = playingPage()
    const add = vi.fn()
    page.children.shBarrage = { add }
    page.handleGameFrame({ type: 'barrage', barrage_type: 1 })
    // Torn down inside the one-second wait. Advancing by two seconds then proves that the
    // hand-over was cancelled and is not just late.
    await page.teardownRoomSession()
    await vi.advanceTimersByTimeAsync(2000)
    expect(add).not.toHaveBeenCalled()
  })
})

describe('frames as they arrive', () => {
  let drawFrame: () => void
  // The stub replaces the browser's animation frames, and the function it returns stands for the
  // next screen refresh. The globals are restored after each test so that the other groups do not
  // inherit it.
  beforeEach(() => {
    drawFrame = stubAnimationFrames()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('only barrages, room chat and another player\'s coins wait for the screen', () => {
    // The second argument of the check is my uid, 42. A coin frame with no player or with player 0
    // may be mine, so it must not wait; the text '43' is recognised as another player just like
    // the number. Even null has to give a plain false.
    const cases: Array<[unknown, boolean]> = [
      [{ type: 'barrage', barrage_type: 1 }, true],
      [{ type: 'barrage', barrage_type: 2, scope: 'global', event_id: 'pusher-jp:1' }, true],
      [{ type: 'room_chat', message: {} }, true],
      [{ type: 'coin', play_uid: 43, gold: 1 }, true],
      [{ type: 'coin', play_uid: '43', gold: 1 }, true],
      [{ type: 'coin', play_uid: 42, gold: 1 }, false],
      [{ type: 'coin', gold: 1 }, false],
      [{ type: 'coin', play_uid: 0, gold: 1 }, false],
      [{ type: 'coin_result', request_id: '101-1-1', room_id: 101 }, false],
      [{ type: 'game', play_uid: 43 }, false],
      [{ type: 'lock', status: 1 }, false],
      [{ code: 1 }, false],
      [{ status: 'fail', message: 'Busy' }, false],
      [null, false],
    ]
    for (const [frame, display] of cases) expect([frame, isRoomDisplayFrame(frame, 42)]).toEqual([frame, display])
  })

  it('a burst of display frames is applied once, at the next animation frame, its barrages handed over together', async () => {
    const page = playingPage()
    const receiveRoomChatMessage = vi.fn(() => true)
    const onPrize = vi.fn()
    const add = vi.fn()
    Object.assign(page.children, { roomExperienceOverlay: { receiveRoomChatMessage }, shareReward: { onPrize }, shBarrage: { add } })
    const barrages = [
      { type: 'barrage', barrage_type: 2, event_id: 'winner-1' },
      { type: 'barrage', barrage_type: 2, scope: 'global', event_id: 'pusher-jp:2' },
    ]
    page.receiveGameFrame(barrages[0])
    page.receiveGameFrame({ type: 'room_chat', message: { id: 5 } })
    page.receiveGameFrame({ type: 'coin', play_uid: 43, gold: 9, room_id: 101 })
    page.receiveGameFrame(barrages[1])
    // Nothing may have been applied yet, although four frames have arrived.
    expect([receiveRoomChatMessage, onPrize].map((fn) => fn.mock.calls.length)).toEqual([0, 0])
    drawFrame()
    expect(receiveRoomChatMessage).toHaveBeenCalledWith({ id: 5 })
    expect(onPrize.mock.calls).toEqual([[barrages[0]], [barrages[1]]])
    // The gold of 9 belongs to player 43, so my wallet stays at zero even though the frame was
    // applied.
    expect(page.user_gold).toBe(0)
    // Two barrages in one batch share a single delay; with one timer each the list would hold two.
    expect(page.roomOneShotTimers).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(add.mock.calls).toEqual([[barrages[0]], [barrages[1]]])
  })

  it('a frame of my own play acts at once, after the display frames that came before it', () => {
    const page = playingPage()
    // Chat and toasts write into one list, because the order between the two kinds is what is
    // being tested.
    const order: string[] = []
    page.children.roomExperienceOverlay = { receiveRoomChatMessage: (m: { id: number }) => order.push(`chat ${m.id}`) }
    page.services.toast.mockImplementation((text: string) => order.push(`toast ${text}`))
    page.pendingCoinRequest = { id: '101-1-1' }
    page.receiveGameFrame({ type: 'room_chat', message: { id: 1 } })
    // An urgent frame first applies what is waiting, so chat 1 is shown before the pending coin is
    // freed. The same happens with chat 2 before the toast and chat 3 before the game frame.
    page.receiveGameFrame({ type: 'coin_result', request_id: '101-1-1', room_id: 101 })
    expect(page.pendingCoinRequest).toBeNull()
    page.receiveGameFrame({ type: 'room_chat', message: { id: 2 } })
    page.receiveGameFrame({ status: 'fail', message: 'Busy' })
    page.receiveGameFrame({ type: 'room_chat', message: { id: 3 } })
    page.receiveGameFrame({ type: 'game', play_uid: 42, is_game: 1, time_left: 50, play_id: 10 })
    expect(order).toEqual(['chat 1', 'chat 2', 'toast Busy', 'chat 3'])
    expect(page.game_uid).toBe(42)
    // The refresh that was asked for earlier still comes, and must not apply the chat messages a
    // second time.
    drawFrame()
    expect(order).toHaveLength(4)
  })

  it('the teardown applies the frames still waiting; a later load starts a batch of its own', async () => {
    const page = playingPage()
    const receiveRoomChatMessage = vi.fn(() => true)
    page.children.roomExperienceOverlay = { receiveRoomChatMessage }
    page.receiveGameFrame({ type: 'room_chat', message: { id: 1 } })
    // No refresh is drawn here, so the message can only have been delivered by the teardown
    // itself.
    await page.teardownRoomSession()
    expect(receiveRoomChatMessage).toHaveBeenCalledWith({ id: 1 })
    page.roomOnLoad({ id: '101' })
    page.receiveGameFrame({ type: 'room_chat', message: { id: 2 } })
    // Still one call: the second message waits for the new session's refresh, which shows that the
    // batch works again after a teardown and reload.
    expect(receiveRoomChatMessage).toHaveBeenCalledTimes(1)
    drawFrame()
    expect(receiveRoomChatMessage).toHaveBeenLastCalledWith({ id: 2 })
    await page.teardownRoomSession()
  })

  it('a frame that fails leaves the others of its batch applied', () => {
    const page = playingPage()
    const receiveRoomChatMessage = vi.fn(() => true)
    page.children.roomExperienceOverlay = { receiveRoomChatMessage }
    // The failing barrage comes first on purpose: the chat message behind it arrives only if each
    // frame's error is caught on its own. The error must still reach the log.
    page.children.shareReward = {
      onPrize: () => {
        throw new Error('share entry broke')
      },
    }
    page.receiveGameFrame({ type: 'barrage', barrage_type: 2 })
    page.receiveGameFrame({ type: 'room_chat', message: { id: 1 } })
    drawFrame()
    expect(receiveRoomChatMessage).toHaveBeenCalledWith({ id: 1 })
    expect(page.services.log).toHaveBeenCalledWith('room frame failed', expect.any(Error))
  })
})

describe('coin answers', () => {
  it('match the pending command', () => {
    // A coin_result needs both the request id and the room to match, with the room compared as a
    // number, so '101' equals 101. The results without a type carry no id and are told apart by
    // content: success needs the exact message, a refusal a code from 1 to 4 with the status
    // "fail" or none at all. A frame of type coin never answers, even with code 1.
    const cases: Array<[Record<string, unknown>, boolean]> = [
      [{ type: 'coin_result', request_id: '101-5-1', room_id: 101 }, true],
      [{ type: 'coin_result', request_id: '101-5-1', room_id: '101' }, true],
      [{ type: 'coin_result', request_id: '101-5-1', room_id: 102 }, false],
      [{ type: 'coin_result', request_id: '101-5-2', room_id: 101 }, false],
      [{ status: 'ok', message: '投币成功' }, true],
      [{ status: 'ok' }, false],
      [{ status: 'fail', code: 4 }, true],
      [{ status: 'fail', code: 5 }, false],
      [{ code: 1 }, true],
      [{ type: 'coin', code: 1 }, false],
    ]
    for (const [frame, answers] of cases) expect([frame, answersCoinCommand(frame, '101-5-1', '101')]).toEqual([frame, answers])
  })
})
