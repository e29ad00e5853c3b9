// The coin command's answer matching, and the coin state the frames and the teardown end: the
// pending command, auto-coin and the drop animations.
import type { RoomFrame, RoomPage } from './roomPage'

export const COIN_SUCCESS_MESSAGE = '投币成功'
const FAIL_CODES = new Set([1, 2, 3, 4])

/** Whether a frame answers the pending coin command with the given id, in the given room. */
export function answersCoinCommand(frame: RoomFrame, pendingId: string, roomId: string): boolean {
  if (frame.type === 'coin_result') return String(frame.request_id) === pendingId && Number(frame.room_id) === Number(roomId)
  if (frame.type !== undefined) return false
  if (frame.status === 'ok') return frame.message === COIN_SUCCESS_MESSAGE
  // The older results name the refusal by code; some carry the "fail" status, some only the code.
  return (frame.status === 'fail' || frame.status === undefined) && FAIL_CODES.has(Number(frame.code))
}

export const roomCoinMethods = {
  clearPendingCoin(this: RoomPage): void {
    if (this.coinResultTimer !== null) clearTimeout(this.coinResultTimer)
    this.coinResultTimer = null
    this.pendingCoinRequest = null
  },

  handleCoinResult(this: RoomPage, frame: RoomFrame): boolean {
    const pending = this.pendingCoinRequest
    if (!pending || !answersCoinCommand(frame, pending.id, this.id)) return false
    this.clearPendingCoin()
    return true
  },

  stopAutoCoin(this: RoomPage, announce = false): boolean {
    const running = this.is_auto || this.auto_interval !== null
    this.autoCoinGeneration += 1
    if (this.auto_interval !== null) clearInterval(this.auto_interval)
    this.auto_interval = null
    this.is_auto = false
    if (announce && running) this.roomServices.toast(this.t('room.autoBetStopped'))
    return running
  },

  clearCoinDrops(this: RoomPage): void {
    if (this.coinDropTimer !== null) clearInterval(this.coinDropTimer)
    this.coinDropTimer = null
    this.coinDropPending = 0
    this.coinDropActive.length = 0
    const layer = this.roomChild('coinDrops')
    if (layer && typeof layer.clear === 'function') (layer.clear as () => void)()
  },
}
