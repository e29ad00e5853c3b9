// The daily sign-in draw: a few draws a day per player, each spent by a draw that credits the
// won coins to the player's wallet. The amounts come from the sandbox's seeded random source.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'
import { changeGold, LEDGER_TEXTS } from './accountLedger'

export const DRAWS_PER_DAY = 2
/**
 * The amounts a draw can win; there is no zero, so a draw that goes through pays at least 7 coins.
 */
const PRIZES = [7, 18, 20, 50, 88, 120, 200]
const DAY_MS = 86_400_000

const noDrawsLeft: Record<ServerLanguage, string> = {
  zh_HK: '今日抽獎次數已用完',
  zh_CN: '今日抽奖次数已用完',
  en_US: 'No draws left today',
  ja: '本日の抽選回数を使い切りました',
}

/**
 * The day is a whole number of days since the epoch, and remaining counts the draws left on that
 * day alone.
 */
interface DrawDay {
  day: number
  remaining: number
}

function coinSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1b8"/><stop offset="0.5" stop-color="#e7c56a"/><stop offset="1" stop-color="#9a6a12"/></linearGradient></defs><circle cx="80" cy="80" r="70" fill="url(#c)" stroke="#9a6a12" stroke-width="7"/><circle cx="80" cy="80" r="50" fill="none" stroke="#fff1b8" stroke-width="5" opacity="0.8"/><text x="80" y="98" font-family="sans-serif" font-size="64" font-weight="900" text-anchor="middle" fill="#7a4a00">$</text></svg>`
}

export function register(context: SandboxContext): void {
  const days = context.slice('sign-draw-days', () => new Map<number, DrawDay>())
  const lastAward = context.slice('sign-draw-awards', () => new Map<number, number>())
  // Days turn at midnight UTC here, with no shift to a local time zone.
  const today = () => Math.floor(context.clock.now() / DAY_MS)

  // Returns the stored record, so a caller's change to remaining persists. A record from another
  // day is replaced on first use: with 1 draw left yesterday, today starts at 2, and unspent draws
  // do not carry over. No timer is needed for the reset.
  function drawDay(uid: number): DrawDay {
    const current = days().get(uid)
    if (current && current.day === today()) return current
    const fresh = { day: today(), remaining: DRAWS_PER_DAY }
    days().set(uid, fresh)
    return fresh
  }

  context.endpoint('get', '/user/sign/draw_info', (call) => envelope(200, text(coreTexts.ok, call.language), { remain_count: drawDay(call.user!.uid).remaining }), { auth: 'required' })

  context.endpoint(
    'post',
    '/user/sign/draw',
    (call) => {
      const uid = call.user!.uid
      const day = drawDay(uid)
      // The refusal is an HTTP 200 whose body carries code 400, with the text under both message
      // and msg. It returns before anything is spent or credited.
      if (day.remaining <= 0) return { status: 200, body: { code: 400, message: noDrawsLeft[call.language], msg: noDrawsLeft[call.language], data: null } }
      day.remaining -= 1
      const coins = context.random.pick(PRIZES)
      changeGold(context, uid, coins, { title: LEDGER_TEXTS.signInDraw })
      // Kept for the control route below. It is not cleared when the day turns, so it tells the
      // latest award from any day.
      lastAward().set(uid, coins)
      return envelope(200, text(coreTexts.ok, call.language), { coins, img_url: `${context.httpOrigin()}/rewards/coins.svg`, remain_count: day.remaining })
    },
    { auth: 'required' },
  )

  context.http.get('/rewards/coins.svg', async (_request, reply) => reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(coinSvg()))

  context.http.register(async (app) => {
    // GET ?uid= tells the draws left today, the last award and the wallet; POST {uid, remaining} sets the draws left.
    app.get('/__sandbox/sign-draw', async (request, reply) => {
      const uid = Number((request.query as { uid?: unknown }).uid)
      const user = context.users.get(uid)
      if (!user) return reply.code(400).send({ error: 'give the uid of a sandbox user' })
      return { remaining: drawDay(uid).remaining, lastCoins: lastAward().get(uid) ?? null, gold: user.info.gold }
    })
    app.post('/__sandbox/sign-draw', async (request, reply) => {
      const body = (request.body ?? {}) as { uid?: unknown; remaining?: unknown }
      const uid = Number(body.uid)
      const remaining = Number(body.remaining)
      // A missing remaining becomes NaN and fails the whole-number test. There is no upper limit,
      // so a test may grant more than the daily 2.
      if (!context.users.get(uid) || !Number.isInteger(remaining) || remaining < 0) return reply.code(400).send({ error: 'give a sandbox uid and remaining from 0' })
      // Going through drawDay puts the count on today's record, so it holds until the day turns
      // and the usual allowance returns.
      drawDay(uid).remaining = remaining
      return { remaining }
    })
  })
}
