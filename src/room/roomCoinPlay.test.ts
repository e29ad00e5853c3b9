/*
 * Drives a play page with fake timers and hand-made frames to pin down how coins are sent,
 * answered, shown and automated. A send stores one pending command, which a matching answer, a
 * time-out, a failed send or a closed connection clears; until then further sends are refused and
 * auto-coin ticks pass without sending. The matching rules are tested by handing frames straight
 * to the page, while the reconnect cases go through the fake sockets, because there the order of
 * open, connect and watch reply matters. Accepted coin frames also feed the wallets, the
 * countdown, the win sound and the drops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { coinAnswerTimeoutMs, coinDropPlace, coinRequestId } from './roomCoinPlay'
import { coinDropLayer, coinFrame, PLAY_ID, playingPage, type PlayTestPage } from './roomPlayTestHarness'
import { roomWinSound } from './roomSounds'
import { ok, USER } from './roomTestHarness'

// Fake timers make the waits exact to the millisecond, but promise callbacks still need their own
// turns, hence the awaited ticks and async advances in some tests.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Goes past the socket and calls the page's frame handler directly, so these cases do not depend
 * on the connection state.
 */
const receive = (page: PlayTestPage, frame: unknown) => page.handleGameFrame(frame)

describe('one coin command at a time', () => {
  it('sends a frame whose request id is room, send time and the page sequence', async () => {
    const page = playingPage()
    expect(page.send_coin(1)).toBe(true)
    expect(page.send_coin(1)).toBe(false)
    const [first] = page.sentCoins()
    expect(first).toEqual({ type: 'coin', room_id: '101', uid: USER.uid, coins: 1, request_id: '101-1700000000000-1' })
    // The room id comes as a number here while the page holds the text '101'; the answer must
    // match all the same. The next command then carries sequence 2, so the refused second tap used
    // up no number.
    receive(page, { type: 'coin_result', request_id: first.request_id, room_id: 101 })
    expect(page.send_coin(10)).toBe(true)
    expect(page.sentCoins()[1]).toMatchObject({ coins: 10, request_id: coinRequestId('101', 1_700_000_000_000, 2) })
  })

  // The last column tells whether the command is still pending afterwards. An answer by id needs
  // both id and room to match; a legacy ok needs its exact message, and of the fail codes listed 1
  // to 4 free the command while 5 does not.
  it.each([
    ['the right id in another room', (id: string) => ({ type: 'coin_result', request_id: id, room_id: 102 }), true],
    ['another id in my room', () => ({ type: 'coin_result', request_id: '101-1-9', room_id: 101 }), true],
    ['the right id in my room', (id: string) => ({ type: 'coin_result', request_id: id, room_id: '101' }), false],
    ['legacy ok with its exact message', () => ({ status: 'ok', message: '投币成功' }), false],
    ['legacy ok with another message', () => ({ status: 'ok', message: 'ok' }), true],
    ['legacy ok without a message', () => ({ status: 'ok' }), true],
    ['fail code 1', () => ({ status: 'fail', code: 1 }), false],
    ['fail code 2', () => ({ status: 'fail', code: 2 }), false],
    ['fail code 3', () => ({ status: 'fail', code: 3, message: 'x' }), false],
    ['fail code 4', () => ({ status: 'fail', code: 4 }), false],
    ['fail code 5', () => ({ status: 'fail', code: 5, message: 'x' }), true],
  ])('%s leaves the command pending: %s', (_name, frame, stillPending) => {
    const page = playingPage()
    page.send_coin(1)
    const id = page.pendingCoinRequest!.id
    receive(page, frame(id))
    expect(page.pendingCoinRequest !== null).toBe(stillPending)
  })

  // From 2 to 10 coins the wait grows by 24 s, 3 s a coin. On that line a single coin would wait
  // 13 s, yet it gets 15 s, so small sends have a longer wait than the line gives.
  it.each([
    [1, 15000],
    [2, 16000],
    [10, 40000],
  ])('%i coins wait %i ms for their answer, then the command is dropped with a toast', (coins, ms) => {
    expect(coinAnswerTimeoutMs(coins)).toBe(ms)
    const page = playingPage()
    page.send_coin(coins)
    // Stopping one millisecond short and then taking the last step pins the limit exactly, not
    // just its rough size.
    vi.advanceTimersByTime(ms - 1)
    expect(page.pendingCoinRequest).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(page.pendingCoinRequest).toBeNull()
    expect(page.services.toast).toHaveBeenCalledWith('room.coinResultPending')
  })

  it('a late answer after the time-out changes nothing; a failed send frees the command at once', async () => {
    const page = playingPage()
    page.send_coin(1)
    const id = page.pendingCoinRequest!.id
    vi.advanceTimersByTime(15000)
    page.send_coin(1)
    const second = page.pendingCoinRequest!.id
    // Carries the id of the command that timed out, so it must not free the newer one, which is
    // still waiting for its own answer.
    receive(page, { type: 'coin_result', request_id: id, room_id: 101 })
    expect(page.pendingCoinRequest?.id).toBe(second)

    page.clearPendingCoin()
    // The send fails through a rejected promise, so send_coin has already returned true; the two
    // awaited turns let the rejection reach the page and clear the command.
    page.sockets[0].send = () => Promise.reject(new Error('SOCKET_SEND_FAILED'))
    expect(page.send_coin(1)).toBe(true)
    await Promise.resolve()
    await Promise.resolve()
    expect(page.pendingCoinRequest).toBeNull()
  })

  it('sends nothing on a socket that is not open or not watched yet, so auto-coin keeps its budget through a reconnect', async () => {
    const page = playingPage()
    page.children.autoPopup = { auto_val1: 3, auto_val2: 1 }
    page.auto_start(true)
    // The connection goes before the first auto-coin tick. The ticks of the next 5 s send nothing,
    // and the run stays on rather than ending or spending its budget of 3.
    page.sockets[0].drop()
    vi.advanceTimersByTime(5000)
    expect(page.sentCoins()).toHaveLength(0)
    expect(page.is_auto).toBe(true)
    page.init_socket()
    page.sockets[1].open()
    vi.advanceTimersByTime(1000)
    // An open socket is not enough: coins wait until the connect frame has led to the bind and the
    // watch.
    expect(page.sentCoins()).toHaveLength(0)
    page.sockets[1].receive({ type: 'connect', client_id: 'c2' })
    // The async advance lets the promises of the bind and the watch settle, so the next tick finds
    // the room watched and sends the first coin.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sentCoins().map((f) => f.coins)).toEqual([1])
    expect(page.services.toast).not.toHaveBeenCalledWith('room.coinReconnecting')
  })

  it('refuses a tap while a connection the server closed is watched again, and hears the answer of the coin sent once it is', async () => {
    let answerWatch: (reply: ReturnType<typeof ok>) => void = () => undefined
    // Holds the watch reply back until answerWatch is called, which keeps the page connected but
    // not yet watching for as long as the test needs.
    const page = playingPage({ room_look: vi.fn(() => new Promise((resolve) => (answerWatch = resolve))) })
    page.sockets[0].serverClose()
    const next = page.sockets[1]
    next.open()
    expect(page.send_coin(1)).toBe(false)
    next.receive({ type: 'connect', client_id: 'c2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.send_coin(1)).toBe(false)
    expect(next.sent.filter((t) => t.includes('"coin"'))).toEqual([])
    expect(page.pendingCoinRequest).toBeNull()
    // One toast for each refused tap: the first before the connect frame, the second while the
    // watch is unanswered.
    expect(page.services.toast.mock.calls).toEqual([['room.coinReconnecting'], ['room.coinReconnecting']])

    answerWatch(ok())
    await vi.advanceTimersByTimeAsync(0)
    expect(page.send_coin(1)).toBe(true)
    const [sent] = next.sent.map((t) => JSON.parse(t)).filter((f) => f.type === 'coin')
    next.receive({ type: 'coin_result', request_id: sent.request_id, room_id: 101 })
    next.receive(coinFrame({ gold: 1270 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(page.pendingCoinRequest).toBeNull()
    expect(page.user_gold).toBe(1270)
  })

  it('frees a coin whose connection the server closed before it was answered: no dead key, no pending toast', async () => {
    const page = playingPage()
    page.send_coin(1)
    page.sockets[0].serverClose()
    expect(page.pendingCoinRequest).toBeNull()
    page.sockets[1].open()
    page.sockets[1].receive({ type: 'connect', client_id: 'c2' })
    // 15 s is the whole wait of a single coin, so a timer left over from the closed connection
    // would have shown its toast by now.
    await vi.advanceTimersByTimeAsync(15000)
    expect(page.services.toast).not.toHaveBeenCalledWith('room.coinResultPending')
    expect(page.send_coin(1)).toBe(true)
  })

  it('sends nothing and stops auto-coin when I am not the player or the page is gone', () => {
    const page = playingPage()
    page.is_auto = true
    page.game_uid = 7
    expect(page.send_coin(1)).toBe(false)
    expect(page.is_auto).toBe(false)
    page.game_uid = USER.uid
    expect(page.send_coin(0)).toBe(false)
    void page.teardownRoomSession()
    expect(page.send_coin(1)).toBe(false)
    expect(page.sentCoins()).toEqual([])
  })
})

describe('coin frames of my play', () => {
  // The last column is the expected result. A play_uid or play_id of 0 means the frame does not
  // name one, and it is accepted; a named one must match. Server times may repeat but not go back:
  // with 5001 already seen, a frame of 5000 is refused.
  it.each([
    ['no uid of mine', (p: PlayTestPage) => (p.userinfo = {}), coinFrame(), false],
    ['another player', () => undefined, coinFrame({ play_uid: 7 }), false],
    ['another room', () => undefined, coinFrame({ room_id: 102 }), false],
    ['another play id', () => undefined, coinFrame({ play_id: PLAY_ID + 1 }), false],
    ['an older server time', (p: PlayTestPage) => (p.last_coin_server_timestamp = 5001), coinFrame(), false],
    ['an equal server time', (p: PlayTestPage) => (p.last_coin_server_timestamp = 5000), coinFrame(), true],
    ['no player named, the machine mine', () => undefined, coinFrame({ play_uid: 0 }), true],
    ['no play id in the frame', () => undefined, coinFrame({ play_id: 0 }), true],
  ])('%s: accepted %s', (_name, arrange, frame, accepted) => {
    const page = playingPage()
    arrange(page)
    expect(page.applyCoinSessionActivity(frame)).toBe(accepted)
  })

  it('a refused frame leaves the wallets alone; an accepted one sets them and renews the countdown', () => {
    const page = playingPage()
    // Differs from both frames, 1 in the refused and 1270 in the accepted one, so the wallet shows
    // which of them was applied.
    page.user_gold = 1280
    receive(page, coinFrame({ play_uid: 7, gold: 1 }))
    expect(page.user_gold).toBe(1280)
    page.second = 12
    receive(page, coinFrame({ time_left: 45, server_timestamp: 7000 }))
    expect([page.user_gold, page.user_integral, page.integral_win, page.second, page.last_coin_server_timestamp]).toEqual([1270, 360, 10, 45, 7000])
  })

  it('a frame without time left reloads the room detail instead of touching the countdown', async () => {
    const page = playingPage()
    page.second = 33
    // Zero is taken as no known time, not as a play that has run out, so second keeps its 33 and
    // one detail request goes out.
    receive(page, coinFrame({ time_left: 0 }))
    expect(page.second).toBe(33)
    expect(page.services.api.get_roomDetail).toHaveBeenCalledTimes(1)
  })

  it('plays the win sound when points grow, but not during a charter, whose wallets stay shown', () => {
    const page = playingPage()
    const play = vi.spyOn(roomWinSound, 'play').mockImplementation(() => undefined)
    vi.spyOn(roomWinSound, 'paused', 'get').mockReturnValue(true)
    receive(page, coinFrame({ integral_win: 10 }))
    expect(play).toHaveBeenCalledTimes(1)
    page.is_bao = true
    page.user_gold = 500
    page.user_integral = 80
    // Points grow from 10 to 20 and the server time is newer, so the frame is accepted and would
    // sound outside a charter. Only integral_win follows it; gold and points stay at 500 and 80.
    receive(page, coinFrame({ integral_win: 20, server_timestamp: 6000, gold: 1200, integral_total: 400 }))
    expect(play).toHaveBeenCalledTimes(1)
    expect([page.user_gold, page.user_integral, page.integral_win]).toEqual([500, 80, 20])
    // The spies sit on a sound object that is imported and shared, so they would reach into later
    // tests if left in place.
    vi.restoreAllMocks()
  })
})

describe('coin drops', () => {
  it('animates one event once and caps the queue at 24', () => {
    const page = playingPage()
    receive(page, coinFrame({ drop_count: 3, drop_event_id: 11 }))
    receive(page, coinFrame({ drop_count: 3, drop_event_id: 11 }))
    // Drops move from pending to active as time passes, so only the sum is stable. The repeated
    // event 11 adds nothing: 3, not 6.
    expect(page.coinDropActive.length + page.coinDropPending).toBe(3)
    page.clearCoinDrops()
    page.enqueueCoinDrops(100, 12)
    expect(page.coinDropActive.length + page.coinDropPending).toBe(24)
  })

  it('places at most one drop per lane, one every 110 ms, each gone after 1.2 s', () => {
    const page = playingPage()
    page.enqueueCoinDrops(8, 0)
    expect(page.coinDropActive).toHaveLength(1)
    // The first drop appears at once and five more follow at 110 ms steps, which fills lanes 0 to
    // 5 after 550 ms.
    vi.advanceTimersByTime(110 * 5)
    expect(page.coinDropActive.map((d) => d.lane)).toEqual([0, 1, 2, 3, 4, 5])
    // At 880 ms no drop has reached its 1.2 s yet, so all six lanes are taken and the last two of
    // the eight wait for a free one.
    vi.advanceTimersByTime(110 * 3)
    expect(page.coinDropActive).toHaveLength(6)
    expect(page.coinDropPending).toBe(2)
    vi.advanceTimersByTime(1200)
    expect(page.coinDropPending).toBe(0)
    vi.advanceTimersByTime(1200)
    expect(page.coinDropActive).toHaveLength(0)
    expect(page.coinDropTimer).toBeNull()
  })

  it('frees a lane once its picture has risen, and removes at once a drop it cannot show', () => {
    const page = playingPage()
    const layer = page.children.coinDrops as unknown as ReturnType<typeof coinDropLayer>
    page.enqueueCoinDrops(1, 0)
    expect(layer.show).toHaveBeenCalledWith({ id: 1, lane: 0, left: 29, top: 707 }, expect.any(Function))
    // Plays the layer's own report that the picture has risen; the lane is free at once, without
    // waiting for the 1.2 s.
    layer.landed.get(1)!()
    expect(page.coinDropActive).toHaveLength(0)
    page.clearCoinDrops()
    expect(layer.clear).toHaveBeenCalled()
    // With no layer to draw on, the first of the two drops is placed and removed in the same step,
    // while the second still waits for its 110 ms turn.
    delete page.children.coinDrops
    page.enqueueCoinDrops(2, 0)
    expect(page.coinDropActive).toHaveLength(0)
    expect(page.coinDropPending).toBe(1)
  })

  it('keeps at most 80 seen events and needs a measured viewport', () => {
    const page = playingPage()
    // No timer runs during the loop, so the queue reaches its cap early, yet later events are
    // still remembered. Event 81 pushes out the oldest, which leaves 2 at the front.
    for (let e = 1; e <= 81; e++) page.enqueueCoinDrops(1, e)
    expect(page.coinDropSeenEvents).toHaveLength(80)
    expect(page.coinDropSeenEvents[0]).toBe(2)
    page.clearCoinDrops()
    page.playerWidth = 0
    page.enqueueCoinDrops(5, 999)
    expect(page.coinDropPending + page.coinDropActive.length).toBe(0)
  })

  it('stands each lane at its place above the bottom of the video', () => {
    // On a width of 390 the lefts 29, 146 and 322 are 7.5 %, 37.5 % and 82.5 % rounded, so lanes
    // lie 15 % apart. The height differs by lane: lane 0 stands 137 above the bottom of 844, lane
    // 5 stands 126.
    expect(coinDropPlace(0, 390, 844)).toEqual({ left: 29, top: 707 })
    expect(coinDropPlace(5, 390, 844)).toEqual({ left: 322, top: 718 })
    expect(coinDropPlace(2, 390, 600)).toEqual({ left: 146, top: 472 })
  })
})

describe('auto-coin', () => {
  // auto_val1 is the total number of coins to spend and auto_val2 the most sent in one tick.
  function autoPage(budget: number, speed: number): PlayTestPage {
    const page = playingPage()
    page.children.autoPopup = { auto_val1: budget, auto_val2: speed }
    return page
  }
  // Reads the pending id at the moment of the call, so it has to follow the tick that sent the
  // coin.
  const answer = (page: PlayTestPage) => receive(page, { type: 'coin_result', request_id: page.pendingCoinRequest?.id, room_id: 101 })

  it('a budget of 7 at speed 5 sends 5, then 2, then says it ended', () => {
    const page = autoPage(7, 5)
    page.auto_start(true)
    expect(page.services.toast).toHaveBeenCalledWith('room.autoBetStarted')
    vi.advanceTimersByTime(1000)
    answer(page)
    vi.advanceTimersByTime(1000)
    answer(page)
    // The first tick sends 5 and leaves 2, the second sends those 2, and the third finds nothing
    // left and ends the run.
    vi.advanceTimersByTime(1000)
    expect(page.sentCoins().map((f) => f.coins)).toEqual([5, 2])
    expect(page.services.toast).toHaveBeenLastCalledWith('room.autoBetEnded')
    expect(page.is_auto).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(page.sentCoins()).toHaveLength(2)
  })

  it('waits while a command is unanswered, so a slow server slows it down', () => {
    const page = autoPage(20, 5)
    page.auto_start(true)
    // Three ticks pass but only the first sends; the other two find its command unanswered and
    // leave the budget as it is.
    vi.advanceTimersByTime(3000)
    expect(page.sentCoins()).toHaveLength(1)
    answer(page)
    vi.advanceTimersByTime(1000)
    expect(page.sentCoins()).toHaveLength(2)
  })

  it('does not start with a command pending, and a new start ends the old run', () => {
    const page = autoPage(20, 1)
    page.send_coin(1)
    page.auto_start(true)
    expect(page.is_auto).toBe(false)
    expect(page.services.toast).toHaveBeenCalledWith('room.coinResultPending')
    answer(page)
    page.auto_start(true)
    const first = page.autoCoinGeneration
    page.auto_start(true)
    expect(page.autoCoinGeneration).toBeGreaterThan(first)
    vi.advanceTimersByTime(1000)
    // One frame is the coin sent by hand, the other the first tick of the latest run.
    expect(page.sentCoins()).toHaveLength(2)
  })

  it('stops silently when the play passes to someone else, and with a toast from its control', () => {
    const page = autoPage(20, 1)
    page.auto_start(true)
    // Arrives before the first tick, which then finds another player at the machine and ends the
    // run without having sent a coin.
    receive(page, { type: 'game', play_uid: 7, is_game: 1, time_left: 60, play_id: PLAY_ID + 1 })
    vi.advanceTimersByTime(1000)
    expect(page.is_auto).toBe(false)
    expect(page.sentCoins()).toHaveLength(0)

    const other = autoPage(20, 1)
    other.auto_start(true)
    other.set_auto()
    expect(other.is_auto).toBe(false)
    expect(other.services.toast).toHaveBeenLastCalledWith('room.autoBetStopped')
    // The same control does two things: it stops a run that is on, and with none on it opens the
    // auto-coin dialog.
    other.set_auto()
    expect(other.auto_show).toBe(true)
  })
})

describe('wipers', () => {
  it('sends the wiper command and expects no answer', async () => {
    const page = playingPage()
    page.set_wipers()
    await Promise.resolve()
    expect(page.sockets[0].sent.map((t) => JSON.parse(t))).toContainEqual({ room_id: '101', uid: USER.uid, type: 'wipers', action: 0 })
    // Wipers take no pending slot, so they do not block the next coin.
    expect(page.pendingCoinRequest).toBeNull()
  })
})
