import { getStorageSync, setStorageSync } from '@/platform/storage'

// The lobby keeps the season banner's room while it asks the server, unless this player's last
// answer had no banner, so that the hall below does not jump down when the banner arrives.
const key = (uid: number) => `s2_banner_shown_${uid}`

/** A player not known yet is expected to have one. */
export function seasonBannerExpected(uid: number): boolean {
  return uid <= 0 || getStorageSync(key(uid)) !== false
}

export function rememberSeasonBanner(uid: number, shown: boolean): void {
  if (uid > 0) setStorageSync(key(uid), shown)
}
