// How one row of the account histories reads: its name and the signed amount lines on its right.
import { serverLabelCopy } from '@/locale/displayLocalizer'
import { labelForCurrentLocale } from '@/locale/recordLabels'

export type Translate = (key: string, values?: Record<string, unknown>) => string

export interface BillRecord {
  id?: unknown
  room_title?: unknown
  title?: unknown
  charge_title?: unknown
  prop_title?: unknown
  created_at?: unknown
  gold?: unknown
  integral?: unknown
  coins?: unknown
  charge_coins?: unknown
  type?: unknown
  coin_type?: unknown
  charge_type?: unknown
  pay_price?: unknown
  prop_id?: unknown
}

export type AmountKind = 'gold' | 'integral' | 'coins' | 'charge' | 'price'

export interface AmountLine {
  kind: AmountKind
  text: string
}

/** The server's page holds 15 rows: a shorter page is the last. */
export const BILL_PAGE_SIZE = 15

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== ''
/** Absent, 0 and the empty text hold no value; the text "0" does. */
const holdsValue = (value: unknown) => value !== undefined && value !== null && value !== 0 && value !== ''

export function recordName(row: BillRecord): string {
  if (hasText(row.room_title)) return String(serverLabelCopy(row.room_title))
  const label = [row.title, row.charge_title, row.prop_title].find(hasText)
  return label === undefined ? '' : String(labelForCurrentLocale(label))
}

/** A price in US dollars with one "US$" prefix, whatever prefix it came with. */
export function usdPrice(value: unknown): string {
  const rest = String(value ?? '').replace(/^\s*(?:US\$|USD|\$)\s*/i, '')
  return `US$${rest === '' ? '0' : rest}`
}

export function amountLines(row: BillRecord, t: Translate): AmountLine[] {
  const unitOf = (kind: unknown) => (Number(kind) === 1 ? t('order.gold') : t('order.exchangeRecord'))
  const sign = Number(row.type) === 2 ? '-' : '+'
  const line = (kind: AmountKind, amount: string, unit: string): AmountLine => ({ kind, text: t('order.signedAmount', { amount, unit }) })
  const lines: AmountLine[] = []
  if (holdsValue(row.gold)) lines.push(line('gold', `-${String(row.gold)}`, t('order.gold')))
  if (holdsValue(row.integral)) lines.push(line('integral', `+${String(row.integral)}`, t('order.points')))
  if (holdsValue(row.coins)) lines.push(line('coins', `${sign}${String(row.coins)}`, unitOf(row.coin_type)))
  if (holdsValue(row.charge_coins)) lines.push(line('charge', `${sign}${String(row.charge_coins)}`, unitOf(row.charge_type)))
  if (holdsValue(row.pay_price) && holdsValue(row.prop_id)) lines.push({ kind: 'price', text: `-${usdPrice(row.pay_price)}` })
  return lines
}
