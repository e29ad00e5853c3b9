// The stored display locale, read afresh on every call so that a pick takes effect at once.
// Readers differ in their fall-back when storage holds none, so each names its own.
import { getStorageSync } from '@/platform/storage'
import { LANGUAGE_KEY } from './localeSetup'

export function storedLocale(fallback: string): string {
  try {
    const value = getStorageSync(LANGUAGE_KEY)
    return typeof value === 'string' && value !== '' ? value : fallback
  } catch {
    return fallback
  }
}
