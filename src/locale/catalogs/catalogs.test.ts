/*
 * Holds the message catalogs of the four locales to fixed tables of key counts, placeholders,
 * shared texts, outer spaces and brand names. Each catalog is flattened once, as the module loads,
 * into a map from dotted key path to value, and most checks read those maps instead of the nested
 * catalogs. Many checks collect the offending entries and expect an empty list, so that a failure
 * prints the paths at fault. A check that reads one locale alone leans on others that show key
 * paths and placeholder names to agree across locales. Adding, removing or rewording a text can
 * therefore call for a change in a table here too.
 */
import { describe, expect, it } from 'vitest'
import { simplifiedCharTable } from '../simplifiedTables'
import { SUPPORTED_LOCALES, type LocaleCode } from '../types'
import { CATALOG_NAMESPACES, catalogFilePath, catalogFiles, messages } from './index'

/**
 * A list counts as one value, so its items share a key path and add one to the key counts, however
 * many there are.
 */
type Leaf = string | number | readonly (string | number)[]

// Keys per namespace as the catalogs are specified (a list counts as one key).
const NAMESPACE_SIZES: Readonly<Record<string, number>> = {
  fishingLobby: 6, roomWinners: 16, images: 64, common: 15, room: 145, login: 39, card: 7, tabbar: 4,
  index: 15, roomList: 11, compUserInfo: 2, compSign: 4, compRecharge: 5, compRoomNav: 4, compMenu: 8,
  compHotAct: 7, my: 47, season: 95, roomExperience: 54, ranking: 32, recharge: 63, address: 18,
  editInfo: 26, exchangeCode: 8, feedback: 8, language: 1, memberDetail: 18, saveAddress: 23, order: 12,
  realName: 17, setting: 10, cancelAccountBefore: 14, cancelAccount: 14, rechargePage: 3, dailyTasks: 16,
  exchange: 48, store: 34, invite: 65, messageCenter: 20, friends: 22, profile: 14, noticeCenter: 1,
  prizeDraw: 42, winningList: 9, showTime: 119, customService: 58, recoveryOffer: 10, carnivalV3: 53,
  carnival: 18, globalBarrage: 3, purchase410: 6, barrage410: 1,
}

// How many keys hold each placeholder name.
const PLACEHOLDER_KEYS: Readonly<Record<string, number>> = {
  count: 22, amount: 13, name: 7, seconds: 5, days: 5, coins: 4, total: 5, current: 5, currency: 4,
  num: 2, room: 2, level: 2, gold: 2, uid: 2, quantity: 2, prize: 2,
  type: 1, nickname: 1, multiple: 1, percent: 1, time: 1, target: 1, owned: 1, gift: 1, points: 1,
  unit: 2, paid: 1, daily: 1, title: 1, day: 1, date: 1, player: 1,
}

/**
 * These images have one file for all locales. The list serves twice: it adds nine entries to the
 * texts that are the same everywhere, and it exempts these keys from the per-locale image folder.
 */
const SHARED_WHEEL_IMAGES = [
  'zhuanpanLeft', 'zhuanpanCenter', 'zhuanpanRight', 'zhizhengLeft', 'zhizhengCenter', 'zhizhengRight',
  'zhuanpanBottonLeft', 'zhuanpanBottonCenter', 'zhuanpanBottonRight',
]

/**
 * Nine wheel images and seven texts make the sixteen the test below expects. The comparison is
 * exact, so a text that comes to read alike in all four locales has to be added here.
 */
const SAME_IN_EVERY_LOCALE: Readonly<Record<string, string>> = {
  ...Object.fromEntries(SHARED_WHEEL_IMAGES.map((key) => [`images.${key}`, `/static/prizeDraw/images/${key}.png`])),
  'room.id': 'ID',
  'my.id': 'ID',
  'carnivalV3.vip': 'VIP',
  'roomList.vipLevel': 'VIP{level}',
  'roomList.multiple': '{multiple}',
  'season.progress': '{current} / {target}',
  'customService.discord': 'Discord',
}

