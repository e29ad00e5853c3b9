// Pure rules of the recharge screens: pack amounts and labels, price texts, the week and month
// card annotation, the daily reset delay, the points-to-coins arithmetic, the star-crystal
// catalog, and the pack catalog's bonus seal, art stage and pass figures.
import { groupDigits } from '@/utils/digitGroups'

/**
 * A server row with no fixed shape, so fields may arrive as numbers, numeric strings, blanks or
 * nothing. Read amounts through the helpers below instead of directly.
 */
export type Item = Record<string, any>

const num = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
/**
 * Zero counts as absent here, as do blanks and non-numeric text, so the order of the arguments is
 * the order of preference. With base_coins 0, original_coins '' and coins 600, baseCoins gives
 * 600.
 */
const firstNonZero = (...values: unknown[]) => {
  for (const v of values) {
    if (v === undefined || v === null || v === '') continue
    const n = Number(v)
    if (Number.isFinite(n) && n !== 0) return n
  }
  return 0
}

export const baseCoins = (item: Item) => firstNonZero(item.base_coins, item.original_coins, item.coins)
export const finalCoins = (item: Item) => firstNonZero(item.promotion_total_coins, item.total_coins, item.coins)

export function bonusCoins(item: Item): number {
  // A stated bonus wins over the computed one, and the promotional figure over the plain one.
  // Without a positive figure the bonus is the difference of the totals: 390 final and 300 base
  // give 90.
  const given = num(item.promotion_bonus_coins) || num(item.bonus_coins)
  if (given > 0) return given
  return Math.max(0, finalCoins(item) - baseCoins(item))
}

export function bonusPercent(item: Item): string {
  const base = baseCoins(item)
  const final = finalCoins(item)
  if (base === 0 || final <= base) return ''
  // The figure is the whole total relative to the base, not the extra alone: 300 base and 390
  // final read "130%".
  return `${Math.round((final / base) * 100)}%`
}

export function offerLabel(item: Item, categoryName: string, copy: (text: string) => string): string {
  const raw = item.promotion_label || item.title || item.sub_title || categoryName
  return String(raw).replace(/加碼/g, copy('贈送')).replace(/首充/g, copy('首儲'))
}

export function heroTitle(first: Item | undefined, categoryName: string, copy: (text: string) => string): string {
  if (first) {
    const base = baseCoins(first)
    const final = finalCoins(first)
    // Unlike bonusPercent, an equal total still gets the text, with 100%. The test for a positive
    // base also prevents a division by zero.
    if (base > 0 && final >= base) return `${copy('首儲合計 ')}${Math.round((final / base) * 100)}%`
  }
  return categoryName
}

/** "US$" and the first decimal number of the price text, or "US$0". */
export function priceText(price: unknown): string {
  // Thousands commas go first, otherwise "1,299.00" would match only its leading 1.
  const match = /\d+(?:\.\d+)?/.exec(String(price ?? '').trim().replace(/,/g, ''))
  return `US$${match ? match[0] : '0'}`
}

export function numberText(value: unknown): string {
  const n = Number(value === '' || value === null || value === undefined ? 0 : value)
  return Number.isFinite(n) ? groupDigits(n) : '0'
}

/** Week cards first ("week1", then "week2"), then month cards ("month1", then "month2"). */
export function annotateCards(week: unknown, month: unknown): Item[] {
  // Anything but an array counts as no cards, so one absent group doesn't drop the other. The
  // index picks the card type, which means every card after the first of its group gets the second
  // type.
  const list = (v: unknown) => (Array.isArray(v) ? (v as Item[]) : [])
  return [
    ...list(week).map((card, i) => ({ ...card, card_type: i === 0 ? 'week1' : 'week2', color: '#FFBB00' })),
    ...list(month).map((card, i) => ({ ...card, card_type: i === 0 ? 'month1' : 'month2', color: '#dd43db' })),
  ]
}

