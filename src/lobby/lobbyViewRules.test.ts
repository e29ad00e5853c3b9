/*
 * Checks the lobby's small view rules against literal expectations: balance texts, banner rows and
 * tap targets, permitted page addresses and the marks of seen announcements. The first three
 * groups call functions on fixed inputs and compare what they return. The last group works through
 * the platform storage, which its cases share, so that storage is cleared before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { announcementSeenKey, isAnnouncementSeen, rememberAnnouncementSeen, SEEN_KEYS } from './announcementSeen'
import { formatBalance } from './balanceFormat'
import { bannerTarget, isActionableBanner, lobbyBannersFrom } from './lobbyBanners'
import { isLobbyAddress } from './lobbyNavigation'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

describe('balance format', () => {
  // The switch to millions lies between 999999 and 1000000, and 1250000 shows rounding to one
  // decimal. Unreadable and infinite values must read as 0 instead of reaching the player.
  it.each([
    [999999, '999,999'], [1000000, '1.0M'], [1250000, '1.3M'], [2500000, '2.5M'], ['abc', '0'], [undefined, '0'],
    ['', '0'], [-5, '-5'], [1234.5678, '1,234.568'], ['7', '7'], [Infinity, '0'],
  ])('%j shows %s', (value, text) => {
    expect(formatBalance(value)).toBe(text)
  })
})

describe('banners', () => {
  it('takes five rows, fills missing ids by position and reads link types as numbers only', () => {
    // Six rows go in and the last is cut off. Null and the bare numbers still take up places as
    // empty banners, so five remain. The text '1' is no valid link type and becomes 0.
    const rows = [{ id: 60, title: 't', image: 'i', link_type: 1, url: 'https://a' }, { link_type: '1', url: 'x' }, null, 4, 5, 6]
    const banners = lobbyBannersFrom(rows)
    expect(banners).toHaveLength(5)
    expect(banners[0]).toEqual({ id: '60', title: 't', image: 'i', link_type: 1, url: 'https://a' })
    expect(banners[1]).toEqual({ id: 'banner-2', title: '', image: '', link_type: 0, url: 'x' })
    expect(lobbyBannersFrom({})).toEqual([])
  })

  // The long address has 14 + 2040 = 2054 characters, over the limit of 2048. The scheme matches
  // in upper case too, and the number 42 passes as an article id because it is turned into text
  // first.
  it.each([
    [{ link_type: 1, url: 'HTTPS://example.com/a' }, true],
    [{ link_type: 1, url: 'ftp://example.com/a' }, false],
    [{ link_type: '1', url: 'https://example.com' }, false],
    [{ link_type: 1, url: `https://e.com/${'a'.repeat(2040)}` }, false],
    [{ link_type: 2, url: 'a b' }, false],
    [{ link_type: 2, url: 42 }, true],
    [{ link_type: 2 }, false],
    [null, false],
  ])('%j actionable: %s', (banner, ok) => {
    expect(isActionableBanner(banner)).toBe(ok)
  })

  it('leads to the system browser or the article page', () => {
    expect(bannerTarget({ id: '1', title: '', image: '', link_type: 1, url: 'https://e.com/a b' }, 'Notice')).toEqual({ kind: 'browser', url: 'https://e.com/a%20b' })
    expect(bannerTarget({ id: '1', title: '', image: '', link_type: 2, url: '41' }, 'Notice Details')).toEqual({
      kind: 'article',
      url: '/pages/Vhtml?id=41&title=Notice%20Details&api=get_noticedetail',
    })
    expect(bannerTarget({ id: '1', title: '', image: '', link_type: 1, url: 'ftp://e.com' }, 'N')).toBeUndefined()
  })
})

describe('lobby addresses', () => {
  // The patterns are anchored and fix the parameter order, so an extra parameter, a leading zero
  // or swapped parameters are refused even when the page itself is permitted.
  it.each([
    ['/pages/room/room?id=12', true],
    ['/pages/room/room?id=012', false],
    ['/pages/room/room?id=12&x=1', false],
    ['/pages/room/room2?id=7&position=4', true],
    ['/pages/room/room2?id=7&position=5', false],
    ['/pages/room/room3?position=1&id=30', true],
    ['/pages/room/room3?id=30&position=1', false],
    ['/pages/room/room5?id=40&position=1', true],
    ['/pages/slot/h5-game?key=csl', true],
    ['/pages/slot/h5-game?key=../x', false],
    ['/pages_other/showTime/socialWall?owner_uid=42', true],
    ['/pages_other/custom/custom', true],
    ['/pages_other/custom/custom?x', false],
    ['https://evil.example', false],
    [undefined, false],
  ])('%s allowed: %s', (address, ok) => {
    expect(isLobbyAddress(address)).toBe(ok)
  })
})

describe('seen announcements', () => {
  beforeEach(() => clearStorageSync())

  it('keys by id and update time', () => {
    expect(announcementSeenKey({ id: 7, updated_at: '2026-01-01 10:00:00' })).toBe('velmora_announcement_seen_7_2026-01-01 10:00:00')
    expect(announcementSeenKey({ id: 7 })).toBe('velmora_announcement_seen_7_')
  })

  it('keeps the newest 20 marks and deletes the oldest', () => {
    // With 21 marks for a list of 20, number 1 is pushed out and its own key deleted, while number
    // 2 is the oldest survivor.
    for (let i = 1; i <= 21; i++) rememberAnnouncementSeen(`velmora_announcement_seen_${i}_`)
    const list = getStorageSync(SEEN_KEYS) as string[]
    expect(list).toHaveLength(20)
    expect(list[0]).toBe('velmora_announcement_seen_21_')
    expect(isAnnouncementSeen('velmora_announcement_seen_1_')).toBe(false)
    expect(isAnnouncementSeen('velmora_announcement_seen_2_')).toBe(true)
  })

  it('a key seen again moves first; foreign keys named in the list are never deleted', () => {
    setStorageSync('token', 'keep-me')
    // The list starts full: 19 marks and 'token' in last place. Marking 5 again just moves it,
    // then the new mark makes 21 and pushes 'token' off the end. Its stored value must survive,
    // since it is not an announcement mark.
    setStorageSync(SEEN_KEYS, [...Array.from({ length: 19 }, (_, i) => `velmora_announcement_seen_${i}_`), 'token'])
    rememberAnnouncementSeen('velmora_announcement_seen_5_')
    rememberAnnouncementSeen('velmora_announcement_seen_new_')
    const list = getStorageSync(SEEN_KEYS) as string[]
    expect(list.slice(0, 2)).toEqual(['velmora_announcement_seen_new_', 'velmora_announcement_seen_5_'])
    expect(list).toHaveLength(20)
    expect(getStorageSync('token')).toBe('keep-me')
  })
})
