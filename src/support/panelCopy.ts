// The in-room support panel's own texts, by the stored language.
import { getStorageSync } from '@/platform/storage'

export interface PanelCopy {
  /**
   * Carries its own separator, a full-width colon or a colon with a trailing space, so the place
   * can follow it directly.
   */
  location: string
  unknown: string
  hint: string
  retry: string
  empty: string
  refresh: string
  send: string
  sending: string
  photo: string
  uploading: string
  remove: string
  /**
   * The wording promises that a retry sends no duplicate, or in English that it keeps the message
   * ID, so the retry has to reuse the failed attempt's ID for the text to stay true.
   */
  failed: string
  uploadFailed: string
  context: string
}

/**
 * The keys are the stored language values as they stand, with an underscore in three and a hyphen
 * in 'ja-JP'; 'ja_JP' would match none and get English. Spelling out the keys in the type makes a
 * language without its texts, or a text missing from one language, a compile error.
 */
export const PANEL_COPY: Readonly<Record<'zh_HK' | 'zh_CN' | 'en_US' | 'ja-JP', PanelCopy>> = {
  zh_HK: {
    location: '所在：',
    unknown: '未取得機台資料',
    hint: '關閉客服可返回遊戲；倒數及遊戲狀態不會暫停。',
    retry: '重試連線',
    empty: '請輸入問題，送出時會附上上方遊戲位置。',
    refresh: '讀取失敗，點此重試',
    send: '送出',
    sending: '傳送中',
    photo: '傳圖片',
    uploading: '上傳中',
    remove: '移除',
    failed: '傳送失敗，點此重試（不會重複發送）',
    uploadFailed: '圖片上傳失敗，請重試',
    context: '【遊戲位置（玩家端資料）】',
  },
  zh_CN: {
    location: '所在：',
    unknown: '未取得机台资料',
    hint: '关闭客服可返回游戏；倒计时和游戏状态不会暂停。',
    retry: '重试连接',
    empty: '请输入问题，发送时会附上上方游戏位置。',
    refresh: '读取失败，点击重试',
    send: '发送',
    sending: '发送中',
    photo: '传图片',
    uploading: '上传中',
    remove: '移除',
    failed: '发送失败，点击重试（不会重复发送）',
    uploadFailed: '图片上传失败，请重试',
    context: '【游戏位置（玩家端资料）】',
  },
  en_US: {
    location: 'Location: ',
    unknown: 'Machine unavailable',
    hint: 'Closing chat returns to the game. Game timers keep running.',
    retry: 'Reconnect',
    empty: 'Describe the issue. The game location above is included when you send.',
    refresh: 'Unable to refresh. Tap to retry.',
    send: 'Send',
    sending: 'Sending',
    photo: 'Photo',
    uploading: 'Uploading',
    remove: 'Remove',
    failed: 'Send failed. Tap to retry with the same message ID.',
    uploadFailed: 'Image upload failed. Please retry.',
    context: '[Game location — player-side information]',
  },
  'ja-JP': {
    location: '現在地：',
    unknown: '台の情報を取得できませんでした',
    hint: 'お問い合わせを閉じるとゲームに戻れます。残り時間やゲームの進行は止まりません。',
    retry: '再接続',
    empty: '状況を入力してください。送信時に上記のゲーム位置も添付されます。',
    refresh: '更新できませんでした。タップして再試行してください。',
    send: '送信',
    sending: '送信中',
    photo: '画像を送信',
    uploading: 'アップロード中',
    remove: '削除',
    failed: '送信できませんでした。タップして再試行してください。重複送信はされません。',
    uploadFailed: '画像をアップロードできませんでした。もう一度お試しください。',
    context: '【ゲーム位置・プレイヤー側の情報】',
  },
}

/**
 * The default is evaluated at each call, so a language stored later is picked up by the next call,
 * though not by a copy already held. Passing undefined also reads the storage, while null becomes
 * the string 'null' and ends in English.
 */
export function panelCopy(language: unknown = getStorageSync('language')): PanelCopy {
  return (PANEL_COPY as Record<string, PanelCopy>)[String(language)] ?? PANEL_COPY.en_US
}

/** The location line that opens a message while the context is new to the conversation. */
export function locationLine(copy: PanelCopy, contextText: string, sentContext: string): string {
  // With the text 'Pusher · #101' and nothing sent yet, the English result is '[Game location —
  // player-side information] Pusher · #101' and a line break, ready to be put before the message.
  // Once the caller passes that same text as sentContext the result is empty; moving to '#102'
  // brings the line back.
  return contextText === '' || contextText === sentContext ? '' : `${copy.context} ${contextText}\n`
}
