// Art of the "my" tab and the account pages: the back arrow, profile marks, wallet icons, the
// menu icon sheet, the agreement ticks, the warning sign, the feedback upload placeholder (with
// its localised label) and the preset avatars (season-one figures; the cat is the lobby's).
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY, NAVY2, coin, png, text } from './common.mjs'

/**
 * These accents are constants of this module, and presets reads them while the module loads, so
 * they have to stay above it.
 */
const CYAN = '#39c5e8'
const CORAL = '#ff7fa6'
const VIOLET = '#b28bff'
const GREEN = '#5fd39a'

/**
 * Wraps a small drawing in a round gold-edged badge. The inner markup is painted last and uses the
 * coordinates of the full size by size square, not ones relative to the centre.
 */
function disc(size, inner, fill = 'url(#navy)') {
  const c = size / 2
  // The radius is 3 short of the half size and the 4-wide stroke adds 2 outside it, which leaves a
  // margin of 1 so the edge is not cut. At size 44 the outer edge is at 21 of 22.
  return `<circle cx="${c}" cy="${c}" r="${c - 3}" fill="${fill}" stroke="url(#gold)" stroke-width="4"/>${inner}`
}

/**
 * The three icons share an 80-unit square centred near (40, 40), so they can stand next to each
 * other at the same scale.
 */
function walletArt() {
  // The second path draws the facet lines over the filled outline and reuses its corners (40, 10),
  // (16, 30), (64, 30) and (40, 70). If the outline moves, these lines have to move with it.
  const crystal = `<path d="M40 10 L64 30 L40 70 L16 30 Z" fill="${CYAN}" stroke="#dff8ff" stroke-width="3" stroke-linejoin="round"/><path d="M16 30 H64 M40 10 L32 30 L40 70 L48 30 Z" fill="none" stroke="#dff8ff" stroke-width="2" opacity="0.8"/>`
  const points = `<path d="M40 8 L49 29 L72 31 L54 46 L60 69 L40 57 L20 69 L26 46 L8 31 L31 29 Z" fill="${VIOLET}" stroke="${GOLD_LIGHT}" stroke-width="3" stroke-linejoin="round"/>`
  return [
    png('static/images/my/wallet-gold.png', 80, 80, coin(40, 40, 34)),
    png('static/images/my/wallet-points.png', 80, 80, points),
    png('static/images/my/wallet-crystal.png', 80, 80, crystal),
  ]
}

