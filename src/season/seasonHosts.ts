// What the hosts of the card popups share: acknowledging the shown events, telling a paid claim
// from a refused one and confirming what it paid, and the place of the popups over a room.
import { presentationId } from './presentations'
import { s2Request, s2Text } from './s2Service'
import type { CardPresentation, S2ActionResult, S2Reward } from './s2Types'

/** Acknowledges the first of the events, or all of them, with their ids. */
export function acknowledgeEvents(events: readonly CardPresentation[], all: boolean): { ids: number[]; reply: Promise<S2ActionResult> } {
  const ids = (all ? events : events.slice(0, 1)).map(presentationId)
  return { ids, reply: s2Request<S2ActionResult>(all ? 'ack_batch' : 'ack', all ? { ids } : { id: ids[0] }) }
}

export const isAcknowledged = (reply: S2ActionResult | undefined) => reply?.status === 'ok' || reply?.status === 'already_processed'

/** Only a paid or an already paid reward leaves the screen; a refusal keeps its offer. */
export const isClaimed = (reply: S2ActionResult | undefined) => reply?.status === 'claimed' || reply?.status === 'already_claimed'

/**
 * The toast after a claim that paid now ("Collected +300 coins"): the coins the reply gives, else
 * those of the reward shown. Empty for a reward paid before or a refusal, which paid nothing now.
 */
export function claimConfirmation(reply: (S2ActionResult & { coins?: unknown }) | undefined, offer: S2Reward): string {
  if (reply?.status !== 'claimed') return ''
  const paid = Number(reply.coins)
  const coins = Number.isFinite(paid) && paid > 0 ? paid : Number(offer.coins)
  return Number.isFinite(coins) && coins > 0 ? `${s2Text('claimed')} +${s2Text('reward', { n: coins })}` : ''
}

export interface PanelStyle {
  top?: number
  left?: number
  width?: number
  height?: number
}

export function roomPanelStyle(info: { statusBarHeight?: unknown; windowWidth?: unknown; windowHeight?: unknown }): Required<PanelStyle> {
  const width = Number(info.windowWidth) || 390
  const height = Number(info.windowHeight) || 844
  return {
    top: Math.max(65, (Number(info.statusBarHeight) || 0) + 45),
    left: 8,
    width: Math.min(350, width - 16),
    height: Math.floor(Math.max(180, 0.48 * height)),
  }
}

/** The panel's box as inline pixel lengths, for the sides it gives. */
export function panelBox(style: PanelStyle | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const side of ['top', 'left', 'width', 'height'] as const) if (style?.[side] !== undefined) out[side] = `${Number(style[side])}px`
  return out
}
