/*
 * Checks the display-copy table from its building to its use. Small fixture catalogs pin down
 * which source wins when several hold the same text; the app's own table, built once when the
 * module loads, is then checked for known rows, for the shape of its rows and for a row behind
 * each literal found in the source files. The later suites compare localizers: the shipped display
 * copy and one still waiting for its table must answer as the full four-catalog table does.
 */
import { describe, expect, it } from 'vitest'
import { codeCopyRows } from './codeCopy'
import { messages } from './catalogs'
import { displayCopy, PENDING_DISPLAY_COPY_ROWS } from './displayCopy'
import { buildAppDisplayCopyTable, buildDisplayCopyTable, type CatalogSet } from './displayCopyTable'
import { createDisplayLocalizer } from './displayLocalizer'
import { packDisplayCopyTable, unpackDisplayCopyTable } from './packedDisplayCopy'
import { pageTitleRows } from './pageTitles'
import { trimOuter } from './textRules'
import { SUPPORTED_LOCALES, type DisplayCopyRow, type LocaleCode } from './types'

type Texts = Record<LocaleCode, string>

/**
 * Key order matters here, since the builder walks the zh_HK catalog and the first entry to hold a
 * text gets the key. "rarity" must stay before "rareName", and "ranking" before "carnivalV3", or
 * the tests on "Rare" and "玩家" would no longer meet a clash.
 */
const fixtureCatalogs: CatalogSet = {
  zh_HK: {
    images: { lqButton: '/static/images/task/lqButton.png' },
    cards: { rarity: '稀有', rareName: 'Rare', loginButton: '登錄', betOptions: [10, 50] },
    ranking: { userInfo: '玩家' },
    carnivalV3: { player: '玩家' },
  },
  zh_CN: {
    images: { lqButton: '/static/i18n/zh_CN/images/task/lqButton.png' },
    cards: { rarity: '稀有', rareName: '稀有卡', loginButton: '登录', betOptions: [10, 50] },
    ranking: { userInfo: '玩家' },
    carnivalV3: { player: '玩家' },
  },
  en_US: {
    images: { lqButton: '/static/i18n/en_US/images/task/lqButton.png' },
    cards: { rarity: 'Rare', rareName: 'Rare card', loginButton: 'Login', betOptions: [10, 50] },
    ranking: { userInfo: 'User' },
    carnivalV3: { player: 'Player' },
  },
  'ja-JP': {
    images: { lqButton: '/static/i18n/ja-JP/images/task/lqButton.png' },
    cards: { rarity: 'レア', rareName: 'レアカード', loginButton: 'ログイン', betOptions: ['10', '50'] },
    ranking: { userInfo: 'ユーザー' },
    carnivalV3: { player: 'プレイヤー' },
  },
}

/**
 * The English "Log In" differs from the catalog's "Login" on purpose of the tests: it shows which
 * of the two rows won.
 */
const logInTitle: Texts = { zh_HK: '登錄', zh_CN: '登录', en_US: 'Log In', 'ja-JP': 'ログイン' }

function buildFixture(codeRows: [string, Texts][] = []) {
  return buildDisplayCopyTable({
    catalogs: fixtureCatalogs,
    pageTitles: new Map([['登錄', logInTitle]]),
    codeRows,
    sharedTexts: new Map([['玩家', 'carnivalV3.player']]),
  })
}

