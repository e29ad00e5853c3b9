// The document's language tag follows the display locale, so the browser breaks, hyphenates and
// picks fonts for the language shown (Japanese breaks between phrases only under lang="ja").
const TAGS: Readonly<Record<string, string>> = {
  zh_HK: 'zh-Hant-HK',
  zh_CN: 'zh-Hans-CN',
  en_US: 'en-US',
  'ja-JP': 'ja-JP',
  ja: 'ja-JP',
}

/** The BCP 47 tag of a display locale; an unknown code keeps the app's source language. */
export function documentLanguage(locale: unknown): string {
  return (typeof locale === 'string' && TAGS[locale]) || 'zh-Hant'
}

export function applyDocumentLanguage(locale: unknown, root: { lang: string } | undefined = globalThis.document?.documentElement): void {
  if (root) root.lang = documentLanguage(locale)
}
