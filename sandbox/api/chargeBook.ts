// The purchase state every charge endpoint shares: the catalog, the orders, the credit ledger
// (each store transaction credits once), the Apple transactions the store stand-in issued, the
// week and month cards, and the server's day. The endpoint groups only read and change it here.
import { coreTexts, text, type ServerLanguage, type Texts } from '../messages'
import { signedClaims } from '../signedClaims'
import { envelope, type SandboxReply } from '../replies'
import type { SandboxContext, SandboxUser } from '../types'
import { inLanguage } from '../fixtureTexts'
import { recordEvent } from './taskProgress'
import { creditCharge } from './accountLedger'

export interface ChargeItem {
  id: number
  product_id: string
  title: string
  price: string
  coins: number
  promotion_total_coins?: number
  charge_type: number
  revision_source?: string
  star_crystal?: number
  day_coins?: number
  days?: number
  [field: string]: unknown
}

type CatalogLists = Record<'first' | 'activity' | 'normal' | 'week' | 'month', ChargeItem[]>

export interface ChargeCatalog {
  gold: CatalogLists & { revision_flags: Record<string, unknown> }
  star_crystal: CatalogLists & Record<string, unknown>
  /** The pack a flash offer sells. */
  flash: ChargeItem[]
  /** The days of the continuous-recharge streak. */
  continuous: ChargeItem[]
  /** The pack the in-room recovery offer sells. */
  recovery: ChargeItem[]
  /** A player under this many coins is offered a flash pack in the rooms. */
  flash_threshold: number
  convert: { convert_rate: number }
}

export interface CardEntitlement {
  id: number
  uid: number
  /** 3 week card, 4 month card (the card's charge type). */
  family: number
  day_index: number
  days: number
  day_coins: number
  can_claim: boolean
  legacy: boolean
  ends_on: string
}

export const DAY_MS = 86_400_000
/** The server's day turns at midnight in UTC+8. */
export const DAY_OFFSET_MS = 8 * 3_600_000
export const FLASH_OFFER_MS = 15 * 60_000

export interface ChargeOrderRecord {
  order_no: string
  /** The order's number as the purchase-report permits name it. */
  order_id: number
  uid: number
  item: ChargeItem
  provider: 'apple' | 'paypal'
  app_account_token: string
  payment_id: string
  created_at: number
  /** The store transaction (or PayPal payment) that credited it. */
  credited_by: string
}

export interface CreditEntry {
  seq: number
  at: number
  uid: number
  order_no: string
  /** The Apple transaction id, or the PayPal payment id. */
  transaction_id: string
  product_id: string
  gold: number
  star_crystal: number
  revenue: number
  /** Reported to the purchase tracking: a purchase report is still to be acknowledged. */
  report_acked: boolean
}

export interface IssuedTransaction {
  transaction_id: string
  product_id: string
  username: string
}

export const CHARGE_CODES = { noItem: 4201, priceChanged: 4202, noOrder: 4203, paypalPending: 4205, notYours: 4206, badReport: 4207, noCard: 4209, badCoins: 4210, oneTimeBought: 4211 } as const