// The texts whose outer spaces the screens rely on when they join texts; no other text has any.
const OUTER_SPACES: Readonly<Record<string, Partial<Record<LocaleCode, string>>>> = {
  'login.agreement': { zh_HK: '《用戶協議》', en_US: ' User Agreement ', 'ja-JP': ' 利用規約 ' },
  'login.privacy': { zh_HK: '《隱私政策》', en_US: ' Privacy Policy ', 'ja-JP': ' プライバシーポリシー ' },
  'recharge.maxExchangeError': { en_US: 'You can convert up to ' },
  'winningList.pointsUnit': { zh_HK: '分', zh_CN: '分', en_US: ' pts', 'ja-JP': ' ポイント' },
}

/**
 * The value is what follows the brand name in the zh_HK text. The brand test turns it into its
 * Simplified form for zh_CN, and uses only the key for English and Japanese.
 */
const BRAND_KEYS: Readonly<Record<string, string>> = {
  'room.bootstrapConnecting': '競技',
  'customService.welcomeTitle': '競技',
  'carnivalV3.mastheadLabel': '競技',
  'carnivalV3.logoLabel': '競技',
  'season.album6': '慶典',
}

// Japanese texts that are whole and natural in kanji alone: units, and texts quoted as they are.
const KANJI_ONLY_JAPANESE: Readonly<Record<string, string>> = {
  'common.save': '保存',
  'common.confirmButton': '確認',
  'globalBarrage.label': '全体',
  'login.agreement': ' 利用規約 ',
  'roomWinners.minutesAgo': '{count}分前',
  'roomWinners.hoursAgo': '{count}時間前',
  'roomExperience.currentlyOwned': '現在{count}個所持',
  'my.giftOwned': '現在{count}個所持',
  'my.giftKinds': '{count}種類',
  'my.giftTotal': '合計{count}個',
  'my.experienceDisplay': '経験値 {current} / {total}',
  'compRecharge.giftBonus': '{percent}%増量',
  'carnivalV3.entryRequirement': '入場条件：{level}',
  'purchase410.duration': '（連続{days}日間）',
  'showTime.giftTotalCompact': '合計{amount} {currency}',
  'room.seconds': '秒',
  'room.people': '人',
  'room.times': '倍',
}

// Latin words a Japanese text may consist of: IDs and brand names, which stay in Latin script.
const LATIN_IN_JAPANESE = /ID|VIP|Velmora|Discord|PayPal|Apple|Facebook|JP[123]?/g

/**
 * The g flag is needed by matchAll and lets replace strip every placeholder. Don't call test() on
 * this pattern: with g it would remember its position from one text to the next. The patterns
 * below have no g, so test() on them keeps no state.
 */
const PLACEHOLDER = /\{([A-Za-z]+)\}/g
const HAN = /[\u3400-\u9fff]/
const KANA = /[\u3040-\u30ff]/
/**
 * The second range is full-width forms, which takes in full-width letters and digits as well as
 * punctuation.
 */
const CJK_PUNCTUATION = /[\u3000-\u303f\uff01-\uff5e]/
const OUTER_SPACE = /^\s|\s$/

/**
 * Arrays are objects too, so they are ruled out by name; otherwise leaves() would descend into a
 * list and make a key path of each index.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Key path to value; a list is one leaf. */
function leaves(node: Record<string, unknown>, prefix = ''): Map<string, Leaf> {
  const out = new Map<string, Leaf>()
  for (const [key, value] of Object.entries(node)) {
    const path = prefix ? `${prefix}.${key}` : key
    // The path so far goes down as the prefix, so that { login: { errors: { agreement } } } ends
    // as the single path login.errors.agreement. An empty group would add no path at all.
    if (isRecord(value)) for (const [p, v] of leaves(value, path)) out.set(p, v)
    else out.set(path, value as Leaf)
  }
  // A Map keeps insertion order, so the paths come out in catalog order. The checks on the two
  // lists and on outer spaces compare arrays and depend on that.
  return out
}

