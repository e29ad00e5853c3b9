// The bead wallet of a player (five kinds), the goods beads buy, and the exchange: the price is
// taken from the wallet at once, the reward paid (coins and star crystals into the wallet, coins
// also into the coin history) and a record kept, newest first.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope, pagedData } from '../replies'
import type { SandboxContext } from '../types'
import { changeGold } from './accountLedger'
import { serverTime } from './roomWinners'

type Localised = Record<ServerLanguage, string>

/**
 * The type picks the reward: 1 pays num coins, 5 pays num star crystals, and other types leave
 * only the record. The rules are the price, one entry for each bead kind to be paid, all due
 * together.
 */
interface Goods {
  id: number
  type: number
  num: number
  title: Localised
  rules: Array<{ type: number; num: number }>
  /** Served with a picture of the sandbox; the others rely on the app's category art. */
  picture?: boolean
}

/**
 * Wallets and logs are keyed by uid, and kinds and the inner wallets by bead kind. Object keys are
 * strings, so the slice below converts those of wallets and logs to numbers. minutes_ago counts
 * back from the moment the slice is built.
 */
interface BeadFixture {
  kinds: Record<string, Localised>
  wallets: Record<string, Record<string, number>>
  goods: Goods[]
  logs: Record<string, Array<{ goods: number; minutes_ago: number }>>
}

/**
 * Keeps only the goods id and a time in milliseconds; title and price are looked up on reading, in
 * the caller's language.
 */
interface ExchangeLog {
  goods: number
  at: number
}

const beadTexts = {
  noGoods: { zh_HK: '商品不存在', zh_CN: '商品不存在', en_US: 'This item is no longer available', ja: 'この商品はありません' },
  short: { zh_HK: '珠子不足', zh_CN: '珠子不足', en_US: 'Not enough beads', ja: '珠が足りません' },
  done: { zh_HK: '兌換成功', zh_CN: '兑换成功', en_US: 'Exchanged', ja: '交換しました' },
  coinRecord: { zh_HK: '珠子兌換', zh_CN: '珠子兑换', en_US: 'Bead exchange', ja: '珠の交換' },
} satisfies Record<string, Localised>

/**
 * One to six digits and then .svg, nothing else: 7.svg matches, 7.png and 1234567.svg do not.
 */
const GOODS_PICTURE = /^(\d{1,6})\.svg$/

function goodsSvg(id: number): string {
  // Spreads neighbouring ids over the colour wheel, within 0 to 359: id 1 gives 83, id 5 gives 415
  // % 360 = 55.
  const hue = (id * 83) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150"><rect x="8" y="8" width="134" height="134" rx="28" fill="hsl(${hue} 60% 30%)" stroke="#e7c56a" stroke-width="6"/><circle cx="75" cy="75" r="40" fill="#e7c56a" stroke="#fff1b8" stroke-width="6"/><path d="M75 50 L84 69 L104 71 L89 84 L93 104 L75 94 L57 104 L61 84 L46 71 L66 69 Z" fill="#7a4a00"/></svg>`
}

