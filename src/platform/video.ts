// Live video of a machine's camera, in the shape of the real-time video service's native engine:
// enter and exit a room named by text, a remote view drawn into a view element addressed by id,
// render parameters, muting, and four events. Two adapters stand behind it: the service's web SDK
// when a video app id is configured, and the sandbox camera in sandbox builds. A build with
// neither has no live video, and creating an engine fails clearly.
import { SANDBOX_BUILD, settings } from '@/config/settings'
import { unavailable } from './unavailable'
import { createSandboxCameraEngine } from './videoSandboxCamera'
import { createTrtcWebEngine } from './videoTrtcWeb'

export const TRTCRoleAnchor = 20
export const TRTCAppSceneLIVE = 1
export const TRTCVideoStreamTypeBig = 0
export const TRTCVideoRotation_0 = 0
export const TRTCVideoRotation_180 = 2
export const TRTCVideoFillMode_ScaleFill = 0

export interface VideoEnterParams {
  sdkAppId: number
  userId: string
  roomId: number
  strRoomId: string
  userSig: string
  role: number
}

export interface VideoRenderParams {
  rotation: number
  fillMode: number
}

export interface VideoEventPayloads {
  /** Above 0: entered (the time it took); 0 or less: the entry failed. */
  onEnterRoom: number
  /** 0 left on request, 1 removed by the service, 2 the room was closed. */
  onExitRoom: number
  onUserVideoAvailable: { userId: string; available: boolean }
  onFirstVideoFrame: { userId: string }
  /** A remote user (the camera) is in the room the engine entered. */
  onRemoteUserEnterRoom: string
}

export type VideoEventName = keyof VideoEventPayloads

// The events the video recovery listens to (and releases).
export const VIDEO_EVENT_NAMES: readonly VideoEventName[] = ['onEnterRoom', 'onExitRoom', 'onUserVideoAvailable', 'onFirstVideoFrame']

export interface RoomVideoEngine {
  on<K extends VideoEventName>(name: K, handler: (payload: VideoEventPayloads[K]) => void): void
  /** Releases every listener of the event. */
  off(name: VideoEventName): void
  enterRoom(params: VideoEnterParams, scene: number): void
  exitRoom(): void | Promise<void>
  muteAllRemoteAudio(muted: boolean): void
  muteAllRemoteVideoStreams?(muted: boolean): void
  startRemoteView(userId: string, stream: number, viewId: string): void
  setRemoteRenderParams?(userId: string, stream: number, params: VideoRenderParams): void
  stopRemoteView(userId: string, stream: number): void
  /** The room pages publish nothing; these stop what a publishing engine would have started. */
  stopLocalPreview?(): void
  stopLocalAudio?(): void
  destroy(): void
}

/** The element id under which a remote view with this view id is drawn. */
export function remoteViewElementId(viewId: string): string {
  return `vl-remote-view-${viewId.replace(/[^A-Za-z0-9_-]/g, '_')}`
}

export function remoteViewElement(viewId: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(remoteViewElementId(viewId))
}

/** A small event registry the adapters share: named listeners, released by name. */
export function createVideoEventHub() {
  const listeners = new Map<VideoEventName, Array<(payload: never) => void>>()
  return {
    on<K extends VideoEventName>(name: K, handler: (payload: VideoEventPayloads[K]) => void): void {
      const list = listeners.get(name) ?? []
      list.push(handler as (payload: never) => void)
      listeners.set(name, list)
    },
    off(name: VideoEventName): void {
      listeners.delete(name)
    },
    emit<K extends VideoEventName>(name: K, payload: VideoEventPayloads[K]): void {
      for (const fn of [...(listeners.get(name) ?? [])]) {
        try {
          ;(fn as (p: VideoEventPayloads[K]) => void)(payload)
        } catch (err) {
          console.error(`[video] ${name} listener failed`, err)
        }
      }
    },
    clear(): void {
      listeners.clear()
    },
  }
}

type VideoFactory = () => RoomVideoEngine

let factory: VideoFactory | undefined

/** Tests put a fake engine in place of the build's adapter. */
export function setVideoEngineFactory(next: VideoFactory | undefined): void {
  factory = next
}

function buildFactory(): VideoFactory | undefined {
  if (settings.videoAppId !== '') return createTrtcWebEngine
  if (SANDBOX_BUILD) return createSandboxCameraEngine
  return undefined
}

/** A new engine instance; fails "VIDEO_UNAVAILABLE" in a build without live video. */
export function createInstance(): RoomVideoEngine {
  const make = factory ?? buildFactory()
  if (!make) throw unavailable('VIDEO_UNAVAILABLE')
  return make()
}
