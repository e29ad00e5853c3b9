// The picture of each machine of the hall, drawn from its type and its name: the cabinet of its
// machine type (pusher shelves, fishing screen with four stools, claw box, slot reels), the
// emblem and colours of its family (the name without its number) and its number on a badge.

export interface MachineArtRoom {
  /**
   * Shown on the badge when the title has no number, and part of the gradient ids, so two pictures
   * on one page need different room ids to keep their gradients apart.
   */
  id: number
  /**
   * Picks the cabinet: 1 draws the pusher, 2 the fishing table, 3 the claw box, and any other
   * value falls through to the slot reels.
   */
  type: 1 | 2 | 3 | 4
  /**
   * Read twice: its start selects the family, and the digits directly before 號 become the badge
   * number. The title itself is not written into the picture.
   */
  title: string
  /**
   * Only the slot cabinet looks at this: 1 stacks the reels, 0 sets them side by side.
   */
  is_vertical: 0 | 1
}

/**
 * What machines with the same name stem share. The order of the two colours matters: the first
 * tints the screen details and starts the trim gradient, the second ends the gradient and fills
 * the badge. The emblem is ready SVG markup that goes into the picture as it stands, so it has to
 * be well formed.
 */
interface Family {
  /** Main and second colour of the cabinet's trim. */
  colours: [string, string]
  /** The emblem on the marquee, drawn around (0, 0) within about ±22 px. */
  emblem: string
}

/**
 * Both golds must be declared above EMBLEMS, because its template strings read them as soon as the
 * module loads.
 */
const GOLD = '#e7c56a'
const GOLD_LIGHT = '#fff1b8'

/**
 * Each emblem brings its own fills and strokes, so changing a family's colours leaves its emblem
 * as it is. The shapes are centred on the origin because machineSvg moves them into the marquee
 * with a translate to (160, 50).
 */