/**
 * Object.fromEntries loses the locale keys from its type, hence the cast. The tests share these
 * maps, so they must not change them.
 */
const catalogLeaves = Object.fromEntries(SUPPORTED_LOCALES.map((locale) => [locale, leaves(messages[locale])])) as Record<
  LocaleCode,
  Map<string, Leaf>
>

function textsOf(value: Leaf): (string | number)[] {
  return Array.isArray(value) ? [...value] : [value as string | number]
}

/**
 * Sorted because languages place the same placeholders in different order: "{total} {current}" and
 * "{current} {total}" both give current, total. Repeated names are kept, and the names of all
 * items of a list are gathered together.
 */
function placeholderNames(value: Leaf): string[] {
  return textsOf(value).flatMap((text) => [...String(text).matchAll(PLACEHOLDER)].map((m) => m[1])).sort()
}

/** Every (key path, text) of a locale, list items one by one. */
function textEntries(locale: LocaleCode): [string, string | number][] {
  // A list's path is repeated for each of its items, so room.btnList gives five entries here but
  // one key in the counts.
  return [...catalogLeaves[locale]].flatMap(([path, value]) => textsOf(value).map((text) => [path, text] as [string, string | number]))
}

describe('catalog files', () => {
  it('has exactly one file per namespace per locale', () => {
    const expected = SUPPORTED_LOCALES.flatMap((locale) => CATALOG_NAMESPACES.map((ns) => catalogFilePath(locale, ns)))
    const present = Object.keys(catalogFiles)
    // The two lists are compared in both directions: a namespace without its file shows here, and
    // a file that belongs to no namespace or locale shows in the next check.
    expect(expected.filter((path) => !present.includes(path)), 'missing files').toEqual([])
    expect(present.filter((path) => !expected.includes(path)), 'stray files').toEqual([])
  })

  it('assembles every catalog with the 52 namespaces in catalog order', () => {
    expect(CATALOG_NAMESPACES).toHaveLength(52)
    // Comparing arrays makes the order count, so the sizes table has to list its namespaces in
    // catalog order, not just contain them all.
    expect(Object.keys(NAMESPACE_SIZES)).toEqual([...CATALOG_NAMESPACES])
    for (const locale of SUPPORTED_LOCALES) expect(Object.keys(messages[locale]), locale).toEqual([...CATALOG_NAMESPACES])
  })
})

// Keys added where a screen showed a wrong text or none (the e-mail binding success toast, an
// exit kept while the room reconnects, a coin refused while it does, why a picture cannot be
// sent and a failed one's retry, the names of buttons that are only a picture or an icon).
const ADDED_KEYS = [
  'login.emailBound',
  'room.rechargeUnavailable',
  'room.exitReconnecting',
  'room.coinReconnecting',
  'showTime.imageEmpty',
  'showTime.imageTooLarge',
  'showTime.imageNotPicture',
  'showTime.uploadTileFailed',
  'showTime.uploadRetry',
  'showTime.imageNotUploaded',
  'common.back',
  'common.close',
  'common.drawNow',
  'common.addImage',
  'room.switchCamera',
  'room.fire',
  'room.betUp',
  'room.betDown',
  'room.grab',
  'room.menu',
  'room.rockerUp',
  'room.rockerDown',
  'room.rockerLeft',
  'room.rockerRight',
  'showTime.comment',
  'showTime.reply',
  'showTime.more',
  'my.editAvatar',
  'recharge.paypalConfirmingTitle',
  'recharge.paypalConfirmingNote',
  'recharge.paypalCheckAgain',
  'showTime.pictureOf',
]

