// Traditional-to-Simplified tables. They are deliberately narrow: a character without a row keeps
// its form even where a simplified form exists, and no punctuation changes.

/** Whole texts (payment messages in Cantonese wording) that no character mapping can reword. */
export const simplifiedOverrideTable: ReadonlyMap<string, string> = new Map([
  ['上次付款已入帳，請再撳一次購買', '上次付款已入账，请再次点击购买'],
  ['呢筆 Apple 交易已取消或退款', '这笔 Apple 交易已取消或退款'],
  ['呢筆交易屬於另一個帳號，請切換帳號後再處理', '这笔交易属于另一个账号，请切换账号后再处理'],
])

/** Whole runs whose Simplified form differs from the character-by-character one: 覆 becomes 复
 * only where it means a reply, and the membership title is reworded. Runs that convert the same
 * way character by character need no row. */
export const simplifiedPhraseTable: ReadonlyMap<string, string> = new Map([
  ['回覆申請', '回复申请'],
  ['回覆通知', '回复通知'],
  ['客服上線後會回覆', '客服上线后会回复'],
  ['已開啟客服回覆通知', '已开启客服回复通知'],
  ['已關閉客服回覆通知', '已关闭客服回复通知'],
  ['會員權益', 'VIP 等级奖励'],
  ['等候客服回覆', '等候客服回复'],
  ['等待回覆', '等待回复'],
  ['訊息會由客服人員回覆', '讯息会由客服人员回复'],
  ['請通過以下任意方式聯繫我們，我們會盡快回覆您。', '请通过以下任意方式联系我们，我们会尽快回复您。'],
  ['通常數分鐘內回覆', '通常数分钟内回复'],
])

const CHARACTER_ROWS = `
並→并 佈→布 佔→占 併→并 來→来 係→系 倉→仓 個→个 們→们 備→备 傳→传 僅→仅 價→价 優→优 儲→储 兌→兑 內→内 兩→两 冊→册 別→别
刪→删 則→则 剛→刚 創→创 劍→剑 動→动 務→务 勵→励 區→区 協→协 員→员 問→问 啟→启 單→单 嗎→吗 嚴→严 圍→围 園→园 圖→图 報→报
場→场 夠→够 夢→梦 夾→夹 娛→娱 實→实 審→审 寫→写 寵→宠 寶→宝 將→将 專→专 對→对 導→导 層→层 屬→属 師→师 帳→帐 帶→带 幣→币
幫→帮 庫→库 廢→废 廣→广 廳→厅 張→张 彈→弹 後→后 從→从 復→复 愛→爱 態→态 慶→庆 憑→凭 應→应 戰→战 戲→戏 戶→户 換→换 搶→抢
撳→揿 擁→拥 擇→择 擊→击 擋→挡 據→据 擬→拟 擾→扰 攝→摄 敗→败 數→数 斷→断 於→于 時→时 暫→暂 會→会 條→条 極→极 樂→乐 標→标
橋→桥 機→机 橫→横 檔→档 檢→检 櫃→柜 欄→栏 權→权 歡→欢 氣→气 沒→没 況→况 測→测 準→准 漁→渔 瀏→浏 為→为 無→无 熱→热 牆→墙
狀→状 獎→奖 獨→独 獲→获 現→现 環→环 產→产 畫→画 異→异 當→当 疊→叠 療→疗 癒→愈 發→发 盡→尽 盤→盘 眾→众 確→确 碼→码 礎→础
禮→礼 稱→称 積→积 穩→稳 競→竞 筆→笔 節→节 簡→简 簽→签 紀→纪 約→约 純→纯 級→级 細→细 紹→绍 終→终 組→组 結→结 絕→绝 絡→络
給→给 統→统 綁→绑 經→经 維→维 網→网 緊→紧 線→线 編→编 總→总 績→绩 繫→系 繼→继 續→续 罵→骂 聯→联 聲→声 脅→胁 與→与 興→兴
舉→举 舊→旧 莊→庄 華→华 萬→万 薦→荐 藍→蓝 處→处 虛→虚 號→号 補→补 裝→装 裡→里 製→制 複→复 見→见 規→规 視→视 覽→览 觀→观
訂→订 計→计 訊→讯 記→记 設→设 許→许 診→诊 註→注 詐→诈 評→评 試→试 詩→诗 話→话 該→该 詳→详 誌→志 認→认 語→语 誤→误 說→说
請→请 諒→谅 論→论 謹→谨 證→证 識→识 譯→译 議→议 護→护 讀→读 變→变 讚→赞 貓→猫 負→负 貨→货 責→责 買→买 費→费 貼→贴 資→资
賬→账 賺→赚 購→购 賽→赛 贈→赠 贏→赢 蹤→踪 軍→军 載→载 輯→辑 輸→输 轉→转 這→这 連→连 週→周 進→进 遊→游 運→运 過→过 達→达
違→违 遠→远 遲→迟 選→选 還→还 郵→邮 鈕→钮 銀→银 銅→铜 銷→销 錄→录 錢→钱 錯→错 鍵→键 鎖→锁 鐘→钟 鑽→钻 長→长 門→门 閉→闭
開→开 閒→闲 間→间 閱→阅 關→关 隊→队 階→阶 際→际 隨→随 險→险 隱→隐 雙→双 離→离 電→电 頁→页 頂→顶 項→项 須→须 預→预 頓→顿
領→领 頭→头 題→题 額→额 類→类 顯→显 風→风 餘→余 饋→馈 騙→骗 騷→骚 驗→验 驚→惊 體→体 魚→鱼 鳥→鸟 黃→黄 點→点 齊→齐 龍→龙
`

/** One Traditional character to its standard Simplified form, 320 rows in code-point order. */
export const simplifiedCharTable: ReadonlyMap<string, string> = new Map(
  CHARACTER_ROWS.split(/\s+/)
    .filter(Boolean)
    .map((row) => row.split('→') as [string, string]),
)
