// The rules of the prop-card list outside its component: which card type a tab lists, how a
// reply's page reads, when the scroll has reached the bottom and whether a pick still holds.
import type { EndpointReply } from '@/api'
import { getApp } from '@/platform/app'

export interface PropCard {
  id: unknown
  title?: string
  num?: unknown
  [field: string]: unknown
}

export type CardRequest = (params: { type: number; page: number }) => Promise<EndpointReply>

/** Tab 0 lists lock cards (type 3), tab 1 double cards (type 2). */
export const tabCardType = (tab: number): number => (tab === 1 ? 2 : 3)

const BOTTOM_SLACK_PX = 40

export function appText(key: string): string {
  const translate = getApp()?.globalData?.$t as ((k: string) => string) | undefined
  return typeof translate === 'function' ? translate(key) : key
}

/** The toast of a refused page: the server's own message when it sent one. */
export function refusalText(reply: EndpointReply): string {
  return typeof reply?.message === 'string' && reply.message ? reply.message : appText('common.requestFailed')
}

/** The rows of a page and the total the server counts. */
export function cardPage(reply: EndpointReply): { rows: PropCard[]; total: number } {
  const data = (reply.data ?? {}) as { data?: unknown; meta?: { pagination?: { total?: unknown } } }
  const rows = Array.isArray(data.data) ? (data.data as PropCard[]) : []
  const total = Number(data.meta?.pagination?.total) || 0
  return { rows, total }
}

export function nearBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_SLACK_PX
}

/** A pick holds while the list still shows the very card that was picked. */
export function holdsSelection(id: unknown, selected: PropCard | null, list: readonly PropCard[]): boolean {
  return id !== null && selected !== null && selected.id === id && list.some((r) => r.id === id)
}
