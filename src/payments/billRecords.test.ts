/*
 * Checks the signed amount lines, the name and the dollar price of an account history row. Amounts
 * are read through a translator built on the real order catalogs, while names depend on the
 * language each case puts in storage before calling recordName.
 */
import { afterEach, describe, expect, it } from 'vitest'
import en from '@/locale/catalogs/en_US/order.json'
import zh from '@/locale/catalogs/zh_HK/order.json'
import { loadSimplifiedTables } from '@/locale/simplifiedChinese'
import { setStorageSync } from '@/platform/storage'
import { amountLines, recordName, usdPrice, type BillRecord } from './billRecords'

/**
 * Fills {name} placeholders from the values given. A key absent from the catalog throws, so a
 * missing entry fails the case instead of printing the key.
 */
function translator(catalog: Record<string, string>) {
  return (key: string, values: Record<string, unknown> = {}) => catalog[key.replace(/^order\./, '')].replace(/\{(\w+)\}/g, (_, name) => String(values[name]))
}
const t = translator(en)

afterEach(() => localStorage.clear())

describe('a records row', () => {
  // Coins and charge_coins are negative for type 2 only, whereas gold is always negative and
  // integral always positive. A price line also needs a prop_id, hence the empty last case.
  it.each<[BillRecord, string[]]>([
    [{ coins: 100, type: 2, coin_type: 1 }, ['-100 Coins']],
    [{ coins: 100, type: 1, coin_type: 2 }, ['+100 Exchange Records']],
    [{ coins: '100', type: '2', coin_type: '1' }, ['-100 Coins']],
    [{ charge_coins: 1200, type: 1, charge_type: 1 }, ['+1200 Coins']],
    [{ gold: 0, integral: '' }, []],
    [{ gold: '0' }, ['-0 Coins']],
    [{ gold: 30, integral: 25 }, ['-30 Coins', '+25 Points']],
    [{ pay_price: 4.99, prop_id: 3 }, ['-US$4.99']],
    [{ pay_price: '$4.99', prop_id: 3 }, ['-US$4.99']],
    [{ pay_price: ' usd 4.99', prop_id: 3 }, ['-US$4.99']],
    [{ pay_price: 'US$ 4.99', prop_id: 3 }, ['-US$4.99']],
    [{ pay_price: 4.99 }, []],
  ])('%o shows %o', (row, lines) => {
    expect(amountLines(row, t).map((l) => l.text)).toEqual(lines)
  })

  it('writes the amount and unit without a space outside English', () => {
    // The spacing belongs to the catalog's signedAmount pattern: the code passes '-5' and the unit
    // separately.
    expect(amountLines({ gold: 5 }, translator(zh)).map((l) => l.text)).toEqual(['-5金幣'])
  })

  it('is named by its room as received, else by its first label through the record labels', () => {
    setStorageSync('language', 'en_US')
    expect(recordName({ room_title: '遊戲投幣', title: 'x' })).toBe('遊戲投幣')
    // The same text that stayed as received in room_title is translated here, because the two
    // fields go through different label functions.
    expect(recordName({ title: '遊戲投幣' })).toBe('Coins used in game')
    expect(recordName({ title: '', charge_title: '充值獎勵', prop_title: 'p' })).toBe('Recharge reward')
    expect(recordName({ prop_title: 'Lock card' })).toBe('Lock card')
    expect(recordName({})).toBe('')
  })

  it('shows a room name the server stores in mixed script in Simplified script on a zh_CN screen', async () => {
    // recordName is synchronous and cannot wait for a load, so the tables are awaited before it is
    // called.
    await loadSimplifiedTables()
    setStorageSync('language', 'zh_CN')
    expect(recordName({ room_title: '娃娃机110枚遊戲幣*1號房間' })).toBe('娃娃机110枚游戏币*1号房间')
    setStorageSync('language', 'zh_HK')
    expect(recordName({ room_title: '娃娃机110枚遊戲幣*1號房間' })).toBe('娃娃机110枚遊戲幣*1號房間')
  })

  it('prints a missing price as US$0', () => {
    // Stripping the prefix from '$' leaves an empty text, which is replaced by 0.
    expect(usdPrice('$')).toBe('US$0')
  })
})