/** Milliseconds until the catalog reloads after a load: 100 ms past the reset, at least one second. */
export function dailyResetDelay(resetAtMs: unknown, now: number): number | null {
  const reset = Number(resetAtMs)
  // Number turns null and '' into 0, a finite time long past, which would schedule a reload after
  // one second. The raw value is therefore tested too, and null means no reload to schedule.
  if (resetAtMs === undefined || resetAtMs === null || resetAtMs === '' || !Number.isFinite(reset)) return null
  // A reset 5000 ms ahead gives 5100. One already past gives 1000, so a stale reset time can't
  // cause a tight reload loop.
  return Math.max(1000, reset - now + 100)
}

/** The room checkout hand-off refuses in this order; the first that applies wins. */
export type BuyRefusal = 'daily_limit' | 'invalid' | 'pending_receipt' | 'already_pending' | null

export function buyRefusal(
  item: Item | null | undefined,
  state: { dailyLimit: boolean; hasPendingReceipt: (productId: string) => boolean; pendingKey: string; payShow: boolean },
): BuyRefusal {
  // This runs before the validity test, hence the optional chaining: a row bought today is refused
  // as daily_limit even when it has no id.
  if (state.dailyLimit && item?.daily_purchased) return 'daily_limit'
  if (!item || item.id === undefined || item.id === null || item.id === '') return 'invalid'
  if (state.hasPendingReceipt(String(item.product_id ?? ''))) return 'pending_receipt'
  // The key must be non-empty before it is compared, because an item without product_id also reads
  // as '' and would match an idle state. While payShow is true, a pending key blocks every other
  // product as well.
  if (state.pendingKey !== '' && (state.pendingKey === String(item.product_id ?? '') || state.payShow)) return 'already_pending'
  return null
}

// ---- points to coins

export interface ConvertInfo {
  integral?: unknown
  convert_rate?: unknown
  [field: string]: unknown
}

export function isUsableConfig(info: ConvertInfo | null | undefined): boolean {
  const p = Number(info?.integral)
  const r = Number(info?.convert_rate)
  // A null or blank integral would convert to 0 and pass as a balance of zero, so it is excluded
  // by its raw value. The rate needs no such test, since 0 already fails r > 0.
  return info?.integral !== undefined && info?.integral !== null && info?.integral !== '' && Number.isFinite(p) && p >= 0 && Number.isFinite(r) && r > 0
}

