// The profile preview a page stores right before it opens a player's wall, so the wall can show
// a name and avatar even when its own requests bring no owner. Only a fresh one for that owner counts.

export const PROFILE_PREVIEW_KEY = 'velmora.social-profile-preview.v1'
export const PREVIEW_FRESH_MS = 300_000

export interface WallOwner {
  uid: number
  nickname: string
  avatar: string
  is_self: boolean
}

export function freshPreview(stored: unknown, ownerUid: number, viewerUid: number, now: number, playerName: (uid: number) => string): WallOwner | null {
  if (stored === null || typeof stored !== 'object') return null
  const preview = stored as { uid?: unknown; nickname?: unknown; avatar?: unknown; saved_at?: unknown }
  const age = now - (Number(preview.saved_at) || 0)
  if ((Number(preview.uid) || 0) !== ownerUid || age < 0 || age > PREVIEW_FRESH_MS) return null
  return {
    uid: ownerUid,
    nickname: typeof preview.nickname === 'string' && preview.nickname !== '' ? preview.nickname : playerName(ownerUid),
    avatar: typeof preview.avatar === 'string' ? preview.avatar : '',
    is_self: viewerUid === ownerUid,
  }
}