describe('buildDisplayCopyTable', () => {
  it('gives a text the row of the first entry that holds it', () => {
    const table = buildFixture()
    // First met as the English text of the rarity, so a later entry's Traditional "Rare" is skipped.
    expect(table.get('Rare')).toEqual({ en_US: 'Rare', 'ja-JP': 'レア' })
    expect(table.get('稀有')).toEqual({ zh_HK: '稀有', zh_CN: '稀有', en_US: 'Rare', 'ja-JP': 'レア' })
    // Only the key "Rare" is skipped when it is met again. The entry's other texts still become
    // keys, and their rows keep "Rare" as the zh_HK text.
    expect(table.get('稀有卡')).toEqual({ zh_HK: 'Rare', zh_CN: '稀有卡', en_US: 'Rare card', 'ja-JP': 'レアカード' })
    expect(table.get('Rare card')).toEqual({ en_US: 'Rare card', 'ja-JP': 'レアカード' })
  })

  it('turns numbers into numeric rows keyed by their decimal text', () => {
    const table = buildFixture()
    // The Japanese list holds the text "10", which is kept as it is; for a value that is not a
    // text the builder would use the key. Numeric rows get no Chinese columns.
    expect(table.get('10')).toEqual({ en_US: 10, 'ja-JP': '10' })
    expect(table.get('50')).toEqual({ en_US: 50, 'ja-JP': '50' })
  })

  it('lets a fixed page title replace its own row but not its twin in the other script', () => {
    const table = buildFixture()
    expect(table.get('登錄')).toEqual(logInTitle)
    // Titles are set after the catalogs under the source title alone, so the Simplified key still
    // holds the row of the loginButton entry.
    expect(table.get('登录')).toEqual({ zh_HK: '登錄', zh_CN: '登录', en_US: 'Login', 'ja-JP': 'ログイン' })
  })

  it('adds code rows only for texts the catalogs do not hold', () => {
    const table = buildFixture([
      ['稀有', { zh_HK: '稀有', zh_CN: '稀有', en_US: 'Scarce', 'ja-JP': 'まれ' }],
      ['複製成功', { zh_HK: '複製成功', zh_CN: '复制成功', en_US: 'Copied', 'ja-JP': 'コピーしました' }],
    ])
    expect(table.get('稀有')?.en_US).toBe('Rare')
    expect(table.get('複製成功')?.en_US).toBe('Copied')
  })

  it('gives "玩家" the player label although the ranking holds it first', () => {
    // The catalog pass first gives this key the ranking's "User". The shared texts are applied
    // last and overwrite it with the entry at carnivalV3.player, which has a text in all four
    // catalogs.
    expect(buildFixture().get('玩家')).toEqual({ zh_HK: '玩家', zh_CN: '玩家', en_US: 'Player', 'ja-JP': 'プレイヤー' })
  })

  it('leaves the art paths out', () => {
    // Paths are left out because the whole "images" namespace is skipped, not because of how they
    // look; a path under another namespace would become a key.
    const keys = [...buildFixture().keys()]
    expect(keys.filter((key) => key.includes('/static/'))).toEqual([])
  })
})

/**
 * Built from the real catalogs, so a change of copy there can fail the suites below.
 */
const displayCopyTable = buildAppDisplayCopyTable(messages)

// Rows the catalogs, titles and code must produce together.
describe('displayCopyTable', () => {
  // "Friends" and "Save" show two kinds of English key. The catalog pass gives a key found as
  // English text only English and Japanese, as for "Save"; a row with Chinese texts under an
  // English key, as for "Friends", has to come from the titles or the code rows.
  it.each([
    ['儲存', { zh_HK: '儲存', zh_CN: '保存', en_US: 'Save', 'ja-JP': '保存' }],
    ['保存', { zh_HK: '儲存', zh_CN: '保存', en_US: 'Save', 'ja-JP': '保存' }],
    ['Save', { en_US: 'Save', 'ja-JP': '保存' }],
    ['每炮 {coins} 金幣', { zh_HK: '每炮 {coins} 金幣', zh_CN: '每炮 {coins} 金币', en_US: '{coins} coins / shot', 'ja-JP': '1発 {coins} コイン' }],
    ['10', { en_US: 10, 'ja-JP': '10' }],
    ['登錄', logInTitle],
    ['Friends', { zh_HK: '好友', zh_CN: '好友', en_US: 'Friends', 'ja-JP': 'フレンド' }],
    ['VIP{level}', { zh_HK: 'VIP{level}', zh_CN: 'VIP{level}', en_US: 'VIP{level}', 'ja-JP': 'VIP{level}' }],
    ['幣', { zh_HK: '幣', zh_CN: '币', en_US: 'coins', 'ja-JP': 'コイン' }],
    ['玩家', { zh_HK: '玩家', zh_CN: '玩家', en_US: 'Player', 'ja-JP': 'プレイヤー' }],
    ['週/月卡', { zh_HK: '週/月卡', zh_CN: '周/月卡', en_US: 'Weekly / Monthly Coin Packs', 'ja-JP': 'ウィークリー／マンスリーパス' }],
    ['周/月卡', { zh_HK: '週/月卡', zh_CN: '周/月卡', en_US: 'Weekly / Monthly Coin Packs', 'ja-JP': 'ウィークリー／マンスリーパス' }],
  ])('holds the row of %s', (key, row) => {
    expect(displayCopyTable.get(key)).toEqual(row)
  })

  it('translates every Chinese page title', () => {
    const untranslated = pageTitleRows
      .map((row) => row.title)
      .filter((title) => /[\u3400-\u9fff]/.test(title) && SUPPORTED_LOCALES.some((locale) => displayCopyTable.get(title)?.[locale] === undefined))
    expect(untranslated).toEqual([])
  })

  it('keeps the catalog text of the login button in the other script', () => {
    expect(displayCopyTable.get('登录')?.en_US).toBe('Login')
  })

  it('keeps the outer spaces of the agreement link, with the spaced and the bare English as rows', () => {
    expect(displayCopyTable.get('《用戶協議》')?.en_US).toBe(' User Agreement ')
    expect(displayCopyTable.get(' User Agreement ')).toEqual({ en_US: ' User Agreement ', 'ja-JP': ' 利用規約 ' })
    // The builder takes keys as written and never trims them, so the bare text needs a source of
    // its own beside the spaced one.
    expect(displayCopyTable.get('User Agreement')?.en_US).toBe('User Agreement')
  })

  it('holds no art path and no language name', () => {
    const keys = [...displayCopyTable.keys()]
    expect(keys.filter((key) => key.startsWith('/static/'))).toEqual([])
    // The builder skips language names only in the catalogs, so this also catches one added as a
    // title or a code row.
    expect(keys.filter((key) => ['繁體中文', '简体中文', '簡體中文', 'English', '日本語'].includes(key))).toEqual([])
  })

  it('gives every code row all four locales, keyed by its own Chinese text', () => {
    const keys = codeCopyRows.map(([text]) => text)
    // The builder keeps the first of two code rows with the same text and drops the second without
    // an error, so duplicates have to be caught here.
    expect(new Set(keys).size).toBe(keys.length)
    for (const [text, texts] of codeCopyRows) {
      // A text with outer blanks falls back to the row of its trimmed form, so a key with blanks
      // of its own would miss the bare text.
      expect(text, text).toBe(trimOuter(text))
      expect([texts.zh_HK, texts.zh_CN], text).toContain(text)
      for (const locale of SUPPORTED_LOCALES) expect(texts[locale], `${text} ${locale}`).toBeTruthy()
    }
  })
})

