// Small rules of the room social overlay: counts and amount texts, avatar initials, the friend
// message key, gift receipts from transfers and card rarities.
import { groupDigits } from '@/utils/digitGroups'

/** A whole number, at least 0, from a count that may be text. */
export function countOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? Math.max(0, n) : 0
}

/** Digit groups in the English style whatever the language; "0" for what is not a number. */
export function formatAmount(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? groupDigits(n, 3) : '0'
}

/** The first character of the nickname, else of the uid, else "?", upper-cased. */
export function avatarInitial(nickname: unknown, uid: unknown): string {
  const name = typeof nickname === 'string' ? nickname.trim() : ''
  const id = uid === undefined || uid === null ? '' : String(uid)
  const first = [...(name || id)][0] ?? '?'
  return first.toUpperCase()
}

export function friendClientMessageId(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = ''
  while (tail.length < 8) tail += random().toString(36).slice(2)
  return `friend_${now.toString(36)}_${tail.slice(0, 8)}`
}

export interface GiftReceipt {
  id: number
  sender_uid: number
  gift_title: string
  recipient_coin_value: number
  quantity: number
}

export interface GiftTransfer {
  id?: unknown
  direction?: unknown
  other_uid?: unknown
  gift_title?: unknown
  quantity?: unknown
  recipient_coin_value?: unknown
}

export function giftReceiptOf(transfer: GiftTransfer, fallbackTitle: string): GiftReceipt {
  const title = typeof transfer.gift_title === 'string' && transfer.gift_title.trim() !== '' ? transfer.gift_title : fallbackTitle
  return {
    id: Math.floor(Number(transfer.id) || 0),
    sender_uid: Math.floor(Number(transfer.other_uid) || 0),
    gift_title: title,
    recipient_coin_value: Math.max(0, Number(transfer.recipient_coin_value) || 0),
    quantity: Math.max(1, Math.floor(Number(transfer.quantity) || 0)),
  }
}

export interface InboxStep {
  top: number
  receipts: GiftTransfer[]
}

/**
 * One inbox reply: the highest transfer id known now, and (after the baseline) the received
 * transfers above the last id seen, oldest first.
 */
export function inboxStep(transfers: readonly GiftTransfer[], lastId: number, baseline: boolean): InboxStep {
  const kept = transfers.filter((t) => Number(t.id) > 0)
  const top = kept.reduce((max, t) => Math.max(max, Number(t.id)), lastId)
  if (baseline) return { top, receipts: [] }
  const receipts = kept.filter((t) => Number(t.id) > lastId && t.direction === 'received').sort((a, b) => Number(a.id) - Number(b.id))
  return { top, receipts }
}

export const RARITIES = ['common', 'uncommon', 'rare', 'epic', 'legendary'] as const
export type Rarity = (typeof RARITIES)[number]

export function safeRarity(value: unknown): Rarity {
  const lower = typeof value === 'string' ? value.toLowerCase() : ''
  return (RARITIES as readonly string[]).includes(lower) ? (lower as Rarity) : 'common'
}

export function rarityLabelKey(value: unknown): string {
  const r = safeRarity(value)
  return `roomExperience.rarity${r[0].toUpperCase()}${r.slice(1)}`
}
