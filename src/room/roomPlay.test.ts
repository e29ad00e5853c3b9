/*
 * Checks the play logic of a room page: starting and queueing, the countdown and its settlement,
 * refusals, and leaving. The cases build a spectating or a playing page with mocked services, call
 * page methods or feed socket frames, then read page state and mock calls. Time is faked, so
 * countdowns, delayed reloads and exit retries move when a case advances the clock. Promise
 * replies are separate from that clock: where a timer callback sends a request, the reply has to
 * be drained after the advance and before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EndpointReply } from '@/api/catalog'
import { gameButtonAction } from './roomPlay'
import { createPlayTestPage, PLAY_ID, playingPage, ROOM_ID, type PlayTestPage } from './roomPlayTestHarness'
import { ok, USER } from './roomTestHarness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Yields ten microtask turns so that chained awaits, such as a stop request followed by its state
 * changes, can finish. Advancing fake timers synchronously does not run promise continuations.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * The overrides are spread last, so a case can turn the idle room into one played by another user,
 * for example with game_uid 7 and is_game 1. They shape the mocked reply, not the page, until a
 * detail is loaded.
 */
function spectatingPage(detail: Record<string, unknown> = {}): PlayTestPage {
  const page = createPlayTestPage({
    get_roomDetail: vi.fn(async () => ok({ id: 101, title: 'Room 101', game_uid: 0, is_game: 0, device_name: 'pusher-101', reserves: 0, ...detail })),
  })
  page.id = ROOM_ID
  // A clone keeps a case that changes the user from altering the shared fixture for later cases.
  page.userinfo = structuredClone(USER)
  return page
}

describe('the start / queue button', () => {
  // An idle room wins over the queue flag: with is_game 0 both rows start a play, and is_reserve
  // matters once is_game is not 0.
  it.each([
    [0, 0, 'play_start'],
    [0, 1, 'play_start'],
    [1, 0, 'reserve_store'],
    [1, 1, 'reserve_cancel'],
  ])('with is_game %i and queued %i it calls %s', (isGame, queued, action) => {
    expect(gameButtonAction(isGame, queued)).toBe(action)
  })

  it('queues and leaves the queue, reloading the detail, and toasts a refusal as it arrived', async () => {
    const page = spectatingPage({ game_uid: 7, is_game: 1 })
    // Set by hand because no detail has been loaded yet; with 0 here the button would start a play
    // instead of queueing.
    page.is_game = 1
    await page.game_btn()
    expect(page.services.api.reserve_store).toHaveBeenCalledWith({ room_id: ROOM_ID })
    expect(page.services.api.get_roomDetail).toHaveBeenCalledTimes(1)
    page.is_reserve = 1
    page.services.api.reserve_cancel.mockResolvedValueOnce({ code: 500, message: 'Not queued', data: null })
    await page.game_btn()
    expect(page.services.toast).toHaveBeenCalledWith('Not queued')
  })
})