export const chargeTexts = {
  noItem: { zh_HK: '商品不存在', zh_CN: '商品不存在', en_US: 'This pack is no longer offered', ja: 'この商品は販売されていません' },
  priceChanged: { zh_HK: '商品內容已更新，請重新選購', zh_CN: '商品内容已更新，请重新选购', en_US: 'This pack has changed: choose it again', ja: '商品内容が変わりました。もう一度お選びください' },
  throttled: { zh_HK: '付款處理中，請稍後再試', zh_CN: '付款处理中，请稍后再试', en_US: 'Payments are being processed, try again shortly', ja: 'お支払いを処理中です。しばらくしてからお試しください' },
  noOrder: { zh_HK: '訂單不存在', zh_CN: '订单不存在', en_US: 'No such order', ja: '注文が見つかりません' },
  paypalPending: { zh_HK: 'PayPal 付款尚未完成', zh_CN: 'PayPal 付款尚未完成', en_US: 'The PayPal payment is not complete', ja: 'PayPal のお支払いが完了していません' },
  notYours: { zh_HK: '此訂單不屬於目前帳號', zh_CN: '此订单不属于当前账号', en_US: 'This order belongs to another account', ja: 'この注文は別のアカウントのものです' },
  refusedReceipt: { zh_HK: 'Apple 付款未能核實', zh_CN: 'Apple 付款未能核实', en_US: 'The Apple payment could not be verified', ja: 'Apple のお支払いを確認できませんでした' },
  badReport: { zh_HK: '參數錯誤', zh_CN: '参数错误', en_US: 'Invalid report', ja: 'パラメータが正しくありません' },
  noCard: { zh_HK: '今日已領取', zh_CN: '今日已领取', en_US: 'Nothing to claim today', ja: '本日は受け取り済みです' },
  notEnoughPoints: { zh_HK: '積分不足', zh_CN: '积分不足', en_US: 'Not enough points', ja: 'ポイントが足りません' },
  badCoins: { zh_HK: '請選擇兌換數量', zh_CN: '请选择兑换数量', en_US: 'Choose a coin amount', ja: '交換する枚数を選んでください' },
  oneTimeBought: { zh_HK: '此優惠只可購買一次，你已購買', zh_CN: '此优惠只可购买一次，你已购买', en_US: 'This offer can be bought once, and you already have', ja: 'この特典は一度だけ購入でき、購入済みです' },
} satisfies Record<string, Texts>

const LISTS = ['first', 'activity', 'normal', 'week', 'month'] as const

export function allItems(catalog: ChargeCatalog): ChargeItem[] {
  return [...LISTS.flatMap((l) => catalog.gold[l]), ...LISTS.flatMap((l) => catalog.star_crystal[l]), ...catalog.flash, ...catalog.continuous, ...catalog.recovery]
}

/** Gold an item credits: the promotional total when it has one. */
export function itemGold(item: ChargeItem): number {
  if (item.star_crystal) return 0
  return Number(item.promotion_total_coins) || Number(item.coins) || 0
}

export function priceOf(item: ChargeItem): number {
  const match = /\d+(?:\.\d+)?/.exec(String(item.price).replace(/,/g, ''))
  return match ? Number(match[0]) : 0
}

function newChargeState() {
  return {
    orders: new Map<string, ChargeOrderRecord>(),
    credits: [] as CreditEntry[],
    issued: new Map<string, IssuedTransaction>(),
    finished: new Set<string>(),
    refunded: new Set<string>(),
    paypalApproved: new Set<string>(),
    diagnostics: [] as Record<string, unknown>[],
    seq: 0,
    cards: [] as CardEntitlement[],
    /** The next daily reset; a test control may move it. */
    nextResetAt: 0,
    dayStartedAt: 0,
    flashOffers: new Map<number, { expires_at_ms: number; coins: number }>(),
    dailyOffers: new Map<number, string>(),
    legacyGold: false,
    /** The store stand-in takes this long to finish a transaction (a test control). */
    finishDelayMs: 0,
  }
}

export type ChargeState = ReturnType<typeof newChargeState>

