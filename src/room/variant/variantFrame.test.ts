/*
 * Runs a variant room page against fake sockets, endpoints and timers, and checks the frames it
 * sends and the state it ends up in. A page is created with its endpoint replies, opened to get
 * its first socket, then driven by server frames and by moving the clock. The connect frame starts
 * the bind and the watch, and coin frames count only once the watch has answered. The countdown,
 * spectator and leaving tests build on that start-up. The pure helpers for control frames and the
 * landscape layout are checked directly with plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubAnimationFrames } from '@/testing/animationFrames'
import type { EndpointReply } from '@/api/catalog'
import { ACTION_AUTO_KEEPALIVE, ACTION_FIRE, ACTION_INSERT_COINS, ACTION_SETTLE, actionFrame, directionFrame, DIR_LEFT } from './controlFrames'
import { actionsInOneRow, landscapeLayout } from './landscapeLayout'
import { createVariantTestPage, ok, openRoom, PLAYER } from './variantTestHarness'

// The fake clock has to be in place before a page is created, otherwise its countdowns and
// reconnect delays would run in real time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Spread into a room detail reply, this makes the running play belong to the test player, since
 * its game_uid is the player's own uid.
 */
const mine = { is_game: 1, game_uid: PLAYER.uid, play: { id: 7 } }

describe('control frames', () => {
  const target = { uid: 42, roomId: '201', position: '2' }
  it.each([
    ['fire always counts 1', ACTION_FIRE, 50, 1],
    ['an insert carries its coin count', ACTION_INSERT_COINS, 50, 50],
    ['an insert of 0 or none counts 1', ACTION_INSERT_COINS, 0, 1],
    ['an insert without a count counts 1', ACTION_INSERT_COINS, undefined, 1],
  ])('%s', (_name, action, count, num) => {
    // A count is used only for an insert: fire with 50 still gives 1. For an insert, 0 is excluded
    // and undefined becomes NaN, so both fall back to 1. The cast only satisfies the action type,
    // as the table widens the codes to number.
    expect(actionFrame(target, action as 1, count)).toEqual({ type: 'jj_control', uid: 42, room_id: '201', data: { position: '2', action, num } })
  })
  it('direction frames press with 1 and release with 0, any other count presses', () => {
    // Only a count equal to 0 releases the key, so 7 is sent as 1 and not passed through.
    expect([1, 0, 7].map((n) => directionFrame(target, DIR_LEFT, n).data)).toEqual([
      { position: '2', direction: 3, num: 1 },
      { position: '2', direction: 3, num: 0 },
      { position: '2', direction: 3, num: 1 },
    ])
  })
})

