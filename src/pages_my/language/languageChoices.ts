// The display locales the player can pick, in display order, each named in its own language.
import type { LocaleCode } from '@/locale/types'

export const LANGUAGE_CHOICES: ReadonlyArray<{ code: LocaleCode; label: string }> = [
  { code: 'zh_HK', label: '繁體中文' },
  { code: 'zh_CN', label: '简体中文' },
  { code: 'en_US', label: 'English' },
  { code: 'ja-JP', label: '日本語' },
]

export const LOBBY_URL = '/pages/index/index'
