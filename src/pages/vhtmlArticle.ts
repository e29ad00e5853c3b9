// The article page's data: the Simplified Chinese guides of this version, which replace the
// server's copies of articles 41 to 45 in that locale once the server has any content for them.

export interface ArticleCopy {
  title: string
  /** Markup: paragraphs, bold lines, numbered lists and line breaks. */
  content: string
}

export const ArticleCopyOverrides: Readonly<Record<string, Readonly<ArticleCopy>>> = Object.freeze({
  '41': Object.freeze({
    title: '4.1 版本新内容',
    content:
      '<p><b>欢迎来到 Velmora 4.1！</b></p>' +
      '<p>这一版为你带来更多收藏、分享与互动的玩法：</p>' +
      '<ol>' +
      '<li><b>赛季收藏</b>：每日签到、游戏和幸运转盘都可能获得赛季卡片，集齐卡册领取宝箱。</li>' +
      '<li><b>分享贴文</b>：截取精彩的游戏瞬间，每日分享可领奖励，每周还可公开发布贴文。</li>' +
      '<li><b>虚拟礼物</b>：在房间里或玩家主页上，为喜欢的玩家送上礼物。</li>' +
      '<li><b>星晶</b>：新的钱包货币，可在充值页购买，用来赠送虚拟礼物。</li>' +
      '</ol>' +
      '<p>另外，应用现在支持繁体中文、简体中文、英文与日文四种语言，可在「我的」→「多语言与翻译」中切换。<br>祝你玩得开心！</p>',
  }),
  '42': Object.freeze({
    title: '赛季收藏指南',
    content:
      '<p><b>每个赛季都有一套专属卡片等你收集。</b></p>' +
      '<p>获得卡片的方式：</p>' +
      '<ol>' +
      '<li>每日签到抽奖，有机会直接获得卡片。</li>' +
      '<li>在机台房间游戏时，达成条件即可获得卡片。</li>' +
      '<li>幸运转盘可抽到赛季卡包，开包获得多张卡片。</li>' +
      '</ol>' +
      '<p><b>集卡奖励</b><br>集齐卡册中的一组卡片即可打开宝箱，领取金币等奖励。</p>' +
      '<p><b>与好友交换</b><br>重复的卡片可以赠送给好友，也可以向好友索取缺少的卡片。</p>' +
      '<p>赛季结束后卡册将会封存，请留意赛季时间。</p>',
  }),
  '43': Object.freeze({
    title: '分享贴文指南',
    content:
      '<p><b>把你的高光时刻分享出去！</b></p>' +
      '<ol>' +
      '<li>在房间中点击「分享」，应用会截取当前的游戏画面并生成分享卡片。</li>' +
      '<li>通过系统分享发送到你常用的社交应用，每日首次成功分享可领取分享奖励。</li>' +
      '<li>每周可提交一条公开贴文链接，审核通过后领取每周奖励。</li>' +
      '</ol>' +
      '<p><b>注意事项</b><br>请勿发布含有个人联系方式或不当内容的贴文，违规贴文不能获得奖励。</p>',
  }),
  '44': Object.freeze({
    title: '虚拟礼物指南',
    content:
      '<p><b>用礼物为其他玩家加油。</b></p>' +
      '<ol>' +
      '<li>在房间里打开礼物面板，可以送礼物给正在游戏的玩家。</li>' +
      '<li>在秀场贴文或玩家主页上，也可以为作者送上礼物。</li>' +
      '<li>礼物使用星晶或金币购买，背包中已拥有的礼物会优先使用。</li>' +
      '</ol>' +
      '<p><b>查看礼物</b><br>在「我的礼物柜」中可以看到你收到并拥有的礼物，在礼物记录中可以查看每一笔赠送与收取。</p>',
  }),
  '45': Object.freeze({
    title: '星晶说明',
    content:
      '<p><b>星晶是 Velmora 的一种钱包货币。</b></p>' +
      '<ol>' +
      '<li>在充值页的「星晶」分类中购买，付款完成后会立即到账。</li>' +
      '<li>星晶可用于赠送虚拟礼物等功能。</li>' +
      '<li>星晶余额显示在首页和「我的」页面的钱包中。</li>' +
      '</ol>' +
      '<p><b>温馨提示</b><br>星晶不能兑换成现金，也不能转让给其他账号。如付款后未到账，请联系在线客服。</p>',
  }),
})

export interface ArticleView {
  articleId: string
  headerTitle: string
  content: string
}

/** In Simplified Chinese the app's own copy of a guide replaces what the server sent, but only
 * when the server sent something: a failed or empty load is left as it is. */
export function applyArticleCopy410(view: ArticleView, locale: unknown): ArticleView {
  const id = String(view.articleId)
  if (locale !== 'zh_CN' || !Object.hasOwn(ArticleCopyOverrides, id) || !view.content) return view
  const copy = ArticleCopyOverrides[id]
  return { ...view, content: copy.content, headerTitle: copy.title }
}
