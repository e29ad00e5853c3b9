// The my page's pure rules: number formats, experience progress, the profile fallbacks, the
// badge text and the preview selections. The page only wires server records to them.

import { groupDigits } from '@/utils/digitGroups'

/** A value read as a number, an absent one counting as 0; NaN when it is not a number. */
function numberOf(value: unknown): number {
  if (value === undefined || value === null) return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  return Number(value)
}

/** A wallet balance with en-US grouping; "0" for anything that is not a finite number. */
export function formatBalance(value: unknown): string {
  const n = numberOf(value)
  return Number.isFinite(n) ? groupDigits(n) : '0'
}

/** An owned gift count, rounded down and grouped; empty when there is nothing to count. */
export function formatGiftCount(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return ''
  return groupDigits(Math.floor(n))
}

export interface LevelProgress {
  current: number
  total: number
  percent: number
}

function finiteOrZero(value: unknown): number {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : 0
}

/** Experience inside the current level: `level_all` is the level's span, `level_need` what is left. */
export function levelProgress(info: { level_all?: unknown; level_need?: unknown } | null | undefined): LevelProgress {
  const all = finiteOrZero(info?.level_all)
  const need = finiteOrZero(info?.level_need)
  const current = Math.max(0, all - need)
  const total = Math.max(0, all)
  const percent = total === 0 ? 0 : Math.min(100, Math.max(0, (current / total) * 100))
  return { current, total, percent }
}

/** The unread count as the page keeps it: a number from 0. */
export function unreadCount(value: unknown): number {
  const n = numberOf(value)
  return Number.isFinite(n) ? Math.max(0, n) : 0
}

/** The badge of the notification shortcut; empty (hidden) while there is nothing unread. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

function nonEmpty(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value
    if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  }
  return ''
}

type Named = { avatar?: unknown; nickname?: unknown } | null | undefined

export const DEFAULT_AVATAR = '/static/logo.png'
export const DEFAULT_LEVEL_IMAGE = '/static/images/my/levelIcon.png'

export function profileAvatar(social: Named, level: Named, user: Named): string {
  return nonEmpty(social?.avatar, level?.avatar, user?.avatar) || DEFAULT_AVATAR
}

export function profileName(social: Named, level: Named, user: Named): string {
  return nonEmpty(social?.nickname, level?.nickname, user?.nickname) || '--'
}

export function profileBio(social: { bio?: unknown; signature?: unknown } | null | undefined): string {
  return nonEmpty(social?.bio, social?.signature)
}

export function levelImage(info: { nowLevel?: { image?: unknown } | null } | null | undefined): string {
  return nonEmpty(info?.nowLevel?.image) || DEFAULT_LEVEL_IMAGE
}

/** The player's newest post: the first row of a paged list, none when the rows are not a list. */
export function firstPost<T>(data: unknown): T[] {
  const rows = (data as { data?: unknown } | null | undefined)?.data
  return Array.isArray(rows) && rows.length > 0 ? [rows[0] as T] : []
}

export const GIFT_PREVIEW_SIZE = 5

/** The first five gifts of the catalog that the player owns, in the order received. */
export function ownedGifts<T extends { inventory_quantity?: unknown }>(gifts: unknown): T[] {
  if (!Array.isArray(gifts)) return []
  return (gifts as T[]).filter((gift) => finiteOrZero(gift?.inventory_quantity) > 0).slice(0, GIFT_PREVIEW_SIZE)
}

/** The platform the gift catalog is asked for. */
export function giftPlatform(platform: unknown): 'ios' | 'android' | 'all' {
  const lower = String(platform ?? '').toLowerCase()
  return lower === 'ios' || lower === 'android' ? lower : 'all'
}

/** The native build number: the runtime's version code wins over the system information's. */
export function runtimeBuild(appVersionCode: unknown, nativeVersionCode: () => unknown): number {
  const fromInfo = Number(appVersionCode)
  const first = appVersionCode !== undefined && appVersionCode !== null && Number.isFinite(fromInfo) ? fromInfo : 0
  try {
    const native = nativeVersionCode()
    if (native === undefined || native === null || native === '') return first
    const n = Number(native)
    return Number.isFinite(n) ? n : first
  } catch {
    return first
  }
}

/** A post card opens only for an id that is neither empty nor 0. */
export function postAddress(id: unknown): string {
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return ''
  return `/pages_other/showTime/showTimeDetail?id=${encodeURIComponent(String(id))}`
}
