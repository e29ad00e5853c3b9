// The daily task list's first top-up task: whatever the server calls it, it shows one title per
// locale and the pack's price.
const FIRST_TOP_UP_TITLES: Readonly<Record<string, string>> = {
  zh_HK: '每日首充',
  zh_CN: '每日首充',
  en_US: 'Daily First Top-up',
  'ja-JP': '毎日の初回チャージ',
}
const DEFAULT_FIRST_TOP_UP_TITLE = '每日首充'

// Tried in this order; the leftmost one in the title wins.
const PRICES = ['19.99', '46.99', '59.99', '4.99', '9.99'] as const

// "." does not cross a line, so each later word must stand on the same line.
const FIRST_TOP_UP = /首充|首儲|首储|first.*(recharge|top.?up)|初回.*(チャージ|購入)/i

function escaped(price: string): string {
  return price.replace('.', '\\.')
}

// A price stands alone: not after a digit or point, not before a digit. No two prices can match
// at one place, so the leftmost match is the answer.
const PRICE_AT = new RegExp(`(?:^|[^0-9.])(${PRICES.map(escaped).join('|')})(?![0-9])`)

function leftmostPrice(title: string): string | undefined {
  return PRICE_AT.exec(title)?.[1]
}

export function dailyTaskTitle<T>(title: T, locale: unknown): T | string {
  const text = title === undefined || title === null ? '' : String(title)
  if (!FIRST_TOP_UP.test(text)) return title
  const price = leftmostPrice(text)
  if (price === undefined) return title
  const localized = (typeof locale === 'string' && Object.hasOwn(FIRST_TOP_UP_TITLES, locale) && FIRST_TOP_UP_TITLES[locale]) || DEFAULT_FIRST_TOP_UP_TITLE
  return `${localized} US$${price}`
}