export function selectedCoinCount(coins: unknown): number {
  const n = Number(coins)
  return coins !== '' && coins !== null && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Points are charged rounded up; the rate goes through ×10 ÷10 the way the server charges it. */
export function pointsCost(count: number, rate: unknown): number {
  const r = Number(rate)
  if (!Number.isFinite(r) || r <= 0 || count === 0) return 0
  // Three coins at a rate of 1.5 cost 3 × 15 / 10 = 4.5, charged as 5. maxSelectableCoins repeats
  // this expression, so the two must change together.
  return Math.ceil((count * (10 * r)) / 10)
}

export function maxSelectableCoins(info: ConvertInfo | null | undefined): number {
  const p = Number(info?.integral)
  const r = Number(info?.convert_rate)
  if (!Number.isFinite(p) || !Number.isFinite(r) || p <= 0 || r <= 0) return 0
  let n = Math.floor(p / r)
  // Rounding the cost up can exceed the balance that the division allowed. With 4.5 points at 1.5,
  // the division gives 3 coins, which would cost 5, so 2 remain.
  if (Math.ceil((n * (10 * r)) / 10) > p) n -= 1
  return Math.max(0, n)
}

export function budgetCoins(points: number, info: ConvertInfo | null | undefined): number {
  const r = Number(info?.convert_rate)
  if (!Number.isFinite(r) || r <= 0) return 0
  // The budget is capped by what the balance affords: at a rate of 1.5 and a balance of 100, 30
  // points give 20 coins, while 300 points stop at 66.
  return Math.max(0, Math.min(maxSelectableCoins(info), Math.floor(points / r)))
}

// ---- star crystals

export const STAR_CRYSTAL_SKUS: ReadonlyArray<{ product_id: string; crystals: number; usd: number; art: string }> = [
  ['099', 100, 0.99],
  ['499', 550, 4.99],
  ['999', 1200, 9.99],
  ['1999', 2600, 19.99],
  ['4699', 6500, 46.99],
  ['5999', 8500, 59.99],
  ['9999', 15000, 99.99],
  ['29999', 50000, 299.99],
].map(([code, crystals, usd]) => ({
  product_id: `velmora.starcrystal.${code}`,
  crystals: crystals as number,
  usd: usd as number,
  art: `/static/images/recharge/star-crystal/sku-${code}.png`,
}))

const skuOf = (productId: unknown) => STAR_CRYSTAL_SKUS.find((s) => s.product_id === productId)

export function starCrystalArt(productId: unknown): string {
  return skuOf(productId)?.art ?? ''
}

/** The built-in products of a catalog, or null when it is not to be sold (not exactly the eight). */
export function acceptStarCrystalCatalog(data: Item | null | undefined): Item[] | null {
  if (!data) return null
  const list = (v: unknown) => (Array.isArray(v) ? (v as Item[]) : [])
  const kept: Item[] = []
  for (const element of [...list(data.first), ...list(data.activity), ...list(data.normal), ...list(data.month), ...list(data.week)]) {
    const sku = skuOf(element?.product_id)
    // Unknown products are skipped without failing the catalog; only a missing built-in one does
    // that.
    if (!sku) continue
    // The promotional fields are removed because catalogTotal prefers promotion_total_coins over
    // coins, which would override the built-in amount set below.
    const { give_rate: _g, promotion_bonus_coins: _b, promotion_total_coins: _t, ...rest } = element
    kept.push({ ...rest, coins: sku.crystals, base_coins: sku.crystals, bonus_coins: 0, reference_usd: sku.usd, is_star_crystal: true })
  }
  // The set counts a product listed in two groups once, though both rows stay in the returned
  // list.
  const ids = new Set(kept.map((k) => k.product_id).filter(Boolean))
  // Both flags must be exactly true; 1 or "true" refuses the catalog.
  const accepted = data.can_purchase === true && data.available === true && ids.size === STAR_CRYSTAL_SKUS.length && STAR_CRYSTAL_SKUS.every((s) => ids.has(s.product_id))
  return accepted ? kept : null
}

export function formatAppleProductPrice(product: Item | null | undefined): string {
  if (!product) return ''
  for (const field of ['localizedPrice', 'localized_price', 'priceLocalized']) {
    if (product[field] !== undefined && product[field] !== null && product[field] !== '') return String(product[field])
  }
  const local = String(product.pricelocal ?? '').trim()
  // Text without "currency=" is taken as a price ready to show. Otherwise it is read as a locale
  // identifier: "en_US@currency=USD" with price "4.99" becomes locale en-US and currency USD,
  // formatted as "$4.99".
  if (local !== '' && !local.includes('currency=')) return local
  const currencyMatch = /currency=([^@]*)/.exec(local)
  const currency = currencyMatch ? currencyMatch[1] : ''
  const amountMatch = /\d+(?:\.\d+)?/.exec(String(product.price ?? '').replace(/,/g, ''))
  if (!amountMatch) return ''
  if (!currency) return String(product.price)
  const locale = (local.split('@')[0] || '').replace(/_/g, '-') || 'en-US'
  try {
    // Intl throws a RangeError on a malformed locale or currency code; the catch then shows the
    // code and the bare amount.
    return new Intl.NumberFormat(locale, { style: 'currency', currency }).format(Number(amountMatch[0]))
  } catch {
    return `${currency} ${amountMatch[0]}`
  }
}

// ---- the pack catalog

export function tier(price: unknown): number {
  // Rounding absorbs the floating-point error of multiplying by 100, so tiers can be compared as
  // whole cents.
  const cents = Math.round(Number(String(price ?? '').replace(/[^\d.]/g, '') || 0) * 100)
  // A price of 9.90 shares the tier of 9.99. Text that leaves no valid number, such as one with
  // two decimal points, gives 0.
  return cents === 990 ? 999 : Number.isFinite(cents) ? cents : 0
}

export function catalogTotal(item: Item, tab: number): number {
  if (tab === 2) return num(item.coins)
  return num(item.promotion_total_coins) || num(item.coins)
}

function comparison(total: number, priceTier: number): number {
  if (priceTier <= 0) return 0
  // The ratio is zero at 78 coins for tier 99 and grows from there: 156 coins at that tier give
  // 100. For 1200 coins at tier 999 it is 40878 / 77922, floored to 52. Lower totals are held at
  // 0.
  return Math.max(0, Math.floor((100 * (99 * total - 78 * priceTier)) / (78 * priceTier)))
}

export function badge(item: Item, tab: number): number {
  if (tab === 3) return 0
  return comparison(catalogTotal(item, tab), tier(item.price))
}

const STAGES = [99, 499, 999, 1999, 4699, 5999, 8999, 29999]
export function stage(item: Item): number {
  // The position in STAGES is the art stage, so the order of that list matters. A tier not in it
  // falls back to stage 0, the same as 99.
  return Math.max(0, STAGES.indexOf(tier(item.price)))
}

export function crossed(item: Item, tab: number): number {
  // The campaign is tested before the tab, so its earlier amount is crossed out on tab 2 as well.
  if (item.revision_campaign === 'double11') return num(item.revision_pre_campaign_coins)
  return tab === 2 ? 0 : num(item.revision_normal)
}

/**
 * Any non-empty string counts as set, including "0".
 */
const flagSet = (value: unknown) => value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '')
export { flagSet }

