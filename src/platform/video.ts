// Live video of a machine's camera. The engine adapters (real-time video service, sandbox camera)
// come with the rooms; without one configured, creating an engine fails clearly.
import { unavailable } from './unavailable'

export interface VideoEngineEvents {
  onFirstFrame(fn: () => void): void
  onError(fn: (error: { code: number; message: string }) => void): void
  onExit(fn: (reason: number) => void): void
}

export interface VideoEngine extends VideoEngineEvents {
  enterRoom(options: { roomId: string; userId: string; userSig: string; sdkAppId: number }): Promise<void>
  exitRoom(): Promise<void>
  startRemoteView(userId: string, el: HTMLElement): Promise<void>
  muteRemoteAudio(userId: string, mute: boolean): void
  destroy(): void
}

type VideoFactory = () => VideoEngine

let factory: VideoFactory | undefined

export function setVideoEngineFactory(next: VideoFactory | undefined): void {
  factory = next
}

export function createVideoEngine(): VideoEngine {
  if (!factory) throw unavailable('VIDEO_UNAVAILABLE')
  return factory()
}
