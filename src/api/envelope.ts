// The reply envelope of the server's JSON API and the codes the app acts on.

export interface ResponseEnvelope<T = any> {
  code: number | string
  message: string
  data: T
  [member: string]: unknown
}

export const REPLY_CODES = Object.freeze({
  success: 200,
  verificationRefused: 200108,
  tokenExpired: 200112,
  tokenExpiredAlt: 402,
  notEnoughCoins: 200505,
  repairAccepted: 200508,
})

/** The code read as a number (a number or numeric text); NaN for anything else. */
export function replyCode(reply: unknown): number {
  if (reply === null || typeof reply !== 'object') return Number.NaN
  const code = (reply as { code?: unknown }).code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return Number.NaN
}

/** Code 200 as a number or as its text: the callers' test of success. */
export function isSuccessReply(reply: unknown): boolean {
  return replyCode(reply) === REPLY_CODES.success
}

export function isExpiredTokenReply(reply: unknown): boolean {
  const code = replyCode(reply)
  return code === REPLY_CODES.tokenExpired || code === REPLY_CODES.tokenExpiredAlt
}

const VERIFICATION_REFUSED_TEXTS: Record<string, string> = {
  zh_HK: '無法驗證這次操作，請返回後重試。如持續出現，請更新 App 或聯絡客服。',
  zh_CN: '无法验证这次操作，请返回后重试。如持续出现，请更新 App 或联系客服。',
  en_US: 'We could not verify this request. Please go back and try again. If it continues, update the app or contact Support.',
  'ja-JP': '操作を確認できませんでした。前の画面に戻って再度お試しください。続く場合はアプリを更新するか、お問い合わせください。',
}

const VERIFICATION_REFUSED_OTHER = 'We could not verify this request. Please try again or contact Support.'

/** The fixed text of a refused-verification reply for the stored language ("zh_HK" when none is stored). */
export function verificationRefusedText(storedLanguage: unknown): string {
  const language = storedLanguage === '' || storedLanguage === undefined || storedLanguage === null ? 'zh_HK' : storedLanguage
  return typeof language === 'string' && Object.hasOwn(VERIFICATION_REFUSED_TEXTS, language)
    ? VERIFICATION_REFUSED_TEXTS[language]
    : VERIFICATION_REFUSED_OTHER
}
