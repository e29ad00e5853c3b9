// The points ranking of five periods (yesterday, this and last week, this and last month): the
// ranked rows with likes and rewards, the player's own record, likes (one per player and row)
// and the reward claim of a finished period, paid into the wallet once.
import type { ServerLanguage } from '../messages'
import { coreTexts, text } from '../messages'
import { badRequest, envelope } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import { hallPlayers, levelImage, registerPlayerPictures, type HallPlayer } from './hallPlayers'
import { DAY_MS, eventsOf, recordEvent } from './taskProgress'
import { changeGold, LEDGER_TEXTS } from './accountLedger'

/**
 * The index keeps the periods apart: it goes into the row ids and shifts the crowd's points, so
 * changing one changes both.
 */
interface Period {
  index: number
  day_type: number
  is_current: number
}

/**
 * Day type 1 exists only as a finished period, so asking for it with is_current 1 finds nothing
 * and is refused.
 */
const PERIODS: readonly Period[] = [
  { index: 0, day_type: 1, is_current: 0 },
  { index: 1, day_type: 2, is_current: 1 },
  { index: 2, day_type: 2, is_current: 0 },
  { index: 3, day_type: 3, is_current: 1 },
  { index: 4, day_type: 3, is_current: 0 },
]

/**
 * Rewards for the first three places; from the fourth on, OTHER_REWARD applies.
 */
const REWARDS = [5000, 3000, 2000]
const OTHER_REWARD = 200
const POINTS_TYPE = 2

const texts = {
  badPeriod: { zh_HK: '排行週期錯誤', zh_CN: '排行周期错误', en_US: 'Unknown ranking period', ja: 'ランキング期間が正しくありません' },
  alreadyLiked: { zh_HK: '今天已經點讚過了', zh_CN: '今天已经点赞过了', en_US: 'You already liked this player', ja: 'すでにいいねしました' },
  liked: { zh_HK: '點讚成功', zh_CN: '点赞成功', en_US: 'Liked', ja: 'いいねしました' },
  noRow: { zh_HK: '找不到排行資料', zh_CN: '找不到排行资料', en_US: 'Ranking entry not found', ja: 'ランキングが見つかりません' },
  notClaimable: { zh_HK: '此週期尚未結束，暫不能領取', zh_CN: '此周期尚未结束，暂不能领取', en_US: 'This period has not ended yet', ja: 'この期間はまだ終了していません' },
  alreadyClaimed: { zh_HK: '獎勵已領取', zh_CN: '奖励已领取', en_US: 'Reward already claimed', ja: '報酬は受け取り済みです' },
  noReward: { zh_HK: '沒有可領取的獎勵', zh_CN: '没有可领取的奖励', en_US: 'No reward to claim', ja: '受け取れる報酬がありません' },
} satisfies Record<string, Record<ServerLanguage, string>>

/**
 * Likes hold a row's full count, not just the likes added. likedBy holds "uid:row id" pairs, and
 * claimed holds the ids of rows whose reward was paid.
 */
interface RankState {
  likes: Map<number, number>
  likedBy: Set<string>
  claimed: Set<number>
}

/**
 * Here integral is the points scored and coins is the reward for the place.
 */
interface RankedRow {
  id: number
  ranking: number
  integral: number
  coins: number
  player: HallPlayer
}

const pad = (n: number) => String(n).padStart(2, '0')
const isoDate = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

/** The instants (UTC) the period runs from and up to, by the sandbox clock. */
export function periodWindow(period: Period, now: number): { from: number; to: number } {
  const day = new Date(now)
  day.setUTCHours(0, 0, 0, 0)
  const today = day.getTime()
  if (period.day_type === 1) return { from: today - DAY_MS, to: today }
  if (period.day_type === 2) {
    // Weeks start on Monday, while getUTCDay counts from Sunday as 0. Adding 6 modulo 7 gives the
    // days since Monday: Monday 1 gives 0, Wednesday 3 gives 2 and Sunday 0 gives 6.
    const monday = today - ((day.getUTCDay() + 6) % 7) * DAY_MS
    return period.is_current ? { from: monday, to: monday + 7 * DAY_MS } : { from: monday - 7 * DAY_MS, to: monday }
  }
  // Date.UTC carries a month out of range into the neighbouring year, so in January an offset of
  // -1 gives 1 December of the year before.
  const month = (offset: number) => Date.UTC(day.getUTCFullYear(), day.getUTCMonth() + offset, 1)
  return period.is_current ? { from: month(0), to: month(1) } : { from: month(-1), to: month(0) }
}

