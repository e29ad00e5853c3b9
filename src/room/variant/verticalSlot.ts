// What the vertical slot room adds to the variant frame: the server is the authority on the time
// left. After every coin insert and coin frame four delayed checks ask the room detail for the
// play's time and take it only when it is longer than the page's own; at zero the page asks the
// server once more (again every 1.2 s while the answer is unusable) and settles only when the
// server says no time is left. Every check carries a snapshot and is dropped once it is stale.
import { isStaleSession } from '@/api/errors'
import { ACTION_INSERT_COINS, ACTION_SETTLE, actionFrame, type RoomAction } from './controlFrames'
import type { TimerHandle, VariantFrame, VariantPage } from './variantPage'
import { variantPlayMethods } from './variantPlay'

export const COIN_CHECKS_MS = [180, 600, 1400, 2800] as const
export const CONFIRM_RETRY_MS = 1200

export interface CoinTimerSnapshot {
  generation: number
  requestId: string
  roomId: string
  position: string
  uid: string
}

export interface VerticalSlotState {
  coinTimerSyncGeneration: number
  coinTimerSyncTimeouts: TimerHandle[]
  timeoutSettlementChecking: boolean
  timeoutSettlementRetry: TimerHandle | null
}

export function initialVerticalSlotState(): VerticalSlotState {
  return { coinTimerSyncGeneration: 0, coinTimerSyncTimeouts: [], timeoutSettlementChecking: false, timeoutSettlementRetry: null }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** "<room>-<seat>-<uid>-<ms>-<up to six base-36 characters>"; the uid is empty before the user record. */
export function coinRequestId(roomId: unknown, position: unknown, uid: unknown, now: number, random: () => number = Math.random): string {
  const tail = random().toString(36).slice(2, 8)
  return [text(roomId), text(position), Number(uid) > 0 ? String(uid) : '', String(now), tail].join('-')
}

/** The server's time left in whole seconds: null and "" read as 0, a missing or non-numeric value as none. */
export function serverSeconds(timeLeft: unknown): number | undefined {
  if (timeLeft === null || timeLeft === '') return 0
  if (timeLeft === undefined || typeof timeLeft === 'boolean') return undefined
  const n = Number(timeLeft)
  if (!Number.isFinite(n)) return undefined
  return Math.max(0, Math.floor(n))
}

type SlotPage = VariantPage &
  VerticalSlotState & {
    coinTimerSnapshot(requestId: string): CoinTimerSnapshot
    isCoinTimerSnapshotCurrent(snapshot: CoinTimerSnapshot | null | undefined): boolean
    scheduleCoinTimerSync(requestId: string): void
    cancelCoinTimerSync(): void
    fetchAuthoritativeRoomTime(snapshot: CoinTimerSnapshot): Promise<number | undefined>
    applyAuthoritativeRoomTime(seconds: number, snapshot: CoinTimerSnapshot): boolean
    syncCoinTimerFromServer(snapshot: CoinTimerSnapshot): Promise<void>
    confirmTimeoutBeforeSettlement(): Promise<void>
    createCoinRequestId(): string
  }

const base = variantPlayMethods

export const verticalSlotMethods = {
  createCoinRequestId(this: SlotPage): string {
    return coinRequestId(this.id, this.position, this.myUid(), Date.now())
  },

  coinTimerSnapshot(this: SlotPage, requestId: string): CoinTimerSnapshot {
    return { generation: this.coinTimerSyncGeneration, requestId, roomId: text(this.id), position: text(this.position), uid: this.myUid() > 0 ? String(this.myUid()) : '' }
  },

  isCoinTimerSnapshotCurrent(this: SlotPage, snapshot: CoinTimerSnapshot | null | undefined): boolean {
    if (!snapshot || this.startupDisposed) return false
    const uid = this.myUid() > 0 ? String(this.myUid()) : ''
    const player = this.game_uid === '' || Number(this.game_uid) === 0 ? '' : String(this.game_uid)
    return (
      snapshot.generation === this.coinTimerSyncGeneration &&
      snapshot.roomId === text(this.id) &&
      snapshot.position === text(this.position) &&
      snapshot.uid !== '' &&
      snapshot.uid === uid &&
      Number(this.is_game) === 1 &&
      snapshot.uid === player
    )
  },

  cancelCoinTimerSync(this: SlotPage): void {
    this.coinTimerSyncGeneration += 1
    for (const handle of this.coinTimerSyncTimeouts) clearTimeout(handle)
    this.coinTimerSyncTimeouts = []
    if (this.timeoutSettlementRetry !== null) clearTimeout(this.timeoutSettlementRetry)
    this.timeoutSettlementRetry = null
    this.timeoutSettlementChecking = false
  },

  scheduleCoinTimerSync(this: SlotPage, requestId: string): void {
    this.cancelCoinTimerSync()
    const snapshot = this.coinTimerSnapshot(requestId)
    this.coinTimerSyncTimeouts = COIN_CHECKS_MS.map((ms) => setTimeout(() => void this.syncCoinTimerFromServer(snapshot), ms))
  },

  async fetchAuthoritativeRoomTime(this: SlotPage, snapshot: CoinTimerSnapshot): Promise<number | undefined> {
    if (!this.isCoinTimerSnapshotCurrent(snapshot)) return undefined
    const reply = await this.variantServices.api.get_roomDetail({ id: snapshot.roomId, position: snapshot.position })
    if (!this.isCoinTimerSnapshotCurrent(snapshot) || !reply || Number(reply.code) !== 200 || !reply.data) return undefined
    const data = reply.data as Record<string, unknown>
    const player = data.game_uid === undefined || data.game_uid === null || Number(data.game_uid) === 0 ? '' : String(data.game_uid)
    if (Number(data.is_game) !== 1 || player !== snapshot.uid) return undefined
    return serverSeconds(data.time_left)
  },

  /** Only ever lengthens the countdown. */
  applyAuthoritativeRoomTime(this: SlotPage, seconds: number, snapshot: CoinTimerSnapshot): boolean {
    if (!this.isCoinTimerSnapshotCurrent(snapshot) || !(seconds > Number(this.second))) return false
    this.stopPlayCountdown()
    this.second = seconds
    this.warning_show = false
    this.timeoutSettlementChecking = false
    this.timeOut()
    return true
  },

  async syncCoinTimerFromServer(this: SlotPage, snapshot: CoinTimerSnapshot): Promise<void> {
    try {
      const seconds = await this.fetchAuthoritativeRoomTime(snapshot)
      if (seconds !== undefined) this.applyAuthoritativeRoomTime(seconds, snapshot)
    } catch {
      // A check that gets no answer changes nothing.
    }
  },

  async confirmTimeoutBeforeSettlement(this: SlotPage): Promise<void> {
    if (this.timeoutSettlementChecking || this.startupDisposed) return
    this.cancelCoinTimerSync()
    this.timeoutSettlementChecking = true
    const snapshot = this.coinTimerSnapshot('timeout')
    const retry = () => {
      this.timeoutSettlementRetry = setTimeout(() => {
        this.timeoutSettlementRetry = null
        // The retry never outlives the room or its play.
        if (!this.startupDisposed && this.isCoinTimerSnapshotCurrent(snapshot)) void this.confirmTimeoutBeforeSettlement()
      }, CONFIRM_RETRY_MS)
    }
    let seconds: number | undefined
    let failed = false
    try {
      seconds = await this.fetchAuthoritativeRoomTime(snapshot)
    } catch (err) {
      failed = true
      // A session that ended ends the confirmation with it.
      if (!isStaleSession(err) && this.isCoinTimerSnapshotCurrent(snapshot)) retry()
    }
    if (!failed && this.isCoinTimerSnapshotCurrent(snapshot)) {
      if (seconds !== undefined && seconds > 0) this.applyAuthoritativeRoomTime(seconds, snapshot)
      else if (seconds === 0) void this.jj_control(ACTION_SETTLE)
      else retry()
    }
    if (this.coinTimerSyncGeneration === snapshot.generation) this.timeoutSettlementChecking = false
  },

  /** Inserts carry a fresh request id, which the server's coin frame echoes. */
  async jj_control(this: SlotPage, action: number, count?: unknown): Promise<boolean> {
    if (action !== ACTION_INSERT_COINS) return base.jj_control.call(this, action, count)
    const requestId = this.createCoinRequestId()
    const frame = actionFrame({ uid: this.myUid(), roomId: this.id, position: String(this.position ?? '') }, action as RoomAction, count, requestId)
    // Its effects are its own (below), so no action rides along; refused, the tap is still told why.
    const sent = await this.sendSocketMessage(frame, undefined, true)
    if (sent && !this.startupDisposed) {
      this.warning_show_type = true
      this.scheduleCoinTimerSync(requestId)
    }
    return sent
  },

  timeOut(this: SlotPage): void {
    if (Number(this.second) <= 0) {
      this.stopPlayCountdown()
      void this.confirmTimeoutBeforeSettlement()
      return
    }
    base.timeOut.call(this)
  },

  playCountdownReachedZero(this: SlotPage): void {
    void this.confirmTimeoutBeforeSettlement()
  },

  applyCoinFrame(this: SlotPage, frame: VariantFrame): void {
    this.scheduleCoinTimerSync(typeof frame.request_id === 'string' && frame.request_id ? frame.request_id : 'coin-event')
    const present = (v: unknown) => v !== undefined && v !== null && Number.isFinite(Number(v))
    if (present(frame.gold)) this.user_gold = Number(frame.gold)
    if (present(frame.integral_total)) this.user_integral = Number(frame.integral_total)
    if (present(frame.integral_win)) (this as unknown as { integral_win: number }).integral_win = Number(frame.integral_win)
  },

  beforeVariantTeardown(this: SlotPage): void {
    this.cancelCoinTimerSync()
  },
}