describe('room socket', () => {
  it('runs bind, seats, user record, watch and room detail on the connect frame', async () => {
    const order: string[] = []
    const page = createVariantTestPage('fishing')
    // Each endpoint mock is wrapped so that it notes its name when called and still gives its
    // usual reply; without that reply the start-up could not go on to the next step.
    for (const name of ['bind_clientid', 'get_room_position', 'room_look', 'get_userinfo', 'get_roomDetail'] as const) {
      const original = page.services.api[name].getMockImplementation()!
      page.services.api[name].mockImplementation(async (p) => {
        order.push(name)
        return original(p)
      })
    }
    await openRoom(page)
    // Five names give six entries because the seats are asked for twice, before and after the user
    // record.
    expect(order).toEqual(['bind_clientid', 'get_room_position', 'get_userinfo', 'get_room_position', 'room_look', 'get_roomDetail'])
    expect(page.show).toBe(true)
    expect(page.room_title).toBe('Sea King')
  })

  // A bind the server refuses: the fishing room goes on, the others get no room on that socket.
  it.each([
    ['fishing', true, true],
    ['claw', false, true],
    ['slotH', false, false],
    ['slotV', false, false],
  ] as const)('the %s room on a refused bind goes on: %s, start-up error told: %s', async (kind, goesOn, errorText) => {
    // The bind rejects instead of answering with an error code, so this covers a request that
    // fails outright.
    const page = createVariantTestPage(kind, { bind_clientid: vi.fn(async () => Promise.reject(new Error('HTTP_503'))) })
    const socket = await openRoom(page)
    const watched = page.services.api.room_look.mock.calls.length
    // The three signs must agree: a room that goes on is shown, watched and has its detail loaded,
    // while one that stops has done none of these.
    expect([page.show, watched > 0, page.services.api.get_roomDetail.mock.calls.length > 0]).toEqual([goesOn, goesOn, goesOn])
    expect(page.startupSlow).toBe(errorText)
    if (goesOn) return
    // A later connect frame, on a new socket, that binds brings the room.
    page.services.api.bind_clientid.mockImplementation(async () => ok())
    socket.fail()
    // Five seconds are enough for the delayed reconnect to have opened the next socket.
    await vi.advanceTimersByTimeAsync(5000)
    const next = page.sockets.at(-1)!
    expect(next).not.toBe(socket)
    next.open()
    next.receive({ type: 'connect', client_id: 'c-2' })
    await vi.advanceTimersByTimeAsync(0)
    // The count of 1 belongs to the new socket alone, because the refused start never reached the
    // watch.
    expect([page.show, page.services.api.room_look.mock.calls.length]).toEqual([true, 1])
  })

  it('opens exactly one new socket after an error and a failed ping, and ignores the old socket', async () => {
    const page = createVariantTestPage('fishing')
    const first = await openRoom(page)
    // The error just before the ping, and the ping failing on the dead socket, both ask.
    await vi.advanceTimersByTimeAsync(29000)
    // The socket goes dead and errors at 29 s, one second before the ping at 30 s, so two reasons
    // to reconnect fall close together.
    first.drop()
    first.fail()
    await vi.advanceTimersByTimeAsync(1000)
    // Neither the error nor the ping opens a socket at once; the reconnect waits.
    expect(page.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10000)
    // Two sockets in total show that both requests ended in a single reconnect; handled separately
    // they would have made three.
    expect(page.sockets).toHaveLength(2)
    expect(first.closed).toBe(true)
    // The old socket's frames change nothing; the new one runs the whole start-up again.
    first.receive({ type: 'coin', gold: 1, integral_total: 1 })
    // Had the old socket still been heard, the gold would now be 1.
    expect(page.user_gold).toBe(PLAYER.info.gold)
    const second = page.sockets[1]
    second.open()
    second.receive({ type: 'connect', client_id: 'c-2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.services.api.bind_clientid).toHaveBeenLastCalledWith({ client_id: 'c-2' })
    expect(page.services.api.room_look).toHaveBeenCalledTimes(2)
    second.receive({ type: 'coin', gold: 480, integral_total: 31 })
    expect(page.user_gold).toBe(480)
    // Connect frames of a watched socket are not acted on.
    second.receive({ type: 'connect', client_id: 'c-3' })
    await vi.advanceTimersByTimeAsync(0)
    // One bind for each socket's first connect frame makes 2; a third would mean that c-3 started
    // the sequence over.
    expect(page.services.api.bind_clientid).toHaveBeenCalledTimes(2)
  })

  it('opens a new socket at once when the server closes a watched one, and watches again', async () => {
    const page = createVariantTestPage('fishing')
    const first = await openRoom(page)
    first.serverClose()
    // No time passes between the close and this check, so the new socket is opened within the
    // close handler itself and not after the delay used for errors.
    expect(page.sockets).toHaveLength(2)
    const second = page.sockets[1]
    second.open()
    second.receive({ type: 'connect', client_id: 'c-2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.services.api.room_look).toHaveBeenCalledTimes(2)
    expect(page.watchedSocket).toBe(second)
  })

  it('opens the waiting socket at once when the device reports the network back, and not after the unload', async () => {
    const page = createVariantTestPage('fishing')
    const first = await openRoom(page)
    first.fail()
    // The error has left a delayed reconnect waiting, and the network report brings it forward.
    page.networkBack()
    expect(page.sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10000)
    // The delay that was waiting must not open another socket once the network report has used it
    // up.
    expect(page.sockets).toHaveLength(2)
    ;(page as unknown as { variantOnUnload(): void }).variantOnUnload()
    page.networkBack()
    // After the unload the network report must find nothing to reopen, or a page that is gone
    // would hold a live socket.
    expect(page.sockets).toHaveLength(2)
  })

  // The page sits at position 2. Frames for position 3 leave its player and queue count at 0, and
  // the same frames for position 2 set them.
  it('gives frames of other seats only the seat list', async () => {
    const page = createVariantTestPage('fishing')
    const socket = await openRoom(page)
    socket.receive({ type: 'game', position: 3, play_uid: 9, is_game: 1 })
    socket.receive({ type: 'reserve', position: 3, count: 4 })
    expect([page.game_uid, page.reserve_count]).toEqual([0, 0])
    socket.receive({ type: 'game', position: 2, play_uid: 9, is_game: 1 })
    socket.receive({ type: 'reserve', position: 2, count: 4 })
    expect([page.game_uid, page.reserve_count]).toEqual([9, 4])
  })

  describe('barrages', () => {
    let drawFrame: () => void
    beforeEach(() => {
      // Animation frames run only when drawFrame is called, which lets the tests look at the state
      // just before and just after one.
      drawFrame = stubAnimationFrames()
    })
    // The stubbed globals outlive a test unless they are restored here.
    afterEach(() => vi.unstubAllGlobals())

    it('of one burst reach the share entry at the next animation frame and the layer together 1 s later; my wallet acts at once, after them', async () => {
      const page = createVariantTestPage('fishing')
      const socket = await openRoom(page)
      const order: string[] = []
      // The two children stand for the two receivers of a barrage: the share entry records the
      // order of arrival, the layer records its calls.
      const add = vi.fn()
      page.children.shareReward = { onPrize: (f: { event_id: string }) => order.push(f.event_id) }
      page.children.shBarrage = { add }
      socket.receive({ type: 'barrage', barrage_type: 2, event_id: 'winner-1' })
      socket.receive({ type: 'barrage', barrage_type: 2, scope: 'global', event_id: 'machine-jp:2' })
      // Nothing is passed on while the burst is still coming in.
      expect(order).toEqual([])
      drawFrame()
      expect(order).toEqual(['winner-1', 'machine-jp:2'])
      socket.receive({ type: 'barrage', barrage_type: 1, event_id: 'winner-3' })
      socket.receive({ type: 'coin', gold: 480, integral_total: 31 })
      // No frame was drawn after winner-3, so it was the coin frame that pushed the waiting
      // barrage out before changing the wallet. This keeps the order in which the server sent
      // them.
      expect(order).toEqual(['winner-1', 'machine-jp:2', 'winner-3'])
      expect(page.user_gold).toBe(480)
      await vi.advanceTimersByTimeAsync(1000)
      // The layer gets each barrage once and in order, including the one that the coin frame
      // hurried to the share entry.
      expect(add.mock.calls.map(([f]) => f.event_id)).toEqual(['winner-1', 'machine-jp:2', 'winner-3'])
    })

    it('still waiting at the unload are applied, not lost', async () => {
      const page = createVariantTestPage('fishing')
      const socket = await openRoom(page)
      const onPrize = vi.fn()
      page.children.shareReward = { onPrize }
      socket.receive({ type: 'barrage', barrage_type: 2, event_id: 'winner-1' })
      ;(page as unknown as { variantOnUnload(): void }).variantOnUnload()
      // The unload applies the waiting barrage itself, with no animation frame drawn in between.
      expect(onPrize).toHaveBeenCalledOnce()
      drawFrame()
      // A frame drawn after the unload must not deliver the same barrage a second time.
      expect(onPrize).toHaveBeenCalledOnce()
    })
  })
})

describe('play countdown', () => {
  it('under automatic fire sends one keep-alive every 40 s and never opens the warning', async () => {
    const page = createVariantTestPage('fishing', { get_roomDetail: vi.fn(async () => ok({ status: 2, ...mine })) })
    const socket = await openRoom(page)
    await page.play_start()
    // Starting a play sets the full 300 s, in place of the 90 s given to a play found on entry.
    expect(page.second).toBe(300)
    await page.jj_control(6)
    expect(page.is_auto).toBe(true)
    await vi.advanceTimersByTimeAsync(40000)
    const keepAlives = () => page.controls().filter((f) => f.data.action === ACTION_AUTO_KEEPALIVE).length
    expect(keepAlives()).toBe(1)
    // The keep-alive puts the countdown back to 300, which is why the warning at 15 s is never
    // reached under automatic fire.
    expect(page.second).toBe(300)
    await vi.advanceTimersByTimeAsync(280000)
    // 40 s and 280 s make 320 s, which at one keep-alive every 40 s gives 8.
    expect(keepAlives()).toBe(8)
    expect(page.warning_show).toBe(false)
    // A refused keep-alive is sent again on the next tick.
    socket.drop()
    await vi.advanceTimersByTimeAsync(41000)
    // A refused keep-alive does not restart the countdown: 300 less 41 ticks is 259, whereas an
    // accepted one at 40 s would have left 299.
    expect(page.second).toBe(259)
  })

  it('settles at 0 with the settle action and shows the settlement', async () => {
    const page = createVariantTestPage('fishing', { get_roomDetail: vi.fn(async () => ok({ status: 2, ...mine })) })
    await openRoom(page)
    await page.play_start()
    await vi.advanceTimersByTimeAsync(300000)
    expect(page.controls().at(-1)!.data).toEqual({ position: '2', action: ACTION_SETTLE, num: 1 })
    // After settling, the countdown is back at its full value with its timer cleared, so it cannot
    // reach 0 again and settle twice.
    expect([page.settlement, page.status_show, page.second, page.interval]).toEqual([2, true, 300, null])
  })

  it('resumes a running play found on entry from 90 s, not from the room delay', async () => {
    const page = createVariantTestPage('fishing', { get_roomDetail: vi.fn(async () => ok({ status: 2, ...mine })) })
    await openRoom(page)
    await vi.advanceTimersByTimeAsync(1000)
    // One tick from 90 gives 89; counting from the room delay of 300 would give 299.
    expect(page.second).toBe(89)
  })

  // The page type is taken from the harness function, so the actions in the table below are
  // checked against the page the tests really use.
  type Page = ReturnType<typeof createVariantTestPage>
  // Each row: what is done once the warning opened at 15 s, how long after that we look, and
  // whether it is open again then.
  it.each([
    ['closed by its close control stays closed', (p: Page) => p.closeWarning(), 1000, false],
    ['confirmed inserts one coin, which arms it again', (p: Page) => p.confirmWarning(), 1000, true],
    ['closed and then fired restarts at 300 and opens at 15', (p: Page) => {
      p.closeWarning()
      // The promise is dropped because the row's action is called without being awaited; the clock
      // moves afterwards and lets it finish. Firing restarts the countdown at 300, so 285 s later
      // it stands at 15 and the warning opens.
      void p.jj_control(ACTION_FIRE)
    }, 285000, true],
  ])('the idle warning %s', async (_name, act, wait, open) => {
    const page = createVariantTestPage('fishing', { get_roomDetail: vi.fn(async () => ok({ status: 2, ...mine })) })
    await openRoom(page)
    // A resumed play starts at 90, so 75 s bring it to the 15 at which the warning opens.
    await vi.advanceTimersByTimeAsync(75000)
    expect([page.second, page.warning_show]).toEqual([15, true])
    act(page)
    // Both the close and the confirm must take the warning away at once, before any tick; only the
    // wait that follows tells the rows apart.
    expect(page.warning_show).toBe(false)
    await vi.advanceTimersByTimeAsync(wait)
    expect(page.warning_show).toBe(open)
  })

  it('the idle warning confirm sends exactly one coin whatever the insert popup holds', async () => {
    const page = createVariantTestPage('fishing', { get_roomDetail: vi.fn(async () => ok({ status: 2, ...mine })) })
    await openRoom(page)
    // The popup's amount is set to something other than 1, so a confirm that read it would send
    // 100.
    page.tou_val = 100
    page.confirmWarning()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.controls().at(-1)!.data).toEqual({ position: '2', action: ACTION_INSERT_COINS, num: 1 })
  })
})

describe('spectating', () => {
  it('opens the watch popup at 5 s and goes back 5 s later', async () => {
    const page = createVariantTestPage('fishing')
    await openRoom(page)
    await vi.advanceTimersByTimeAsync(25000)
    // A spectator has 30 s in all: after 25 of them 5 are left and the popup opens.
    expect([page.see_s, page.see_show]).toEqual([5, true])
    // Stopping 1 ms short and then adding it pins the return to exactly 5 s after the popup.
    await vi.advanceTimersByTimeAsync(4999)
    expect(page.services.goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(page.services.goBack).toHaveBeenCalledTimes(1)
  })

  it('does not send back a spectator who became the player after the popup', async () => {
    // The reply function is kept in a variable so that the same page can first load a free room
    // and later one with the player's own play.
    const detail = vi.fn(async () => ok({ status: 1, is_game: 0, game_uid: 0 }))
    const page = createVariantTestPage('fishing', { get_roomDetail: detail })
    await openRoom(page)
    await vi.advanceTimersByTimeAsync(26000)
    expect(page.see_show).toBe(true)
    // The detail must change before the start, so that a load from here on finds the seat taken by
    // the player.
    detail.mockImplementation(async () => ok({ status: 2, ...mine }))
    await page.play_start()
    // Ten seconds are more than the 4 s the spectator had left, so a countdown still running would
    // have gone back by now.
    await vi.advanceTimersByTimeAsync(10000)
    expect(page.services.goBack).not.toHaveBeenCalled()
    expect(page.isMine()).toBe(true)
  })
})

describe('leaving', () => {
  it('goes back once, 1.2 s after asking when the leave call never answers', async () => {
    // The real resolver is stored when the leave call is made; until then this placeholder keeps
    // the variable callable.
    let answer: (v: unknown) => void = () => undefined
    const page = createVariantTestPage('fishing', { room_leave: vi.fn(() => new Promise((r) => (answer = r as (v: unknown) => void))) })
    await openRoom(page)
    page.go_home()
    await vi.advanceTimersByTimeAsync(1200)
    expect(page.services.goBack).toHaveBeenCalledTimes(1)
    // The late answer arrives after the page has already gone back, and must not navigate a second
    // time.
    answer(ok())
    await vi.advanceTimersByTimeAsync(0)
    expect(page.services.goBack).toHaveBeenCalledTimes(1)
  })

  it('asks before leaving my unsettled play; the confirm settles and the page stays', async () => {
    const page = createVariantTestPage('fishing', { get_roomDetail: vi.fn(async () => ok({ status: 2, ...mine })) })
    await openRoom(page)
    page.go_home()
    // With an unsettled play of my own, the request to leave only opens the prompt.
    expect(page.gameOut).toBe(true)
    page.modal_confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect([page.gameOut, page.settlement, page.status_show]).toEqual([false, 2, true])
    // Confirming ends the play but does not leave the room; that takes a second request, which
    // goes through at once because the play is settled.
    expect(page.services.api.room_leave).not.toHaveBeenCalled()
    page.go_home()
    expect(page.services.api.room_leave).toHaveBeenCalledTimes(1)
  })

  it.each(['fishing', 'slotH', 'slotV'] as const)('%s: an exit while the socket is down is kept, told, and settled once when the room is watched again', async (kind) => {
    const page = createVariantTestPage(kind, { get_roomDetail: vi.fn(async () => ok({ status: 2, ...mine })) })
    const first = await openRoom(page)
    first.drop()
    page.go_home()
    page.modal_confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.services.toast).toHaveBeenLastCalledWith('room.exitReconnecting')
    // The settlement stays empty because the settle could not be sent; the exit is only remembered
    // for the next watched socket.
    expect(page.settlement).toBe('')
    // Asking again opens no second prompt.
    page.go_home()
    expect((page as unknown as { variantOnBackPress(): boolean }).variantOnBackPress()).toBe(true)
    // Neither the page's own exit nor the back press opens the prompt while an exit is already
    // waiting.
    expect(page.gameOut).toBe(false)

    first.fail()
    await vi.advanceTimersByTimeAsync(5000)
    const second = page.sockets[1]
    second.open()
    second.receive({ type: 'connect', client_id: 'c-2' })
    await vi.advanceTimersByTimeAsync(0)
    // Only the new socket's frames are read. The data is optional in the type because a frame
    // without it must be skipped, not throw.
    const settles = second.sent.map((t) => JSON.parse(t) as { data?: { action?: number } }).filter((f) => f.data?.action === ACTION_SETTLE)
    // Leaving was asked for three times while the socket was down, yet a single settle goes out.
    expect(settles).toHaveLength(1)
    expect([page.settlement, page.status_show]).toEqual([2, true])
    page.go_home()
    expect(page.services.api.room_leave).toHaveBeenCalledTimes(1)
  })

  it('stops everything on unload and releases the video engine: no frame, leave or navigation follows', async () => {
    const page = createVariantTestPage('fishing')
    const socket = await openRoom(page)
    ;(page as unknown as { variantOnUnload(): void }).variantOnUnload()
    expect(socket.closed).toBe(true)
    expect(page.services.api.room_leave).toHaveBeenCalledTimes(1)
    // The video engine is left and then released, with the views it drew into.
    await vi.advanceTimersByTimeAsync(0)
    // Other engine calls are filtered out, so this checks just the order: the room is left before
    // the engine is destroyed.
    expect(page.engine.calls.map(([name]) => name).filter((n) => n === 'exitRoom' || n === 'destroy')).toEqual(['exitRoom', 'destroy'])
    expect(page.trtcCloud).toBeNull()
    const sent = socket.sent.length
    // Two minutes cover the 30 s ping and the 30 s spectator countdown, so a timer left running
    // would show up as a frame or a return.
    await vi.advanceTimersByTimeAsync(120000)
    expect(socket.sent.length).toBe(sent)
    expect(page.sockets).toHaveLength(1)
    expect(page.services.goBack).not.toHaveBeenCalled()
  })
})

describe('landscape layout', () => {
  // The portrait window and the window of height 0 must hand these values back unchanged.
  const previous = { titleWidth: 100, menuStyle: { position: 'fixed' as const, right: '12px', top: '88px' } }
  it.each([
    ['719 wide', { width: 719, height: 300 }, true, 76, '12px', '86px'],
    ['720 wide', { width: 720, height: 300 }, true, 112, '12px', '86px'],
    ['a right inset of 2', { width: 844, height: 500, insets: { right: 2 } }, true, 112, '12px', '98px'],
    ['a right inset of 10', { width: 844, height: 500, insets: { right: 10 } }, true, 112, '18px', '98px'],
    ['300 high', { width: 844, height: 300 }, true, 112, '12px', '86px'],
    ['500 high with a top inset of 20', { width: 844, height: 500, insets: { top: 20 } }, true, 112, '12px', '118px'],
    ['a portrait window', { width: 390, height: 844 }, false, 100, '12px', '88px'],
    ['a window of height 0', { width: 844, height: 0 }, false, 100, '12px', '88px'],
  ])('%s', (_name, window, ready, titleWidth, right, top) => {
    // At height 300, 12% is 36, raised to 44, and 42 more gives a top of 86. At 500 it is 60,
    // capped at 56, which gives 98, or 118 with the inset of 20. A right inset of 2 gives 10 and
    // is raised to 12, while 10 gives 18.
    expect(landscapeLayout(window, previous)).toEqual({ ready, titleWidth, menuStyle: { position: 'fixed', right, top } })
  })

  // The room view's height and the menu's top as the iOS and Android windows give them.
  it.each([
    ['iOS 390 wide: the view ends above the home bar', 356, { width: 844, height: 390, insets: { top: 47 } }, true],
    ['iOS 375 wide', 341, { width: 667, height: 375, insets: { top: 47 } }, true],
    ['Android 390 wide', 390, { width: 844, height: 390 }, false],
    ['Android 375 wide', 375, { width: 667, height: 375 }, false],
  ])('%s: the play buttons in one row is %s', (_name, viewHeight, window, oneRow) => {
    // In the first iOS row the menu's top is 46.8 + 47 + 42 = 135.8, and its row ends at 191.8.
    // The button column would start at 356 - 184 = 172, inside the menu, so one row is used. The
    // Android window of the same size has its menu end at 144.8 and its column start at 206, so
    // the column stays.
    expect(actionsInOneRow(viewHeight, landscapeLayout(window, previous).menuStyle.top)).toBe(oneRow)
  })
  it('keeps the column before the menu has its place', () => {
    expect(actionsInOneRow(390, previous.menuStyle.top)).toBe(false)
    // A view height of 0 means no measurement to go by; without the check for it, 0 - 184 would
    // fall below the menu and choose one row.
    expect(actionsInOneRow(0, '88px')).toBe(false)
  })
})

describe('horizontal slot', () => {
  it('resumes my running play from 90, takes the launch size turned on every show, and sends no queue call', async () => {
    const page = createVariantTestPage('slotH', { get_roomDetail: vi.fn(async () => ok({ status: 2, is_game: 1, game_uid: 9 })) })
    await openRoom(page, { id: '402', position: '1' })
    ;(page as unknown as { variantOnShow(): void }).variantOnShow()
    // The long side becomes the width, as the room is played in landscape.
    expect([page.playerWidth, page.playerHeight]).toEqual([844, 390])
    expect(page.services.lockLandscape).toHaveBeenCalled()
    page.game_btn()
    // The play belongs to uid 9, where a press could be taken as a wish to queue; this room
    // neither queues nor starts.
    expect(page.services.api.reserve_store).not.toHaveBeenCalled()
    expect(page.services.api.play_start).not.toHaveBeenCalled()

    // This page has the player's own play running, and its name hides the shared detail object
    // inside this test.
    const mine = createVariantTestPage('slotH', { get_roomDetail: vi.fn(async () => ok({ status: 2, ...{ is_game: 1, game_uid: PLAYER.uid } })) })
    await openRoom(mine, { id: '402', position: '1' })
    await vi.advanceTimersByTimeAsync(1000)
    // The countdown resumes from 90 while the room delay keeps its 300 for the next full start.
    expect([mine.second, mine.room_delay]).toEqual([89, 300])
  })
})

describe('before the watch', () => {
  it('ignores game frames of a socket whose watch has not answered', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The watch stays unanswered until the test calls the stored resolver, which holds the page
    // between the connect frame and the finished watch.
    const page = createVariantTestPage('fishing', { room_look: vi.fn(() => new Promise((r) => (answer = r as (v: unknown) => void))) })
    const socket = await openRoom(page)
    socket.receive({ type: 'coin', gold: 5, integral_total: 5 })
    expect(page.user_gold).toBe(PLAYER.info.gold)
    answer(ok())
    await vi.advanceTimersByTimeAsync(0)
    socket.receive({ type: 'coin', gold: 5, integral_total: 5 })
    // The very same frame that was ignored above now counts, so the watch alone makes the
    // difference.
    expect(page.user_gold).toBe(5)
  })

  it.each([
    ['a coin insert', ACTION_INSERT_COINS, ['room.coinReconnecting']],
    ['a fire tap', ACTION_FIRE, ['room.coinReconnecting']],
    ['the keep-alive of the countdown', ACTION_AUTO_KEEPALIVE, []],
  ])('refuses %s on a socket watched again but not yet answered, and sends it once the watch is in', async (_name, action, told) => {
    let answer: (v: unknown) => void = () => undefined
    const page = createVariantTestPage('fishing', { get_roomDetail: vi.fn(async () => ok({ ...mine })) })
    const first = await openRoom(page)
    // The reply is replaced only after the first watch has succeeded, so just the second socket is
    // left waiting.
    page.services.api.room_look.mockImplementation(() => new Promise((r) => (answer = r as (v: unknown) => void)))
    first.serverClose()
    const second = page.sockets[1]
    second.open()
    second.receive({ type: 'connect', client_id: 'c-2' })
    await vi.advanceTimersByTimeAsync(0)
    // Toasts from the start-up and the reconnect are dropped, leaving only those the refusal
    // causes.
    page.services.toast.mockClear()
    expect(await page.jj_control(action, 10)).toBe(false)
    expect(second.sent.filter((t) => t.includes('jj_control'))).toEqual([])
    // Taps by the player are told about the reconnect, while the keep-alive sent by the countdown
    // is refused silently. Each text is wrapped because the mock records a list of arguments for
    // each call.
    expect(page.services.toast.mock.calls).toEqual(told.map((text) => [text]))
    answer(ok())
    await vi.advanceTimersByTimeAsync(0)
    expect(await page.jj_control(action, 10)).toBe(true)
    // A single action overall shows that the refused one was not stored and sent later; the caller
    // has to repeat it.
    expect(page.controls().map((f) => f.data.action)).toEqual([action])
  })
})

it.each([
  [{ status: 'fail', message: 'Out of coins' }, 'Out of coins'],
  [{ status: 'fail', message: '' }, 'common.requestFailed'],
  [{ status: 'fail' }, 'common.requestFailed'],
])('a result frame %j toasts its message, or the catalog text without one, and opens the recharge 1 s later', async (frame, text) => {
  const page = createVariantTestPage('fishing')
  const socket = await openRoom(page)
  // Earlier toasts are cleared so that the exact list below holds only the one from the result
  // frame.
  page.services.toast.mockClear()
  socket.receive(frame)
  expect(page.services.toast.mock.calls).toEqual([[text]])
  await vi.advanceTimersByTimeAsync(1000)
  // The recharge follows the toast by 1 s, so the message can be seen first.
  expect(page.recharge_show).toBe(true)
})

describe('a refused start or queue', () => {
  it.each([
    ['the server\'s message', { code: 400, message: 'Seat taken' }, 'Seat taken'],
    ['an empty message', { code: 400, message: '' }, 'common.requestFailed'],
    ['no message', { code: 400 }, 'common.requestFailed'],
    ['a blank message', { code: 400, message: ' ' }, 'common.requestFailed'],
  ])('with %s toasts a text', async (_case, refusal, text) => {
    // The cast is needed because one row has no message at all, which the reply type would
    // otherwise not accept.
    const refused = async () => ({ data: null, ...refusal }) as EndpointReply
    const page = createVariantTestPage('fishing', { play_start: vi.fn(refused), reserve_store: vi.fn(refused) })
    await openRoom(page)
    await page.play_start()
    await page.reserve_store()
    // There is one toast for the start and one for the queue. A message of a single space also
    // gets the catalog text, so testing only for an empty string would not be enough.
    expect(page.services.toast.mock.calls).toEqual([[text], [text]])
  })
})
