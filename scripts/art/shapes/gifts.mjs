// Art of the virtual gifts: the fallback pictures of gifts without one (the star is the gift
// star of the social art) and the gold-coin mark of the gift sheet.
import { GOLD, GOLD_DARK, GOLD_LIGHT, coin, png } from './common.mjs'

/**
 * Private to this module, so changing it leaves the cyan of the other art modules alone.
 */
const CYAN = '#39c5e8'
const CORAL = '#ff7fa6'

/**
 * Each key becomes the file name in gifts(), so renaming one moves its picture. The bodies are
 * drawn in a 128-unit box and can use the gold gradient by id, because png() wraps them with
 * svg(), which defines it.
 */
const GIFTS = {
  applause: `<path d="M34 92 C22 74 26 52 40 40 L60 60 L52 36 C56 30 64 30 68 36 L82 70 C92 94 78 116 56 116 C46 116 38 104 34 92 Z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="4" stroke-linejoin="round"/><path d="M96 24 L100 40 M112 34 L102 46 M116 54 L102 56" stroke="${GOLD_LIGHT}" stroke-width="5" stroke-linecap="round"/>`,
  heart: `<path d="M64 112 C20 82 10 58 18 40 C28 18 56 18 64 40 C72 18 100 18 110 40 C118 58 108 82 64 112 Z" fill="${CORAL}" stroke="${GOLD_LIGHT}" stroke-width="5" stroke-linejoin="round"/>`,
  rocket: `<path d="M64 10 C86 28 92 58 84 88 H44 C36 58 42 28 64 10 Z" fill="#eef2f8" stroke="${GOLD}" stroke-width="4"/><circle cx="64" cy="50" r="11" fill="${CYAN}" stroke="${GOLD_DARK}" stroke-width="3"/><path d="M44 74 L26 96 L46 92 Z M84 74 L102 96 L82 92 Z" fill="${CORAL}"/><path d="M52 90 L64 120 L76 90 Z" fill="#ffb347"/>`,
  crown: `<path d="M16 94 L22 38 L46 62 L64 26 L82 62 L106 38 L112 94 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4" stroke-linejoin="round"/><rect x="16" y="94" width="96" height="16" rx="4" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="4"/><circle cx="64" cy="78" r="8" fill="${CYAN}"/>`,
  trophy: `<path d="M38 16 H90 V50 C90 70 78 82 64 82 C50 82 38 70 38 50 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4"/><path d="M38 26 H20 C20 48 30 56 40 58 M90 26 H108 C108 48 98 56 88 58" fill="none" stroke="${GOLD}" stroke-width="6"/><rect x="56" y="82" width="16" height="18" fill="${GOLD}"/><rect x="36" y="100" width="56" height="16" rx="4" fill="${GOLD_DARK}"/>`,
}

/**
 * Returns one 128-pixel entry for each gift plus the 64-pixel coin. That coin's radius of 28 and
 * half its 2.8 rim make 29.4, which stays inside the 32 units from centre to edge.
 */
export function gifts() {
  return [...Object.entries(GIFTS).map(([name, body]) => png(`static/images/gifts/${name}.png`, 128, 128, body)), png('static/images/index/jinbi1.png', 64, 64, coin(32, 32, 28))]
}