// The menu sheet: 3 columns and 2 rows of 96 px cells, in reading order: records, agreement,
// feedback, cards, support, settings.
function menuSheet() {
  // The cell size is used for both the offsets and the sheet size, but the icons are drawn in
  // fixed coordinates for a 96-unit square. Changing this number alone would space the icons
  // differently without scaling them.
  const cell = 96
  // The position in this array decides the cell, so reordering the entries moves icons on the
  // sheet and anything that picks them by position would show the wrong one. Each icon is drawn as
  // if its cell began at (0, 0). The gear in the last entry gets its eight teeth from one
  // rectangle turned in steps of 45 degrees about the cell centre (48, 48); the teeth reach
  // slightly into the rim, so no gap shows.
  const icons = [
    `<rect x="26" y="18" width="44" height="60" rx="6" fill="${NAVY2}" stroke="${GOLD}" stroke-width="4"/><path d="M36 36 H60 M36 48 H60 M36 60 H52" stroke="${GOLD_LIGHT}" stroke-width="4" stroke-linecap="round"/>`,
    `<path d="M30 16 H58 L68 26 V80 H30 Z" fill="${NAVY2}" stroke="${GOLD}" stroke-width="4" stroke-linejoin="round"/><path d="M40 42 H58 M40 54 H58" stroke="${GOLD_LIGHT}" stroke-width="4" stroke-linecap="round"/><circle cx="62" cy="70" r="10" fill="${GREEN}"/><path d="M57 70 L61 74 L68 66" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    `<path d="M18 24 H78 V64 H44 L30 78 V64 H18 Z" fill="${NAVY2}" stroke="${GOLD}" stroke-width="4" stroke-linejoin="round"/><circle cx="36" cy="44" r="4" fill="${GOLD_LIGHT}"/><circle cx="48" cy="44" r="4" fill="${GOLD_LIGHT}"/><circle cx="60" cy="44" r="4" fill="${GOLD_LIGHT}"/>`,
    `<rect x="22" y="26" width="40" height="54" rx="6" fill="${CORAL}" stroke="${GOLD_LIGHT}" stroke-width="3" transform="rotate(-10 42 53)"/><rect x="36" y="18" width="40" height="54" rx="6" fill="${NAVY2}" stroke="${GOLD}" stroke-width="4"/><path d="M56 34 L60 44 L70 44 L62 50 L65 60 L56 54 L47 60 L50 50 L42 44 L52 44 Z" fill="${GOLD}"/>`,
    `<path d="M22 52 V44 C22 30 34 20 48 20 C62 20 74 30 74 44 V52" fill="none" stroke="${GOLD}" stroke-width="5"/><rect x="16" y="48" width="16" height="22" rx="6" fill="${CYAN}"/><rect x="64" y="48" width="16" height="22" rx="6" fill="${CYAN}"/><path d="M72 70 C72 78 62 80 52 80" stroke="${GOLD}" stroke-width="4" fill="none"/><circle cx="50" cy="80" r="5" fill="${GOLD_LIGHT}"/>`,
    `<circle cx="48" cy="48" r="22" fill="${NAVY2}" stroke="${GOLD}" stroke-width="5"/><circle cx="48" cy="48" r="8" fill="${GOLD_LIGHT}"/>${[0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => `<rect x="44" y="14" width="8" height="12" rx="2" fill="${GOLD}" transform="rotate(${a} 48 48)"/>`)
      .join('')}`,
  ]
  // The remainder gives the column and the division the row: icon 4 goes to (96, 96), the middle
  // of the second row. Nothing clips a cell, so a drawing that leaves its 96-unit square would run
  // into its neighbour. A seventh icon would start at y 192, just below the sheet, unless the
  // height below grows as well.
  const body = icons.map((icon, i) => `<g transform="translate(${(i % 3) * cell} ${Math.floor(i / 3) * cell})">${icon}</g>`).join('')
  // The sheet comes out at 288 by 192, and the 3 and 2 here must agree with the 3 columns used for
  // the offsets.
  return png('static/images/my/menu-icons.png', cell * 3, cell * 2, body)
}

function profileMarks() {
  // The ticked and unticked boxes use different insets and strokes but nearly the same outer edge,
  // 1 to 35 against 1.5 to 34.5 of 36, so the box hardly changes size when one replaces the other.
  // The back arrow has no ground of its own and lets the page show through, while the edit mark
  // gets its round ground from disc.
  return [
    png(
      'static/leftJt.png',
      48,
      48,
      `<path d="M30 8 L14 24 L30 40" fill="none" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    png(
      'static/images/my/editIcon.png',
      44,
      44,
      disc(44, `<path d="M14 30 L14 34 L18 34 L31 21 L27 17 Z M29 15 L33 19 L35 17 C36 16 36 15 35 14 L34 13 C33 12 32 12 31 13 Z" fill="${GOLD_LIGHT}"/>`),
    ),
    png(
      'static/images/my/levelIcon.png',
      64,
      64,
      `<path d="M32 4 L56 14 V32 C56 46 45 56 32 60 C19 56 8 46 8 32 V14 Z" fill="url(#navy)" stroke="url(#gold)" stroke-width="4"/>${text(32, 34, 18, 'VIP', GOLD, 900)}`,
    ),
    png(
      'static/images/index/checked.png',
      36,
      36,
      `<rect x="2" y="2" width="32" height="32" rx="8" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="2"/><path d="M9 18 L15 24 L27 11" fill="none" stroke="${NAVY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    png('static/images/index/notchecked.png', 36, 36, `<rect x="3" y="3" width="30" height="30" rx="8" fill="${NAVY2}" stroke="${GOLD}" stroke-width="3"/>`),
    png(
      'static/images/index/warning.png',
      132,
      132,
      `<path d="M66 12 L124 116 H8 Z" fill="#ff9f1a" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linejoin="round"/><rect x="60" y="44" width="12" height="42" rx="6" fill="${NAVY}"/><circle cx="66" cy="100" r="7" fill="${NAVY}"/>`,
    ),
  ]
}

/**
 * The keys are the output paths themselves, so each language is one entry and no path is put
 * together from a locale.
 */
const UPLOAD_LABELS = {
  'static/images/my/uploadIcon.png': '上傳圖片',
  'static/i18n/zh_CN/images/my/uploadIcon.png': '上传图片',
  'static/i18n/en_US/images/my/uploadIcon.png': 'Upload',
  'static/i18n/ja-JP/images/my/uploadIcon.png': 'アップロード',
}

function uploadArt() {
  // Labels longer than 6 characters are set at 20 instead of 24 to fit between the dashed edges.
  // Upload and the Japanese label have exactly 6 and so keep the larger size; a label with 7 would
  // shrink.
  return Object.entries(UPLOAD_LABELS).map(([out, label]) =>
    png(
      out,
      200,
      200,
      `<rect x="4" y="4" width="192" height="192" rx="24" fill="${NAVY2}" stroke="${GOLD}" stroke-width="4" stroke-dasharray="14 10"/><path d="M100 52 V120 M68 84 L100 52 L132 84" fill="none" stroke="${GOLD_LIGHT}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>${text(100, 156, label.length > 6 ? 20 : 24, label, GOLD, 700)}`,
    ),
  )
}

