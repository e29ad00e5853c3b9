/*
 * Pins the hand-written localisation tables to one another, to the catalogs and to the art files.
 * Fixed counts catch a row that is lost or added by accident. The art paths are then followed from
 * base to localised folder, both on disk and through the catalogs' images namespace. The last
 * checks cover key folding and the zh_HK titles, which other modules rely on for their lookups.
 */
import { describe, expect, it } from 'vitest'
import { bannerAssetTable } from './bannerAssets'
import { messages } from './catalogs'
import { LOCALE_ASSET_BASE_PATHS, localeAssetTable } from './localeAssets'
import { pageTitleRows, pageTitleTable, pageTitleTexts } from './pageTitles'
import { recordLabelTable } from './recordLabels'

const LOCALISED = ['zh_CN', 'en_US', 'ja-JP'] as const
// The art files the build ships (their names only; nothing is loaded).
const PUBLIC_ART = import.meta.glob('/public/static/**/*.png')

describe('fixed localisation tables', () => {
  it('have the sizes of their definitions', () => {
    expect(pageTitleTable.size).toBe(48)
    // 21 rows carry texts, yet pageTitleTexts holds 20 entries: both daily-task routes share the
    // title 每日任務, and that map is keyed by title.
    expect(pageTitleRows.filter((row) => row.texts).length).toBe(21)
    expect(new Set(LOCALE_ASSET_BASE_PATHS).size).toBe(68)
    expect(LOCALISED.map((locale) => localeAssetTable[locale]?.size)).toEqual([68, 68, 68])
    expect(localeAssetTable.zh_HK).toBeUndefined()
    expect(Object.values(bannerAssetTable).reduce((n, map) => n + (map?.size ?? 0), 0)).toBe(19)
    expect(recordLabelTable.size).toBe(26)
    // A Set compares objects by identity. The spellings of one label share a single texts object,
    // so 26 keys come down to 13.
    expect(new Set(recordLabelTable.values()).size).toBe(13)
  })

  // The counts above come from the tables' own definitions. Checked against the files the build
  // ships: a base art file that exists has its art in every localised folder the tables name, so
  // no locale shows a broken image where the base locale shows one.
  it('name localised art that exists under public/ wherever the base art exists', () => {
    const publicFile = (path: string) => Object.hasOwn(PUBLIC_ART, `/public${path}`)
    const shipped = LOCALE_ASSET_BASE_PATHS.filter(publicFile)
    // With no shipped art the list of missing files would be empty too, and the test would pass
    // without checking a single path.
    expect(shipped.length).toBeGreaterThan(0)
    // A base path without an entry in a locale's table becomes '', which is no public file, so it
    // is reported as missing as well.
    const missing = LOCALISED.flatMap((locale) => shipped.map((base) => localeAssetTable[locale]?.get(base) ?? '').filter((path) => !publicFile(path)))
    expect(missing).toEqual([])
  })

  it('store record labels in their folded form', () => {
    // labelForCurrentLocale trims and folds a label before its lookup, so a key kept with outer
    // spaces would not be found.
    for (const key of recordLabelTable.keys()) expect(key).toMatch(/^\S(.*\S)?$/)
    for (const key of recordLabelTable.keys()) expect(key).not.toMatch(/\s\/|\/\s|／/)
  })

  it('give "Friends" its Chinese title and every other fixed title its source text in zh_HK', () => {
    for (const [title, texts] of pageTitleTexts) expect(texts.zh_HK).toBe(title === 'Friends' ? '好友' : title)
  })

  it('agree with the art paths of the catalogs, which leave out four table-only paths', () => {
    const images = messages.zh_HK.images as Record<string, string> | undefined
    expect(images, 'the images namespace of the catalogs').toBeDefined()
    const catalogBases = Object.values(images ?? {})
    expect(LOCALE_ASSET_BASE_PATHS.filter((path) => !catalogBases.includes(path))).toEqual([
      '/static/images/recharge/navy-v5-title-week.png',
      '/static/images/recharge/navy-v5-title-month.png',
      '/static/images/mjl/lobby-B-380.png',
      '/static/images/csl/lobby-387.png',
    ])
    for (const locale of LOCALISED) {
      const localised = messages[locale].images as Record<string, string>
      // This is the opposite direction: each catalog image must lead through the table to the path
      // that the localised catalog holds under the same key.
      for (const [key, base] of Object.entries(images ?? {})) expect(localeAssetTable[locale]?.get(base), `${locale} ${key}`).toBe(localised[key])
    }
  })
})
