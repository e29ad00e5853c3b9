import { expect, test, type Locator, type Page } from './fixtures'
import { dragSlider, openWatchedRoom, playLedger, popupConfirm, requests, roomSockets, signInAs, startPlay } from './roomSupport'
import { SANDBOX_HTTP, sandboxApi, sandboxControl } from './support'

/** A fresh sandbox, the profile signed in as a fixture user with the given wallet, in English. */
async function signIn(page: Page, uid: number, wallet: Record<string, number> = {}): Promise<string> {
  await sandboxControl('reset', {})
  if (Object.keys(wallet).length > 0) await sandboxControl('play/wallet', { uid, ...wallet })
  const token = await signInAs(page, uid)
  // Every toast text the page shows, in order, so that a short toast is not missed.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = (el.textContent ?? '').trim()
        if (text && getComputedStyle(el).display !== 'none' && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return token
}

/** The toasts the page has shown so far. */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

const wallet = (room: Locator, key: 'gold' | 'points') => room.getByTestId(`room-wallet-${key}`)

test('the main road: start, one coin, ten coins, auto-coin 7 at 5, the countdown runs out and the play is settled', async ({ page }) => {
  test.setTimeout(120_000)
  // 18 coins in all at 20 gold a coin: 1, then 10, then an auto-coin budget of the 7 left.
  const token = await signIn(page, 42, { gold: 360 })
  await page.clock.install()
  const room = await openWatchedRoom(page, 103)
  await expect(room.getByTestId('room-spectate')).toBeVisible()
  await expect(wallet(room, 'gold')).toHaveText('360')

  await startPlay(room)
  await expect(room.getByTestId('room-countdown')).toBeVisible()
  await expect(room.getByTestId('room-spectate')).toHaveCount(0)

  // One coin: one coin frame, paired by "<room>-<ms>-<n>"; the wallet follows the sandbox's frame.
  await page.clock.runFor(5000)
  await expect(room.getByTestId('room-countdown')).toHaveText('Countdown: 55s')
  await room.getByTestId('room-coin-once').click()
  await expect(wallet(room, 'gold')).toHaveText('340')
  const first = await playLedger(42, 103)
  expect(first.request_ids).toHaveLength(1)
  expect(first.request_ids[0]).toMatch(/^103-\d{13}-1$/)
  await expect(room.getByTestId('room-countdown')).toHaveText('Countdown: 60s')

  // Ten coins: the fallen ones rise as "+1" marks from the lanes.
  await room.getByTestId('room-coin-ten').click()
  await expect(wallet(room, 'gold')).toHaveText('140')
  const afterTen = await playLedger(42, 103)
  expect(afterTen.request_ids[1]).toMatch(/^103-\d{13}-2$/)
  expect(afterTen.credited_points).toBeGreaterThan(0)
  await expect.poll(() => room.getByTestId('room-coin-drop').evaluateAll((pictures) => pictures.filter((p) => p.getAnimations().length > 0).length)).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('coin-pusher-playing.png') })

  // Auto-coin with a budget of 7 at 5 a second: 5, then 2, then it says it ended.
  await room.getByText('Auto Coin', { exact: true }).click()
  const popup = room.getByTestId('room-auto')
  await dragSlider(page, popup.getByTestId('room-auto-budget'), 'end')
  await dragSlider(page, popup.getByTestId('room-auto-speed'), 'end')
  await expect(popup.getByTestId('room-auto-budget').getByRole('slider')).toHaveAttribute('aria-valuenow', '7')
  await expect(popup.getByTestId('room-auto-speed').getByRole('slider')).toHaveAttribute('aria-valuenow', '5')
  // The page's clock stands still through the auto bet, so that each second is the test's and a
  // slow machine's own time adds no tick.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 3000))
  await popupConfirm(popup).click()
  await expect.poll(() => toasts(page)).toContain('Auto bet started')
  await expect(room.getByText('Stop Auto', { exact: true })).toBeVisible()
  for (let tick = 0; tick < 3; tick++) {
    await page.clock.runFor(1000)
    await expect.poll(async () => (await playLedger(42, 103)).request_ids.length).toBe(Math.min(2 + tick + 1, 4))
  }
  await expect.poll(() => toasts(page)).toContain('Auto bet ended')
  await expect(room.getByText('Auto Coin', { exact: true })).toBeVisible()
  const afterAuto = await playLedger(42, 103)
  expect(afterAuto.entries.filter((e) => e.kind === 'debit').map((e) => e.coins)).toEqual([1, 10, 5, 2])
  await expect(wallet(room, 'gold')).toHaveText('0')
  await page.clock.resume()

  // The countdown runs out: the page settles with type 2, says so, and the machine is free again.
  // The server's clock goes to a second before the play's end, so that the page's countdown ends
  // the play before the server's own settling would, however slow the page.
  const detail = await sandboxApi('get', '/game/room/show', { id: 103 }, token)
  await sandboxControl('clock', { advanceMs: Math.max(0, Number(detail.data.time_left) - 1) * 1000 })
  await page.clock.runFor(61_000)
  await expect.poll(async () => (await requests(token, '/game/play/stop')).map((r) => Number(r.params.type))).toEqual([2])
  const stop = (await requests(token, '/game/play/stop'))[0]
  expect(stop.params).toMatchObject({ room_id: '103', type: 2, platform: expect.any(String) })
  await expect.poll(() => toasts(page)).toContain('Game over')
  await page.clock.runFor(1000)
  await expect(room.getByTestId('room-game-start')).toBeVisible()
  await expect(room.getByTestId('room-spectate')).toBeVisible()

  // The wallet shown is the sandbox ledger's.
  const final = await playLedger(42, 103)
  expect(final.coins).toBe(18)
  expect(360 - final.debited_gold).toBe(0)
  const points = await wallet(room, 'points').textContent()
  expect(Number(points?.replace(/,/g, ''))).toBe(350 + final.credited_points)
})