// Preset avatars: a figure on a glowing tile, like the lobby's season emblems.
function avatarTile(out, accent, inner) {
  // The layers are the navy tile, a faint glow in the accent colour and then the figure. The
  // figure markup is placed without a transform, so it has to be drawn in the 160-unit square,
  // with (80, 80) as the centre of the glow.
  return png(out, 160, 160, `<rect width="160" height="160" rx="29" fill="url(#navy)"/><circle cx="80" cy="80" r="67" fill="${accent}" opacity="0.16"/>${inner}`)
}

/**
 * The eyes are 12 either side of x 80, so a figure has to be centred there; y sets the height of
 * the eyes and the mouth follows it. With y 88 the mouth starts at 102 and dips to 105, half way
 * to its control point at 108. The face must be added after the shape it lies on, or it would be
 * covered.
 */
const face = (y = 88) => `<circle cx="68" cy="${y}" r="5" fill="${NAVY}"/><circle cx="92" cy="${y}" r="5" fill="${NAVY}"/><path d="M72 ${y + 14} Q80 ${y + 20} 88 ${y + 14}" stroke="${NAVY}" stroke-width="3" fill="none"/>`
/**
 * The hair is painted over the skin and the face over both. The hair spans x 50 to 110, the full
 * width of the head, so another head radius needs another hair path.
 */
const head = (skin, hair) => `<circle cx="80" cy="86" r="30" fill="${skin}"/><path d="M50 82 C50 58 110 58 110 82 C104 70 56 70 50 82 Z" fill="${hair}"/>${face(88)}`

/**
 * Each key is the folder and file name below static/season/s1, and each value is the accent colour
 * and the figure markup. The season art writes to the same folder, so a key must not repeat one of
 * its names. The templates run as the module loads, which is why face and head are defined above.
 * Within a figure the order is the depth: the archer's hood and the swordsman's blade come before
 * the head and lie behind it, while the cowboy's hat comes after and covers the brow.
 */
