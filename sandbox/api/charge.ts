// Buying coins: charge orders, the Apple and PayPal store stand-ins, receipt verification that
// credits each store transaction exactly once however often it is sent, the purchase-report
// permits, and the checkout diagnostics. Receipts are minted and signed here by the Apple
// stand-in, so a receipt the sandbox did not issue (or one altered on the way) fails integrity.
// Test controls read the credit ledger, refund a transaction and list the diagnostics.
import { coreTexts, text, type ServerLanguage, type Texts } from '../messages'
import { signedClaims } from '../signedClaims'
import { badRequest, envelope, type SandboxReply } from '../replies'
import type { EndpointCall, SandboxContext, SandboxUser } from '../types'
import { asRecord } from '../values'
import { inLanguage } from '../fixtureTexts'
import { recordEvent } from './taskProgress'
import { LEDGER_TEXTS, recordCharge, recordCoins } from './accountLedger'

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
const DAY_OFFSET_MS = 8 * 3_600_000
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

interface IssuedTransaction {
  transaction_id: string
  product_id: string
  username: string
}

export const CHARGE_CODES = { noItem: 4201, priceChanged: 4202, noOrder: 4203, paypalPending: 4205, notYours: 4206, badReport: 4207, noCard: 4209, badCoins: 4210 } as const

/** More open orders than this within the window are refused as throttled. */
export const ORDER_THROTTLE = { count: 8, windowMs: 60_000 }

const chargeTexts = {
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
} satisfies Record<string, Texts>

const LISTS = ['first', 'activity', 'normal', 'week', 'month'] as const

function allItems(catalog: ChargeCatalog): ChargeItem[] {
  return [...LISTS.flatMap((l) => catalog.gold[l]), ...LISTS.flatMap((l) => catalog.star_crystal[l]), ...catalog.flash, ...catalog.continuous, ...catalog.recovery]
}

/** Gold an item credits: the promotional total when it has one. */
export function itemGold(item: ChargeItem): number {
  if (item.star_crystal) return 0
  return Number(item.promotion_total_coins) || Number(item.coins) || 0
}

function priceOf(item: ChargeItem): number {
  const match = /\d+(?:\.\d+)?/.exec(String(item.price).replace(/,/g, ''))
  return match ? Number(match[0]) : 0
}

