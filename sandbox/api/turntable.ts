// The prize wheel: three tiers of prizes, one tier per player by VIP level, a few draws a day,
// each drawn from the tier's odds and paid at once: coins to the wallet, season packs as card
// events of the card season (second season) or as first-season card presentations waiting to be
// shown and acknowledged.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'
import { pendingPresentations, presentCard } from './cardPresentations'
import { changeGold, LEDGER_TEXTS } from './accountLedger'

/**
 * Granted afresh by drawDay for each clock day; draws left over are not carried into the next one.
 */
export const DRAWS_PER_DAY = 3
const DAY_MS = 86_400_000

/**
 * The type decides what num counts: coins for 1, minutes of a lock card for 3, gifts for 8 and
 * cards in a pack for 9.
 */
interface Prize {
  id: number
  type: number
  num: number
  /** Share of the tier's draws, in percent. */
  odds: number
  /** A season pack of the first season (cards shown on the wheel page) rather than the second. */
  s1?: boolean
}

/**
 * The odds of each tier add up to 100, which the draw relies on because it rolls on a scale of
 * 100. After changing one share, adjust another: a smaller sum would hand the rest to the tier's
 * first prize, and a larger one would cut into the last prizes.
 */
const TIERS: Record<'low_list' | 'middle_list' | 'high_list', Prize[]> = {
  low_list: [
    { id: 101, type: 1, num: 20, odds: 30 },
    { id: 102, type: 3, num: 15, odds: 10 },
    { id: 103, type: 8, num: 1, odds: 10 },
    { id: 104, type: 9, num: 3, odds: 10 },
    { id: 105, type: 1, num: 88, odds: 15 },
    { id: 106, type: 9, num: 2, odds: 5, s1: true },
    { id: 107, type: 1, num: 200, odds: 5 },
    { id: 108, type: 1, num: 10, odds: 15 },
  ],
  middle_list: [
    { id: 201, type: 1, num: 50, odds: 20 },
    { id: 202, type: 3, num: 30, odds: 10 },
    { id: 203, type: 1, num: 120, odds: 10 },
    { id: 204, type: 9, num: 5, odds: 10 },
    { id: 205, type: 8, num: 2, odds: 10 },
    { id: 206, type: 1, num: 300, odds: 5 },
    { id: 207, type: 1, num: 30, odds: 15 },
    { id: 208, type: 3, num: 60, odds: 5 },
    { id: 209, type: 1, num: 80, odds: 10 },
    { id: 210, type: 9, num: 3, odds: 5, s1: true },
  ],
  high_list: [
    { id: 301, type: 1, num: 500, odds: 30 },
    { id: 302, type: 9, num: 9, odds: 15 },
    { id: 303, type: 1, num: 1000, odds: 10 },
    { id: 304, type: 3, num: 120, odds: 15 },
    { id: 305, type: 8, num: 5, odds: 20 },
    { id: 306, type: 1, num: 2888, odds: 10 },
  ],
}
/**
 * The order is from low to high and must stay so: the draw uses the tier number from tierOf, less
 * one, as an index here. The names are also field names of the draw_info reply.
 */
const TIER_NAMES = ['low_list', 'middle_list', 'high_list'] as const

const prizeTitles: Record<number, Record<ServerLanguage, (n: number) => string>> = {
  1: { zh_HK: (n) => `${n} 金幣`, zh_CN: (n) => `${n} 金币`, en_US: (n) => `${n} coins`, ja: (n) => `${n} コイン` },
  3: { zh_HK: (n) => `${n} 分鐘鎖定卡`, zh_CN: (n) => `${n} 分钟锁定卡`, en_US: (n) => `${n}-minute lock card`, ja: (n) => `${n}分ロックカード` },
  8: { zh_HK: (n) => `掌聲禮物 ×${n}`, zh_CN: (n) => `掌声礼物 ×${n}`, en_US: (n) => `Applause gift ×${n}`, ja: (n) => `拍手ギフト ×${n}` },
  9: { zh_HK: (n) => `${n} 張賽季卡包`, zh_CN: (n) => `${n} 张赛季卡包`, en_US: (n) => `${n}-card season pack`, ja: (n) => `${n}枚のシーズンパック` },
}