export function chargeBook(context: SandboxContext) {
  // Receipts are minted and signed by the Apple stand-in, so a receipt the sandbox did not issue
  // (or one altered on the way) fails integrity.
  const receipts = signedClaims()
  const catalog = context.slice('charge-catalog', () => context.fixture<ChargeCatalog>('charge-catalog'))
  const state = context.slice('charge', newChargeState)

  /** Turns the server's day when the clock has passed the reset: daily packs and card claims renew. */
  function rollDay(): void {
    const s = state()
    const now = context.clock.now()
    if (s.nextResetAt === 0) {
      s.dayStartedAt = Math.floor((now + DAY_OFFSET_MS) / DAY_MS) * DAY_MS - DAY_OFFSET_MS
      s.nextResetAt = s.dayStartedAt + DAY_MS
    }
    while (now >= s.nextResetAt) {
      s.dayStartedAt = s.nextResetAt
      s.nextResetAt += DAY_MS
      for (const card of s.cards) {
        if (card.day_index < card.days) {
          card.day_index += 1
          card.can_claim = true
        } else card.can_claim = false
      }
    }
  }

  const ok = (language: ServerLanguage, data: unknown = null) => envelope(200, text(coreTexts.ok, language), inLanguage(data, language))
  const refuse = (code: keyof typeof CHARGE_CODES, language: ServerLanguage) => envelope(CHARGE_CODES[code], text(chargeTexts[code], language))

  function appleRefusal(error_code: string, error_category: string, language: ServerLanguage, extra: Record<string, unknown> = {}): SandboxReply {
    return envelope(422, text(chargeTexts.refusedReceipt, language), { error_code, error_category, safe_to_finish: error_category === 'terminal', ...extra }, 422)
  }

  function findItem(id: unknown): ChargeItem | undefined {
    return allItems(catalog()).find((i) => String(i.id) === String(id))
  }

  function creditOf(transactionId: string): CreditEntry | undefined {
    return state().credits.find((c) => c.transaction_id === transactionId)
  }

  /** Credits the order once; a second call for the same store transaction changes nothing. */
  function credit(order: ChargeOrderRecord, transactionId: string): { entry: CreditEntry; already: boolean } {
    const found = creditOf(transactionId)
    if (found) return { entry: found, already: true }
    const gold = itemGold(order.item)
    const crystals = Number(order.item.star_crystal) || 0
    const user = context.users.get(order.uid)!
    const info = user.info as Record<string, number>
    context.users.update(order.uid, { info: { star_crystal: Number(info.star_crystal || 0) + crystals } })
    const entry: CreditEntry = {
      seq: state().credits.length + 1,
      at: context.clock.now(),
      uid: order.uid,
      order_no: order.order_no,
      transaction_id: transactionId,
      product_id: order.item.product_id,
      gold,
      star_crystal: crystals,
      revenue: priceOf(order.item),
      report_acked: order.provider !== 'apple',
    }
    state().credits.push(entry)
    recordEvent(context, { kind: 'purchase', uid: order.uid, price: entry.revenue })
    order.credited_by = transactionId
    creditCharge(context, order.uid, { coins: gold, star_crystal: crystals, price: String(order.item.price) })
    const type = Number(order.item.charge_type)
    if (type === 3 || type === 4) {
      const days = Number(order.item.days) || (type === 4 ? 30 : 7)
      const ends = new Date(state().dayStartedAt + (days - 1) * DAY_MS + DAY_OFFSET_MS).toISOString().slice(0, 10)
      state().cards.push({ id: 70000 + state().cards.length + 1, uid: order.uid, family: type, day_index: 1, days, day_coins: Number(order.item.day_coins) || 0, can_claim: true, legacy: false, ends_on: ends })
    }
    return { entry, already: false }
  }

  function verifiedPurchase(order: ChargeOrderRecord, entry: CreditEntry, already: boolean, user: SandboxUser) {
    return {
      order_no: order.order_no,
      transaction_id: entry.transaction_id,
      product_id: order.item.product_id,
      charge_id: order.item.id,
      revenue: entry.revenue,
      currency: 'USD',
      should_track: order.provider === 'apple' && !already,
      already_credited: already,
      is_first_recharge: order.item.revision_source === 'first',
      gold: (user.info as Record<string, unknown>).gold,
    }
  }

  function paypalOrder(paymentId: unknown): ChargeOrderRecord | undefined {
    return [...state().orders.values()].find((o) => o.provider === 'paypal' && o.payment_id !== '' && o.payment_id === String(paymentId ?? ''))
  }

  function boughtToday(uid: number, itemId: number): boolean {
    return state().credits.some((c) => c.uid === uid && c.at >= state().dayStartedAt && state().orders.get(c.order_no)?.item.id === itemId)
  }
  function boughtEver(uid: number, itemId: number): boolean {
    return state().credits.some((c) => c.uid === uid && state().orders.get(c.order_no)?.item.id === itemId)
  }
  /** A pack sold once per account: a first-purchase pack, or the in-room recovery pack. */
  function oneTime(item: ChargeItem): boolean {
    return item.revision_source === 'first' || catalog().recovery.some((r) => r.id === item.id)
  }

  return { receipts, catalog, state, rollDay, ok, refuse, appleRefusal, findItem, credit, verifiedPurchase, paypalOrder, boughtToday, boughtEver, oneTime }
}

export type ChargeBook = ReturnType<typeof chargeBook>