const periodStart = (period: Period, now: number) => isoDate(new Date(periodWindow(period, now).from))

export function register(context: SandboxContext): void {
  registerPlayerPictures(context)
  const state = context.slice<RankState>('ranking', () => ({ likes: new Map(), likedBy: new Set(), claimed: new Set() }))

  // A missing or non-numeric parameter becomes NaN, which equals nothing, so it ends as undefined
  // and the callers answer 422.
  function periodOf(call: EndpointCall): Period | undefined {
    const dayType = Number(call.params.day_type)
    const isCurrent = Number(call.params.is_current)
    if (Number(call.params.type) !== POINTS_TYPE) return undefined
    return PERIODS.find((p) => p.day_type === dayType && p.is_current === isCurrent)
  }

  /** Points the account's own play earned in the period. */
  function earned(uid: number, period: Period): number {
    const { from, to } = periodWindow(period, context.clock.now())
    // The period's end is exclusive: points won exactly at midnight count for the next period, not
    // for both.
    return eventsOf(context, uid, 'points', from)
      .filter((e) => e.at < to)
      .reduce((sum, e) => sum + e.points, 0)
  }

  /**
   * The crowd's points move from period to period, so every tab has its own order; an account is
   * ranked by what its play earned in the period, and only once it earned something.
   */
  function ranked(period: Period): RankedRow[] {
    const players = hallPlayers(context)
    const accounts = new Set(context.users.all().map((u) => u.uid))
    // A crowd player starts from 60,000 and loses 2,500 per step, the step depending on list place
    // and period. With 20 players, the first one has step 5 in period 1, so 47,500, and step 10 in
    // period 2, so 35,000, plus uid % 97 in both. The id joins period and player: uid 42 in period
    // 2 gets 30,042. Uids below 10,000 keep the periods' ids apart.
    const scored = players
      .map((player, i) => ({
        player,
        integral: accounts.has(player.uid) ? earned(player.uid, period) : 60_000 - ((i * 3 + period.index * 5) % players.length) * 2_500 + (player.uid % 97),
        id: (period.index + 1) * 10_000 + player.uid,
      }))
      .filter((s) => s.integral > 0)
    scored.sort((a, b) => b.integral - a.integral)
    // Equal scores still get different places, in the order of the player list, because the sort
    // is stable.
    return scored.map((s, i) => ({ ...s, ranking: i + 1, coins: REWARDS[i] ?? OTHER_REWARD }))
  }

  // Until someone likes a row, its count is derived from the uid and lies between 2 and 14; for
  // uid 42 it is 3 + 2 = 5.
  const likesOf = (row: RankedRow) => state().likes.get(row.id) ?? (row.player.uid % 13) + 2

  const userOf = (player: HallPlayer) => ({ uid: player.uid, nickname: player.nickname, avatar: player.avatar })

  context.endpoint(
    'get',
    '/user/rank/index',
    (call) => {
      const period = periodOf(call)
      if (!period) return envelope(422, text(texts.badPeriod, call.language))
      const rows = ranked(period).map((row) => ({
        id: row.id,
        ranking: row.ranking,
        integral: row.integral,
        coins: row.coins,
        like_count: likesOf(row),
        user: { ...userOf(row.player), like_count: likesOf(row) },
        userInfo: { level_image: levelImage(context, row.player.level_code), level_title: row.player.level_title },
      }))
      return envelope(200, text(coreTexts.ok, call.language), rows)
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/user/rank/own',
    (call) => {
      const period = periodOf(call)
      if (!period) return envelope(422, text(texts.badPeriod, call.language))
      const uid = call.user!.uid
      // An account that earned nothing in the period has no row, and the reply then gives id 0, a
      // null ranking and no reward.
      const row = ranked(period).find((r) => r.player.uid === uid)
      const view = context.users.view(uid)!
      return envelope(200, text(coreTexts.ok, call.language), {
        id: row?.id ?? 0,
        ranking: row?.ranking ?? null,
        coins: row?.coins ?? 0,
        is_receive: row && state().claimed.has(row.id) ? 1 : 0,
        user: { uid, nickname: view.nickname, avatar: view.avatar },
        partial_november: false,
        period_available: true,
        period_start: periodStart(period, context.clock.now()),
        period_complete: true,
      })
    },
    { auth: 'required' },
  )

  // Requests carry just a row id, so the periods are ranked again one by one until the id turns
  // up. A row is found only while its player still has points in that period; an unknown id or NaN
  // gives undefined.
  const findRow = (id: number) => {
    for (const period of PERIODS) {
      const row = ranked(period).find((r) => r.id === id)
      if (row) return { period, row }
    }
    return undefined
  }

  context.endpoint(
    'post',
    '/user/rank/like',
    (call) => {
      const found = findRow(Number(call.params.id))
      if (!found) return envelope(404, text(texts.noRow, call.language))
      // The key names the row, not just the player liked, so the same player can be liked once
      // more in another period's list.
      const key = `${call.user!.uid}:${found.row.id}`
      if (state().likedBy.has(key)) return envelope(400, text(texts.alreadyLiked, call.language))
      state().likedBy.add(key)
      // The stored number replaces the derived one, so it has to include it: a row that starts at
      // 5 is stored as 6.
      const count = likesOf(found.row) + 1
      state().likes.set(found.row.id, count)
      return envelope(200, text(texts.liked, call.language), { like_count: count })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/user/rank/receive',
    (call) => {
      const found = findRow(Number(call.params.id))
      const uid = call.user!.uid
      // Someone else's row gets the same answer as a row that does not exist.
      if (!found || found.row.player.uid !== uid) return envelope(404, text(texts.noRow, call.language))
      if (found.period.is_current) return envelope(400, text(texts.notClaimable, call.language))
      if (found.row.coins <= 0) return envelope(400, text(texts.noReward, call.language))
      if (state().claimed.has(found.row.id)) return envelope(400, text(texts.alreadyClaimed, call.language))
      // Marked after the checks that can refuse, so a refused claim can be made again later, while
      // a second claim of a paid row stops above.
      state().claimed.add(found.row.id)
      const gold = changeGold(context, uid, found.row.coins, { title: LEDGER_TEXTS.rankingReward })
      return envelope(200, text(coreTexts.ok, call.language), { coins: found.row.coins, gold })
    },
    { auth: 'required' },
  )

  // POST {uid, points, days_ago} dates points won by an account's play, for periods already over.
  context.http.post('/__sandbox/ranking/points', async (request, reply) => {
    const body = (request.body ?? {}) as { uid?: unknown; points?: unknown; days_ago?: unknown }
    const uid = Number(body.uid)
    const points = Number(body.points)
    const daysAgo = Number(body.days_ago ?? 0)
    // An empty body ends here too, since its points become NaN. Without days_ago the points are
    // dated now.
    if (!context.users.get(uid) || !Number.isSafeInteger(points) || points <= 0 || !Number.isInteger(daysAgo) || daysAgo < 0) return badRequest(reply, 'give the uid of a sandbox user, points from 1 and days_ago from 0')
    // The event gets a past time rather than a period name, so it counts in each period whose
    // window holds that instant: points dated one day back count for yesterday and, except on a
    // Monday, for this week as well.
    recordEvent(context, { kind: 'points', uid, points, at: context.clock.now() - daysAgo * DAY_MS })
    return { ok: true }
  })
}
