/*
 * Checks the order in which the room page draws itself: a shell, then the screen once the watch is
 * answered, then the child components after the first frame. Deadlines bring on the later stages
 * when the watch or the frame does not come, and the teardown cancels them. The second group
 * covers work that needs the children: it brings them on early, waits until they are placed, and
 * is dropped if the page goes away first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPage, ok, type TestPage } from './roomTestHarness'
import { initialRoomSocialState, roomSocialMethods } from './roomSocial'
import { EXTRAS_FRAME_WAIT_MS, EXTRAS_LATEST_MS, SCREEN_LATEST_MS, extrasDialogAsked } from './roomStaging'

const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * The pair is in drawing order, screen then children, so [true, false] means the screen stands and
 * the children are still to come.
 */
function stages(page: TestPage): [boolean, boolean] {
  return [page.roomScreenShown, page.roomExtrasShown]
}

/** Loaded and shown; the socket connected and sent its greeting, the watch not answered yet. */
async function connectedPage(look: () => Promise<unknown> = async () => ok()): Promise<TestPage> {
  // The cast lets a look that resolves to unknown stand in for the typed endpoint. No flush
  // follows, so a caller can still act before the watch is answered.
  const page = createTestPage({ room_look: vi.fn(look) as never })
  page.roomOnLoad({ id: '101' })
  page.roomOnShow()
  page.sockets[0].open()
  page.sockets[0].receive({ type: 'connect', client_id: 'c1' })
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('what the room draws when', () => {
  it('draws the shell alone until the watch answers, then the screen; the children follow the first frame in a task of their own', async () => {
    let answer: (reply: unknown) => void = () => undefined
    const page = await connectedPage(() => new Promise((resolve) => (answer = resolve)))
    await flush()
    // Proves the watch was asked for and is pending; otherwise the two false stages could just
    // mean that the connection never got that far.
    expect(page.services.api.room_look).toHaveBeenCalledTimes(1)
    expect(stages(page)).toEqual([false, false])
    answer(ok())
    await flush()
    expect(stages(page)).toEqual([true, false])
    page.noteRoomFirstFrame()
    // Still false in the same call: the children wait for a later task, which the flush then runs.
    expect(page.roomExtrasShown).toBe(false)
    await flush()
    expect(stages(page)).toEqual([true, true])
  })

  it.each([
    ['a first frame before the watch', 0, true],
    ['no first frame', EXTRAS_FRAME_WAIT_MS, false],
  ])('with %s the children come %d ms after the watch', async (_name, wait, frameFirst) => {
    const page = await connectedPage()
    // The frame is noted before the watch answers and must be remembered, since no second frame
    // follows to bring the children on.
    if (frameFirst) page.noteRoomFirstFrame()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.roomScreenShown).toBe(true)
    if (wait > 0) {
      // Stopping 1 ms short and then adding it pins the wait to exactly EXTRAS_FRAME_WAIT_MS.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(page.roomExtrasShown).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(page.roomExtrasShown).toBe(true)
  })

  it('draws the screen for a watch that failed or was refused, but not for a replaced connection', async () => {
    // room_look reports the answer from its finally block, so a rejection draws the screen as
    // well, and the error state then shows on it.
    const failed = await connectedPage(async () => Promise.reject(new Error('HTTP_502')))
    await flush()
    expect([failed.roomScreenShown, failed.roomDetailError]).toEqual([true, 'HTTP_502'])
    const refused = await connectedPage(async () => ({ code: 500, message: 'no', data: null }))
    await flush()
    expect([refused.roomScreenShown, refused.roomDetailError]).toEqual([true, 'no'])

    let answer: (reply: unknown) => void = () => undefined
    const replaced = await connectedPage(() => new Promise((resolve) => (answer = resolve)))
    await flush()
    // The new connection moves the attempt number on and replaces the handle. The old room_look
    // call then finds its key dead and does not report its answer.
    replaced.init_socket()
    answer(ok())
    await flush()
    expect(replaced.roomScreenShown).toBe(false)
  })

  it('has a latest moment for each stage when the room is never watched, which the teardown cancels', async () => {
    const page = createTestPage()
    page.roomOnLoad({ id: '101' })
    await vi.advanceTimersByTimeAsync(SCREEN_LATEST_MS - 1)
    expect(stages(page)).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1)
    expect(stages(page)).toEqual([true, false])
    // Both deadlines count from the load, so only the difference between them is left to wait.
    await vi.advanceTimersByTimeAsync(EXTRAS_LATEST_MS - SCREEN_LATEST_MS)
    expect(stages(page)).toEqual([true, true])

    const left = createTestPage()
    left.roomOnLoad({ id: '101' })
    await left.teardownRoomSession()
    // Waiting out the later deadline shows that neither stage's timer survived the teardown.
    await vi.advanceTimersByTimeAsync(EXTRAS_LATEST_MS)
    expect(stages(left)).toEqual([false, false])
    expect(left.roomOneShotTimers).toEqual([])
  })

  it('an invalid address draws nothing beyond its error shell', async () => {
    const page = createTestPage()
    page.roomOnLoad({ id: 'x' })
    // Runs to the later deadline, so a stage timer started despite the bad id would show.
    await vi.advanceTimersByTimeAsync(EXTRAS_LATEST_MS)
    expect(stages(page)).toEqual([false, false])
  })
})

