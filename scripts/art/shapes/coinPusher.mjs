// Art of the coin-pusher screen: the rail and wallet icon atlases, the coin controls, the play
// buttons in every locale, the rising "+1" of a fallen coin, and the prop-card list's art.
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY, NAVY2, coin, png, text } from './common.mjs'

const CYAN = '#5fd8ff'
const VIOLET = '#a77bff'
const ORANGE = '#ff9a2e'
const BLUE = '#3f8cff'

// Each icon is drawn in a 128 × 128 box.
const ICONS = {
  // Entries are functions, so atlas() builds the markup when it places an icon. This coin reaches
  // 44.1 from the centre with its rim, well inside the backdrop disc of radius 58.
  coin: () => coin(64, 64, 42),
  points: () => `<circle cx="64" cy="64" r="42" fill="${VIOLET}" stroke="${GOLD_LIGHT}" stroke-width="5"/>${text(64, 67, 46, 'P', '#fff', 900)}`,
  starCrystal: () => `<path d="M64 18 L100 48 L64 110 L28 48 Z" fill="${CYAN}" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><path d="M28 48 H100 M64 18 L52 48 L64 110 L76 48 Z" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="3"/>`,
  broadcast: () => `<path d="M26 52 H44 L84 28 V100 L44 76 H26 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4" stroke-linejoin="round"/><path d="M94 46 Q106 64 94 82 M102 36 Q122 64 102 92" fill="none" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linecap="round"/>`,
  ranking: () => `<path d="M38 24 H90 V52 Q90 80 64 84 Q38 80 38 52 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4"/><path d="M38 34 H22 Q22 60 42 62 M90 34 H106 Q106 60 86 62" fill="none" stroke="${GOLD}" stroke-width="6"/><rect x="56" y="84" width="16" height="16" fill="${GOLD}"/><rect x="40" y="98" width="48" height="12" rx="4" fill="${GOLD_DARK}"/>`,
  recharge: () => `${coin(56, 70, 34)}<circle cx="94" cy="36" r="20" fill="#2fc46b" stroke="#fff" stroke-width="4"/><path d="M94 26 V46 M84 36 H104" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  // The rear card turns about its own centre (30 + 52 / 2 = 56, 30 + 72 / 2 = 66), so the tilt
  // doesn't shift it; the front card is drawn later and overlaps it.
  items: () => `<rect x="30" y="30" width="52" height="72" rx="8" fill="${VIOLET}" transform="rotate(-12 56 66)"/><rect x="48" y="26" width="52" height="72" rx="8" fill="url(#navy)" stroke="url(#gold)" stroke-width="5"/><path d="M74 44 L80 58 L95 60 L84 70 L87 85 L74 77 L61 85 L64 70 L53 60 L68 58 Z" fill="${GOLD}"/>`,
  repair: () => `<path d="M84 22 A24 24 0 0 0 62 52 L26 88 A10 10 0 0 0 40 102 L76 66 A24 24 0 0 0 106 44 L92 56 L78 52 L74 38 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4" stroke-linejoin="round"/>`,
  chat: () => `<path d="M22 30 Q22 20 32 20 H96 Q106 20 106 30 V74 Q106 84 96 84 H56 L34 104 V84 H32 Q22 84 22 74 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4" stroke-linejoin="round"/><circle cx="44" cy="52" r="7" fill="${NAVY}"/><circle cx="64" cy="52" r="7" fill="${NAVY}"/><circle cx="84" cy="52" r="7" fill="${NAVY}"/>`,
  gift: () => `<rect x="26" y="56" width="76" height="50" rx="6" fill="#ff5a7a" stroke="#fff" stroke-width="4"/><rect x="20" y="40" width="88" height="22" rx="6" fill="#ff5a7a" stroke="#fff" stroke-width="4"/><rect x="57" y="40" width="14" height="66" fill="${GOLD}"/><path d="M64 40 C46 14 26 26 40 40 Z M64 40 C82 14 102 26 88 40 Z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="3"/>`,
  clear: () => `<path d="M16 64 Q64 18 112 64 Q64 110 16 64 Z" fill="none" stroke="url(#gold)" stroke-width="7"/><circle cx="64" cy="64" r="16" fill="${GOLD}"/><path d="M26 26 L102 102" stroke="#ff5a7a" stroke-width="8" stroke-linecap="round"/>`,
  // The dashed arc spans 92 units with a radius of 46, which makes it a half circle centred on the
  // pivot at (64, 96). The pivot is drawn last to cover the arm's lower end.
  wiper: () => `<path d="M18 96 A46 46 0 0 1 110 96" fill="none" stroke="${CYAN}" stroke-width="6" stroke-dasharray="10 8"/><path d="M64 96 L30 44" stroke="url(#gold)" stroke-width="9" stroke-linecap="round"/><circle cx="64" cy="96" r="10" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="3"/>`,
}

