// The recovery offer's rules outside its popup: labels, the once-a-day cooldown of a seen offer
// and the analytics events it sends.
import { $appsflyer } from '@/analytics'
import { uidFromUserInfo } from '@/api/sessionRules'
import { getApp } from '@/platform/app'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { diagnosticError } from '@/utils/diagnostics'

export type Item = Record<string, any>
export const RECOVERY_COOLDOWN_MS = 86_400_000

export function offerLabel(key: string): string {
  const t = getApp()?.globalData?.$t as ((k: string) => string) | undefined
  return t ? t(key) : key
}

export function storedUserInfo(): Item {
  const stored = getStorageSync('userinfo')
  return stored && typeof stored === 'object' ? (stored as Item) : {}
}

export function cooldownKey(): string {
  return `velmora_recovery_offer_seen_v2:${uidFromUserInfo(getStorageSync('userinfo')) || 0}`
}

export function wasShownRecently(): boolean {
  const at = Number(getStorageSync(cooldownKey()))
  return Number.isFinite(at) && at > 0 && Date.now() < at + RECOVERY_COOLDOWN_MS
}

export function markShown(): void {
  try {
    setStorageSync(cooldownKey(), Date.now())
  } catch {
    // The cooldown is a courtesy; a failed write only means the offer may come back sooner.
  }
}

/** One analytics event of the offer, tagged with the room and seat it was shown in. */
export function trackOfferEvent(name: string, place: { roomId: unknown; position: unknown }, fields: Item = {}): void {
  try {
    const uid = uidFromUserInfo(getStorageSync('userinfo'))
    if (!uid || typeof $appsflyer?.trackEvent !== 'function') return
    const sent = $appsflyer.trackEvent(uid, name, { room_id: place.roomId || 0, position: place.position || 0, ...fields }) as unknown
    if (sent instanceof Promise) sent.catch(() => {})
  } catch (err) {
    diagnosticError('[RecoveryOffer] tracking failed', err)
  }
}

export function offerFields(offer: Item | null, withPrice: boolean): Item {
  const fields: Item = { segment: offer?.segment, charge_id: offer?.id }
  if (withPrice) Object.assign(fields, { price: Number(offer?.price_value) || 0, coins: Number(offer?.coins) || 0 })
  return fields
}
