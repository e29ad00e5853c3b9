import { expect, test } from './fixtures'
import { dragSlider, openWatchedRoom, playLedger, popupConfirm, roomSockets, signInAs, startPlay } from './roomSupport'
import { sandboxControl } from './support'
import { FRESH_CONTROL_MS } from '../src/utils/freshControl'

// Reliability soak: the room socket is dropped by the server again and again while auto-coin runs.
// Bounded: a fixed number of drops, each waited for with a limit; no timed assertions.
const DROPS = 50
const ROOM_ID = 111
const UID = 1001

const ledger = () => playLedger(UID, ROOM_ID)
const sockets = () => roomSockets(ROOM_ID)

/** Whether the assertion came true within its own limit. */
const passes = (assertion: Promise<unknown>) => assertion.then(() => true, () => false)

test(`${DROPS} forced room-socket drops during auto-coin lose and double no coin, and every drop reconnects`, async ({ page }) => {
  test.setTimeout(15 * 60_000)
  await sandboxControl('reset', {})
  await signInAs(page, UID)

  // What the page sends and receives on the room socket.
  const sent = new Map<string, number>()
  const answered = new Set<string>()
  const refused = new Set<string>()
  let lastSent = ''
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as Record<string, unknown>
      if (frame.type !== 'coin') return
      lastSent = String(frame.request_id)
      sent.set(lastSent, Number(frame.coins))
    })
    ws.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as Record<string, unknown>
      if (frame.type === 'coin_result') answered.add(String(frame.request_id))
      if (frame.status === 'fail') refused.add(lastSent)
    })
  })

  await page.clock.install()
  const room = await openWatchedRoom(page, ROOM_ID)
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 1000)

  await startPlay(room)
  // The coin keys that took Start's place wait out their first moments on the page's own timer.
  await page.clock.runFor(FRESH_CONTROL_MS)
  await room.getByText('Auto Coin', { exact: true }).click()
  const popup = room.getByTestId('room-auto')
  await dragSlider(page, popup.getByTestId('room-auto-budget'), 'end')
  await expect(popup.getByTestId('room-auto-budget').getByRole('slider')).toHaveAttribute('aria-valuenow', '500')
  await popupConfirm(popup).click()
  await expect(room.getByText('Stop Auto', { exact: true })).toBeVisible()

  /** Lets auto-coin run until the sandbox has debited one more coin command (at most 20 ticks). */
  const coinGoesThrough = async () => {
    const before = (await ledger()).request_ids.length
    const debited = async () => (await ledger()).request_ids.length > before
    for (let tick = 0; tick < 20; tick++) {
      await page.clock.runFor(1000)
      // The command is on its way in real time: the sandbox's ledger is watched before the next tick.
      if (await passes(expect.poll(debited, { timeout: 1000 }).toBe(true))) return
    }
    throw new Error('auto-coin sent nothing for 20 ticks')
  }

  let watcher = (await sockets()).room_sockets.at(-1)?.client_id
  for (let drop = 1; drop <= DROPS; drop++) {
    await coinGoesThrough()
    expect((await sandboxControl<{ closed: number }>('room/close', { room_id: ROOM_ID })).closed).toBe(1)
    // A new connection opens at once (or, at worst, after the next failed ping and 5 s); the time
    // moves a second at a time, so that auto-coin goes on as soon as the room is watched again.
    const reconnected = async () => {
      const now = await sockets()
      const newest = now.room_sockets.at(-1)?.client_id
      return now.watching === 1 && newest !== undefined && newest !== watcher
    }
    for (let step = 0; step < 40 && !(await reconnected()); step++) {
      await page.clock.runFor(1000)
      if (await passes(expect.poll(reconnected, { timeout: 500 }).toBe(true))) break
    }
    await expect.poll(reconnected, { timeout: 20000 }).toBe(true)
    // A command whose answer went down with the dropped socket is held until its answer times
    // out; the reconnect is quicker than that, so let the page's time run past it.
    if (lastSent && !answered.has(lastSent)) await page.clock.runFor(Math.max(15000, 3000 * (sent.get(lastSent) ?? 1) + 10000) + 1000)
    watcher = (await sockets()).room_sockets.at(-1)?.client_id
  }
  await coinGoesThrough()

  // Time runs on its own again; stop, let the last command be answered or time out, then one
  // more coin by hand: the wallet the page shows is the ledger's.
  await page.clock.resume()
  await room.getByText('Stop Auto', { exact: true }).click()
  await expect(room.getByText('Auto Coin', { exact: true })).toBeVisible()
  await page.clock.runFor(16_000)
  const before = (await ledger()).request_ids.length
  await room.getByTestId('room-coin-once').click()
  await expect.poll(async () => (await ledger()).request_ids.length).toBe(before + 1)
  const settled = await ledger()
  const shownGold = async () => Number((await room.getByTestId('room-wallet-gold').textContent())?.replace(/,/g, ''))
  await expect.poll(shownGold).toBe(98000 - settled.debited_gold)

  // Every coin command the page sent is accounted for by its request id: debited exactly once, or
  // released by the page without a debit (sent into a dropped socket, refused, or timed out; the
  // hand-made coin above went through, so none is still held).
  const sentIds = [...sent.keys()]
  const debitedIds = new Set(settled.request_ids)
  const released = sentIds.filter((id) => !debitedIds.has(id))
  expect(settled.request_ids.length).toBe(debitedIds.size)
  for (const id of settled.request_ids) expect(sent.has(id)).toBe(true)
  expect(debitedIds.size + released.length).toBe(sentIds.length)
  const debitedCoins = settled.request_ids.reduce((n, id) => n + (sent.get(id) ?? 0), 0)
  expect(debitedCoins).toBe(settled.coins)
  // No coin lost: a released command was never answered as accepted.
  for (const id of released) expect(answered.has(id) && !refused.has(id)).toBe(false)
  // Every drop reconnected: a new watching connection after each.
  const history = (await sockets()).room_sockets
  const connections = new Set(history.map((r) => r.client_id)).size
  expect(connections).toBeGreaterThanOrEqual(DROPS + 1)
  console.log(`soak figures: drops ${DROPS}, sockets ${connections}, sent ${sentIds.length}, debited ${debitedIds.size}, released ${released.length}`)
})
