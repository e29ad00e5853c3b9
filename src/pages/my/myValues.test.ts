/*
 * Pins down the pure functions that turn loosely typed server values into what the my page shows,
 * and the menu rules beside them. Inputs include missing fields, numeric strings and plain
 * nonsense, since the records type their fields as unknown; the expected results are fallbacks
 * rather than exceptions. Mostly tables of input and result, the tests need no page, api or mock,
 * and they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { iconCell, menuConfig, menuLst, menuTarget } from './menuConfig'
import {
  badgeText,
  firstPost,
  formatBalance,
  formatGiftCount,
  giftPlatform,
  levelImage,
  levelProgress,
  ownedGifts,
  postAddress,
  profileAvatar,
  profileBio,
  profileName,
  runtimeBuild,
  unreadCount,
} from './myValues'

describe('wallet and gift numbers', () => {
  // Numeric strings count as numbers, and sign and fraction survive the grouping, so -12500 gives
  // "-12,500". Whatever is not a finite number reads "0", so a wallet is never blank.
  it.each([
    [1234567, '1,234,567'],
    ['9876543', '9,876,543'],
    [0, '0'],
    [999, '999'],
    [-12500, '-12,500'],
    [1500.5, '1,500.5'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [{}, '0'],
  ])('formatBalance(%j) is %j', (value, text) => {
    expect(formatBalance(value)).toBe(text)
  })

  // Unlike a balance, a count that is missing, unreadable or not above zero gives an empty text.
  // The fraction is cut, not rounded, so 2.7 gives "2"; 0.4 is above zero and therefore still
  // yields "0" instead of nothing.
  it.each([
    [2.7, '2'],
    [1, '1'],
    [12345, '12,345'],
    ['3', '3'],
    [0, ''],
    [0.4, '0'],
    [-2, ''],
    [undefined, ''],
    [null, ''],
    ['x', ''],
    [Number.NaN, ''],
  ])('formatGiftCount(%j) is %j', (value, text) => {
    expect(formatGiftCount(value)).toBe(text)
  })
})

describe('experience progress', () => {
  // current is level_all minus level_need, never below 0: 1000 - 250 = 750, or 75%, while 100 -
  // 300 stops at 0. A missing level_need counts as 0, so 80 of 80 is 100%. With -5 and -10 the
  // difference is 5 but the total is held at 0, and the percentage must then be 0 rather than a
  // division by zero.
  it.each([
    [{ level_all: 1000, level_need: 250 }, { current: 750, total: 1000, percent: 75 }],
    [{ level_all: 0, level_need: 0 }, { current: 0, total: 0, percent: 0 }],
    [{ level_all: 100, level_need: 300 }, { current: 0, total: 100, percent: 0 }],
    [{ level_all: '200', level_need: '50' }, { current: 150, total: 200, percent: 75 }],
    [{ level_all: 80 }, { current: 80, total: 80, percent: 100 }],
    [{ level_all: -5, level_need: -10 }, { current: 5, total: 0, percent: 0 }],
    [{ level_all: 'lots', level_need: 3 }, { current: 0, total: 0, percent: 0 }],
    [{}, { current: 0, total: 0, percent: 0 }],
    [undefined, { current: 0, total: 0, percent: 0 }],
  ])('levelProgress(%j)', (info, progress) => {
    expect(levelProgress(info)).toEqual(progress)
  })
})

describe('notification badge', () => {
  // The cap belongs to the text alone: 150 is kept as 150 and shown as "99+", with 99 the last
  // count shown in full. Negative or unreadable counts are kept as 0, which shows nothing.
  it.each([
    [150, 150, '99+'],
    [100, 100, '99+'],
    [99, 99, '99'],
    ['7', 7, '7'],
    [-3, 0, ''],
    [undefined, 0, ''],
    ['many', 0, ''],
  ])('a count of %j is kept as %j and shown as %j', (event, kept, shown) => {
    expect(unreadCount(event)).toBe(kept)
    expect(badgeText(unreadCount(event))).toBe(shown)
  })
})

describe('profile fallbacks', () => {
  // The empty bio is on purpose: profileBio has to pass over it and take the signature "Hi".
  const social = { avatar: 'https://s/a.png', nickname: 'Social', bio: '', signature: 'Hi' }
  const level = { avatar: 'https://l/a.png', nickname: 'Level' }
  const user = { avatar: 'https://u/a.png', nickname: 'User' }

  it('takes the social profile first, then the level record, then the user record, then the defaults', () => {
    expect([profileAvatar(social, level, user), profileName(social, level, user)]).toEqual(['https://s/a.png', 'Social'])
    // An empty nickname counts as missing, just like an absent one, so the level record's name is
    // used.
    expect([profileAvatar({}, level, user), profileName({ nickname: '' }, level, user)]).toEqual(['https://l/a.png', 'Level'])
    expect([profileAvatar({}, {}, user), profileName({}, {}, user)]).toEqual(['https://u/a.png', 'User'])
    expect([profileAvatar({}, {}, {}), profileName(undefined, undefined, undefined)]).toEqual(['/static/logo.png', '--'])
  })

  it('shows the bio, else the signature, else nothing', () => {
    expect(profileBio({ bio: 'Bio', signature: 'Sig' })).toBe('Bio')
    expect(profileBio(social)).toBe('Hi')
    expect(profileBio({})).toBe('')
  })

  it('uses the level picture only when the level record has one', () => {
    expect(levelImage({ nowLevel: { image: 'https://l/v1.png' } })).toBe('https://l/v1.png')
    expect(levelImage({ nowLevel: {} })).toBe('/static/images/my/levelIcon.png')
    expect(levelImage({})).toBe('/static/images/my/levelIcon.png')
  })
})

describe('previews', () => {
  // Newest means first in the list as received; nothing is sorted. A data field that is not an
  // array, or no reply at all, gives an empty list.
  it('keeps only the newest post of a paged list', () => {
    expect(firstPost({ data: [{ id: 9 }, { id: 8 }] })).toEqual([{ id: 9 }])
    expect(firstPost({ data: [] })).toEqual([])
    expect(firstPost({ data: { id: 1 } })).toEqual([])
    expect(firstPost(null)).toEqual([])
  })

  it('shows the first five owned gifts in the order received', () => {
    // Gift 1 has none in stock and gift 4 has no quantity, so both drop out before the limit
    // applies. The first five left are 2, 3, 5, 6 and 7; 8 and 9 are owned but come too late.
    const gifts = [
      { id: 1, inventory_quantity: 0 },
      { id: 2, inventory_quantity: 1 },
      { id: 3, inventory_quantity: '4' },
      { id: 4 },
      { id: 5, inventory_quantity: 2.7 },
      { id: 6, inventory_quantity: 1 },
      { id: 7, inventory_quantity: 3 },
      { id: 8, inventory_quantity: 5 },
      { id: 9, inventory_quantity: 1 },
    ]
    expect(ownedGifts<{ id: number; inventory_quantity?: unknown }>(gifts).map((g) => g.id)).toEqual([2, 3, 5, 6, 7])
    expect(ownedGifts(undefined)).toEqual([])
  })

  // An empty address means there is no post to open. The text "0" is truthy in JavaScript, so it
  // needs its own check beside the number 0.
  it.each([
    [9, '/pages_other/showTime/showTimeDetail?id=9'],
    ['p-1', '/pages_other/showTime/showTimeDetail?id=p-1'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('a post id of %j opens %j', (id, url) => {
    expect(postAddress(id)).toBe(url)
  })
})

describe('runtime context of the gift catalog', () => {
  it.each([
    ['iOS', 'ios'],
    ['android', 'android'],
    ['web', 'all'],
    [undefined, 'all'],
  ])('platform %j is asked as %j', (platform, asked) => {
    expect(giftPlatform(platform)).toBe(asked)
  })

  // myRecords hands the native reader over without a guard of its own, so runtimeBuild itself has
  // to catch what it throws and keep the app's code, here 393.
  const broken = (): unknown => {
    throw new Error('no runtime')
  }
  // A readable native code wins over the app's, also as text: 401 and "402" both replace 393. With
  // "x" or undefined the app's code stands, and when neither can be read the build is 0.
  it.each<[unknown, () => unknown, number]>([
    [393, () => undefined, 393],
    [393, () => 401, 401],
    [393, () => '402', 402],
    [393, () => 'x', 393],
    ['abc', () => undefined, 0],
    [undefined, () => undefined, 0],
    [393, broken, 393],
  ])('app version code %j with the runtime reporting %s gives %j', (code, native, build) => {
    expect(runtimeBuild(code, native)).toBe(build)
  })
})

describe('account menu', () => {
  // The title holds an ampersand because a raw one would end the title parameter early; encoded as
  // %26 it stays part of the value.
  const translate = (key: string) => (key === 'my.userAgreement' ? 'User Agreement & Terms' : key)

  it('keeps the table order and hides the season hub row while the hub is off', () => {
    expect(menuLst(menuConfig, true, translate).map((r) => r.name)).toEqual([
      'myOrder',
      'userAgreement',
      'feedback',
      'myCards',
      'dollExchange',
      'jewelStore',
      'seasonHub',
      'onlineService',
      'systemSettings',
    ])
    expect(menuLst(menuConfig, false, translate).map((r) => r.name)).not.toContain('seasonHub')
  })

  it('fills the agreement address with the encoded title of the current locale', () => {
    const row = menuLst(menuConfig, false, translate).find((r) => r.name === 'userAgreement')
    expect(row?.url).toBe('/pages/Vhtml?id=2&title=User%20Agreement%20%26%20Terms&api=get_noticedetail')
  })

  // Icon 4 is cell 4: column (4 - 1) % 3 = 0, row floor(3 / 3) = 1. Icon 8 borrows cell 2, hence
  // column 1, and 7 falls back to the first cell.
  it.each([
    [1, 0, 0],
    [3, 2, 0],
    [4, 0, 1],
    [6, 2, 1],
    [8, 1, 0],
    [7, 0, 0],
  ])('icon %i is the cell at column %i, row %i', (icon, column, row) => {
    expect(iconCell(icon)).toEqual({ column, row })
  })

  it('leads each row where it belongs, and the season hub nowhere unless exactly on', () => {
    const rows = Object.fromEntries(menuConfig.map((r) => [r.name, r]))
    // 1 here and the text "true" below are truthy, yet neither opens the hub: menuTarget wants the
    // boolean true.
    expect(menuTarget(rows.seasonHub, 1)).toEqual({ kind: 'none' })
    expect(menuTarget(rows.seasonHub, true)).toEqual({ kind: 'page', url: '/pages_other/seasonHub/seasonHub' })
    // This row lacks requiresSeasonHub, so its address alone has to bring it under the same rule.
    expect(menuTarget({ name: 'other', icon: 1, url: '/pages_other/seasonHub/seasonHub' }, 'true')).toEqual({ kind: 'none' })
    expect(menuTarget(rows.jewelStore, false)).toEqual({ kind: 'jewelStore' })
    expect(menuTarget(rows.onlineService, false)).toEqual({ kind: 'page', url: '/pages_other/custom/custom' })
    expect(menuTarget(rows.systemSettings, false)).toEqual({ kind: 'page', url: '/pages_my/setting/setting' })
  })
})