describe('the placed children', () => {
  it.each([
    [true, 'resumeRoomSocial'],
    [false, 'pauseRoomSocial'],
  ])('the social overlay follows the page once placed (page shown: %s)', async (shown, call) => {
    const page = createTestPage()
    page.roomOnLoad({ id: '101' })
    page.roomOnShow()
    if (!shown) page.roomOnHide()
    await flush()
    // Both methods are mocked so that the test can also show the opposite one was not called: a
    // hidden page must not start the overlay.
    const overlay = { resumeRoomSocial: vi.fn(), pauseRoomSocial: vi.fn() }
    page.children.roomExperienceOverlay = overlay
    await page.showRoomExtras()
    expect(overlay[call as 'resumeRoomSocial' | 'pauseRoomSocial']).toHaveBeenCalledTimes(1)
    expect(overlay[call === 'resumeRoomSocial' ? 'pauseRoomSocial' : 'resumeRoomSocial']).not.toHaveBeenCalled()
  })

  it('a control that needs them brings them at once and acts once they are placed', async () => {
    // The social methods and their state are merged onto the test page, so requestRoomSocial works
    // with that page's own staging.
    const page = Object.assign(createTestPage(), roomSocialMethods, initialRoomSocialState())
    page.roomOnLoad({ id: '101' })
    expect(page.requestRoomSocial('gift')).toBe(true)
    // The children are switched on in the same call, but the command token stays 0 until they are
    // placed; the flush then raises it to 1.
    expect([page.roomExtrasShown, page.roomGiftCommandToken]).toEqual([true, 0])
    await flush()
    expect(page.roomGiftCommandToken).toBe(1)
    // Placed: the next command is raised at once.
    page.requestRoomSocial('chat')
    expect(page.roomChatCommandToken).toBe(1)
  })

  it('nothing acts on a page that is gone', async () => {
    const page = createTestPage()
    page.roomOnLoad({ id: '101' })
    const fn = vi.fn()
    // The callback is queued for the children's placement, and the teardown comes before it could
    // run.
    page.withRoomExtras(fn)
    await page.teardownRoomSession()
    await flush()
    expect(fn).not.toHaveBeenCalled()
  })

  // A missing flag and a false one count alike, and one true dialog flag is enough. The last row
  // shows that daoju_show does not ask for the children even when it is set.
  it.each([
    [{}, false],
    [{ fix_show: false, rank_show: false }, false],
    [{ rank_show: true }, true],
    [{ gameOut: true }, true],
    [{ recharge_show: true }, true],
    [{ daoju_show: 1 }, false],
  ])('the dialog flags %j ask for them: %s', (flags, asked) => {
    expect(extrasDialogAsked(flags)).toBe(asked)
  })
})
