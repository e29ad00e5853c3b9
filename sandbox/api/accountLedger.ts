// The history of every account, as the records page reads it: its games (coins in and out, the
// machine's name), its recharges, and its coin movements (coin_type 1) and exchanges (coin_type 2),
// newest first. It is also the only writer of an account's gold: every change of it goes through
// `changeGold`, `playGold` or `creditCharge`, which write the row with it, so the rows always
// explain the wallet. A play's coins are held open while it runs and written as its rows when it
// ends. A new account starts from nothing, its welcome coins its first row; each fixture account starts with a short past of its
// own, made of the hall's machines and the catalog's packs through the same writers, so that
// every recharge and game of it also stands in its coin history.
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
  /** The gold the rows start from: a new account's first gold; a fixture account's before its seeded past. */
  opening: number
  /** Gold each running play has taken and given back so far; its rows are written when it ends. */
  open: Map<string, { gold_in: number; gold_out: number }>
}

/** Fixed labels the app translates itself, as the server writes them. */
export const COIN_LABELS = { recharge: '充值獎勵', play: '遊戲投幣', toSlots: '宙斯拉霸上分', fromSlots: '宙斯拉霸退分' } as const

export const LEDGER_TEXTS = {
  pointsExchange: { zh_HK: '積分兌換金幣', zh_CN: '积分兑换金币', en_US: 'Points exchanged for coins', ja: 'ポイントをコインに交換' },
  giftSent: { zh_HK: '贈送禮物', zh_CN: '赠送礼物', en_US: 'Gift sent', ja: 'ギフトを贈りました' },
  giftReceived: { zh_HK: '收到禮物', zh_CN: '收到礼物', en_US: 'Gift received', ja: 'ギフトを受け取りました' },
  gameWin: { zh_HK: '遊戲退幣', zh_CN: '游戏退币', en_US: 'Coins returned by the game', ja: 'ゲームからコイン返却' },
  signInDraw: { zh_HK: '每日簽到獎勵', zh_CN: '每日签到奖励', en_US: 'Daily sign-in reward', ja: 'デイリーログインボーナス' },
  dayTask: { zh_HK: '任務獎勵', zh_CN: '任务奖励', en_US: 'Task reward', ja: 'タスク報酬' },
  levelReward: { zh_HK: '等級獎勵', zh_CN: '等级奖励', en_US: 'Level reward', ja: 'レベル報酬' },
  wheelPrize: { zh_HK: '轉盤獎勵', zh_CN: '转盘奖励', en_US: 'Prize wheel reward', ja: 'ルーレット報酬' },
  shareReward: { zh_HK: '分享獎勵', zh_CN: '分享奖励', en_US: 'Share reward', ja: 'シェア報酬' },
  sharePost: { zh_HK: '公開貼文獎勵', zh_CN: '公开帖子奖励', en_US: 'Public post reward', ja: '公開投稿報酬' },
  dollExchange: { zh_HK: '娃娃兌換金幣', zh_CN: '娃娃兑换金币', en_US: 'Dolls exchanged for coins', ja: 'ぬいぐるみをコインに交換' },
  cardDaily: { zh_HK: '週卡月卡每日金幣', zh_CN: '周卡月卡每日金币', en_US: 'Week or month card daily coins', ja: 'ウィーク・マンスカードのデイリーコイン' },
  rankingReward: { zh_HK: '排行榜獎勵', zh_CN: '排行榜奖励', en_US: 'Ranking reward', ja: 'ランキング報酬' },
  winnerReward: { zh_HK: '中獎額外獎勵', zh_CN: '中奖额外奖励', en_US: 'Winner bonus', ja: '当選ボーナス' },
  welcome: { zh_HK: '新帳號見面禮', zh_CN: '新账号见面礼', en_US: 'Welcome coins', ja: '新規アカウント特典' },
} satisfies Record<string, Localised>

/** The season's collection reward, as the server writes it (the app translates it). */
export const SEASON_CLAIM_LABEL = 'S2收藏獎勵'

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

/** A coin row's amount with its sign: `type` 2 is gold out. */
const signed = (row: LedgerRow) => (row.type === 2 ? -1 : 1) * (Number(row.coins) || 0)

