// The Vivi slot game: its page copy, the launch ticket, the game address with the locale and the
// screen's safe-area insets, and what counts as a finished cash-out.
import { gameOrigin } from '@/config/settings'
import type { LocaleCode } from '@/locale/types'

export interface ViviPageCopy {
  title: string
  loading: string
  error: string
  close: string
}

/** Fixed per locale; not passed through the display copy. */
export const VIVI_PAGE_COPY: Readonly<Record<LocaleCode, ViviPageCopy>> = Object.freeze({
  zh_HK: { title: 'raru', loading: '正在進入遊戲…', error: '暫時無法進入遊戲，請稍後再試。', close: '返回首頁' },
  zh_CN: { title: 'raru', loading: '正在进入游戏…', error: '暂时无法进入游戏，请稍后再试。', close: '返回首页' },
  en_US: { title: 'Vuru Zeravuv', loading: 'Opening game…', error: 'Game unavailable. Please try again later.', close: 'Back to home' },
  'ja-JP': {
    title: 'rorurav',
    loading: 'ゲームに入場中…',
    error: '現在ゲームに入場できません。しばらくしてからもう一度お試しください。',
    close: 'ホームへ戻る',
  },
})

export function viviCopy(locale: unknown): ViviPageCopy {
  return typeof locale === 'string' && Object.hasOwn(VIVI_PAGE_COPY, locale) ? VIVI_PAGE_COPY[locale as LocaleCode] : VIVI_PAGE_COPY.en_US
}

const TICKET = /^[0-9a-f]{64}$/

export function validTicket(ticket: unknown): ticket is string {
  return typeof ticket === 'string' && TICKET.test(ticket)
}

export interface ViviInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface InsetSystemInfo {
  safeAreaInsets?: { top?: unknown; right?: unknown; bottom?: unknown; left?: unknown }
  statusBarHeight?: unknown
}

const asNumber = (value: unknown) => {
  const n = Number(value)
  return Number.isNaN(n) ? 0 : n
}
const clamp = (n: number) => Math.min(100, Math.max(0, n))

/** The insets the game lays itself out by; the status bar stands in for a missing top inset. */
export function viviInsets(info: InsetSystemInfo | null | undefined): ViviInsets {
  const insets = info?.safeAreaInsets ?? {}
  return {
    top: clamp(asNumber(insets.top) || asNumber(info?.statusBarHeight) || 0),
    right: clamp(asNumber(insets.right)),
    bottom: clamp(asNumber(insets.bottom)),
    left: clamp(asNumber(insets.left)),
  }
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const

export function viviGameAddress(ticket: string, locale: string, insets: ViviInsets, origin: string = gameOrigin()): string {
  const sides = SIDES.map((side) => `safe_${side}=${insets[side]}`).join('&')
  return `${origin}/h5/vivi/index.html?ticket=${encodeURIComponent(ticket)}&lang=${encodeURIComponent(locale)}&${sides}`
}

/** A reply that says no: an error field, or an envelope-style code other than 200. Such a
 * cash-out is not done and is sent again with the same request id. */
export function cashoutRefused(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false
  const r = reply as { error?: unknown; code?: unknown }
  if (r.error !== undefined && r.error !== null && r.error !== false && r.error !== '') return true
  return r.code !== undefined && Number(r.code) !== 200
}
