// Art of the variant rooms: the fishing room's rocker, close mark, multiplier, coin and fire
// buttons (labelled in every locale) and the room menu's icons (the chat and friends pills are the
// social art's).
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY, NAVY2, coin, png, text } from './common.mjs'

/**
 * Shared by the fire button and the "down" multiplier key in their normal state; their pressed
 * state uses a darker literal of its own.
 */
const RED = '#e0462f'
const LOCALES = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP']

/**
 * Adds the images/ folder itself, so callers pass only what follows it: room2/beishu.png becomes
 * static/images/room2/beishu.png for zh_HK and static/i18n/en_US/images/room2/beishu.png for
 * en_US.
 */
const localized = (locale, path) => (locale === 'zh_HK' ? `static/images/${path}` : `static/i18n/${locale}/images/${path}`)

// The rocker's one arrow, pointing left; the page turns it for the other keys.
function arrow(out, pressed) {
  // Pressing lightens both the arrow and the disc behind it; the shape stays the same, so the two
  // pictures can be swapped without a jump.
  const fill = pressed ? GOLD_LIGHT : GOLD
  return png(out, 104, 104, `<circle cx="52" cy="52" r="46" fill="${pressed ? '#16307a' : NAVY2}" stroke="url(#gold)" stroke-width="5" opacity="0.92"/><path d="M28 52 L62 26 V42 H78 V62 H62 V78 Z" fill="${fill}" stroke="${GOLD_DARK}" stroke-width="3" stroke-linejoin="round"/>`)
}

/**
 * The caller picks the fill for each state; pressed changes only the gloss. The icon is optional
 * SVG in the button's own pixel coordinates and does not scale with the size.
 */
function roundButton(out, size, fill, label, pressed, icon = '') {
  // The 6 px margin leaves room for the stroke: at size 128 the radius is 58 and half the stroke
  // about 2.9, so the edge ends near 61 of 64.
  const r = size / 2 - 6
  const c = size / 2
  // Opacity of the white highlight near the top, so a pressed button shines more strongly.
  const shade = pressed ? 0.55 : 0.28
  // The size follows the number of characters, not their width. On a 128 px button a two-character
  // label gets 30.7 and BET × with five gets 23; on the 192 px one FIRE gets 34.6.
  const fontSize = label.length > 6 ? size * 0.14 : label.length > 3 ? size * 0.18 : size * 0.24
  // The shadow lies 4 px lower and is painted first, so only its lower rim shows. An icon pushes
  // the label down by 0.42 of the radius: at size 128 the text sits at about 88 instead of 66,
  // below a coin that ends at 62.
  return png(
    out,
    size,
    size,
    `<circle cx="${c}" cy="${c + 4}" r="${r}" fill="#000" opacity="0.35"/><circle cx="${c}" cy="${c}" r="${r}" fill="${fill}" stroke="url(#gold)" stroke-width="${size / 22}"/><ellipse cx="${c}" cy="${c - r * 0.45}" rx="${r * 0.62}" ry="${r * 0.26}" fill="#fff" opacity="${shade}"/>${icon}${text(c, c + (icon ? r * 0.42 : 2), fontSize, label, '#fff', 900)}`,
  )
}

/**
 * Looked up by key and then locale. Every key needs all the entries of LOCALES, since the drawing
 * functions read the label's length and would throw on a missing one.
 */
const LABELS = {
  beishu: { zh_HK: '倍數', zh_CN: '倍数', en_US: 'BET ×', 'ja-JP': '倍率' },
  toubi: { zh_HK: '投幣', zh_CN: '投币', en_US: 'COIN', 'ja-JP': 'コイン' },
  kaipao: { zh_HK: '開炮', zh_CN: '开炮', en_US: 'FIRE', 'ja-JP': '発射' },
  autoKaipao: { zh_HK: '自動中', zh_CN: '自动中', en_US: 'AUTO', 'ja-JP': 'オート' },
  noticeIcon: { zh_HK: '公告', zh_CN: '公告', en_US: 'NEWS', 'ja-JP': 'お知らせ' },
}

/**
 * The label sits under the loudspeaker and drops from 16 to 13 beyond three characters, as for
 * NEWS and お知らせ, because the circle is already narrowing at that height.
 */
