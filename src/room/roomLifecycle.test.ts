/*
 * Drives a page record from the test harness through load, show, back press and unload, and checks
 * what is left in its fields, its fake services, its sockets and its video engine. Time is faked
 * in each test, so promise answers and timers move on only when the test advances the clock. A
 * case usually loads the page, flushes, changes fields or answers a held request, then checks the
 * outcome. Late answers and repeated calls get their own cases, because the page must survive
 * both. The three room sounds and the storage are shared between pages, unlike the page record
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { parseRoomId } from './roomBootstrap'
import { roomCoinSound, roomPrizeSound, roomWinSound } from './roomSounds'
import { clockText } from './roomLifecycle'
import { createTestPage, ok, USER, type TestPage } from './roomTestHarness'

/**
 * Advancing by 0 ms runs what is already due and lets pending promise callbacks finish, without
 * moving the clock towards later timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Sums the calls of all api mocks, so a 0 covers the leave request as well as the load requests.
 */
function requestCount(page: TestPage): number {
  return Object.values(page.services.api).reduce((n, fn) => n + fn.mock.calls.length, 0)
}

// The fake clock must be in place before a page is created, or its timers would run in real time
// and escape getTimerCount.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the room id of the address', () => {
  it('is a whole number above 0 without leading zeros', () => {
    // The last row is a whole number too, but its 20 digits lie above Number.MAX_SAFE_INTEGER, so
    // it is refused like the malformed ones.
    const cases: Array<[unknown, string]> = [
      ['101', '101'],
      [7, '7'],
      ['0', ''],
      ['01', ''],
      ['abc', ''],
      ['', ''],
      [undefined, ''],
      ['-3', ''],
      ['1.5', ''],
      [0, ''],
      [2.5, ''],
      ['99999999999999999999', ''],
    ]
    // The input is compared along with its result, so that a failure names the row that broke.
    for (const [value, id] of cases) expect([value, parseRoomId(value)]).toEqual([value, id])
  })

  it('when invalid sends nothing at all and shows the error without retry', async () => {
    for (const id of ['0', '01', 'abc', undefined]) {
      const page = createTestPage()
      page.roomOnLoad(id === undefined ? {} : { id })
      page.roomOnShow()
      await flush()
      await page.roomOnUnload()
      // Counted after the unload: with an empty id the teardown must skip room_leave too.
      expect(requestCount(page)).toBe(0)
      expect(page.sockets).toHaveLength(0)
      expect(page.trtcCloud).toBeNull()
      expect(page.roomDetailError).toBe('invalid-room-id')
    }
  })
})

