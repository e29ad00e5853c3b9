// The countdowns of the coin-pusher page: the play countdown (seconds left of my play, lock or
// charter; settled by the play flow when it ends) and the spectator countdown that sends a
// watcher away; plus leaving the room by the back arrow or the spectator timeout.
import { exitAlreadyAsked } from './roomSocketWatch'
import type { RoomPage } from './roomPage'

export const COUNTDOWN_TICK_MS = 1000
export const WARNING_AT_SECONDS = 15
export const SPECTATE_POPUP_AT = 5
export const DEFAULT_SPECTATE_SECONDS = 60
export const DEFAULT_ROOM_DELAY = 60
export const LEAVE_BACK_AFTER_MS = 1200
export const PLAY_STOP_TIMEOUT = 2

/** The countdown as shown: below ten, two characters ("09" … "00"). */
export function countdownText(n: number): number | string {
  return n < 10 ? `0${n}` : n
}

/**
 * Rounds up, so "12.4" gives 13. Negative numbers, empty text and anything else that is not plain
 * digits give undefined, which lets countdownStart fall back to the room delay.
 */
function secondsGiven(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return Math.ceil(value)
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return Math.ceil(Number(value))
  return undefined
}

/** Where a countdown without its own time starts: the room delay, at least 1 (60 when unset). */
export function countdownStart(seconds: unknown, roomDelay: unknown): number {
  const given = secondsGiven(seconds)
  // Zero counts as given: it does not fall back to the delay but makes timeOut end the countdown
  // at once.
  if (given !== undefined) return given
  const delay = Number(roomDelay)
  return Math.max(1, Number.isFinite(delay) && delay > 0 ? delay : DEFAULT_ROOM_DELAY)
}

export const roomCountdownMethods = {
  stopPlayCountdown(this: RoomPage): void {
    if (this.interval !== null) clearInterval(this.interval)
    this.interval = null
  },

  init_time(this: RoomPage, seconds?: unknown, playId?: unknown): void {
    this.stopPlayCountdown()
    const play = Number(playId)
    // An unusable play id leaves the current one in place.
    if (Number.isInteger(play) && play > 0) this.active_play_id = play
    this.second = countdownStart(seconds, this.room_delay)
    this.timeOut()
  },

  timeOut(this: RoomPage): void {
    this.stopPlayCountdown()
    // Each start takes a new number, so a tick of an earlier countdown recognises itself as
    // outdated and does nothing.
    const generation = this.session_timer_generation + 1
    this.session_timer_generation = generation
    const play = this.active_play_id
    const tick = () => {
      if (generation !== this.session_timer_generation) return
      if (play > 0 && this.active_play_id !== play) return
      // The value may be the text shown last: "09" is read as 9 and becomes "08".
      const n = Math.max(0, (Number(this.second) || 0) - 1)
      this.second = countdownText(n)
      if (n === 0) {
        this.stopPlayCountdown()
        // Only my own running play is settled. The generation and play id go along so that
        // play_stop can tell which countdown ended.
        if (Number(this.is_game) === 1 && this.isMyPlay()) void this.play_stop?.(PLAY_STOP_TIMEOUT, { timer_generation: generation, play_id: play })
        return
      }
      if (n <= WARNING_AT_SECONDS && this.warning_show_type && !this.warning_show) this.warning_show = true
    }
    // A start of zero settles immediately. Otherwise the first second passes before the first
    // tick, so 50 really lasts 50 seconds.
    if ((Number(this.second) || 0) <= 0) tick()
    else this.interval = setInterval(tick, COUNTDOWN_TICK_MS)
  },

  stopSeeTimer(this: RoomPage): void {
    if (this.see_timer !== null) clearInterval(this.see_timer)
    this.see_timer = null
  },

  init_see(this: RoomPage): void {
    this.stopSeeTimer()
    this.see_s = this.see_s_start
    this.see_timer = setInterval(() => {
      if (this.roomSessionDisposed) return this.stopSeeTimer()
      this.see_s -= 1
      if (this.see_s === SPECTATE_POPUP_AT) this.seeTime_show = true
      // Leaves at 1, not at 0: from 60 the popup opens after 55 seconds and the watcher is sent
      // away after 59.
      if (this.see_s <= 1) {
        this.stopSeeTimer()
        this.go_home()
      }
    }, COUNTDOWN_TICK_MS)
  },

  async get_config(this: RoomPage): Promise<void> {
    try {
      const reply = await this.roomServices.api.get_config()
      // The page may have been torn down while the request was under way.
      if (this.roomSessionDisposed) return
      const seconds = Number(reply?.data?.room_see_second)
      if (Number(reply?.code) === 200 && Number.isFinite(seconds) && seconds > 0) {
        this.see_s = seconds
        this.see_s_start = seconds
      }
    } catch (err) {
      this.roomServices.log('get_config failed', err)
    }
  },

  go_home(this: RoomPage): void {
    // Anyone who is not in a running play of their own leaves directly, as does a player with
    // is_suo set. Otherwise gameOut is raised, unless exitAlreadyAsked reports that this exit was
    // asked for before.
    if (Number(this.is_game) !== 1 || !this.isMyPlay() || this.is_suo) {
      this.exitRoom().catch((err: unknown) => this.roomServices.log('exitRoom failed', err))
      let gone = false
      // Called by the reply, by its failure and by the 1.2 s delay; whichever comes first goes
      // back, and the flag stops the others from going back a second time.
      const back = () => {
        if (gone || this.roomSessionDisposed) return
        gone = true
        this.roomServices.goBack()
      }
      this.roomServices.api.room_leave({ id: this.id }).then(back, back)
      this.roomDelay(LEAVE_BACK_AFTER_MS, back)
      return
    }
    const exit = this.roomExitSettle?.()
    if (!exit || !exitAlreadyAsked(this, exit)) this.gameOut = true
  },
}
