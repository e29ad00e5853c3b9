/*
 * Checks how the localizer turns source texts, error messages, record and server labels, art
 * paths, banner ids and routes into what a locale shows. Most text cases run against one small
 * table whose rows are chosen to collide, while art, banners, routes and record labels use the
 * app's own tables. Functions for the current locale read the "language" entry of storage on each
 * call, so those tests store a locale first, and the cases for the English default need storage
 * without one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import {
  bannerAsset,
  createDisplayLocalizer,
  displayAsset,
  REQUEST_FAILED_EN,
  REQUEST_FAILED_JA,
  serverLabelCopy,
} from './displayLocalizer'
import { labelForCurrentLocale } from './recordLabels'
import { loadSimplifiedTables } from './simplifiedChinese'
import type { DisplayCopyRow } from './types'

const four = (zh_HK: string, zh_CN: string, en_US: string, ja: string): DisplayCopyRow => ({ zh_HK, zh_CN, en_US, 'ja-JP': ja })

/**
 * Several rows work in pairs: "中獎" is the start of "中獎榜", "甲乙" overlaps "乙丙丁", and "轉盤" sits
 * inside "幸運轉盤". Removing one of a pair leaves its case passing without testing anything.
 */
const fixture = new Map<string, DisplayCopyRow>([
  ['《用戶協議》', four('《用戶協議》', '《用户协议》', ' User Agreement ', ' 利用規約 ')],
  ['金幣', four('金幣', '金币', 'Coins', 'コイン')],
  ['Playing', { en_US: 'Playing', 'ja-JP': 'プレイ中' }],
  ['中獎', four('中獎', '中奖', 'Win', '当選')],
  ['中獎榜', four('中獎榜', '中奖榜', 'Winners', '当選者')],
  ['開始', four('開始', '开始', 'Start', 'スタート')],
  ['遊戲', four('遊戲', '游戏', 'Game', 'ゲーム')],
  ['甲乙', four('甲乙', '甲乙', 'AB', 'AB')],
  ['乙丙丁', four('乙丙丁', '乙丙丁', 'BCD', 'BCD')],
  ['分', four('分', '分', 'pts', '点')],
  ['10', { en_US: 10, 'ja-JP': '10' }],
  // Only English: inside a longer text it stays, and its shorter keys are not tried.
  ['幸運轉盤', { en_US: 'Lucky Wheel' }],
  ['轉盤', four('轉盤', '转盘', 'Wheel', 'ルーレット')],
  // An exact row without the locale decides over the row of the trimmed text.
  [' 鑽石', { en_US: ' Diamond' }],
  ['鑽石', four('鑽石', '钻石', 'Diamond', 'ダイヤ')],
  // A replacement that is itself a key is never scanned again.
  ['測試', four('測試', '测试', '金幣', '金幣')],
  ['𠮷野家', four('𠮷野家', '𠮷野家', 'Yoshinoya', '吉野家')],
  ['玩家', four('玩家', '玩家', 'Player', 'プレイヤー')],
])

const { displayCopy, copyForCurrentLocale, errorForCurrentLocale, pageTitle } = createDisplayLocalizer(fixture)

describe('displayCopy', () => {
  // Inside a longer text the scan runs from the left and prefers the longest key: "看中獎榜" gives
  // "看Winners", not the shorter "Win" plus a rest. In "甲乙丙丁" the match "甲乙" uses up the "乙", so
  // "乙丙丁" is no longer found and "丙丁" stays. The one-character "分" counts only as a whole text,
  // and "Playing" is not replaced within a sentence. " 鑽石" stays in Japanese because its exact row
  // lacks that locale, while " 鑽石 " has no exact row and takes the trimmed one.
  it.each<[unknown, string, unknown]>([
    [42, 'en_US', 42],
    [undefined, 'en_US', undefined],
    [null, 'ja-JP', null],
    ['English', 'ja-JP', 'English'],
    [' 日本語 ', 'en_US', ' 日本語 '],
    ['《用戶協議》', 'en_US', ' User Agreement '],
    [' 金幣', 'en_US', ' Coins'],
    ['金幣\u3000', 'ja-JP', 'コイン\u3000'],
    ['Playing', 'zh_HK', 'Playing'],
    ['Playing', 'ja-JP', 'プレイ中'],
    ['按開始玩遊戲吧', 'en_US', '按Start玩Game吧'],
    ['看中獎榜', 'en_US', '看Winners'],
    ['甲乙丙丁', 'en_US', 'AB丙丁'],
    ['100分', 'en_US', '100分'],
    ['分', 'en_US', 'pts'],
    ['Now Playing 開始', 'ja-JP', 'Now Playing スタート'],
    ['幸運轉盤開始', 'zh_CN', '幸運轉盤开始'],
    ['幸運轉盤', 'zh_CN', '幸運轉盤'],
    [' 鑽石', 'ja-JP', ' 鑽石'],
    [' 鑽石 ', 'ja-JP', ' ダイヤ '],
    ['測試開始', 'en_US', '金幣Start'],
    ['吉𠮷野家', 'en_US', '吉Yoshinoya'],
    ['玩家 1024', 'en_US', 'Player 1024'],
    ['玩家 1024', 'zh_HK', '玩家 1024'],
    ['開始遊戲', 'fr_FR', '開始遊戲'],
    ['10', 'en_US', 10],
    ['10', 'ja-JP', '10'],
    ['10', 'zh_HK', '10'],
  ])('%j in %s gives %j', (input, locale, expected) => {
    expect(displayCopy(input, locale)).toEqual(expected)
  })

  it('reads the stored locale afresh on every call, English when none is stored', () => {
    expect(copyForCurrentLocale('金幣')).toBe('Coins')
    setStorageSync('language', 'ja-JP')
    expect(copyForCurrentLocale('金幣')).toBe('コイン')
    setStorageSync('language', 'zh_CN')
    expect(copyForCurrentLocale('金幣')).toBe('金币')
  })
})

