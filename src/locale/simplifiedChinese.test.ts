/*
 * Checks the Traditional-to-Simplified conversion, both before its tables arrive and after. A text
 * is tried as a whole override first, then cut at ASCII characters into runs that convert as a
 * phrase or character by character. The expected strings depend on that order.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadSimplifiedTables, simplifiedCopy } from './simplifiedChinese'
import { simplifiedCharTable, simplifiedOverrideTable, simplifiedPhraseTable } from './simplifiedTables'

beforeAll(() => loadSimplifiedTables())

describe('the conversion before its tables have loaded', () => {
  it('gives the text as it is and fetches them, and converts once they are there', async () => {
    vi.resetModules()
    const fresh = await import('./simplifiedChinese')
    // This call also starts the load, and the explicit load below joins the same promise.
    expect(fresh.simplifiedCopy('遊戲', 'zh_CN')).toBe('遊戲')
    await fresh.loadSimplifiedTables()
    expect(fresh.simplifiedCopy('遊戲', 'zh_CN')).toBe(simplifiedCopy('遊戲', 'zh_CN'))
    // Without this check the comparison above would also pass if neither copy converted anything.
    expect(simplifiedCopy('遊戲', 'zh_CN')).not.toBe('遊戲')
  })
})

describe('simplifiedCopy', () => {
  it('holds 320 characters, 11 phrases and 3 overrides, and no value is a character key', () => {
    expect(simplifiedCharTable.size).toBe(320)
    expect(simplifiedPhraseTable.size).toBe(11)
    expect(simplifiedOverrideTable.size).toBe(3)
    expect([...simplifiedCharTable.values()].filter((v) => simplifiedCharTable.has(v))).toEqual([])
  })

  // The locale must match exactly, so "zh-CN" with a hyphen converts nothing.
  it.each<[unknown, unknown]>([
    ['zh_HK', '遊戲'],
    ['en_US', '遊戲'],
    ['ja-JP', '遊戲'],
    ['zh-CN', '遊戲'],
    [undefined, '遊戲'],
  ])('leaves text alone under %j', (locale, text) => {
    expect(simplifiedCopy(text, locale)).toBe(text)
  })

  it.each<[unknown]>([[12], [null], [{ title: '遊戲' }]])('passes the value %j through', (value) => {
    expect(simplifiedCopy(value, 'zh_CN')).toBe(value)
  })

  // One trailing space makes an override miss, and the text then converts run by run. "。" lies
  // above U+0080 and belongs to its run, so "等待回覆。" misses the phrase "等待回覆" and keeps 覆, which
  // has no character row.
  it.each([
    ['', ''],
    ['Coins x10 !', 'Coins x10 !'],
    ['呢筆 Apple 交易已取消或退款', '这笔 Apple 交易已取消或退款'],
    ['呢筆 Apple 交易已取消或退款 ', '呢笔 Apple 交易已取消或退款 '],
    ['上次付款已入帳，請再撳一次購買', '上次付款已入账，请再次点击购买'],
    ['E1 上次付款已入帳，請再撳一次購買', 'E1 上次付款已入帐，请再揿一次购买'],
    ['等待回覆', '等待回复'],
    ['回覆', '回覆'],
    ['等待回覆。', '等待回覆。'],
    ['會員權益', 'VIP 等级奖励'],
    ['會員權益：', '会员权益：'],
    ['娃娃机110枚遊戲幣*1號房間', '娃娃机110枚游戏币*1号房间'],
    ['用戶暱稱', '用户暱称'],
    ['「設定」', '「设定」'],
    ['連續😀遊戲', '连续😀游戏'],
    ['𠮷號', '𠮷号'],
    ['青銅Ⅱ', '青铜Ⅱ'],
    ['帳號 賬號', '帐号 账号'],
  ])('%j gives %j', (text, expected) => {
    expect(simplifiedCopy(text, 'zh_CN')).toBe(expected)
  })

  // Labels already stored in Simplified script pass through the converter again, so converted text
  // has to stay as it is.
  it('changes nothing when a table value is converted again', () => {
    const values = [...simplifiedOverrideTable.values(), ...simplifiedPhraseTable.values(), ...simplifiedCharTable.values()]
    for (const value of values) expect(simplifiedCopy(value, 'zh_CN')).toBe(value)
  })
})
