// The share card as a layout of shapes, images and texts that the native share module draws:
// brand and tagline on top, the game frame in a glowing frame, the invite code and the store QR.

export type ShareCardElement =
  | { type: 'shape'; x: number; y: number; w: number; h: number; r: number; colors: string[]; stroke?: string; lineWidth?: number; shadow?: string; shadowBlur?: number }
  | { type: 'image'; source: 'logo' | 'game' | 'qr'; x: number; y: number; w: number; h: number; r: number; fit: 'contain' }
  | { type: 'text'; text: string; x: number; y: number; w: number; h: number; size: number; color: string; weight: number; shadow?: string; shadowBlur?: number; mono?: boolean; align?: 'center' }

/**
 * Coordinates are in card units from the top left. Elements are listed from back to front: the
 * full-size background comes first, and the glowing frame stands before the game picture it
 * surrounds by 4 units on each side.
 */
export interface ShareCardLayout {
  width: 1080
  height: 2160
  elements: ShareCardElement[]
}

interface CardLines {
  brand: string
  tagline: string
  invite: string
  firstLogin: string
  store: string
}

/**
 * Used for a language without its own entry, and as the base of en_US, which changes only the
 * store line.
 */
const OTHER: CardLines = { brand: 'Velmora', tagline: 'REAL MACHINES. LIVE CONTROL.', invite: 'ENTER INVITE CODE AFTER DOWNLOAD', firstLogin: 'Coins on first login', store: 'App Store' }

/**
 * Keys must match exactly, including the separator: 'ja-JP' has a hyphen and the others an
 * underscore, so 'ja_JP' would get the fallback lines.
 */
const LINES: Record<string, CardLines> = {
  zh_HK: { brand: 'Orvanta競技', tagline: '真實機台・手機遙控', invite: '下載後輸入邀請碼', firstLogin: '新玩家登入就送金幣', store: 'App Store 下載' },
  zh_CN: { brand: 'Orvanta竞技', tagline: '真实机台・手机遥控', invite: '下载后输入邀请码', firstLogin: '新玩家登录就送金币', store: 'App Store 下载' },
  en_US: { ...OTHER, store: 'Download on the App Store' },
  'ja-JP': { brand: 'Velmora', tagline: '本物の実機をスマホで遠隔操作', invite: 'ダウンロード後に招待コードを入力', firstLogin: '初回ログインでコインプレゼント', store: 'App Store でダウンロード' },
}

/**
 * The rest parameter tells a call without a language from one that passes undefined; a plain
 * optional parameter with a default would treat both alike.
 */
export function shareCardDesign(code: unknown, ...rest: [language?: unknown]): ShareCardLayout {
  const language = rest.length === 0 ? 'zh_HK' : rest[0]
  const key = typeof language === 'string' ? language : ''
  // Only own keys count, so a language such as 'constructor' cannot pick up an inherited property
  // in place of the lines.
  const lines = Object.hasOwn(LINES, key) ? LINES[key] : OTHER
  // Chosen by the language and not by the text: the fallback shows the same invite line as en_US,
  // but at 27 where en_US has 23.
  const inviteSize = key === 'en_US' ? 23 : key === 'ja-JP' ? 24 : 27
  // Positions and sizes are fixed and no text is measured, so a longer line needs its size checked
  // by hand against its box. The code goes through String, so 1234 becomes '1234'.
  return {
    width: 1080,
    height: 2160,
    elements: [
      { type: 'shape', x: 0, y: 0, w: 1080, h: 2160, r: 0, colors: ['#07142f', '#251456', '#401c64'] },
      { type: 'image', source: 'logo', x: 34, y: 18, w: 96, h: 96, r: 18, fit: 'contain' },
      { type: 'text', text: lines.brand, x: 150, y: 20, w: 880, h: 54, size: 44, color: '#ffe8a3', weight: 900, shadow: '#e8a42766', shadowBlur: 8 },
      { type: 'text', text: lines.tagline, x: 152, y: 77, w: 880, h: 34, size: 24, color: '#bfd4f5', weight: 600 },
      { type: 'shape', x: 24, y: 130, w: 1032, h: 1840, r: 26, colors: ['#183361', '#33235d'], stroke: '#75edff', lineWidth: 3, shadow: '#48cfff66', shadowBlur: 18 },
      { type: 'image', source: 'game', x: 28, y: 134, w: 1024, h: 1832, r: 22, fit: 'contain' },
      { type: 'shape', x: 28, y: 1988, w: 834, h: 144, r: 18, colors: ['#1d2f61', '#251a51'], stroke: '#ffd66c', lineWidth: 2 },
      { type: 'text', text: lines.invite, x: 48, y: 2002, w: 785, h: 34, size: inviteSize, color: '#ffe39b', weight: 700 },
      { type: 'text', text: String(code), x: 46, y: 2038, w: 785, h: 62, size: 54, color: '#ffe782', weight: 900, mono: true, shadow: '#e6a52f55', shadowBlur: 8 },
      { type: 'text', text: lines.firstLogin, x: 50, y: 2100, w: 785, h: 28, size: 22, color: '#cdd8f6', weight: 600 },
      { type: 'shape', x: 884, y: 1988, w: 168, h: 144, r: 14, colors: ['#ffffff', '#ffffff'] },
      { type: 'image', source: 'qr', x: 900, y: 1992, w: 136, h: 136, r: 0, fit: 'contain' },
      { type: 'text', text: lines.store, x: 856, y: 2134, w: 224, h: 24, size: key === 'ja-JP' ? 15 : 17, color: '#d3dafa', weight: 600, align: 'center' },
    ],
  }
}