describe('catalog structure', () => {
  it('holds 1,354 keys in every locale, with the specified number per namespace, plus the added keys', () => {
    // A copy, because the next line raises its counts and the table itself must keep the specified
    // ones.
    const expected: Record<string, number> = { ...NAMESPACE_SIZES }
    // For example, common is specified with 15 keys and has four added ones, so 19 are expected.
    // An added path must start with a namespace of the table, or the sum is NaN.
    for (const path of ADDED_KEYS) expected[path.split('.')[0]] += 1
    for (const locale of SUPPORTED_LOCALES) {
      // The dot after the namespace matters: without it, "room" would also count the keys of
      // roomList, roomWinners and roomExperience, and "carnival" those of carnivalV3.
      const sizes = Object.fromEntries(
        CATALOG_NAMESPACES.map((ns) => [ns, [...catalogLeaves[locale].keys()].filter((path) => path.startsWith(`${ns}.`)).length]),
      )
      expect(sizes, locale).toEqual(expected)
      // With the 32 added keys a catalog has 1,386 leaves. A new key that is not entered in the
      // added list breaks this count as well as the one for its namespace.
      expect(catalogLeaves[locale].size - ADDED_KEYS.length, locale).toBe(1354)
      for (const path of ADDED_KEYS) expect(catalogLeaves[locale].has(path), `${locale} ${path}`).toBe(true)
    }
  })

  it('has the same key paths in all four locales', () => {
    // Sorted on both sides, so that locales may write their keys in different order. Later checks
    // walk the zh_HK paths alone and rely on this agreement.
    const reference = [...catalogLeaves.zh_HK.keys()].sort()
    for (const locale of SUPPORTED_LOCALES) expect([...catalogLeaves[locale].keys()].sort(), locale).toEqual(reference)
  })

  it('nests only the three groups and the two lists of room', () => {
    for (const locale of SUPPORTED_LOCALES) {
      // A plain key has two parts, namespace and name; a third part means a nested group. The
      // lists don't show up here, being single leaves.
      const deep = [...catalogLeaves[locale].keys()].filter((path) => path.split('.').length > 2)
      expect(new Set(deep.map((path) => path.split('.').slice(0, 2).join('.'))), locale).toEqual(
        new Set(['login.errors', 'saveAddress.validation', 'realName.validation']),
      )
      // The total over the three groups together, so moving a key from one group to another would
      // still pass here.
      expect(deep, locale).toHaveLength(23)
      const lists = [...catalogLeaves[locale]].filter(([, value]) => Array.isArray(value)).map(([path]) => path)
      expect(lists, locale).toEqual(['room.btnList', 'room.betOptions'])
      expect(catalogLeaves[locale].get('room.btnList'), locale).toHaveLength(5)
    }
  })

  it('holds texts only, but the bet options as numbers (texts in Japanese)', () => {
    for (const locale of SUPPORTED_LOCALES) {
      // The items of a list are looked at one by one, so a number inside room.btnList would be
      // caught, while those of room.betOptions are let through and pinned exactly below.
      const nonText = textEntries(locale).filter(([path, text]) => typeof text !== 'string' && path !== 'room.betOptions')
      expect(nonText, locale).toEqual([])
    }
    for (const locale of ['zh_HK', 'zh_CN', 'en_US'] as const) expect(catalogLeaves[locale].get('room.betOptions')).toEqual([10, 50, 100])
    expect(catalogLeaves['ja-JP'].get('room.betOptions')).toEqual(['10', '50', '100'])
  })
})