const EMBLEMS = {
  dragon: `<path d="M-18 14 C-20 -4 -6 -18 8 -20 C2 -12 4 -6 12 -4 C20 -2 22 8 16 16 C12 8 4 8 0 14 C-4 20 -12 20 -18 14 Z" fill="#ff8a3d" stroke="${GOLD_LIGHT}" stroke-width="2"/>`,
  tent: `<path d="M-22 16 L0 -20 L22 16 Z" fill="#ff5d73" stroke="${GOLD_LIGHT}" stroke-width="2"/><path d="M-11 16 L0 -20 L11 16" fill="#fff" opacity="0.85"/><path d="M0 -20 V-26 L8 -23 Z" fill="${GOLD}"/>`,
  hat: `<ellipse cx="0" cy="10" rx="24" ry="6" fill="#b5773a" stroke="${GOLD_LIGHT}" stroke-width="2"/><path d="M-12 10 C-14 -8 -8 -14 0 -10 C8 -14 14 -8 12 10 Z" fill="#d08a45" stroke="${GOLD_LIGHT}" stroke-width="2"/>`,
  tophat: `<rect x="-12" y="-18" width="24" height="26" rx="2" fill="#23153f" stroke="${GOLD_LIGHT}" stroke-width="2"/><rect x="-20" y="8" width="40" height="6" rx="3" fill="#23153f" stroke="${GOLD_LIGHT}" stroke-width="2"/><path d="M16 -20 L18 -14 L24 -14 L19 -10 L21 -4 L16 -8 L11 -4 L13 -10 L8 -14 L14 -14 Z" fill="${GOLD}"/>`,
  flask: `<path d="M-6 -20 H6 V-6 L18 14 C20 18 18 20 14 20 H-14 C-18 20 -20 18 -18 14 L-6 -6 Z" fill="#5fd39a" stroke="${GOLD_LIGHT}" stroke-width="2"/><circle cx="-4" cy="10" r="3" fill="#fff"/><circle cx="6" cy="6" r="2" fill="#fff"/>`,
  horns: `<circle cx="0" cy="4" r="14" fill="#c9302c" stroke="${GOLD_LIGHT}" stroke-width="2"/><path d="M-10 -6 C-18 -12 -18 -20 -14 -24 C-12 -16 -8 -12 -4 -10 Z M10 -6 C18 -12 18 -20 14 -24 C12 -16 8 -12 4 -10 Z" fill="${GOLD}"/><circle cx="-5" cy="2" r="2.5" fill="#fff"/><circle cx="5" cy="2" r="2.5" fill="#fff"/>`,
  trident: `<path d="M0 22 V-14 M-12 -4 V-18 M12 -4 V-18 M-12 -4 C-12 4 12 4 12 -4" fill="none" stroke="${GOLD}" stroke-width="4" stroke-linecap="round"/><path d="M0 -22 L-4 -12 H4 Z M-12 -24 L-15 -16 H-9 Z M12 -24 L9 -16 H15 Z" fill="${GOLD_LIGHT}"/>`,
  feather: `<path d="M-16 20 C-16 0 0 -18 18 -22 C14 -4 2 12 -16 20 Z" fill="#ff7fa6" stroke="${GOLD_LIGHT}" stroke-width="2"/><path d="M-16 20 L10 -12" stroke="${GOLD}" stroke-width="2"/>`,
  chest: `<rect x="-20" y="-4" width="40" height="22" rx="3" fill="#8a5a2b" stroke="${GOLD_LIGHT}" stroke-width="2"/><path d="M-20 -4 C-20 -18 20 -18 20 -4 Z" fill="#a86c33" stroke="${GOLD_LIGHT}" stroke-width="2"/><rect x="-4" y="-6" width="8" height="10" rx="2" fill="${GOLD}"/><circle cx="-10" cy="-14" r="3" fill="${GOLD}"/><circle cx="10" cy="-15" r="3" fill="${GOLD}"/>`,
  plush: `<circle cx="0" cy="4" r="15" fill="#ffb0c8" stroke="${GOLD_LIGHT}" stroke-width="2"/><circle cx="-12" cy="-10" r="6" fill="#ffb0c8" stroke="${GOLD_LIGHT}" stroke-width="2"/><circle cx="12" cy="-10" r="6" fill="#ffb0c8" stroke="${GOLD_LIGHT}" stroke-width="2"/><circle cx="-5" cy="2" r="2" fill="#23153f"/><circle cx="5" cy="2" r="2" fill="#23153f"/><path d="M-4 9 C-2 11 2 11 4 9" stroke="#23153f" stroke-width="2" fill="none"/>`,
  gems: `<path d="M-20 0 L-12 -10 L-4 0 L-12 10 Z" fill="#39c5e8" stroke="${GOLD_LIGHT}" stroke-width="2"/><path d="M-6 -4 L2 -16 L10 -4 L2 8 Z" fill="#ff5d73" stroke="${GOLD_LIGHT}" stroke-width="2"/><path d="M6 6 L14 -4 L22 6 L14 16 Z" fill="#5fd39a" stroke="${GOLD_LIGHT}" stroke-width="2"/>`,
  bolt: `<path d="M6 -24 L-14 4 H-2 L-8 24 L14 -6 H2 Z" fill="${GOLD}" stroke="${GOLD_LIGHT}" stroke-width="2" stroke-linejoin="round"/>`,
  star: `<path d="M0 -20 L6 -6 L20 -6 L9 3 L13 18 L0 9 L-13 18 L-9 3 L-20 -6 L-6 -6 Z" fill="${GOLD}" stroke="${GOLD_LIGHT}" stroke-width="2"/>`,
} as const

