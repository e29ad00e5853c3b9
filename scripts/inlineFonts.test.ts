import { describe, expect, it } from 'vitest'
import { extractInlineFonts, type InlineFont } from './inlineFonts'

const woff2 = Buffer.from('wOF2 font bytes').toString('base64')

describe('inline fonts taken out of a stylesheet', () => {
  it('puts each distinct font in one file and keeps the fallbacks and the rest of the rule', () => {
    const placed: InlineFont[] = []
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
