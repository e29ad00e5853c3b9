// Fixed Chinese labels the server writes into records, room-chat events, room barrage items and
// repair reasons, under every written form the server uses. Keys are stored folded: trimmed, and
// slashes as "/" without spaces around them. Only the screens that show such labels import them,
// so the start does not carry the table.
import { displayLocale, serverLabelCopy } from './displayLocalizer'
import { foldSlashes, trimOuter } from './textRules'
import { isLocaleCode, type LocaleCode } from './types'

type LabelTexts = Readonly<Record<LocaleCode, string>>

const LABELS: ReadonlyArray<readonly [readonly string[], LabelTexts]> = [
  [['進入房間', '进入房间'], { zh_HK: '進入房間', zh_CN: '进入房间', en_US: 'Joined the room', 'ja-JP': '入室しました' }],
  [['機器黑螢幕', '机器黑屏', '機器黑屏'], { zh_HK: '機台畫面全黑', zh_CN: '机器黑屏', en_US: 'Machine screen is black', 'ja-JP': '台の画面が真っ暗' }],
  [
    ['網路頭模糊/不正', '网络头模糊/不正', '網絡頭模糊/不正'],
    { zh_HK: '鏡頭模糊或角度不正', zh_CN: '摄像头模糊或角度不正', en_US: 'Camera is blurry or misaligned', 'ja-JP': 'カメラの映像がぼやける・ずれている' },
  ],
  [['卡幣', '卡币'], { zh_HK: '卡幣', zh_CN: '卡币', en_US: 'Coin jam', 'ja-JP': 'コイン詰まり' }],
  [['入幣器故障', '入币器故障'], { zh_HK: '入幣器故障', zh_CN: '入币器故障', en_US: 'Coin acceptor malfunction', 'ja-JP': 'コイン投入口の故障' }],
  [['回幣器故障', '回币器故障'], { zh_HK: '回幣器故障', zh_CN: '回币器故障', en_US: 'Coin return malfunction', 'ja-JP': 'コイン返却機の故障' }],
  [['通道故障'], { zh_HK: '通道故障', zh_CN: '通道故障', en_US: 'Coin chute malfunction', 'ja-JP': 'コイン通路の故障' }],
  [['掉幣不加分', '掉币不加分'], { zh_HK: '掉幣未計分', zh_CN: '掉币未计分', en_US: 'Dropped coins did not score', 'ja-JP': 'コインが落ちても加点されない' }],
  [['充值獎勵', '充值奖励', '儲值獎勵', '储值奖励'], { zh_HK: '充值獎勵', zh_CN: '充值奖励', en_US: 'Recharge reward', 'ja-JP': 'チャージ報酬' }],
  [['宙斯拉霸退分'], { zh_HK: '宙斯拉霸退分', zh_CN: '宙斯拉霸退分', en_US: 'Coins returned from Vivi Slots', 'ja-JP': 'ゼウススロットからコイン返却' }],
  [['宙斯拉霸上分'], { zh_HK: '宙斯拉霸上分', zh_CN: '宙斯拉霸上分', en_US: 'Coins sent to Vivi Slots', 'ja-JP': 'ゼウススロットへコイン移動' }],
  [['遊戲投幣', '游戏投币'], { zh_HK: '遊戲投幣', zh_CN: '游戏投币', en_US: 'Coins used in game', 'ja-JP': 'ゲームでコイン使用' }],
  [['S2收藏獎勵'], { zh_HK: 'S2 收藏獎勵', zh_CN: 'S2 收藏奖励', en_US: 'S2 collection reward', 'ja-JP': 'S2 コレクション報酬' }],
]

export const recordLabelTable: ReadonlyMap<string, LabelTexts> = new Map(
  LABELS.flatMap(([keys, texts]) => keys.map((key) => [key, texts] as const)),
)

/** A server label in the stored locale; the label as given (in the locale's script) when the
 * table has no text. */
export function labelForCurrentLocale<T>(label: T): T | string {
  if (typeof label !== 'string') return label
  const locale = displayLocale()
  const texts = recordLabelTable.get(foldSlashes(trimOuter(label)))
  return texts && isLocaleCode(locale) ? texts[locale] : serverLabelCopy(label)
}