/**
 * The position in this list fixes the cell in the atlas: recharge, at index 5, lands in column 1
 * of row 1. Inserting or removing a name moves every later icon, though the file name stays the
 * same.
 */
const RAIL_ORDER = ['coin', 'points', 'starCrystal', 'broadcast', 'ranking', 'recharge', 'items', 'repair', 'chat', 'gift', 'clear', 'wiper']

/**
 * Lays the named icons out row by row on a sheet that is 4 cells wide and 3 high whatever the
 * number of names. Three names fill part of the top row and leave the rest transparent; a
 * thirteenth would fall below the picture. A name without an entry in ICONS throws.
 */
function atlas(out, cell, names, backdrop) {
  // Icons are drawn in 128 units, so a 112-pixel cell shrinks them by 0.875 and a 128-pixel cell
  // leaves them as they are.
  const scale = cell / 128
  const body = names
    .map((name, i) => {
      const x = (i % 4) * cell
      const y = Math.floor(i / 4) * cell
      // The disc sits inside the scaled group and ahead of the icon, so it shrinks with the cell
      // and stays behind the figure.
      const under = backdrop ? `<circle cx="64" cy="64" r="58" fill="${NAVY2}" opacity="0.55"/>` : ''
      // The translation comes before the scale, so x and y count in sheet pixels; swapped, the
      // offsets would shrink too and 112-pixel cells would overlap.
      return `<g transform="translate(${x} ${y}) scale(${scale})">${under}${ICONS[name]()}</g>`
    })
    .join('')
  return png(out, cell * 4, cell * 3, body)
}

/**
 * Draws shadow, disc, gloss and then the label, so that the text stays on top. With its rim the
 * disc runs from y = 1 to 211 in the 220-pixel square. An empty label adds no text element, which
 * is how the two blank controls are made.
 */
function roundControl(out, fill, label = '') {
  const size = 220
  // Size follows the character count, not the drawn width: 投幣×10 has 5 characters and gets 44,
  // while COIN ×10 has 8 and gets 34.
  const body = `<circle cx="110" cy="114" r="100" fill="#000" opacity="0.35"/><circle cx="110" cy="106" r="100" fill="${fill}" stroke="url(#gold)" stroke-width="10"/><ellipse cx="110" cy="62" rx="64" ry="28" fill="#fff" opacity="0.28"/>${label ? text(110, 110, label.length > 5 ? 34 : 44, label, '#fff', 900) : ''}`
  return png(out, size, size, body)
}

function pillButton(out, label, fill) {
  // Labels over 8 characters drop to size 34: LEAVE QUEUE has 11, while START keeps 42.
  const body = `<rect x="8" y="14" width="344" height="100" rx="50" fill="#000" opacity="0.35"/><rect x="8" y="6" width="344" height="100" rx="50" fill="${fill}" stroke="url(#gold)" stroke-width="8"/><rect x="32" y="16" width="296" height="30" rx="15" fill="#fff" opacity="0.25"/>${text(180, 58, label.length > 8 ? 34 : 42, label, '#fff', 900)}`
  return png(out, 360, 120, body)
}

/**
 * The outer keys serve twice, as file names and as keys into PLAY_FILLS. The inner keys must match
 * the locale spellings in localeArt(), underscores and hyphen included; a missing one passes
 * undefined to pillButton(), which throws on label.length.
 */
const PLAY_LABELS = {
  bottonKsyx: { zh_HK: '開始遊戲', zh_CN: '开始游戏', en_US: 'START', 'ja-JP': 'スタート' },
  bottonYy: { zh_HK: '排隊', zh_CN: '排队', en_US: 'QUEUE', 'ja-JP': '順番待ち' },
  bottonQxyy: { zh_HK: '取消排隊', zh_CN: '取消排队', en_US: 'LEAVE QUEUE', 'ja-JP': '待ちを解除' },
}
const TEN_LABELS = { zh_HK: '投幣×10', zh_CN: '投币×10', en_US: 'COIN ×10', 'ja-JP': 'コイン×10' }
/**
 * Needs one fill for each key of PLAY_LABELS, as a missing one would put the word undefined into
 * the SVG.
 */
const PLAY_FILLS = { bottonKsyx: '#e0462f', bottonYy: BLUE, bottonQxyy: '#6c7693' }

/**
 * zh_HK is the default set and has no locale folder: bottonYy goes to
 * static/images/room/bottonYy.png, and for en_US to static/i18n/en_US/images/room/bottonYy.png.
 */
const artPath = (locale, name) => (locale === 'zh_HK' ? `static/images/room/${name}.png` : `static/i18n/${locale}/images/room/${name}.png`)

