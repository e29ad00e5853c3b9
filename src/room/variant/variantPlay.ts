// Playing a variant room: the commands and their effects once the socket took them, the play
// countdown with its idle warning and automatic keep-alive, the spectator countdown, start,
// queue and cancel, settlement and leaving.
import {
  ACTION_AUTO_KEEPALIVE,
  ACTION_AUTO_OFF,
  ACTION_AUTO_ON,
  ACTION_FIRE,
  ACTION_INSERT_COINS,
  ACTION_SETTLE,
  actionFrame,
  directionFrame,
  type RoomAction,
  type RoomDirection,
} from './controlFrames'
import { clearRoomExit, confirmRoomExit, exitAlreadyAsked, playCommandSocket, type ExitSettle } from '../roomSocketWatch'
import type { VariantPage } from './variantPage'

export const TICK_MS = 1000
export const WARNING_AT = 15
/**
 * Automatic play sends its keep-alive once this many seconds or fewer remain. From a room_delay of
 * 300 that is the 40th tick; with 260 or less the first tick already qualifies.
 */
export const KEEPALIVE_AT_MOST = 260
export const WATCH_POPUP_AT = 5
export const WATCH_LEAVE_MS = 5000
export const LEAVE_FALLBACK_MS = 1200

/**
 * Timeouts and intervals share one handle type here, and browsers draw both ids from one pool, so
 * calling both clears whichever it is. The null result lets callers clear and empty a field in one
 * assignment.
 */
function clearTimer(handle: ReturnType<typeof setTimeout> | null): null {
  if (handle !== null) {
    clearTimeout(handle)
    clearInterval(handle)
  }
  return null
}

const replyCode = (reply: unknown) => Number((reply as { code?: unknown } | null)?.code)
/** A refusal's text: the server's message, or the catalog's when it sent none. */
export function refusalText(page: VariantPage, reply: unknown): string {
  const message = (reply as { message?: unknown } | null)?.message
  return typeof message === 'string' && message.trim() !== '' ? message : page.t('common.requestFailed')
}

/** Actions a player's tap sends (not the countdown's keep-alive or settle, nor a rocker's press):
 * refused while the room is not watched, the player is told why nothing happened. */
function tappedAction(action: number | undefined): boolean {
  return action !== undefined && action !== ACTION_AUTO_KEEPALIVE && action !== ACTION_SETTLE
}

