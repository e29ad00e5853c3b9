// What the recharge panel reads from the gold catalog and flash offer replies, and the wallet
// figures it reads from a user record.
import { annotateCards, type Item } from '@/payments/rechargeRules'

type Reply = { code?: unknown; message?: unknown; data?: any }

export interface GoldCatalog {
  revisionFlags: Item
  cardEntitlements: Item[]
  /** Indexed by category + 1: first purchase, daily gift, gold packs, week and month cards. */
  goldChargeData: Item[][]
  dailyResetAtMs: unknown
}

const list = (value: unknown) => (Array.isArray(value) ? (value as Item[]) : [])

/** The catalog of a code 200 reply with a data record, else null (a refused or broken reply). */
export function readGoldCatalog(reply: Reply | null | undefined): GoldCatalog | null {
  if (Number(reply?.code) !== 200 || !reply?.data || typeof reply.data !== 'object') return null
  const data = reply.data
  return {
    revisionFlags: data.revision_flags && typeof data.revision_flags === 'object' ? data.revision_flags : {},
    cardEntitlements: list(data.card_entitlements),
    goldChargeData: [[], list(data.first), list(data.activity), list(data.normal), annotateCards(data.week, data.month)],
    dailyResetAtMs: data.daily_reset_at_ms,
  }
}

/** A flash offer newly issued by this reply, with the pack it sells; an offer seen before is none. */
export function issuedFlashOffer(reply: Reply | null | undefined): Item | null {
  const offer = reply?.data?.offer
  if (Number(reply?.code) !== 200 || !offer || offer.newly_issued !== true) return null
  return { ...offer, product: reply!.data.product }
}

/** The gold of a user record's `info`, or of the record itself when it has none; 0 when empty. */
export function goldOf(record: Item | null | undefined): number {
  if (!record) return 0
  const info = record.info && typeof record.info === 'object' ? record.info : record
  return Number(info.gold) || 0
}

/** The gold shown before and after a settlement, NaN while no wallet was loaded. */
export function shownGold(user: Item | null | undefined): number {
  return Number(user?.info?.gold ?? user?.gold)
}

/** What a reload shows the wallet gained, or null when it cannot tell. */
export function walletGain(before: number, reloaded: boolean, after: number): number | null {
  return reloaded && Number.isFinite(before) ? after - before : null
}

export function starCrystalsOf(user: Item | null | undefined, pointsInfo: Item | null | undefined): number {
  const record = user?.info && typeof user.info === 'object' ? user.info : user
  return Number(record?.star_crystal ?? pointsInfo?.star_crystal ?? 0) || 0
}
