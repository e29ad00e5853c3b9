// Draws the app's art: each manifest entry is an SVG rendered to a PNG (or copied as SVG) under
// public/, in the one navy-and-gold look. Run: node scripts/art/render.mjs [filter]
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../chromium.mjs'
import { manifest } from './manifest.mjs'

const filter = process.argv[2] ?? ''
const entries = manifest().filter((e) => e.out.includes(filter))
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })

// WebP art is drawn like the PNGs, then re-encoded by the browser's own WebP encoder.
async function toWebp(png) {
  const encoded = await page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    canvas.getContext('2d').drawImage(bitmap, 0, 0)
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (const byte of bytes) binary += String.fromCharCode(byte)
    return btoa(binary)
  }, png.toString('base64'))
  return Buffer.from(encoded, 'base64')
}
// The screenshots are full-colour PNGs; a palette of up to 256 colours (dithered) looks the same
// on a phone at well under half the bytes. Needs Debian's pngquant; without it the PNG stays as drawn.
let quantizer = true
function quantize(target) {
  if (!quantizer) return
  const run = spawnSync('pngquant', ['--quality=80-98', '--speed', '1', '--strip', '--skip-if-larger', '--force', '--output', target, '--', target])
  if (run.error) {
    quantizer = false
    console.warn('pngquant is not installed (apt-get install pngquant): the PNGs stay full-colour')
  }
}

for (const entry of entries) {
  const target = join('public', entry.out)
  mkdirSync(dirname(target), { recursive: true })
  if (target.endsWith('.svg')) {
    writeFileSync(target, entry.svg)
    continue
  }
  await page.setViewportSize({ width: entry.width, height: entry.height })
  await page.setContent(`<html><body style="margin:0;background:transparent">${entry.svg}</body></html>`)
  const png = await page.locator('svg').screenshot({ omitBackground: true })
  writeFileSync(target, target.endsWith('.webp') ? await toWebp(png) : png)
  if (target.endsWith('.png')) quantize(target)
  console.log(`drew ${target}`)
}
await browser.close()
