// Art of the task pages: the hub's hero, the welfare banner (drawn without words: the page writes the tab's text under it), the star of the coin figures, the
// hub's row arrow and the three localised claim buttons (claim, claimed, not yet reached).
import { GOLD_DARK, GOLD_LIGHT, NAVY, NAVY2, coin, png, text } from './common.mjs'

const LOCALES = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP']
/**
 * zh_HK is the base locale and has no folder of its own; the others go under static/i18n. The path
 * must bring its own images/ part: en_US with images/task/lqButton.png gives
 * static/i18n/en_US/images/task/lqButton.png.
 */
const localised = (locale, path) => (locale === 'zh_HK' ? `static/${path}` : `static/i18n/${locale}/${path}`)

/**
 * Each key serves as the file name and also picks the face in claimButton, so a new kind needs an
 * entry in both places. Each kind also needs a label for every entry of LOCALES, because
 * claimButton reads the label's length and would throw on undefined.
 */
const CLAIM_LABELS = {
  lqButton: { zh_HK: '領取', zh_CN: '领取', en_US: 'CLAIM', 'ja-JP': '受け取る' },
  ylqButton: { zh_HK: '已領取', zh_CN: '已领取', en_US: 'CLAIMED', 'ja-JP': '受取済み' },
  wdcBotton: { zh_HK: '未達成', zh_CN: '未达成', en_US: 'NOT YET', 'ja-JP': '未達成' },
}

function claimButton(kind, label) {
  // All three faces are built and the kind picks one. A kind without a face would put the word
  // "undefined" into the SVG instead of failing.
  const face = {
    lqButton: `<rect x="3" y="3" width="162" height="58" rx="29" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4"/><rect x="16" y="9" width="136" height="16" rx="8" fill="#fff" opacity="0.25"/>`,
    ylqButton: `<rect x="3" y="3" width="162" height="58" rx="29" fill="#2a6a4a" stroke="#7fd1a4" stroke-width="4"/>`,
    wdcBotton: `<rect x="3" y="3" width="162" height="58" rx="29" fill="${NAVY2}" stroke="#5b6d9c" stroke-width="4"/>`,
  }[kind]
  const ink = kind === 'lqButton' ? '#6a3b00' : kind === 'ylqButton' ? '#e8fff2' : '#9fb0d6'
  // Labels of more than five characters drop to size 22: CLAIMED and NOT YET have seven, while
  // CLAIM with five and the CJK labels stay at 26. The x of 84 is the middle of the 168 px button.
  return `${face}${text(84, 33, label.length > 5 ? 22 : 26, label, ink, 900)}`
}

export function tasks() {
  // Takes a centre and an outer radius, so one helper serves the icon and the small sparkles of
  // both banners.
  const star = (cx, cy, r, fill) => {
    const points = Array.from({ length: 10 }, (_, i) => {
      const a = (Math.PI / 5) * i - Math.PI / 2
      // Odd corners are pulled in to 0.45 of the radius to make the notches; corner 0 is a tip
      // pointing straight up.
      const rr = i % 2 ? r * 0.45 : r
      return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`
    })
    // The outline scales with the star, 2.8 wide at radius 28 and 1.2 at radius 12, so small
    // sparkles are not swallowed by their border.
    return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${GOLD_DARK}" stroke-width="${r / 10}" stroke-linejoin="round"/>`
  }
  // Four fixed pictures come first, then three button kinds in four locales, which makes 16
  // entries. flatMap keeps the list flat, as the buttons arrive as one array per kind.
  return [
    png('static/rightJt.png', 48, 48, `<path d="M18 8 L34 24 L18 40" fill="none" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
    png('static/images/index/starIcon.png', 64, 64, star(32, 34, 28, 'url(#gold)')),
    png(
      'static/images/task/task-super-benefit-royal-cutout-v2.png',
      600,
      360,
      `<ellipse cx="300" cy="320" rx="240" ry="30" fill="${NAVY}" opacity="0.7"/><rect x="170" y="130" width="260" height="180" rx="20" fill="#b0204a" stroke="url(#gold)" stroke-width="8"/><rect x="150" y="100" width="300" height="56" rx="14" fill="#d42a5a" stroke="url(#gold)" stroke-width="8"/><rect x="282" y="100" width="36" height="210" fill="url(#gold)"/><path d="M300 100 C250 30 190 50 222 98 Z M300 100 C350 30 410 50 378 98 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4"/>${coin(110, 250, 46)}${coin(492, 236, 40)}${star(86, 90, 24, GOLD_LIGHT)}${star(520, 100, 18, GOLD_LIGHT)}`,
    ),
    png(
      'static/images/task/flrwBanner.png',
      690,
      240,
      `<rect width="690" height="240" rx="24" fill="url(#navy)"/><rect x="6" y="6" width="678" height="228" rx="20" fill="none" stroke="url(#gold)" stroke-width="5"/><ellipse cx="345" cy="206" rx="250" ry="18" fill="${NAVY}" opacity="0.7"/><path d="M250 118 L440 118 L424 60 Q345 30 266 60 Z" fill="#7a2a12" stroke="url(#gold)" stroke-width="6"/><rect x="240" y="118" width="210" height="86" rx="10" fill="#9a3a1a" stroke="url(#gold)" stroke-width="6"/><rect x="240" y="140" width="210" height="14" fill="url(#gold)"/><rect x="330" y="128" width="30" height="40" rx="6" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="3"/>${coin(300, 104, 26)}${coin(350, 92, 30)}${coin(400, 106, 24)}${coin(180, 176, 34)}${coin(130, 190, 22)}${coin(512, 178, 30)}${coin(560, 192, 20)}${star(92, 70, 22, GOLD_LIGHT)}${star(160, 48, 12, GOLD_LIGHT)}${star(596, 62, 24, GOLD_LIGHT)}${star(530, 40, 12, GOLD_LIGHT)}${star(345, 40, 14, GOLD_LIGHT)}`,
    ),
    ...Object.entries(CLAIM_LABELS).flatMap(([kind, labels]) => LOCALES.map((l) => png(localised(l, `images/task/${kind}.png`), 168, 64, claimButton(kind, labels[l])))),
  ]
}
