// The services a variant room page runs on: the room's endpoint catalog, the socket and video of
// the app kit, the store, screen and window control, and the toast.
import { roomApi } from '@/api/room'
import { lockOrientation, setAndroidWindowFlags, setFullScreen, setKeepScreenOn } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { landscapeBox } from '@/platform/landscape'
import { navigateBack, navigateTo } from '@/platform/pages'
import { connectSocket } from '@/platform/socket'
import { getSystemInfoSync, onNetworkBack, onWindowResize } from '@/platform/system'
import { createInstance } from '@/platform/video'
import { getApp } from '@/platform/app'
import { store } from '@/store'
import { diagnostic, diagnosticError, diagnosticWarning } from '@/utils/diagnostics'
import type { VariantServices, WindowMetrics } from './variantPage'
import type { VariantRules } from './variantRules'

// The Android window flags of the immersive landscape rooms.
export const FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS = 0x80000000
export const SYSTEM_UI_IMMERSIVE =
  0x0100 /* LAYOUT_STABLE */ | 0x0200 /* LAYOUT_HIDE_NAVIGATION */ | 0x0400 /* LAYOUT_FULLSCREEN */ | 0x0002 /* HIDE_NAVIGATION */ | 0x0004 /* FULLSCREEN */ | 0x1000 /* IMMERSIVE_STICKY */

export function createVariantServices(rules: VariantRules): VariantServices {
  const metrics = (): WindowMetrics => {
    const info = getSystemInfoSync()
    const box = rules.landscape ? landscapeBox() : { width: info.windowWidth, height: info.windowHeight }
    return { windowWidth: box.width, windowHeight: box.height, platform: info.platform, safeAreaInsets: info.safeAreaInsets }
  }
  return {
    api: roomApi,
    connect: (url) => connectSocket({ url }),
    onNetworkBack,
    createVideoEngine: createInstance,
    dispatch: (action) => Promise.resolve(store.dispatch(action)),
    keepScreenOn: (on) => void setKeepScreenOn({ keepScreenOn: on }),
    fullScreen: () => void setFullScreen(true),
    lockLandscape: () => void lockOrientation('landscape-primary'),
    immersiveWindow: () => {
      if (getSystemInfoSync().platform === 'android') setAndroidWindowFlags(FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS | SYSTEM_UI_IMMERSIVE)
    },
    windowMetrics: () => Promise.resolve().then(metrics),
    launchSize: () => {
      // A browser may open in landscape: a landscape room takes the portrait form of its box.
      if (rules.landscape) {
        const box = landscapeBox()
        return { windowWidth: box.height, windowHeight: box.width }
      }
      const data = getApp()?.globalData as { windowWidth?: unknown; windowHeight?: unknown } | undefined
      const info = getSystemInfoSync()
      return { windowWidth: Number(data?.windowWidth) || info.windowWidth, windowHeight: Number(data?.windowHeight) || info.windowHeight }
    },
    onWindowResize: (fn) => onWindowResize(() => fn()),
    toast: (text) => showToast({ title: text, icon: 'none', duration: 1500, mask: true }),
    goBack: () => void navigateBack({ delta: 1 }).catch((err: unknown) => diagnosticError(`[${rules.tag}] going back failed`, err)),
    navigateTo: (url) => void navigateTo({ url }).catch((err: unknown) => diagnosticError(`[${rules.tag}] opening ${url} failed`, err)),
    // The room's lines follow the app's diagnostics rule: frames, replies and records only in a debug build.
    log: diagnostic,
    warn: diagnosticWarning,
  }
}
