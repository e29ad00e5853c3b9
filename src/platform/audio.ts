// Audio players created per page. A browser may refuse to play before the user has touched the
// page; that refusal reaches the player's error listeners like any other play failure.
export interface AudioPlayer {
  src: string
  loop: boolean
  volume: number
  readonly paused: boolean
  readonly currentTime: number
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  destroy(): void
  onPlay(fn: () => void): void
  onPause(fn: () => void): void
  onStop(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (error: { errMsg: string; errCode: number }) => void): void
}

type Listener<T = void> = (arg: T) => void

export interface AudioPlayerOptions {
  /** 'none' fetches the file only when it first plays (a long track that may never play). */
  preload?: 'auto' | 'none'
}

/**
 * Wraps one audio element. The element's own events and the stop and play calls both feed the
 * listener lists in `on`, so callers never touch the element. Listeners are only added, and they
 * last as long as the player.
 */
export function createAudioPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
  const el = new Audio()
  el.preload = options.preload ?? 'auto'
  const on = { play: [] as Listener[], pause: [] as Listener[], stop: [] as Listener[], ended: [] as Listener[], error: [] as Listener<{ errMsg: string; errCode: number }>[] }
  const fire = <T>(list: Listener<T>[], arg: T) => {
    // Walks a copy, so a listener added while the round runs waits for the next one.
    for (const fn of [...list]) {
      try {
        fn(arg)
      } catch (err) {
        console.error('[audio] listener failed', err)
      }
    }
  }
  el.addEventListener('play', () => fire(on.play, undefined as void))
  el.addEventListener('pause', () => {
    // Pausing fires this event later, after stop() has returned. Stopping a playing track
    // therefore runs the stop listeners first and the pause listeners afterwards.
    if (el.currentTime > 0 || !el.ended) fire(on.pause, undefined as void)
  })
  el.addEventListener('ended', () => fire(on.ended, undefined as void))
  el.addEventListener('error', () => fire(on.error, { errMsg: 'audio load failed', errCode: el.error?.code ?? -1 }))
  let destroyed = false

  return {
    get src() {
      // The attribute gives back the address as it was set, where the element's src property would
      // give the absolute URL. It is empty before the first set and after destroy().
      return el.getAttribute('src') ?? ''
    },
    set src(value: string) {
      el.src = value
    },
    get loop() {
      return el.loop
    },
    set loop(value: boolean) {
      el.loop = value
    },
    get volume() {
      return el.volume
    },
    set volume(value: number) {
      // The element throws on a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0. NaN or
      // an infinity counts as full volume.
      el.volume = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 1))
    },
    get paused() {
      return el.paused
    },
    get currentTime() {
      return el.currentTime
    },
    play() {
      if (destroyed) return
      const result = el.play()
      // Old browsers return nothing from play(), so the promise is tested before use.
      if (result && typeof result.catch === 'function') {
        result.catch((err: unknown) => {
          const name = (err as { name?: string })?.name ?? ''
          fire(on.error, { errMsg: name === 'NotAllowedError' ? 'autoplay refused' : 'play failed', errCode: -1 })
        })
      }
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        /* not seekable yet */
      }
      fire(on.stop, undefined as void)
    },
    seek(seconds: number) {
      try {
        el.currentTime = seconds
      } catch {
        /* not seekable yet */
      }
    },
    destroy() {
      // Set first, so a later play() does nothing. Removing the source and then calling load()
      // makes the element drop its file and stop any download.
      destroyed = true
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
    onPlay: (fn) => void on.play.push(fn),
    onPause: (fn) => void on.pause.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onEnded: (fn) => void on.ended.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
}