function notice(out, label) {
  return png(out, 96, 96, `<circle cx="48" cy="48" r="44" fill="${NAVY2}" stroke="url(#gold)" stroke-width="5"/><path d="M22 40 H34 L58 24 V64 L34 50 H22 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="2" stroke-linejoin="round"/><path d="M64 34 Q72 44 64 54" fill="none" stroke="${GOLD_LIGHT}" stroke-width="4" stroke-linecap="round"/>${text(48, 78, label.length > 3 ? 13 : 16, label, GOLD_LIGHT, 800)}`)
}

/**
 * The keys are the file names under static/images/room, and variantRooms draws one picture per
 * key, so adding an entry here is enough to produce a new icon. Glyphs are drawn for a 96 px
 * square centred on 48,48.
 */
const MENU_ICONS = {
  btnListIcon1: `<path d="M30 40 H66 M30 50 H66 M30 60 H66" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linecap="round"/><path d="M70 30 L80 40 L70 50" fill="none" stroke="${GOLD}" stroke-width="5" stroke-linecap="round"/>`,
  btnListIcon2: `<path d="M34 34 L62 62 M62 34 L34 62" stroke="${GOLD_LIGHT}" stroke-width="7" stroke-linecap="round"/>`,
  btnListIcon: `<path d="M30 40 H66 M30 50 H66 M30 60 H66" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linecap="round"/>`,
  btnList1: `<path d="M26 40 H38 L54 28 V68 L38 56 H26 Z" fill="url(#gold)"/><path d="M62 38 Q70 48 62 58 M68 32 Q80 48 68 64" fill="none" stroke="${GOLD_LIGHT}" stroke-width="4" stroke-linecap="round"/>`,
  btnList2: `<path d="M24 30 H72 Q76 30 76 34 V58 Q76 62 72 62 H44 L32 72 V62 H24 Q20 62 20 58 V34 Q20 30 24 30 Z" fill="url(#gold)"/><path d="M32 42 H64 M32 51 H56" stroke="${NAVY}" stroke-width="4" stroke-linecap="round"/>`,
  btnList4: `<path d="M66 40 A20 20 0 1 0 68 54" fill="none" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linecap="round"/><path d="M70 26 L70 42 L54 42 Z" fill="${GOLD}"/>`,
  btnList5: `<rect x="30" y="24" width="36" height="48" rx="4" fill="url(#gold)"/><path d="M38 36 H58 M38 46 H58 M38 56 H52" stroke="${NAVY}" stroke-width="4" stroke-linecap="round"/>`,
  btnList6: `<path d="M62 22 A16 16 0 0 0 48 42 L26 64 A6 6 0 0 0 34 72 L56 50 A16 16 0 0 0 74 36 L66 42 L56 40 L54 30 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="2" stroke-linejoin="round"/>`,
  btnList7: `<path d="M28 50 V44 A20 20 0 0 1 68 44 V50" fill="none" stroke="${GOLD_LIGHT}" stroke-width="5"/><rect x="22" y="46" width="12" height="18" rx="4" fill="url(#gold)"/><rect x="62" y="46" width="12" height="18" rx="4" fill="url(#gold)"/><path d="M68 64 Q64 74 50 74" fill="none" stroke="${GOLD}" stroke-width="4"/>`,
}

/**
 * Passed straight to map, which also hands over the index and the array. A second parameter added
 * here would silently receive the index.
 */
function menuIcon(name) {
  return png(`static/images/room/${name}.png`, 96, 96, `<circle cx="48" cy="48" r="44" fill="${NAVY2}" stroke="url(#gold)" stroke-width="4" opacity="0.92"/>${MENU_ICONS[name]}`)
}


/**
 * Each entry is read by clawArt with the locale it is drawing, so a new locale in LOCALES needs a
 * label in every row.
 */
const CLAW_LABELS = {
  active4: { zh_HK: '充值', zh_CN: '充值', en_US: 'TOP UP', 'ja-JP': 'チャージ' },
  change: { zh_HK: '切換鏡頭', zh_CN: '切换镜头', en_US: 'CAMERA', 'ja-JP': 'カメラ' },
  jiangchi: { zh_HK: '獎品', zh_CN: '奖品', en_US: 'PRIZE', 'ja-JP': '景品' },
  qp: { zh_HK: '清屏', zh_CN: '清屏', en_US: 'CLEAR', 'ja-JP': '非表示' },
  qp1: { zh_HK: '恢復', zh_CN: '恢复', en_US: 'SHOW', 'ja-JP': '表示' },
  toubiBtn: { zh_HK: '投幣開抓', zh_CN: '投币开抓', en_US: 'INSERT COIN', 'ja-JP': 'コイン投入' },
  zhua1: { zh_HK: '抓', zh_CN: '抓', en_US: 'GRAB', 'ja-JP': 'つかむ' },
  gxhdBg: { zh_HK: '恭喜獲得', zh_CN: '恭喜获得', en_US: 'CONGRATULATIONS', 'ja-JP': 'おめでとう' },
}

