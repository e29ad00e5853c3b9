// The sandbox's clock. It runs with real time from a start instant, and tests move it forward
// (token expiry, countdowns) or freeze it. Timers scheduled on it fire when the clock reaches
// their time, whether real time got there or a test advanced it.

export interface SandboxClock {
  /** Milliseconds since the epoch, on the sandbox's time line. */
  now(): number
  /** Moves the clock forward and fires every timer that falls due, in time order. */
  advance(ms: number): void
  /** Stops real time from moving the clock; only advance moves it then. */
  freeze(): void
  /** Runs `fn` when the clock reaches now + delay; gives a cancel function. */
  schedule(delayMs: number, fn: () => void): () => void
  /** Back to the start instant, running, with no timers. */
  reset(): void
}

interface Timer {
  due: number
  seq: number
  fn: () => void
}

export function createClock(options: { start?: number; frozen?: boolean } = {}): SandboxClock {
  // Without a given start the clock follows the real time, also after a reset, so the app's own
  // clock and the sandbox's agree however long the sandbox has run.
  let start = options.start ?? Date.now()
  let frozen = options.frozen ?? false
  let realStart = Date.now()
  let offset = 0
  let frozenAt = start
  let seq = 0
  let timers: Timer[] = []
  let wake: ReturnType<typeof setTimeout> | undefined

  const now = () => (frozen ? frozenAt + offset : start + (Date.now() - realStart) + offset)

  function fireDue(): void {
    for (;;) {
      const t = now()
      const next = timers.filter((timer) => timer.due <= t).sort((a, b) => a.due - b.due || a.seq - b.seq)[0]
      if (!next) break
      timers = timers.filter((timer) => timer !== next)
      try {
        next.fn()
      } catch (err) {
        console.error('[sandbox] timer failed', err)
      }
    }
    arm()
  }

  function arm(): void {
    if (wake) clearTimeout(wake)
    wake = undefined
    if (frozen || timers.length === 0) return
    const due = Math.min(...timers.map((t) => t.due))
    wake = setTimeout(fireDue, Math.max(0, due - now()))
    wake.unref?.()
  }

  return {
    now,
    advance(ms) {
      if (!(ms >= 0)) throw new Error('the clock only moves forward')
      offset += ms
      fireDue()
    },
    freeze() {
      if (frozen) return
      frozenAt = now() - offset
      frozen = true
      arm()
    },
    schedule(delayMs, fn) {
      const timer = { due: now() + Math.max(0, delayMs), seq: seq++, fn }
      timers.push(timer)
      arm()
      return () => {
        timers = timers.filter((t) => t !== timer)
        arm()
      }
    },
    reset() {
      timers = []
      offset = 0
      realStart = Date.now()
      start = options.start ?? realStart
      frozenAt = start
      frozen = options.frozen ?? false
      arm()
    },
  }
}