test('queues on a taken machine, gets the turn by a play-state frame without the spectator countdown, and the header names me', async ({ page }) => {
  test.setTimeout(90_000)
  const token = await signIn(page, 42)
  const room = await openWatchedRoom(page, 109)
  await expect(room.getByTestId('room-queue')).toHaveText('Ahead in queue: 0')
  const header = room.getByTestId('room-player')
  await expect(header).toBeVisible()
  await expect(header).not.toContainText('ID:42 ·')
  await room.getByTestId('room-game-queue').click()
  await expect(room.getByTestId('room-queue')).toHaveText('In queue: 1')
  await expect(room.getByTestId('room-game-leaveQueue')).toBeVisible()
  expect((await requests(token, '/game/reserve/store')).map((r) => r.params.room_id)).toEqual(['109'])

  // The player's play ends on the server: the first in the queue, me, is handed the machine. The
  // frame alone hands it over (the detail the header then reads is held back meanwhile).
  const details = (await requests(token, '/game/room/show')).length
  await sandboxControl('script', { path: '/game/room/show', lateMs: 3000 })
  await sandboxControl('play/end', { room_id: 109 })
  await expect(room.getByTestId('room-coin-controls')).toBeVisible()
  await expect(room.getByTestId('room-countdown')).toBeVisible()
  await expect(room.getByTestId('room-spectate')).toHaveCount(0)
  await expect(header.getByText('Mira', { exact: true })).toBeVisible({ timeout: 15_000 })
  await expect(header).toContainText('ID:42 ·')
  expect((await requests(token, '/game/room/show')).length).toBe(details + 1)
  await room.getByTestId('room-coin-once').click()
  await expect.poll(async () => (await playLedger(42, 109)).coins).toBe(1)
})

for (const [held, script] of [
  ['carried out at once and answered late', { lateMs: 6000 }],
  ['carried out late', { delayMs: 6000 }],
] as const) {
  test(`a coin tapped while the room is watched again (the watch ${held}) is refused with nothing debited, and the key works once watched`, async ({ page }) => {
    test.setTimeout(90_000)
    const token = await signIn(page, 42, { gold: 360 })
    const room = await openWatchedRoom(page, 103)
    await startPlay(room)
    await room.getByTestId('room-coin-once').click()
    await expect(wallet(room, 'gold')).toHaveText('340')

    // The server drops the watched connection; the page's next watch is slow.
    const looks = (await requests(token, '/game/room/look')).length
    await sandboxControl('script', { path: '/game/room/look', ...script })
    expect((await sandboxControl<{ closed: number }>('room/close', { room_id: 103 })).closed).toBe(1)
    await expect.poll(async () => (await requests(token, '/game/room/look')).length, { timeout: 15_000 }).toBe(looks + 1)
    expect((await requests(token, '/game/room/look')).at(-1)?.status).toBeUndefined()

    await room.getByTestId('room-coin-once').click()
    await expect.poll(() => toasts(page)).toContain('The room is reconnecting; tap again in a moment')
    expect((await playLedger(42, 103)).coins).toBe(1)
    await expect(wallet(room, 'gold')).toHaveText('340')

    // Watched again: one tap, one coin debited, its answer shown.
    await expect.poll(async () => (await requests(token, '/game/room/look')).at(-1)?.status, { timeout: 20_000 }).toBe(200)
    await expect.poll(async () => (await roomSockets(103)).watching).toBe(1)
    // A play-state frame the page shows proves it hears the new connection.
    const { machine } = await sandboxControl<{ machine: { play: { id: number } } }>('room/state?room_id=103')
    await expect(async () => {
      await sandboxControl('room/push', { room_id: 103, frame: { type: 'game', play_uid: 42, is_game: 1, time_left: 200, play_id: machine.play.id } })
      await expect(room.getByTestId('room-countdown')).toHaveText(/Countdown: (200|19\d)s/, { timeout: 2000 })
    }).toPass({ timeout: 20_000 })
    await room.getByTestId('room-coin-once').click()
    await expect(wallet(room, 'gold')).toHaveText('320')
    expect((await playLedger(42, 103)).coins).toBe(2)
    expect(await toasts(page)).not.toContain('Coin result is pending. You can pause auto insert or report a repair.')
  })
}

