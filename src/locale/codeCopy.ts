// Fixed texts that the code hands to the display copy ($copy, copyForCurrentLocale, page titles)
// and that the catalogs may not cover, each with its text in all four locales. Screens add their
// own texts here. Keys are written trimmed, exactly as the code writes them otherwise; where two screens
// write the same text in different scripts, each written form has its own row.
import type { LocaleCode } from './types'

export type CodeCopyTexts = Readonly<Record<LocaleCode, string>>

export const codeCopyRows: ReadonlyArray<readonly [text: string, texts: CodeCopyTexts]> = [
  // Page titles that neither the title table nor a catalog translates.
  ['綁定手機號', { zh_HK: '綁定手機號', zh_CN: '绑定手机号', en_US: 'Link Phone Number', 'ja-JP': '電話番号の連携' }],
  ['說明', { zh_HK: '說明', zh_CN: '说明', en_US: 'Info', 'ja-JP': 'ご案内' }],
  ['好友聊天', { zh_HK: '好友聊天', zh_CN: '好友聊天', en_US: 'Friend Chat', 'ja-JP': 'フレンドチャット' }],
  ['我的訂單', { zh_HK: '我的訂單', zh_CN: '我的订单', en_US: 'My Orders', 'ja-JP': '注文履歴' }],

  // Clipboard confirmation of the page utilities.
  ['复制成功', { zh_HK: '複製成功', zh_CN: '复制成功', en_US: 'Copied', 'ja-JP': 'コピーしました' }],

  // Defaults of the empty-state widget.
  ['暂无数据', { zh_HK: '暫無數據', zh_CN: '暂无数据', en_US: 'No data', 'ja-JP': 'データがありません' }],
  ['重新加载', { zh_HK: '重新載入', zh_CN: '重新加载', en_US: 'Reload', 'ja-JP': '再読み込み' }],

  // Resource-package updater: consent, progress and failure. The failure text is joined from
  // "更新停在" + stage word + "階段。錯誤代碼：" + code, so the pieces carry their own spaces.
  ['更新提示', { zh_HK: '更新提示', zh_CN: '更新提示', en_US: 'Update', 'ja-JP': 'アップデート' }],
  [
    '有可用更新。安裝完成後將重新啟動，是否現在更新？',
    {
      zh_HK: '有可用更新。安裝完成後將重新啟動，是否現在更新？',
      zh_CN: '有可用更新。安装完成后将重新启动，是否现在更新？',
      en_US: 'An update is available. The app restarts after installing. Update now?',
      'ja-JP': 'アップデートがあります。インストール後にアプリが再起動します。今すぐ更新しますか？',
    },
  ],
  ['立即更新', { zh_HK: '立即更新', zh_CN: '立即更新', en_US: 'Update now', 'ja-JP': '今すぐ更新' }],
  ['稍後', { zh_HK: '稍後', zh_CN: '稍后', en_US: 'Later', 'ja-JP': 'あとで' }],
  ['請保持 App 開啟', { zh_HK: '請保持 App 開啟', zh_CN: '请保持 App 开启', en_US: 'Keep the app open', 'ja-JP': 'アプリを開いたままにしてください' }],
  ['正在下載更新', { zh_HK: '正在下載更新', zh_CN: '正在下载更新', en_US: 'Downloading the update', 'ja-JP': 'アップデートをダウンロード中' }],
  ['正在驗證更新', { zh_HK: '正在驗證更新', zh_CN: '正在验证更新', en_US: 'Verifying the update', 'ja-JP': 'アップデートを検証中' }],
  ['正在安裝更新', { zh_HK: '正在安裝更新', zh_CN: '正在安装更新', en_US: 'Installing the update', 'ja-JP': 'アップデートをインストール中' }],
  [
    '安裝完成，請重新開啟 App',
    {
      zh_HK: '安裝完成，請重新開啟 App',
      zh_CN: '安装完成，请重新开启 App',
      en_US: 'Installed. Please reopen the app.',
      'ja-JP': 'インストールが完了しました。アプリを開き直してください。',
    },
  ],
  ['更新未完成', { zh_HK: '更新未完成', zh_CN: '更新未完成', en_US: 'Update not completed', 'ja-JP': 'アップデートが完了しませんでした' }],
  ['更新停在', { zh_HK: '更新停在', zh_CN: '更新停在', en_US: 'The update stopped at the ', 'ja-JP': 'アップデートは' }],
  ['下載', { zh_HK: '下載', zh_CN: '下载', en_US: 'download', 'ja-JP': 'ダウンロード' }],
  ['驗證', { zh_HK: '驗證', zh_CN: '验证', en_US: 'verification', 'ja-JP': '検証' }],
  ['安裝', { zh_HK: '安裝', zh_CN: '安装', en_US: 'installation', 'ja-JP': 'インストール' }],
  [
    '階段。錯誤代碼：',
    { zh_HK: '階段。錯誤代碼：', zh_CN: '阶段。错误代码：', en_US: ' stage. Error code: ', 'ja-JP': 'の段階で停止しました。エラーコード：' },
  ],

  // The week and month card tab: the recharge panel and gold catalog write it in Traditional,
  // the rooms' recharge tab list in Simplified.
  ['週/月卡', { zh_HK: '週/月卡', zh_CN: '周/月卡', en_US: 'Weekly / Monthly Coin Packs', 'ja-JP': 'ウィークリー／マンスリーパス' }],
  ['周/月卡', { zh_HK: '週/月卡', zh_CN: '周/月卡', en_US: 'Weekly / Monthly Coin Packs', 'ja-JP': 'ウィークリー／マンスリーパス' }],
]