// Families of the hall by the start of their name; any other name takes the colours its text hashes to.
const FAMILIES: ReadonlyArray<[string, Family]> = [
  ['蒼龍', { colours: ['#39c5e8', '#1c6fb8'], emblem: EMBLEMS.dragon }],
  ['超級馬戲團', { colours: ['#ff5d73', '#ffd166'], emblem: EMBLEMS.tent }],
  ['西部牛仔', { colours: ['#d08a45', '#ffd166'], emblem: EMBLEMS.hat }],
  ['大魔術師', { colours: ['#b28bff', '#5b3fc4'], emblem: EMBLEMS.tophat }],
  ['煉金塔', { colours: ['#5fd39a', '#e7c56a'], emblem: EMBLEMS.flask }],
  ['瘋狂魔鬼城', { colours: ['#ff4d4d', '#7a1020'], emblem: EMBLEMS.horns }],
  ['海王', { colours: ['#39c5e8', '#0b4f8a'], emblem: EMBLEMS.trident }],
  ['百鳥朝鳳', { colours: ['#ff7fa6', '#ffb347'], emblem: EMBLEMS.feather }],
  ['海盗寶藏', { colours: ['#e7c56a', '#8a5a2b'], emblem: EMBLEMS.chest }],
  ['娃娃機', { colours: ['#ff7fa6', '#b28bff'], emblem: EMBLEMS.plush }],
  ['消消樂', { colours: ['#5fd39a', '#39c5e8'], emblem: EMBLEMS.gems }],
  ['宙斯', { colours: ['#e7c56a', '#4a66ff'], emblem: EMBLEMS.bolt }],
]

/**
 * The hash picks a pair by its remainder, so adding, removing or reordering pairs recolours
 * machines whose names are not in FAMILIES.
 */
const SPARE_COLOURS: ReadonlyArray<[string, string]> = [
  ['#39c5e8', '#b28bff'],
  ['#ff7fa6', '#e7c56a'],
  ['#5fd39a', '#39c5e8'],
  ['#ffb347', '#ff5d73'],
]

/**
 * Looks for a listed stem first and otherwise derives colours from the title, so every title, even
 * an empty one, gets a family. An unlisted name always carries the star emblem, and the same title
 * gets the same colours on each call.
 */
function familyOf(title: string): Family {
  // The first matching stem wins, so a stem that begins with another listed stem has to stand
  // before the shorter one.
  const known = FAMILIES.find(([stem]) => title.startsWith(stem))
  if (known) return known[1]
  let hash = 0
  // Goes through the whole title by code point, digits included; the unsigned shift cuts the value
  // back to 32 bits each turn, which keeps it non-negative and exact. "A1" gives 65 * 31 + 49 =
  // 2064.
  for (const ch of title) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0
  // The remainder is always a valid index: 2064 % 4 = 0 takes the first pair, while "B1" hashes to
  // 2095 and takes the fourth, index 3.
  return { colours: SPARE_COLOURS[hash % SPARE_COLOURS.length], emblem: EMBLEMS.star }
}

/** The machine's number in its family: the digits before "號", else the room id. */
function numberOf(room: MachineArtRoom): string {
  // Takes one to four digits that touch the sign, anywhere in the title; the first such place
  // counts. Of a longer run only the last four digits are kept, so "12345號" gives "2345".
  const match = /(\d{1,4})號/.exec(room.title)
  // The digits stay text, so leading zeros are shown as written.
  return match ? match[1] : String(room.id)
}

/**
 * Draws one flat coin around each (x, y) centre. Coins are painted in list order, so where two
 * overlap the later one lies on top.
 */
