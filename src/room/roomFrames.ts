// The game-frame dispatcher of the coin-pusher page: every frame of the watched connection first
// answers the pending coin command, then acts by the first row of the table that matches. Frames
// that only change what is drawn wait for the next animation frame and are applied together.
import { createDisplayFrameBatch, type DisplayFrameBatch } from './displayFrameBatch'
import type { RoomFrame, RoomPage } from './roomPage'
import { headerPlayer } from './roomScreen'

export type RoomFrameRow =
  | 'game'
  | 'reserve'
  | 'coin'
  | 'contract'
  | 'contract_end'
  | 'lock_held'
  | 'lock_released'
  | 'room_chat'
  | 'barrage'
  | 'insufficient_coins'
  | 'command_refused'
  | 'command_failed'
  | 'none'

export const BARRAGE_HANDOVER_MS = 1000
export const RECOVERY_FLOW_DELAY_MS = 1000
export const INSUFFICIENT_COINS_ENTRY = 'insufficient_coins'

function isRecord(value: unknown): value is RoomFrame {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The row of the dispatcher table a frame falls under. */
export function roomFrameRow(frame: unknown): RoomFrameRow {
  if (!isRecord(frame)) return 'none'
  switch (frame.type) {
    case 'game':
      return 'game'
    case 'reserve':
      return 'reserve'
    case 'coin':
      return 'coin'
    case 'contract':
      return 'contract'
    case 'contract_end':
      return 'contract_end'
    case 'room_chat':
      return 'room_chat'
    case 'barrage':
      return 'barrage'
  }
  if (frame.type === 'lock' && Number(frame.status) === 1) return 'lock_held'
  if (frame.type === 'lock' && Number(frame.status) === 2) return 'lock_released'
  if (Number(frame.code) === 1) return 'insufficient_coins'
  if (Number(frame.code) === 2) return 'command_refused'
  if (frame.status === 'fail') return 'command_failed'
  return 'none'
}

/**
 * Whether a frame only changes what is drawn: barrages (the room's and the jackpots announced to
 * every room), room chat, and the coin frames of another player's play, which this page shows
 * nothing of. Everything else (my coins and their answers, play state, queue, locks, charters,
 * results) acts at once.
 */
export function isRoomDisplayFrame(frame: unknown, myUid: number): boolean {
  if (!isRecord(frame)) return false
  if (frame.type === 'barrage' || frame.type === 'room_chat') return true
  if (frame.type !== 'coin') return false
  const player = Number(frame.play_uid)
  return Number.isInteger(player) && player > 0 && player !== myUid
}

/** Barrages of one batch reach the layer together, one hand-over later. */
function handOverBarrages(page: RoomPage, frames: RoomFrame[]): void {
  page.roomDelay(BARRAGE_HANDOVER_MS, () => {
    const layer = page.roomChild('shBarrage')
    if (!layer || typeof layer.add !== 'function') return
    for (const frame of frames) (layer.add as (f: RoomFrame) => unknown)(frame)
  })
}

function onBarrage(page: RoomPage, frame: RoomFrame, handover?: RoomFrame[]): void {
  const share = page.roomChild('shareReward')
  if (share && typeof share.onPrize === 'function') (share.onPrize as (f: RoomFrame) => unknown)(frame)
  const board = page.roomChild('winnerBoard')
  if (board && typeof board.onWinnerAnnouncement === 'function') (board.onWinnerAnnouncement as (f: RoomFrame) => unknown)(frame)
  if (handover) handover.push(frame)
  else handOverBarrages(page, [frame])
  if (Number(frame.barrage_type) === 2 && page.isMyPlay()) page.playRoomPrizeSound()
}

const batches = new WeakMap<object, DisplayFrameBatch<unknown>>()

function frameBatchOf(page: RoomPage): DisplayFrameBatch<unknown> {
  let batch = batches.get(page)
  if (!batch) {
    batch = createDisplayFrameBatch<unknown>((frames) => page.handleGameFrames(frames))
    batches.set(page, batch)
  }
  return batch
}

/** The page goes: the display frames that wait are applied now, and a later load starts afresh. */
export function closeRoomFrameBatch(page: RoomPage): void {
  const batch = batches.get(page)
  batches.delete(page)
  batch?.close()
}

export const roomFrameMethods = {
  /** A game frame as it arrived: display frames wait for the next animation frame. */
  receiveGameFrame(this: RoomPage, value: unknown): void {
    frameBatchOf(this).push(value, isRoomDisplayFrame(value, this.myUid()))
  },

  /** Frames in arrival order; one that fails does not keep the others from the screen. */
  handleGameFrames(this: RoomPage, values: unknown[]): void {
    const handover: RoomFrame[] = []
    for (const value of values) {
      try {
        this.handleGameFrame(value, handover)
      } catch (err) {
        this.roomServices.log('room frame failed', err)
      }
    }
    if (handover.length > 0) handOverBarrages(this, handover)
  },

  /** `handover` gathers the barrages of a batch; without it each is handed over on its own. */
  handleGameFrame(this: RoomPage, value: unknown, handover?: RoomFrame[]): void {
    const frame: RoomFrame = isRecord(value) ? value : {}
    if (frame.type !== 'pong') this.roomServices.trace('收到消息', value)
    this.handleCoinResult(frame)
    switch (roomFrameRow(frame)) {
      case 'game':
        this.applyRoomSessionState({ game_uid: frame.play_uid, is_game: frame.is_game, time_left: frame.time_left, play_id: frame.play_id })
        // A hand-over names the new player by uid only: the header takes name and ID from the detail.
        if (Number(this.game_uid) > 0 && !headerPlayer(this.info.playUser, this.game_uid)) {
          this.get_roomDetail().catch((err: unknown) => this.roomServices.log('get_roomDetail failed', err))
        }
        break
      case 'reserve':
        this.reserve_count = Number(frame.count) || 0
        break
      case 'coin':
        this.applyCoinFrame?.(frame)
        break
      case 'contract':
        this.onContractFrame?.(frame)
        break
      case 'contract_end':
        this.onContractEndFrame?.(frame)
        break
      case 'lock_held':
        this.onLockHeldFrame?.(frame)
        break
      case 'lock_released':
        this.onLockReleasedFrame?.(frame)
        break
      case 'room_chat':
        this.receiveRoomChatSocketMessage(frame.message)
        break
      case 'barrage':
        onBarrage(this, frame, handover)
        break
      case 'insufficient_coins':
        this.roomServices.toast(this.t('room.insufficientCoins'))
        this.roomDelay(RECOVERY_FLOW_DELAY_MS, () => void this.openRecoveryFlow?.(INSUFFICIENT_COINS_ENTRY))
        break
      case 'command_failed':
        this.roomServices.toast(typeof frame.message === 'string' && frame.message.trim() !== '' ? frame.message : this.t('common.requestFailed'))
        break
      case 'command_refused':
      case 'none':
        break
    }
  },

  receiveRoomChatSocketMessage(this: RoomPage, message: unknown): boolean {
    const overlay = this.roomChild('roomExperienceOverlay')
    if (!overlay || typeof overlay.receiveRoomChatMessage !== 'function') return false
    return Boolean((overlay.receiveRoomChatMessage as (m: unknown) => unknown)(message))
  },
}
