// The game frames of a variant room's watched socket: the room's own frames first (a claw's prize),
// then play state, queue, wallet, barrages and the untyped results of the last command. Barrages
// only change what is drawn: they wait for the next animation frame and are applied together.
import { createDisplayFrameBatch, type DisplayFrameBatch } from '../displayFrameBatch'
import { clearRoomExit } from '../roomSocketWatch'
import type { VariantFrame, VariantPage } from './variantPage'
import { refusalText } from './variantPlay'

export const BARRAGE_HANDOVER_MS = 1000

/** A frame that only changes what is drawn. The wallet frame of these rooms is always the
 * player's own, so it acts at once with every other frame. */
export function isVariantDisplayFrame(frame: VariantFrame): boolean {
  return frame.type === 'barrage'
}

const batches = new WeakMap<object, DisplayFrameBatch<VariantFrame>>()

/** The page goes: the display frames that wait are applied now, and a later load starts afresh. */
export function closeVariantFrameBatch(page: object): void {
  const batch = batches.get(page)
  batches.delete(page)
  batch?.close()
}

function handOverBarrages(page: VariantPage, frames: VariantFrame[]): void {
  page.later(BARRAGE_HANDOVER_MS, () => {
    const layer = page.roomChild('shBarrage')
    if (!layer || typeof layer.add !== 'function') return
    for (const frame of frames) (layer.add as (f: unknown) => void)(frame)
  })
}

export const variantFrameMethods = {
  /** A game frame as it arrived: display frames wait for the next animation frame. */
  receiveGameFrame(this: VariantPage, frame: VariantFrame): void {
    let batch = batches.get(this)
    if (!batch) {
      batch = createDisplayFrameBatch<VariantFrame>((frames) => this.handleGameFrames(frames))
      batches.set(this, batch)
    }
    batch.push(frame, isVariantDisplayFrame(frame))
  },

  /** Frames in arrival order; one that fails does not keep the others from the screen. */
  handleGameFrames(this: VariantPage, frames: VariantFrame[]): void {
    const handover: VariantFrame[] = []
    for (const frame of frames) {
      try {
        this.handleGameFrame(frame, handover)
      } catch (err) {
        this.variantServices.log('room frame failed', err)
      }
    }
    if (handover.length > 0) handOverBarrages(this, handover)
  },

  /** `handover` gathers the barrages of a batch; without it each is handed over on its own. */
  handleGameFrame(this: VariantPage, frame: VariantFrame, handover?: VariantFrame[]): void {
    if (this.handleOwnFrame?.(frame)) return
    const seat = Number(this.position)
    switch (frame.type) {
      case 'game':
        void this.get_room_position()
        if (Number(frame.position) !== seat) return
        this.game_uid = Number(frame.play_uid) || 0
        this.is_game = Number(frame.is_game) === 1 ? 1 : 0
        if (this.is_game === 0) {
          clearRoomExit(this)
          this.status_show = false
          void this.get_roomDetail()
        }
        return
      case 'reserve':
        if (Number(frame.position) === seat) this.reserve_count = Number(frame.count) || 0
        return
      case 'coin':
        this.applyCoinFrame(frame)
        return
      case 'barrage': {
        const share = this.roomChild('shareReward')
        if (share && typeof share.onPrize === 'function') (share.onPrize as (f: unknown) => void)(frame)
        if (handover) handover.push(frame)
        else handOverBarrages(this, [frame])
        return
      }
    }
    if (frame.type !== undefined) return
    if (Number(frame.code) === 1) {
      this.variantServices.toast(this.t('room.insufficientCoins'))
      this.later(1000, () => this.openRecoveryFlow('insufficient_coins'))
    } else if (frame.status === 'fail') {
      this.variantServices.toast(refusalText(this, frame))
      this.later(1000, () => {
        if (!this.recharge_show) this.openStandardRecharge()
      })
    }
  },

  applyCoinFrame(this: VariantPage, frame: VariantFrame): void {
    const gold = Number(frame.gold)
    if (!Number.isFinite(gold)) return
    if (this.user_gold > gold) this.init_time()
    this.user_gold = gold
    const points = Number(frame.integral_total)
    if (Number.isFinite(points)) this.user_integral = points
  },
}
