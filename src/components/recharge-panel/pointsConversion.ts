// A points-to-coins conversion: its checks before it is sent, its reply, and the points record
// that each loaded user record refreshes.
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

/** A conversion reply: the coins credited (the amount asked when the reply names none), or the server's refusal text. */
export function conversionReply(reply: { code?: unknown; message?: unknown; data?: any } | null | undefined, whole: number): { ok: true; coins: number } | { ok: false; message: string } {
  if (Number(reply?.code) !== 200) return { ok: false, message: reply?.message ? String(reply.message) : '' }
  return { ok: true, coins: Number(reply?.data?.coins) || whole }
}

/** The points record with a loaded user record over it: its `info` first, then the record's own fields. */
export function pointsInfoWith(info: Item, user: Item): Item {
  const userInfo = user.info && typeof user.info === 'object' ? user.info : {}
  return { ...info, ...userInfo, ...user }
}
