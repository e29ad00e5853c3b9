/*
 * Pins how wallet balances and goods rows become display text, prices, categories and pictures.
 * Rows built by beadRows feed the title and price checks, so those cases also lean on its
 * filtering and text conversion. Labels come from the real en_US catalog, so rewording an entry
 * there can fail a case here.
 */
import { describe, expect, it } from 'vitest'
import en from '@/locale/catalogs/en_US/store.json'
import { beadRows, beadTitle, costSummary, formatNumber, goodsCategory, goodsFallbackAsset, goodsImage, rewardDescription } from './beadStore'

/**
 * Catalog keys carry no "store." prefix, so it is cut off before the lookup; an unknown key comes
 * back whole.
 */
const t = (key: string) => (en as Record<string, string>)[key.replace(/^store\./, '')] ?? key

describe('the wallet rows', () => {
  it('keeps kinds above 1 in rising order, taking the kind from type, bead_type or the key', () => {
    const wallet = {
      6: { type: 6, title: '龍珠', count: 1 },
      1: { type: 1, title: 'old', count: 9 },
      4: { bead_type: '4', count: 3 },
      3: { count: 2 },
      x: { title: 'no kind', count: 5 },
      0: { type: 0, count: 4 },
    }
    // Row 3 has neither type field, so its key '3' supplies the kind. Key 'x' converts to NaN,
    // which fails the "above 1" test just as 0 and 1 do.
    expect(beadRows(wallet).map((r) => [r.type, r.title, r.count])).toEqual([
      [3, '', 2],
      [4, '', 3],
      [6, '龍珠', 1],
    ])
    // Integer keys of an object already enumerate in rising order, so this list, given as 5 then
    // 2, is the case that needs the sort.
    expect(beadRows([{ type: 5, count: 1 }, { type: 2, count: 7 }]).map((r) => r.type)).toEqual([2, 5])
    expect(beadRows(null)).toEqual([])
  })

  it('names a kind by its balance title, else by the catalog', () => {
    const rows = beadRows({ 2: { type: 2, title: 'Breeze' } })
    expect([2, 3, 6, 9].map((kind) => beadTitle(kind, rows, t))).toEqual(['Breeze', 'Rain Bead', 'Dragon Bead', 'Bead'])
  })
})

describe('a goods row', () => {
  // A num of 0 or none is raised to 1. Types 4 and 11 have no catalog name and use their title, so
  // an untitled 11 leaves only the leading space.
  it.each([
    [{ type: 1, num: 1200 }, 'Coins × 1,200'],
    [{ type: 3, num: 30 }, 'Machine Lock Card 30 minutes'],
    [{ type: 2, num: 0 }, 'Double Card × 1'],
    [{ type: 5 }, 'Star Crystals × 1'],
    [{ type: 10, num: 1 }, 'Limited Avatar Frame × 1'],
    [{ type: 4, num: 2, title: '神秘禮包' }, '神秘禮包 × 2'],
    [{ type: 11 }, ' × 1'],
  ])('%o reads %s', (goods, expected) => {
    expect(rewardDescription(goods, t)).toBe(expected)
  })

  // A mapped type beats the title: type 1 titled 'gift' stays a coin. Types 4 and 5 are unmapped
  // and go by title words, where lock words are tried before coin words, so '30分鐘 Coin' is a lock.
  it.each([
    [{ type: 1, title: 'gift' }, 'coin'],
    [{ type: 9 }, 'card'],
    [{ type: 3 }, 'lock'],
    [{ type: 8 }, 'gift'],
    [{ type: 10 }, 'frame'],
    [{ type: 5, title: '星晶' }, 'special'],
    [{ type: 4, title: '30分鐘 Coin' }, 'lock'],
    [{ type: 4, title: 'Gold bag' }, 'coin'],
    [{ type: 4, title: 'Gift Card' }, 'gift'],
    [{ type: 4, title: '抽獎券' }, 'card'],
    [{ type: 4, title: '頭像' }, 'frame'],
  ])('%o falls in the category %s', (goods, category) => {
    expect(goodsCategory(goods)).toBe(category)
  })

  it('stands in the category art, and takes the first picture field that holds one', () => {
    expect([{ type: 3 }, { type: 1 }, { type: 8 }, { type: 2 }, { type: 10 }, { type: 5 }].map(goodsFallbackAsset)).toEqual([
      '/static/prizeDraw/images/sjk.png',
      '/static/prizeDraw/images/jb.png',
      '/static/prizeDraw/images/yfk.png',
      '/static/prizeDraw/images/fbk.png',
      '/static/images/index/avatarBorder.png',
      '/static/images/store/bao6.png',
    ])
    expect(goodsImage({ image: '', img_url: null, goods_image: 'g.png', icon: 'i.png' })).toBe('g.png')
    expect(goodsImage({})).toBe('')
  })

  it('sums up its price in rule order', () => {
    const rows = beadRows({ 2: { type: 2, title: '風珠' } })
    // Kind 2 takes its name from the wallet row; kind 6 has no row and falls back to the catalog.
    expect(costSummary({ rules: [{ type: 2, num: 3 }, { type: 6, num: 1 }] }, rows, t)).toBe('風珠 × 3、Dragon Bead × 1')
    expect(costSummary({}, rows, t)).toBe('')
  })

  it('groups digits the en-US way and reads a missing number as 0', () => {
    expect([12500, '3000', undefined, 'x'].map(formatNumber)).toEqual(['12,500', '3,000', '0', '0'])
  })
})
