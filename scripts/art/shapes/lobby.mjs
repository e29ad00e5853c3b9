// Art of the lobby: category tiles, season emblems used by tiles and placeholders, web-game
// covers (with their localised titles), the daily-draw popup, wallet and activity icons, the
// Vivi logo and the localised activity banners.
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY, NAVY2, coin, png, text } from './common.mjs'

/**
 * Leaves out zh_HK, whose pictures go straight under static/images and get their own calls below.
 * Adding it here would draw them a second time under static/i18n.
 */
const LOCALES = ['zh_CN', 'en_US', 'ja-JP']
const CYAN = '#39c5e8'
const CORAL = '#ff7fa6'
const VIOLET = '#b28bff'

/**
 * Corner, disc and centre follow size: at 160 the corner radius is 28.8 and the disc has radius
 * 67.2 around (80, 80). The inner markup is not scaled, so a caller passing another size must draw
 * its figure in those units.
 */
function tile(out, accent, inner, size = 160) {
  const c = size / 2
  return png(
    out,
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="url(#navy)"/><circle cx="${c}" cy="${c}" r="${size * 0.42}" fill="${accent}" opacity="0.16"/>${inner}`,
  )
}

// Season emblems: one simple figure each, on a glowing disc.
const emblems = {
  'fantasy/castle_cute': (a) =>
    `<g fill="${a}"><rect x="44" y="70" width="72" height="54" rx="4"/><rect x="36" y="50" width="20" height="74"/><rect x="104" y="50" width="20" height="74"/><path d="M36 50 L46 34 L56 50 Z M104 50 L114 34 L124 50 Z M66 70 L80 44 L94 70 Z"/></g><rect x="70" y="96" width="20" height="28" rx="10" fill="${NAVY}"/>`,
  'heroes/guardian_standard': (a) =>
    `<path d="M80 30 L122 46 V82 C122 108 104 124 80 134 C56 124 38 108 38 82 V46 Z" fill="${a}"/><path d="M80 52 L100 60 V82 C100 96 92 106 80 112 C68 106 60 96 60 82 V60 Z" fill="${NAVY}" opacity="0.6"/>`,
  'heroes/coin_master_fantasy': () => `${coin(80, 92, 34)}<path d="M50 52 L62 36 L80 50 L98 36 L110 52 L104 62 H56 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="3"/>`,
  'ocean/shark_cute': (a) =>
    `<path d="M26 96 C46 66 96 58 128 80 L142 66 L138 96 L142 122 L128 110 C96 130 50 124 26 96 Z" fill="${a}"/><path d="M74 66 L86 38 L96 66 Z" fill="${a}"/><circle cx="52" cy="90" r="5" fill="${NAVY}"/><path d="M40 104 Q52 110 64 104" stroke="${NAVY}" stroke-width="3" fill="none"/>`,
  'cosmic_pets/cat_cute': (a) =>
    `<circle cx="80" cy="90" r="40" fill="${a}"/><path d="M46 66 L50 30 L72 54 Z M114 66 L110 30 L88 54 Z" fill="${a}"/><circle cx="66" cy="88" r="6" fill="${NAVY}"/><circle cx="94" cy="88" r="6" fill="${NAVY}"/><path d="M74 104 Q80 110 86 104" stroke="${NAVY}" stroke-width="3" fill="none"/>`,
  'carnival/big_top_fantasy': (a) =>
    `<path d="M80 28 L132 80 H28 Z" fill="${a}"/><path d="M80 28 L98 80 H62 Z" fill="${GOLD_LIGHT}" opacity="0.8"/><rect x="34" y="80" width="92" height="48" fill="${a}" opacity="0.85"/><path d="M68 128 V100 Q80 86 92 100 V128 Z" fill="${NAVY}"/><circle cx="80" cy="26" r="5" fill="${GOLD}"/>`,
  'carnival/balloon_cute': (a) =>
    `<ellipse cx="80" cy="70" rx="34" ry="42" fill="${a}"/><ellipse cx="68" cy="56" rx="8" ry="12" fill="#fff" opacity="0.35"/><path d="M80 112 L74 120 H86 Z" fill="${a}"/><path d="M80 120 Q70 134 84 146" stroke="${GOLD_LIGHT}" stroke-width="3" fill="none"/>`,
  'carnival/carousel_fantasy': (a) =>
    `<path d="M30 62 L80 30 L130 62 Z" fill="${a}"/><rect x="30" y="62" width="100" height="10" fill="${GOLD}"/><g stroke="${GOLD_LIGHT}" stroke-width="4"><path d="M48 72 V118 M80 72 V118 M112 72 V118"/></g><circle cx="48" cy="98" r="9" fill="${CORAL}"/><circle cx="80" cy="92" r="9" fill="${CYAN}"/><circle cx="112" cy="100" r="9" fill="${VIOLET}"/><rect x="26" y="118" width="108" height="12" rx="6" fill="${GOLD}"/>`,
}

/**
 * Must have the same keys as emblems, since seasonArt() looks accents up by emblem name; a missing
 * one would write undefined as the fill. The coin master figure ignores its accent, but the disc
 * behind it still uses it.
 */
const EMBLEM_ACCENTS = {
  'fantasy/castle_cute': CORAL,
  'heroes/guardian_standard': '#8fa6c8',
  'heroes/coin_master_fantasy': GOLD,
  'ocean/shark_cute': CYAN,
  'cosmic_pets/cat_cute': CORAL,
  'carnival/big_top_fantasy': VIOLET,
  'carnival/balloon_cute': CORAL,
  'carnival/carousel_fantasy': GOLD,
}

/**
 * The accent is used twice, for the glow of the tile and for the figure. The slash in a name
 * becomes a folder, as in static/season/s1/ocean/shark_cute.png, and render.mjs creates such
 * folders before writing.
 */
function seasonArt() {
  return Object.entries(emblems).map(([name, draw]) => tile(`static/season/s1/${name}.png`, EMBLEM_ACCENTS[name], draw(EMBLEM_ACCENTS[name])))
}

/**
 * The figures are laid out for the default 160-unit tile, with 80 as the middle, so they go to
 * tile() without a size.
 */
function categoryArt() {
  const pusher = `<rect x="42" y="34" width="76" height="96" rx="12" fill="${NAVY2}" stroke="url(#gold)" stroke-width="5"/>${coin(80, 70, 20)}<rect x="52" y="104" width="56" height="12" rx="6" fill="${GOLD}"/>`
  const fish = `<path d="M24 84 C44 56 92 52 120 80 L140 64 L136 84 L140 104 L120 88 C92 116 44 112 24 84 Z" fill="${CYAN}"/><circle cx="48" cy="80" r="5" fill="${NAVY}"/><path d="M88 44 C100 32 120 36 126 48 C112 44 102 48 96 56 Z" fill="${GOLD_LIGHT}"/>`
  // The three prongs start at (80, 68), exactly where the rod ends (24 + 44), so moving the rod
  // means moving them too.
  const claw = `<rect x="76" y="24" width="8" height="44" fill="${GOLD_LIGHT}"/><path d="M80 68 L58 92 M80 68 L102 92 M80 68 V96" stroke="${GOLD}" stroke-width="7" stroke-linecap="round"/><circle cx="80" cy="122" r="20" fill="${CORAL}"/><circle cx="73" cy="118" r="3" fill="${NAVY}"/><circle cx="87" cy="118" r="3" fill="${NAVY}"/>`
  // Each x is the middle of a reel: 50 gives a window from 38 to 62 with the 7 centred on it. The
  // join keeps the commas of the array's own string form out of the markup.
  const slot = `<rect x="30" y="40" width="100" height="84" rx="12" fill="${NAVY2}" stroke="url(#gold)" stroke-width="5"/>${[50, 80, 110].map((x) => `<rect x="${x - 12}" y="56" width="24" height="52" rx="5" fill="#fff"/>${text(x, 83, 24, '7', '#d23', 900)}`).join('')}<path d="M134 56 V92" stroke="${GOLD}" stroke-width="5"/><circle cx="134" cy="52" r="8" fill="${CORAL}"/>`
  return [
    tile('static/images/carnival-v3/categories/coin_pusher_category.png', GOLD, pusher),
    tile('static/images/carnival-v3/categories/bird_fish_category.png', CYAN, fish),
    tile('static/images/carnival-v3/categories/doll_category.png', CORAL, claw),
    tile('static/images/carnival-v3/categories/slot_category.png', VIOLET, slot),
  ]
}

/**
 * Unlike tile() this adds no background, so the area around the figure stays transparent in the
 * PNG.
 */
function icon(out, inner) {
  return png(out, 64, 64, inner)
}

/**
 * Mixes bare 64-unit icons, 160-unit tiles and pictures with sizes of their own, so coordinates
 * can't be moved from one kind to another unchanged. In the daily task tile each y places a whole
 * row: the tick path starts there and continues with relative moves, and the bar begins 2 units
 * higher, so 60 gives a bar at 58.
 */
function icons() {
  return [
    icon('static/images/carnival-v3/icons/gold.png', coin(32, 32, 26)),
    icon('static/images/carnival-v3/icons/integral.png', `<circle cx="32" cy="32" r="27" fill="${VIOLET}" stroke="${GOLD_LIGHT}" stroke-width="4"/>${text(32, 34, 30, 'P', '#fff', 900)}`),
    icon('static/images/carnival-v3/icons/star_crystal.png', `<path d="M32 4 L42 24 L60 32 L42 40 L32 60 L22 40 L4 32 L22 24 Z" fill="${CYAN}" stroke="#fff" stroke-width="3"/>`),
    tile(
      'static/images/carnival-v3/icons/daily_task.png',
      GOLD,
      `<rect x="44" y="34" width="72" height="96" rx="10" fill="#fff"/><rect x="62" y="26" width="36" height="16" rx="6" fill="${GOLD}"/>${[60, 84, 108].map((y) => `<path d="M56 ${y} l6 6 l10 -12" stroke="#2a9d5b" stroke-width="5" fill="none"/><rect x="78" y="${y - 2}" width="28" height="6" rx="3" fill="${NAVY2}"/>`).join('')}`,
    ),
    tile(
      'static/images/carnival-v3/icons/season.png',
      VIOLET,
      `<rect x="40" y="36" width="58" height="84" rx="8" fill="${VIOLET}" transform="rotate(-10 69 78)"/><rect x="62" y="40" width="58" height="84" rx="8" fill="#fff" stroke="url(#gold)" stroke-width="4"/><path d="M91 62 L97 76 L112 78 L101 88 L104 103 L91 95 L78 103 L81 88 L70 78 L85 76 Z" fill="${GOLD}"/>`,
    ),
    png('static/images/carnival-v3/vlv3-announcement-gift-v1.png', 320, 200, `<rect width="320" height="200" rx="20" fill="url(#navy)"/><rect x="110" y="78" width="100" height="80" rx="8" fill="${CORAL}"/><rect x="100" y="62" width="120" height="26" rx="6" fill="${CORAL}" stroke="${GOLD_LIGHT}" stroke-width="3"/><rect x="152" y="62" width="16" height="96" fill="${GOLD}"/><path d="M160 62 C140 36 118 44 128 60 Z M160 62 C180 36 202 44 192 60 Z" fill="${GOLD}"/>`),
    tile('static/share-reward/gold-coin.png', GOLD, `${coin(80, 84, 42)}<path d="M118 36 l6 12 l12 6 l-12 6 l-6 12 l-6 -12 l-12 -6 l12 -6 Z" fill="${GOLD_LIGHT}"/>`),
    png('static/prizeDraw/images/jb.png', 160, 160, `${coin(62, 96, 40)}${coin(98, 76, 40)}`),
  ]
}

/**
 * Draws the popup's button once per language and a single frame without text, which therefore
 * serves every language. The frame's 12 bulbs sit 45 apart, from x = 50 to 545, and the two rows
 * alternate in opposite order: the first is coral above and light gold below.
 */
function drawPopupArt() {
  // Labels over 6 characters get the smaller size: DRAW NOW has 8 and gets 34, 立即抽獎 has 4 and gets
  // 44.
  const button = (label) => `<rect x="6" y="6" width="328" height="104" rx="52" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="6"/><rect x="24" y="16" width="292" height="30" rx="15" fill="#fff" opacity="0.25"/>${text(170, 60, label.length > 6 ? 34 : 44, label, '#6a3b00', 900)}`
  const labels = { zh_HK: '立即抽獎', zh_CN: '立即抽奖', en_US: 'DRAW NOW', 'ja-JP': '抽選する' }
  return [
    png('static/images/index/cjbotton.png', 340, 116, button(labels.zh_HK)),
    ...LOCALES.map((l) => png(`static/i18n/${l}/images/index/cjbotton.png`, 340, 116, button(labels[l]))),
    png(
      'static/images/index/mrcj.png',
      600,
      300,
      `<rect x="6" y="6" width="588" height="288" rx="40" fill="url(#navy)" stroke="url(#gold)" stroke-width="10"/><rect x="60" y="70" width="480" height="160" rx="24" fill="${NAVY}" stroke="${GOLD_DARK}" stroke-width="6"/>${Array.from({ length: 12 }, (_, i) => `<circle cx="${50 + i * 45}" cy="30" r="7" fill="${i % 2 ? GOLD_LIGHT : CORAL}"/><circle cx="${50 + i * 45}" cy="270" r="7" fill="${i % 2 ? CORAL : GOLD_LIGHT}"/>`).join('')}`,
    ),
  ]
}

/**
 * The body is drawn before the title plate, so a figure reaching below y = 158 is dimmed by the
 * plate and the title stays on top. Titles over 14 characters drop from size 28 to 20; one of
 * exactly 14 keeps the large size.
 */
function gameCover(out, title, accent, body) {
  return png(
    out,
    360,
    220,
    `<rect width="360" height="220" rx="22" fill="url(#navy)"/><rect x="6" y="6" width="348" height="208" rx="18" fill="none" stroke="${accent}" stroke-width="5"/>${body}<rect x="20" y="158" width="320" height="44" rx="22" fill="${NAVY}" opacity="0.85"/>${text(180, 181, title.length > 14 ? 20 : 28, title, GOLD_LIGHT, 900)}`,
  )
}

/**
 * Reuses one figure per game for all its languages, so only title and path differ. The zh_HK cover
 * is listed separately because LOCALES omits it; the last cover has a single title and no language
 * variants.
 */
function gameCovers() {
  // Even positions get a green dot of radius 10, odd ones a red dot of radius 13, each centred in
  // its 40-wide tile by adding 20 to x.
  const tiles = [60, 110, 160, 210, 260].map((x, i) => `<rect x="${x}" y="46" width="40" height="60" rx="6" fill="#fff" stroke="${GOLD}" stroke-width="3"/><circle cx="${x + 20}" cy="76" r="${10 + (i % 2) * 3}" fill="${i % 2 ? '#d23' : '#2a9d5b'}"/>`).join('')
  // Here x is the middle of the reel, not its left edge: 110 gives a reel from 82 to 138, and the
  // next starts at 152.
  const reels = [110, 180, 250].map((x) => `<rect x="${x - 28}" y="40" width="56" height="78" rx="8" fill="#fff"/>${text(x, 80, 40, '7', '#d23', 900)}`).join('')
  const fish = `<path d="M60 96 C100 46 200 40 260 88 L300 60 L292 96 L300 132 L260 104 C200 152 100 146 60 96 Z" fill="${CYAN}"/><circle cx="100" cy="90" r="8" fill="${NAVY}"/>`
  const mjl = { zh_HK: 'duzi', zh_CN: 'zari', en_US: 'Zozerud Uruvod', 'ja-JP': 'ruva' }
  const csl = { zh_HK: 'zuza', zh_CN: 'rudi', en_US: 'Vevuroz Evi Rozovizor', 'ja-JP': 'revid' }
  // The ja-JP cover has a file name of its own, so the path can't be built from the locale alone
  // as it is for the csl covers.
  const mjlOut = (l) => (l === 'ja-JP' ? 'static/i18n/ja-JP/images/mjl/lobby-B-380-title-v3.png' : `static/i18n/${l}/images/mjl/lobby-B-380.png`)
  return [
    gameCover('static/images/mjl/lobby-B-380.png', mjl.zh_HK, GOLD, tiles),
    ...LOCALES.map((l) => gameCover(mjlOut(l), mjl[l], GOLD, tiles)),
    gameCover('static/images/csl/lobby-387.png', csl.zh_HK, VIOLET, reels),
    ...LOCALES.map((l) => gameCover(`static/i18n/${l}/images/csl/lobby-387.png`, csl[l], VIOLET, reels)),
    gameCover('static/images/carnival-v3/games/ocean-king.png', 'Ocean King', CYAN, fish),
  ]
}

/**
 * In the two arrays the position decides the file number, counted from 60, so inserting a title in
 * the middle renumbers every banner after it. zh_CN is an object keyed by the number itself and
 * has just 67, the number that New Machines gets at index 7. Titles go into the SVG unescaped,
 * hence the entity in "Share &amp; Earn".
 */
const BANNER_TITLES = {
  en_US: ['Winter Carnival', 'First top-up doubled', 'Daily tasks', 'Lucky Wheel', 'Season Collection', 'Share &amp; Earn', 'VIP Rewards', 'New Machines', 'Weekend Jackpot'],
  'ja-JP': ['ウィンターカーニバル', '初回チャージ2倍', 'デイリータスク', 'ラッキールーレット', 'シーズンコレクション', 'シェアで獲得', 'VIP特典', '新台登場', '週末ジャックポット'],
  zh_CN: { 67: '新机上线' },
}

/**
 * The title is centred at x = 295 rather than in the middle, leaving room for the coin, whose disc
 * starts at 562. Titles over 9 characters get size 40 instead of 52, and an entity counts with all
 * its characters.
 */
function banner(out, title) {
  return {
    ...png(
      out,
      690,
      260,
      `<rect width="690" height="260" rx="24" fill="url(#navy)"/><rect x="10" y="10" width="670" height="240" rx="18" fill="none" stroke="url(#gold)" stroke-width="6"/>${coin(612, 130, 50)}${text(295, 134, title.length > 9 ? 40 : 52, title, GOLD_LIGHT, 900)}`,
    ),
  }
}

/**
 * Gives 19 entries: nine each for en_US and ja-JP, numbered 60 to 68, and one for zh_CN. The .webp
 * ending matters, because render.mjs chooses the encoder by it and would write PNG bytes under
 * another name.
 */
function banners() {
  const out = []
  for (const locale of ['en_US', 'ja-JP']) BANNER_TITLES[locale].forEach((title, i) => out.push(banner(`static/i18n/${locale}/banners/banner-${60 + i}.webp`, title)))
  // Kept out of the loop because the zh_CN titles are an object, which has no forEach.
  out.push(banner('static/i18n/zh_CN/banners/banner-67.webp', BANNER_TITLES.zh_CN[67]))
  return out
}

/**
 * The bolt spans x = 120 to 206, between letters centred at 80 and 250. As a .webp it is
 * re-encoded by toWebp() in render.mjs and skips the palette step for PNGs.
 */
function viviLogo() {
  return png(
    'static/images/vivi/logo.webp',
    320,
    180,
    `<rect width="320" height="180" rx="24" fill="url(#navy)"/><path d="M176 20 L120 100 H160 L136 162 L206 72 H166 L190 20 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4"/>${text(80, 90, 44, 'V', GOLD_LIGHT, 900)}${text(250, 90, 44, 'V', GOLD_LIGHT, 900)}`,
  )
}

/**
 * Joins the groups into one flat list. No group depends on another, so their order sets only the
 * order of the entries; each path must stay unique, or a later picture would overwrite an earlier
 * one.
 */
export function lobby() {
  return [...categoryArt(), ...seasonArt(), ...icons(), ...drawPopupArt(), ...gameCovers(), ...banners(), viviLogo()]
}
