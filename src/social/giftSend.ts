// The gift send's own rules: when a retry is the same request (and keeps its idempotency key),
// the wallets after a settled send, and the text of a refused one.
import { isRecord } from '@/social/socialReplies'
import { amountOf, type GiftBalances, type GiftCurrency } from '@/social/virtualGifts'

export interface GiftSendRequest {
  recipient_uid: number
  gift_id: number
  quantity: number
  source_type: string
  source_id: string
  platform: string
  build: number
  idempotency_key: string
}

export type GiftSendFields = Omit<GiftSendRequest, 'idempotency_key'>

const COMPARED: ReadonlyArray<keyof GiftSendFields> = ['recipient_uid', 'gift_id', 'quantity', 'source_type', 'source_id', 'platform', 'build']

/** A pending request is repeated, key and all, only while every field of the send is unchanged. */
export function sameGiftRequest(pending: GiftSendRequest | null, fields: GiftSendFields): pending is GiftSendRequest {
  return pending !== null && COMPARED.every((field) => String(pending[field]) === String(fields[field]))
}

/** What the sheet knew before the send, used where the reply leaves a figure out. */
export interface GiftSendRemembered {
  id: number
  currency: GiftCurrency
  totalCost: number
  inventoryUsed: number
}

const numberOr0 = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)
const given = (value: unknown) => value !== undefined && value !== null

/** The wallets and the free gifts used after a settled send: the server's figures where it gave them. */
export function settledGiftSend(data: unknown, balances: GiftBalances, remembered: GiftSendRemembered): { reply: Record<string, unknown>; balances: GiftBalances; inventoryUsed: number } {
  const reply = isRecord(data) ? data : {}
  const paid = given(reply.total_cost) ? numberOr0(reply.total_cost) : remembered.totalCost
  const inventoryUsed = given(reply.inventory_used) ? numberOr0(reply.inventory_used) : remembered.inventoryUsed
  if (isRecord(reply.balances)) {
    const after = reply.balances
    return {
      reply,
      inventoryUsed,
      balances: {
        star_crystal: after.star_crystal !== undefined ? amountOf(after.star_crystal) : balances.star_crystal,
        gold: after.gold !== undefined ? amountOf(after.gold) : balances.gold,
      },
    }
  }
  return { reply, inventoryUsed, balances: { ...balances, [remembered.currency]: Math.max(0, balances[remembered.currency] - paid) } }
}

/** A refused send (a 4xx) names its reason in the body's message when it has one. */
export function refusedGiftMessage(failure: unknown): string {
  const body = (failure as { data?: unknown } | null)?.data
  return isRecord(body) && typeof body.message === 'string' ? body.message : ''
}

export function isRefusedGiftSend(failure: unknown): boolean {
  const status = Number((failure as { statusCode?: unknown } | null)?.statusCode)
  return status >= 400 && status <= 499
}
