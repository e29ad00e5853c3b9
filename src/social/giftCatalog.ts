// A catalog reply read against what the sheet shows: the gifts it can offer, the wallets, the
// notice, and what becomes of the gift already chosen.
import { isRecord } from '@/social/socialReplies'
import { amountOf, giftCurrency, giftSettlementFingerprint, perRequestLimit, type GiftBalances, type VirtualGift } from '@/social/virtualGifts'

export interface GiftSelection {
  gift: VirtualGift | null
  quantity: number
}

export interface GiftCatalogView {
  gifts: VirtualGift[]
  enabled: boolean
  balances: GiftBalances
  notice: string
  selection: GiftSelection
  /** The chosen gift is gone or its terms changed: a pending send may not be repeated as it was. */
  selectionChanged: boolean
  /** Only the terms changed (the gift is still there): the player is told. */
  termsChanged: boolean
}

export function readGiftCatalog(data: Record<string, unknown>, balances: GiftBalances, selection: GiftSelection): GiftCatalogView {
  const on = data.enabled === true
  const rows: VirtualGift[] = on && Array.isArray(data.gifts) ? data.gifts.filter(isRecord) : []
  const gifts = rows.filter((gift) => giftCurrency(gift) !== null)
  const enabled = on && gifts.length > 0
  const given = enabled && isRecord(data.balances) ? data.balances : undefined
  const view: GiftCatalogView = {
    gifts,
    enabled,
    balances: given
      ? { star_crystal: given.star_crystal !== undefined ? amountOf(given.star_crystal) : balances.star_crystal, gold: given.gold !== undefined ? amountOf(given.gold) : balances.gold }
      : { star_crystal: 0, gold: 0 },
    notice: enabled && data.notice !== undefined && data.notice !== null ? String(data.notice) : '',
    selection,
    selectionChanged: false,
    termsChanged: false,
  }
  const before = selection.gift
  if (!before) return view
  const again = gifts.find((gift) => Number(gift.id) === Number(before.id))
  if (!again) return { ...view, selection: { gift: null, quantity: 1 }, selectionChanged: true }
  const termsChanged = giftSettlementFingerprint(again) !== giftSettlementFingerprint(before)
  return { ...view, selection: { gift: again, quantity: Math.min(Math.max(1, selection.quantity), perRequestLimit(again)) }, selectionChanged: termsChanged, termsChanged }
}
