// What the promotion page makes of the statistics reply. A refusal (the account is no promoter) is
// the server's answer for as long as the account stays what it is: it is shown, not retried.

export interface PromotionStatistics {
  num?: number
  all?: number | string
  un_settlement?: number | string
  ed_settlement?: number | string
}

export type PromotionStatsOutcome =
  | { state: 'ready'; stats: PromotionStatistics }
  | { state: 'refused'; message: string }
  | { state: 'failed' }

export function promotionStatsOutcome(reply: unknown): PromotionStatsOutcome {
  const { code, data, message } = (reply && typeof reply === 'object' ? reply : {}) as { code?: unknown; data?: unknown; message?: unknown }
  const status = Number(code)
  if (status === 200 && data && typeof data === 'object') return { state: 'ready', stats: data as PromotionStatistics }
  // Client-side codes are the server's verdict on this account; other codes may pass.
  if (status >= 400 && status < 500 && typeof message === 'string' && message.trim() !== '') return { state: 'refused', message: message.trim() }
  return { state: 'failed' }
}
