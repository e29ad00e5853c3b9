// The ranking tab's rules: the period tabs and what they ask for, the numbers as shown, the like
// count of a row, and which caption and empty text a period shows.

import { groupDigits } from '@/utils/digitGroups'

export interface RankTab {
  tab: number
  labelKey: string
  day_type: number
  is_current: number
}

export const RANK_TABS: readonly RankTab[] = Object.freeze([
  { tab: 1, labelKey: 'ranking.dailyRank', day_type: 1, is_current: 0 },
  { tab: 2, labelKey: 'ranking.weeklyRank', day_type: 2, is_current: 1 },
  { tab: 3, labelKey: 'ranking.lastWeekRank', day_type: 2, is_current: 0 },
  { tab: 4, labelKey: 'ranking.monthlyRank', day_type: 3, is_current: 1 },
  { tab: 5, labelKey: 'ranking.lastMonthRank', day_type: 3, is_current: 0 },
])

/** The points ranking (`type` 2) of the tab's period, for both ranking endpoints. */
export function rankParams(tab: number): { day_type: number; type: number; is_current: number } {
  const found = RANK_TABS.find((t) => t.tab === tab) ?? RANK_TABS[0]
  return { day_type: found.day_type, type: 2, is_current: found.is_current }
}

/** Finished periods pay their rewards: the reward and the claim show only there. */
export function rewardShown(tab: number): boolean {
  return tab === 1 || tab === 3 || tab === 5
}

export interface RankingUser {
  uid?: unknown
  nickname?: unknown
  avatar?: unknown
  like_count?: unknown
}

export interface RankingRow {
  id?: unknown
  ranking?: unknown
  integral?: unknown
  coins?: unknown
  like_count?: unknown
  likes?: unknown
  user?: RankingUser | null
  userInfo?: { level_image?: unknown; level_title?: unknown } | null
}

export interface OwnRanking {
  id?: unknown
  ranking?: unknown
  coins?: unknown
  is_receive?: unknown
  user?: RankingUser | null
  partial_november?: unknown
  period_available?: unknown
  period_start?: unknown
  period_complete?: unknown
}

/** The server's code "reads as" 200 (a number or its text). */
export function readsAs200(code: unknown): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code).trim() !== '' && Number(code) === 200
}

export function formatCount(value: unknown): string {
  const n = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value)
  return Number.isFinite(n) ? groupDigits(n) : '0'
}

function finiteCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** The first of the row's counts that reads as a finite number. */
export function resolveLikeCount(row: RankingRow | null | undefined): number {
  if (!row) return 0
  for (const value of [row.like_count, row.likes, row.user?.like_count]) {
    const n = finiteCount(value)
    if (n !== undefined) return n
  }
  return 0
}

/** The new count in a like reply, when it carries one. */
export function likeCountOfReply(data: unknown): number | undefined {
  const d = data as { like_count?: unknown; likes?: unknown } | null | undefined
  for (const value of [d?.like_count, d?.likes]) {
    if (typeof value === 'number' && Number.isFinite(value)) return value
  }
  return undefined
}

export type CaptionKey = { key: string } | { text: string }

/** The caption under the section title. */
export function periodCaption(tab: number, info: OwnRanking | null | undefined): CaptionKey {
  const hasRecord = info !== null && info !== undefined && Object.keys(info).length > 0
  if ((tab === 4 || tab === 5) && hasRecord) {
    if (info.partial_november) return { key: 'ranking.novemberPartial' }
    if (info.period_available && info.period_start) return { text: String(info.period_start).slice(0, 7) }
  }
  return { key: 'ranking.periodPointsNote' }
}

/** The text of a resolved, empty ranking. */
export function emptyRankingKey(info: OwnRanking | null | undefined): string {
  return info && info.period_available !== false && info.period_complete === false ? 'ranking.historyIncomplete' : 'ranking.noRanking'
}

/** Podium places in the order shown: second, first, third. */
export function podiumOrder<T>(rows: readonly T[]): Array<T | undefined> {
  return [rows[1], rows[0], rows[2]]
}

export function rankRulesUrl(rulesTitle: string): string {
  return `/pages/Vhtml?id=7&title=${encodeURIComponent(rulesTitle)}&api=get_noticedetail`
}

export { PROFILE_PREVIEW_KEY } from '@/social/profilePreview'
