// Page mixin of every room page: one video recovery controller per page, driven by the page's
// visibility and the app's. The controller is hidden as soon as either goes away and shown again
// only when both are back.
import { defineComponent } from 'vue'
import { roomApi, roomSession } from '@/api/room'
import { $emit, $off, $on } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import {
  TRTCAppSceneLIVE,
  TRTCRoleAnchor,
  TRTCVideoFillMode_ScaleFill,
  TRTCVideoRotation_0,
  TRTCVideoRotation_180,
  TRTCVideoStreamTypeBig,
  type VideoRenderParams,
} from '@/platform/video'
import { sdkAppId } from './roomConfig'
import { createVideoRecovery, type RestartResult, type VideoRecoveryConfig, type VideoRecoveryController, type VideoRecoveryHost } from './videoRecovery'

export const APP_VISIBLE_EVENT = 'velmora-app-visible'
export const ROOM_VIDEO_READY_EVENT = 'velmora-room-video-ready'

/** The picture is turned for the far seats of the two machine models filmed from the other side. */
export function roomRenderParams(model: unknown, position: unknown): VideoRenderParams {
  const turned = [2, 5].includes(Number(model)) && [3, 4].includes(Number(position))
  return { rotation: turned ? TRTCVideoRotation_180 : TRTCVideoRotation_0, fillMode: TRTCVideoFillMode_ScaleFill }
}

/** Stream audio is off exactly when the stored switch `yinyue` is "0". */
export function roomVideoMuted(): boolean {
  return String(getStorageSync('yinyue')) === '0'
}

export function roomVideoConfig(host: VideoRecoveryHost): VideoRecoveryConfig {
  return {
    appId: sdkAppId,
    role: TRTCRoleAnchor,
    scene: TRTCAppSceneLIVE,
    stream: TRTCVideoStreamTypeBig,
    signature: () => roomApi.trtc_sig(),
    capture: () => roomSession.capture(),
    isCurrent: (snapshot) => roomSession.isCurrent(snapshot),
    muted: roomVideoMuted,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    frameReady: () => $emit(ROOM_VIDEO_READY_EVENT, { room_id: host.id }),
    renderParams: () => roomRenderParams(host.info?.model, host.position),
  }
}

interface MixinPrivate {
  controller?: VideoRecoveryController
  listener?: (visible: unknown) => void
}

// Kept outside the reactive state: the controller and the app-visibility listener.
const privates = new WeakMap<object, MixinPrivate>()

function privateOf(vm: object): MixinPrivate {
  let state = privates.get(vm)
  if (!state) {
    state = {}
    privates.set(vm, state)
  }
  return state
}

function release(vm: object): void {
  const state = privateOf(vm)
  if (state.listener) $off(APP_VISIBLE_EVENT, state.listener)
  state.listener = undefined
  state.controller?.dispose()
}

export const roomVideoMixin = defineComponent({
  data() {
    return { roomVideoPageVisible: false, roomVideoAppVisible: true }
  },
  created() {
    const state = privateOf(this)
    state.listener = (visible: unknown) => {
      this.roomVideoAppVisible = visible === true
      if (!this.roomVideoPageVisible || !state.controller) return
      if (visible === true) state.controller.show()
      else state.controller.hide()
    }
    $on(APP_VISIBLE_EVENT, state.listener)
  },
  onShow() {
    this.roomVideoPageVisible = true
    const controller = privateOf(this).controller
    if (this.roomVideoAppVisible && controller) controller.show()
  },
  onHide() {
    this.roomVideoPageVisible = false
    privateOf(this).controller?.hide()
  },
  onUnload() {
    this.roomVideoPageVisible = false
    release(this)
  },
  beforeUnmount() {
    release(this)
  },
  methods: {
    recoverRoomVideo(force = false): RestartResult {
      const state = privateOf(this)
      if (!state.controller) {
        const host = this as unknown as VideoRecoveryHost
        state.controller = createVideoRecovery(host, roomVideoConfig(host))
      }
      if (this.roomVideoPageVisible && this.roomVideoAppVisible) return force ? state.controller.refresh() : state.controller.init()
      state.controller.hide()
      return false
    },
    /** Called with each room detail while the page has no room title yet. */
    init_trtc(): RestartResult {
      return this.recoverRoomVideo()
    },
    /** The video refresh control. */
    showshow_change(): RestartResult {
      return this.recoverRoomVideo(true)
    },
    roomVideoPhase(): string {
      return privateOf(this).controller?.phase() ?? 'idle'
    },
  },
})
