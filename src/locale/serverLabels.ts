// Machine titles and rank tiers the server writes, each findable by its Traditional, Simplified
// and English text. Machine titles and tiers follow fixed patterns, so the rows are built from
// their stems.
import type { LocaleCode } from './types'

type LabelTexts = Readonly<Record<LocaleCode, string>>

interface MachineStem {
  en: string
  count: number
  zhHK: string
  zhCN: string
  ja: string
}

const MACHINE_STEMS: readonly MachineStem[] = [
  { en: 'Azure Dragon Genesis', count: 4, zhHK: '蒼龍元啟', zhCN: '苍龙元启', ja: '蒼龍の目覚め' },
  { en: 'Super Circus', count: 3, zhHK: '超級馬戲團', zhCN: '超级马戏团', ja: 'スーパーサーカス' },
  { en: 'Western Cowboy', count: 3, zhHK: '西部牛仔', zhCN: '西部牛仔', ja: 'ウエスタンカウボーイ' },
  { en: 'Great Magician', count: 3, zhHK: '大魔術師', zhCN: '大魔术师', ja: 'グレートマジシャン' },
  { en: 'Alchemy Tower', count: 3, zhHK: '煉金塔', zhCN: '炼金塔', ja: '錬金タワー' },
  { en: 'Crazy Devil City', count: 1, zhHK: '瘋狂魔鬼城', zhCN: '疯狂魔鬼城', ja: 'クレイジーデビルシティ' },
  { en: 'Sea King Awakening', count: 1, zhHK: '海王覺醒', zhCN: '海王觉醒', ja: '海王の目覚め' },
  { en: 'The Phoenix King', count: 1, zhHK: '百鳥朝鳳', zhCN: '百鸟朝凤', ja: '百鳥朝鳳' },
  { en: 'Annihilate Extreme Edition', count: 2, zhHK: '消消樂至尊版', zhCN: '消消乐至尊版', ja: 'アナイアレイト・エクストリーム' },
  { en: 'Vivi', count: 2, zhHK: '宙斯', zhCN: '宙斯', ja: 'ゼウス' },
  { en: 'Pirate Treasure', count: 2, zhHK: '海盗寶藏', zhCN: '海盗宝藏', ja: '海賊の秘宝' },
]

// The server also writes the Alchemy Tower titles with the Simplified stem and a Traditional 號.
const MIXED_SCRIPT_STEMS: ReadonlySet<string> = new Set(['Alchemy Tower'])

interface ClawRoom {
  texts: LabelTexts
  extraKey: string
}

// Rooms 1 and 2 hold the server's mixed-script text under "zh_CN"; the converter finishes it on output.
const CLAW_ROOMS: readonly ClawRoom[] = [
  {
    texts: { zh_HK: '娃娃机110枚遊戲幣*1號房間', zh_CN: '娃娃机110枚遊戲幣*1號房間', en_US: 'Claw machine, get 110 game coins * Room 1', 'ja-JP': 'クレーンゲーム 1号機' },
    extraKey: '娃娃機1號',
  },
  {
    texts: { zh_HK: '娃娃机275枚遊戲幣*2號房間', zh_CN: '娃娃机275枚遊戲幣*2號房間', en_US: 'Claw machine, get 275 game coins * Room 2', 'ja-JP': 'クレーンゲーム 2号機' },
    extraKey: '娃娃機2號',
  },
  {
    texts: { zh_HK: '娃娃機550枚遊戲幣*3號房間', zh_CN: '娃娃机550枚游戏币*3号房间', en_US: 'Claw machine, get 550 game coins * Room 3', 'ja-JP': 'クレーンゲーム 3号機' },
    extraKey: '娃娃機3號',
  },
  {
    texts: { zh_HK: '娃娃機2750枚遊戲幣*4號房間', zh_CN: '娃娃机2750枚游戏币*4号房间', en_US: 'Claw machine, 2750 game coins * Room 4', 'ja-JP': 'クレーンゲーム 4号機' },
    extraKey: '娃娃機4號',
  },
]

const RANK_TIERS: readonly LabelTexts[] = [
  { zh_HK: '青銅', zh_CN: '青铜', en_US: 'Bronze', 'ja-JP': 'ブロンズ' },
  { zh_HK: '白銀', zh_CN: '白银', en_US: 'Silver', 'ja-JP': 'シルバー' },
  { zh_HK: '黃金', zh_CN: '黄金', en_US: 'Gold', 'ja-JP': 'ゴールド' },
  { zh_HK: '鉑金', zh_CN: '铂金', en_US: 'Platinum', 'ja-JP': 'プラチナ' },
  { zh_HK: '鑽石', zh_CN: '钻石', en_US: 'Diamond', 'ja-JP': 'ダイヤモンド' },
  { zh_HK: '王者', zh_CN: '王者', en_US: 'King', 'ja-JP': 'キング' },
]

// Chinese grades are the Roman-numeral signs U+2160 to U+2162; the others write ASCII letters.
const GRADES = [
  { han: 'Ⅰ', latin: 'I' },
  { han: 'Ⅱ', latin: 'II' },
  { han: 'Ⅲ', latin: 'III' },
] as const

function buildServerLabelTable(): ReadonlyMap<string, LabelTexts> {
  const table = new Map<string, LabelTexts>()
  const add = (texts: LabelTexts, ...extraKeys: string[]) => {
    for (const key of [texts.zh_HK, texts.zh_CN, texts.en_US, ...extraKeys]) table.set(key, texts)
  }
  for (const stem of MACHINE_STEMS) {
    for (let n = 1; n <= stem.count; n++) {
      const texts = { zh_HK: `${stem.zhHK}${n}號`, zh_CN: `${stem.zhCN}${n}号`, en_US: `${stem.en} No.${n}`, 'ja-JP': `${stem.ja} ${n}号機` }
      add(texts, ...(MIXED_SCRIPT_STEMS.has(stem.en) ? [`${stem.zhCN}${n}號`] : []))
    }
  }
  for (const room of CLAW_ROOMS) add(room.texts, room.extraKey)
  for (const tier of RANK_TIERS) {
    for (const grade of GRADES) {
      add({
        zh_HK: tier.zh_HK + grade.han,
        zh_CN: tier.zh_CN + grade.han,
        en_US: `${tier.en_US} ${grade.latin}`,
        'ja-JP': `${tier['ja-JP']} ${grade.latin}`,
      })
    }
  }
  return table
}

export const serverLabelTable = buildServerLabelTable()
