// Dropping coins while I am the player: one coin command unanswered at a time (with its answer
// time-out), the coin frames of my own play (wallets, points won, countdown), auto-coin, the
// plus-one coin drops rising from six lanes, and the wiper command.
import type { RoomFrame } from './roomPage'
import type { CoinDrop, RoomPlayPage } from './roomPlayPage'
import { playCommandSocket } from './roomSocketWatch'
import { applyRoomSoundSwitch, restartRoomSound, roomCoinSound, roomWinSound } from './roomSounds'

/**
 * Also the wait for an answer in auto-coin: a tick that finds a command still pending sends
 * nothing, so a slow answer skips ticks instead of stacking coins.
 */
export const AUTO_TICK_MS = 1000
export const DROP_SPAWN_MS = 110
export const DROP_LIFETIME_MS = 1200
/**
 * Coins waiting for a lane are capped, not stored: a frame with a drop_count of 40 queues 24 and
 * the other 16 are never drawn. Only the animation is cut, since the wallets come from other
 * fields of the frame.
 */
export const DROP_PENDING_MAX = 24
export const DROP_SEEN_MAX = 80
export const DROP_WIDTH = 35
export const DROP_HEIGHT = 14
export const LANES = 6
/**
 * Fractions of the player's width, while LANE_Y holds pixels added to the common height. Both need
 * LANES entries, because freeLane hands out every index below LANES.
 */
const LANE_X = [0.12, 0.27, 0.42, 0.57, 0.72, 0.87]
const LANE_Y = [-10, 0, -6, 2, -4, 1]

/** "<room>-<ms>-<n>": pairs the server's result with the pending command. */
export function coinRequestId(roomId: string, nowMs: number, sequence: number): string {
  return `${roomId}-${nowMs}-${sequence}`
}

/** How long a coin command may wait for its answer: 15 s for one coin, 40 s for ten. */
export function coinAnswerTimeoutMs(coins: number): number {
  // The 15 s floor only decides for a single coin (3000 + 10000 = 13000). From two coins on the
  // sum is larger: 16 s for two, 40 s for ten.
  return Math.max(15000, 3000 * coins + 10000)
}

/** Where a drop of a lane stands over a player of the given size (px). */
export function coinDropPlace(lane: number, playerWidth: number, playerHeight: number): { left: number; top: number } {
  // The lane's x is the middle of the picture, so half its width is taken off. The distance from
  // the bottom is 15% of the height but at least 122 px: in a player 600 px high 15% would be 90,
  // so lane 0 stands at 600 - 122 - 10 = 468.
  const x = LANE_X[lane] * playerWidth
  return {
    left: Math.round(x - DROP_WIDTH / 2),
    top: Math.round(playerHeight - Math.max(122, Math.round(0.15 * playerHeight)) + LANE_Y[lane]),
  }
}

/** The first lane from the cursor on that has no drop, or -1 when all six are busy. */
export function freeLane(active: readonly CoinDrop[], cursor: number): number {
  for (let i = 0; i < LANES; i++) {
    // Wraps round past the last lane: with the cursor at 4 and lanes 4 and 5 busy it tries 4, 5, 0
    // and gives 0.
    const lane = (cursor + i) % LANES
    if (!active.some((d) => d.lane === lane)) return lane
  }
  return -1
}

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value)
  // Number(null) and Number('') are both 0, so without these two tests an empty field would show a
  // wallet as zero. A missing field becomes NaN and takes the fallback as well.
  return value !== null && value !== '' && Number.isFinite(n) ? n : fallback
}

export type CoinFrameVerdict = 'accepted' | 'no-uid' | 'other-player' | 'other-room' | 'other-play' | 'older'

/** Whether a coin frame belongs to my running play, in order, and why not. */
export function coinFrameVerdict(
  frame: RoomFrame,
  page: { myUid: number; game_uid: unknown; id: string; active_play_id: number; last_coin_server_timestamp: number },
): CoinFrameVerdict {
  // Has to come first: with no uid of my own, a frame that names nobody would compare 0 with 0 and
  // pass as mine.
  if (!(page.myUid > 0)) return 'no-uid'
  // A frame without a player, or with player 0, counts for whoever the page holds as the current
  // player.
  const player = Number(frame.play_uid) || Number(page.game_uid) || 0
  if (player !== page.myUid) return 'other-player'
  if (Number(frame.room_id) !== Number(page.id)) return 'other-room'
  const playId = Number(frame.play_id) || 0
  // Play ids are compared only when both sides know one, so a frame without play_id still passes.
  if (playId > 0 && page.active_play_id > 0 && playId !== page.active_play_id) return 'other-play'
  const stamp = Number(frame.server_timestamp) || 0
  // Only a strictly smaller stamp is refused. Two frames with the same stamp both count, and a
  // frame without a stamp skips the order check.
  if (stamp > 0 && stamp < page.last_coin_server_timestamp) return 'older'
  return 'accepted'
}

