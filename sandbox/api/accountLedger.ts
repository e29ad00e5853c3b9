// The history of every account, as the records page reads it: its games (coins in and out, the
// machine's name), its recharges, and its coin movements (coin_type 1) and exchanges (coin_type 2),
// newest first. Rows are written by the families where the movement happens, one small call
// each: a game ending, a purchase credited, a points or bead exchange, a gift, a web-game
// transfer. A new account starts with nothing; each fixture account starts with a short past
// of its own, made of the hall's machines and the catalog's packs through the same writers, so
// that every recharge and game of it also stands in its coin history.
import type { ServerLanguage } from '../messages'
import type { SandboxContext } from '../types'

export type Localised = Record<ServerLanguage, string>

export interface LedgerRow {
  id: number
  at: number
  [field: string]: unknown
}

export interface AccountLedger {
  play: LedgerRow[]
  charge: LedgerRow[]
  coins: LedgerRow[]
}

/** Fixed labels the app translates itself, as the server writes them. */
export const COIN_LABELS = { recharge: '充值獎勵', play: '遊戲投幣', toSlots: '宙斯拉霸上分', fromSlots: '宙斯拉霸退分' } as const

export const LEDGER_TEXTS = {
  pointsExchange: { zh_HK: '積分兌換金幣', zh_CN: '积分兑换金币', en_US: 'Points exchanged for coins', ja: 'ポイントをコインに交換' },
  giftSent: { zh_HK: '贈送禮物', zh_CN: '赠送礼物', en_US: 'Gift sent', ja: 'ギフトを贈りました' },
  giftReceived: { zh_HK: '收到禮物', zh_CN: '收到礼物', en_US: 'Gift received', ja: 'ギフトを受け取りました' },
  gameWin: { zh_HK: '遊戲退幣', zh_CN: '游戏退币', en_US: 'Coins returned by the game', ja: 'ゲームからコイン返却' },
} satisfies Record<string, Localised>

export const packTitle = (coins: number): Localised => ({ zh_HK: `${coins} 金幣禮包`, zh_CN: `${coins} 金币礼包`, en_US: `${coins} coin pack`, ja: `${coins} コインパック` })
export const crystalPackTitle = (crystals: number): Localised => ({
  zh_HK: `${crystals} 星晶禮包`,
  zh_CN: `${crystals} 星晶礼包`,
  en_US: `${crystals} star crystal pack`,
  ja: `スタークリスタル${crystals}個パック`,
})

/** The charge type of the star-crystal packs: the records page counts only charge type 1 as coins. */
export const STAR_CRYSTAL_CHARGE_TYPE = 5

const HOUR_MS = 3_600_000

interface Seed {
  /** Fixture accounts whose past is seeded. */
  uids: number[]
  rooms: Array<{ title: string; multiple: number }>
  packs: Array<{ coins: number; price: string }>
}

const seeds = new WeakMap<SandboxContext, () => Seed>()

/** Tells the ledger what a fixture account's past is made of (the hall and the catalog register it). */
export function seedLedgerWith(context: SandboxContext, seed: () => Seed): void {
  seeds.set(context, seed)
}

function emptyLedger(): AccountLedger {
  return { play: [], charge: [], coins: [] }
}

const books = new WeakMap<SandboxContext, () => Map<number, AccountLedger>>()

function book(context: SandboxContext): () => Map<number, AccountLedger> {
  let found = books.get(context)
  if (!found) {
    found = context.slice('account-ledger', () => new Map<number, AccountLedger>())
    books.set(context, found)
  }
  return found
}

/** The ledger of one account, made on first use (seeded for a fixture account); emptied at every reset. */
export function ledgerOf(context: SandboxContext, uid: number): AccountLedger {
  const all = book(context)()
  let ledger = all.get(uid)
  if (!ledger) {
    ledger = emptyLedger()
    all.set(uid, ledger)
    const seed = seeds.get(context)?.()
    if (seed && seed.uids.includes(uid)) seedPast(ledger, uid, seed, context.clock.now())
  }
  return ledger
}