const presets = {
  'cosmic_pets/rabbit_cute': [
    VIOLET,
    `<ellipse cx="64" cy="44" rx="11" ry="30" fill="#f4f0ff"/><ellipse cx="96" cy="44" rx="11" ry="30" fill="#f4f0ff"/><ellipse cx="64" cy="46" rx="5" ry="20" fill="${CORAL}"/><ellipse cx="96" cy="46" rx="5" ry="20" fill="${CORAL}"/><circle cx="80" cy="94" r="38" fill="#f4f0ff"/>${face(92)}`,
  ],
  'cosmic_pets/dog_fantasy': [
    GOLD,
    `<circle cx="80" cy="92" r="38" fill="#e8a25a"/><path d="M46 74 L52 34 L76 60 Z M114 74 L108 34 L84 60 Z" fill="#e8a25a"/><ellipse cx="80" cy="108" rx="20" ry="14" fill="#fff4e0"/>${face(88)}<path d="M40 40 L46 52 L58 50 L50 60 L54 72 L44 64 Z" fill="${CYAN}"/>`,
  ],
  'cosmic_pets/dragon_fantasy': [
    GREEN,
    `<path d="M46 60 L56 30 L66 56 M94 56 L104 30 L114 60" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2"/><circle cx="80" cy="92" r="38" fill="${GREEN}"/><ellipse cx="80" cy="110" rx="22" ry="14" fill="#c9f5dc"/><circle cx="72" cy="110" r="3" fill="${NAVY}"/><circle cx="88" cy="110" r="3" fill="${NAVY}"/><circle cx="66" cy="84" r="6" fill="${NAVY}"/><circle cx="94" cy="84" r="6" fill="${NAVY}"/>`,
  ],
  'heroes/archer_standard': [
    GREEN,
    `<path d="M44 70 C44 40 116 40 116 70 L110 76 C100 60 60 60 50 76 Z" fill="#2f8f5b"/>${head('#f2c9a0', '#6b3e1f')}<path d="M118 40 Q140 80 118 124" stroke="${GOLD}" stroke-width="5" fill="none"/><path d="M118 40 V124" stroke="${GOLD_LIGHT}" stroke-width="2"/>`,
  ],
  'heroes/cowboy_standard': [
    CORAL,
    `${head('#f2c9a0', '#6b3e1f')}<ellipse cx="80" cy="62" rx="52" ry="10" fill="#8a5a2b"/><path d="M56 62 C56 36 104 36 104 62 Z" fill="#a66d34"/><rect x="56" y="54" width="48" height="7" fill="${GOLD}"/>`,
  ],
  'heroes/fisher_standard': [
    CYAN,
    `${head('#f2c9a0', '#3a3a5a')}<path d="M48 70 C48 46 112 46 112 70 Z" fill="#ffcf33"/><path d="M40 70 H120" stroke="#ffcf33" stroke-width="6" stroke-linecap="round"/><path d="M30 128 C44 112 64 112 74 128 C64 142 44 142 30 128 Z" fill="${CYAN}"/><circle cx="40" cy="126" r="3" fill="${NAVY}"/>`,
  ],
  'heroes/mage_fantasy': [
    VIOLET,
    `${head('#f2c9a0', '#d9d9f2')}<path d="M80 10 L114 72 H46 Z" fill="${VIOLET}"/><ellipse cx="80" cy="72" rx="40" ry="8" fill="#7a52d6"/><path d="M82 30 L85 38 L93 38 L87 43 L89 51 L82 46 L75 51 L77 43 L71 38 L79 38 Z" fill="${GOLD}"/>`,
  ],
  'heroes/swordsman_standard': [
    '#8fa6c8',
    `<path d="M122 28 L128 34 L92 110 L86 104 Z" fill="#e6ecf5" stroke="#8fa6c8" stroke-width="2"/><rect x="80" y="100" width="22" height="7" rx="3" fill="${GOLD}" transform="rotate(-62 91 103)"/>${head('#f2c9a0', '#2a2a3a')}<rect x="52" y="62" width="56" height="8" rx="4" fill="#c0392b"/>`,
  ],
  'heroes/champion_fantasy': [
    GOLD,
    `${head('#f2c9a0', '#c0392b')}<path d="M52 58 L60 36 L72 52 L80 30 L88 52 L100 36 L108 58 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="3"/><circle cx="80" cy="42" r="4" fill="${CORAL}"/><path d="M60 124 L80 112 L100 124 L96 140 H64 Z" fill="url(#gold)"/>`,
  ],
  'heroes/coin_master_standard': [GOLD, `${coin(80, 88, 40)}<path d="M48 48 L60 32 L80 46 L100 32 L112 48 L106 58 H54 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="3"/>`],
  'heroes/claw_master_cute': [
    CORAL,
    `<rect x="76" y="14" width="8" height="34" fill="${GOLD_LIGHT}"/><path d="M80 48 L58 72 M80 48 L102 72" stroke="${GOLD}" stroke-width="7" stroke-linecap="round"/><circle cx="80" cy="104" r="32" fill="${CORAL}"/><circle cx="56" cy="80" r="10" fill="${CORAL}"/><circle cx="104" cy="80" r="10" fill="${CORAL}"/>${face(102)}`,
  ],
}

