// The four machine categories the lobby shows whenever the remote lobby is not active, and the
// synthetic category of the web fishing games.
import type { LobbyCategory } from './lobbyTypes'

const category = (value: LobbyCategory): LobbyCategory => Object.freeze({ ...value, labels: Object.freeze({ ...value.labels }) })

export const BUILTIN_CATEGORIES: readonly LobbyCategory[] = Object.freeze([
  category({
    id: 'coin-room',
    roomType: 1,
    labels: { zh_HK: '推幣機', zh_CN: '推币机', en_US: 'Coin Pusher', 'ja-JP': 'メダルプッシャー' },
    sortOrder: 1,
    enabled: true,
    cardLayout: 'single-seat',
    roomRouteKey: 'coin-room',
  }),
  category({
    id: 'arcade-room',
    roomType: 2,
    labels: { zh_HK: '捕魚／捕鳥機', zh_CN: '捕鱼／捕鸟机', en_US: 'Fishing / Birds', 'ja-JP': 'フィッシング' },
    sortOrder: 2,
    enabled: true,
    cardLayout: 'four-seat',
    roomRouteKey: 'arcade-room',
  }),
  category({
    id: 'claw-room',
    roomType: 3,
    labels: { zh_HK: '娃娃機', zh_CN: '娃娃机', en_US: 'Claw Machine', 'ja-JP': 'クレーンゲーム' },
    sortOrder: 3,
    enabled: true,
    cardLayout: 'single-seat',
    roomRouteKey: 'claw-room',
  }),
  category({
    id: 'slot-room',
    roomType: 4,
    labels: { zh_HK: '拉霸機', zh_CN: '老虎机', en_US: 'Slots', 'ja-JP': 'スロット' },
    sortOrder: 4,
    enabled: true,
    cardLayout: 'single-seat',
    roomRouteKey: 'slot-room',
  }),
])

export const H5_FISHING_CATEGORY: LobbyCategory = category({
  id: 'h5-fishing',
  roomType: 0,
  labels: { zh_HK: '捕魚', zh_CN: '捕鱼', en_US: 'Fishing', 'ja-JP': 'フィッシング' },
  sortOrder: 5,
  enabled: true,
  cardLayout: 'single-seat',
})

/** Any category with this id shows the built-in slot names, whatever the server sent. */
export const SLOT_LABELS = BUILTIN_CATEGORIES[3].labels