const wheelTexts = {
  won: { zh_HK: '恭喜獲得', zh_CN: '恭喜获得', en_US: 'You won', ja: '獲得しました：' },
  noDraws: { zh_HK: '抽獎次數不足', zh_CN: '抽奖次数不足', en_US: 'Not enough draws', ja: '抽選回数が足りません' },
  winner: { zh_HK: '抽中了', zh_CN: '抽中了', en_US: 'won', ja: 'が獲得：' },
} satisfies Record<string, Record<ServerLanguage, string>>

/**
 * The zh_HK title doubles as the card's identity in the s1Owned keys, whatever the player's
 * language, so two cards must not share one.
 */
const s1Card = (zh_HK: string, zh_CN: string, en_US: string, ja: string, image: string, rarity: string) => ({ title: zh_HK, titles: { zh_HK, zh_CN, en_US, ja }, image, rarity })
const S1_CARDS = [
  s1Card('旋轉木馬', '旋转木马', 'Carousel', '回転木馬', '/static/season/s1/carnival/carousel_fantasy.png', 'epic'),
  s1Card('氣球', '气球', 'Balloon', 'バルーン', '/static/season/s1/carnival/balloon_cute.png', 'common'),
  s1Card('大帳篷', '大帐篷', 'Big Top', 'ビッグテント', '/static/season/s1/carnival/big_top_fantasy.png', 'RARE'),
  s1Card('城堡', '城堡', 'Castle', 'お城', '/static/season/s1/fantasy/castle_cute.png', 'legendary'),
  s1Card('鯊魚', '鲨鱼', 'Shark', 'サメ', '', 'mythic'),
]

/** What the card season lends the wheel: a second-season pack of n cards, as presentation ids. */
export type SeasonPackGrant = (uid: number, cards: number) => number[]

/**
 * A missing or non-numeric level counts as 0. Levels below 2 give tier 1, levels 2 and 3 give tier
 * 2, and 4 or more gives tier 3.
 */
function tierOf(levelCode: unknown): 1 | 2 | 3 {
  const code = Number(levelCode) || 0
  return code >= 4 ? 3 : code >= 2 ? 2 : 1
}