describe('placeholders', () => {
  it('gives every key the same placeholder names in all four locales', () => {
    const differing = [...catalogLeaves.zh_HK.keys()].filter((path) => {
      // A key that a locale lacks counts as having no placeholders, so it is reported here only if
      // another locale's text has some.
      const names = SUPPORTED_LOCALES.map((locale) => placeholderNames(catalogLeaves[locale].get(path) ?? '').join(','))
      return new Set(names).size > 1
    })
    expect(differing).toEqual([])
  })

  it('uses a placeholder at most once per text, and braces only as placeholders', () => {
    for (const locale of SUPPORTED_LOCALES) {
      const faulty = textEntries(locale).filter(([, text]) => {
        const value = String(text)
        const names = [...value.matchAll(PLACEHOLDER)].map((m) => m[1])
        // A name is letters only, so something like "{item1}" is not taken for a placeholder: its
        // braces are left after the replace and the text is reported.
        return new Set(names).size !== names.length || /[{}]/.test(value.replace(PLACEHOLDER, ''))
      })
      expect(faulty, locale).toEqual([])
    }
  })

  // Counted per name: a key with two names counts once for each.
  it('uses the 32 specified placeholder names, each on the specified number of keys', () => {
    const keysPerName: Record<string, number> = {}
    for (const value of catalogLeaves.en_US.values()) {
      // The Set makes a name count once per key even if several items of a list hold it. English
      // alone is enough, since the names are shown above to be the same in every locale.
      for (const name of new Set(placeholderNames(value))) keysPerName[name] = (keysPerName[name] ?? 0) + 1
    }
    expect(keysPerName).toEqual(PLACEHOLDER_KEYS)
  })
})

describe('texts the screens rely on', () => {
  it('keeps outer spaces on exactly the four joining texts', () => {
    for (const [path, texts] of Object.entries(OUTER_SPACES)) {
      for (const [locale, text] of Object.entries(texts)) expect(catalogLeaves[locale as LocaleCode].get(path), `${locale} ${path}`).toBe(text)
    }
    for (const locale of SUPPORTED_LOCALES) {
      const spaced = textEntries(locale).filter(([, text]) => OUTER_SPACE.test(String(text))).map(([path]) => path)
      // The expected paths are picked by looking at the catalog itself, so this part shows that no
      // key outside the table has outer spaces; the loop above pins the exact texts. The table
      // must stay in catalog order, because the two arrays are compared in order.
      const expected = Object.keys(OUTER_SPACES).filter((path) => OUTER_SPACE.test(String(catalogLeaves[locale].get(path))))
      expect(spaced, locale).toEqual(expected)
    }
    expect(catalogLeaves.zh_CN.get('login.agreement')).toBe('《用户协议》')
  })

  it('has exactly the sixteen texts that read the same in every locale', () => {
    const same = [...catalogLeaves.zh_HK.keys()].filter((path) => {
      // As JSON, lists are compared by content and numbers stay apart from strings:
      // room.betOptions is [10,50,100] in three locales but ["10","50","100"] in Japanese, so it
      // is not among the shared texts.
      const values = SUPPORTED_LOCALES.map((locale) => JSON.stringify(catalogLeaves[locale].get(path)))
      return new Set(values).size === 1
    })
    expect(Object.fromEntries(same.map((path) => [path, catalogLeaves.en_US.get(path)]))).toEqual(SAME_IN_EVERY_LOCALE)
  })

  it('names the brand on exactly its five keys, in the script of each locale', () => {
    for (const locale of SUPPORTED_LOCALES) {
      const branded = textEntries(locale).filter(([, text]) => /Velmora|Orvanta/.test(String(text))).map(([path]) => path)
      // Both sides are sorted because the table is not in catalog order: it names customService
      // before season.
      expect(branded.sort(), locale).toEqual(Object.keys(BRAND_KEYS).sort())
    }
    for (const [path, suffix] of Object.entries(BRAND_KEYS)) {
      expect(catalogLeaves.en_US.get(path), path).toContain('Velmora')
      expect(catalogLeaves['ja-JP'].get(path), path).toContain('Velmora')
      expect(catalogLeaves.zh_HK.get(path), path).toContain(`Orvanta${suffix}`)
      // Only two suffixes occur, so whatever is not 競技 is taken for 慶典. A third suffix in the
      // table would need its own Simplified form here.
      expect(catalogLeaves.zh_CN.get(path), path).toContain(`Orvanta${suffix === '競技' ? '竞技' : '庆典'}`)
    }
  })

  it('derives every image path from the base path of its key', () => {
    for (const [path, base] of catalogLeaves.zh_HK) {
      if (!path.startsWith('images.')) continue
      const key = path.slice('images.'.length)
      // The file is named after its key, except storeBg, whose file is bg.png. Its folder is
      // either one under images or the prize draw's.
      expect(String(base), path).toMatch(new RegExp(`^/static/(images/[a-z0-9]+|prizeDraw/images)/${key === 'storeBg' ? 'bg' : key}\\.png$`))
      for (const locale of ['zh_CN', 'en_US', 'ja-JP'] as const) {
        // Only the first "/static/" is replaced: "/static/images/task/lqButton.png" becomes
        // "/static/i18n/en_US/images/task/lqButton.png". The shared wheel images keep the zh_HK
        // path.
        const localised = SHARED_WHEEL_IMAGES.includes(key) ? base : String(base).replace('/static/', `/static/i18n/${locale}/`)
        expect(catalogLeaves[locale].get(path), `${locale} ${path}`).toBe(localised)
      }
    }
    expect(catalogLeaves.en_US.get('images.lqButton')).toBe('/static/i18n/en_US/images/task/lqButton.png')
  })

  it('keeps "{seconds}" in the exit warning for the room page to fill', () => {
    expect(catalogLeaves.en_US.get('room.timeoutMessage')).toBe(
      'You will exit the game in {seconds} seconds, please insert coins to continue',
    )
    for (const locale of SUPPORTED_LOCALES) expect(catalogLeaves[locale].get('room.timeoutMessage')).toContain('{seconds}')
  })
})

