// Art of the recharge screens: section and tab icons, treasure stages, quick-card coins, week and
// month card backgrounds, star-crystal packs, the PayPal mark, the pass titles per locale.
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY, NAVY2, coin, png, text } from './common.mjs'

/**
 * Apart from the clasp outline, which stays 2 wide, sizes and positions are fractions of w and h,
 * so one drawing serves the 160x130, 200x160 and 388x300 images. The level affects nothing but the
 * number of coins.
 */
function chest(w, h, level) {
  // There are 2 + level coins, at most 8, set four to a row with the second row a tenth of the
  // height further up. Level 3 gives 5 coins: four at 0.3h, then the fifth back at 0.22w and 0.2h.
  // From level 6 upwards the count stays at 8, so a third row is never started.
  const coins = Array.from({ length: Math.min(8, 2 + level) }, (_, i) => coin(w * (0.22 + (i % 4) * 0.18), h * (0.3 - Math.floor(i / 4) * 0.1), w * 0.08)).join('')
  // Order is depth here: the body is painted after the coins and covers whatever reaches below its
  // top edge at 0.38h, so they look heaped inside the chest.
  return `<ellipse cx="${w / 2}" cy="${h * 0.9}" rx="${w * 0.42}" ry="${h * 0.06}" fill="#000" opacity="0.3"/>${coins}<rect x="${w * 0.12}" y="${h * 0.38}" width="${w * 0.76}" height="${h * 0.48}" rx="${w * 0.06}" fill="#7a3b12" stroke="url(#gold)" stroke-width="${w * 0.03}"/><rect x="${w * 0.12}" y="${h * 0.38}" width="${w * 0.76}" height="${h * 0.14}" fill="url(#gold)" opacity="0.85"/><rect x="${w * 0.44}" y="${h * 0.48}" width="${w * 0.12}" height="${h * 0.16}" rx="${w * 0.02}" fill="${GOLD_LIGHT}" stroke="${GOLD_DARK}" stroke-width="2"/>`
}

/**
 * The pale inner kite shares its top and bottom points with the outer one and so reads as a front
 * facet. Both are symmetric in the w by h box, and the callers count on that when they centre the
 * gem with a translate.
 */
function gem(w, h, hue) {
  return `<polygon points="${w / 2},${h * 0.08} ${w * 0.9},${h * 0.38} ${w / 2},${h * 0.92} ${w * 0.1},${h * 0.38}" fill="${hue}" stroke="${GOLD_LIGHT}" stroke-width="3"/><polygon points="${w / 2},${h * 0.08} ${w * 0.66},${h * 0.38} ${w / 2},${h * 0.92} ${w * 0.34},${h * 0.38}" fill="#fff" opacity="0.25"/>`
}

/**
 * The body is painted over the ring in a 64-unit square centred on (32, 32). The 36-unit gem, for
 * example, is moved by 14 to be centred there, since 14 + 18 = 32.
 */
const icon = (out, body) => png(out, 64, 64, `<circle cx="32" cy="32" r="30" fill="${NAVY2}" stroke="url(#gold)" stroke-width="3"/>${body}`)

/**
 * A non-empty outer key goes into the output path unchanged as the folder under i18n, so the mix
 * of zh_CN and ja-JP cannot be tidied here alone. For en_US and week the path is
 * static/i18n/en_US/images/recharge/navy-v5-title-week.png.
 */
const PASS_TITLES = {
  '': { week: '週卡', month: '月卡' },
  zh_CN: { week: '周卡', month: '月卡' },
  en_US: { week: 'Weekly Pass', month: 'Monthly Pass' },
  'ja-JP': { week: 'ウィークパス', month: 'マンスリーパス' },
}
/**
 * The keys build paths the same way as those of PASS_TITLES, but the two tables are walked
 * separately, so a new locale has to be added to both.
 */
const CARD_BUY = { '': '購買', zh_CN: '购买', en_US: 'BUY', 'ja-JP': '購入' }