// Fixed texts handed to the display copy as literals: the first argument of $copy(...) or
// copyForCurrentLocale(...), quoted and without interpolation.
const COPY_LITERAL = /(?:\$copy|copyForCurrentLocale)\(\s*(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)"|`((?:\\.|[^`\\$])*)`)\s*[,)]/g

/**
 * Each quote style has its own group and only the one that matched is defined. Using ?? keeps an
 * empty literal, which || would pass over. The text is raw source, so an escape sequence stays as
 * typed.
 */
function copyLiterals(source: string): string[] {
  return [...source.matchAll(COPY_LITERAL)].map((m) => m[1] ?? m[2] ?? m[3])
}

// The app's own sources as text, tests left out.
const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

describe('fixed texts of the code', () => {
  it('finds the literals passed to the display copy', () => {
    const sample = `{{ $copy('金幣') }} $copy("週/月卡", x) copyForCurrentLocale(\`复制成功\`) $copy(\`第\${n}\`) $copy(title)`
    // The template with an interpolation and the variable are passed over, as their text is not
    // known from the source; a second argument after the comma does no harm.
    expect(copyLiterals(sample)).toEqual(['金幣', '週/月卡', '复制成功'])
  })

  it('has a four-locale row for every literal the code passes to the display copy', () => {
    // Without this, a glob that matched no files would leave nothing to scan and the test would
    // pass.
    expect(Object.keys(sources)).toContain('/src/locale/codeCopy.ts')
    const missing = Object.entries(sources).flatMap(([file, source]) =>
      copyLiterals(source)
        .filter((text) => {
          // Looks up as the localizer does: the exact row first, the trimmed text only when there
          // is none.
          const row = displayCopyTable.get(text) ?? displayCopyTable.get(trimOuter(text))
          return !row || SUPPORTED_LOCALES.some((locale) => row[locale] === undefined)
        })
        .map((text) => `${file}: ${text}`),
    )
    expect(missing).toEqual([])
  })
})

describe('row shapes', () => {
  const rows = [...displayCopyTable]
  const hasHan = (text: string) => /[\u3400-\u9fff]/.test(text)

  it('gives every Chinese key all four locales, one of its Chinese texts being the key itself', () => {
    // For example "周/月卡" passes because its zh_CN text is the key, although its zh_HK text is
    // "週/月卡".
    const faulty = rows.filter(
      ([key, row]) => hasHan(key) && (SUPPORTED_LOCALES.some((locale) => row[locale] === undefined) || (row.zh_HK !== key && row.zh_CN !== key)),
    )
    expect(faulty).toEqual([])
  })

  it('keeps other keys without Chinese as English and Japanese rows of their own text, numbers apart', () => {
    const numeric = rows.filter(([, row]) => typeof row.en_US === 'number').map(([key]) => key)
    // The order is that of insertion into the table, and a new number in the catalogs has to be
    // added to this list.
    expect(numeric).toEqual(['10', '50', '100'])
    // Rows with a zh_HK text, such as "Friends" or "VIP{level}", are left out here, since they may
    // hold Chinese texts under a key without Chinese.
    const faulty = rows.filter(
      ([key, row]) => !hasHan(key) && row.zh_HK === undefined && !numeric.includes(key) && (row.en_US !== key || row['ja-JP'] === undefined || row.zh_CN !== undefined),
    )
    expect(faulty).toEqual([])
  })
})

describe('texts the recharge panel joins around its figures', () => {
  it.each([
    ['領取今日 ', 'en_US', "Claim today's "],
    ['領取今日 ', 'zh_CN', '领取今日 '],
    ['第 ', 'en_US', 'Day '],
    [' 天', 'en_US', ' days'],
    [' 天', 'ja-JP', ' 日'],
    [' 幣', 'en_US', ' coins'],
    ['今日已領取', 'ja-JP', '本日受取済み'],
  ])('%j in %s reads %j, its outer blanks kept', (source, locale, shown) => {
    expect(displayCopy(source, locale)).toBe(shown)
  })
})

// The build ships each display locale its own column of the table, packed against the locale's
// catalog; each must answer in its locale exactly as the table of all four catalogs does.
describe('the table of one display locale', () => {
  const full = createDisplayLocalizer(displayCopyTable)

  it.each(SUPPORTED_LOCALES.map((locale) => [locale]))('in %s answers every key, bare and with outer blanks, as the full table does', (locale) => {
    // The bare key tests the exact row; the padded forms test the trimmed row and, where that
    // lacks the locale, the phrase pass. The strict comparison also tells the number 10 from the
    // text "10".
    const differing = [...displayCopyTable.keys()].flatMap((key) =>
      [key, ` ${key}`, `${key}\u3000`].filter((text) => displayCopy(text, locale) !== full.displayCopy(text, locale)).map((text) => JSON.stringify(text)),
    )
    expect(differing).toEqual([])
  })

  // A row without a text must survive packing: an exact row stops the lookup of the trimmed text
  // even when it lacks the locale, so dropping it could change an answer.
  it('keeps keys written out, numbers, texts the catalog lacks and rows without a text', () => {
    const catalog = { a: { name: 'Coins', again: 'Coins' }, b: ['Rare', 5] }
    const table = new Map<string, DisplayCopyRow>([
      ['金幣', { en_US: 'Coins', zh_HK: '金幣' }],
      ['Rare', { en_US: 'Rare' }],
      ['5', { en_US: 5 }],
      ['稀有', { en_US: 'Rare item' }],
      ['Playing', { zh_HK: '遊戲中' }],
    ])
    const packed = packDisplayCopyTable(table, 'en_US', catalog)
    // "Rare" is missing from this list because the catalog holds it as a text. "5" is written out,
    // as the catalog has only the number 5.
    expect(packed.keys.filter((key) => typeof key === 'string')).toEqual(['金幣', '5', '稀有', 'Playing'])
    expect([...unpackDisplayCopyTable(packed, 'en_US', catalog)]).toEqual([
      ['金幣', { en_US: 'Coins' }],
      ['Rare', { en_US: 'Rare' }],
      ['5', { en_US: 5 }],
      ['稀有', { en_US: 'Rare item' }],
      ['Playing', {}],
    ])
  })
})

describe('the display copy before its catalogs are there', () => {
  // A source that returns undefined stands for a table still loading, so only the pending rows can
  // answer.
  const waiting = createDisplayLocalizer(() => undefined, PENDING_DISPLAY_COPY_ROWS)
  const loaded = createDisplayLocalizer(displayCopyTable)
  const fixed = [...PENDING_DISPLAY_COPY_ROWS.keys()]

  it('answers the fixed texts, bare or with outer spaces, as the loaded table does', () => {
    // Pending rows go on answering first after loading, but only for exact texts. A padded text
    // then goes to the table, so a differing row would make a label change on screen.
    const differing = fixed.flatMap((key) =>
      [key, ` ${key}`, `${key} `, `\u3000${key}`].flatMap((text) =>
        SUPPORTED_LOCALES.filter((locale) => waiting.displayCopy(text, locale) !== loaded.displayCopy(text, locale)).map((locale) => `${JSON.stringify(text)} ${locale}`),
      ),
    )
    expect(differing).toEqual([])
  })

  it.each([
    ['首頁', 'en_US', 'Home'],
    ['登錄', 'ja-JP', 'ログイン'],
    // A code text, a catalog text, a phrase inside a longer text, a shared entry: as written until loaded.
    ['复制成功', 'en_US', '复制成功'],
    ['空閒', 'en_US', '空閒'],
    ['每炮 10 金幣', 'en_US', '每炮 10 金幣'],
    ['玩家', 'en_US', '玩家'],
  ])('%j in %s shows %j', (text, locale, shown) => {
    // No phrase pass runs while the table is absent, so "每炮 10 金幣" keeps its "金幣" although the
    // loaded table has a row for it.
    expect(waiting.displayCopy(text, locale)).toBe(shown)
  })
})
