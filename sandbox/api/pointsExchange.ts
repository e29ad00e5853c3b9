// Points to coins: the exchange rate and the exchange itself, written to the coin history.
import { text } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'
import { LEDGER_TEXTS, changeGold } from './accountLedger'
import { chargeTexts, type ChargeBook } from './chargeBook'

export function registerPointsExchange(context: SandboxContext, book: ChargeBook): void {
  const { catalog, ok, refuse } = book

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
      // A missing or non-numeric amount becomes NaN and is refused here together with fractions,
      // zero and negatives.
      if (!Number.isSafeInteger(coins) || coins <= 0) return refuse('badCoins', call.language)
      const uid = call.user!.uid
      const info = context.users.get(uid)!.info as Record<string, number>
      const rate = catalog().convert.convert_rate
      // Scaling the rate by ten before multiplying keeps a rate with one decimal from gaining a
      // point through floating-point error. At a rate of 1.1, 100 coins cost 1100 / 10 = 110,
      // while 100 * 1.1 comes out slightly above 110 and would round up to 111. A real fraction
      // still rounds up: 3 coins cost 4 points.
      const cost = Math.ceil((coins * (10 * rate)) / 10)
      if (cost > Number(info.integral || 0)) return envelope(4208, text(chargeTexts.notEnoughPoints, call.language))
      // Both writes come after the balance check, so a refused exchange leaves points and gold as
      // they were.
      context.users.update(uid, { info: { integral: Number(info.integral || 0) - cost } })
      changeGold(context, uid, coins, { title: LEDGER_TEXTS.pointsExchange })
      return ok(call.language, { coins, integral: cost })
    },
    { auth: 'required' },
  )
}
