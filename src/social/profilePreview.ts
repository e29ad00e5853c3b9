// The small record of a player stored right before their wall opens, so the wall has a name and
// a picture to show before its own requests answer.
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