describe('errorForCurrentLocale', () => {
  // The guard looks at the text after translation. "開始未知" becomes "Start未知", which still holds
  // Chinese characters, so English shows the general failure text. Japanese itself uses such
  // characters, so there the message is replaced only when it has no kana either: "会員ランク不足です"
  // stays.
  it.each<[string | undefined, unknown, unknown]>([
    [undefined, '網絡錯誤', REQUEST_FAILED_EN],
    ['en_US', '開始', 'Start'],
    ['en_US', 'Nickname 小明 exists', REQUEST_FAILED_EN],
    ['en_US', '開始未知', REQUEST_FAILED_EN],
    ['ja-JP', '系統繁忙', REQUEST_FAILED_JA],
    ['ja-JP', '開始', 'スタート'],
    ['ja-JP', '会員ランク不足です', '会員ランク不足です'],
    ['zh_HK', '系統繁忙', '系統繁忙'],
    ['zh_CN', '開始', '开始'],
    ['en_US', 500, 500],
  ])('stored %s: %j shows %j', (locale, message, expected) => {
    // The undefined case stores nothing and relies on storage holding no language; a leftover
    // "zh_CN" would show the Chinese message instead.
    if (locale) setStorageSync('language', locale)
    expect(errorForCurrentLocale(message)).toBe(expected)
  })
})

describe('labelForCurrentLocale', () => {
  // The first three cases are one label with different slashes and blanks, and all must find the
  // same text. A label without a text for the locale comes back with its outer blanks.
  it.each([
    ['en_US', '網路頭模糊 / 不正', 'Camera is blurry or misaligned'],
    ['en_US', '網路頭模糊／不正', 'Camera is blurry or misaligned'],
    ['en_US', ' 網路頭模糊 ／ 不正 ', 'Camera is blurry or misaligned'],
    ['zh_HK', '机器黑屏', '機台畫面全黑'],
    ['en_US', '机器黑屏', 'Machine screen is black'],
    ['zh_HK', 'S2收藏獎勵', 'S2 收藏獎勵'],
    ['ja-JP', ' 新的紀錄 ', ' 新的紀錄 '],
    ['fr_FR', '卡幣', '卡幣'],
  ])('stored %s: %j shows %j', (locale, label, expected) => {
    setStorageSync('language', locale)
    expect(labelForCurrentLocale(label)).toBe(expected)
  })

  it('does not pass labels through the display copy and keeps non-texts', () => {
    setStorageSync('language', 'en_US')
    expect(labelForCurrentLocale(7)).toBe(7)
  })
})

