// The analytics values of the recharge panel: one exposure per visible spell, and what a pack tap
// reports.
import { priceNumber } from '@/payments/checkoutRules'
import type { Item } from '@/payments/rechargeRules'

/**
 * The random part is the base-36 fraction without its leading "0.", at most nine characters, so
 * two exposures started in the same millisecond still get different names in practice.
 */
export function newExposureId(now: number, random: () => number): string {
  return `recharge-${now}-${random().toString(36).slice(2, 11)}`
}

export function exposureValues(exposureId: string, isRoomCompact: boolean, roomId: unknown): Item {
  return { exposure_id: exposureId, popup_type: 'standard_recharge', entry_point: isRoomCompact ? 'room_recharge' : 'recharge_page', room_id: roomId || 0 }
}

/**
 * The duration is held at 0 or more, since the device clock can be set back while the panel is
 * open.
 */
export function exposureCloseValues(reason: string, openedAt: number, now: number): Item {
  return { close_reason: reason || 'visibility_hidden', duration_ms: Math.max(0, now - openedAt) }
}

/**
 * Missing or unreadable counts become 0, so the numeric fields stay numbers for the analytics.
 */
export function packSelectValues(item: Item, tabIndex: number): Item {
  const price = priceNumber(item.price)
  return {
    af_price: price,
    price,
    af_currency: 'USD',
    af_content_id: item.id,
    charge_id: item.id,
    af_content_type: 'recharge_product',
    apple_product_id: item.product_id || '',
    coins: Number(item.coins) || 0,
    offer_type: Number(item.charge_type) || 0,
    tab_index: tabIndex,
  }
}
