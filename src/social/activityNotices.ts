// The message centre's activity rows: social notifications and share-post notices merged into
// one batch by id, the text of each row by its type, and the name of its actor.

export interface ActivityActor {
  uid?: unknown
  nickname?: unknown
  avatar?: unknown
}

export interface ActivityNotification {
  id?: unknown
  type?: unknown
  subject_type?: unknown
  subject_id?: unknown
  actor?: ActivityActor | null
  payload?: Record<string, unknown> | null
  read?: unknown
  created_at?: unknown
}

export const ACTIVITY_BATCH = 20

const SOCIAL_TEXT: Record<string, string> = {
  post_like: 'likedPost',
  gift_received: 'sentGift',
  friend_post: 'friendPosted',
  friend_request: 'friendRequested',
  friend_accepted: 'friendAccepted',
}

const idOf = (row: ActivityNotification) => Number(row.id) || 0

/** Social rows then notices, one per id (a notice wins), highest id first, cut to one batch. */
export function mergeActivityBatch(social: readonly ActivityNotification[], notices: readonly ActivityNotification[]): ActivityNotification[] {
  const byId = new Map<number, ActivityNotification>()
  for (const row of [...social, ...notices]) byId.set(idOf(row), row)
  return [...byId.values()].sort((a, b) => idOf(b) - idOf(a)).slice(0, ACTIVITY_BATCH)
}

export const isSharePostNotice = (row: ActivityNotification) => row.subject_type === 'share_post'

/** The catalog key and values of a social row; share-post rows are read by the share copy. */
export function activityTextKey(row: ActivityNotification, systemActor: string): { key: string; values: Record<string, unknown> } {
  const name = typeof row.actor?.nickname === 'string' && row.actor.nickname !== '' ? row.actor.nickname : systemActor
  const key = SOCIAL_TEXT[String(row.type)]
  return { key: `messageCenter.${key ?? 'newActivity'}`, values: { name } }
}

/** The text of a share-post notice through the share copy `text`; an unknown reason shows as its key. */
export function sharePostNoticeText(row: ActivityNotification, text: (key: string, vars?: Record<string, unknown>) => string): string {
  const payload = row.payload ?? {}
  if (row.type === 'share_post_rejected') return text('postRejected', { reason: text(`reason_${String(payload.reason ?? '')}`) })
  return text('postApproved', { coins: Number(payload.coins) || 0 })
}

/** The unread count shown: the server's count, or more when the batch itself holds more unread rows. */
export function shownUnread(serverCount: unknown, batch: readonly ActivityNotification[]): number {
  const count = Number(serverCount)
  return Math.max(Number.isFinite(count) ? count : 0, batch.filter((row) => row.read !== true).length)
}

export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}
