// An audio player for tests: records what it was asked to do and lets the test raise its events.
import type { AudioPlayer } from '@/platform/audio'

type ErrorInfo = { errMsg: string; errCode: number }

export interface RecordingAudioPlayer extends AudioPlayer {
  calls: string[]
  destroyed: boolean
  emitPlay(): void
  emitPause(): void
  emitEnded(): void
  emitError(error: ErrorInfo): void
}

export function createRecordingAudioPlayer(options: { reportPlay?: boolean } = {}): RecordingAudioPlayer {
  const on = { play: [] as Array<() => void>, pause: [] as Array<() => void>, stop: [] as Array<() => void>, ended: [] as Array<() => void>, error: [] as Array<(e: ErrorInfo) => void> }
  // Kept outside the object so that paused and currentTime read live values through getters while
  // only the player's own methods can change them.
  let paused = true
  let time = 0
  const player: RecordingAudioPlayer = {
    calls: [],
    destroyed: false,
    src: '',
    loop: false,
    volume: 1,
    get paused() {
      return paused
    },
    get currentTime() {
      return time
    },
    // Only records the call unless reportPlay is set: paused stays true until the test calls
    // emitPlay, which lets it act in the gap between asking and playing.
    play() {
      player.calls.push('play')
      if (options.reportPlay) player.emitPlay()
    },
    // Raises the pause event before returning, even when the player is already paused.
    pause() {
      player.calls.push('pause')
      player.emitPause()
    },
    // State is reset before the handlers run, so a stop handler already reads paused as true and
    // currentTime as 0.
    stop() {
      player.calls.push('stop')
      paused = true
      time = 0
      on.stop.forEach((fn) => fn())
    },
    seek(seconds: number) {
      player.calls.push(`seek:${seconds}`)
      time = seconds
    },
    destroy() {
      player.calls.push('destroy')
      player.destroyed = true
    },
    // void drops the new length that push returns.
    onPlay: (fn) => void on.play.push(fn),
    onPause: (fn) => void on.pause.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onEnded: (fn) => void on.ended.push(fn),
    onError: (fn) => void on.error.push(fn),
    emitPlay() {
      paused = false
      on.play.forEach((fn) => fn())
    },
    emitPause() {
      paused = true
      on.pause.forEach((fn) => fn())
    },
    // Leaves the time where it was, unlike stop, and does not look at loop.
    emitEnded() {
      paused = true
      on.ended.forEach((fn) => fn())
    },
    emitError(error) {
      paused = true
      on.error.forEach((fn) => fn(error))
    },
  }
  return player
}
