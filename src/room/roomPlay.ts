// The coin-pusher play from my side: the start / queue / leave-queue button, the start itself,
// settling a play when its countdown runs out (the server may keep it going), leaving with the
// exit confirmation, the spectator timeout popup and the play timeout warning.
import { isStaleSession } from '@/api/errors'
import { roomBootstrapMethods } from './roomBootstrap'
import type { RoomPage, RoomSessionStateRecord } from './roomPage'
import type { RoomPlayPage } from './roomPlayPage'
import { RECONNECT_MS } from './roomSocketSession'
import { confirmRoomExit, resumeRoomExit, type ExitSettle } from './roomSocketWatch'
import { stopRoomSounds } from './roomSounds'

export const PLAY_STOP_TIMEOUT = 2
export const PLAY_STOP_EXIT = 3
export const PLAY_STOP_LOCK_END = 4
export const CODE_OK = 200
export const CODE_TOO_FEW_COINS = 200505
export const SETTLED_RELOAD_MS = 1000
export const GAME_OVER_TEXT = '游戏已结束'

export type GameButtonAction = 'play_start' | 'reserve_store' | 'reserve_cancel'

/** What the start / queue button does in the state at the moment of the tap. */
export function gameButtonAction(isGame: unknown, isReserve: unknown): GameButtonAction {
  if (Number(isGame) === 0) return 'play_start'
  return isReserve ? 'reserve_cancel' : 'reserve_store'
}