describe('the bootstrap', () => {
  it('load and show together send one user and one detail request', async () => {
    const page = createTestPage()
    page.roomOnLoad({ id: '101' })
    page.roomOnShow()
    // The second show comes while the first bootstrap is still waiting for its answers; it must
    // join that work instead of asking again.
    page.roomOnShow()
    await flush()
    expect(page.services.api.get_userinfo).toHaveBeenCalledTimes(1)
    expect(page.services.api.get_roomDetail).toHaveBeenCalledTimes(1)
    expect(page.roomDetailReady && page.roomAuthorityReady).toBe(true)
    expect([page.user_gold, page.user_integral, page.user_star_crystal]).toEqual([1280, 350, 12])
    // Ready: a later show asks for nothing.
    page.roomOnShow()
    await flush()
    expect(page.services.api.get_roomDetail).toHaveBeenCalledTimes(1)
  })

  it('fails with the reason and a retry sends a new user-record request', async () => {
    // The rows cover a user record without its info part, a refusal with a message, a refusal
    // whose empty message falls back to a fixed text, and a rejected request whose error message
    // is shown.
    const cases: Array<[Partial<Parameters<typeof createTestPage>[0]>, string]> = [
      [{ get_userinfo: vi.fn(async () => ok({ uid: 42 })) }, 'room identity unavailable'],
      [{ get_roomDetail: vi.fn(async () => ({ code: 500, message: 'machine asleep', data: null })) }, 'machine asleep'],
      [{ get_roomDetail: vi.fn(async () => ({ code: 500, message: '', data: null })) }, 'room detail unavailable'],
      [{ get_roomDetail: vi.fn(async () => Promise.reject(new Error('HTTP_502'))) }, 'HTTP_502'],
    ]
    for (const [api, error] of cases) {
      const page = createTestPage(api)
      page.roomOnLoad({ id: '101' })
      await flush()
      expect(page.roomDetailError).toBe(error)
      expect(page.roomDetailReady).toBe(false)
      const retry = page.retryRoomBootstrap()
      // Checked before the retry is awaited: the old error has to go at once, not when the new
      // answer arrives.
      expect(page.roomDetailError).toBeNull()
      await retry
      // One call from the load and one from the retry, even in the rows where the first user
      // record was good.
      expect(page.services.api.get_userinfo).toHaveBeenCalledTimes(2)
    }
  })

  it('starts the video with every detail until one brings a title', async () => {
    // The load takes the first title and the loop the other three. Details one to three start the
    // video, the third because no title was known before it; the fourth finds "Room 101" already
    // set, which makes 3 starts.
    const titles = ['', '', 'Room 101', 'Room 101']
    const page = createTestPage({ get_roomDetail: vi.fn(async () => ok({ title: titles.shift(), device_name: 'pusher-101' })) })
    page.roomOnLoad({ id: '101' })
    await flush()
    for (let i = 0; i < 3; i++) await page.get_roomDetail()
    expect(page.init_trtc).toHaveBeenCalledTimes(3)
    expect(page.room_title).toBe('Room 101')
  })

  it('drops a user record or detail that arrives after the teardown', async () => {
    // Holds the resolver of the pending detail, so the test decides when the reply arrives.
    let answer: (reply: ReturnType<typeof ok>) => void = () => undefined
    const page = createTestPage({ get_roomDetail: vi.fn(() => new Promise((resolve) => (answer = resolve))) })
    page.roomOnLoad({ id: '101' })
    await flush()
    await page.teardownRoomSession()
    answer(ok({ title: 'late', game_uid: 43, is_game: 1 }))
    await flush()
    expect(page.info).toEqual({})
    expect(page.game_uid).toBe(0)
    expect(page.roomDetailReady).toBe(false)
  })

  it('drops a detail of an earlier visit that arrives after the page has loaded again', async () => {
    const answers: Array<(reply: ReturnType<typeof ok>) => void> = []
    const page = createTestPage({ get_roomDetail: vi.fn(() => new Promise((resolve) => answers.push(resolve))) })
    page.roomOnLoad({ id: '101' })
    await flush()
    await page.teardownRoomSession()
    page.roomOnLoad({ id: '102' })
    await flush()
    // Two requests prove that the second load did not take over the pending request of room 101.
    expect(answers).toHaveLength(2)
    // The second load has cleared the disposed flag, so that flag can't reject this reply; the
    // page has to notice that it belongs to an earlier visit.
    answers[0](ok({ title: 'Room 101', game_uid: 43, is_game: 1 }))
    await flush()
    expect([page.info, page.game_uid, page.room_title]).toEqual([{}, 0, ''])
    answers[1](ok({ title: 'Room 102', game_uid: 0, is_game: 0 }))
    await flush()
    expect([page.room_title, page.roomDetailReady]).toEqual(['Room 102', true])
  })

  it('spectates with a countdown from the site configuration and stops it when I am the player', async () => {
    const page = createTestPage({ get_config: vi.fn(async () => ok({ room_see_second: 30 })) })
    page.roomOnLoad({ id: '101' })
    await flush()
    expect(page.see_timer).not.toBeNull()
    await page.get_config()
    // Three ticks of one second take the configured 30 down to 27.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.see_s).toBe(27)
    // 42 is the uid of the test user, so this detail makes the running play mine and its 40
    // seconds become the play countdown.
    vi.mocked(page.services.api.get_roomDetail).mockResolvedValueOnce(ok({ title: 'R', game_uid: 42, is_game: 1, time_left: 40 }))
    await page.get_roomDetail()
    expect(page.see_timer).toBeNull()
    expect(page.second).toBe(40)
  })
})

