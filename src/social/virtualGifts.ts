// Rules of the virtual gift catalog and its send: supported currencies, categories, the terms
// that make a selection stale, per-request limits, what a selection costs, the retry-safe key and
// the fallback picture of a gift without one.

export type GiftCurrency = 'star_crystal' | 'gold'
export type GiftCategory = 'gift' | 'rare' | 'item'

/**
 * Every value is unknown because the record is not checked beforehand. The rules below read it
 * through textOf and amountOf, so a number may also come as text: the id '7' counts as 7.
 */
export interface VirtualGift {
  id?: unknown
  code?: unknown
  title?: unknown
  name?: unknown
  image?: unknown
  category?: unknown
  group?: unknown
  tab?: unknown
  rarity?: unknown
  cost_asset?: unknown
  cost_currency?: unknown
  cost_amount?: unknown
  recipient_coin_value?: unknown
  inventory_quantity?: unknown
  per_request_limit?: unknown
  [field: string]: unknown
}

/**
 * The keys are the GiftCurrency values, so a gift's currency can be used directly to look up the
 * balance.
 */
export interface GiftBalances {
  star_crystal: number
  gold: number
}

export const GIFT_TABS: readonly GiftCategory[] = ['gift', 'rare', 'item']
export const GIFT_PAGE_SIZE = 6
/**
 * Looked up with trimmed, lower-cased text, so an entry with a capital letter would never match.
 */
const RARE = new Set(['rare', 'epic', 'legendary', 'mythic'])
const ITEM = new Set(['item', 'prop', 'tool', 'tools'])
/**
 * The order decides when a code holds several keywords, since the first match in this list is
 * taken.
 */
const ART_KEYWORDS = ['applause', 'clap', 'star', 'heart', 'rocket', 'crown', 'trophy'] as const
/**
 * Keyed by the keyword type, so a keyword added above without a picture here does not compile.
 */
const ART_BY_KEYWORD: Record<(typeof ART_KEYWORDS)[number], string> = {
  applause: 'applause',
  clap: 'applause',
  star: 'star',
  heart: 'heart',
  rocket: 'rocket',
  crown: 'crown',
  trophy: 'trophy',
}
const ART_BY_COLUMN = ['applause', 'star', 'heart']

/**
 * Only undefined and null become empty text; a 0 stays '0'.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/** A number of the record, 0 when it is not one. */
export const amountOf = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function giftCurrency(gift: VirtualGift): GiftCurrency | null {
  // Trimming comes before the fallback, so a blank cost_asset gives way to cost_currency. A filled
  // but unsupported one, such as 'points', does not, and the result is null.
  const raw = (textOf(gift.cost_asset).trim() || textOf(gift.cost_currency).trim()).toLowerCase()
  if (raw === 'star_crystal' || raw === 'crystal') return 'star_crystal'
  if (raw === 'gold' || raw === 'coin' || raw === 'coins') return 'gold'
  return null
}

/** `copy` is the current locale's display copy of a fixed text. */
export function giftCategory(gift: VirtualGift, copy: (text: string) => string): GiftCategory {
  const raw = [gift.category, gift.group, gift.tab].map(textOf).find((t) => t !== '') ?? ''
  const lowered = raw.trim().toLowerCase()
  // The item test comes first, so a legendary tool is still an item. The display copy is compared
  // with the raw text, exact in case and spacing.
  if (ITEM.has(lowered) || raw === copy('道具')) return 'item'
  if (RARE.has(lowered) || raw === copy('稀有')) return 'rare'
  // The rarity counts only when the category text named neither an item nor a rare gift.
  if (RARE.has(textOf(gift.rarity).trim().toLowerCase())) return 'rare'
  return 'gift'
}

export function perRequestLimit(gift: VirtualGift | null | undefined): number {
  // An absent, zero or unreadable limit becomes 1 before the clamp, so 3.7 gives 3, 25 gives 10
  // and -4 gives 1.
  const limit = amountOf(gift?.per_request_limit) || 1
  return Math.min(10, Math.max(1, Math.floor(limit)))
}

export function giftSettlementFingerprint(gift: VirtualGift | null | undefined): string {
  if (!gift) return ''
  // Values are normalized first, so a cost of '5' and one of 5 give the same string, and so do
  // coin and gold. The limit goes in unclamped: a change from 10 to 25 alters the fingerprint
  // although perRequestLimit returns 10 for both.
  return [amountOf(gift.id), giftCurrency(gift) ?? '', amountOf(gift.cost_amount), amountOf(gift.recipient_coin_value), amountOf(gift.inventory_quantity), amountOf(gift.per_request_limit) || 1]
    .map(String)
    .join('|')
}

export interface GiftCosts {
  inventoryUsed: number
  paidQuantity: number
  totalCost: number
  totalReceive: number
}

export function giftCosts(gift: VirtualGift | null | undefined, quantity: number): GiftCosts {
  if (!gift) return { inventoryUsed: 0, paidQuantity: 0, totalCost: 0, totalReceive: 0 }
  // A negative stock counts as 0, otherwise it would raise the paid quantity above what was asked
  // for.
  const inventoryUsed = Math.min(quantity, Math.max(0, amountOf(gift.inventory_quantity)))
  const paidQuantity = Math.max(0, quantity - inventoryUsed)
  // The cost covers the paid part, but the recipient's value covers the whole quantity, including
  // gifts taken from the inventory.
  return { inventoryUsed, paidQuantity, totalCost: amountOf(gift.cost_amount) * paidQuantity, totalReceive: amountOf(gift.recipient_coin_value) * quantity }
}

/**
 * The key depends on nothing but its arguments, so a retry gets the same key only if the caller
 * passes the first attempt's now and random again.
 */
export function giftIdempotencyKey(parts: { now: number; senderUid: number; recipientUid: number; giftId: number; quantity: number; random: number }): string {
  // Takes the hexadecimal digits after the point. A random of 0 has none, which leaves the last
  // part empty.
  const hex = parts.random.toString(16).split('.')[1] ?? ''
  return ['gift', parts.now, parts.senderUid, parts.recipientUid, parts.giftId, parts.quantity, hex].join('_')
}

export function giftArtSource(gift: VirtualGift, column: number): string {
  const image = textOf(gift.image)
  if (image !== '') return image
  const code = textOf(gift.code).toLowerCase()
  const keyword = ART_KEYWORDS.find((k) => code.includes(k))
  // The remainder of a negative number is negative in JavaScript, so 3 is added and the remainder
  // taken again: column -1 gives index 2, the heart.
  const name = keyword ? ART_BY_KEYWORD[keyword] : ART_BY_COLUMN[((column % 3) + 3) % 3]
  return `/static/images/gifts/${name}.png`
}

export function giftCurrencyIcon(currency: GiftCurrency | null): string {
  return currency === 'gold' ? '/static/images/index/jinbi1.png' : '/static/images/gifts/star.png'
}

/** A number with en-US digit grouping; "0" when it is not a finite number. */
export function formatAmount(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? n.toLocaleString('en-US') : '0'
}

/** Cuts the gifts into pages of six, at least one (maybe empty) page. */
export function giftPages<T>(gifts: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < gifts.length; i += GIFT_PAGE_SIZE) pages.push(gifts.slice(i, i + GIFT_PAGE_SIZE))
  // An empty catalog still gives one page, so a caller can read the first page without a check.
  return pages.length > 0 ? pages : [[]]
}