describe('text quality', () => {
  it('has no empty text and no text over more than one line', () => {
    for (const locale of SUPPORTED_LOCALES) {
      // Trimmed first, so a text of spaces alone counts as empty too.
      const faulty = textEntries(locale).filter(([, text]) => String(text).trim() === '' || /[\r\n]/.test(String(text)))
      expect(faulty, locale).toEqual([])
    }
  })

  it('writes no Traditional character into a Simplified text', () => {
    // Spreading splits the text by code point, so a rare character outside the basic plane is
    // looked up whole and not as two halves.
    const traditional = textEntries('zh_CN').filter(([, text]) => [...String(text)].some((ch) => simplifiedCharTable.has(ch)))
    expect(traditional).toEqual([])
  })

  it('writes English texts without Chinese or Japanese characters or full-width punctuation', () => {
    const faulty = textEntries('en_US').filter(([path, text]) => {
      const value = String(text)
      // Image paths are not shown as text, so they are left out of the language checks.
      return !path.startsWith('images.') && (HAN.test(value) || KANA.test(value) || CJK_PUNCTUATION.test(value))
    })
    expect(faulty).toEqual([])
  })

  it('writes Japanese texts with kana, unless they are only IDs, numbers, brand names and marks', () => {
    const faulty = textEntries('ja-JP').filter(([path, text]) => {
      const value = String(text)
      // The listed texts are excused only while they read exactly as listed. Once 秒 or "{count}分前"
      // is reworded without kana, it is judged again and needs its entry updated.
      if (path.startsWith('images.') || KANA.test(value) || KANJI_ONLY_JAPANESE[path] === value) return false
      // Any letter left over is a fault, and kanji count as letters. "VIP{level}" leaves nothing
      // and "10" has no letter, so both pass; an English word left in a Japanese text is reported.
      return /[\p{L}]/u.test(value.replace(PLACEHOLDER, '').replace(LATIN_IN_JAPANESE, ''))
    })
    expect(faulty).toEqual([])
  })
})
