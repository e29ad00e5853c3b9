// System information of the device. A browser has no native status bar or platform, so the
// emulated device (platform, insets, status bar) comes from the build setting and may be
// overridden before start-up through window.__VELMORA_DEVICE__ (device emulation for
// development and the browser tests, the way a phone emulator picks a device profile).
import { settings, type DevicePlatform } from '@/config/settings'

export interface DeviceProfile {
  platform: DevicePlatform
  statusBarHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  language?: string
  hostLanguage?: string
}

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  language: string
  osLanguage: string
  hostLanguage: string
  appVersion: string
  appVersionCode: number
  appWgtVersion: string
}

declare global {
  interface Window {
    __VELMORA_DEVICE__?: Partial<DeviceProfile>
  }
}

const FRAME_MAX_WIDTH = 480

function defaultProfile(platform: DevicePlatform): DeviceProfile {
  if (platform === 'ios') return { platform, statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } }
  if (platform === 'android') return { platform, statusBarHeight: 24, safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 } }
  return { platform, statusBarHeight: 0, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } }
}

let override: Partial<DeviceProfile> | undefined

/** Tests and the emulated device pick a profile; undefined falls back to the build setting. */
export function setDeviceProfile(profile: Partial<DeviceProfile> | undefined): void {
  override = profile
}

export function deviceProfile(): DeviceProfile {
  const injected = typeof window !== 'undefined' ? window.__VELMORA_DEVICE__ : undefined
  const chosen = { ...(injected ?? {}), ...(override ?? {}) }
  const base = defaultProfile(chosen.platform ?? settings.devicePlatform)
  return { ...base, ...chosen, safeAreaInsets: { ...base.safeAreaInsets, ...(chosen.safeAreaInsets ?? {}) } }
}

// Reading the window's size forces a layout when styles are pending, and pages ask for it while
// they render: it is read once and again only after the window has been resized.
let windowSize: { width: number; height: number } | undefined

function currentWindowSize(): { width: number; height: number } {
  if (!windowSize) {
    windowSize = { width: window.innerWidth, height: window.innerHeight }
    window.addEventListener('resize', () => (windowSize = undefined), { once: true, capture: true })
  }
  return windowSize
}

/** Width of the phone frame the app is drawn in. */
export function frameWidth(): number {
  return Math.min(currentWindowSize().width || FRAME_MAX_WIDTH, FRAME_MAX_WIDTH)
}

export function getSystemInfoSync(): SystemInfo {
  const profile = deviceProfile()
  const width = frameWidth()
  const height = currentWindowSize().height || 844
  const insets = profile.safeAreaInsets
  const lang = profile.language ?? (typeof navigator !== 'undefined' ? navigator.language : '') ?? ''
  return {
    platform: profile.platform === 'other' ? 'web' : profile.platform,
    statusBarHeight: profile.statusBarHeight,
    safeAreaInsets: { ...insets },
    safeArea: { top: insets.top, left: insets.left, right: width - insets.right, bottom: height - insets.bottom, width: width - insets.left - insets.right, height: height - insets.top - insets.bottom },
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    language: lang,
    osLanguage: lang,
    hostLanguage: profile.hostLanguage ?? lang,
    appVersion: settings.appVersion,
    appVersionCode: settings.appVersionCode,
    appWgtVersion: settings.resourceVersion,
  }
}

/** Asynchronous form, as the native kit delivers it. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

export function onWindowResize(fn: (size: { windowWidth: number; windowHeight: number }) => void): () => void {
  const handler = () => fn({ windowWidth: frameWidth(), windowHeight: currentWindowSize().height })
  window.addEventListener('resize', handler)
  return () => window.removeEventListener('resize', handler)
}

/** The device reports its network back after being offline. */
export function onNetworkBack(fn: () => void): () => void {
  window.addEventListener('online', fn)
  return () => window.removeEventListener('online', fn)
}

/** Local time-zone offset in minutes east of UTC. */
export function timezoneOffsetMinutes(date = new Date()): number {
  return -date.getTimezoneOffset()
}

/** rpx to px at the current frame width. */
export function rpxToPx(rpx: number): number {
  return (rpx * frameWidth()) / 750
}

/** A CSS length for an rpx size computed at run time. */
export function rpx(n: number | string): string {
  return `calc(${Number(n)} * var(--rpx))`
}