describe('a server label as the screens show it', () => {
  // The arrow returns the result of the call, so vitest waits for a promise before the first case
  // runs. The zh_CN cases expect converted script and depend on this.
  beforeAll(() => loadSimplifiedTables())

  // The claw rooms 1 and 2 keep a mixed-script text as their Simplified name.
  it.each([
    ['zh_CN', '娃娃机110枚遊戲幣*1號房間', '娃娃机110枚游戏币*1号房间'],
    ['zh_CN', '娃娃机275枚遊戲幣*2號房間', '娃娃机275枚游戏币*2号房间'],
    ['zh_CN', '娃娃机550枚游戏币*3号房间', '娃娃机550枚游戏币*3号房间'],
    ['zh_HK', '娃娃机110枚遊戲幣*1號房間', '娃娃机110枚遊戲幣*1號房間'],
    ['en_US', '娃娃机110枚遊戲幣*1號房間', '娃娃机110枚遊戲幣*1號房間'],
    ['ja-JP', '娃娃机110枚遊戲幣*1號房間', '娃娃机110枚遊戲幣*1號房間'],
  ])('stored %s: %j shows %j', (locale, label, expected) => {
    setStorageSync('language', locale)
    expect(serverLabelCopy(label)).toBe(expected)
  })

  it('gives a record label the table has no text for in the locale\'s script', () => {
    setStorageSync('language', 'zh_CN')
    // This label has to stay one without a text of its own, or the test would no longer reach the
    // script conversion.
    expect(labelForCurrentLocale('遊戲幣獎勵')).toBe('游戏币奖励')
    expect(serverLabelCopy(7)).toBe(7)
  })
})

describe('locale art and banners', () => {
  // Localized paths come from a table and are not built from a prefix: the Japanese lobby image
  // has another file name than the English one. A path without an entry, including one already
  // localized, comes back unchanged.
  it.each([
    ['/static/images/room/qp.png', 'ja-JP', '/static/i18n/ja-JP/images/room/qp.png'],
    ['/static/images/room/qp.png', 'zh_HK', '/static/images/room/qp.png'],
    ['/static/prizeDraw/images/zhuanpanLeft.png', 'en_US', '/static/prizeDraw/images/zhuanpanLeft.png'],
    ['/static/prizeDraw/images/navLeft.png', 'zh_CN', '/static/i18n/zh_CN/prizeDraw/images/navLeft.png'],
    ['/static/images/mjl/lobby-B-380.png', 'en_US', '/static/i18n/en_US/images/mjl/lobby-B-380.png'],
    ['/static/images/mjl/lobby-B-380.png', 'ja-JP', '/static/i18n/ja-JP/images/mjl/lobby-B-380-title-v3.png'],
    ['/static/images/store/bg.png', 'en_US', '/static/i18n/en_US/images/store/bg.png'],
    ['/static/i18n/en_US/images/room/qp.png', 'en_US', '/static/i18n/en_US/images/room/qp.png'],
    ['https://cdn.example/room.png', 'ja-JP', 'https://cdn.example/room.png'],
  ])('displayAsset(%s, %s)', (path, locale, expected) => {
    expect(displayAsset(path, locale)).toBe(expected)
  })

  // Ids are looked up as text, so 67 and "67" find the same image. A missing id becomes the text
  // "undefined", finds nothing and gives the empty text.
  it.each<[unknown, string, string]>([
    [67, 'zh_CN', '/static/i18n/zh_CN/banners/banner-67.webp'],
    ['67', 'zh_CN', '/static/i18n/zh_CN/banners/banner-67.webp'],
    [60, 'zh_CN', ''],
    [63, 'ja-JP', '/static/i18n/ja-JP/banners/banner-63.webp'],
    [68, 'en_US', '/static/i18n/en_US/banners/banner-68.webp'],
    [63, 'zh_HK', ''],
    [69, 'en_US', ''],
    [undefined, 'en_US', ''],
  ])('bannerAsset(%j, %s) is %j', (id, locale, expected) => {
    expect(bannerAsset(id, locale)).toBe(expected)
  })
})

describe('pageTitle', () => {
  const titles = createDisplayLocalizer(
    new Map([
      ['我的', four('我的', '我的', 'Profile', 'マイページ')],
      ['Friends', four('好友', '好友', 'Friends', 'フレンド')],
    ]),
  )

  // The route is looked up without its leading slash, giving a source title that then goes through
  // the display copy. That is why "Friends" needs a row with Chinese texts. An unknown route gives
  // the empty text.
  it.each<[unknown, string, string]>([
    ['/pages/my/my', 'en_US', 'Profile'],
    ['pages/my/my', 'zh_CN', '我的'],
    ['pages_other/friends/friends', 'zh_HK', '好友'],
    ['pages_other/friends/friends', 'ja-JP', 'フレンド'],
    ['pages/room/room', 'en_US', ''],
    ['', 'en_US', ''],
    [undefined, 'en_US', ''],
  ])('%j in %s is %j', (route, locale, expected) => {
    expect(titles.pageTitle(route, locale)).toBe(expected)
  })

  it('shows the source title where the table has no row for it', () => {
    // This uses the localizer over the shared fixture, which has neither a row nor a phrase for
    // this title.
    expect(pageTitle('pages/slot/vivi', 'en_US')).toBe('raru')
  })
})
