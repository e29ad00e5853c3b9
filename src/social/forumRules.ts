// Pure rules of the forum pages: the author row of a post or comment, counts from the server,
// and the badge text.
import { getStorageSync } from '@/platform/storage'

export interface SocialPost {
  id: number
  uid: number | string
  user?: { nickname?: unknown; avatar?: unknown; level_title?: unknown } | null
  content?: unknown
  img_urls?: unknown
  is_upvote?: unknown
  likes_count?: unknown
  comments_count?: unknown
  created_at?: unknown
}

export interface ForumComment extends Omit<SocialPost, 'img_urls' | 'comments_count'> {
  child?: ForumComment[]
}

/** What the author row shows. */
export interface AuthorRow {
  name: string
  avatar: string
  leval: string
  id: string
  time: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The author row of a post or comment; `missingName` is what a missing nickname shows. */
export function authorRow(row: Pick<SocialPost, 'uid' | 'user' | 'created_at'> | null | undefined, missingName = '--'): AuthorRow {
  const user = row?.user
  if (!row || !user) return { name: '--', avatar: '', leval: '--', id: '--', time: '--' }
  return {
    name: text(user.nickname) || missingName,
    avatar: text(user.avatar),
    leval: text(user.level_title) || '--',
    id: text(row.uid) || '--',
    time: text(row.created_at) || '--',
  }
}

/** The uid of the stored user record, 0 without one; read at each call, so it follows sign-ins. */
export function forumCurrentUid(): number {
  const record = getStorageSync('userinfo') as { uid?: unknown } | null
  const uid = Number(record?.uid)
  return Number.isFinite(uid) && uid > 0 ? uid : 0
}

export const sameUid = (a: unknown, b: unknown): boolean => {
  const x = Number(a)
  return Number.isFinite(x) && x > 0 && x === Number(b)
}

/** A count for a badge: a number or a text of digits giving a safe integer of at least 0. */
export function safeCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : undefined
  }
  return undefined
}

/** A count that shows as a number: missing, negative or not a number count as 0. */
export function shownCount(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function badgeText(count: unknown): string {
  const n = shownCount(count)
  return n <= 0 ? '' : n > 99 ? '99+' : String(n)
}

export function imagesOf(post: Pick<SocialPost, 'img_urls'> | null | undefined): string[] {
  return Array.isArray(post?.img_urls) ? post.img_urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
}
