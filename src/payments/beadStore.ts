// The bead wallet and its goods: which balances are shown, how a goods row reads (reward, price,
// category) and which art stands in when it has no picture of its own.
import { isRecord } from '@/lobby/lobbyValues'

export type Translate = (key: string) => string

export interface BeadBalance {
  type?: unknown
  bead_type?: unknown
  title?: unknown
  count?: unknown
  img_url?: unknown
}

export interface BeadRow {
  type: number
  title: string
  count: unknown
  img_url: string
}

export interface BeadCost {
  type?: unknown
  num?: unknown
}

export interface BeadGoods {
  id?: unknown
  type?: unknown
  title?: unknown
  num?: unknown
  image?: unknown
  img_url?: unknown
  goods_image?: unknown
  icon?: unknown
  cover?: unknown
  rules?: unknown
}

export interface BeadExchangeLog {
  title?: unknown
  rules?: unknown
  created_at?: unknown
}

export type GoodsCategory = 'lock' | 'coin' | 'gift' | 'card' | 'frame' | 'special'

const BEAD_KEYS: Readonly<Record<number, string>> = { 2: 'beadWind', 3: 'beadRain', 4: 'beadThunder', 5: 'beadLightning', 6: 'beadDragon' }

const REWARD_KEYS: Readonly<Record<number, string>> = {
  1: 'rewardCoin',
  2: 'rewardDoubleCard',
  3: 'rewardLockCard',
  5: 'rewardStarCrystal',
  6: 'rewardBonusDraw',
  7: 'rewardSeasonCard',
  8: 'rewardVirtualGift',
  9: 'rewardSeasonPack',
  10: 'rewardProfileFrame',
}

const CATEGORY_BY_TYPE: Readonly<Record<number, GoodsCategory>> = { 1: 'coin', 2: 'card', 6: 'card', 7: 'card', 9: 'card', 3: 'lock', 8: 'gift', 10: 'frame' }

// Tested in this order: a title naming both a card and a gift is a gift.
const CATEGORY_WORDS: ReadonlyArray<[GoodsCategory, readonly string[]]> = [
  ['lock', ['鎖', '锁', 'lock', '分鐘', '分钟']],
  ['coin', ['金幣', '金币', 'coin', 'gold']],
  ['gift', ['禮物', '礼物', 'gift']],
  ['card', ['卡', 'card', '抽']],
  ['frame', ['框', 'frame', '頭像', '头像']],
]

const FALLBACK_ART: Readonly<Record<GoodsCategory, string>> = {
  lock: '/static/prizeDraw/images/sjk.png',
  coin: '/static/prizeDraw/images/jb.png',
  gift: '/static/prizeDraw/images/yfk.png',
  card: '/static/prizeDraw/images/fbk.png',
  frame: '/static/images/index/avatarBorder.png',
  special: '/static/images/store/bao6.png',
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** The shown balances of the wallet (a record keyed by bead type, or a list): types above 1, rising. */
export function beadRows(wallet: unknown): BeadRow[] {
  const entries: Array<[string, unknown]> = Array.isArray(wallet) ? wallet.map((row, i) => [String(i), row]) : isRecord(wallet) ? Object.entries(wallet) : []
  const rows: BeadRow[] = []
  for (const [key, value] of entries) {
    if (!isRecord(value)) continue
    const balance = value as BeadBalance
    const type = Number(balance.type ?? balance.bead_type ?? key)
    if (!(type > 1)) continue
    rows.push({ type, title: text(balance.title), count: balance.count, img_url: text(balance.img_url) })
  }
  return rows.sort((a, b) => a.type - b.type)
}

/** A number with en-US digit grouping; a missing one reads 0. */
export function formatNumber(value: unknown): string {
  const n = Number(value ?? 0)
  return (Number.isFinite(n) ? n : 0).toLocaleString('en-US')
}

/** The picture of a bead kind: the balance's own first. */
export function beadPicture(type: unknown, ownUrl?: unknown): string {
  const own = text(ownUrl)
  return own !== '' ? own : `/static/images/store/bao${Number(type)}.png`
}

/** The name of a bead kind: the wallet row's title when it has one. */
export function beadTitle(type: unknown, rows: readonly BeadRow[], t: Translate): string {
  const kind = Number(type)
  const own = rows.find((row) => row.type === kind)
  if (own && own.title !== '') return own.title
  return t(`store.${BEAD_KEYS[kind] ?? 'bead'}`)
}

export function rewardName(goods: BeadGoods, t: Translate): string {
  const key = REWARD_KEYS[Number(goods.type)]
  return key ? t(`store.${key}`) : text(goods.title)
}

export function rewardDescription(goods: BeadGoods, t: Translate): string {
  const amount = Math.max(1, Number(goods.num) || 0)
  const name = rewardName(goods, t)
  if (Number(goods.type) === 3) return `${name} ${amount} ${t('store.minutes')}`
  return `${name} × ${formatNumber(amount)}`
}

export function goodsCosts(goods: BeadGoods): BeadCost[] {
  return Array.isArray(goods.rules) ? goods.rules.filter(isRecord) : []
}

export function costSummary(goods: BeadGoods, rows: readonly BeadRow[], t: Translate): string {
  return goodsCosts(goods)
    .map((cost) => `${beadTitle(cost.type, rows, t)} × ${text(cost.num)}`)
    .join('、')
}

export function goodsImage(goods: BeadGoods): string {
  for (const field of [goods.image, goods.img_url, goods.goods_image, goods.icon, goods.cover]) {
    const value = text(field)
    if (value !== '') return value
  }
  return ''
}

export function goodsCategory(goods: BeadGoods): GoodsCategory {
  const byType = CATEGORY_BY_TYPE[Number(goods.type)]
  if (byType) return byType
  const title = text(goods.title).toLowerCase()
  for (const [category, words] of CATEGORY_WORDS) if (words.some((word) => title.includes(word))) return category
  return 'special'
}

export function goodsFallbackAsset(goods: BeadGoods): string {
  return FALLBACK_ART[goodsCategory(goods)] ?? FALLBACK_ART.special
}
