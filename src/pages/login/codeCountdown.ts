// The 60-second wait before another e-mail code may be requested. A ticking timer moves the label
// each second and a separate timer ends the wait; both are cleared before a new wait starts, so
// only one countdown ever runs.
export const COUNTDOWN_SECONDS = 60

export interface CountdownHost {
  codeText: string
  codeDisabled: boolean
  countdown: number
}

export interface CountdownTimers {
  tick?: ReturnType<typeof setInterval>
  end?: ReturnType<typeof setTimeout>
}

/** "59s" … "10s", "09s" … "01s". */
export function countdownLabel(seconds: number): string {
  return `${String(seconds).padStart(2, '0')}s`
}

export function stopCountdown(timers: CountdownTimers): void {
  if (timers.tick !== undefined) clearInterval(timers.tick)
  if (timers.end !== undefined) clearTimeout(timers.end)
  timers.tick = undefined
  timers.end = undefined
}

export function startCountdown(host: CountdownHost, timers: CountdownTimers, againText: () => string): void {
  stopCountdown(timers)
  host.codeDisabled = true
  host.countdown = COUNTDOWN_SECONDS
  timers.tick = setInterval(() => {
    host.countdown -= 1
    host.codeText = countdownLabel(host.countdown)
  }, 1000)
  timers.end = setTimeout(() => {
    stopCountdown(timers)
    host.countdown = COUNTDOWN_SECONDS
    host.codeDisabled = false
    host.codeText = againText()
  }, COUNTDOWN_SECONDS * 1000)
}

/** Back to the untouched button, with no countdown running. */
export function resetCountdown(host: CountdownHost, timers: CountdownTimers, label: string): void {
  stopCountdown(timers)
  host.countdown = COUNTDOWN_SECONDS
  host.codeDisabled = false
  host.codeText = label
}