/**
 * Makes 16 entries: three pill buttons and one round control for each of four locales. A new
 * locale needs a label in each table as well as a place in this loop.
 */
function localeArt() {
  const out = []
  for (const locale of ['zh_HK', 'zh_CN', 'en_US', 'ja-JP']) {
    for (const [name, labels] of Object.entries(PLAY_LABELS)) out.push(pillButton(artPath(locale, name), labels[locale], PLAY_FILLS[name]))
    out.push(roundControl(artPath(locale, 'bottonTsc'), '#d23a5a', TEN_LABELS[locale]))
  }
  return out
}

/**
 * The frame is centred on (100, 100), and the badge is laid over it in the same 200-unit
 * coordinates, neither scaled nor clipped, so the caller must place it within the frame.
 */
function card(out, badge) {
  const body = `<rect x="30" y="14" width="140" height="172" rx="16" fill="url(#navy)" stroke="url(#gold)" stroke-width="8"/><rect x="44" y="28" width="112" height="144" rx="10" fill="none" stroke="${GOLD_LIGHT}" stroke-opacity="0.4" stroke-width="3"/>${badge}`
  return png(out, 200, 200, body)
}

/**
 * Every offset, radius and stroke is multiplied by s, so the lock keeps its proportions around
 * (cx, cy). At s = 1.3 around (100, 90) the body starts at (66.2, 82.2) and is 67.6 wide. The body
 * comes after the shackle and hides the ends of its legs, which reach 2 × s below the body's top
 * edge.
 */
const LOCK = (cx, cy, s) =>
  `<path d="M${cx - 16 * s} ${cy - 4 * s} V${cy - 16 * s} A${16 * s} ${16 * s} 0 0 1 ${cx + 16 * s} ${cy - 16 * s} V${cy - 4 * s}" fill="none" stroke="${GOLD_LIGHT}" stroke-width="${7 * s}"/><rect x="${cx - 26 * s}" y="${cy - 6 * s}" width="${52 * s}" height="${42 * s}" rx="${8 * s}" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="${3 * s}"/><circle cx="${cx}" cy="${cy + 12 * s}" r="${6 * s}" fill="${NAVY}"/>`

/**
 * Gathers the screen's entries in one flat list. For the "+1" picture, text() has no outline
 * parameter, so the stroke is slipped into its opening tag by replacing the first match; that
 * relies on text() beginning its markup with exactly that tag and a space.
 */
export function coinPusher() {
  return [
    atlas('static/images/room/premium-room-icon-atlas-transparent-v3.png', 128, RAIL_ORDER, true),
    atlas('static/images/room/premium-room-icon-atlas-v2.png', 112, ['coin', 'points', 'starCrystal'], false),
    png(
      'static/images/room/premium-room-how-to-play-v1.png',
      128,
      128,
      `<circle cx="64" cy="64" r="58" fill="${NAVY2}" opacity="0.55"/><path d="M22 36 Q42 28 62 38 V100 Q42 90 22 98 Z M106 36 Q86 28 66 38 V100 Q86 90 106 98 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="3" stroke-linejoin="round"/>${text(64, 22, 26, '?', GOLD_LIGHT, 900)}`,
    ),
    png(
      'static/share-reward/share-arrow.png',
      128,
      128,
      `<circle cx="64" cy="64" r="58" fill="${NAVY2}" opacity="0.55"/><path d="M70 24 L110 60 L70 96 V74 Q38 72 20 100 Q24 54 70 46 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4" stroke-linejoin="round"/>`,
    ),
    png(
      'static/images/room/coin-drop-plus-one-v1.png',
      70,
      28,
      `${coin(14, 14, 12)}${text(48, 15, 24, '+1', GOLD_LIGHT, 900).replace('<text ', `<text stroke="${GOLD_DARK}" stroke-width="1.5" `)}`,
    ),
    roundControl('static/images/room/original-control-blue-blank-v1.png', BLUE),
    roundControl('static/images/room/original-control-orange-blank-v1.png', ORANGE),
    ...localeArt(),
    png('static/images/room/suoji.png', 64, 64, LOCK(32, 30, 0.9)),
    png('static/images/room/fanbei.png', 64, 64, `<circle cx="32" cy="32" r="28" fill="${VIOLET}" stroke="${GOLD_LIGHT}" stroke-width="3"/>${text(32, 34, 26, '×2', '#fff', 900)}`),
    card('static/images/my/lock-card-hd-v1.png', LOCK(100, 90, 1.3)),
    card('static/images/my/cardImg1.png', `<circle cx="100" cy="94" r="46" fill="${VIOLET}" stroke="${GOLD_LIGHT}" stroke-width="5"/>${text(100, 97, 44, '×2', '#fff', 900)}`),
  ]
}
