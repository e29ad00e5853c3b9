// Draws the app's art: each manifest entry is an SVG rendered to a PNG (or copied as SVG) under
// public/, in the one navy-and-gold look. Run: node scripts/art/render.mjs [filter]
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../chromium.mjs'
import { manifest } from './manifest.mjs'

const filter = process.argv[2] ?? ''
const entries = manifest().filter((e) => e.out.includes(filter))
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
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
  writeFileSync(target, png)
  console.log(`drew ${target}`)
}
await browser.close()
