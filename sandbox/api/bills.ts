// The four histories of an account that the records page reads: game records, recharges, coin
// movements (coin_type 1) and exchanges (coin_type 2). Each fixture player starts with a history
// of its own, longer than one page; other families add the movements they make.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope, pagedData } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import { serverTime } from './roomWinners'

type Localised = Record<ServerLanguage, string>

export interface BillRow {
  id: number
  at: number
  [field: string]: unknown
}

interface Bills {
  play: BillRow[]
  charge: BillRow[]
  coins: BillRow[]
}

const SEEDED_ROWS = 22
const HOUR_MS = 3_600_000

const roomTitle = (n: number): Localised => ({ zh_HK: `推幣機 ${n} 號`, zh_CN: `推币机 ${n} 号`, en_US: `Coin Pusher No. ${n}`, ja: `プッシャー ${n} 号機` })
const packTitle = (coins: number): Localised => ({ zh_HK: `${coins} 金幣禮包`, zh_CN: `${coins} 金币礼包`, en_US: `${coins} coin pack`, ja: `${coins} コインパック` })
const lockCard: Localised = { zh_HK: '機台鎖定卡', zh_CN: '机台锁定卡', en_US: 'Machine lock card', ja: '台ロックカード' }
const PACK_PRICES = [0.99, 4.99, 9.99, 19.99]

/** Fixed labels the app translates itself, as the server writes them. */
export const COIN_LABELS = { recharge: '充值獎勵', play: '遊戲投幣', toSlots: '宙斯拉霸上分', fromSlots: '宙斯拉霸退分' } as const

function seeded(uid: number, now: number): Bills {
  const at = (i: number) => now - (i + 1) * HOUR_MS - (uid % 7) * 60_000
  const rows = (make: (i: number) => Record<string, unknown>) => Array.from({ length: SEEDED_ROWS }, (_, i) => ({ id: uid * 1000 + i + 1, at: at(i), ...make(i) }))
  return {
    play: rows((i) => ({ room: (i % 6) + 1, gold: (i % 5) * 10 + 10, integral: i % 3 === 0 ? 0 : (i % 4) * 25 })),
    charge: rows((i) => {
      const price = PACK_PRICES[i % PACK_PRICES.length]
      if (i % 5 === 4) return { prop: true, pay_price: `US$${price}`, prop_id: 3 }
      return { coins: Math.round(price * 1200), charge_coins: Math.round(price * 1200), charge_type: 1, type: 1, pay_price: price }
    }),
    coins: Array.from({ length: SEEDED_ROWS * 2 }, (_, i) => {
      const coinType = i % 2 === 0 ? 1 : 2
      const spend = i % 3 !== 0
      const title = coinType === 1 ? (spend ? COIN_LABELS.play : COIN_LABELS.recharge) : spend ? COIN_LABELS.toSlots : COIN_LABELS.fromSlots
      return { id: uid * 1000 + 500 + i, at: at(i >> 1), title, coins: ((i % 7) + 1) * 20, type: spend ? 2 : 1, coin_type: coinType }
    }),
  }
}

/** The bills of every player, made on first use; reset with the rest of the sandbox. */
export function billBook(context: SandboxContext) {
  const book = context.slice('bills', () => new Map<number, Bills>())
  return (uid: number): Bills => {
    let bills = book().get(uid)
    if (!bills) {
      bills = seeded(uid, context.clock.now())
      book().set(uid, bills)
    }
    return bills
  }
}

/** A coin movement of another family (a bead exchange paying coins), newest first in the list. */
export function recordCoins(context: SandboxContext, uid: number, row: { title: string | Localised; coins: number; type: 1 | 2; coin_type: 1 | 2 }): void {
  const bills = billBook(context)(uid)
  const id = Math.max(uid * 1000 + 900, ...bills.coins.map((r) => r.id)) + 1
  bills.coins.unshift({ id, at: context.clock.now(), ...row })
}

function shown(row: BillRow, language: ServerLanguage): Record<string, unknown> {
  const { at, room, prop, ...rest } = row
  const out: Record<string, unknown> = { ...rest, created_at: serverTime(at) }
  // Fixed labels go out as written (the app translates them); others in the caller's language.
  if (typeof row.title === 'object' && row.title !== null) out.title = (row.title as Localised)[language]
  if (typeof room === 'number') out.room_title = roomTitle(room)[language]
  if (typeof row.charge_coins === 'number') out.charge_title = packTitle(row.charge_coins)[language]
  if (prop === true) out.prop_title = lockCard[language]
  return out
}

export function register(context: SandboxContext): void {
  const bills = billBook(context)
  const book = context.slice('bills', () => new Map<number, Bills>())
  context.users.onRemove((uid) => book().delete(uid))

  const list = (pick: (b: Bills, params: Record<string, unknown>) => BillRow[] | undefined) => (call: EndpointCall) => {
    const rows = pick(bills(call.user!.uid), call.params)
    if (!rows) return envelope(422, text(coreTexts.badParams, call.language))
    return envelope(200, text(coreTexts.ok, call.language), pagedData(rows.map((r) => shown(r, call.language)), { page: call.params.page }))
  }

  context.endpoint('get', '/game/play/index', list((b) => b.play), { auth: 'required' })
  context.endpoint('get', '/user/coins/charge', list((b) => b.charge), { auth: 'required' })
  context.endpoint(
    'get',
    '/user/coins/index',
    list((b, params) => {
      const coinType = Number(params.coin_type)
      return coinType === 1 || coinType === 2 ? b.coins.filter((r) => r.coin_type === coinType) : undefined
    }),
    { auth: 'required' },
  )
}