export const variantPlayMethods = {
  myUid(this: VariantPage): number {
    return Number((this.userinfo as { uid?: unknown }).uid) || 0
  },

  /** The seat is mine once the user record is in and names the seat's player. */
  isMine(this: VariantPage): boolean {
    // Without the uid > 0 test, a page still lacking its user record (uid 0) would own a free
    // seat, whose game_uid of '' or 0 also reads as 0.
    const uid = this.myUid()
    return uid > 0 && Number(this.game_uid) === uid
  },

  isSeatFree(this: VariantPage): boolean {
    return this.game_uid === '' || Number(this.game_uid) === 0
  },

  later(this: VariantPage, ms: number, fn: () => void): void {
    const handle = setTimeout(() => {
      this.oneShotTimers = this.oneShotTimers.filter((h) => h !== handle)
      if (!this.startupDisposed) fn()
    }, ms)
    this.oneShotTimers.push(handle)
  },

  // Resolves to true once the frame is sent and the action's local effect applied. A missing
  // socket or a failed send gives false instead of a rejection, so callers can drop the promise
  // with void. No reply frame is awaited before the effect.
  async sendSocketMessage(this: VariantPage, frame: unknown, action?: number, tapped = tappedAction(action)): Promise<boolean> {
    const socket = playCommandSocket(this.socketTask, this.watchedSocket)
    if (!socket) {
      this.variantServices.log('scoket发送失败', 'room not watched', action)
      if (tapped) this.variantServices.toast(this.t('room.coinReconnecting'))
      return false
    }
    try {
      await socket.send({ data: JSON.stringify(frame) })
    } catch (err) {
      this.variantServices.log('scoket发送失败', err)
      return false
    }
    if (this.startupDisposed) return false
    if (action !== undefined) this.applyActionEffect(action)
    return true
  },

  jj_control(this: VariantPage, action: number, count?: unknown): Promise<boolean> {
    const frame = actionFrame({ uid: this.myUid(), roomId: this.id, position: String(this.position ?? '') }, action as RoomAction, count)
    return this.sendSocketMessage(frame, action)
  },

  // No action is passed on, so a direction neither restarts the play countdown nor arms the
  // warning.
  jj_direction(this: VariantPage, direction: number, count: unknown): Promise<boolean> {
    return this.sendSocketMessage(directionFrame({ uid: this.myUid(), roomId: this.id, position: String(this.position ?? '') }, direction as RoomDirection, count))
  },

  applyActionEffect(this: VariantPage, action: number): void {
    switch (action) {
      case ACTION_FIRE:
      case ACTION_AUTO_KEEPALIVE:
        this.warning_show_type = true
        this.init_time()
        return
      case ACTION_INSERT_COINS:
        this.warning_show_type = true
        this.afterInsertCoins?.()
        return
      case ACTION_SETTLE:
        // Settling ends the play locally although the seat is still held, so go_home then leaves
        // without asking. The interval is stopped before second is refilled, and nothing counts
        // down until the next init_time or timeOut.
        this.settlement = 2
        this.is_auto = false
        this.status_show = true
        this.stopPlayCountdown()
        this.second = this.room_delay
        return
      case ACTION_AUTO_ON:
        this.is_auto = true
        return
      case ACTION_AUTO_OFF:
        this.is_auto = false
    }
  },

  stopPlayCountdown(this: VariantPage): void {
    this.interval = clearTimer(this.interval)
  },

  init_time(this: VariantPage): void {
    this.stopPlayCountdown()
    this.second = this.room_delay
    this.timeOut()
  },

  // Counts down from whatever second holds, where init_time first refills it. With 0 left no
  // interval starts, so a play resumed without time sends no settle from here.
  timeOut(this: VariantPage): void {
    this.stopPlayCountdown()
    if (this.second <= 0) return
    const rules = this.rules()
    this.interval = setInterval(() => {
      if (this.startupDisposed) return
      this.second = Math.max(0, this.second - 1)
      // A sent keep-alive comes back through applyActionEffect to init_time, which refills second
      // and replaces this interval. If the send fails, the count goes on and the next tick tries
      // again.
      if (rules.autoPlay && this.is_auto && this.second <= KEEPALIVE_AT_MOST) void this.jj_control(ACTION_AUTO_KEEPALIVE)
      if (this.second === 0) {
        this.stopPlayCountdown()
        this.warning_show = false
        this.playCountdownReachedZero()
        return
      }
      // A countdown resumed at 10 shows the difference: the exact rule opens no warning, the other
      // opens it on the first tick, at 9. The armed flag keeps a warning closed at 15 from
      // reopening at 14.
      const due = rules.warningExactly15 ? this.second === WARNING_AT : this.second <= WARNING_AT
      if (due && this.warning_show_type && !this.warning_show) this.warning_show = true
    }, TICK_MS)
  },

  playCountdownReachedZero(this: VariantPage): void {
    void this.jj_control(ACTION_SETTLE)
  },

  /** Closing the warning in any way disarms it until the next fire, insert or keep-alive. */
  closeWarning(this: VariantPage): void {
    this.warning_show = false
    this.warning_show_type = false
  },

  confirmWarning(this: VariantPage): void {
    this.closeWarning()
    void this.jj_control(ACTION_INSERT_COINS, 1)
  },

  stopSpectatorCountdown(this: VariantPage): void {
    this.see_timer = clearTimer(this.see_timer)
    this.see_leave_timer = clearTimer(this.see_leave_timer)
  },

  // With a start of 30 the popup opens on the 25th tick. Then either a separate 5 s timeout goes
  // back, or, under seeLeaveAtOne, the count runs four more ticks to 1 and go_home decides.
  init_see(this: VariantPage): void {
    this.stopSpectatorCountdown()
    this.see_s = this.see_s_start
    const atOne = this.rules().seeLeaveAtOne
    this.see_timer = setInterval(() => {
      if (this.startupDisposed) return
      // A countdown that started at 5 or less never reaches the popup: it rests at 0, and goes on
      // from the site config's value when that arrives later.
      if (this.see_s <= 0) return
      this.see_s -= 1
      if (this.see_s === WATCH_POPUP_AT) {
        this.see_show = true
        if (!atOne) {
          this.see_leave_timer = setTimeout(() => {
            this.see_leave_timer = null
            this.stopSpectatorCountdown()
            if (!this.startupDisposed) this.goback()
          }, WATCH_LEAVE_MS)
        }
      }
      if (atOne && this.see_s === 1) {
        this.stopSpectatorCountdown()
        this.go_home()
      }
    }, TICK_MS)
  },

  // A free seat comes before the queue. On a taken one, rooms without a queue ignore the press,
  // and the others join or leave it by the is_reserve of the last room detail.
  game_btn(this: VariantPage): void {
    if (this.isSeatFree()) void this.play_start()
    else if (!this.rules().queue) return
    else if (this.is_reserve === 1) void this.reserve_cancel()
    else void this.reserve_store()
  },

  async play_start(this: VariantPage): Promise<void> {
    let reply
    try {
      reply = await this.variantServices.api.play_start({ room_id: this.id, position: this.position })
    } catch (err) {
      this.variantServices.log('starting the play failed', err)
      return
    }
    if (this.startupDisposed) return
    const code = replyCode(reply)
    if (code === 200) {
      clearRoomExit(this)
      // The old settlement must go before the detail arrives: applyRoomDetail keeps a stored 2
      // while a play is present, and would then not resume the countdown.
      this.settlement = ''
      this.warning_show_type = true
      void this.get_roomDetail()
      void this.get_room_position()
      this.init_time()
    } else if (code === 200505) this.openStandardRecharge()
    else this.variantServices.toast(refusalText(this, reply))
  },

  async reserve_store(this: VariantPage): Promise<void> {
    await queueCall(this, 'reserve_store')
  },

  async reserve_cancel(this: VariantPage): Promise<void> {
    await queueCall(this, 'reserve_cancel')
  },

  // Only a seated player who is not yet settling gets the gameOut dialog, unless an exit was
  // already asked for; everyone else leaves at once.
  go_home(this: VariantPage): void {
    if (this.isSeatFree() || !this.isMine() || this.settlement === 2) this.leaveRoomNow()
    else if (!exitAlreadyAsked(this, this.roomExitSettle())) this.gameOut = true
  },

  /** Leaves the video, tells the server and goes back once: on its reply, a failure or 1.2 s. */
  leaveRoomNow(this: VariantPage): void {
    this.exitRoom()
    let gone = false
    const back = () => {
      // gone covers this call's three triggers (timer, reply, failure); leavingBack covers
      // repeated calls, so a second leaveRoomNow cannot go back twice.
      if (gone || this.leavingBack) return
      gone = true
      this.leavingBack = true
      this.goback()
    }
    this.later(LEAVE_FALLBACK_MS, back)
    this.variantServices.api.room_leave({ id: this.id }).then(back, back)
  },

  modal_confirm(this: VariantPage): void {
    this.gameOut = false
    void confirmRoomExit(this, this.roomExitSettle())
  },

  /** The settle action goes out on the watched socket only; until then the exit is kept. */
  roomExitSettle(this: VariantPage): ExitSettle {
    // canSend is a snapshot taken when this object is built, so callers build a new one for each
    // attempt. It needs the current socket to be the watched one and open (readyState 1).
    const socket = this.socketTask
    return {
      canSend: socket !== null && this.watchedSocket === socket && socket.readyState === 1,
      tellReconnecting: () => this.variantServices.toast(this.t('room.exitReconnecting')),
      settle: () => this.jj_control(ACTION_SETTLE),
    }
  },

  modal_cancel(this: VariantPage): void {
    this.gameOut = false
  },

  goback(this: VariantPage): void {
    this.variantServices.goBack()
  },
}

async function queueCall(page: VariantPage, name: 'reserve_store' | 'reserve_cancel'): Promise<void> {
  try {
    // Success reloads the detail instead of flipping is_reserve here: that flag and reserve_count
    // come from applyRoomDetail, so the next game_btn press acts on the server's state.
    const reply = await page.variantServices.api[name]({ room_id: page.id, position: page.position })
    if (page.startupDisposed) return
    if (replyCode(reply) === 200) void page.get_roomDetail()
    else page.variantServices.toast(refusalText(page, reply))
  } catch (err) {
    page.variantServices.log(`${name} failed`, err)
  }
}