function coins(positions: ReadonlyArray<[number, number]>): string {
  return positions.map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="11" ry="5" fill="${GOLD}" stroke="#9a6a12" stroke-width="1.5"/>`).join('')
}

/**
 * The window runs from y 80 to 176 with two shelves at y 96 and 136. The coins' heights put them
 * in three rows: about 92 to 95 on the upper shelf's edge, 132 to 134 on the lower one's, and 166
 * to 168 near the floor. Moving a shelf means moving its row too.
 */
function pusherScreen(main: string): string {
  return `<rect x="104" y="80" width="112" height="96" rx="8" fill="#0b2a6e" stroke="${main}" stroke-opacity="0.7" stroke-width="3"/><rect x="112" y="96" width="96" height="14" rx="3" fill="#16307a" stroke="${GOLD}" stroke-width="1.5"/><rect x="112" y="136" width="96" height="14" rx="3" fill="#16307a" stroke="${GOLD}" stroke-width="1.5"/>${coins([[124, 94], [146, 92], [170, 95], [194, 93], [132, 134], [158, 132], [184, 134], [140, 168], [176, 166]])}`
}

/**
 * The window spans x 56 to 264, which fits only the wide cabinet (x 40 to 280) that machineSvg
 * gives to type 2.
 */
function fishingScreen(main: string): string {
  // A fish is drawn around its own origin with its head to the left. The mirroring comes after the
  // translate in the attribute, so it applies to the fish's own coordinates first: a flipped fish
  // turns round on the spot instead of jumping across the picture.
  const fish = (x: number, y: number, fill: string, flip = false) =>
    `<g transform="translate(${x} ${y})${flip ? ' scale(-1 1)' : ''}"><path d="M-12 0 C-6 -8 6 -8 10 0 C6 8 -6 8 -12 0 Z M10 0 L18 -6 V6 Z" fill="${fill}"/><circle cx="-6" cy="-1" r="1.6" fill="#051638"/></g>`
  // The four numbers near the end are the centres of the stools: 84 gives a seat from x 70 to 98
  // and a leg from 81 to 87. The seats start at y 186, just above the wide cabinet's lower edge at
  // 190, and the legs reach down to 210 below it.
  return `<rect x="56" y="80" width="208" height="92" rx="8" fill="#0b4f8a" stroke="${main}" stroke-opacity="0.7" stroke-width="3"/><path d="M56 110 C80 100 100 120 124 110 C148 100 168 120 192 110 C216 100 240 120 264 110" fill="none" stroke="#7fe3ff" stroke-width="2" opacity="0.7"/>${fish(96, 130, '#ffb347')}${fish(160, 100, '#ff7fa6', true)}${fish(214, 142, '#5fd39a')}${fish(130, 156, GOLD, true)}<g fill="${main}">${[84, 132, 188, 236].map((x) => `<rect x="${x - 14}" y="186" width="28" height="10" rx="5"/><rect x="${x - 3}" y="196" width="6" height="14"/>`).join('')}</g>`
}

/**
 * The glass is partly transparent, so the cabinet colour shows through. Only one ball takes the
 * family's main colour; the others are the same on each claw machine.
 */
function clawScreen(main: string): string {
  // With radius 11 and centres no lower than y 172, the balls end at 183, just inside the box that
  // ends at 184.
  const ball = (x: number, y: number, fill: string) => `<circle cx="${x}" cy="${y}" r="11" fill="${fill}" stroke="${GOLD_LIGHT}" stroke-width="1.5"/>`
  // The cable hangs from the top of the box to y 108, where the bar and the three prongs of the
  // claw begin.
  return `<rect x="98" y="76" width="124" height="108" rx="8" fill="#0b2a6e" fill-opacity="0.6" stroke="#bfefff" stroke-opacity="0.8" stroke-width="3"/><path d="M160 76 V108" stroke="${GOLD}" stroke-width="3"/><path d="M150 108 H170 M152 108 L146 124 M168 108 L174 124 M160 108 V124" stroke="${GOLD}" stroke-width="3" fill="none" stroke-linecap="round"/>${ball(120, 168, '#ffb0c8')}${ball(142, 172, '#ffd166')}${ball(166, 166, '#7fe3ff')}${ball(190, 170, main)}${ball(206, 160, '#b28bff')}`
}

/**
 * Both layouts are lists of x, y, width and height that go through the same drawing loop, so a
 * layout can change without touching how a reel is painted.
 */
function slotScreen(main: string, vertical: boolean): string {
  // Symbols and reels are paired by index, so the list needs one symbol for each reel; the first
  // one is drawn in red.
  const symbols = ['7', '★', '♦']
  // The symbol is centred in its reel, with the baseline 8 px below the middle to suit the 22 px
  // font: the first upright reel gives x 104 + 17 = 121 and y 96 + 33 + 8 = 137.
  const reels = vertical ? [[116, 84, 88, 28], [116, 116, 88, 28], [116, 148, 88, 28]] : [[104, 96, 34, 66], [143, 96, 34, 66], [182, 96, 34, 66]]
  return `<rect x="98" y="80" width="124" height="100" rx="8" fill="#0b2a6e" stroke="${main}" stroke-opacity="0.7" stroke-width="3"/>${reels
    .map(([x, y, w, h], i) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="5" fill="#fff8e0" stroke="${GOLD}" stroke-width="2"/><text x="${x + w / 2}" y="${y + h / 2 + 8}" font-family="sans-serif" font-size="22" font-weight="700" text-anchor="middle" fill="${i === 0 ? '#c9302c' : '#16307a'}">${symbols[i]}</text>`)
    .join('')}<path d="M228 96 V150" stroke="${GOLD}" stroke-width="4" stroke-linecap="round"/><circle cx="228" cy="92" r="6" fill="#ff5d73" stroke="${GOLD_LIGHT}" stroke-width="2"/>`
}

/**
 * Builds the whole picture as one string, without reading or changing anything outside its
 * argument and the constants above, so the same room gives the same picture each time.
 */
export function machineSvg(room: MachineArtRoom): string {
  const { colours, emblem } = familyOf(room.title)
  const [main, second] = colours
  const wide = room.type === 2
  // Both cabinets are centred on x 160 (40 + 120 and 86 + 74), the axis that the emblem and the
  // screens are drawn around. A new width has to keep that centre.
  const cabinet = wide ? { x: 40, w: 240 } : { x: 86, w: 148 }
  const screen = room.type === 1 ? pusherScreen(main) : room.type === 2 ? fishingScreen(main) : room.type === 3 ? clawScreen(main) : slotScreen(main, room.is_vertical === 1)
  const number = numberOf(room)
  // Ids of its own, so that pictures inlined side by side keep their own gradients.
  const bg = `bg${room.id}`
  // Used twice, for the cabinet's outline and, fainter, for the marquee behind the emblem.
  const trim = `trim${room.id}`
  // SVG paints in document order, so the order of these parts matters: background, cabinet,
  // marquee, emblem, screen, the pusher's tray and last the badge, which overlaps the cabinet's
  // right edge. The wide cabinet is 170 high instead of 204, which leaves room for the stools. A
  // number of three or more characters gets the smaller font to fit the circle.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<defs><linearGradient id="${bg}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#16307a"/><stop offset="1" stop-color="#051638"/></linearGradient>` +
    `<linearGradient id="${trim}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${second}"/></linearGradient></defs>` +
    `<rect width="320" height="240" fill="url(#${bg})"/>` +
    `<circle cx="40" cy="36" r="3" fill="${GOLD_LIGHT}" opacity="0.6"/><circle cx="284" cy="56" r="2" fill="${GOLD_LIGHT}" opacity="0.6"/><circle cx="270" cy="210" r="2.5" fill="${GOLD_LIGHT}" opacity="0.5"/>` +
    `<rect x="${cabinet.x}" y="20" width="${cabinet.w}" height="${wide ? 170 : 204}" rx="18" fill="#061a4e" stroke="url(#${trim})" stroke-width="6"/>` +
    `<rect x="${cabinet.x + 14}" y="28" width="${cabinet.w - 28}" height="44" rx="10" fill="url(#${trim})" opacity="0.35"/>` +
    `<g transform="translate(160 50)">${emblem}</g>` +
    screen +
    (room.type === 1 ? `<rect x="104" y="186" width="112" height="22" rx="6" fill="#0b2a6e" stroke="${main}" stroke-width="2"/><rect x="140" y="193" width="40" height="8" rx="4" fill="${GOLD}"/>` : '') +
    `<g transform="translate(${cabinet.x + cabinet.w - 8} 30)"><circle r="17" fill="${second}" stroke="${GOLD_LIGHT}" stroke-width="3"/><text y="6" font-family="sans-serif" font-size="${number.length > 2 ? 13 : 17}" font-weight="700" text-anchor="middle" fill="#fff">${number}</text></g>` +
    `</svg>`
  )
}
