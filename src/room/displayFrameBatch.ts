// Room frames that only change what is drawn (barrages, room chat, another player's coins) come
// in bursts; applied one by one, each would cost a render of its own. They wait here and are
// applied together once per animation frame. A frame that touches the player's own play, money
// or state is applied at once, and whatever waits goes first, so the order of arrival is kept.
// They are applied in a task of their own just after the frame is drawn, not inside it, so the
// work and its render land in the next frame's budget instead of stretching the one being drawn.
// Nothing waits for an animation frame that will not come: a hidden page applies at once, and a
// page that draws no frame for a short while (a busy or paused renderer) is flushed by a timer.

/** The longest a display frame waits when no animation frame comes. */
export const DISPLAY_FLUSH_BOUND_MS = 100

type Handle = unknown

/** What the batch schedules on; the browser's by default, a fake one in tests. */
export interface FrameClock {
  /** Absent where the page has no animation frames. */
  requestFrame?(fn: () => void): Handle
  cancelFrame?(handle: Handle): void
  setTimer(fn: () => void, ms: number): Handle
  clearTimer(handle: Handle): void
  hidden(): boolean
  /** Calls `fn` whenever the page becomes hidden; the answer stops listening. */
  onHidden?(fn: () => void): () => void
}

// Read at each call, not once, so that whatever stands in for the browser's clock applies.
export const browserFrameClock: FrameClock = {
  requestFrame: (fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : undefined),
  cancelFrame: (handle) => {
    if (typeof cancelAnimationFrame === 'function' && typeof handle === 'number') cancelAnimationFrame(handle)
  },
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  hidden: () => typeof document !== 'undefined' && document.hidden === true,
  onHidden: (fn) => {
    if (typeof document === 'undefined') return () => undefined
    const listener = () => {
      if (document.hidden) fn()
    }
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  },
}

export interface DisplayFrameBatch<F> {
  /** One frame as it arrived: a display frame waits for the next animation frame, any other
   * frame is applied now, after the display frames that came before it. */
  push(frame: F, display: boolean): void
  /** Applies what waits now. */
  flush(): void
  /** The page goes: what waits is applied, nothing is scheduled any more, and later frames are
   * applied as they come. */
  close(): void
  /** Display frames waiting. */
  readonly waiting: number
}

/**
 * `apply` gets the frames in arrival order: every display frame that waited, as one list, or a
 * single frame that could not wait.
 */
export function createDisplayFrameBatch<F>(apply: (frames: F[]) => void, clock: FrameClock = browserFrameClock, boundMs = DISPLAY_FLUSH_BOUND_MS): DisplayFrameBatch<F> {
  let queue: F[] = []
  let frame: Handle
  let timer: Handle
  let scheduled = false
  let closed = false
  let stopListening: (() => void) | undefined

  const unschedule = () => {
    if (!scheduled) return
    scheduled = false
    if (frame !== undefined) clock.cancelFrame?.(frame)
    if (timer !== undefined) clock.clearTimer(timer)
    frame = undefined
    timer = undefined
  }

  const flush = () => {
    unschedule()
    if (queue.length === 0) return
    // Taken first: a frame pushed while these are applied starts a list of its own.
    const frames = queue
    queue = []
    apply(frames)
  }

  const schedule = () => {
    if (scheduled) return
    scheduled = true
    stopListening ??= clock.onHidden?.(flush)
    frame = clock.requestFrame?.(() => {
      frame = undefined
      if (timer !== undefined) clock.clearTimer(timer)
      timer = clock.setTimer(flush, 0)
    })
    timer = clock.setTimer(flush, boundMs)
  }

  return {
    push(item, display) {
      if (display && !closed && !clock.hidden()) {
        queue.push(item)
        schedule()
        return
      }
      flush()
      apply([item])
    },
    flush,
    close() {
      closed = true
      stopListening?.()
      stopListening = undefined
      flush()
    },
    get waiting() {
      return queue.length
    },
  }
}
