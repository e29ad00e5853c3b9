// The few texts the sandbox core writes into replies, in the server's four languages (the
// request's X-Client-Language). Family modules add their own texts beside their code.

export type ServerLanguage = 'zh_HK' | 'zh_CN' | 'en_US' | 'ja'

export function serverLanguage(header: unknown): ServerLanguage {
  return header === 'zh_HK' || header === 'zh_CN' || header === 'ja' ? header : 'en_US'
}

/** One text in each of the server's languages. */
export type Texts = Record<ServerLanguage, string>

export const coreTexts = {
  ok: { zh_HK: '操作成功', zh_CN: '操作成功', en_US: 'OK', ja: '成功しました' },
  verificationRefused: {
    zh_HK: '無法驗證這次操作，請返回後重試。如持續出現，請更新 App 或聯絡客服。',
    zh_CN: '无法验证这次操作，请返回后重试。如持续出现，请更新 App 或联系客服。',
    en_US: 'We could not verify this request. Please go back and try again. If it continues, update the app or contact Support.',
    ja: '操作を確認できませんでした。前の画面に戻って再度お試しください。続く場合はアプリを更新するか、お問い合わせください。',
  },
  tokenExpired: { zh_HK: '登入已過期', zh_CN: '登录已过期', en_US: 'Your session has expired', ja: 'ログインの有効期限が切れました' },
  signInRequired: { zh_HK: '請先登入', zh_CN: '请先登录', en_US: 'Please sign in', ja: 'ログインしてください' },
  refreshRefused: { zh_HK: '登入已失效，請重新登入', zh_CN: '登录已失效，请重新登录', en_US: 'Please sign in again', ja: 'もう一度ログインしてください' },
  badParams: { zh_HK: '參數錯誤', zh_CN: '参数错误', en_US: 'Invalid parameters', ja: 'パラメータが正しくありません' },
  notFound: { zh_HK: '找不到介面', zh_CN: '找不到接口', en_US: 'No such endpoint', ja: 'エンドポイントがありません' },
} satisfies Record<string, Texts>

export function text(texts: Texts, language: ServerLanguage): string {
  return texts[language]
}