function uuidFrom(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`
}

export function register(context: SandboxContext): void {
  const receipts = signedClaims()
  const metaAppId = process.env.VITE_META_APP_ID || 'sandbox-meta-app'

  const catalog = context.slice('charge-catalog', () => context.fixture<ChargeCatalog>('charge-catalog'))
  const state = context.slice('charge', () => ({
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
  }))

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
    context.users.update(order.uid, { info: { ...info, gold: Number(info.gold || 0) + gold, star_crystal: Number(info.star_crystal || 0) + crystals } })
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
    recordCharge(context, order.uid, { coins: gold, price: String(order.item.price) })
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

  // ---- charge orders
  context.endpoint(
    'post',
    '/market/charge/order',
    (call) => {
      const item = findItem(call.params.id)
      if (!item) return refuse('noItem', call.language)
      const uid = call.user!.uid
      if (call.params.expected_revision_coins !== undefined && Number(call.params.expected_revision_coins) !== itemGold(item) && !item.star_crystal) {
        return refuse('priceChanged', call.language)
      }
      const now = context.clock.now()
      const recent = [...state().orders.values()].filter((o) => o.uid === uid && !o.credited_by && now - o.created_at < ORDER_THROTTLE.windowMs)
      if (recent.length >= ORDER_THROTTLE.count) {
        return envelope(429, text(chargeTexts.throttled, call.language), { error_code: 'PAYMENT_ORDER_THROTTLED' }, 429)
      }
      const apple = Number(call.params.port_type) === 2
      if (apple && call.params.product_id !== item.product_id) return refuse('noItem', call.language)
      state().seq += 1
      const orderNo = `VM${now}${String(state().seq).padStart(4, '0')}`
      const order: ChargeOrderRecord = {
        order_no: orderNo,
        order_id: 50000 + state().seq,
        uid,
        item,
        provider: apple ? 'apple' : 'paypal',
        app_account_token: apple ? uuidFrom(context.random.hex(32)) : '',
        payment_id: apple ? '' : `PAYID-${context.random.hex(16).toUpperCase()}`,
        created_at: now,
        credited_by: '',
      }
      state().orders.set(orderNo, order)
      const data: Record<string, unknown> = { order_no: orderNo, amount: priceOf(item).toFixed(2) }
      if (apple) data.app_account_token = order.app_account_token
      else Object.assign(data, { payment_id: order.payment_id, currency: 'USD', client_id: 'sandbox-paypal-client', environment: 'sandbox' })
      return ok(call.language, data)
    },
    { auth: 'required' },
  )

  // ---- Apple receipt verification
  function receiptClaims(receipt: unknown): IssuedTransaction | undefined {
    const claims = receipts.read(receipt)
    return claims ? state().issued.get(String(claims.transaction_id)) : undefined
  }

  function verifyApple(call: EndpointCall, mode: 'order' | 'recover'): SandboxReply {
    const p = call.params
    const issued = receiptClaims(p.receipt_data)
    const tid = String(p.transaction_id ?? '')
    const token = String(p.app_account_token ?? '').toLowerCase()
    if (!issued || issued.transaction_id !== tid || issued.product_id !== p.product_id || (token !== '' && issued.username !== token)) {
      return appleRefusal('APPLE_IAP_INTEGRITY', 'integrity', call.language)
    }
    if (state().refunded.has(tid)) {
      return appleRefusal('APPLE_IAP_REFUNDED', 'terminal', call.language, { finish_transaction_id: tid, finish_product_id: issued.product_id })
    }
    const order =
      mode === 'order'
        ? state().orders.get(String(p.order_no ?? ''))
        : [...state().orders.values()].find((o) => o.provider === 'apple' && o.app_account_token === issued.username && o.item.product_id === issued.product_id)
    if (!order || order.provider !== 'apple') return mode === 'order' ? refuse('noOrder', call.language) : appleRefusal('APPLE_IAP_INTEGRITY', 'integrity', call.language)
    if (order.uid !== call.user!.uid || order.app_account_token !== issued.username) return appleRefusal('APPLE_IAP_OWNERSHIP', 'ownership', call.language)
    if (order.item.product_id !== issued.product_id) return appleRefusal('APPLE_IAP_INTEGRITY', 'integrity', call.language)
    if (order.credited_by && order.credited_by !== tid) {
      return appleRefusal('APPLE_IAP_ALREADY_SETTLED', 'terminal', call.language, { finish_transaction_id: tid, finish_product_id: issued.product_id })
    }
    const { entry, already } = credit(order, tid)
    return ok(call.language, verifiedPurchase(order, entry, already, context.users.get(order.uid)!))
  }

  context.endpoint('post', '/market/charge/apple_pay', (call) => verifyApple(call, 'order'), { auth: 'required' })
  context.endpoint('post', '/market/charge/star-crystal/recover', (call) => verifyApple(call, 'recover'), { auth: 'required' })
  context.endpoint('post', '/market/charge/apple-iap/recover', (call) => verifyApple(call, 'recover'), { auth: 'required' })

  context.endpoint(
    'post',
    '/market/charge/apple-iap/diagnostic',
    (call) => {
      state().diagnostics.push({ ...call.params, uid: call.user?.uid ?? 0, at: context.clock.now() })
      return ok(call.language)
    },
    { auth: 'optional' },
  )

  // ---- PayPal
  function paypalOrder(paymentId: unknown): ChargeOrderRecord | undefined {
    return [...state().orders.values()].find((o) => o.provider === 'paypal' && o.payment_id !== '' && o.payment_id === String(paymentId ?? ''))
  }

  context.endpoint(
    'post',
    '/market/charge/paypal_pay',
    (call) => {
      const order = paypalOrder(call.params.payment_id)
      if (!order) return refuse('noOrder', call.language)
      if (order.uid !== call.user!.uid) return refuse('notYours', call.language)
      if (!state().paypalApproved.has(order.payment_id)) return refuse('paypalPending', call.language)
      const { entry, already } = credit(order, order.payment_id)
      return ok(call.language, verifiedPurchase(order, entry, already, context.users.get(order.uid)!))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/market/charge/paypal_status',
    (call) => {
      const order = paypalOrder(call.params.payment_id)
      if (!order || order.uid !== call.user!.uid) return refuse('noOrder', call.language)
      const status = order.credited_by ? 'COMPLETED' : state().paypalApproved.has(order.payment_id) ? 'APPROVED' : 'CREATED'
      return ok(call.language, { payment_id: order.payment_id, order_no: order.order_no, status })
    },
    { auth: 'required' },
  )

  // ---- purchase reports: permits for verified Apple purchases still to be reported
  context.endpoint(
    'post',
    '/market/charge/meta-purchase',
    (call) => {
      const uid = call.user!.uid
      const p = call.params
      if (typeof p.installation_id !== 'string' || p.installation_id === '') return refuse('badReport', call.language)
      const reportable = () =>
        state().credits.filter((c) => c.uid === uid && !c.report_acked && state().orders.get(c.order_no)?.provider === 'apple')
      if (p.action === 'pending') {
        return ok(call.language, { orders: reportable().map((c) => ({ order_no: c.order_no, order_id: state().orders.get(c.order_no)!.order_id })) })
      }
      if (p.action === 'claim') {
        const entry = reportable().find((c) => String(state().orders.get(c.order_no)!.order_id) === String(p.order_id))
        if (!entry) return refuse('noOrder', call.language)
        return ok(call.language, {
          status: 'permit',
          currency: 'USD',
          app_id: metaAppId,
          transaction_id: entry.transaction_id,
          order_no: entry.order_no,
          environment: 'Production',
          event_id: entry.transaction_id,
          test_mode: false,
          amount: entry.revenue,
          product_id: entry.product_id,
        })
      }
      if (p.action === 'ack') {
        const entry = reportable().find((c) => c.transaction_id === String(p.transaction_id))
        if (entry && (p.state === 'sdk_invoked' || p.state === 'uncertain')) entry.report_acked = true
        return ok(call.language)
      }
      return refuse('badReport', call.language)
    },
    { auth: 'required' },
  )

  // ---- catalogs
  function boughtToday(uid: number, itemId: number): boolean {
    return state().credits.some((c) => c.uid === uid && c.at >= state().dayStartedAt && state().orders.get(c.order_no)?.item.id === itemId)
  }
  function boughtEver(uid: number, itemId: number): boolean {
    return state().credits.some((c) => c.uid === uid && state().orders.get(c.order_no)?.item.id === itemId)
  }

  function goldCatalog(uid: number) {
    rollDay()
    const gold = catalog().gold
    return {
      revision_flags: { ...gold.revision_flags },
      card_entitlements: state()
        .cards.filter((c) => c.uid === uid && c.day_index <= c.days)
        .map(({ uid: _uid, ...card }) => card),
      daily_reset_at_ms: state().nextResetAt,
      first: gold.first.filter((i) => !boughtEver(uid, i.id)),
      activity: gold.activity.map((i) => ({ ...i, daily_purchased: boughtToday(uid, i.id) })),
      normal: gold.normal,
      week: gold.week,
      month: gold.month,
    }
  }

  context.endpoint(
    'get',
    '/market/charge/revision/gold',
    (call) => {
      // An older server has no revision catalog: the app falls back on the plain one.
      if (state().legacyGold) return envelope(404, 'Not Found', null, 404)
      return ok(call.language, goldCatalog(call.user!.uid))
    },
    { auth: 'required' },
  )
  context.endpoint('get', '/market/charge/gold', (call) => ok(call.language, goldCatalog(call.user!.uid)), { auth: 'required' })

  context.endpoint(
    'post',
    '/market/charge/revision/card-claim',
    (call) => {
      rollDay()
      const card = state().cards.find((c) => c.uid === call.user!.uid && String(c.id) === String(call.params.entitlement_id))
      if (!card || !card.can_claim) return refuse('noCard', call.language)
      card.can_claim = false
      const info = context.users.get(card.uid)!.info as Record<string, number>
      context.users.update(card.uid, { info: { ...info, gold: Number(info.gold || 0) + card.day_coins } })
      return ok(call.language, { coins: card.day_coins })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/market/charge/revision/flash',
    (call) => {
      const uid = call.user!.uid
      const now = context.clock.now()
      const product = catalog().flash[0]
      const flags = { enabled: catalog().gold.revision_flags.recharge_flash === true, threshold: catalog().flash_threshold }
      if (!flags.enabled) return ok(call.language, { ...flags, offer: null, product: null })
      const live = state().flashOffers.get(uid)
      if (live && live.expires_at_ms > now) return ok(call.language, { ...flags, offer: { ...live, newly_issued: false }, product })
      const offer = { expires_at_ms: now + FLASH_OFFER_MS, coins: itemGold(product) }
      state().flashOffers.set(uid, offer)
      return ok(call.language, { ...flags, offer: { ...offer, newly_issued: true }, product })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/market/charge/recovery',
    (call) => {
      const uid = call.user!.uid
      const pack = catalog().recovery[0]
      if (boughtEver(uid, pack.id)) return ok(call.language, null)
      const segment = state().credits.some((c) => c.uid === uid) ? 'returning' : 'newcomer'
      return ok(call.language, { ...pack, segment })
    },
    { auth: 'required' },
  )

  context.endpoint('get', '/market/charge/star-crystal', (call) => ok(call.language, catalog().star_crystal), { auth: 'required' })

  context.endpoint(
    'post',
    '/market/charge/revision/popup',
    (call) => {
      const portType = Number(call.params.port_type)
      if (portType !== 1 && portType !== 2) return envelope(422, text(coreTexts.badParams, call.language))
      const uid = call.user!.uid
      // A player is offered nothing unless a test gave them an offer; first purchases end with the first buy.
      const mode = state().dailyOffers.get(uid) ?? 'none'
      const firsts = catalog().gold.first.filter((i) => !boughtEver(uid, i.id))
      if (mode === 'first' && firsts.length === 0) return ok(call.language, { mode: 'none', port_type: portType })
      return ok(call.language, { mode, port_type: portType, first_offers: mode === 'first' ? firsts.map((i) => ({ id: i.id })) : [] })
    },
    { auth: 'required' },
  )

  context.endpoint('get', '/market/charge/continuous', (call) => ok(call.language, { status: 1, can_continuous: 1, cur_continuous: 1, list: catalog().continuous }), { auth: 'required' })

  // ---- points to coins
  context.endpoint(
    'get',
    '/user/coins/convert_config',
    (call) => {
      const info = context.users.get(call.user!.uid)!.info as Record<string, unknown>
      return ok(call.language, { integral: Number(info.integral) || 0, convert_rate: catalog().convert.convert_rate, level_code: info.level_code ?? 0 })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/user/coins/convert',
    (call) => {
      const coins = Number(call.params.coins)
      if (!Number.isSafeInteger(coins) || coins <= 0) return refuse('badCoins', call.language)
      const uid = call.user!.uid
      const info = context.users.get(uid)!.info as Record<string, number>
      const rate = catalog().convert.convert_rate
      const cost = Math.ceil((coins * (10 * rate)) / 10)
      if (cost > Number(info.integral || 0)) return envelope(4208, text(chargeTexts.notEnoughPoints, call.language))
      context.users.update(uid, { info: { ...info, integral: Number(info.integral || 0) - cost, gold: Number(info.gold || 0) + coins } })
      recordCoins(context, uid, { title: LEDGER_TEXTS.pointsExchange, coins, type: 1, coin_type: 1 })
      return ok(call.language, { coins, integral: cost })
    },
    { auth: 'required' },
  )

  // ---- store stand-ins, outside the app API: what a phone's store would do
  context.http.register(async (app) => {
    app.post('/provider/appleiap/products', async (request) => {
      const ids = asRecord(request.body).ids
      const wanted = Array.isArray(ids) ? ids.map(String) : []
      const items = allItems(catalog())
      return {
        products: wanted
          .map((id) => items.find((i) => i.product_id === id))
          .filter((i): i is ChargeItem => Boolean(i))
          .map((i) => ({ productid: i.product_id, title: i.title, price: priceOf(i).toFixed(2), pricelocal: 'en_US@currency=USD' })),
      }
    })

    // The store charges the buyer and hands back a signed receipt for one new transaction.
    app.post('/provider/appleiap/pay', async (request, reply) => {
      const b = asRecord(request.body)
      const productId = String(b.productid ?? '')
      if (!allItems(catalog()).some((i) => i.product_id === productId)) return reply.code(404).send({ error: 'unknown product' })
      state().seq += 1
      const transactionId = String(2000000000000000 + state().seq)
      const username = String(b.username ?? '').toLowerCase()
      state().issued.set(transactionId, { transaction_id: transactionId, product_id: productId, username })
      return {
        transactionIdentifier: transactionId,
        transactionReceipt: receipts.sign({ transaction_id: transactionId, product_id: productId }),
        transactionState: '1',
        productid: productId,
        payment: { productIdentifier: productId, applicationUsername: username, quantity: 1 },
      }
    })

    app.post('/provider/appleiap/finish', async (request, reply) => {
      const id = String(asRecord(request.body).transactionIdentifier ?? '')
      if (!state().issued.has(id)) return reply.code(404).send({ error: 'unknown transaction' })
      const delay = state().finishDelayMs
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
      state().finished.add(id)
      return { finished: id }
    })

    app.post('/provider/paypal/approve', async (request, reply) => {
      const order = paypalOrder(asRecord(request.body).payment_id)
      if (!order) return reply.code(404).send({ error: 'unknown payment' })
      state().paypalApproved.add(order.payment_id)
      return { approved: order.payment_id }
    })
  })

  // ---- test controls
  context.http.get('/__sandbox/charge/ledger', async (request) => {
    const uid = Number(asRecord(request.query).uid)
    const credits = state().credits.filter((c) => !uid || c.uid === uid)
    return {
      credits,
      orders: [...state().orders.values()].filter((o) => !uid || o.uid === uid).map((o) => ({ ...o, item: { id: o.item.id, product_id: o.item.product_id } })),
      issued: [...state().issued.keys()],
      finished: [...state().finished],
    }
  })

  context.http.post('/__sandbox/charge/refund', async (request, res) => {
    const id = String(asRecord(request.body).transaction_id ?? '')
    if (!state().issued.has(id)) return badRequest(res, 'give the transaction_id of an issued Apple transaction')
    state().refunded.add(id)
    return { refunded: id }
  })

  context.http.get('/__sandbox/charge/diagnostics', async () => ({ diagnostics: state().diagnostics }))

  context.http.post('/__sandbox/charge/store', async (request, res) => {
    const delay = Number(asRecord(request.body).finish_delay_ms)
    if (!Number.isInteger(delay) || delay < 0 || delay > 60_000) return badRequest(res, 'give finish_delay_ms from 0 to 60000')
    state().finishDelayMs = delay
    return { finish_delay_ms: delay }
  })

  context.http.post('/__sandbox/charge/flags', async (request) => {
    Object.assign(catalog().gold.revision_flags, asRecord(request.body))
    return { revision_flags: catalog().gold.revision_flags }
  })

  context.http.post('/__sandbox/charge/legacy-gold', async (request) => {
    state().legacyGold = asRecord(request.body).enabled === true
    return { legacy: state().legacyGold }
  })

  /** Moves the next daily reset (ms since the epoch on the sandbox clock). */
  context.http.post('/__sandbox/charge/daily-reset', async (request, res) => {
    const at = Number(asRecord(request.body).at_ms)
    if (!Number.isFinite(at)) return badRequest(res, 'give at_ms, the next daily reset')
    rollDay()
    state().nextResetAt = at
    rollDay()
    return { next_reset_at_ms: state().nextResetAt }
  })

  context.http.post('/__sandbox/charge/daily-offer', async (request, res) => {
    const b = asRecord(request.body)
    const uid = Number(b.uid)
    if (!context.users.get(uid) || !['first', 'double11', 'continuous', 'legacy', 'none'].includes(String(b.mode))) return badRequest(res, 'give a uid and a mode')
    state().dailyOffers.set(uid, String(b.mode))
    return { uid, mode: b.mode }
  })
}