/**
 * The icon belongs in the upper part, as the label is written at y 92. Labels of up to three
 * characters get size 22, those of four to six, such as CAMERA, get 17, and longer ones 14.
 */
function chip(out, label, fill, icon) {
  return png(out, 120, 120, `<circle cx="60" cy="62" r="54" fill="#000" opacity="0.3"/><circle cx="60" cy="58" r="54" fill="${fill}" stroke="url(#gold)" stroke-width="5"/>${icon}${text(60, 92, label.length > 6 ? 14 : label.length > 3 ? 17 : 22, label, '#fff', 900)}`)
}

/** The largest bold size up to `max` at which the label fits `room` px (Latin glyphs run about 0.66 em, CJK 1 em). */
function fittedSize(label, room, max) {
  // Spreading the string walks code points, so a character outside the basic plane counts once.
  // INSERT COIN is 11 glyphs of 0.66, or 7.26 em, while 投幣開抓 is 4 em.
  const ems = [...label].reduce((sum, ch) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.66), 0)
  // In 214 px of room with a maximum of 56, INSERT COIN comes out at about 29.5 and 投幣開抓 at 53.5.
  // The floor of 1 em avoids dividing by zero for an empty label.
  return Math.min(max, room / Math.max(ems, 1))
}

/**
 * The corner radius is at least half the height of the inner rectangle, which SVG clamps, so the
 * ends come out fully round. The label gets the width less 20 px on either side and at most 0.28
 * of the height: GRAB on the 162 by 128 button stops at that cap, 35.84.
 */
function wideButton(out, width, height, label, fill) {
  const r = height / 2 - 6
  return png(out, width, height, `<rect x="6" y="10" width="${width - 12}" height="${height - 14}" rx="${r}" fill="#000" opacity="0.35"/><rect x="6" y="4" width="${width - 12}" height="${height - 14}" rx="${r}" fill="${fill}" stroke="url(#gold)" stroke-width="6"/><rect x="${width * 0.12}" y="12" width="${width * 0.76}" height="${height * 0.22}" rx="${height * 0.11}" fill="#fff" opacity="0.25"/>${text(width / 2, height / 2 - 2, fittedSize(label, width - 40, height * 0.28), label, '#fff', 900)}`)
}