function positive(value: unknown): number {
  const n = Number(value)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** A refusal's text: the server's message, or the catalog's failure text when it sent none. */
function messageOf(page: RoomPlayPage, reply: { message?: unknown } | null | undefined): string {
  return typeof reply?.message === 'string' && reply.message.trim() !== '' ? reply.message : page.t('common.requestFailed')
}

/** A request that failed changes nothing and shows nothing; only a real fault is logged. */
function logFailure(page: RoomPlayPage, what: string, err: unknown): void {
  if (!isStaleSession(err)) page.roomServices.log(`${what} failed`, err)
}

/** The exit of my play: the stop goes over HTTP, so only a stop that got no answer is kept. */
function exitSettle(page: RoomPlayPage): ExitSettle {
  return {
    canSend: true,
    tellReconnecting: () => page.roomServices.toast(page.t('room.exitReconnecting')),
    retryLater: (run) => page.roomDelay(RECONNECT_MS, run),
    settle: async () => {
      const answered = page.play_stop(PLAY_STOP_EXIT)
      stopRoomSounds()
      if (!(await answered)) return false
      await page.teardownRoomSession()
      page.leave = true
      page.roomServices.goBack()
      return true
    },
  }
}

function reloadDetail(page: RoomPlayPage): void {
  page.get_roomDetail().catch((err: unknown) => logFailure(page, 'get_roomDetail', err))
}

export const roomPlayMethods = {
  /** A play-state record, as the bootstrap applies it; a play handed to me (my queue turn) also
   * ends the spectator countdown, which would otherwise interrupt my play. */
  applyRoomSessionState(this: RoomPlayPage, record: RoomSessionStateRecord): boolean {
    const mine = roomBootstrapMethods.applyRoomSessionState.call(this as unknown as RoomPage, record)
    if (mine) {
      this.stopSeeTimer()
      this.seeTime_show = false
    }
    return mine
  },

  async game_btn(this: RoomPlayPage): Promise<void> {
    const action = gameButtonAction(this.is_game, this.is_reserve)
    if (action === 'play_start') return this.play_start()
    if (action === 'reserve_store') return this.reserve_store()
    return this.reserve_cancel()
  },

  async play_start(this: RoomPlayPage): Promise<void> {
    const epoch = this.roomDetailEpoch
    try {
      const user = await this.ensureRoomIdentity(epoch)
      if (!user || this.roomSessionDisposed) return
      this.stopSeeTimer()
      const reply = await this.roomServices.api.play_start({ room_id: this.id })
      if (this.roomSessionDisposed || epoch !== this.roomDetailEpoch) return
      const code = Number(reply?.code)
      if (code === CODE_OK) {
        reloadDetail(this)
        this.init_time()
      } else if (code === CODE_TOO_FEW_COINS) {
        this.openRoomRecharge()
      } else {
        this.roomServices.toast(messageOf(this, reply))
      }
    } catch (err) {
      logFailure(this, 'play_start', err)
    }
  },

  async reserve_store(this: RoomPlayPage): Promise<void> {
    await queueRequest(this, 'reserve_store')
  },

  async reserve_cancel(this: RoomPlayPage): Promise<void> {
    await queueRequest(this, 'reserve_cancel')
  },

  async play_stop(this: RoomPlayPage, type: number, context?: { timer_generation: number; play_id: number }): Promise<boolean> {
    if (type === PLAY_STOP_TIMEOUT && context && context.timer_generation !== this.session_timer_generation) return true
    const playId = positive(context?.play_id) || positive(this.active_play_id)
    let reply
    try {
      reply = await this.roomServices.api.play_stop({ room_id: this.id, type, play_id: playId })
    } catch (err) {
      logFailure(this, 'play_stop', err)
      return false
    }
    if (this.roomSessionDisposed && type !== PLAY_STOP_EXIT) return true
    const data = (Number(reply?.code) === CODE_OK && reply.data ? reply.data : {}) as Record<string, unknown>
    if (type === PLAY_STOP_TIMEOUT && context) {
      const moved = context.timer_generation !== this.session_timer_generation || (playId > 0 && playId !== this.active_play_id)
      // The server may announce the end of the play on the socket before this answer arrives; the
      // settlement still counts then, unless a play of mine runs again on the page.
      const settledAndGone = Number(reply?.code) === CODE_OK && data.kept_active !== true && !(Number(this.is_game) === 1 && this.isMyPlay())
      if (moved && !settledAndGone) return true
    }
    if (Number(reply?.code) !== CODE_OK) {
      this.roomServices.toast(messageOf(this, reply))
      return true
    }
    if (type === PLAY_STOP_TIMEOUT && data.kept_active === true) {
      this.game_uid = positive(data.play_uid) || this.myUid()
      this.is_game = 1
      this.warning_show = false
      this.init_time(data.time_left, positive(data.play_id) || playId)
      return true
    }
    this.warning_show_type = true
    this.integral_win = 0
    this.stopPlayCountdown()
    this.stopAutoCoin(false)
    this.second = this.room_delay
    this.warning_show = false
    if (type === PLAY_STOP_EXIT) {
      this.exitRoom().catch((err: unknown) => this.roomServices.log('exitRoom failed', err))
    } else if (type === PLAY_STOP_TIMEOUT) {
      this.roomServices.toast(this.roomServices.copy(GAME_OVER_TEXT))
      this.roomDelay(SETTLED_RELOAD_MS, () => reloadDetail(this))
    } else if (type === PLAY_STOP_LOCK_END) {
      this.roomDelay(SETTLED_RELOAD_MS, () => reloadDetail(this))
    }
    return true
  },

  seeTimeDownHandler(this: RoomPlayPage): void {
    this.seeTime_show = false
    this.stopSeeTimer()
    this.roomServices.goBack()
  },

  gameOutCancel(this: RoomPlayPage): void {
    this.gameOut = false
  },

  async gameOutConfirm(this: RoomPlayPage): Promise<void> {
    this.gameOut = false
    this.stopAutoCoin(false)
    await confirmRoomExit(this, this.roomExitSettle())
  },

  roomExitSettle(this: RoomPlayPage): ExitSettle {
    return exitSettle(this)
  },

  /** An exit kept while the server could not be reached settles once the room is watched again. */
  onRoomWatched(this: RoomPlayPage): void {
    void resumeRoomExit(this, this.roomExitSettle())
  },

  /** Any close of the warning turns further warnings off until the play is settled. */
  closeTimeoutWarning(this: RoomPlayPage): void {
    this.warning_show = false
    this.warning_show_type = false
  },

  confirmTimeoutWarning(this: RoomPlayPage): void {
    this.warning_show = false
    this.send_coin(1)
  },

  /** The room's own recharge dialog over the video: a play of mine keeps running behind it. */
  openRoomRecharge(this: RoomPlayPage): void {
    if (!this.recharge_show) this.recharge_show = true
  },

  /** The insufficient-coins flow: the recovery offer when the page has one, else the recharge. */
  openRecoveryFlow(this: RoomPlayPage, entry?: string): void {
    const target = this.roomChild('recoveryOffer')
    const open = target && typeof target.open === 'function' ? (target.open as (o: { entry_point: string }) => Promise<unknown>) : undefined
    if (!target || !open) return this.openRoomRecharge()
    let pending: Promise<unknown>
    try {
      pending = Promise.resolve(open.call(target, { entry_point: entry || 'insufficient_coins' }))
    } catch (err) {
      this.roomServices.log('[RecoveryOffer] ref call failed', err)
      return this.openRoomRecharge()
    }
    pending.then(
      (shown) => {
        if (shown === true) return
        void this.$nextTick(() => {
          if (this.recharge_show || target.show === true || target.payShow === true) return
          this.openRoomRecharge()
        })
      },
      (err: unknown) => {
        this.roomServices.log('[RecoveryOffer] open failed', err)
        this.openRoomRecharge()
      },
    )
  },
}

async function queueRequest(page: RoomPlayPage, call: 'reserve_store' | 'reserve_cancel'): Promise<void> {
  const epoch = page.roomDetailEpoch
  try {
    const reply = await page.roomServices.api[call]({ room_id: page.id })
    if (page.roomSessionDisposed || epoch !== page.roomDetailEpoch) return
    if (Number(reply?.code) === CODE_OK) reloadDetail(page)
    else page.roomServices.toast(messageOf(page, reply))
  } catch (err) {
    logFailure(page, call, err)
  }
}
