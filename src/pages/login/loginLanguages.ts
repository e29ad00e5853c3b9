// The languages of the sign-in page's switcher, each named in its own language.
export const LOGIN_LANGUAGES: ReadonlyArray<{ code: string; name: string }> = [
  { code: 'zh_HK', name: '繁體中文' },
  { code: 'zh_CN', name: '简体中文' },
  { code: 'en_US', name: 'English' },
  { code: 'ja-JP', name: '日本語' },
]

/** A code without a name shows as Traditional Chinese. */
export function loginLanguageName(code: unknown): string {
  return LOGIN_LANGUAGES.find((l) => l.code === code)?.name ?? LOGIN_LANGUAGES[0].name
}