describe('starting a play', () => {
  it('loads the user, stops the spectator tick and counts down from the room delay', async () => {
    const page = spectatingPage()
    page.init_see()
    page.room_delay = 45
    // The reply carries a room_delay of 30 against the 45 set above, so a countdown at 30 shows
    // that the user was loaded before init_time ran.
    page.services.api.get_userinfo.mockResolvedValueOnce(ok({ ...structuredClone(USER), info: { ...USER.info, gold: 900, room_delay: 30 } }))
    // The detail of the new play is still on its way.
    page.services.api.get_roomDetail.mockReturnValueOnce(new Promise(() => undefined))
    await page.play_start()
    expect(page.see_timer).toBeNull()
    expect(page.user_gold).toBe(900)
    expect(page.services.api.play_start).toHaveBeenCalledWith({ room_id: ROOM_ID })
    expect(page.services.api.get_roomDetail).toHaveBeenCalledTimes(1)
    expect(page.second).toBe(30)
  })

  it('the recharge opens over a running play of mine and settles nothing', () => {
    const page = playingPage()
    page.openRoomRecharge()
    // The second call finds the dialog already open and leaves it so; it does not toggle it shut.
    page.openRoomRecharge()
    expect(page.recharge_show).toBe(true)
    expect(page.services.api.play_stop).not.toHaveBeenCalled()
  })

  it('opens the recharge when the gold is short and toasts any other refusal; the spectator tick stays stopped', async () => {
    const page = spectatingPage()
    page.init_see()
    // 200505 is CODE_TOO_FEW_COINS, the one refusal that opens the recharge instead of toasting
    // its message.
    page.services.api.play_start.mockResolvedValueOnce({ code: 200505, message: 'Too few coins', data: null })
    await page.play_start()
    expect(page.recharge_show).toBe(true)
    page.services.api.play_start.mockResolvedValueOnce({ code: 4003, message: 'Machine busy', data: null })
    await page.play_start()
    expect(page.services.toast).toHaveBeenCalledWith('Machine busy')
    // play_start stops the spectator tick before it sends the request, and neither refusal branch
    // starts it again.
    expect(page.see_timer).toBeNull()
  })

  it('a play handed to me by a queue turn stops the spectator countdown', async () => {
    const page = spectatingPage({ game_uid: 7, is_game: 1 })
    await page.get_roomDetail()
    expect(page.see_timer).not.toBeNull()
    // The frame names my uid, so applyRoomSessionState reports the play as mine and ends the
    // spectator countdown that the detail of player 7 had started.
    page.handleGameFrame({ type: 'game', play_uid: USER.uid, is_game: 1, time_left: 60, play_id: PLAY_ID })
    expect(page.see_timer).toBeNull()
    // Seventy seconds outlast the 60 in the frame, so a spectator tick left running would have had
    // that long to raise its popup over my play.
    vi.advanceTimersByTime(70_000)
    expect(page.seeTime_show).toBe(false)
    expect(page.gameOut).toBe(false)
  })
})

