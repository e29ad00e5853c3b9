/*
 * Runs the claw room's methods on a test page with fake sockets, mocked endpoints and fake
 * players, and checks camera switching, grab rounds, the end of a play, leaving and sound.
 * clawPage builds the page from a room detail and openRoom opens it and gives its socket; the
 * tests then call page methods or deliver server frames. Countdown and reload delays pass only
 * when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { copyForCurrentLocale } from '@/locale/displayCopy'
import { clawDirection, clawMethods, initialClawState, PLAY_STOP_EXIT, PLAY_STOP_TIMEOUT, roomBgmMuted, type ClawSounds, type RockerArrow } from './clawRoom'
import { createVariantTestPage, ok, openRoom, PLAYER } from './variantTestHarness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * play and stop flip paused, because jj_control starts the grab sound only while paused is true.
 * They are plain functions, not arrows, so that this is the player they are called on.
 */
function fakePlayer() {
  return { paused: true, volume: 1, play: vi.fn(function (this: { paused: boolean }) { this.paused = false }), stop: vi.fn(function (this: { paused: boolean }) { this.paused = true }) }
}

/**
 * game_uid equals the test player's uid, so the play is the player's own; its countdown starts
 * from time_left, 40 here.
 */
const myPlay = { status: 2, is_game: 1, game_uid: PLAYER.uid, play: { id: 9 }, time_left: 40, device_name: 'claw-301-a', second_device_name: 'claw-301-b' }

function clawPage(detail: Record<string, unknown> = myPlay) {
  const sounds = { background: fakePlayer(), coin: fakePlayer(), grab: fakePlayer(), win: fakePlayer() }
  const api = { get_roomDetail: vi.fn(async () => ok({ title: 'Claw', ...detail })) }
  // The overrides stand after clawMethods so that they win: each page gets its own four players
  // rather than the ones the module shares, and the music state is not read from the store.
  const page = createVariantTestPage('claw', api, { ...clawMethods, ...initialClawState(), clawSounds: () => sounds as unknown as ClawSounds, clawBgmMuted: () => false })
  return { page: page as typeof page & typeof clawMethods & ReturnType<typeof initialClawState>, sounds, api }
}

describe('claw rocker', () => {
  it.each([
    ['top', 1, 4],
    ['left', 3, 1],
    ['right', 4, 2],
    ['bottom', 2, 3],
  ] as Array<[RockerArrow, number, number]>)('the %s arrow sends %i on the first camera and %i on the second', (arrow, first, second) => {
    expect([clawDirection(arrow, 0), clawDirection(arrow, 1)]).toEqual([first, second])
  })

  it('follows the camera shown through switches and through a later room detail', async () => {
    const { page } = clawPage()
    await openRoom(page, { id: '301', position: '1' })
    expect(page.rockerDirection('top')).toBe(1)
    page.switchRoom()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.info.device_name).toBe('claw-301-b')
    expect(page.rockerDirection('top')).toBe(4)
    // A reload names the first camera; the page keeps naming the one on screen.
    await page.get_roomDetail()
    // The reply still has claw-301-a as device_name. applyRoomDetail puts second_device_name in
    // its place while clawCamera is 1; otherwise the page would name a different camera from the
    // one the rocker follows.
    expect([page.info.device_name, page.rockerDirection('top')]).toEqual(['claw-301-b', 4])
    page.switchRoom()
    await vi.advanceTimersByTimeAsync(0)
    expect([page.info.device_name, page.rockerDirection('top')]).toEqual(['claw-301-a', 1])
    const entries = page.engine.calls.filter((c) => c[0] === 'enterRoom').map((c) => (c[1] as { strRoomId: string }).strRoomId)
    expect(entries).toEqual(['claw-301-b', 'claw-301-a'])
  })
})

describe('claw rounds', () => {
  it('a grab sends fire then auto off, plays the grab sound once, and restarts the countdown at the room delay', async () => {
    const { page, sounds } = clawPage()
    await openRoom(page, { id: '301', position: '1' })
    expect(page.second).toBe(40)
    page.grab()
    page.grab()
    await vi.advanceTimersByTimeAsync(0)
    // Each grab sends its own pair, fire (1) before auto off (7). Only the sound is held back on
    // the second one, because the first play() left paused false.
    expect(page.controls().map((f) => f.data)).toEqual([
      { position: '1', action: 1, num: 1 },
      { position: '1', action: 7, num: 1 },
      { position: '1', action: 1, num: 1 },
      { position: '1', action: 7, num: 1 },
    ])
    expect(sounds.grab.play).toHaveBeenCalledTimes(1)
    expect(page.second).toBe(PLAYER.info.room_delay)
  })

  // The coin view's sub-state: what each event leaves showing (true: the coin button).
  it.each([
    ['a coin insert the socket took', async (p: ReturnType<typeof clawPage>['page']) => void (await p.jj_control(3, 1)), false],
    ['a coin insert the socket refused', async (p: ReturnType<typeof clawPage>['page']) => {
      // The socket now refuses sends although no close was reported. The insert fails, so
      // showToubi is not cleared and the coin button stays.
      p.sockets.at(-1)!.drop()
      await p.jj_control(3, 1)
    }, true],
    ['a prize frame of another player', async (p: ReturnType<typeof clawPage>['page']) => {
      await p.jj_control(3, 1)
      // uid 7 is not the player, so there is no toast or win sound, but any doll_prize frame sets
      // showToubi back to true.
      p.sockets.at(-1)!.receive({ type: 'doll_prize', is_prize: 1, uid: 7, content: 'x' })
    }, true],
    ['the end of the play', async (p: ReturnType<typeof clawPage>['page']) => {
      await p.jj_control(3, 1)
      // This is not a doll_prize frame, so handleOwnFrame returns false and showToubi stays false,
      // as the insert left it.
      p.sockets.at(-1)!.receive({ type: 'game', position: 1, play_uid: 0, is_game: 0 })
    }, false],
  ])('after %s', async (_name, act, coinShown) => {
    const { page } = clawPage()
    await openRoom(page, { id: '301', position: '1' })
    expect(page.showToubi).toBe(true)
    await act(page)
    expect(page.showToubi).toBe(coinShown)
  })

  it('a prize frame of mine toasts its content and plays the win sound; one that lost only ends the round', async () => {
    const { page, sounds } = clawPage()
    const socket = await openRoom(page, { id: '301', position: '1' })
    // The uid comes as text and still matches, since both sides are compared as strings; is_prize
    // 0 is what skips the toast and the sound.
    socket.receive({ type: 'doll_prize', is_prize: 0, uid: String(PLAYER.uid), content: 'nothing' })
    expect(page.services.toast).not.toHaveBeenCalled()
    socket.receive({ type: 'doll_prize', is_prize: 1, uid: String(PLAYER.uid), content: 'You caught: Crown Bear' })
    expect(page.services.toast).toHaveBeenCalledWith('You caught: Crown Bear')
    expect(sounds.win.play).toHaveBeenCalledTimes(1)
  })
})

