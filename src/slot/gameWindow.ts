// Window control shared by the game pages: full screen while a game runs (only where the app
// runtime is present, as on a phone), and leaving the page.
import { deviceState, setFullScreen } from '@/platform/device'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pages'
import { appRuntime } from '@/platform/runtime'

export function runtimePresent(): boolean {
  try {
    return appRuntime.nativeVersionCode() !== undefined
  } catch {
    return false
  }
}

/** Switches to full screen and gives the state found before; null without a runtime. */
export function enterGameFullScreen(): boolean | null {
  if (!runtimePresent()) return null
  const previous = deviceState.fullScreen
  setFullScreen(true).catch(() => {})
  return previous
}

export function restoreFullScreen(previous: boolean | null): void {
  if (previous === null || !runtimePresent()) return
  setFullScreen(previous).catch(() => {})
}

/** Back one page; a game page opened on its own (a deep link) goes to the lobby instead, so that
 * its leave buttons always lead somewhere. */
export function leaveGamePage(): Promise<void> {
  if (getCurrentPages().length > 1) return navigateBack({ delta: 1 })
  return reLaunch({ url: '/pages/index/index' })
}

/** Waits until the work settles, or waitMs at the most: a slow cash-out never holds the player
 * on a game page they are leaving. */
export async function settledWithin(work: Promise<void>, waitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  await new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs)
    void work.then(resolve)
  })
  clearTimeout(timer)
}
