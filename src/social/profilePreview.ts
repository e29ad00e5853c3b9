// The small record of a player stored right before their wall opens, so the wall has a name and
// a picture to show even when its own requests bring no owner. Only a fresh one for that owner counts.
import { copyForCurrentLocale } from '@/locale/displayCopy'
import { navigateTo } from '@/platform/pages'
import { setStorageSync } from '@/platform/storage'

export const PROFILE_PREVIEW_KEY = 'velmora.social-profile-preview.v1'

export interface SocialProfilePreview {
  uid: number
  nickname: string
  avatar: string
  saved_at: number
}

type WallTarget = { id?: unknown; uid?: unknown; name?: unknown; nickname?: unknown; avatar?: unknown } | number | string | null | undefined

const filled = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '')

/** Stores the preview and opens the player's wall; false (and nothing stored) without a positive uid. */
export function toWall(target: WallTarget, now: () => number = Date.now): boolean {
  const record = typeof target === 'object' && target !== null ? target : { id: target }
  const uid = Number(record.id ?? record.uid)
  if (!Number.isFinite(uid) || uid <= 0) return false
  const preview: SocialProfilePreview = {
    uid,
    nickname: filled(record.name) || filled(record.nickname) || `${copyForCurrentLocale('玩家 ')}${uid}`,
    avatar: filled(record.avatar),
    saved_at: now(),
  }
  setStorageSync(PROFILE_PREVIEW_KEY, preview)
  void navigateTo({ url: `/pages_other/showTime/socialWall?owner_uid=${uid}` }).catch(() => {})
  return true
}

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