const goldOf = (context: SandboxContext, uid: number) => Number(context.users.get(uid)?.info.gold) || 0

function emptyLedger(): AccountLedger {
  return { play: [], charge: [], coins: [], opening: 0, open: new Map() }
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
    // The gold the account holds now is where its rows (the seeded past among them) have led.
    ledger.opening = goldOf(context, uid) - ledger.coins.reduce((sum, row) => sum + signed(row), 0)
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

function setGold(context: SandboxContext, uid: number, gold: number): number {
  context.users.update(uid, { info: { gold } })
  return gold
}

/**
 * Any change of an account's gold but plays and purchases: the gold moves by `delta` and its row
 * is written (`type` 1 in, 2 out; `coin_type` 1 coins, 2 an exchange with a web game). Gives
 * the gold after it; an unknown account is left alone.
 */
export function changeGold(context: SandboxContext, uid: number, delta: number, row: { title: string | Localised; coin_type?: 1 | 2 }): number {
  if (!context.users.get(uid)) return 0
  const ledger = ledgerOf(context, uid)
  if (!Number.isFinite(delta) || delta === 0) return goldOf(context, uid)
  push(ledger.coins, uid, context.clock.now(), { title: row.title, coins: Math.abs(delta), type: delta > 0 ? 1 : 2, coin_type: row.coin_type ?? 1 })
  return setGold(context, uid, goldOf(context, uid) + delta)
}

/** Gold a running play takes (a coin, a shot, a stake) or gives back (unplayed credits), held until the play ends. */
export function playGold(context: SandboxContext, uid: number, play: string, delta: number): number {
  if (!context.users.get(uid)) return 0
  const ledger = ledgerOf(context, uid)
  if (!Number.isFinite(delta) || delta === 0) return goldOf(context, uid)
  const tally = ledger.open.get(play) ?? { gold_in: 0, gold_out: 0 }
  if (delta < 0) tally.gold_in -= delta
  else tally.gold_out += delta
  ledger.open.set(play, tally)
  return setGold(context, uid, goldOf(context, uid) + delta)
}

/** A game that ended: its record, with the gold it took and gave back, and the points it won. */
export function closePlay(context: SandboxContext, uid: number, play: string, game: { room_title: string; integral: number }): void {
  if (!context.users.get(uid)) return
  const ledger = ledgerOf(context, uid)
  const tally = ledger.open.get(play) ?? { gold_in: 0, gold_out: 0 }
  ledger.open.delete(play)
  if (tally.gold_in <= 0 && tally.gold_out <= 0 && game.integral <= 0) return
  writePlay(ledger, uid, context.clock.now(), { ...game, ...tally })
}

/** A purchase credited: its gold and a recharge row with the coins in the coin history; a star-crystal pack's row holds its crystals. */
export function creditCharge(context: SandboxContext, uid: number, pack: { coins: number; price: string; title?: string | Localised; star_crystal?: number }): void {
  if (!context.users.get(uid)) return
  const ledger = ledgerOf(context, uid)
  const crystals = Number(pack.star_crystal) || 0
  if (crystals > 0) writeCrystalCharge(ledger, uid, context.clock.now(), { crystals, price: pack.price, title: pack.title })
  if (pack.coins > 0) {
    writeCharge(ledger, uid, context.clock.now(), pack)
    setGold(context, uid, goldOf(context, uid) + pack.coins)
  }
}

/** A test sets the wallet outright: the account starts over from that gold, its rows kept. */
export function seedGold(context: SandboxContext, uid: number, gold: number): void {
  if (!context.users.get(uid)) return
  const ledger = ledgerOf(context, uid)
  ledger.opening += gold - goldOf(context, uid)
  setGold(context, uid, gold)
}

/** How the rows explain the wallet: the opening gold, the sum of the coin rows and what running plays hold. */
export function walletCheck(context: SandboxContext, uid: number) {
  const ledger = ledgerOf(context, uid)
  const rows = ledger.coins.reduce((sum, row) => sum + signed(row), 0)
  const running = [...ledger.open.values()].reduce((sum, t) => sum + t.gold_out - t.gold_in, 0)
  const gold = goldOf(context, uid)
  return { gold, opening: ledger.opening, rows, running, balanced: ledger.opening + rows + running === gold }
}
