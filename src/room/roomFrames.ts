// The game-frame dispatcher of the coin-pusher page: every frame of the watched connection first
// answers the pending coin command, then acts by the first row of the table that matches.
import type { RoomFrame, RoomPage } from './roomPage'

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

function onBarrage(page: RoomPage, frame: RoomFrame): void {
  const share = page.roomChild('shareReward')
  if (share && typeof share.onPrize === 'function') (share.onPrize as (f: RoomFrame) => unknown)(frame)
  const board = page.roomChild('winnerBoard')
  if (board && typeof board.onWinnerAnnouncement === 'function') (board.onWinnerAnnouncement as (f: RoomFrame) => unknown)(frame)
  page.roomDelay(BARRAGE_HANDOVER_MS, () => {
    const layer = page.roomChild('shBarrage')
    if (layer && typeof layer.add === 'function') (layer.add as (f: RoomFrame) => unknown)(frame)
  })
  if (Number(frame.barrage_type) === 2 && page.isMyPlay()) page.playRoomPrizeSound()
}

export const roomFrameMethods = {
  handleGameFrame(this: RoomPage, value: unknown): void {
    const frame: RoomFrame = isRecord(value) ? value : {}
    if (frame.type !== 'pong') this.roomServices.trace('收到消息', value)
    this.handleCoinResult(frame)
    switch (roomFrameRow(frame)) {
      case 'game':
        this.applyRoomSessionState({ game_uid: frame.play_uid, is_game: frame.is_game, time_left: frame.time_left, play_id: frame.play_id })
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
        onBarrage(this, frame)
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
