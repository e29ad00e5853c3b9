/*
 * Checks how server replies turn into what the app shows: labels found by their Chinese or English
 * text, notices replaced by the app's own, and top-up task titles rewritten per locale. Most cases
 * use the statically imported modules, which share one copy of the late-loaded notice texts. The
 * tests about loading order instead reset the module registry and import a fresh copy, for which
 * no texts have been asked for yet. Time zone and clock belong to the whole process, so a hook
 * puts both back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { buildRoomNoticeTexts, roomNotice, roomNoticeTexts } from './roomNotice'
import { dailyTaskTitle } from './dailyTaskTitle'
import { localizeRoomResponse, namesRoomNotice, roomNoticeReady, roomServerLabel } from './serverCopy'
import { serverLabelTable } from './serverLabels'
import { loadSimplifiedTables } from './simplifiedChinese'

// The stored Simplified text of claw rooms 1 and 2 still has Traditional characters that the
// converter finishes, and it returns text unconverted until its tables are in.
beforeAll(() => loadSimplifiedTables())

// The tests run under Node, which takes a new time zone as soon as TZ is set.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env
const originalZone = env.TZ

function setZone(zone: string): void {
  env.TZ = zone
}

/**
 * A zero-delay timer fires only after the promise callbacks already queued. It needs real timers:
 * under fake ones it would wait until the clock is advanced.
 */
const flushAll = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  // Assigning undefined to an environment variable stores the text "undefined" under Node, so a
  // zone that was unset has to be deleted.
  if (originalZone === undefined) delete env.TZ
  else env.TZ = originalZone
  vi.useRealTimers()
})

describe('server labels', () => {
  // The 47 labels are 25 machine titles, 4 claw rooms and 18 tier grades. Three keys each make
  // 141; the Alchemy Tower adds 3 mixed-script keys and the claw rooms 4 extra ones. Five fall
  // away because the two Chinese texts are identical for claw rooms 1 and 2 and the three King
  // grades, which leaves 143.
  it('holds 143 keys naming 47 labels', () => {
    expect(serverLabelTable.size).toBe(143)
    expect(new Set(serverLabelTable.values()).size).toBe(47)
  })

  // The lookup trims but a miss returns the value as it came, so " 宙斯3號 " keeps its spaces: that
  // stem stops at number 2. "青銅I" misses because Chinese tier keys end in the single sign Ⅰ, not
  // the ASCII letter.
  it.each<[unknown, string, unknown]>([
    ['宙斯1號', 'en_US', 'Vivi No.1'],
    ['宙斯1号', 'en_US', 'Vivi No.1'],
    ['Vivi No.1', 'zh_HK', '宙斯1號'],
    [' 宙斯1號 ', 'en_US', 'Vivi No.1'],
    [' 宙斯3號 ', 'en_US', ' 宙斯3號 '],
    ['炼金塔2號', 'ja-JP', '錬金タワー 2号機'],
    ['青銅Ⅰ', 'en_US', 'Bronze I'],
    ['青銅I', 'en_US', '青銅I'],
    ['王者Ⅲ', 'ja-JP', 'キング III'],
    ['King II', 'zh_CN', '王者Ⅱ'],
    ['娃娃機1號', 'zh_CN', '娃娃机110枚游戏币*1号房间'],
    ['娃娃機2號', 'zh_HK', '娃娃机275枚遊戲幣*2號房間'],
    ['娃娃機4號', 'en_US', 'Claw machine, 2750 game coins * Room 4'],
    ['宙斯1號', 'fr_FR', '宙斯1號'],
    [12, 'en_US', 12],
    [null, 'en_US', null],
  ])('roomServerLabel(%j, %s) is %j', (value, locale, expected) => {
    expect(roomServerLabel(value, locale)).toBe(expected)
  })
})