test('a lock card shows the lock badge; cancelling it settles with type 4 after 1.5 s; a locked play leaves without asking', async ({ page }) => {
  test.setTimeout(90_000)
  const token = await signIn(page, 42)
  const room = await openWatchedRoom(page, 114)
  await startPlay(room)

  const useFirstLockCard = async () => {
    await room.getByTestId('room-items-entry').click()
    const items = room.getByTestId('room-items')
    await expect(items.getByTestId('card-item').first()).toBeVisible()
    await items.getByTestId('card-item').first().click()
    await page.screenshot({ path: test.info().outputPath('coin-pusher-items.png') })
    await popupConfirm(items).click()
    await expect.poll(() => toasts(page)).toContain('Used successfully')
  }
  await useFirstLockCard()
  const chip = room.locator('#room-lock-countdown')
  await expect(chip).toContainText('Locked')
  await expect(chip).toContainText(/(10:00|09:5\d)/)
  expect((await requests(token, '/user/turntable/use_card')).map((r) => r.params.card_id)).toEqual([501])

  await chip.click()
  await expect(room.getByText(/Currently locking, \d+ seconds remaining/)).toBeVisible()
  await popupConfirm(room.getByText(/Currently locking/)).click()
  await expect.poll(() => toasts(page)).toContain('Lock ended')
  await expect(chip).toHaveCount(0)
  await expect.poll(async () => (await requests(token, '/game/play/stop')).map((r) => Number(r.params.type))).toEqual([4])
  const cancel = (await requests(token, '/game/lock/cancel'))[0]
  const stop = (await requests(token, '/game/play/stop'))[0]
  expect(stop.seq).toBeGreaterThan(cancel.seq)
  expect(stop.at - cancel.at).toBeGreaterThanOrEqual(1400)
  await expect(room.getByTestId('room-game-start')).toBeVisible()

  // Locked again in a new play, the back arrow leaves at once.
  await startPlay(room)
  await useFirstLockCard()
  await expect(chip).toBeVisible()
  await room.getByTestId('room-back').click()
  await expect(room).toHaveCount(0)
  await expect(page.getByText('Confirm to settle the game and exit room?')).toHaveCount(0)
  await expect.poll(async () => (await requests(token, '/game/room/leave')).length).toBeGreaterThan(0)
  expect((await requests(token, '/game/play/stop')).map((r) => Number(r.params.type))).toEqual([4])
})

test('leaving mid-play asks to confirm and settles with type 3', async ({ page }) => {
  test.setTimeout(60_000)
  const token = await signIn(page, 42)
  const room = await openWatchedRoom(page, 116)
  await startPlay(room)
  await room.getByTestId('room-back').click()
  const prompt = room.getByText('Confirm to settle the game and exit room?')
  await expect(prompt).toBeVisible()
  expect(await requests(token, '/game/play/stop')).toEqual([])
  await popupConfirm(prompt).click()
  await expect(room).toHaveCount(0)
  await expect.poll(async () => (await requests(token, '/game/play/stop')).map((r) => Number(r.params.type))).toEqual([3])
  await expect.poll(async () => (await requests(token, '/game/room/leave')).length).toBe(1)
  const state = await sandboxControl<{ machine: { play: unknown } }>('room/state?room_id=116')
  expect(state.machine.play).toBeNull()
})

test("the back arrow and the play button are named, and beside the longest nickname a thumb on the arrow's centre asks to settle", async ({ page }) => {
  const token = await signIn(page, 42)
  // Twenty wide letters, the longest nickname the server takes.
  const nickname = 'Ｗ'.repeat(20)
  expect((await sandboxApi('post', '/user/user/update', { nickname, avatar: `${SANDBOX_HTTP}/avatars/42.svg` }, token)).code).toBe(200)
  const room = await openWatchedRoom(page, 116)
  // The arrow and the play button are pictures: a screen reader names them.
  await expect(room.getByTestId('room-game-start')).toHaveAccessibleName('Play Now')
  await startPlay(room)
  await expect(room.getByTestId('room-player')).toContainText('ＷＷＷ')
  await expect(room.getByTestId('room-back')).toHaveAccessibleName('Back')
  const back = (await room.getByTestId('room-back').boundingBox())!
  expect(Math.min(back.width, back.height)).toBeGreaterThanOrEqual(24)
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2)
  await expect(room.getByText('Confirm to settle the game and exit room?')).toBeVisible()
})
