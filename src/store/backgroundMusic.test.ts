/*
 * Runs the app's store with players that record their calls, and checks both those calls and the
 * status the store reports. The setup swaps the player, the gesture hook and the first-screen
 * wait, while the settings go through the platform storage. Timers are faked, so the recoveries
 * after a room run only when a test moves the clock. A test awaits initBgm before it looks at a
 * player, because the first dispatch has to load the music's code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createAppStore } from './index'
import { LOAD_FAILURE_LINE } from './backgroundMusic'
import { createRecordingAudioPlayer, type RecordingAudioPlayer } from './recordingAudioPlayer'

const TRACK = 'http://127.0.0.1:8390/gameBg.wav'

/**
 * With reportPlay false a player accepts play but never reports that it is playing, so the store
 * keeps isPlaying false.
 */
function setup(options: { reportPlay?: boolean } = { reportPlay: true }) {
  // Grows with each player built, so its length shows whether a recovery rebuilt the player or
  // reused it.
  const players: RecordingAudioPlayer[] = []
  const gestures: Array<() => void> = []
  const store = createAppStore({
    createPlayer: () => {
      const p = createRecordingAudioPlayer(options)
      players.push(p)
      return p
    },
    // Gesture callbacks are collected here and not tied to document events; a test makes the tap
    // by calling one.
    onFirstGesture: (fn) => void gestures.push(fn),
    // The first screen counts as settled already, so initBgm is not held back.
    afterFirstScreen: () => Promise.resolve(),
  })
  // A function, because the newest player changes with every rebuild.
  const last = () => players[players.length - 1]
  return { store, players, last, gestures }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('start of the music', () => {
  it('a new installation stores the defaults and plays at volume 1', async () => {
    const { store, last } = setup()
    await store.dispatch('initBgm', TRACK)
    expect(getStorageSync('bgm_muted')).toBe('0')
    expect(getStorageSync('bgm_volume')).toBe('1.0')
    expect(last()).toMatchObject({ src: TRACK, loop: true, volume: 1 })
    expect(last().calls).toEqual(['play'])
    expect(store.getters.bgmStatus).toEqual({ isPlaying: true, isMuted: false, volume: 1, currentPath: TRACK, recoveryRequired: false })
  })

  it('stored mute builds the player silently, and leaving a room does not start it', async () => {
    setStorageSync('bgm_muted', '1')
    setStorageSync('bgm_volume', '0.4')
    const { store, last, players } = setup()
    await store.dispatch('initBgm', TRACK)
    expect(last().calls).toEqual([])
    expect(last().volume).toBe(0.4)
    // Nothing is playing, so entering the room does not call pause, and after leaving both
    // recoveries stop at the mute.
    await store.dispatch('enterRoom')
    await store.dispatch('leaveRoom')
    vi.advanceTimersByTime(1000)
    expect(players).toHaveLength(1)
    expect(last().calls).toEqual([])
  })

  it('toggling the mute twice plays again and stores "0"', async () => {
    const { store, last } = setup()
    await store.dispatch('initBgm', TRACK)
    await store.dispatch('toggleBgmMute')
    expect(getStorageSync('bgm_muted')).toBe('1')
    expect(store.getters.bgmStatus.isPlaying).toBe(false)
    await store.dispatch('toggleBgmMute')
    expect(getStorageSync('bgm_muted')).toBe('0')
    // The same player is paused and resumed; toggling the mute does not build a new one.
    expect(last().calls).toEqual(['play', 'pause', 'play'])
    expect(store.getters.bgmStatus.isPlaying).toBe(true)
  })
})

describe('rooms take the music over', () => {
  it('enter and leave within 220 ms: both recoveries find no room and the music comes back', async () => {
    const { store, players, last } = setup()
    await store.dispatch('initBgm', TRACK)
    await store.dispatch('enterRoom')
    expect(players[0].calls).toEqual(['play', 'pause'])
    vi.advanceTimersByTime(100)
    await store.dispatch('leaveRoom')
    // The delays count from leaveRoom, not from entering. The music's code is loaded by now, so
    // the recovery and its rebuild run inside the timer callback and the checks need no await.
    vi.advanceTimersByTime(220)
    // The room marked the player for rebuilding: the first recovery builds a new one.
    expect(players).toHaveLength(2)
    expect(players[0].destroyed).toBe(true)
    vi.advanceTimersByTime(680)
    // It reported playing meanwhile, so the second recovery only plays it.
    expect(players).toHaveLength(2)
    // The first play comes from the rebuild at 220 ms, the second from the recovery at 900 ms.
    expect(last().calls).toEqual(['play', 'play'])
    expect(store.getters.bgmStatus).toMatchObject({ isPlaying: true, recoveryRequired: false })
  })

  it('leave then enter the next room within 900 ms: the late recoveries do nothing', async () => {
    const { store, players } = setup()
    await store.dispatch('initBgm', TRACK)
    await store.dispatch('enterRoom')
    await store.dispatch('leaveRoom')
    vi.advanceTimersByTime(220)
    expect(players).toHaveLength(2)
    await store.dispatch('enterRoom')
    // Copied, because the array keeps growing with the player; without the copy it would be
    // compared with itself.
    const callsAtEnter = [...players[1].calls]
    // This passes the second recovery's 900 ms. It finds inRoom true again and returns before
    // touching the player.
    vi.advanceTimersByTime(1000)
    expect(players).toHaveLength(2)
    expect(players[1].calls).toEqual(callsAtEnter)
    expect(store.getters.inRoom).toBe(true)
  })

  it('a player that never reports playing is rebuilt by each recovery', async () => {
    const { store, players } = setup({ reportPlay: false })
    await store.dispatch('initBgm', TRACK)
    await store.dispatch('enterRoom')
    await store.dispatch('leaveRoom')
    // Both recoveries fall due. No report of playing clears the recovery flag set by entering the
    // room, so each one rebuilds: one player from the start and two more make three.
    vi.advanceTimersByTime(900)
    expect(players).toHaveLength(3)
  })

  it('recovering while a room is open does nothing', async () => {
    const { store, players } = setup()
    await store.dispatch('initBgm', TRACK)
    await store.dispatch('enterRoom')
    await store.dispatch('recoverBgm')
    expect(players).toHaveLength(1)
    expect(players[0].calls).toEqual(['play', 'pause'])
  })
})

describe('player errors', () => {
  it('an error marks the music broken and the next recovery rebuilds it', async () => {
    const { store, players, last } = setup()
    await store.dispatch('initBgm', TRACK)
    last().emitError({ errMsg: 'audio load failed', errCode: 4 })
    expect(console.error).toHaveBeenCalledWith(LOAD_FAILURE_LINE)
    expect(store.getters.bgmStatus).toMatchObject({ isPlaying: false, recoveryRequired: true })
    // The flag set by the error makes the recovery skip the old player and build a new one, whose
    // report of playing clears the flag.
    await store.dispatch('recoverBgm')
    expect(players).toHaveLength(2)
    expect(store.getters.bgmStatus).toMatchObject({ isPlaying: true, recoveryRequired: false })
  })

  it('error code -5 is not reported as a load failure', async () => {
    const { store, last } = setup()
    await store.dispatch('initBgm', TRACK)
    // The code -5 only suppresses the load failure line; the player is still marked for
    // rebuilding.
    last().emitError({ errMsg: 'interrupted', errCode: -5 })
    expect(console.error).not.toHaveBeenCalledWith(LOAD_FAILURE_LINE)
    expect(store.getters.bgmStatus.recoveryRequired).toBe(true)
  })

  it('a late error of a replaced player leaves the new one alone', async () => {
    const { store, players } = setup()
    await store.dispatch('initBgm', TRACK)
    // The second initBgm replaces the first player, so the events sent by players[0] below no
    // longer belong to the player in the store.
    await store.dispatch('initBgm', TRACK)
    players[0].emitError({ errMsg: 'audio load failed', errCode: 4 })
    players[0].emitPause()
    expect(store.getters.bgmStatus).toMatchObject({ isPlaying: true, recoveryRequired: false })
  })

  it('a play refused before any gesture starts on the first tap', async () => {
    const { store, players, gestures } = setup({ reportPlay: false })
    await store.dispatch('initBgm', TRACK)
    // The message marks this as a refusal, not the code: -1 with another message would be logged
    // as a load failure.
    players[0].emitError({ errMsg: 'autoplay refused', errCode: -1 })
    expect(console.error).not.toHaveBeenCalledWith(LOAD_FAILURE_LINE)
    expect(store.getters.bgmStatus).toMatchObject({ isPlaying: false, recoveryRequired: false })
    expect(gestures).toHaveLength(1)
    // The refusal left the recovery flag unset, so the tap plays the existing player again and the
    // count stays at one.
    gestures[0]()
    expect(players).toHaveLength(1)
    expect(players[0].calls).toEqual(['play', 'play'])
  })
})

describe('settings from storage', () => {
  it('the store starts with the stored switch and volume, before the music has loaded', () => {
    // Written before setup, because the store reads both settings when it is created and nothing
    // is dispatched here.
    setStorageSync('bgm_muted', '1')
    setStorageSync('bgm_volume', '0.4')
    const { store, players } = setup()
    expect(store.getters.bgmStatus).toMatchObject({ isMuted: true, volume: 0.4 })
    expect(players).toHaveLength(0)
  })

  it('a mute set elsewhere is taken without pausing or playing', async () => {
    const { store, last } = setup()
    await store.dispatch('initBgm', TRACK)
    setStorageSync('bgm_muted', '1')
    setStorageSync('bgm_volume', '0.5')
    await store.dispatch('syncBgmFromStorage')
    expect(store.getters.bgmStatus).toMatchObject({ isMuted: true, volume: 0.5 })
    expect(last().volume).toBe(0.5)
    // Still the single play from initBgm: taking over the mute changes the state but does not
    // pause the player.
    expect(last().calls).toEqual(['play'])
  })

  it('setBgmVolume stores the number as text', async () => {
    const { store, last } = setup()
    await store.dispatch('initBgm', TRACK)
    await store.dispatch('setBgmVolume', 0.3)
    expect(getStorageSync('bgm_volume')).toBe('0.3')
    expect(last().volume).toBe(0.3)
  })
})