describe('localizeRoomResponse', () => {
  // Known labels also stand under "message" and "name", which are not label keys, to show that the
  // member name decides and not the text. Strings in nested lists count under the key of the
  // outermost list.
  const reply = {
    code: 200,
    message: '宙斯1號',
    data: {
      room_notice: null,
      title: ['宙斯1號', ['Vivi No.2', 7]],
      name: '宙斯1號',
      list: [
        { id: 1, title: ' 宙斯1号 ', level_title: '青銅Ⅰ', seat: { level_name: '黃金Ⅱ', title: true } },
        { id: 2, title: '宙斯3號', level_title: '青銅I', room_notice: '' },
      ],
      config: { room_notice: ['a', { text: 'b' }] },
    },
  }

  it('rewrites notices, titles and tiers into a new reply, keeping member order and the input', async () => {
    // Without this wait the notices in the reply would come out empty.
    await roomNoticeReady()
    vi.useFakeTimers()
    // localizeRoomResponse reads the clock itself, so time is fixed to make its notice equal the
    // one computed separately below.
    vi.setSystemTime(new Date('2026-05-04T06:00:00Z'))
    const before = structuredClone(reply)
    const notice = roomNotice('en_US')
    const out = localizeRoomResponse(reply, 'en_US')
    expect(out).toEqual({
      code: 200,
      message: '宙斯1號',
      data: {
        room_notice: notice,
        title: ['Vivi No.1', ['Vivi No.2', 7]],
        name: '宙斯1號',
        list: [
          { id: 1, title: 'Vivi No.1', level_title: 'Bronze I', seat: { level_name: 'Gold II', title: true } },
          { id: 2, title: '宙斯3號', level_title: '青銅I', room_notice: notice },
        ],
        config: { room_notice: [notice, { text: 'b' }] },
      },
    })
    // toEqual ignores the order of members, so the order is checked on its own.
    expect(Object.keys(out.data.list[0])).toEqual(['id', 'title', 'level_title', 'seat'])
    expect(reply).toEqual(before)
    expect(out.data).not.toBe(reply.data)
  })

  it('adds no notice, leaves bare text alone and uses the stored locale, Traditional when none', () => {
    // This call has to come before the locale is stored, since the default is read from storage on
    // each call. The key is not cleared afterwards; later calls in this file pass their locale.
    expect(localizeRoomResponse({ data: { title: 'Vivi No.1' } })).toEqual({ data: { title: '宙斯1號' } })
    setStorageSync('language', 'ja-JP')
    expect(localizeRoomResponse({ data: { title: 'Vivi No.1' } })).toEqual({ data: { title: 'ゼウス 1号機' } })
    expect(localizeRoomResponse('<html>bad gateway</html>', 'en_US')).toBe('<html>bad gateway</html>')
    expect(localizeRoomResponse({ data: { room_notice: 'x' } }, 'fr_FR')).toEqual({ data: { room_notice: '' } })
  })

  it('keeps a member named __proto__ as a plain member', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal would set the
    // prototype. Copying by plain assignment would lose the member in the same way.
    const out = localizeRoomResponse(JSON.parse('{"__proto__": {"title": "宙斯1號"}}'), 'en_US') as Record<string, unknown>
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ title: 'Vivi No.1' })
  })
})

describe('the room notice of a reply', () => {
  // Only member names count, at any depth and whatever the value, even null; the same word as a
  // value or list element does not.
  it.each([
    [{ data: { room_notice: '' } }, true],
    [{ data: { list: [{ id: 1 }, { config: { room_notice: null } }] } }, true],
    [{ data: { notice: 'room_notice', list: ['room_notice'] } }, false],
    ['room_notice', false],
  ])('is found wherever a member names it: %j', (reply, named) => {
    expect(namesRoomNotice(reply)).toBe(named)
  })

  it("is never the server's text: empty until the app's texts are there, then theirs", async () => {
    // The shared copy may already hold the texts from an earlier test, so the empty state can only
    // be seen on a fresh one.
    vi.resetModules()
    const fresh = await import('./serverCopy')
    expect(fresh.localizeRoomResponse({ data: { room_notice: '<p>server</p>' } }, 'en_US')).toEqual({ data: { room_notice: '' } })
    await fresh.roomNoticeReady()
    expect(fresh.localizeRoomResponse({ data: { room_notice: '<p>server</p>' } }, 'en_US').data.room_notice).toContain('System notice')
  })

  // A reply is localised once roomNoticeSettled resolves (the request layer waits for it).
  const settledReply = (fresh: typeof import('./serverCopy')) => fresh.roomNoticeSettled().then(() => fresh.localizeRoomResponse({ data: { room_notice: '<p>server</p>' } }, 'en_US').data.room_notice)

  it('fetches no texts for a reply where none were asked for, which then shows no notice', async () => {
    vi.resetModules()
    const load = vi.fn()
    // doMock is not hoisted and affects only later imports, so it stands before the import of
    // serverCopy. The factory records the load and then hands over the real module.
    vi.doMock('./roomNotice', async (original) => (load(), original()))
    try {
      const fresh = await import('./serverCopy')
      await expect(settledReply(fresh)).resolves.toBe('')
      // Gives a load started in the background time to reach the factory before the check that
      // none happened.
      await flushAll()
      expect(load).not.toHaveBeenCalled()
    } finally {
      vi.doUnmock('./roomNotice')
    }
  })

  it("holds a reply that arrives while asked-for texts load, which then shows the app's notice", async () => {
    vi.resetModules()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The factory waits on the gate, which keeps the texts in the loading state until release is
    // called.
    vi.doMock('./roomNotice', async (original) => (await gate, original()))
    try {
      const fresh = await import('./serverCopy')
      // The texts must be asked for before the reply settles: in the other order roomNoticeSettled
      // would resolve at once and the notice would be empty.
      const asked = fresh.roomNoticeReady()
      const reply = settledReply(fresh)
      release()
      await asked
      await expect(reply).resolves.toContain('System notice')
    } finally {
      vi.doUnmock('./roomNotice')
    }
  })
})

