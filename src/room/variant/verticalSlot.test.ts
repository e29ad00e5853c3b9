/*
 * These tests open a vertical slot page on a fake clock and check how its countdown follows the
 * server's answers. The scripted room detail supplies those answers: opening the room uses the
 * first one, and later checks take the ones after it. Time is then advanced or a socket frame
 * delivered, and the result is read from the page's seconds, the control frames it sent and the
 * number of detail requests. The request id and time parsing helpers are also tested directly with
 * tables of values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { coinRequestId, initialVerticalSlotState, serverSeconds, verticalSlotMethods } from './verticalSlot'
import { createVariantTestPage, ok, openRoom, PLAYER } from './variantTestHarness'

// Opening the room advances the fake clock, so the timers must be faked before a page is built.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A record is merged over a running play, an Error is thrown, and a function's result is used as
 * the whole reply, so it must name its own player.
 */
type Answer = Record<string, unknown> | Error | (() => Promise<unknown>)

/** A vertical slot page of mine whose room detail answers are scripted: each call takes the next one (the last one repeats). */
async function slotPage(...answers: Answer[]) {
  const script = [...answers]
  const detail = vi.fn(async () => {
    const next = script.length > 1 ? script.shift()! : script[0]
    if (next instanceof Error) throw next
    if (typeof next === 'function') return (await next()) as ReturnType<typeof ok>
    // The defaults describe a play owned by PLAYER. Without is_game 1 and a matching game_uid the
    // page would treat its time snapshots as stale and skip the checks under test.
    return ok({ status: 2, is_game: 1, game_uid: PLAYER.uid, play: { id: 5 }, ...next })
  })
  // The slot methods go in as extras so that their jj_control and timeOut replace the general
  // variant ones.
  const page = createVariantTestPage('slotV', { get_roomDetail: detail }, { ...verticalSlotMethods, ...initialVerticalSlotState() })
  const socket = await openRoom(page, { id: '401', position: '1' })
  return { page: page as typeof page & typeof verticalSlotMethods & ReturnType<typeof initialVerticalSlotState>, detail, socket }
}

const settles = (page: { controls(): Array<Record<string, any>> }) => page.controls().filter((f) => f.data.action === 4).length

describe('vertical slot request ids', () => {
  it.each([
    ['401', '1', 42, '401-1-42-1767000000000-'],
    ['401', '1', 0, '401-1--1767000000000-'],
  ])('room %s seat %s uid %s', (room, seat, uid, prefix) => {
    // Clock and random source are fixed, which makes the prefix exact. With uid 0 the segment is
    // empty but its separators stay, hence the double dash in '401-1--'.
    const id = coinRequestId(room, seat, uid, 1767000000000, () => 0.123456789)
    expect(id.startsWith(prefix)).toBe(true)
    expect(id.slice(prefix.length)).toMatch(/^[0-9a-z]{1,6}$/)
  })

  it('an insert carries a fresh request id only in its own frame', async () => {
    const { page } = await slotPage({ time_left: 100 })
    await page.jj_control(3, 50)
    await page.jj_control(1)
    const [insert, spin] = page.controls()
    expect(insert.data).toMatchObject({ action: 3, num: 50, request_id: expect.stringMatching(/^401-1-42-\d+-[0-9a-z]{1,6}$/) })
    // The key itself must be absent; a property holding undefined would fail here.
    expect('request_id' in spin.data).toBe(false)
  })
})

