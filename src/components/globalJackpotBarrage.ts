// What the jackpot banner shows for one global announcement: its theme by game, its level, the
// ticker text with the amount grouped in thousands, and the widths the ticker travels by.
import { getAnnouncementLevel, type AnnouncementLevel } from '@/lobby/jackpotBarrageQueue'

export type BarrageTheme = 'vivi' | 'csl' | 'pusher'

export interface BarrageEventFields {
  event_type?: unknown
  announcement_level?: unknown
  nickname?: unknown
  prize_title?: unknown
  amount?: unknown
  amount_credits?: unknown
  amount_unit?: unknown
  content?: unknown
}

export interface BarrageView {
  level: AnnouncementLevel
  theme: BarrageTheme
  ornament: string
  player: string
  levelLabel: string
  prize: string
  hasAmount: boolean
  amountLabel: string
  displayContent: string
  tickerText: string
  tickerWidth: number
  bannerWidth: number
}

export type CopyFn = (text: string) => string
export type TranslateFn = (key: string, values?: Record<string, unknown>) => string

export const REST_RIM = '#ffd66b'
/** The rim colours of a maximum announcement, the first at 1200 ms, each next 450 ms later. */
export const MAXIMUM_RIM_CYCLE: readonly string[] = Object.freeze(['#a6f8ff', '#ff95e4', '#b7ffb0', '#ffd66b'])
export const RIM_CYCLE_START_MS = 1200
export const RIM_CYCLE_STEP_MS = 450

const LEVEL_LABELS: Readonly<Record<AnnouncementLevel, string>> = Object.freeze({ normal: '全服公告', big: '大 JP', maximum: '最大 JP' })

export function barrageTheme(event: BarrageEventFields | null | undefined): BarrageTheme {
  if (event?.event_type === 'slot_vivi_jackpot') return 'vivi'
  if (event?.event_type === 'csl_jp') return 'csl'
  return 'pusher'
}

/** 8 s for a big announcement, 9 s otherwise: how long one crossing of the screen takes. */
export function tickerPassMs(level: AnnouncementLevel): number {
  return level === 'big' ? 8000 : 9000
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Ticker width in px: 24, plus per character 8 for white space, 22 for wide Latin letters and
 * "@", 15 for other printable ASCII, 24 for anything else. */
export function tickerWidth(ticker: string): number {
  let width = 24
  for (const ch of ticker) {
    if (/\s/.test(ch)) width += 8
    else if ('MWmw@'.includes(ch)) width += 22
    else if (ch >= '!' && ch <= '~') width += 15
    else width += 24
  }
  return Math.ceil(width)
}

export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

export function barrageView(event: BarrageEventFields, copy: CopyFn, t: TranslateFn): BarrageView {
  const level = getAnnouncementLevel(event)
  const theme = barrageTheme(event)
  const nickname = text(event.nickname)
  const player = nickname !== '' ? nickname : copy('玩家')
  const prizeTitle = text(event.prize_title)
  const prize = theme === 'vivi' ? copy('宙斯寶庫') : prizeTitle !== '' ? copy(prizeTitle) : copy('JP')
  const serverAmount = theme === 'vivi' ? event.amount_credits : event.amount
  const amountText = typeof serverAmount === 'number' || typeof serverAmount === 'string' ? String(serverAmount) : ''
  const hasAmount = /^[0-9]+$/.test(amountText)
  const unitText = text(event.amount_unit)
  const unit = theme === 'vivi' ? copy('分') : unitText !== '' ? copy(unitText) : theme === 'pusher' ? copy('幣') : ''
  const amountLabel = hasAmount ? `${groupDigits(amountText)}${unit ? ` ${unit}` : ''}` : ''
  const content = text(event.content)
  const displayContent = content !== '' ? copy(content) : ''
  const tickerText = hasAmount ? t('barrage410.awarded', { player, prize, amount: amountLabel }) : `${player} ${displayContent}`
  const width = tickerWidth(tickerText)
  return {
    level,
    theme,
    ornament: `/static/images/global-barrage/${theme}.png`,
    player,
    levelLabel: copy(LEVEL_LABELS[level]),
    prize,
    hasAmount,
    amountLabel,
    displayContent,
    tickerText,
    tickerWidth: width,
    bannerWidth: width + 120,
  }
}
