// The server's own texts in the fixtures (pack and card names, room rules, machine titles of the
// winner board) are written once, in Traditional Chinese; this table holds each in the other
// three languages, so a reply can be given in the language of the request. A "{n}" stands for a
// number written in the text, which every language keeps as written.
import type { ServerLanguage } from './messages'

type Others = Record<Exclude<ServerLanguage, 'zh_HK'>, string>

const t = (zh_CN: string, en_US: string, ja: string): Others => ({ zh_CN, en_US, ja })

const TEXTS: Record<string, Others> = {
  // Packs of the recharge and star-crystal catalogs.
  '{n}金幣': t('{n}金币', '{n} coins', '{n}コイン'),
  '{n}星晶': t('{n}星晶', '{n} star crystals', 'スタークリスタル{n}個'),
  '首儲 {n}金幣': t('首储 {n}金币', 'First top-up: {n} coins', '初回チャージ {n}コイン'),
  '每日特惠 {n}金幣': t('每日特惠 {n}金币', 'Daily deal: {n} coins', '本日のお得 {n}コイン'),
  '補給包 {n}金幣': t('补给包 {n}金币', 'Supply pack: {n} coins', 'サプライパック {n}コイン'),
  '限時補給 {n}金幣': t('限时补给 {n}金币', 'Limited-time supply: {n} coins', '期間限定サプライ {n}コイン'),
  '限時補給': t('限时补给', 'Limited-time supply', '期間限定サプライ'),
  '加碼 {n}%': t('加码 {n}%', '{n}% extra', '{n}%増量'),
  '首充 +{n}%': t('首充 +{n}%', 'First top-up +{n}%', '初回チャージ +{n}%'),
  '第{n}天': t('第{n}天', 'Day {n}', '{n}日目'),
  '連續充值 天天加送': t('连续充值 天天加送', 'Top up on consecutive days for a daily extra', '連続チャージで毎日おまけ'),
  '週卡': t('周卡', 'Weekly card', 'ウィークリーカード'),
  '月卡': t('月卡', 'Monthly card', 'マンスリーカード'),
  // Prop cards.
  '鎖機卡': t('锁机卡', 'Machine lock card', '台ロックカード'),
  '雙倍積分卡': t('双倍积分卡', 'Double points card', 'ポイント2倍カード'),
  // Room rules ("How to Play").
  '<p>每次投幣扣除房間倍數的金幣；被推出平台的金幣換算為積分。</p>': t(
    '<p>每次投币扣除房间倍数的金币；被推出平台的金币换算为积分。</p>',
    '<p>Each coin you insert costs the room multiple in gold coins; coins pushed off the platform turn into points.</p>',
    '<p>1枚投入するごとにルームの倍率分のコインが引かれます。台から押し出されたコインはポイントになります。</p>',
  ),
  '<p>每發炮彈扣除房間倍數的金幣；捕獲的魚換算為積分。投幣可預先購買炮彈。</p>': t(
    '<p>每发炮弹扣除房间倍数的金币；捕获的鱼换算为积分。投币可预先购买炮弹。</p>',
    '<p>Each shot costs the room multiple in gold coins; the fish you catch turn into points. Insert coins to buy shots in advance.</p>',
    '<p>1発ごとにルームの倍率分のコインが引かれます。捕まえた魚はポイントになります。コインを投入すると弾を先に買えます。</p>',
  ),
  '<p>投幣後移動爪子，按下抓取；抓中的娃娃可兌換金幣。</p>': t(
    '<p>投币后移动爪子，按下抓取；抓中的娃娃可兑换金币。</p>',
    '<p>Insert a coin, move the claw and press grab; a doll you win can be exchanged for gold coins.</p>',
    '<p>コインを入れてアームを動かし、キャッチを押します。取れたぬいぐるみはコインに交換できます。</p>',
  ),
  '<p>每次旋轉扣除房間倍數乘以倍率的金幣；中獎換算為積分。</p>': t(
    '<p>每次旋转扣除房间倍数乘以倍率的金币；中奖换算为积分。</p>',
    '<p>Each spin costs the room multiple times your bet multiplier in gold coins; wins turn into points.</p>',
    '<p>1回転ごとにルームの倍率×ベット倍率分のコインが引かれます。当たりはポイントになります。</p>',
  ),
}

const NUMBER = /[\d][\d,.]*/

interface Entry {
  pattern: RegExp
  texts: Others
}

const EXACT = new Map<string, Others>()
const PATTERNS: Entry[] = []
for (const [source, texts] of Object.entries(TEXTS)) {
  if (!source.includes('{n}')) EXACT.set(source, texts)
  else {
    const [before, after] = source.split('{n}').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    PATTERNS.push({ pattern: new RegExp(`^${before}(${NUMBER.source})${after}$`), texts })
  }
}

/** One fixture text in the language; a text the table does not hold comes back as it is. */
export function fixtureText(value: string, language: ServerLanguage): string {
  if (language === 'zh_HK') return value
  const exact = EXACT.get(value)
  if (exact) return exact[language]
  for (const { pattern, texts } of PATTERNS) {
    const match = pattern.exec(value)
    if (match) return texts[language].replace('{n}', match[1])
  }
  return value
}

const LANGUAGES = ['zh_HK', 'zh_CN', 'en_US', 'ja']

/** A record of exactly the four languages: one text written in each. */
const isTexts = (value: object): value is Record<ServerLanguage, string> => {
  const keys = Object.keys(value)
  return keys.length === LANGUAGES.length && LANGUAGES.every((l) => typeof (value as Record<string, unknown>)[l] === 'string')
}

/**
 * A copy of a reply's data (or a socket frame) in the language: every fixture text translated,
 * every text written in the four languages given in that one.
 */
export function inLanguage<T>(value: T, language: ServerLanguage): T {
  if (typeof value === 'string') return fixtureText(value, language) as T
  if (Array.isArray(value)) return value.map((item) => inLanguage(item, language)) as T
  if (value !== null && typeof value === 'object') {
    if (isTexts(value)) return value[language] as T
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, inLanguage(v, language)])) as T
  }
  return value
}