describe('the play countdown', () => {
  it('shows "09" … "00" below ten and warns once per play at 15 s', () => {
    const page = playingPage()
    page.init_time(20, PLAY_ID)
    const shown: Array<number | string> = []
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(1000)
      shown.push(page.second)
      if (page.second === 15) expect(page.warning_show).toBe(true)
      // Closing clears warning_show_type as well as the popup, which is what keeps the second
      // countdown below silent.
      if (page.second === 14) page.closeTimeoutWarning()
    }
    // The first tick shows 19, so index 9 holds 10 and index 10 holds the first padded value,
    // '09'.
    expect(shown.slice(10)).toEqual(['09', '08', '07', '06', '05', '04', '03', '02', '01', '00'])
    page.init_time(20, PLAY_ID)
    // Ten seconds take the restarted countdown from 20 to 10, past the 15 s mark, for the same
    // play.
    vi.advanceTimersByTime(10_000)
    expect(page.warning_show).toBe(false)
  })

  it('confirming the warning inserts one coin and turns further warnings off', () => {
    const page = playingPage()
    page.init_time(16, PLAY_ID)
    vi.advanceTimersByTime(1000)
    expect(page.warning_show).toBe(true)
    // The close is what turns warnings off; confirmTimeoutWarning hides the popup and sends the
    // coin but leaves warning_show_type alone.
    page.closeTimeoutWarning()
    page.confirmTimeoutWarning()
    expect(page.sentCoins().map((f) => f.coins)).toEqual([1])
    expect(page.warning_show_type).toBe(false)
  })

  it('at 0 settles with type 2 for the play it belonged to; a settled stop says so and reloads 1 s later', async () => {
    const page = playingPage()
    // Starts off so that the true expected below can come from the settlement, which turns
    // warnings back on for the next play.
    page.warning_show_type = false
    page.init_time(3, PLAY_ID)
    vi.advanceTimersByTime(3000)
    await flush()
    expect(page.services.api.play_stop).toHaveBeenCalledWith({ room_id: ROOM_ID, type: 2, play_id: PLAY_ID })
    expect(page.services.toast).toHaveBeenCalledWith('copy:游戏已结束')
    expect(page.warning_show_type).toBe(true)
    expect(page.second).toBe(60)
    // The reload waits SETTLED_RELOAD_MS, so nothing is requested until another 1000 ms have
    // passed.
    expect(page.services.api.get_roomDetail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(page.services.api.get_roomDetail).toHaveBeenCalledTimes(1)
  })

  it('kept active by the server, the countdown restarts at its time and I stay the player', async () => {
    // With kept_active true, play_stop restarts the countdown from time_left and returns before
    // the reset, the toast and the delayed reload.
    const page = playingPage({ play_stop: vi.fn(async () => ok({ kept_active: true, play_uid: USER.uid, time_left: 25, play_id: PLAY_ID })) })
    page.init_time(1, PLAY_ID)
    vi.advanceTimersByTime(1000)
    await flush()
    expect([page.second, page.game_uid, page.is_game, page.active_play_id]).toEqual([25, USER.uid, 1, PLAY_ID])
    expect(page.services.toast).not.toHaveBeenCalled()
  })

  it('ignores a settlement answer that comes after the play state moved on, and does not settle another play', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the resolver, so the case decides when the stop is answered and can slip a socket
    // frame in between.
    const page = playingPage({ play_stop: vi.fn(() => new Promise((r) => (answer = r))) as never })
    page.init_time(1, PLAY_ID)
    vi.advanceTimersByTime(1000)
    // The active play becomes PLAY_ID + 1 while the stop for PLAY_ID is pending. The late answer
    // is then stale, and since a play of mine is running it is dropped, leaving the countdown at
    // 50.
    page.handleGameFrame({ type: 'game', play_uid: USER.uid, is_game: 1, time_left: 50, play_id: PLAY_ID + 1 })
    answer(ok(null))
    await flush()
    expect(page.services.toast).not.toHaveBeenCalled()
    expect(page.second).toBe(50)

    const spectator = playingPage()
    // The play now belongs to user 7, so a countdown reaching 0 on this page must not send a stop.
    spectator.game_uid = 7
    spectator.init_time(1, PLAY_ID)
    vi.advanceTimersByTime(1000)
    expect(spectator.services.api.play_stop).not.toHaveBeenCalled()
  })

  it('still settles when the socket announced the end of the play before the answer came', async () => {
    let answer: (v: unknown) => void = () => undefined
    const page = playingPage({ play_stop: vi.fn(() => new Promise((r) => (answer = r))) as never })
    page.init_time(1, PLAY_ID)
    vi.advanceTimersByTime(1000)
    // This also moves the play state on, but to no play at all. With is_game 0 and a successful
    // answer, play_stop treats the settlement as valid and still toasts and reloads.
    page.handleGameFrame({ type: 'game', play_uid: 0, is_game: 0, time_left: 0, play_id: 0 })
    answer(ok({ kept_active: false, play_id: PLAY_ID }))
    await flush()
    expect(page.services.toast).toHaveBeenCalledWith('copy:游戏已结束')
    vi.advanceTimersByTime(1000)
    expect(page.services.api.get_roomDetail).toHaveBeenCalledTimes(1)
  })

  it('a refused settlement toasts the message and changes nothing', async () => {
    const page = playingPage({ play_stop: vi.fn(async () => ({ code: 500, message: 'Try later', data: null })) })
    page.init_time(1, PLAY_ID)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(page.services.toast).toHaveBeenCalledWith('Try later')
    // A refused stop returns before the reset, so the page still counts as in play.
    expect(page.is_game).toBe(1)
  })
})

describe('a refusal without a message', () => {
  // Empty, blank and absent messages take the same path: messageOf trims the text before deciding
  // whether the server sent one.
  it.each([{ code: 4003, message: '', data: null }, { code: 4003, message: '  ', data: null }, { code: 4003, data: null }])('%j toasts the catalog\'s failure text when starting, queueing and settling', async (answer) => {
    const refusal = answer as unknown as EndpointReply
    const page = spectatingPage()
    page.services.api.play_start.mockResolvedValueOnce(refusal)
    await page.play_start()
    page.services.api.reserve_store.mockResolvedValueOnce(refusal)
    page.game_uid = 7
    // Makes the button choose reserve_store; an is_game of 0 would send it to play_start again.
    page.is_game = 1
    await page.game_btn()
    const playing = playingPage({ play_stop: vi.fn(async () => refusal) })
    playing.init_time(1, PLAY_ID)
    vi.advanceTimersByTime(1000)
    await flush()
    expect([...page.services.toast.mock.calls, ...playing.services.toast.mock.calls]).toEqual([['common.requestFailed'], ['common.requestFailed'], ['common.requestFailed']])
  })
})

