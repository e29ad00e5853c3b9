/*
 * These tests drive the video recovery controller with a fake engine, a plain host record and a
 * fake clock. A test starts an attempt through the controller, plays the engine's part by emitting
 * its events, and moves the clock to reach retries and time limits. Results are read from the
 * controller's phase and the engine's recorded calls, where each enterRoom counts as one entry.
 * The signature function is replaceable, so a test can refuse, fail or hold back an answer and
 * choose the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { TRTCVideoRotation_0, TRTCVideoRotation_180 } from '@/platform/video'
import { createFakeEngine, type FakeEngine } from './roomTestHarness'
import { roomRenderParams, roomVideoMuted } from './roomVideoMixin'
import { createVideoRecovery, type VideoRecoveryHost } from './videoRecovery'

/**
 * Lets promise steps that are already due finish while the clock stands still, so no later retry
 * or time limit fires.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Each call builds its own engine, host and controller, so one test can compare two setups. The
 * default signature numbers its answers sig-1, sig-2 and so on, which shows which request an entry
 * used.
 */
function setup(options: { signature?: () => Promise<unknown> } = {}) {
  const engine = createFakeEngine()
  // Tests change this object after the controller has been created, for example to switch the
  // camera room or remove the user, so the fields they touch are typed as optional.
  const host: VideoRecoveryHost & { trtcCloud: FakeEngine | null; info: { device_name?: string; model?: number }; userinfo: { uid?: number } } = {
    trtcCloud: engine,
    info: { device_name: 'pusher-101' },
    userinfo: { uid: 42 },
    userId: 'camera',
    id: '101',
    $nextTick: () => Promise.resolve(),
  }
  // This stands for the login session. An attempt captures the current number, and endSession
  // raises it, so isCurrent turns false for whatever was captured before.
  let generation = 1
  let issued = 0
  const signature = vi.fn(options.signature ?? (async () => ({ code: 200, data: { sig: `sig-${++issued}` } })))
  const frameReady = vi.fn()
  const controller = createVideoRecovery(host, {
    appId: 1400000001,
    role: 20,
    scene: 1,
    stream: 0,
    signature: signature as never,
    capture: () => ({ generation, token: 't', uid: 42 }),
    isCurrent: (s) => s.generation === generation,
    muted: roomVideoMuted,
    // The controller's timers go through the globals that the hooks replace, so advancing the fake
    // clock also drives its retries and time limits.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    frameReady,
    // The model is read from the host on each call, while the seat is left undefined, which keeps
    // the picture unturned in these setups.
    renderParams: () => roomRenderParams(host.info.model, undefined),
  })
  const entries = () => engine.calls.filter((c) => c[0] === 'enterRoom')
  return { engine, host, controller, signature, frameReady, entries, endSession: () => (generation += 1) }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('an attempt', () => {
  it('fetches a signature, enters the camera room, shows the camera user and reports the first frame', async () => {
    const { engine, controller, frameReady } = setup()
    const result = controller.init()
    expect(controller.phase()).toBe('fetching')
    // The promise resolves once the entry has been requested, not once it has succeeded, which is
    // why the phase is still 'entering' afterwards.
    expect(await result).toBe(true)
    expect(controller.phase()).toBe('entering')
    // The order matters as well as the set: the audio switch is applied before the room is
    // entered, and the camera view starts only after the entry call.
    expect(engine.calls.map((c) => c[0])).toEqual(['muteAllRemoteAudio', 'enterRoom', 'muteAllRemoteVideoStreams', 'startRemoteView', 'setRemoteRenderParams'])
    // The camera room has a text name, so it goes into strRoomId while the numeric roomId stays 0.
    // The numeric uid is passed as the string '42'.
    expect(engine.calls[1]).toEqual(['enterRoom', { sdkAppId: 1400000001, userId: '42', roomId: 0, strRoomId: 'pusher-101', userSig: 'sig-1', role: 20 }, 1])
    expect(engine.calls[3]).toEqual(['startRemoteView', 'camera', 0, 'camera'])

    // The engine reports a successful entry with the elapsed milliseconds as a positive number and
    // a failed one with a negative code.
    engine.emit('onEnterRoom', 230)
    expect(controller.phase()).toBe('entered')
    // A frame from another user must not count as the camera's picture.
    engine.emit('onFirstVideoFrame', { userId: 'someone-else' })
    expect(frameReady).not.toHaveBeenCalled()
    engine.emit('onFirstVideoFrame', { userId: 'camera' })
    expect(frameReady).toHaveBeenCalledTimes(1)
    // The first frame stopped the 12 s watchdog.
    await vi.advanceTimersByTimeAsync(60000)
    expect(controller.phase()).toBe('entered')
  })

  it('mutes the stream audio at each entry exactly when the stored switch is "0"', async () => {
    // The switch is stored before init because each attempt reads it on entry. The stored value
    // outlives the first setup, so the second half has to write its own.
    setStorageSync('yinyue', '0')
    const muted = setup()
    await muted.controller.init()
    expect(muted.engine.calls[0]).toEqual(['muteAllRemoteAudio', true])
    setStorageSync('yinyue', '1')
    const open = setup()
    await open.controller.init()
    expect(open.engine.calls[0]).toEqual(['muteAllRemoteAudio', false])
  })

  it('turns the picture only for the far seats of models 2 and 5', () => {
    // Seats 3 and 4 are the far ones, given as a number or a string. Seat 1 of model 2, seat 4 of
    // model 1 and a missing seat all stay at rotation 0.
    const cases: Array<[unknown, unknown, number]> = [
      [2, 4, TRTCVideoRotation_180],
      [5, '3', TRTCVideoRotation_180],
      ['2', 1, TRTCVideoRotation_0],
      [1, 4, TRTCVideoRotation_0],
      [2, undefined, TRTCVideoRotation_0],
    ]
    for (const [model, position, rotation] of cases) expect(roomRenderParams(model, position).rotation).toBe(rotation)
  })
})

describe('retries', () => {
  it('wait 1, 3 and 6 s after failed entries and stop after the fourth', async () => {
    const { engine, controller, entries } = setup()
    await controller.init()
    for (const wait of [1000, 3000, 6000]) {
      const before = entries().length
      engine.emit('onEnterRoom', -1)
      expect(controller.phase()).toBe('idle')
      // Stopping one millisecond short proves that the retry does not come early; the next
      // millisecond must then bring exactly one entry.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(entries()).toHaveLength(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(entries()).toHaveLength(before + 1)
    }
    engine.emit('onEnterRoom', 0)
    await vi.advanceTimersByTimeAsync(60000)
    // The first entry and its three retries make four, and a further minute adds none.
    expect(entries()).toHaveLength(4)
    // The user's refresh starts afresh with a full budget.
    await controller.refresh()
    expect(entries()).toHaveLength(5)
  })

  it('treat a refused or failed signature like a failed entry', async () => {
    let call = 0
    const { controller, entries } = setup({
      // The first request is refused, the second throws and the third succeeds. The two failures
      // use up the 1 s and 3 s waits, so the first entry comes 4 s after the start.
      signature: async () => {
        call += 1
        if (call === 1) return { code: 500, data: null }
        if (call === 2) throw new Error('STALE_SESSION')
        return { code: 200, data: { sig: 'good' } }
      },
    })
    expect(await controller.init()).toBe(false)
    expect(controller.phase()).toBe('idle')
    await vi.advanceTimersByTimeAsync(1000)
    expect(entries()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(entries()).toHaveLength(1)
  })

  it('retry an exit nobody asked for, but not a room that was closed (reason 2)', async () => {
    const { engine, controller, entries } = setup()
    await controller.init()
    engine.emit('onEnterRoom', 1)
    // Reason 1 means the user was removed from the room, so the controller enters again after the
    // first wait of 1 s. Reason 2 leaves it idle for good, which the full minute below confirms.
    engine.emit('onExitRoom', 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(entries()).toHaveLength(2)
    engine.emit('onEnterRoom', 1)
    engine.emit('onExitRoom', 2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(entries()).toHaveLength(2)
    expect(controller.phase()).toBe('idle')
  })

  it('restart an entry that shows no first frame within 12 s, and re-enter when an exit never completes', async () => {
    const { engine, controller, entries } = setup()
    await controller.init()
    engine.emit('onEnterRoom', 1)
    // The entry succeeded but no frame was emitted, so after 12 s the controller leaves the room
    // in order to start over.
    await vi.advanceTimersByTimeAsync(12000)
    expect(controller.phase()).toBe('exiting')
    expect(engine.calls.filter((c) => c[0] === 'exitRoom')).toHaveLength(1)
    // No onExitRoom is emitted in this test, so the second entry can only come from the
    // controller's own time limit on the exit.
    await vi.advanceTimersByTimeAsync(6000)
    expect(entries()).toHaveLength(2)
  })
})

describe('a failed exit during a restart', () => {
  // The engine call can fail in two ways, by throwing directly or by returning a rejected promise,
  // and both must lead to the same recovery.
  it.each([
    ['throws', () => {
      throw new Error('exit failed')
    }],
    ['is refused', () => Promise.reject(new Error('exit refused'))],
  ])('when exitRoom %s, recovery retries at once instead of waiting for the exit watchdog', async (_case, exitRoom) => {
    const { engine, controller, entries } = setup()
    await controller.init()
    engine.emit('onEnterRoom', 1)
    // The method is replaced only after a normal entry, so the failure hits the exit that the
    // missing first frame triggers.
    engine.exitRoom = exitRoom as never
    await vi.advanceTimersByTimeAsync(12000)
    expect(controller.phase()).toBe('idle')
    // Three seconds is half of what the test above allows for an exit that never completes, so an
    // entry by now shows that the exit wait was skipped.
    await vi.advanceTimersByTimeAsync(3000)
    expect(entries()).toHaveLength(2)
  })
})

describe('init, refresh, hide and show', () => {
  it('init starts nothing while an attempt runs for the same room and user', async () => {
    const { engine, controller, signature } = setup()
    const pending = controller.init()
    // A plain true, not a promise, says that the running attempt is kept. The repeated calls cover
    // the fetching, entering and entered phases, and the single signature request proves that none
    // of them started over.
    expect(controller.init()).toBe(true)
    await pending
    expect(controller.init()).toBe(true)
    engine.emit('onEnterRoom', 1)
    expect(controller.init()).toBe(true)
    expect(signature).toHaveBeenCalledTimes(1)
  })

  it('init leaves the old video room and enters the new one when the camera room changed', async () => {
    const { engine, host, controller, entries } = setup()
    await controller.init()
    engine.emit('onEnterRoom', 1)
    // The host now names another camera room, so init can't keep the running one. It returns at
    // once after asking to leave, and the new entry waits for onExitRoom.
    host.info = { device_name: 'pusher-102' }
    expect(controller.init()).toBe(true)
    expect(engine.calls.slice(-2).map((c) => c[0])).toEqual(['stopRemoteView', 'exitRoom'])
    engine.emit('onExitRoom', 0)
    await flush()
    expect(entries().at(-1)?.[1]).toMatchObject({ strRoomId: 'pusher-102' })
  })

  // Without a device name there is no room to enter, and without a uid nobody to enter as, so the
  // answer is a direct false and not a promise.
  it('refresh answers false before the room detail or the user record is there', () => {
    const noRoom = setup()
    noRoom.host.info = {}
    expect(noRoom.controller.refresh()).toBe(false)
    const noUser = setup()
    noUser.host.userinfo = {}
    expect(noUser.controller.refresh()).toBe(false)
  })

  it('refresh during the signature drops it and starts a new attempt at once', async () => {
    const answers: Array<(reply: unknown) => void> = []
    const { controller, entries } = setup({ signature: () => new Promise((resolve) => answers.push(resolve)) })
    void controller.init()
    void controller.refresh()
    // Both requests are open at the same time, so refresh did not wait for the first signature.
    expect(answers).toHaveLength(2)
    // The outdated answer arrives first on purpose: accepting whichever signature comes back first
    // would enter with 'old'.
    answers[0]({ code: 200, data: { sig: 'old' } })
    await flush()
    expect(entries()).toHaveLength(0)
    answers[1]({ code: 200, data: { sig: 'new' } })
    await flush()
    expect(entries()).toHaveLength(1)
    expect(entries()[0][1]).toMatchObject({ userSig: 'new' })
  })

  it('drops a signature that arrives after hide; show starts again with a fresh one', async () => {
    const answers: Array<(reply: unknown) => void> = []
    const { controller, entries, signature } = setup({ signature: () => new Promise((resolve) => answers.push(resolve)) })
    void controller.init()
    controller.hide()
    expect(controller.phase()).toBe('idle')
    answers[0]({ code: 200, data: { sig: 'late' } })
    await flush()
    expect(entries()).toHaveLength(0)
    // The promise belongs to the new attempt that show starts. A second show finds the page
    // already visible and returns undefined without asking for another signature.
    expect(controller.show()).toBeInstanceOf(Promise)
    expect(signature).toHaveBeenCalledTimes(2)
    expect(controller.show()).toBeUndefined()
    answers[1]({ code: 200, data: { sig: 'fresh' } })
    await flush()
    expect(entries()[0][1]).toMatchObject({ userSig: 'fresh' })
  })

  it('show after a hide during a running picture leaves the room and enters it with a new signature', async () => {
    const { engine, controller, signature, entries } = setup()
    await controller.init()
    engine.emit('onEnterRoom', 1)
    controller.hide()
    // While hidden, only an exit still acts, and only to set idle.
    engine.emit('onEnterRoom', 1)
    controller.show()
    // The engine is still in the room from before the hide, so it has to leave first; the new
    // signature and entry follow once the exit is reported.
    expect(controller.phase()).toBe('exiting')
    engine.emit('onExitRoom', 0)
    await flush()
    expect(signature).toHaveBeenCalledTimes(2)
    expect(entries()).toHaveLength(2)
  })

  it('a session change makes the attempt stale: its signature is dropped on arrival', async () => {
    const answers: Array<(reply: unknown) => void> = []
    const { controller, entries, endSession } = setup({ signature: () => new Promise((resolve) => answers.push(resolve)) })
    void controller.init()
    // Nothing tells the controller about the change. It notices when the answer arrives, because
    // the captured generation 1 no longer equals 2.
    endSession()
    answers[0]({ code: 200, data: { sig: 'x' } })
    await flush()
    expect(entries()).toHaveLength(0)
    expect(controller.phase()).toBe('idle')
  })

  it('dispose releases the four events once, and nothing acts after it', async () => {
    const { engine, controller, entries } = setup()
    await controller.init()
    controller.dispose()
    controller.dispose()
    // Two dispose calls leave just one off per event, so the second does nothing.
    expect(engine.calls.filter((c) => c[0] === 'off').map((c) => c[1])).toEqual(['onEnterRoom', 'onExitRoom', 'onUserVideoAvailable', 'onFirstVideoFrame'])
    expect(controller.refresh()).toBe(false)
    // A minute outlasts the 12 s wait for a first frame and the retry waits, so a timer that
    // survived dispose would show up as a second entry.
    await vi.advanceTimersByTimeAsync(60000)
    expect(entries()).toHaveLength(1)
  })
})