export function register(context: SandboxContext): void {
  // Wallets and logs are rebuilt as new Maps and arrays, so an exchange changes these and leaves
  // the fixture's own objects alone.
  const state = context.slice('beads', () => {
    const fixture = context.fixture<BeadFixture>('beads')
    const now = context.clock.now()
    return {
      kinds: fixture.kinds,
      goods: fixture.goods,
      wallets: new Map(Object.entries(fixture.wallets).map(([uid, w]) => [Number(uid), new Map(Object.entries(w).map(([k, n]) => [Number(k), n]))])),
      logs: new Map(Object.entries(fixture.logs).map(([uid, rows]) => [Number(uid), rows.map((r) => ({ goods: r.goods, at: now - r.minutes_ago * 60_000 }) as ExchangeLog)])),
    }
  })

  // Without this, a removed player's beads and records would stay under the uid and pass to any
  // player later given it.
  context.users.onRemove((uid) => {
    state().wallets.delete(uid)
    state().logs.delete(uid)
  })

  // Returns the stored Map itself, since the exchange writes its counts through it. A player
  // without a wallet gets an empty one stored first, so those writes are kept.
  const wallet = (uid: number) => {
    const s = state()
    let owned = s.wallets.get(uid)
    if (!owned) s.wallets.set(uid, (owned = new Map()))
    return owned
  }
  const kindTitle = (kind: number, language: ServerLanguage) => state().kinds[String(kind)]?.[language] ?? ''
  // Two rules of 3 and 5 beads with kinds titled A and B read "A × 3、B × 5".
  const priceText = (goods: Goods, language: ServerLanguage) => goods.rules.map((r) => `${kindTitle(r.type, language)} × ${r.num}`).join('、')

  context.endpoint(
    'get',
    '/user/beads',
    (call) => {
      const owned = wallet(call.user!.uid)
      // Runs over the kinds, not the wallet, so a kind the player has never owned still appears,
      // with count 0.
      const data = Object.fromEntries(
        Object.keys(state().kinds).map((key) => {
          const kind = Number(key)
          return [key, { type: kind, title: kindTitle(kind, call.language), count: owned.get(kind) ?? 0, img_url: '' }]
        }),
      )
      return envelope(200, text(coreTexts.ok, call.language), data)
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/user/bead/exchanges',
    (call) => {
      const origin = context.httpOrigin()
      const rows = state().goods.map(({ picture, title, ...goods }) => ({ ...goods, title: title[call.language], image: picture ? `${origin}/bead-goods/${goods.id}.svg` : '' }))
      return envelope(200, text(coreTexts.ok, call.language), pagedData(rows, { page: call.params.page }))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/user/bead/exchange_logs',
    (call) => {
      const goodsById = new Map(state().goods.map((g) => [g.id, g]))
      // A record whose goods are not found yields an empty array and drops out before paging, so
      // it leaves no gap on a page.
      const rows = (state().logs.get(call.user!.uid) ?? []).flatMap((log) => {
        const goods = goodsById.get(log.goods)
        return goods ? [{ title: goods.title[call.language], rules: priceText(goods, call.language), created_at: serverTime(log.at) }] : []
      })
      return envelope(200, text(coreTexts.ok, call.language), pagedData(rows, { page: call.params.page }))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/user/bead/exchange',
    (call) => {
      const uid = call.user!.uid
      // Compared as strings, so 7 and "7" find the same goods, while a missing id becomes '' and
      // finds none.
      const goods = state().goods.find((g) => String(g.id) === String(call.params.id ?? ''))
      if (!goods) return envelope(422, text(beadTexts.noGoods, call.language))
      const owned = wallet(uid)
      // The whole price is checked before any bead is taken: a player with 5 of one kind and 0 of
      // another is refused a price of 3 and 1, and keeps the 5.
      if (goods.rules.some((r) => (owned.get(r.type) ?? 0) < r.num)) return envelope(422, text(beadTexts.short, call.language))
      // No await stands between the check and this subtraction, so another request cannot spend
      // the same beads in between.
      for (const r of goods.rules) owned.set(r.type, (owned.get(r.type) ?? 0) - r.num)
      const info = context.users.get(uid)!.info
      // Coins go through changeGold with a title for their history row, where a plain update of
      // the user would change the balance alone.
      if (goods.type === 1) {
        changeGold(context, uid, goods.num, { title: beadTexts.coinRecord })
      } else if (goods.type === 5) {
        // A missing balance counts as 0, so a first reward of 10 leaves 10.
        context.users.update(uid, { info: { star_crystal: Number(info.star_crystal ?? 0) + goods.num } })
      }
      // A first exchange finds no list, so the new one must be stored with set below. unshift
      // keeps the newest in front, the order the log route sends.
      const logs = state().logs.get(uid) ?? []
      logs.unshift({ goods: goods.id, at: context.clock.now() })
      state().logs.set(uid, logs)
      return envelope(200, text(beadTexts.done, call.language))
    },
    { auth: 'required' },
  )

  context.http.get('/bead-goods/:name', async (request, reply) => {
    const match = GOODS_PICTURE.exec((request.params as { name: string }).name)
    // Goods without the picture flag get a 404 too, in line with the empty image the list gives
    // them.
    if (!match || !state().goods.some((g) => g.id === Number(match[1]) && g.picture)) return reply.code(404).send()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(goodsSvg(Number(match[1])))
  })
}
