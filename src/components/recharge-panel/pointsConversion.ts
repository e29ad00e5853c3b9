// The checks of a points-to-coins conversion before it is sent.
import type { Item } from '@/payments/rechargeRules'

export type ConversionCheck =
  | { ok: true; whole: number }
  | { ok: false; refusal: 'enter_amount' }
  | { ok: false; refusal: 'invalid_amount' }
  /** `max`: the most coins the points buy. */
  | { ok: false; refusal: 'over_max'; max: number }

export function checkConversion(coins: number | string, info: Item): ConversionCheck {
  if (coins === '' || Number(coins) === 0) return { ok: false, refusal: 'enter_amount' }
  const whole = Math.floor(Number(coins))
  if (!(whole > 0)) return { ok: false, refusal: 'invalid_amount' }
  const max = Math.floor((Number(info.integral) || 0) / (Number(info.convert_rate) || 1))
  if (whole > max) return { ok: false, refusal: 'over_max', max }
  return { ok: true, whole }
}