export function forgetLedger(context: SandboxContext, uid: number): void {
  book(context)().delete(uid)
}

function push(list: LedgerRow[], uid: number, at: number, row: Record<string, unknown>): void {
  const id = Math.max(uid * 10_000, ...list.map((r) => r.id)) + 1
  list.unshift({ id, at, ...row })
  // Rows written with a past time (the seed) keep the list newest first.
  list.sort((a, b) => b.at - a.at || b.id - a.id)
}

function writePlay(ledger: AccountLedger, uid: number, at: number, game: { room_title: string; gold_in: number; gold_out: number; integral: number }): void {
  const spent = Math.max(0, game.gold_in - game.gold_out)
  push(ledger.play, uid, at, { room_title: game.room_title, gold: spent, integral: game.integral })
  if (game.gold_in > 0) push(ledger.coins, uid, at, { title: COIN_LABELS.play, coins: game.gold_in, type: 2, coin_type: 1 })
  if (game.gold_out > 0) push(ledger.coins, uid, at, { title: LEDGER_TEXTS.gameWin, coins: game.gold_out, type: 1, coin_type: 1 })
}

function writeCharge(ledger: AccountLedger, uid: number, at: number, pack: { coins: number; price: string; title?: string | Localised }): void {
  push(ledger.charge, uid, at, { title: pack.title ?? packTitle(pack.coins), charge_coins: pack.coins, charge_type: 1, type: 1, pay_price: pack.price })
  push(ledger.coins, uid, at, { title: COIN_LABELS.recharge, coins: pack.coins, type: 1, coin_type: 1 })
}

// Star crystals are a wallet apart: their recharge row names them in its title and carries no
// amount line (the records page has a unit only for coins), and the coin history is untouched.
function writeCrystalCharge(ledger: AccountLedger, uid: number, at: number, pack: { crystals: number; price: string; title?: string | Localised }): void {
  push(ledger.charge, uid, at, { title: pack.title ?? crystalPackTitle(pack.crystals), charge_type: STAR_CRYSTAL_CHARGE_TYPE, type: 1, pay_price: pack.price })
}

function seedPast(ledger: AccountLedger, uid: number, seed: Seed, now: number): void {
  const at = (i: number) => now - (i + 1) * HOUR_MS - (uid % 7) * 60_000
  seed.rooms.forEach((room, i) => {
    const coins = ((i % 4) + 1) * 3
    writePlay(ledger, uid, at(i * 2 + 1), { room_title: room.title, gold_in: coins * room.multiple, gold_out: 0, integral: (i % 3) * room.multiple })
  })
  seed.packs.forEach((pack, i) => writeCharge(ledger, uid, at(i * 5 + 2), pack))
}

/** A game that ended: what went in and came back in gold, and the points it won. */
export function recordPlay(context: SandboxContext, uid: number, game: { room_title: string; gold_in: number; gold_out: number; integral: number }): void {
  if (game.gold_in <= 0 && game.gold_out <= 0 && game.integral <= 0) return
  writePlay(ledgerOf(context, uid), uid, context.clock.now(), game)
}

/** A purchase credited: a recharge row, and the coins in the coin history; a star-crystal pack's row holds its crystals. */
export function recordCharge(context: SandboxContext, uid: number, pack: { coins: number; price: string; title?: string | Localised; star_crystal?: number }): void {
  const crystals = Number(pack.star_crystal) || 0
  if (crystals > 0) writeCrystalCharge(ledgerOf(context, uid), uid, context.clock.now(), { crystals, price: pack.price, title: pack.title })
  if (pack.coins > 0) writeCharge(ledgerOf(context, uid), uid, context.clock.now(), pack)
}

/** Any other coin movement: `type` 1 in, 2 out; `coin_type` 1 coins, 2 an exchange with a web game. */
export function recordCoins(context: SandboxContext, uid: number, row: { title: string | Localised; coins: number; type: 1 | 2; coin_type: 1 | 2 }): void {
  if (row.coins <= 0) return
  push(ledgerOf(context, uid).coins, uid, context.clock.now(), { ...row })
}
