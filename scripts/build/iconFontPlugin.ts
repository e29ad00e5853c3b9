import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { extractInlineFonts, iconCodepoints, splitIconFace, type InlineFont } from '../inlineFonts.ts'

// The widget library inlines its icon font into its stylesheet; as a file of its own it leaves the
// start page's render-blocking CSS and loads only once an icon is drawn. The icons the start
// pages draw come from a small face of their own, so a first visit fetches a few glyphs instead
// of the whole font (any other icon still loads the full face).
const START_ICONS = ['wap-home', 'wap-home-o', 'medal', 'medal-o', 'friends', 'friends-o', 'manager', 'manager-o', 'filter-o', 'replay', 'service-o', 'arrow-down', 'info-o', 'success', 'clear', 'cross']
// The fonts are written out as files that the stylesheet names, before the build handles its
// addresses: the build then names every file (the stylesheet too) from its final content, which
// browsers that keep the assets for good rely on.
const FONT_CACHE = fileURLToPath(new URL('../../node_modules/.cache/velmora-fonts/', import.meta.url))
function fontFile(bytes: Buffer, name: string): string {
  const file = join(FONT_CACHE, createHash('sha256').update(bytes).digest('hex').slice(0, 16), name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  return file
}
export function inlineFontPlugin(): Plugin {
  return {
    name: 'velmora-inline-fonts',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('data:font/')) return null
      const from = dirname(id.split('?')[0])
      const address = (file: string) => relative(from, file).split(sep).join('/')
      const placed: { name: string; font: InlineFont }[] = []
      let out = extractInlineFonts(code, (font) => {
        const name = address(fontFile(font.bytes, `icon-font.${font.ext}`))
        placed.push({ name, font })
        return name
      })
      const points = iconCodepoints(out)
      const start = new Set(START_ICONS.flatMap((icon) => (points.has(icon) ? [points.get(icon) as number] : [])))
      for (const { name, font } of placed) {
        if (font.ext !== 'woff2' || start.size === 0) continue
        const small = await subsetFont(font.bytes, String.fromCodePoint(...start), { targetFormat: 'woff2' })
        out = splitIconFace(out, name, address(fontFile(Buffer.from(small), 'icon-font-start.woff2')), start)
      }
      return out === code ? null : { code: out, map: null }
    },
  }
}
