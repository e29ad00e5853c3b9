// A font inlined as a data URL makes the stylesheet that holds it render-blocking weight, even
// on a screen that shows no glyph of it. Taken out into a file of its own, the browser fetches it
// only when some text uses the face.
const DATA_FONT = /url\(\s*(["']?)data:font\/(woff2|woff|ttf|otf);(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

export interface InlineFont {
  /** The file ending of the font's format. */
  ext: string
  bytes: Buffer
}

/**
 * Replaces every base64 data-URL font of a stylesheet with the address `place` gives for it
 * (called once per distinct font).
 */
export function extractInlineFonts(css: string, place: (font: InlineFont) => string): string {
  const placed = new Map<string, string>()
  return css.replace(DATA_FONT, (_match, _quote: string, ext: string, data: string) => {
    let address = placed.get(data)
    if (address === undefined) {
      address = place({ ext, bytes: Buffer.from(data, 'base64') })
      placed.set(data, address)
    }
    return `url(${address})`
  })
}

// The glyph is written as an escape in the library's sheet and as the character itself once minified.
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-fA-F]{1,6}|[^"\\])"\}/gu

/** The code point of each icon the stylesheet's `.van-icon-NAME:before` rules name. */
export function iconCodepoints(css: string): Map<string, number> {
  const points = new Map<string, number>()
  for (const [, name, glyph] of css.matchAll(ICON_RULE)) points.set(name, glyph.startsWith('\\') ? parseInt(glyph.slice(1), 16) : (glyph.codePointAt(0) as number))
  return points
}

/** A `unicode-range` value that covers exactly the given code points. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const parts: string[] = []
  for (let i = 0; i < sorted.length; i++) {
    let j = i
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++
    const hex = (n: number) => n.toString(16).toUpperCase()
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`)
    i = j
  }
  return parts.join(',')
}

/**
 * Splits the icon face whose source is `fullFile` in two: the icons `start` names come from a
 * small face of their own (`startFile`), every other icon from the full one. A browser fetches a
 * face only for the characters in its range, so a screen that draws only start icons never
 * downloads the full font, and one that draws any other icon still gets it.
 */
export function splitIconFace(css: string, fullFile: string, startFile: string, start: Set<number>): string {
  const all = [...iconCodepoints(css).values()]
  const rest = all.filter((point) => !start.has(point))
  if (start.size === 0 || rest.length === all.length) return css
  return css.replace(/@font-face\{([^}]*)\}/g, (rule, body: string) => {
    if (!body.includes(`url(${fullFile})`)) return rule
    const descriptors = body.split(';').filter((d) => d && !/^\s*(src|unicode-range)\s*:/.test(d))
    const full = `@font-face{${[...descriptors, `src:url(${fullFile}) format("woff2")`, `unicode-range:${unicodeRange(rest)}`].join(';')}}`
    const small = `@font-face{${[...descriptors, `src:url(${startFile}) format("woff2")`, `unicode-range:${unicodeRange(start)}`].join(';')}}`
    return full + small
  })
}
