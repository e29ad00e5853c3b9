// What the claw room adds to the variant frame: grab rounds (a coin, steering, one grab, the
// prize frame), two cameras with the rocker following the camera shown, its four sounds, and a
// play that ends over the stop endpoint, on time (type 2) or when the player leaves (type 3).
import { copyForCurrentLocale } from '@/locale/displayCopy'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { getStorageSync } from '@/platform/storage'
import { TRTCAppSceneLIVE, TRTCRoleAnchor, TRTCVideoStreamTypeBig } from '@/platform/video'
import { store } from '@/store'
import { sdkAppId } from '../roomConfig'
import { roomRenderParams, roomVideoMuted } from '../roomVideoMixin'
import { ACTION_AUTO_OFF, ACTION_FIRE, ACTION_INSERT_COINS, DIR_DOWN, DIR_LEFT, DIR_RIGHT, DIR_UP } from './controlFrames'
import { RECONNECT_MS } from '../roomSocketSession'
import type { ExitSettle } from '../roomSocketWatch'
import type { VariantFrame, VariantPage, VariantRoomDetail } from './variantPage'
import { refusalText, variantPlayMethods } from './variantPlay'
import { variantSessionMethods } from './variantSession'

export const PLAY_STOP_TIMEOUT = 2
export const PLAY_STOP_EXIT = 3

export type RockerArrow = 'top' | 'left' | 'right' | 'bottom'

const ROCKER: Record<0 | 1, Record<RockerArrow, number>> = {
  0: { top: DIR_UP, left: DIR_LEFT, right: DIR_RIGHT, bottom: DIR_DOWN },
  // The second camera films the machine turned a quarter.
  1: { top: DIR_RIGHT, left: DIR_UP, right: DIR_DOWN, bottom: DIR_LEFT },
}

/** The direction an arrow sends on the first (0) or the second (1) camera. */
export function clawDirection(arrow: RockerArrow, camera: 0 | 1): number {
  return ROCKER[camera][arrow]
}

export interface ClawState {
  showToubi: boolean
  seeView: string
  seeViewTow: string
  /** The camera shown: 0 the first, 1 the second. The rocker and every video entry follow it. */
  clawCamera: 0 | 1
}

export function initialClawState(): ClawState {
  return { showToubi: true, seeView: '', seeViewTow: '', clawCamera: 0 }
}

export interface ClawSounds {
  background: AudioPlayer
  coin: AudioPlayer
  grab: AudioPlayer
  win: AudioPlayer
}

function player(src: string, loop = false): AudioPlayer {
  const p = createAudioPlayer()
  p.src = src
  p.loop = loop
  p.volume = 1
  return p
}

let shared: ClawSounds | undefined

/** The claw room's players, made once when the room is first opened. */
export function clawSounds(): ClawSounds {
  shared ??= { background: player('/static/mp3/wwBg.mp3', true), coin: player('/static/mp3/wwTb.mp3'), grab: player('/static/mp3/wwCz.mp3'), win: player('/static/mp3/wwZj.mp3') }
  return shared
}

/** The app's background music counts as muted when its state is unknown. */
export function roomBgmMuted(status: unknown): boolean {
  return !status || typeof status !== 'object' || (status as { isMuted?: unknown }).isMuted === true
}

type ClawPage = VariantPage & ClawState & { clawSounds(): ClawSounds; clawBgmMuted(): boolean; applyClawSounds(): void; play_stop(type: number): Promise<void>; enterNewRoom(): Promise<void>; switchRoom(): void; change_room_effects(on: boolean): void }

const base = { ...variantSessionMethods, ...variantPlayMethods }