export const roomCoinPlayMethods = {
  // True means the command was handed to the socket, not that the coin was taken. auto_start
  // lowers its budget on that value, so each refusal here has to return false.
  send_coin(this: RoomPlayPage, coins: number): boolean {
    if (this.pendingCoinRequest) return false
    const socket = this.socketTask
    if (this.roomSessionDisposed || !socket || !this.isMyPlay()) {
      // A closed session or a play that is no longer mine ends auto-coin too, without a toast. A
      // lost connection further down only returns false and lets auto-coin try again.
      this.stopAutoCoin(false)
      return false
    }
    if (typeof coins !== 'number' || !(coins > 0)) return false
    // Only the watched connection, open, takes a coin: nothing is sent or held meanwhile, so the key
    // stays live and auto-coin keeps its budget; a tap is told why nothing happened.
    if (!playCommandSocket(socket, this.roomWatchedSocket)) {
      if (!this.is_auto) this.roomServices.toast(this.t('room.coinReconnecting'))
      return false
    }
    // The counter keeps two commands of the same millisecond apart.
    this.coinRequestSequence += 1
    const id = coinRequestId(this.id, this.roomServices.now(), this.coinRequestSequence)
    // Set before sending, so that an answer, a second tap or a failed send finds the command
    // already pending.
    this.pendingCoinRequest = { id }
    this.coinResultTimer = setTimeout(() => {
      // The id is compared so that this timer can free only its own command, never a later one.
      if (this.pendingCoinRequest?.id !== id) return
      this.clearPendingCoin()
      this.roomServices.toast(this.t('room.coinResultPending'))
    }, coinAnswerTimeoutMs(coins))
    const frame = { type: 'coin', room_id: this.id, uid: this.myUid(), coins, request_id: id }
    let sending: Promise<void>
    // A send can fail in two ways: by throwing here, or later by rejecting its promise. Both free
    // the pending command, but only the throw can still be reported as false.
    try {
      sending = socket.send({ data: JSON.stringify(frame) })
    } catch {
      if (this.pendingCoinRequest?.id === id) this.clearPendingCoin()
      return false
    }
    sending.then(
      () => this.handleCoinSendOutcome(id, true),
      () => this.handleCoinSendOutcome(id, false),
    )
    return true
  },

  // A successful send leaves the command pending; the answer frame or the time-out frees it. A
  // failed send frees it at once, provided it is still the same command.
  handleCoinSendOutcome(this: RoomPlayPage, requestId: string, sent: boolean): void {
    if (!sent) {
      if (this.pendingCoinRequest?.id === requestId) this.clearPendingCoin()
      return
    }
    if (!this.is_auto && !this.roomSessionDisposed) restartRoomSound(roomCoinSound)
  },

  // Returns whether the frame was accepted. A refused frame changes nothing, and applyCoinFrame
  // then leaves wallets, points and drops alone as well.
  applyCoinSessionActivity(this: RoomPlayPage, frame: RoomFrame): boolean {
    const me = this.myUid()
    const verdict = coinFrameVerdict(frame, {
      myUid: me,
      game_uid: this.game_uid,
      id: this.id,
      active_play_id: this.active_play_id,
      last_coin_server_timestamp: this.last_coin_server_timestamp,
    })
    if (verdict !== 'accepted') return false
    const stamp = Number(frame.server_timestamp) || 0
    if (stamp > 0) this.last_coin_server_timestamp = stamp
    this.game_uid = me
    this.is_game = 1
    const timeLeft = Number(frame.time_left)
    // Only a positive number restarts the countdown from the frame. A missing, zero or text value
    // such as "50" loads the room detail instead.
    if (typeof frame.time_left === 'number' && timeLeft > 0) {
      this.init_time(timeLeft, Number(frame.play_id) > 0 ? Number(frame.play_id) : this.active_play_id)
    } else {
      this.get_roomDetail().catch((err: unknown) => this.roomServices.log('get_roomDetail failed', err))
    }
    return true
  },

  applyCoinFrame(this: RoomPlayPage, frame: RoomFrame): void {
    const before = this.integral_win
    if (!this.applyCoinSessionActivity(frame)) return
    const dropped = Number(frame.drop_count)
    if (dropped > 0) this.enqueueCoinDrops(dropped, frame.drop_event_id)
    // Without integral_win the old total stands, so won equals before and no win sound plays. A
    // rise from 120 to 150 does play it, unless it is already sounding.
    const won = numberOr(frame.integral_win, before)
    if (won > before && !this.is_bao) {
      applyRoomSoundSwitch()
      if (roomWinSound.paused) roomWinSound.play()
    }
    // A charter shows its own wallets, which the play's coin frames do not carry.
    if (!this.is_bao) {
      this.user_gold = numberOr(frame.gold, this.user_gold)
      this.user_integral = numberOr(frame.integral_total, this.user_integral)
    }
    this.integral_win = won
  },

  set_wipers(this: RoomPlayPage): void {
    void this.sendSocketMessage({ room_id: this.id, uid: this.myUid(), type: 'wipers', action: 0 })
  },

  set_auto(this: RoomPlayPage): void {
    if (this.is_auto) {
      this.stopAutoCoin(true)
      return
    }
    this.auto_show = true
  },

  auto_start(this: RoomPlayPage, flag?: boolean): void {
    if (flag !== true) return
    // Must run before the generation is read below: it raises the counter, and a value taken
    // earlier would make each tick of the new run return at once.
    this.stopAutoCoin(false)
    if (this.pendingCoinRequest) {
      this.roomServices.toast(this.t('room.coinResultPending'))
      return
    }
    const popup = this.roomChild('autoPopup')
    const budget = Number(popup?.auto_val1)
    const speed = Number(popup?.auto_val2)
    if (!popup || this.roomSessionDisposed || !(budget > 0) || !(speed > 0)) return
    const generation = this.autoCoinGeneration
    const roomId = this.id
    const uid = this.myUid()
    if (!roomId || uid < 1 || !this.isMyPlay()) return
    this.is_auto = true
    this.roomServices.toast(this.t('room.autoBetStarted'))
    // With a budget of 25 and a speed of 10 the ticks send 10, 10 and 5, leaving -5. The end is
    // announced on a later tick, once the last command is no longer pending. A refused send leaves
    // the budget as it was, and the next tick tries again.
    let left = budget
    this.auto_interval = setInterval(() => {
      if (generation !== this.autoCoinGeneration || this.roomSessionDisposed || !this.is_auto) return
      // The run belongs to the room, user and play it was started in; a change of any of them ends
      // it silently.
      if (this.id !== roomId || this.myUid() !== uid || !this.isMyPlay()) {
        this.stopAutoCoin(false)
        return
      }
      if (this.pendingCoinRequest) return
      if (left > 0) {
        if (this.send_coin(Math.min(left, speed))) left -= speed
        return
      }
      this.roomServices.toast(this.t('room.autoBetEnded'))
      this.stopAutoCoin(false)
    }, AUTO_TICK_MS)
  },

  enqueueCoinDrops(this: RoomPlayPage, count: unknown, eventId: unknown): void {
    const n = Math.floor(Number(count))
    // Returns before the event is noted as seen, so an event that arrives while the player has no
    // size can still be drawn if it comes again.
    if (!(n > 0) || !(this.playerWidth > 0) || !(this.playerHeight > 0)) return
    const event = Number(eventId)
    // Only events with a positive id are checked for repeats. The list keeps the newest 80 ids.
    if (event > 0) {
      if (this.coinDropSeenEvents.includes(event)) return
      const seen = [...this.coinDropSeenEvents, event]
      this.coinDropSeenEvents = seen.length > DROP_SEEN_MAX ? seen.slice(seen.length - DROP_SEEN_MAX) : seen
    }
    this.coinDropPending = Math.min(DROP_PENDING_MAX, this.coinDropPending + n)
    // A running timer takes over the added coins; a second one would double the pace.
    if (this.coinDropTimer !== null) return
    // The first coin rises without waiting. Three coins start at 0, 110 and 220 ms if lanes are
    // free, and the following tick finds nothing left and stops the timer.
    this.spawnNextCoinDrop()
    if (this.coinDropPending > 0) this.coinDropTimer = setInterval(() => this.spawnNextCoinDrop(), DROP_SPAWN_MS)
  },

  spawnNextCoinDrop(this: RoomPlayPage): void {
    if (this.coinDropPending <= 0) {
      if (this.coinDropTimer !== null) clearInterval(this.coinDropTimer)
      this.coinDropTimer = null
      return
    }
    const lane = freeLane(this.coinDropActive, this.coinDropCursor)
    // The coin stays pending when no lane is free, and the next tick looks again.
    if (lane < 0) return
    this.coinDropPending -= 1
    this.coinDropCursor = (lane + 1) % LANES
    this.coinDropNextId += 1
    const id = this.coinDropNextId
    const drop = { id, lane, ...coinDropPlace(lane, this.playerWidth, this.playerHeight) }
    // Changed in place and never drawn from: the drop layer's pictures are reused, not rendered.
    this.coinDropActive.push(drop)
    // Frees the lane even if the layer never reports the landing. Both may happen, so
    // removeCoinDrop accepts an id that is already gone.
    this.roomDelay(DROP_LIFETIME_MS, () => this.removeCoinDrop(id))
    const layer = this.roomChild('coinDrops')
    const shown = layer && typeof layer.show === 'function' && (layer.show as (d: CoinDrop, landed: () => void) => boolean)(drop, () => this.removeCoinDrop(id))
    // With no layer, or one that declines the drop, the lane is freed at once; the coin still
    // counts as spawned.
    if (!shown) this.removeCoinDrop(id)
  },

  removeCoinDrop(this: RoomPlayPage, id: number): void {
    // Looked up by id, not by lane: a late callback must not remove the newer drop that now uses
    // the same lane.
    const at = this.coinDropActive.findIndex((d) => d.id === id)
    if (at >= 0) this.coinDropActive.splice(at, 1)
  },
}
