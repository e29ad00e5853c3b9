/*
 * Checks the stylesheet rewriting on short hand-written sheets: data-URL fonts moved out to
 * addresses, then the icon face split by code point. The functions work on text alone, so the font
 * bytes need not be a real font. Sheets with nothing to change must come back identical.
 */
import { describe, expect, it } from 'vitest'
import { extractInlineFonts, iconCodepoints, splitIconFace, unicodeRange, type InlineFont } from './inlineFonts'

const woff2 = Buffer.from('wOF2 font bytes').toString('base64')

describe('inline fonts taken out of a stylesheet', () => {
  it('puts each distinct font in one file and keeps the fallbacks and the rest of the rule', () => {
    const placed: InlineFont[] = []
    // The same base64 appears unquoted with a charset and quoted without one; both must match, and
    // the second reuses the first address, so the callback runs once.
    const css = `@font-face{font-family:icons;src:url(data:font/woff2;charset=utf-8;base64,${woff2}) format("woff2"),url(https://cdn.example/icons.woff) format("woff")}.a{src:url("data:font/woff2;base64,${woff2}")}`
    const out = extractInlineFonts(css, (font) => {
      placed.push(font)
      return `icons-${placed.length}.${font.ext}`
    })
    expect(out).toBe('@font-face{font-family:icons;src:url(icons-1.woff2) format("woff2"),url(https://cdn.example/icons.woff) format("woff")}.a{src:url(icons-1.woff2)}')
    expect(placed).toHaveLength(1)
    expect(placed[0].bytes.toString()).toBe('wOF2 font bytes')
  })

  it.each([
    ['an image data URL', `.b{background:url(data:image/png;base64,${woff2})}`],
    ['a font file address', '.c{src:url(/fonts/a.woff2)}'],
  ])('leaves %s alone', (_what, css) => {
    expect(extractInlineFonts(css, () => 'x')).toBe(css)
  })
})

describe('the icon face split for the start pages', () => {
  // Icon b holds the character itself, the others a CSS escape, so both forms of the glyph are
  // read.
  const sheet = '@font-face{font-family:vant-icon;font-display:auto;src:url(full.woff2) format("woff2"),url(//cdn.example/i.woff) format("woff")}.van-icon-a:before{content:"\\e600"}.van-icon-b:before{content:"\ue601"}.van-icon-c:before{content:"\\e602"}.van-icon-d:before{content:"\\e605"}'

  it('reads each icon\'s code point, escaped or written out', () => {
    expect([...iconCodepoints(sheet)]).toEqual([['a', 0xe600], ['b', 0xe601], ['c', 0xe602], ['d', 0xe605]])
  })

  // The second case is unsorted with a duplicate: E600 to E602 join into one run, and E605 stands
  // alone after the gap.
  it.each([
    [[0xe600], 'U+E600'],
    [[0xe602, 0xe600, 0xe601, 0xe605, 0xe605], 'U+E600-E602,U+E605'],
  ])('writes %j as the range %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range)
  })

  it('gives the start icons a face of their own and the full face every other icon, with the same descriptors', () => {
    // Taking E601 and E605 leaves E600 and E602, which are not adjacent and so stay separate
    // entries. Both faces get a rebuilt src, which drops the woff fallback.
    const out = splitIconFace(sheet, 'full.woff2', 'start.woff2', new Set([0xe601, 0xe605]))
    const faces = out.match(/@font-face\{[^}]*\}/g)
    expect(faces).toEqual([
      '@font-face{font-family:vant-icon;font-display:auto;src:url(full.woff2) format("woff2");unicode-range:U+E600,U+E602}',
      '@font-face{font-family:vant-icon;font-display:auto;src:url(start.woff2) format("woff2");unicode-range:U+E601,U+E605}',
    ])
    expect(out.endsWith('.van-icon-d:before{content:"\\e605"}')).toBe(true)
  })

  it('leaves the sheet alone when no start icon is in it', () => {
    expect(splitIconFace(sheet, 'full.woff2', 'start.woff2', new Set())).toBe(sheet)
  })
})
