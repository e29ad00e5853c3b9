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