export function purchasedToday(item: Item, tab: number, flags: Item): boolean {
  return tab === 1 && flagSet(flags?.recharge_daily_limit) && item.daily_purchased === true
}

/**
 * Either the numeric type or the card_type written by annotateCards marks a month card; all others
 * count as seven-day cards.
 */
export const isMonthPass = (card: Item) => Number(card.charge_type) === 4 || String(card.card_type ?? '').startsWith('month')
export const passDays = (card: Item) => (isMonthPass(card) ? 30 : 7)
/**
 * A week card with 300 coins and 20 a day totals 300 + 20 × 7 = 440.
 */
export const passTotal = (card: Item) => num(card.coins) + num(card.day_coins) * passDays(card)
export const passComparison = (card: Item) => comparison(passTotal(card), tier(card.price))

export function remainingDays(held: Item): number {
  // A negative day_index counts as 0, so the result never exceeds the days held.
  return Math.max(0, Math.floor(num(held.days)) - Math.max(0, Math.floor(num(held.day_index))))
}

export function usd(price: unknown): string {
  return `US$${Number(String(price ?? '').replace(/[^\d.]/g, '') || 0).toFixed(2)}`
}

export function catalogNumber(value: unknown): string {
  return groupDigits(Math.max(0, num(value)))
}

// ---- the flash offer card

export function flashRemaining(expiresAtMs: unknown, now: number): number {
  const end = Number(expiresAtMs)
  if (expiresAtMs === undefined || expiresAtMs === null || expiresAtMs === '' || !Number.isFinite(end)) return 0
  // Rounding up keeps the last partial second visible: 1 ms left still gives 1, and 0 means the
  // offer has ended.
  return Math.max(0, Math.ceil((end - now) / 1000))
}

export function flashClock(remaining: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  // Minutes don't roll over into hours, so 3725 seconds show as "62:05". Pass whole seconds, as
  // flashRemaining returns.
  return `${two(Math.floor(remaining / 60))}:${two(remaining % 60)}`
}