describe('roomNotice', () => {
  // 06:00 UTC is 14:00 of 4 May in UTC+8, so the service day runs 4 May 00:00 to 20:00 UTC.
  const now = new Date('2026-05-04T06:00:00Z')

  // Hong Kong is already on UTC+8 and gets no suffix. Bogota, at UTC-5, sees the window open at
  // 19:00 the evening before, and Kolkata covers a half-hour offset.
  it.each([
    ['Asia/Hong_Kong', ''],
    ['Asia/Tokyo', ' (Your local time: 09:00 – 05:00)'],
    ['UTC', ' (Your local time: 00:00 – 20:00)'],
    ['America/Bogota', ' (Your local time: 19:00 – 15:00)'],
    ['Asia/Kolkata', ' (Your local time: 05:30 – 01:30)'],
  ])('on %s', (zone, suffix) => {
    setZone(zone)
    expect(roomNotice('en_US', now)).toBe(roomNoticeTexts.en_US + suffix)
  })

  it('shows each end of the window with the offset in force at that instant', () => {
    // Using the offset of the current moment for both ends would give 20:00 – 16:00 here, an hour
    // off at the start.
    setZone('America/New_York')
    // Daylight saving starts at 07:00 UTC on 8 March 2026: 00:00 UTC is EST, 20:00 UTC is EDT.
    expect(roomNotice('en_US', new Date('2026-03-08T10:00:00Z'))).toBe(`${roomNoticeTexts.en_US} (Your local time: 19:00 – 16:00)`)
  })

  it.each([
    ['zh_HK', '（你的當地時間：09:00–05:00）'],
    ['zh_CN', '（你的当地时间：09:00–05:00）'],
    ['ja-JP', '（現地時間：09:00〜05:00）'],
  ] as const)('writes the %s suffix', (locale, suffix) => {
    setZone('Asia/Tokyo')
    expect(roomNotice(locale, now)).toBe(`${roomNoticeTexts[locale]} ${suffix}`)
  })

  it('takes the UTC+8 date, not the UTC one', () => {
    setZone('UTC')
    // 20:30 UTC on 4 May is already 5 May in UTC+8.
    expect(roomNotice('en_US', new Date('2026-05-04T20:30:00Z'))).toContain('(Your local time: 00:00 – 20:00)')
  })

  it('is empty for a locale without a notice', () => {
    expect(roomNotice('fr_FR', now)).toBe('')
  })

  it('names the support contact where one is set, and reads whole without one', () => {
    const texts = buildRoomNoticeTexts('+852 5555 0100')
    for (const text of Object.values(texts)) expect(text).toContain('+852 5555 0100')
    // The full stop and the space after it show that the sentence still closes before the next one
    // begins.
    expect(buildRoomNoticeTexts('').en_US).toContain('contact online support. ')
    expect(buildRoomNoticeTexts('').en_US).not.toContain('WhatsApp')
  })
})

describe('dailyTaskTitle', () => {
  // A rewrite needs both a first top-up wording and an accepted amount: 14.99 and 4.999 leave the
  // title alone, as does a check-in title with 4.99. Surrounding words are dropped, and unlike the
  // labels an unsupported locale still gets a rewritten title, in Chinese.
  it.each<[unknown, string, unknown]>([
    ['首充禮包 US$4.99', 'en_US', 'Daily First Top-up US$4.99'],
    ['First Top-Up 19.99', 'ja-JP', '毎日の初回チャージ US$19.99'],
    ['首儲 $9.99', 'fr_FR', '每日首充 US$9.99'],
    ['每日首充 USD 46.99', 'zh_CN', '每日首充 US$46.99'],
    ['firstly recharge 59.99 now', 'zh_HK', '每日首充 US$59.99'],
    ['初回購入 USD$4.99', 'en_US', 'Daily First Top-up US$4.99'],
    ['首充 14.99', 'en_US', '首充 14.99'],
    ['首充 4.999', 'en_US', '首充 4.999'],
    ['首充', 'en_US', '首充'],
    ['First\nrecharge 4.99', 'en_US', 'First\nrecharge 4.99'],
    ['每日簽到 4.99', 'en_US', '每日簽到 4.99'],
    [undefined, 'en_US', undefined],
  ])('%j in %s gives %j', (title, locale, expected) => {
    expect(dailyTaskTitle(title, locale)).toBe(expected)
  })
})
