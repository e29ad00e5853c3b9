// Device and window control. Where a browser cannot apply a setting (orientation lock outside
// full screen, Android window flags) the request is still recorded, so screens can read what
// they asked for.
export const deviceState = {
  keepScreenOn: false,
  fullScreen: false,
  orientation: 'portrait-primary' as string,
  androidWindowFlags: 0,
}

let wakeLock: { release(): Promise<void> } | undefined

export async function setKeepScreenOn(options: { keepScreenOn: boolean }): Promise<void> {
  deviceState.keepScreenOn = options.keepScreenOn
  const nav = navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
  try {
    if (options.keepScreenOn && nav.wakeLock && !wakeLock) wakeLock = await nav.wakeLock.request('screen')
    if (!options.keepScreenOn && wakeLock) {
      await wakeLock.release()
      wakeLock = undefined
    }
  } catch {
    // The browser refused (hidden page, no permission): the request stays recorded.
  }
}

export async function setFullScreen(on: boolean): Promise<void> {
  deviceState.fullScreen = on
  try {
    if (on && !document.fullscreenElement && document.documentElement.requestFullscreen && navigator.userActivation?.isActive) {
      await document.documentElement.requestFullscreen()
    } else if (!on && document.fullscreenElement) {
      await document.exitFullscreen()
    }
  } catch {
    /* recorded only */
  }
}

export async function lockOrientation(orientation: 'portrait-primary' | 'landscape-primary'): Promise<void> {
  deviceState.orientation = orientation
  const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  try {
    await screenOrientation?.lock?.(orientation)
  } catch {
    /* recorded only: a browser locks only in full screen */
  }
}

export function setAndroidWindowFlags(flags: number): void {
  deviceState.androidWindowFlags = flags
}
