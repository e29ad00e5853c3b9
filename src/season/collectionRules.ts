// Rules of the season collection screens, kept apart from the component so each is a table test.
import type { FriendRow, S1HistoryTitled, S2Card, S2CardRequest, S2PlayerProfile, S2WeeklyGifts, SeasonState } from './s2Types'

export const CHEST_COST = 45
export const DAILY_SEND_LIMIT = 3
export const FRIEND_REDEEM_STARS = 30

/**
 * A missing, zero or non-numeric cost falls back to 45, which also keeps chestCount from dividing
 * by zero.
 */
export function chestCost(state: SeasonState | null | undefined): number {
  return Number(state?.chest_cost) || CHEST_COST
}

export function chestCount(state: SeasonState | null | undefined): number {
  if (!state) return 0
  return Math.floor((Number(state.stars) || 0) / chestCost(state))
}

export function weeklyGifts(state: SeasonState | null | undefined): S2WeeklyGifts {
  return state?.weekly_gifts ?? { successful: 0, goal: 5, chests: 0, rewarded: false }
}

/** Time left to the daily reset, "hh:mm:ss", never below zero. */
export function resetCountdown(resetSeconds: unknown, resetBase: number, tick: number): string {
  const elapsed = Math.floor((tick - resetBase) / 1000)
  const left = Math.max(0, (Number(resetSeconds) || 0) - elapsed)
  const two = (n: number) => String(n).padStart(2, '0')
  // 18429 seconds give 5 hours; the remaining 429 give 7 minutes and 9 seconds. Hours are not
  // wrapped at 24.
  return `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`
}

/**
 * can_gift must be exactly true, so a missing flag forbids sending. The daily limit is checked
 * before the card, and a missing count is taken as 0.
 */
export function canSend(state: SeasonState | null | undefined, card: Partial<S2Card> | null | undefined): boolean {
  if (!state || !card || state.can_gift !== true) return false
  if ((Number(state.today?.sent) || 0) >= DAILY_SEND_LIMIT) return false
  // One copy is kept back: quantity 2 leaves one to give. A friendship card can also be given from
  // pending copies, even with quantity 0.
  const spare = (Number(card.quantity) || 0) > 1 || (!!card.friendship && (Number(card.pending_quantity) || 0) > 0)
  if (!spare) return false
  return !card.rare || state.weekend === true
}

/**
 * Anchored at the start and matched together with its separator, so the same words later in a
 * title stay.
 */
const EDITION_PREFIX = /^(萌趣|夢幻|梦幻)[・·]/

export function cardLabel(card: Partial<S2Card> | null | undefined): string {
  return String(card?.title ?? '').replace(EDITION_PREFIX, '')
}

export function convertPreview(cards: readonly S2Card[] | undefined): { copies: number; stars: number } {
  let copies = 0
  let stars = 0
  for (const card of cards ?? []) {
    // The first copy stays with the player. A quantity of 0 gives -1 and is skipped, so unowned
    // cards cannot lower the totals.
    const spare = (Number(card.quantity) || 0) - 1
    if (spare <= 0) continue
    copies += spare
    stars += spare * (card.rare ? 3 : 1)
  }
  return { copies, stars }
}

/**
 * Looks in the state's profiles first, then in the friends list, and ends with a blank profile, so
 * callers need no null check. Uids are compared as text, which lets 8 and "8" match.
 */
export function playerProfile(state: SeasonState | null | undefined, friends: readonly FriendRow[], uid: unknown): S2PlayerProfile {
  const key = String(uid)
  const known = state?.player_profiles?.[key]
  if (known) return known
  const friend = friends.find((f) => String(f.uid) === key)
  if (friend) return { uid: friend.uid, nickname: friend.nickname, avatar: friend.avatar, is_friend: true }
  return { uid: Number(uid), nickname: '', avatar: '', is_friend: false }
}

/** Other players' requests, friends' first, otherwise in server order. */
export function sortedRequests(state: SeasonState | null | undefined, accountUid: number): S2CardRequest[] {
  const rows = (state?.requests ?? []).filter((r) => Number(r.uid) !== accountUid)
  const isFriend = (r: S2CardRequest) => state?.player_profiles?.[String(r.uid)]?.is_friend === true
  return [...rows.filter(isFriend), ...rows.filter((r) => !isFriend(r))]
}

function titleRecord(row: S1HistoryTitled): Record<string, string> {
  const raw = row.title_json
  if (raw && typeof raw === 'object') return raw
  if (typeof raw === 'string') {
    try {
      const parsed = JSON.parse(raw) as unknown
      // The text "null" parses without an error, so the result is checked too; otherwise the title
      // lookups would throw on null.
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {}
    } catch {
      return {}
    }
  }
  return {}
}

/** A history title inside the collection: the stored language, else English, else the plain title. */
export function collectionHistoryTitle(row: S1HistoryTitled, language: string): string {
  const titles = titleRecord(row)
  // With `||` an empty stored title also falls through to the next choice, which `??` would not
  // do.
  return titles[language] || titles.en_US || row.title || ''
}

/** A history title on the hub: the current locale (Japanese also under "ja"), else the plain title. */
export function hubHistoryTitle(row: S1HistoryTitled, locale: string): string {
  const titles = titleRecord(row)
  return titles[locale] || (locale === 'ja-JP' ? titles.ja : '') || row.title || ''
}

export function essenceFor(history: { s1_essence?: Array<{ season_id: number | string; quantity: number }> }, seasonId: unknown): number {
  // Season ids may be text or numbers, so both sides are converted and "1" matches 1.
  const row = history.s1_essence?.find((e) => Number(e.season_id) === Number(seasonId))
  return row ? Number(row.quantity) || 0 : 0
}
