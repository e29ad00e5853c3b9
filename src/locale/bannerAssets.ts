// Localised images of some lobby banners, by banner id; "zh_HK" shows the server's own images.
import type { LocaleCode } from './types'

function banners(locale: LocaleCode, ids: readonly number[]): ReadonlyMap<string, string> {
  return new Map(ids.map((id) => [String(id), `/static/i18n/${locale}/banners/banner-${id}.webp`]))
}

const IDS_60_TO_68 = [60, 61, 62, 63, 64, 65, 66, 67, 68]

export const bannerAssetTable: Readonly<Partial<Record<LocaleCode, ReadonlyMap<string, string>>>> = {
  zh_CN: banners('zh_CN', [67]),
  en_US: banners('en_US', IDS_60_TO_68),
  'ja-JP': banners('ja-JP', IDS_60_TO_68),
}