export function registerWheel(context: SandboxContext, seasonPack: SeasonPackGrant): void {
  // The wins are one list for all players in draw order, while days and forced hold one entry per
  // uid. The s1Owned keys are "<uid>:<card title>".
  const state = context.slice('turntable', () => ({
    days: new Map<number, { day: number; remaining: number }>(),
    forced: new Map<number, number>(),
    wins: [] as Array<{ uid: number; type: number; num: number }>,
    s1Owned: new Map<string, number>(),
  }))
  // A day number counted from the epoch, so the day changes at midnight UTC and not at the
  // player's local midnight.
  const today = () => Math.floor(context.clock.now() / DAY_MS)

  // Returns the stored record itself, not a copy: the draw and the control change its remaining
  // count in place. A record from another day is replaced, so even a plain read of draw_info
  // starts the new day's count.
  function drawDay(uid: number) {
    const found = state().days.get(uid)
    if (found && found.day === today()) return found
    const fresh = { day: today(), remaining: DRAWS_PER_DAY }
    state().days.set(uid, fresh)
    return fresh
  }

  // Needs only type and num, so it serves the stored wins as well as full prizes. An unknown type
  // gives an empty title.
  const title = (prize: Pick<Prize, 'type' | 'num'>, language: ServerLanguage) => prizeTitles[prize.type]?.[language](prize.num) ?? ''
  const shown = (prize: Prize, language: ServerLanguage) => ({ id: prize.id, type: prize.type, num: prize.num, title: title(prize, language) })

  context.endpoint(
    'get',
    '/user/turntable/draw_info',
    (call) => {
      const uid = call.user!.uid
      const language = call.language
      // The same prizes go out twice: as plain lists at the top level of the reply, and with their
      // percentages under probability_rules.
      const lists = Object.fromEntries(TIER_NAMES.map((name) => [name, TIERS[name].map((p) => shown(p, language))]))
      const levels = Object.fromEntries(TIER_NAMES.map((name) => [name, TIERS[name].map((p) => ({ ...shown(p, language), probability_percent: p.odds }))]))
      // The ten latest wins of all players, newest first. They are stored as type and num, so each
      // caller reads them in their own language; a uid stands in where no nickname is found.
      const wins = state()
        .wins.slice(-10)
        .reverse()
        .map((w) => `${context.users.get(w.uid)?.nickname ?? w.uid} ${text(wheelTexts.winner, language)} ${title(w, language)}`)
      return envelope(200, text(coreTexts.ok, language), {
        remain_count: drawDay(uid).remaining,
        wins,
        level: tierOf(context.users.get(uid)?.info.level_code),
        ...lists,
        probability_rules: { levels },
      })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/user/turntable/draw',
    (call) => {
      const uid = call.user!.uid
      const language = call.language
      const day = drawDay(uid)
      // Checked before the forced prize is taken, so a refused draw leaves that prize waiting for
      // the next one.
      if (day.remaining <= 0) return envelope(400, text(wheelTexts.noDraws, language))
      const tier = TIERS[TIER_NAMES[tierOf(context.users.get(uid)?.info.level_code) - 1]]
      const forced = state().forced.get(uid)
      // A forced prize is used up by one draw even if its id belongs to another tier. Forcing 301
      // for a low-tier player, for example, finds nothing in the list, and the odds decide.
      state().forced.delete(uid)
      let prize = tier.find((p) => p.id === forced)
      if (!prize) {
        // Each share is subtracted in turn until the roll drops below zero. In the low tier a roll
        // of 42 becomes 12 after prize 101, 2 after 102 and -8 after 103, so 103 wins; its range
        // runs from 40 up to 50. The first prize is the fallback if no share brings the roll below
        // zero.
        let roll = context.random.next() * 100
        prize = tier.find((p) => (roll -= p.odds) < 0) ?? tier[0]
      }
      day.remaining -= 1
      state().wins.push({ uid, type: prize.type, num: prize.num })
      // Stays undefined unless a second-season pack is won, and the reply then leaves s2_card_ids
      // out altogether.
      let s2CardIds: number[] | undefined
      if (prize.type === 1) changeGold(context, uid, prize.num, { title: LEDGER_TEXTS.wheelPrize })
      if (prize.type === 9 && !prize.s1) s2CardIds = seasonPack(uid, prize.num)
      if (prize.type === 9 && prize.s1) {
        // Each card is picked on its own, so one pack can hold the same card twice. Every copy
        // gets its own presentation with the running total: a player who owns one Shark and draws
        // two more sees quantity_after 2, then 3.
        for (let i = 0; i < prize.num; i++) {
          const card = context.random.pick(S1_CARDS)
          const owned = (state().s1Owned.get(`${uid}:${card.title}`) ?? 0) + 1
          state().s1Owned.set(`${uid}:${card.title}`, owned)
          presentCard(context, uid, { source_type: 'turntable_pack', ...card, quantity: 1, quantity_after: owned })
        }
      }
      return envelope(200, text(coreTexts.ok, language), {
        id: prize.id,
        type: prize.type,
        num: prize.num,
        prize_desc: `${text(wheelTexts.won, language)} ${title(prize, language)}`,
        remain_count: day.remaining,
        ...(s2CardIds ? { s2_card_ids: s2CardIds } : {}),
      })
    },
    { auth: 'required' },
  )

  context.http.register(async (app) => {
    // POST {uid, remaining?, prize_id?}: sets the draws left today and the prize of the next draw.
    app.post('/__sandbox/turntable', async (request, reply) => {
      const body = (request.body ?? {}) as { uid?: unknown; remaining?: unknown; prize_id?: unknown }
      const uid = Number(body.uid)
      if (!context.users.get(uid)) return reply.code(400).send({ error: 'give the uid of a sandbox user' })
      if (body.remaining !== undefined) {
        const remaining = Number(body.remaining)
        if (!Number.isInteger(remaining) || remaining < 0) return reply.code(400).send({ error: 'remaining is a whole number from 0' })
        // Applies to today's record only, and may exceed DRAWS_PER_DAY. Once the clock reaches
        // another day, the usual number is back.
        drawDay(uid).remaining = remaining
      }
      // Comes after the check of remaining, so a request refused there sets no prize. A later
      // request replaces a prize still waiting.
      if (body.prize_id !== undefined) state().forced.set(uid, Number(body.prize_id))
      return { remaining: drawDay(uid).remaining, s1: pendingPresentations(context, uid).filter((p) => p.source_type === 'turntable_pack') }
    })
  })
}
