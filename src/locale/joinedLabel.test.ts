/*
 * Pins down where a space goes when catalog texts, display-copy texts and values are shown as one
 * label. Hand-written pairs test the separator rule; then each entry of JOINED_LABELS is built
 * from SAMPLES with the catalogs, and the characters that meet at its seams are examined. The last
 * test searches the source of the Vue screens for texts placed straight against values, which
 * would bypass these rules.
 */
import { describe, expect, it } from 'vitest'
import { messages } from './catalogs'
import { JOINED_LABELS, joinCopyParts, joinLabels, joinParts, joinedLabel, type JoinedLabelName } from './joinedLabel'
import { createTranslation, translator } from './translation'
import { SUPPORTED_LOCALES } from './types'

describe('two catalog texts as one label', () => {
  it.each([
    ['en_US', 'Email', 'Login', 'Email Login'],
    ['en_US', 'Please enter', 'Email', 'Please enter Email'],
    ['en_US', 'Please enter ', 'Email', 'Please enter Email'],
    ['en_US', '', 'Login', 'Login'],
    ['en_US', 'Coins：', '40', 'Coins：40'],
    ['en_US', '1.5', ':1', '1.5:1'],
    ['zh_HK', '郵箱', '登錄', '郵箱登錄'],
    ['zh_CN', '请输入', '邮箱', '请输入邮箱'],
    ['ja-JP', 'メール', 'ログイン', 'メールログイン'],
    ['ja-JP', '現在のVIP', '3', '現在のVIP3'],
    ['ja-JP', 'VIP', 'Level', 'VIP Level'],
  ])('%s: "%s" + "%s" reads "%s"', (locale, first, second, label) => {
    // "Please enter " already ends in a space, so no second one is added, and ":1" stays tight
    // because it opens with closing punctuation. In Japanese "VIP" + "3" would touch, since a
    // digit is not a Latin letter, while "VIP" + "Level" gets a space.
    expect(joinLabels(locale, first, second)).toBe(label)
  })
})

describe('a value joined to display-copy texts', () => {
  // The copy keeps the source's spaces (" 金幣" reads " Coins", " コイン"); the locale decides instead.
  it.each([
    ['en_US', ['156', 'Coins'], '156 Coins'],
    ['en_US', ['156', ' Coins'], '156 Coins'],
    ['en_US', ['US$0.99', ' Buy'], 'US$0.99 Buy'],
    ['en_US', ['Day ', '3 / 7', ' days'], 'Day 3 / 7 days'],
    ['en_US', [12, 'Coins'], '12 Coins'],
    ['ja-JP', ['156', ' コイン'], '156コイン'],
    ['ja-JP', ['US$0.99', ' 購入'], 'US$0.99購入'],
    ['zh_HK', ['156', ' 金幣'], '156金幣'],
    ['zh_CN', ['领取今日 ', 30, ' 币'], '领取今日30币'],
  ] as const)('%s: %j reads "%s"', (locale, parts, label) => {
    // Each part is trimmed before joining, so "Coins" and " Coins" both give "156 Coins", and "
    // コイン" loses its space.
    expect(joinCopyParts(locale, parts)).toBe(label)
  })
})

// One set of values for every joined label of the screens.
const SAMPLES: Record<JoinedLabelName, Record<string, unknown>> = {
  spectators: { count: 1 },
  countdownSeconds: { seconds: 57 },
  queuePeople: { count: 2 },
  rechargeCoins: { coins: 100 },
  exchangeRate: { level: 3, rate: 1.5 },
  maxExchange: { count: 100 },
  recoveryCoins: { coins: 150 },
  memberSeconds: { value: 60 },
  memberTimes: { value: 1 },
  inviteAmount: { amount: 100 },
  numberedUser: { number: 3 },
  levelReach: { title: 'VIP1' },
}

const LATIN_OR_DIGIT = /[A-Za-z0-9]/
const LATIN = /[A-Za-z]/

