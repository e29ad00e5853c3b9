/*
 * Checks the card layout as plain data, without drawing it: first the words and sizes each
 * language gets, then the order and styling of the elements. Both tests find elements by position,
 * so inserting or moving one in the design means changing them too.
 */
import { describe, expect, it } from 'vitest'
import { shareCardDesign } from './shareCard'

const texts = (layout: ReturnType<typeof shareCardDesign>) => layout.elements.filter((e) => e.type === 'text')

describe('share card layout', () => {
  // The arguments are spread as given, so a missing language and an explicit undefined stay
  // different: the first gives the traditional Chinese card, the second the English fallback.
  it.each([
    [['AB12', 'ja-JP'], 'Velmora', 'ダウンロード後に招待コードを入力', 24, 'App Store でダウンロード', 15],
    [['AB12', 'en_US'], 'Velmora', 'ENTER INVITE CODE AFTER DOWNLOAD', 23, 'Download on the App Store', 17],
    [['AB12', ''], 'Velmora', 'ENTER INVITE CODE AFTER DOWNLOAD', 27, 'App Store', 17],
    [['AB12', undefined], 'Velmora', 'ENTER INVITE CODE AFTER DOWNLOAD', 27, 'App Store', 17],
    [['AB12'], 'Orvanta競技', '下載後輸入邀請碼', 27, 'App Store 下載', 17],
    [['AB12', 'zh_CN'], 'Orvanta竞技', '下载后输入邀请码', 27, 'App Store 下载', 17],
  ] as const)('%j: brand %s, invite line %s at %d, store line %s at %d', (args, brand, invite, inviteSize, store, storeSize) => {
    // The skipped texts are the tagline, the code and the first-login line.
    const [title, , prompt, , , line] = texts(shareCardDesign(...(args as unknown as [unknown, unknown?])))
    expect(title.text).toBe(brand)
    expect([prompt.text, prompt.size]).toEqual([invite, inviteSize])
    expect([line.text, line.size]).toEqual([store, storeSize])
  })

  it('draws thirteen elements on a 1080 × 2160 card, the code as text in a monospaced face', () => {
    const layout = shareCardDesign(1234, 'en_US')
    expect([layout.width, layout.height, layout.elements.length]).toEqual([1080, 2160, 13])
    expect(layout.elements.map((e) => (e.type === 'image' ? e.source : e.type))).toEqual(['shape', 'logo', 'text', 'text', 'shape', 'game', 'shape', 'text', 'text', 'text', 'shape', 'qr', 'text'])
    expect(layout.elements[8]).toMatchObject({ text: '1234', size: 54, mono: true, shadow: '#e6a52f55' })
    expect(layout.elements[4]).toMatchObject({ stroke: '#75edff', shadow: '#48cfff66', shadowBlur: 18 })
  })
})
