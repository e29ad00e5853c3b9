// Some labels are catalog texts and values shown together ("Email" + "Login", 3 + "spectating").
// Chinese and Japanese write them without a space; English needs one between a word or a number
// and the next word or number. Japanese takes one only where two Latin words would run together.
import { trimOuter } from './textRules'

const LATIN = /[A-Za-z]/
// Punctuation that keeps to the text before it (or, for openers, after it): no space on that side.
// A multiplier sign is written against its number ("1×").
const CLOSES = /^[\s,.;:!?%×)\]}>、。，：；！？）」』·・]/
const OPENS = /[\s([{<（「『+\-·・/，：、。]$/

/** What goes between two parts of a label in the locale: a space or nothing. */
export function joinSeparator(locale: unknown, first: string, second: string): string {
  if (first === '' || second === '') return ''
  if (locale === 'en_US') return CLOSES.test(second) || OPENS.test(first) ? '' : ' '
  if (locale === 'ja-JP' || locale === 'ja') return LATIN.test(first.slice(-1)) && LATIN.test(second[0]) ? ' ' : ''
  return ''
}

export function joinLabels(locale: unknown, first: string, second: string): string {
  return first + joinSeparator(locale, first, second) + second
}

/** The parts of a label joined in order, each meeting the next as the locale writes it. */
export function joinParts(locale: unknown, parts: readonly string[]): string {
  return parts.reduce((label, part) => joinLabels(locale, label, part), '')
}

/**
 * A value and display-copy texts shown as one label ("156" + "金幣", "Day " + "3 / 7" + " 天"). The
 * source texts carry spaces written for Chinese; the locale's rule decides the spaces instead.
 */
export function joinCopyParts(locale: unknown, parts: ReadonlyArray<string | number>): string {
  return joinParts(
    locale,
    parts.map((part) => trimOuter(String(part))),
  )
}

type Translate = (key: string, values?: Record<string, unknown>) => string
type Values = Record<string, unknown>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Every label the screens build from more than one catalog text or value, as its parts in
 * order. The punctuation between parts is the screens' own; only the spaces follow the locale.
 */
export const JOINED_LABELS = {
  /** "3" + "spectating" in the room headers. */
  spectators: (t: Translate, v: Values) => [text(v.count), t('room.spectating')],
  /** "Countdown：57" + "seconds" in the claw and landscape rooms. */
  countdownSeconds: (t: Translate, v: Values) => [`${t('room.countdown')}：${text(v.seconds)}`, t('room.seconds')],
  /** "In queue：2" + "people" in the landscape rooms. */
  queuePeople: (t: Translate, v: Values) => [`${t('room.inQueue')}：${text(v.count)}`, t('room.people')],
  /** "100" + "Coins" on the week and month cards of the recharge panel. */
  rechargeCoins: (t: Translate, v: Values) => [text(v.coins), t('recharge.coins')],
  /** "Current VIP" + "3，" + "Exchange ratio" + "1.5：1" under the recharge panel's exchange. */
  exchangeRate: (t: Translate, v: Values) => [t('recharge.currentVIP'), `${text(v.level)}，`, t('recharge.exchangeRatio'), `${text(v.rate)}：1`],
  /** "You can convert up to" + "100" + "Coins" when an exchange asks for too much. */
  maxExchange: (t: Translate, v: Values) => [t('recharge.maxExchangeError'), text(v.count), t('recharge.coins')],
  /** "150" + "game coins" on the recovery offer. */
  recoveryCoins: (t: Translate, v: Values) => [text(v.coins), t('recoveryOffer.gameCoins')],
  /** "60" + "sec" among the VIP benefits. */
  memberSeconds: (t: Translate, v: Values) => [text(v.value), t('memberDetail.seconds')],
  /** "1" + "× and below" among the VIP benefits. */
  memberTimes: (t: Translate, v: Values) => [text(v.value), t('memberDetail.timesAnd')],
  /** "+100" + "Gold Coins" on the invitation earnings list. */
  inviteAmount: (t: Translate, v: Values) => [`+${text(v.amount)}`, t('recharge.goldCoins')],
  /** "User" + "3" for a promotion row without a nickname. */
  numberedUser: (t: Translate, v: Values) => [t('invite.user'), text(v.number)],
  /** "Reach:" + "VIP1" on the level tasks. */
  levelReach: (t: Translate, v: Values) => [t('dailyTasks.reach'), text(v.title)],
} as const

export type JoinedLabelName = keyof typeof JOINED_LABELS

/** A joined label in the locale, its texts read through the screen's own translate function. */
export function joinedLabel(locale: unknown, t: Translate, name: JoinedLabelName, values: Values = {}): string {
  return joinParts(locale, JOINED_LABELS[name](t, values))
}