export const clawMethods = {
  clawSounds(this: ClawPage): ClawSounds {
    return clawSounds()
  },

  clawBgmMuted(this: ClawPage): boolean {
    return roomBgmMuted(store.getters.bgmStatus)
  },

  change_room_effects(this: ClawPage, on: boolean): void {
    const s = this.clawSounds()
    for (const p of [s.coin, s.grab, s.win]) p.volume = on ? 1 : 0
  },

  /** The stored effects switch and the app's music switch, applied to the four players. */
  applyClawSounds(this: ClawPage): void {
    this.change_room_effects(String(getStorageSync('yinxiao')) !== '0')
    const bg = this.clawSounds().background
    if (this.clawBgmMuted()) {
      bg.volume = 0
      bg.stop()
    } else {
      bg.volume = 1
      if (bg.paused) bg.play()
    }
  },

  stopClawSounds(this: ClawPage): void {
    for (const p of Object.values(this.clawSounds())) {
      p.volume = 0
      p.stop()
    }
  },

  jj_control(this: ClawPage, action: number, count?: unknown): Promise<boolean> {
    const s = this.clawSounds()
    if (action === ACTION_INSERT_COINS) {
      s.coin.stop()
      s.coin.play()
    } else if (action === ACTION_FIRE && s.grab.paused) s.grab.play()
    return base.jj_control.call(this, action, count)
  },

  /** The grab: fire and, without waiting, automatic fire off. */
  grab(this: ClawPage): void {
    void this.jj_control(ACTION_FIRE)
    void this.jj_control(ACTION_AUTO_OFF)
  },

  rockerDirection(this: ClawPage, arrow: RockerArrow): number {
    return clawDirection(arrow, this.clawCamera)
  },

  afterInsertCoins(this: ClawPage): void {
    this.showToubi = false
  },

  handleOwnFrame(this: ClawPage, frame: VariantFrame): boolean {
    if (frame.type !== 'doll_prize') return false
    // The uid is compared loosely: the server may send it as a number or as text.
    if (frame.is_prize && String(frame.uid) === String(this.myUid()) && this.myUid() > 0) {
      this.variantServices.toast(String(frame.content ?? ''))
      const win = this.clawSounds().win
      win.stop()
      win.play()
    }
    this.showToubi = true
    return true
  },

  applyRoomDetail(this: ClawPage, detail: VariantRoomDetail): void {
    this.seeView = String(detail.device_name ?? '')
    this.seeViewTow = String(detail.second_device_name ?? '')
    // A reload names the first camera; while the second one is shown the page keeps naming it, so
    // the rocker and any video re-entry follow the picture on screen.
    const shown = this.clawCamera === 1 && this.seeViewTow ? { ...detail, device_name: this.seeViewTow } : detail
    if (this.clawCamera === 1 && !this.seeViewTow) this.clawCamera = 0
    base.applyRoomDetail.call(this, shown)
  },

  playCountdownReachedZero(this: ClawPage): void {
    this.play_stop(PLAY_STOP_TIMEOUT).catch((err: unknown) => this.variantServices.log('play_stop failed', err))
  },

  async play_stop(this: ClawPage, type: number): Promise<void> {
    const reply = await this.variantServices.api.play_stop({ room_id: this.id, position: 1, type })
    if (this.startupDisposed && type !== PLAY_STOP_EXIT) return
    const code = Number(reply?.code)
    if (code === 200) {
      this.warning_show_type = true
      this.stopPlayCountdown()
      this.second = this.room_delay
      this.warning_show = false
      if (type === PLAY_STOP_EXIT) this.exitRoom()
      else {
        this.variantServices.toast(copyForCurrentLocale('游戏已结束'))
        this.later(1000, () => void this.get_roomDetail())
      }
    } else if (code === 200505) this.openStandardRecharge()
    else this.variantServices.toast(refusalText(this, reply))
  },

  /** Leaving during my play: stop it, close the socket, leave, and go back on the leave's reply.
   * The stop goes over HTTP; only a stop that got no answer keeps the exit for later. */
  roomExitSettle(this: ClawPage): ExitSettle {
    return {
      ...base.roomExitSettle.call(this),
      canSend: true,
      retryLater: (run) => this.later(RECONNECT_MS, run),
      settle: async () => {
        try {
          await this.play_stop(PLAY_STOP_EXIT)
        } catch (err) {
          this.variantServices.log('play_stop failed', err)
          return false
        }
        this.closeRoomSocket()
        try {
          await this.variantServices.api.room_leave({ id: this.id })
        } catch (err) {
          // The unload asks to leave once more; the player is not kept in a settled room.
          this.variantServices.log('room_leave failed', err)
        }
        if (!this.leavingBack) {
          this.leavingBack = true
          this.goback()
        }
        return true
      },
    }
  },

  switchRoom(this: ClawPage): void {
    const engine = this.trtcCloud
    if (!engine || !this.seeView) return
    try {
      void engine.exitRoom()
      engine.stopLocalPreview?.()
      engine.stopLocalAudio?.()
    } catch (err) {
      this.variantServices.log('切换房间失败:', err)
    }
    this.clawCamera = this.clawCamera === 0 && this.seeViewTow ? 1 : 0
    this.info = { ...this.info, device_name: this.clawCamera === 1 ? this.seeViewTow : this.seeView }
    void this.enterNewRoom()
  },

  async enterNewRoom(this: ClawPage): Promise<void> {
    const engine = this.trtcCloud
    if (!engine) return
    try {
      const reply = await this.variantServices.api.trtc_sig()
      const sig = reply?.data?.sig
      if (!sig || this.startupDisposed) throw new Error('no video signature')
      engine.off('onRemoteUserEnterRoom')
      engine.on('onRemoteUserEnterRoom', (remote) => {
        engine.startRemoteView(this.userId, TRTCVideoStreamTypeBig, this.userId)
        engine.setRemoteRenderParams?.(remote, TRTCVideoStreamTypeBig, roomRenderParams(this.info.model, this.position))
        this.applyClawSounds()
      })
      engine.muteAllRemoteAudio(roomVideoMuted())
      this.traceStartup('trtc-enter')
      engine.enterRoom(
        { sdkAppId, userId: String(this.myUid()), roomId: 0, strRoomId: String(this.info.device_name ?? ''), userSig: String(sig), role: TRTCRoleAnchor },
        TRTCAppSceneLIVE,
      )
    } catch (err) {
      this.variantServices.log('切换房间失败:', err)
    }
  },
}