describe('back press', () => {
  it('asks to confirm during my own running play and lets the back through otherwise', async () => {
    const page = createTestPage()
    page.roomOnLoad({ id: '101' })
    await flush()
    page.game_uid = 42
    page.is_game = 1
    expect(page.roomOnBackPress()).toBe(true)
    expect(page.gameOut).toBe(true)
    // Still my running play, but with is_suo set the back goes through.
    page.is_suo = true
    expect(page.roomOnBackPress()).toBe(false)
    page.is_suo = false
    page.game_uid = 43
    expect(page.roomOnBackPress()).toBe(false)
    // The back press starts exitRoom without waiting for it, so the engine is destroyed only after
    // the pending promises have run.
    await flush()
    expect(page.engine.calls.map((c) => c[0])).toContain('destroy')
  })

  it('closes an open support panel first', () => {
    const page = createTestPage()
    // No play is running here, so without the panel the press would return false; the true can
    // only come from closeIfOpen.
    page.children.roomSupport = { closeIfOpen: () => true, close: vi.fn() }
    expect(page.roomOnBackPress()).toBe(true)
  })
})

describe('the teardown', () => {
  it('releases everything once: socket, video, timers, sounds, membership, in-room flag, wake lock', async () => {
    const page = createTestPage()
    // A copy, so that changes the page makes to its user record don't reach the USER other tests
    // share.
    page.userinfo = structuredClone(USER)
    page.roomOnLoad({ id: '101' })
    page.startRoomClock()
    await flush()
    page.sockets[0].open()
    page.game_uid = 42
    page.is_game = 1
    // The clock, this countdown and the delay below give the teardown an interval and a one-shot
    // timer to cancel.
    page.init_time(30, 5)
    page.roomDelay(1000, vi.fn())
    const stops = [roomCoinSound, roomWinSound, roomPrizeSound].map((p) => vi.spyOn(p, 'stop'))
    // The engine fails while leaving, yet the teardown must still destroy it and resolve to true.
    page.engine.exitRoom = () => {
      throw new Error('engine gone')
    }

    expect(await page.roomOnUnload()).toBe(true)
    expect(await page.teardownRoomSession()).toBe(false)
    expect(page.services.api.room_leave).toHaveBeenCalledTimes(1)
    expect(page.services.api.room_leave).toHaveBeenCalledWith({ id: '101' })
    expect(page.sockets[0].closed).toBe(true)
    expect(page.socketTask).toBeNull()
    expect(page.engine.calls.filter((c) => c[0] === 'destroy')).toHaveLength(1)
    expect(page.trtcCloud).toBeNull()
    expect(page.services.dispatch).toHaveBeenCalledWith('leaveRoom')
    expect(page.services.keepScreenOn).toHaveBeenLastCalledWith(false)
    for (const stop of stops) expect(stop).toHaveBeenCalled()
    // Zero pending timers shows that nothing scheduled by the page outlives it, socket timers
    // included.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('show', () => {
  it('applies the sound-effects switch to all three room sounds', () => {
    const page = createTestPage()
    setStorageSync('yinxiao', '0')
    page.roomOnShow()
    expect([roomCoinSound.volume, roomWinSound.volume, roomPrizeSound.volume]).toEqual([0, 0, 0])
    setStorageSync('yinxiao', '1')
    page.roomOnShow()
    expect([roomCoinSound.volume, roomWinSound.volume, roomPrizeSound.volume]).toEqual([1, 1, 1])
  })

  it('the video refresh says whether it reconnects', () => {
    const page = createTestPage()
    page.refreshRoomVideo()
    // Only the truthiness of the answer counts: the first refresh gets none and reports failure,
    // the second gets a promise and reports a reconnect.
    vi.mocked(page.showshow_change as () => unknown).mockReturnValueOnce(Promise.resolve(true))
    page.refreshRoomVideo()
    expect(vi.mocked(page.services.toast).mock.calls).toEqual([['room.videoRefreshFailed'], ['room.videoRefreshing']])
  })

  it('shows the clock as month/day and hours:minutes:seconds', () => {
    // Months count from 0 in a Date, so month 0 has to come out as "01".
    expect(clockText(new Date(2026, 0, 5, 7, 8, 9))).toEqual({ date: '01/05', time: '07:08:09' })
  })
})
