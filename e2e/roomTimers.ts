// Runs in the page, before the app: records the live timers by where they were made, so that a test
// or a bench can count what the room's chunk left running (`window.__roomTimers()`).
export function recordRoomTimers(): void {
  const live = new Map<unknown, string>()
  ;(window as unknown as { __roomTimers: () => number }).__roomTimers = () => [...live.values()].filter((s) => /\/assets\/room-[^/]*\.js/.test(s)).length
  for (const [setName, clearName, once] of [
    ['setTimeout', 'clearTimeout', true],
    ['setInterval', 'clearInterval', false],
  ] as const) {
    const set = (window[setName] as typeof setTimeout).bind(window)
    const clear = (window[clearName] as typeof clearTimeout).bind(window)
    ;(window as unknown as Record<string, unknown>)[setName] = (fn: () => void, ms?: number, ...rest: unknown[]) => {
      const stack = new Error().stack ?? ''
      const handle: unknown = set(
        () => {
          if (once) live.delete(handle)
          fn()
        },
        ms,
        ...rest,
      )
      live.set(handle, stack)
      return handle
    }
    ;(window as unknown as Record<string, unknown>)[clearName] = (handle: unknown) => {
      live.delete(handle)
      clear(handle as number)
    }
  }
}