function clawArt(locale) {
  const l = (key) => CLAW_LABELS[key][locale]
  // Shared by two chips: struck through for qp, which clears the screen, and plain for qp1, which
  // brings it back.
  const eye = `<path d="M28 42 Q60 18 92 42 Q60 66 28 42 Z" fill="none" stroke="${GOLD_LIGHT}" stroke-width="5"/><circle cx="60" cy="42" r="9" fill="${GOLD_LIGHT}"/>`
  // The files spread over the room, room3 and index folders, so each path is written out. The
  // prize panel's eight rays stand 45° apart on an ellipse of 260 by 160 to suit its wide shape,
  // and its title drops from 44 to 34 beyond eight characters, which here means CONGRATULATIONS.
  return [
    chip(localized(locale, 'room/active4.png'), l('active4'), '#2fa86b', coin(60, 40, 20)),
    chip(localized(locale, 'room3/change.png'), l('change'), '#3f8cff', `<rect x="34" y="26" width="40" height="30" rx="6" fill="${GOLD_LIGHT}"/><path d="M74 34 L90 26 V56 L74 48 Z" fill="${GOLD_LIGHT}"/>`),
    chip(localized(locale, 'room3/jiangchi.png'), l('jiangchi'), '#ff5a7a', `<circle cx="60" cy="40" r="18" fill="#ffd0dc" stroke="#fff" stroke-width="3"/><circle cx="46" cy="26" r="7" fill="#ffd0dc"/><circle cx="74" cy="26" r="7" fill="#ffd0dc"/><circle cx="54" cy="38" r="3" fill="${NAVY}"/><circle cx="66" cy="38" r="3" fill="${NAVY}"/>`),
    chip(localized(locale, 'room/qp.png'), l('qp'), NAVY2, `${eye}<path d="M30 20 L90 64" stroke="#ff5a7a" stroke-width="6" stroke-linecap="round"/>`),
    chip(localized(locale, 'room/qp1.png'), l('qp1'), NAVY2, eye),
    wideButton(localized(locale, 'room3/toubiBtn.png'), 254, 200, l('toubiBtn'), '#e0462f'),
    wideButton(localized(locale, 'room3/zhua1.png'), 162, 128, l('zhua1'), '#ff9a2e'),
    png(localized(locale, 'index/gxhdBg.png'), 560, 360, `<rect x="10" y="10" width="540" height="340" rx="40" fill="url(#navy)" stroke="url(#gold)" stroke-width="8"/>${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<path d="M280 180 L${280 + 260 * Math.cos((i * Math.PI) / 4)} ${180 + 160 * Math.sin((i * Math.PI) / 4)}" stroke="${GOLD}" stroke-opacity="0.25" stroke-width="22"/>`).join('')}${coin(280, 160, 70)}${text(280, 300, l('gxhdBg').length > 8 ? 34 : 44, l('gxhdBg'), GOLD_LIGHT, 900)}`),
  ]
}

export function variantRooms() {
  // Pictures without words come first and exist once: two arrows, four multiplier keys, the plus
  // and close marks and nine menu icons, 17 in all.
  const out = [
    arrow('static/images/room2/kongzhiJt.png', false),
    arrow('static/images/room2/kongzhiJt1.png', true),
    ...['jiabei', 'jiabei1', 'jianbei', 'jianbei1'].map((name) => {
      // A trailing 1 in the name marks the pressed picture, so a new name must keep to that
      // ending.
      const pressed = name.endsWith('1')
      // Up is blue with a plus and a rising chevron; down is red with a minus and a falling one.
      const up = !name.startsWith('jian')
      const fill = up ? (pressed ? '#2a62b8' : '#3f8cff') : pressed ? '#a8301f' : RED
      // y grows downwards, so the first chevron peaks at 16 above its ends at 24 and the second
      // dips to 80 below its ends at 72.
      const chevron = up ? 'M40 24 L50 16 L60 24' : 'M40 72 L50 80 L60 72'
      return png(`static/images/room2/${name}.png`, 100, 100, `<circle cx="50" cy="52" r="44" fill="#000" opacity="0.3"/><circle cx="50" cy="48" r="44" fill="${fill}" stroke="url(#gold)" stroke-width="5"/><path d="M30 48 H70${up ? ' M50 30 V66' : ''}" stroke="#fff" stroke-width="10" stroke-linecap="round"/><path d="${chevron}" fill="none" stroke="${GOLD_LIGHT}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`)
    }),
    png('static/images/index/add.png', 40, 40, `<circle cx="20" cy="20" r="17" fill="#2fc46b" stroke="#fff" stroke-width="3"/><path d="M20 11 V29 M11 20 H29" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`),
    png('static/images/room2/close.png', 80, 80, `<circle cx="40" cy="40" r="36" fill="${NAVY2}" stroke="url(#gold)" stroke-width="4" opacity="0.9"/><path d="M28 28 L52 52 M52 28 L28 52" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linecap="round"/>`),
    ...Object.keys(MENU_ICONS).map(menuIcon),
  ]
  // Each locale adds 16 labelled pictures, eight here and eight from clawArt, so four locales
  // bring the list to 81.
  for (const locale of LOCALES) {
    const l = (key) => LABELS[key][locale]
    out.push(
      roundButton(localized(locale, 'room2/beishu.png'), 128, '#3f8cff', l('beishu'), false),
      roundButton(localized(locale, 'room2/beishu1.png'), 128, '#2a62b8', l('beishu'), true),
      roundButton(localized(locale, 'room2/toubi.png'), 128, '#2fa86b', l('toubi'), false, coin(64, 44, 18)),
      roundButton(localized(locale, 'room2/toubi1.png'), 128, '#1f7a4c', l('toubi'), true, coin(64, 44, 18)),
      roundButton(localized(locale, 'room2/kaipao.png'), 192, RED, l('kaipao'), false),
      roundButton(localized(locale, 'room2/kaipao1.png'), 192, '#a8301f', l('kaipao'), true),
      roundButton(localized(locale, 'room2/autoKaipao.png'), 192, '#ff9a2e', l('autoKaipao'), false),
      notice(localized(locale, 'room/noticeIcon.png'), l('noticeIcon')),
      ...clawArt(locale),
    )
  }
  return out
}