describe('claw play end', () => {
  it('opens the warning at exactly 15 once, and stops the play over the endpoint with type 2 at 0', async () => {
    // Starting at 16 puts the first tick on 15; fifteen more seconds bring the countdown to 0,
    // where play_stop goes out with type 2.
    const { page } = clawPage({ ...myPlay, time_left: 16 })
    await openRoom(page, { id: '301', position: '1' })
    await vi.advanceTimersByTimeAsync(1000)
    expect([page.second, page.warning_show]).toEqual([15, true])
    page.closeWarning()
    await vi.advanceTimersByTimeAsync(15000)
    expect(page.services.api.play_stop).toHaveBeenCalledWith({ room_id: '301', position: 1, type: PLAY_STOP_TIMEOUT })
    expect(page.controls().some((f) => f.data.action === 4)).toBe(false)
    expect(page.services.toast).toHaveBeenCalledWith(copyForCurrentLocale('游戏已结束'))
    // The detail is reloaded a second later.
    const loads = page.services.api.get_roomDetail.mock.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.services.api.get_roomDetail.mock.calls.length).toBe(loads + 1)
  })

  it('a refused stop toasts the server\'s message, or the catalog\'s when it sent none', async () => {
    const { page } = clawPage()
    await openRoom(page, { id: '301', position: '1' })
    // The queued replies are used in order: the first message is shown as it is, the second is
    // empty, so the fallback key is toasted.
    page.services.api.play_stop.mockResolvedValueOnce({ code: 500, message: 'Machine busy', data: null }).mockResolvedValueOnce({ code: 500, message: '', data: null })
    await page.play_stop(PLAY_STOP_TIMEOUT)
    await page.play_stop(PLAY_STOP_TIMEOUT)
    expect(page.services.toast.mock.calls).toEqual([['Machine busy'], ['common.requestFailed']])
  })

  it('a run that starts below 15 never warns, and one that starts at 0 sends no stop', async () => {
    const { page } = clawPage({ ...myPlay, time_left: 0 })
    await openRoom(page, { id: '301', position: '1' })
    await vi.advanceTimersByTimeAsync(20000)
    expect(page.services.api.play_stop).not.toHaveBeenCalled()
    expect(page.warning_show).toBe(false)
  })

  it('leaving during the play stops it with type 3, closes the socket, leaves and goes back on the reply', async () => {
    const { page } = clawPage()
    const socket = await openRoom(page, { id: '301', position: '1' })
    page.go_home()
    expect(page.gameOut).toBe(true)
    // go_home only opened the dialog; the exit starts here. settle awaits play_stop, closes the
    // socket, awaits room_leave and then goes back, with leavingBack holding it to one goBack.
    page.modal_confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.services.api.play_stop).toHaveBeenCalledWith({ room_id: '301', position: 1, type: PLAY_STOP_EXIT })
    expect(socket.closed).toBe(true)
    expect(page.services.api.room_leave).toHaveBeenCalledWith({ id: '301' })
    expect(page.services.goBack).toHaveBeenCalledTimes(1)
  })
})

describe('claw exit without an answer', () => {
  it('keeps the exit when the stop gets no answer and stops once the room is watched again', async () => {
    const { page } = clawPage()
    const first = await openRoom(page, { id: '301', position: '1' })
    // A rejected call means no answer, unlike a refusal, which is a reply with another code.
    // settle returns false before it closes the socket or leaves, so the exit stays pending.
    page.services.api.play_stop.mockRejectedValueOnce(new Error('NETWORK'))
    page.go_home()
    page.modal_confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.services.toast).toHaveBeenLastCalledWith('room.exitReconnecting')
    expect(page.services.goBack).not.toHaveBeenCalled()

    first.serverClose()
    const second = page.sockets[1]
    second.open()
    second.receive({ type: 'connect', client_id: 'c-2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.services.api.play_stop).toHaveBeenCalledTimes(2)
    expect(page.services.goBack).toHaveBeenCalledTimes(1)
  })
})

describe('claw sounds', () => {
  it.each([
    [undefined, true],
    [{ isMuted: true }, true],
    [{ isMuted: false }, false],
  ])('background music state %j counts as muted: %s', (status, muted) => {
    // Only a state object whose isMuted is not true counts as audible; with no state at all the
    // music stays off.
    expect(roomBgmMuted(status)).toBe(muted)
  })
})