/** Where one part ends and the next begins, the two characters that meet in the label. */
function seams(locale: string, parts: readonly string[]): Array<[string, string]> {
  const out: Array<[string, string]> = []
  // Joins the parts up to i, then once more with part i; the character just past the old length is
  // whatever came next, a separator or the part itself. In English "1" and "spectating" give the
  // pair "1" and " ".
  for (let i = 1; i < parts.length; i++) {
    const before = joinParts(locale, parts.slice(0, i))
    const label = joinParts(locale, parts.slice(0, i + 1))
    // An empty part has no character to meet its neighbour, so it makes no seam.
    if (before && parts[i]) out.push([before.slice(-1), label.charAt(before.length)])
  }
  return out
}

describe('labels joined from several parts', () => {
  const names = Object.keys(JOINED_LABELS) as JoinedLabelName[]

  it('every joined label has its sample values', () => {
    // Vitest strips types without checking them, so a missing or surplus sample is caught here at
    // run time.
    expect(Object.keys(SAMPLES).sort()).toEqual([...names].sort())
  })

  describe.each(SUPPORTED_LOCALES)('%s', (locale) => {
    const t = translator(createTranslation(locale, messages))

    it.each(names)('%s reads as the language writes it', (name) => {
      const parts = JOINED_LABELS[name](t, SAMPLES[name])
      const label = joinedLabel(locale, t, name, SAMPLES[name])
      // Every part came from the catalog or the values: no key and no record shows.
      expect(label).not.toMatch(/\b[a-z]+[A-Z0-9]*\.[a-z][A-Za-z0-9]+\b|\[object |undefined|\{\w+\}/)
      // Chinese never takes a separator, so the label must equal the bare concatenation and needs
      // no seam check.
      if (locale === 'zh_HK' || locale === 'zh_CN') {
        expect(label).toBe(parts.join(''))
        return
      }
      for (const [end, start] of seams(locale, parts)) {
        // Two digits meeting do not count, as one side must be a letter: "7" against "s" is a run,
        // "7" against "1" is not.
        const latinRun = LATIN_OR_DIGIT.test(end) && LATIN_OR_DIGIT.test(start) && (LATIN.test(end) || LATIN.test(start))
        // English forbids a letter touching a letter or a digit; Japanese forbids only letter
        // against letter.
        if (locale === 'en_US') expect(latinRun, `"${label}" runs "${end}" into "${start}"`).toBe(false)
        else expect(LATIN.test(end) && LATIN.test(start), `"${label}" runs two Latin words together`).toBe(false)
      }
    })
  })

  it.each([
    ['en_US', 'spectators', '1 spectating'],
    ['en_US', 'exchangeRate', 'Current VIP 3，Exchange ratio 1.5：1'],
    ['en_US', 'memberSeconds', '60 sec'],
    ['en_US', 'memberTimes', '1× and below'],
    ['ja-JP', 'memberTimes', '1倍まで'],
    ['zh_HK', 'rechargeCoins', '100金幣'],
    ['ja-JP', 'recoveryCoins', '150ゲームコイン'],
  ] as const)('%s %s reads "%s"', (locale, name, label) => {
    // "1" + "× and below" stays tight because × counts as closing punctuation, and the fullwidth
    // comma after "3" likewise takes no space before "Exchange ratio".
    expect(joinedLabel(locale, translator(createTranslation(locale, messages)), name, SAMPLES[name])).toBe(label)
  })
})

describe('screens', () => {
  // A catalog or display-copy text written straight against a value in a template
  // ({{ n }}{{ $t('…') }}, {{ n }}{{ $copy('…') }}) skips the locale's spacing: such labels go
  // through the joined labels or joinCopyParts.
  const templates = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })
  // Matches a value followed directly by a t or copy call, a t call with a quoted key followed
  // directly by a value, and a $copy call placed right after another substitution in a template
  // literal.
  const JOIN = /\}\}\{\{\s*\$?(?:t|copy)\(|\$?t\('[^']*'[^)]*\)\s*\}\}\{\{|\}\$\{(?:this\.)?\$copy\(/

  it('join catalog texts to values only through the joined labels', () => {
    // A glob that found nothing would let the check below pass, so a minimum number of screens is
    // required first.
    expect(Object.keys(templates).length).toBeGreaterThan(50)
    // Keeps the paths, so a failure names the screens concerned.
    const joined = Object.entries(templates).filter(([, source]) => JOIN.test(source)).map(([path]) => path)
    expect(joined).toEqual([])
  })
})