function presetAvatars() {
  // The key heroes/mage_fantasy becomes static/season/s1/heroes/mage_fantasy.png, so renaming a
  // key renames the image.
  return Object.entries(presets).map(([name, [accent, inner]]) => avatarTile(`static/season/s1/${name}.png`, accent, inner))
}

// The notification bell of the my page's bar, and the like and comment marks of a post's counts.
function socialMarks() {
  // The heart and the speech bubble both span x 4 to 36 of a 40-unit square, which gives them the
  // same width next to the counts. The bell has a larger square of 48, and its clapper starts at y
  // 38, just below the rim at 35.
  return [
    png(
      'static/images/my/notice-bell.png',
      48,
      48,
      `<path d="M24 6 C16 6 12 12 12 19 V28 L7 35 H41 L36 28 V19 C36 12 32 6 24 6 Z" fill="${GOLD}" stroke="${GOLD_LIGHT}" stroke-width="2.5" stroke-linejoin="round"/><path d="M19 38 C19 42 21 44 24 44 C27 44 29 42 29 38 Z" fill="${GOLD_LIGHT}"/><circle cx="24" cy="5" r="3" fill="${GOLD_LIGHT}"/>`,
    ),
    png(
      'static/images/social/like.png',
      40,
      40,
      `<path d="M20 34 C8 26 4 20 4 14 C4 9 8 5 13 5 C16 5 18.5 7 20 9.5 C21.5 7 24 5 27 5 C32 5 36 9 36 14 C36 20 32 26 20 34 Z" fill="${CORAL}" stroke="${GOLD_LIGHT}" stroke-width="2.5" stroke-linejoin="round"/>`,
    ),
    png(
      'static/images/social/comment.png',
      40,
      40,
      `<path d="M6 8 H34 C35.5 8 36 8.5 36 10 V26 C36 27.5 35.5 28 34 28 H18 L10 35 V28 H6 C4.5 28 4 27.5 4 26 V10 C4 8.5 4.5 8 6 8 Z" fill="${CYAN}" stroke="${GOLD_LIGHT}" stroke-width="2.5" stroke-linejoin="round"/><circle cx="13" cy="18" r="2.5" fill="${NAVY}"/><circle cx="20" cy="18" r="2.5" fill="${NAVY}"/><circle cx="27" cy="18" r="2.5" fill="${NAVY}"/>`,
    ),
  ]
}

export function profile() {
  // Every helper returns a list and is spread, except menuSheet, which returns the result for its
  // single image and goes in as it is. A helper that starts or stops returning a list must be
  // changed here too, or the result is no longer flat.
  return [...profileMarks(), ...walletArt(), menuSheet(), ...uploadArt(), ...presetAvatars(), ...socialMarks()]
}