export function payments() {
  // The position in this list sets the hue, size and offset of a pack, so it must stay in step
  // with the eight hues below. Each step makes the gem 2 larger and moves it back by 1, which
  // holds its centre at (80, 69): pack 0 is 30 + 50, pack 7 is 23 + 57. The codes are strings so
  // that 099 keeps its zero in the file name.
  const crystals = ['099', '499', '999', '1999', '4699', '5999', '9999', '29999']
  // The groups are spread, and the passes use flatMap because each locale yields two images, so
  // the caller gets one flat list. The coin piles jb1 to jb6 hold one to six coins, three to a
  // row; the fourth coin of jb4 starts the upper row at (30, 44).
  return [
    png('static/images/recharge/Paypal.png', 200, 56, `<rect width="200" height="56" rx="12" fill="#ffffff"/>${text(100, 30, 30, '<tspan fill="#003087">Pay</tspan><tspan fill="#009cde">Pal</tspan>', '#003087', 800)}`),
    icon('static/images/recharge/navy-nav-gold.png', coin(32, 32, 18)),
    icon('static/images/recharge/navy-nav-points.png', `<circle cx="32" cy="32" r="17" fill="#2c7be5" stroke="${GOLD}" stroke-width="3"/>${text(32, 33, 18, 'P', '#fff', 900)}`),
    icon('static/images/recharge/navy-nav-crystal.png', `<g transform="translate(14 14)">${gem(36, 36, '#6fc8ff')}</g>`),
    icon('static/images/recharge/navy-nav-gift.png', `<rect x="17" y="26" width="30" height="22" rx="3" fill="#d8342c" stroke="${GOLD}" stroke-width="2"/><rect x="15" y="20" width="34" height="8" rx="2" fill="url(#gold)"/><rect x="29" y="20" width="6" height="28" fill="${GOLD_LIGHT}"/>`),
    icon('static/images/recharge/navy-nav-card.png', `<rect x="14" y="20" width="36" height="24" rx="4" fill="url(#navy)" stroke="${GOLD}" stroke-width="3"/><rect x="14" y="26" width="36" height="5" fill="${GOLD}"/>`),
    png('static/images/index/jifenIcon.png', 48, 48, `<circle cx="24" cy="24" r="21" fill="#2c7be5" stroke="${GOLD}" stroke-width="3"/>${text(24, 25, 22, 'P', '#fff', 900)}`),
    ...[1, 2, 3].map((n) => png(`static/images/recharge/treasure-${n}.png`, 160, 130, chest(160, 130, n * 2))),
    ...Array.from({ length: 8 }, (_, n) => png(`static/images/recharge/navy-treasure-${n}.png`, 200, 160, chest(200, 160, n))),
    png('static/images/recharge/first-treasure-hero-388.png', 388, 300, chest(388, 300, 8)),
    ...Array.from({ length: 6 }, (_, n) => png(`static/images/recharge/jb${n + 1}.png`, 120, 100, Array.from({ length: n + 1 }, (_, i) => coin(30 + (i % 3) * 30, 70 - Math.floor(i / 3) * 26, 18)).join(''))),
    ...[
      ['#FFBB00', 1],
      ['#FFBB00', 2],
      ['#dd43db', 3],
      ['#dd43db', 4],
    ].map(([tone, n]) =>
      png(`static/images/recharge/card${n}.png`, 690, 300, `<rect width="690" height="300" rx="28" fill="url(#navy)"/><rect x="4" y="4" width="682" height="292" rx="26" fill="none" stroke="${tone}" stroke-width="6"/><circle cx="600" cy="80" r="120" fill="${tone}" opacity="0.12"/>${coin(600, 200, 46)}`),
    ),
    ...crystals.map((code, i) => png(`static/images/recharge/star-crystal/sku-${code}.png`, 160, 140, `<g transform="translate(${30 - i} ${14 - i})">${gem(100 + 2 * i, 110 + 2 * i, ['#6fc8ff', '#5aa8ff', '#7d8cff', '#a07dff', '#c86fff', '#ff6fd8', '#ff8a6f', '#ffd36f'][i])}</g>`)),
    ...Object.entries(PASS_TITLES).flatMap(([locale, titles]) =>
      ['week', 'month'].map((kind) =>
        png(
          `static/${locale ? `i18n/${locale}/` : ''}images/recharge/navy-v5-title-${kind}.png`,
          320,
          64,
          `<rect x="2" y="2" width="316" height="60" rx="30" fill="${NAVY}" stroke="${kind === 'month' ? GOLD : '#FFBB00'}" stroke-width="3"/>${text(160, 34, 30, titles[kind], GOLD_LIGHT, 800)}`,
        ),
      ),
    ),
    ...Object.entries(CARD_BUY).map(([locale, label]) =>
      png(`static/${locale ? `i18n/${locale}/` : ''}images/recharge/cardBay.png`, 160, 64, `<rect x="2" y="2" width="156" height="60" rx="30" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="3"/>${text(80, 34, 28, label, '#3a2200', 900)}`),
    ),
  ]
}