describe('leaving', () => {
  it('mid-play asks to confirm; confirming settles with type 3, tears down once and goes back', async () => {
    const page = playingPage()
    page.go_home()
    expect(page.gameOut).toBe(true)
    await page.gameOutConfirm()
    await flush()
    expect(page.services.api.play_stop).toHaveBeenCalledWith({ room_id: ROOM_ID, type: 3, play_id: PLAY_ID })
    expect(page.roomSessionDisposed).toBe(true)
    // The exit passes through exitRoom, started by play_stop, and then teardownRoomSession, yet
    // the server must be told once.
    expect(page.services.api.room_leave).toHaveBeenCalledTimes(1)
    expect(page.leave).toBe(true)
    expect(page.roomOnBackPress()).toBe(false)
    expect(page.services.goBack).toHaveBeenCalledTimes(1)
  })

  it('keeps an exit whose stop got no answer, says the room is reconnecting, and settles it once the room is watched again', async () => {
    const page = playingPage()
    // One rejection makes play_stop return false, so the settle step stops before teardown and the
    // exit stays pending. The next stop gets the harness's usual answer.
    page.services.api.play_stop.mockRejectedValueOnce(new Error('NETWORK'))
    page.go_home()
    await page.gameOutConfirm()
    expect(page.services.toast).toHaveBeenLastCalledWith('room.exitReconnecting')
    expect([page.roomSessionDisposed, page.roomExitIntent]).toEqual([false, 'kept'])

    page.onRoomWatched()
    await flush()
    // The exit has settled by now, so a repeated watch must not send a third stop or go back
    // twice.
    page.onRoomWatched()
    await flush()
    expect(page.services.api.play_stop).toHaveBeenCalledTimes(2)
    expect(page.roomSessionDisposed).toBe(true)
    expect(page.services.goBack).toHaveBeenCalledTimes(1)
  })

  it('tries a kept exit again every 5 s when the socket never went away, telling the player only once', async () => {
    const page = playingPage()
    page.services.api.play_stop.mockRejectedValueOnce(new Error('NETWORK')).mockRejectedValueOnce(new Error('NETWORK'))
    page.go_home()
    await page.gameOutConfirm()
    // The async advance also lets promise callbacks run, which the retry needs; 4999 ms stops just
    // short of RECONNECT_MS.
    await vi.advanceTimersByTimeAsync(4999)
    expect(page.services.api.play_stop).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.services.api.play_stop).toHaveBeenCalledTimes(2)
    // The second failure schedules its own retry, and this third stop is the first to be answered.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.services.api.play_stop).toHaveBeenCalledTimes(3)
    expect(page.services.toast.mock.calls.filter(([text]) => text === 'room.exitReconnecting')).toHaveLength(1)
    expect(page.services.goBack).toHaveBeenCalledTimes(1)
  })

  it('a second exit of a kept intent opens no prompt: it tries the stop again', async () => {
    const page = playingPage()
    page.services.api.play_stop.mockRejectedValueOnce(new Error('NETWORK'))
    page.go_home()
    await page.gameOutConfirm()
    expect(page.roomOnBackPress()).toBe(true)
    page.go_home()
    // go_home is not awaited here, so the retried stop and the teardown behind it need draining
    // first.
    await flush()
    expect(page.gameOut).toBe(false)
    expect(page.services.api.play_stop).toHaveBeenCalledTimes(2)
    expect(page.services.goBack).toHaveBeenCalledTimes(1)
  })

  it('the spectator popup confirm goes back one page', () => {
    const page = spectatingPage()
    page.init_see()
    // Raised by hand instead of waiting out the spectator countdown; the handler must clear both
    // the popup and the tick before going back.
    page.seeTime_show = true
    page.seeTimeDownHandler()
    expect([page.seeTime_show, page.see_timer]).toEqual([false, null])
    expect(page.services.goBack).toHaveBeenCalledTimes(1)
  })
})