describe('vertical slot server time', () => {
  // The difference between 0 and undefined decides what happens at zero: 0 leads to a settle,
  // undefined to another request. Fractions round down and negative values stop at 0.
  it.each([
    [null, 0],
    ['', 0],
    [undefined, undefined],
    ['abc', undefined],
    [12.9, 12],
    [-3, 0],
  ])('time_left %j reads as %j', (value, seconds) => {
    expect(serverSeconds(value)).toBe(seconds)
  })

  it('checks the server 180, 600, 1400 and 2800 ms after an insert', async () => {
    const { page, detail } = await slotPage({ time_left: 100 })
    const before = detail.mock.calls.length
    await page.jj_control(3, 10)
    const at: number[] = []
    for (const ms of [180, 600, 1400, 2800]) {
      // The listed times count from the insert, so the clock moves by the differences: 180, 420,
      // 800 and 1400 ms.
      await vi.advanceTimersByTimeAsync(ms - (at.at(-1) ?? 0))
      at.push(ms)
      expect(detail.mock.calls.length - before).toBe(at.length)
    }
    await vi.advanceTimersByTimeAsync(5000)
    expect(detail.mock.calls.length - before).toBe(4)
  })

  it.each([
    ['a shorter server time changes nothing', 40, 55, true],
    ['a longer server time is taken and hides the warning', 70, 70, false],
  ])('%s (55 left locally)', async (_name, server, expected, warningStays) => {
    const { page } = await slotPage({ time_left: 55 }, { time_left: server })
    page.warning_show = true
    await page.jj_control(3, 10)
    // This reaches only the first check and stays short of a full second, so the local value is
    // still exactly 55 when 40 or 70 is compared with it.
    await vi.advanceTimersByTimeAsync(180)
    expect(page.second).toBe(expected)
    expect(page.warning_show).toBe(warningStays)
  })

  // At zero: what the server answers, and what the page does.
  it('at zero settles only when the server says no time is left', async () => {
    const { page } = await slotPage({ time_left: 1 }, { time_left: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(settles(page)).toBe(1)
    expect(page.settlement).toBe(2)
  })

  it('at zero restarts from the server\'s time when it has more', async () => {
    const { page } = await slotPage({ time_left: 1 }, { time_left: 25 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(settles(page)).toBe(0)
    expect(page.second).toBe(25)
    // One more second proves that the countdown is running again, not merely showing the new
    // value.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.second).toBe(24)
  })

  it('at zero retries 1200 ms after a failed request, and stops retrying when the page leaves', async () => {
    const { page, detail } = await slotPage({ time_left: 1 }, new Error('offline'))
    await vi.advanceTimersByTimeAsync(1000)
    const first = detail.mock.calls.length
    await vi.advanceTimersByTimeAsync(1200)
    expect(detail.mock.calls.length).toBe(first + 1)
    await vi.advanceTimersByTimeAsync(1200)
    expect(detail.mock.calls.length).toBe(first + 2)
    ;(page as unknown as { variantOnUnload(): void }).variantOnUnload()
    // Twelve seconds would hold ten more retries, so an unchanged count shows that leaving the
    // page ended them.
    await vi.advanceTimersByTimeAsync(12000)
    expect(detail.mock.calls.length).toBe(first + 2)
    expect(settles(page)).toBe(0)
  })

  it('at zero repeats while the server names no play of mine, and a play-state frame ends it without a settle', async () => {
    // The second answer names no player, so the fetch yields no time and a retry follows. It is
    // not applied to the page, whose own play state stays active until the socket frame arrives.
    const { page, detail, socket } = await slotPage({ time_left: 1 }, { is_game: 0, game_uid: 0, time_left: null })
    await vi.advanceTimersByTimeAsync(1000 + 1200 * 3)
    const calls = detail.mock.calls.length
    socket.receive({ type: 'game', position: 1, play_uid: 0, is_game: 0 })
    await vi.advanceTimersByTimeAsync(6000)
    expect(detail.mock.calls.length).toBeLessThanOrEqual(calls + 1)
    expect(settles(page)).toBe(0)
  })

  it('drops a confirmation answered after a coin frame, and rests at zero when no longer time is found', async () => {
    let release: (v: unknown) => void = () => undefined
    // The reply is held back until release is called, which lets the test place a coin frame
    // between the request and its answer.
    const late = () => new Promise((r) => (release = r)).then(() => ok({ is_game: 1, game_uid: PLAYER.uid, time_left: 0 }))
    const { page, socket } = await slotPage({ time_left: 1 }, late, { time_left: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.timeoutSettlementChecking).toBe(true)
    // The coin frame raises the sync generation, so the pending snapshot goes stale and its answer
    // of 0 cannot settle. The four new checks also read 0, which is not more than the page's 0, so
    // they change nothing.
    socket.receive({ type: 'coin', gold: 400, integral_total: 40, request_id: 'x' })
    release(undefined)
    await vi.advanceTimersByTimeAsync(5000)
    expect(settles(page)).toBe(0)
    expect([page.second, page.interval]).toEqual([0, null])
    expect(page.user_gold).toBe(400)
  })

  it('a coin frame sets only the wallet fields it carries and never restarts the countdown', async () => {
    const { page, socket } = await slotPage({ time_left: 100 })
    await vi.advanceTimersByTimeAsync(3000)
    socket.receive({ type: 'coin', gold: null, integral_total: 77 })
    // The null gold keeps the 500 from the user record, and 97 is 100 less the three seconds
    // already run.
    expect([page.user_gold, page.user_integral, page.second]).toEqual([PLAYER.info.gold, 77, 97])
  })
})
