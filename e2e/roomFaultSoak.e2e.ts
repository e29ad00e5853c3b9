import { expect, test, type Page } from './fixtures'
import { goldOf, playLedger, popupConfirm, roomSockets, signInAs, startPlay } from './roomSupport'
import { pageFrame, sandboxControl, storedValue, toast } from './support'

// Fault soak through the five room types: the server closes room sockets, the network goes away,
// the token expires, the page is hidden and reloaded, and every room is left by its own exit.
// Bounded and seeded: the seed picks the counts, the spell lengths and which room meets which
// fault; each wait is for a state, with a limit.
const SEED = Number(process.env.ROOM_SOAK_SEED ?? 48017)
const UID = 1001
const RECONNECTING = 'The room is reconnecting; your game will be settled as soon as it is back'
// A room whose socket died (a server close, a network spell) is watched again within this, well
// before the 35 s a failed ping would take to notice it.
const WATCHED_AGAIN_WITHIN_MS = 15000

// The test's limit follows from its steps: the sum of the limits of the waits that one room can
// meet, with the most coins and faults the seed can pick, for every room, and the lobby's before and
// after. Each wait is far shorter on any machine that works; the sum only ends a run that hangs.
const EXPECT_MS = 5000 // the runner's own limit of a wait without one of its own
const COIN_MS = 2 * EXPECT_MS // the command reaches the sandbox (the claw also grabs)
const ROOM_LIMIT_MS =
  20000 + // watched on entering
  EXPECT_MS + // the play starts
  3 * COIN_MS + // the first coins
  2 * (WATCHED_AGAIN_WITHIN_MS + COIN_MS) + // the server closes the socket
  (15000 + WATCHED_AGAIN_WITHIN_MS + COIN_MS) + // an offline spell
  (WATCHED_AGAIN_WITHIN_MS + COIN_MS) + // a close while hidden
  (WATCHED_AGAIN_WITHIN_MS + 20000 + COIN_MS) + // a reload
  EXPECT_MS + // the wallet shown
  (4 * EXPECT_MS + WATCHED_AGAIN_WITHIN_MS) + // an exit offline
  (15000 + 15000 + 2 * EXPECT_MS) + // the settlement
  (15000 + 10000) // back in the lobby, the room's sockets closed

function seeded(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return { int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)), pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] }
}

interface SoakRoom {
  kind: 'coin pusher' | 'fishing' | 'claw' | 'vertical slot' | 'horizontal slot'
  id: number
  route: string
  query: string
}

const ROOMS: readonly SoakRoom[] = [
  { kind: 'coin pusher', id: 111, route: 'pages/room/room', query: 'id=111' },
  { kind: 'fishing', id: 201, route: 'pages/room/room2', query: 'id=201&position=2' },
  { kind: 'claw', id: 301, route: 'pages/room/room3', query: 'id=301&position=1' },
  { kind: 'vertical slot', id: 401, route: 'pages/room/room5', query: 'id=401&position=1' },
  { kind: 'horizontal slot', id: 402, route: 'pages/room/room4', query: 'id=402&position=1' },
]

const lobby = (page: Page) => pageFrame(page, 'pages/index/index')

/** My room sockets of a room that the sandbox still has open. */
async function myOpenSockets(roomId: number) {
  return (await roomSockets(roomId)).room_sockets.filter((s) => s.uid === UID && s.open)
}

/** The client id of my connection watching the room now, if any. */
async function myWatcher(roomId: number): Promise<string | undefined> {
  const sockets = await roomSockets(roomId)
  if (sockets.watching === 0) return undefined
  return sockets.room_sockets.filter((s) => s.uid === UID && s.open && !s.closed).at(-1)?.client_id
}

/** Waits until a connection other than `old` watches the room; the time it took, in ms, from `since`. */
async function watchedAgain(roomId: number, old: string | undefined, since: number): Promise<number> {
  await expect.poll(async () => {
    const now = await myWatcher(roomId)
    return now !== undefined && now !== old
  }, { timeout: WATCHED_AGAIN_WITHIN_MS, intervals: [50] }).toBe(true)
  return Date.now() - since
}

/** The app goes to the back or comes to the front, as the system reports it to the page. */
async function setAppVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** Commands of the variant rooms that cost coins (fire or spin, insert), as the sandbox got them. */
async function receivedCoinCommands(roomId: number): Promise<number> {
  const log = await sandboxControl<{ commands: Array<{ frame: { data: { action?: number } } }> }>(`variant/commands?room_id=${roomId}`)
  return log.commands.filter((c) => c.frame.data.action === 1 || c.frame.data.action === 3).length
}

async function settleActions(roomId: number): Promise<number> {
  const log = await sandboxControl<{ commands: Array<{ frame: { data: { action?: number } } }> }>(`variant/commands?room_id=${roomId}`)
  return log.commands.filter((c) => c.frame.data.action === 4).length
}

test('a fault soak through the five room types leaves every room by its exit, debits each coin command once and shows the server\'s wallet', async ({ page, context }) => {
  test.setTimeout(15000 + ROOMS.length * ROOM_LIMIT_MS + EXPECT_MS)
  const random = seeded(SEED)
  await sandboxControl('reset', {})
  await signInAs(page, UID)

  // Every coin-costing command the page sends, by room; coin-pusher coins by request id.
  const sentCoins = new Map<string, number>()
  const sentCommands = new Map<number, number>()
  let socketsOpened = 0
  page.on('websocket', (ws) => {
    socketsOpened += 1
    ws.on('framesent', ({ payload }) => {
      let frame: Record<string, any>
      try {
        frame = JSON.parse(String(payload))
      } catch {
        return
      }
      if (frame.type === 'coin') sentCoins.set(String(frame.request_id), Number(frame.coins))
      if (frame.type === 'jj_control' && (frame.data?.action === 1 || frame.data?.action === 3)) {
        const room = Number(frame.room_id)
        sentCommands.set(room, (sentCommands.get(room) ?? 0) + 1)
      }
    })
  })

  const reconnects: Array<{ room: string; fault: string; ms: number }> = []
  const hiddenRoom = random.pick(['claw', 'vertical slot'] as const)
  const expiryRoom = random.pick(['coin pusher', 'claw', 'horizontal slot'] as const)
  // The socket rooms settle on the socket, the others over HTTP: every room of both kinds but one
  // meets an exit offline, the seed picks whether the last does too.
  const offlineExit = new Set<string>(['coin pusher', 'claw', 'fishing', 'vertical slot'])
  if (random.int(0, 1) === 1) offlineExit.add('horizontal slot')
  console.log(`room soak seed ${SEED}: reload in every room, hidden in ${hiddenRoom}, token expiry in ${expiryRoom}, offline exits in ${[...offlineExit].join(', ')}`)

  await page.goto('/')
  await expect(lobby(page)).toBeVisible({ timeout: 15000 })

  for (const spec of ROOMS) {
    await test.step(spec.kind, async () => {
      await page.evaluate((hash) => {
        location.hash = hash
      }, `#/${spec.route}?${spec.query}`)
      const room = pageFrame(page, spec.route)
      await expect.poll(() => myWatcher(spec.id), { timeout: 20000 }).toBeDefined()

      // The play, and a few commands that cost coins.
      const coin = async () => {
        if (spec.kind === 'coin pusher') {
          const before = (await playLedger(UID, spec.id)).request_ids.length
          await room.getByTestId('room-coin-once').click()
          await expect.poll(async () => (await playLedger(UID, spec.id)).request_ids.length).toBe(before + 1)
          return
        }
        const before = await receivedCoinCommands(spec.id)
        if (spec.kind === 'claw') await room.getByTestId('room-coin').click()
        else await room.getByTestId('room-fire').tap()
        await expect.poll(() => receivedCoinCommands(spec.id)).toBe(before + 1)
        if (spec.kind === 'claw') {
          await room.getByTestId('room-grab').click()
          await expect(room.getByTestId('room-coin')).toBeVisible()
        }
      }
      if (spec.kind === 'coin pusher') await startPlay(room)
      else {
        await room.getByTestId('room-game-start').click()
        await expect(room.getByTestId('room-countdown')).toBeVisible()
      }
      for (let n = random.int(1, 3); n > 0; n--) await coin()

      // The server closes the room socket, once or twice.
      for (let n = random.int(1, 2); n > 0; n--) {
        const old = await myWatcher(spec.id)
        const at = Date.now()
        expect((await sandboxControl<{ closed: number }>('room/close', { room_id: spec.id, uid: UID })).closed).toBe(1)
        reconnects.push({ room: spec.kind, fault: 'server close', ms: await watchedAgain(spec.id, old, at) })
        await coin()
      }

      // The network goes away for a spell, the server dropping the socket meanwhile.
      {
        const old = await myWatcher(spec.id)
        await context.setOffline(true)
        await sandboxControl('room/close', { room_id: spec.id, uid: UID })
        // The spell lasts until the page has tried a seeded number of new sockets in vain.
        const tried = socketsOpened
        const attempts = random.int(1, 2)
        await expect.poll(() => socketsOpened - tried, { timeout: 15000 }).toBeGreaterThanOrEqual(attempts)
        await context.setOffline(false)
        reconnects.push({ room: spec.kind, fault: 'offline spell', ms: await watchedAgain(spec.id, old, Date.now()) })
        await coin()
      }

      if (spec.kind === hiddenRoom) {
        const old = await myWatcher(spec.id)
        await setAppVisibility(page, 'hidden')
        const at = Date.now()
        await sandboxControl('room/close', { room_id: spec.id, uid: UID })
        reconnects.push({ room: spec.kind, fault: 'close while hidden', ms: await watchedAgain(spec.id, old, at) })
        await setAppVisibility(page, 'visible')
        await coin()
      }

      {
        // After a reload the room is the only page of the stack, and its exit must still leave.
        const old = await myWatcher(spec.id)
        const at = Date.now()
        await page.reload()
        reconnects.push({ room: spec.kind, fault: 'reload', ms: await watchedAgain(spec.id, old, at) })
        if (spec.kind === 'coin pusher') await expect(room.getByTestId('room-coin-controls')).toBeVisible({ timeout: 20000 })
        else await expect(room.getByTestId('room-countdown')).toBeVisible({ timeout: 20000 })
        await coin()
      }

      if (spec.kind === expiryRoom) {
        const token = (await storedValue(page, 'token')) as string
        await sandboxControl('expire-token', { token })
      }

      // The wallet on screen is the server's (the landscape rooms show it to a spectator only).
      const walletShown = async () => {
        const gold = await goldOf(UID)
        if (spec.kind === 'coin pusher') await expect.poll(async () => Number((await room.getByTestId('room-wallet-gold').textContent())?.replace(/,/g, ''))).toBe(gold)
        else await expect(room.getByTestId(spec.kind === 'claw' ? 'room-coins' : 'room-wallet')).toContainText(String(gold))
      }
      const landscape = spec.kind === 'fishing' || spec.kind === 'horizontal slot'
      if (!landscape) await walletShown()

      // The exit of my play.
      const exit = room.getByTestId(spec.kind === 'coin pusher' ? 'room-back' : 'room-close')
      const ask = room.getByText('Confirm to settle the game and exit room?')
      if (offlineExit.has(spec.kind)) {
        const old = await myWatcher(spec.id)
        await context.setOffline(true)
        await sandboxControl('room/close', { room_id: spec.id, uid: UID })
        await expect.poll(() => myWatcher(spec.id)).toBeUndefined()
        await exit.click()
        await popupConfirm(ask).click()
        await expect(toast(page, RECONNECTING)).toBeVisible()
        // Asking again opens no second prompt.
        await exit.click()
        await expect(ask).toBeHidden()
        await context.setOffline(false)
        const back = Date.now()
        if (spec.kind === 'coin pusher' || spec.kind === 'claw') {
          // The stop goes over HTTP: the kept exit leaves as soon as it gets through.
          await expect(lobby(page)).toBeVisible({ timeout: WATCHED_AGAIN_WITHIN_MS })
          reconnects.push({ room: spec.kind, fault: 'offline at exit, left the room', ms: Date.now() - back })
        } else reconnects.push({ room: spec.kind, fault: 'offline at exit', ms: await watchedAgain(spec.id, old, back) })
      } else {
        await exit.click()
        await popupConfirm(ask).click()
      }
      if (spec.kind !== 'coin pusher' && spec.kind !== 'claw') {
        // The settle goes out once; the settlement shows, then the exit leaves.
        await expect.poll(() => settleActions(spec.id), { timeout: 15000 }).toBe(1)
        await expect(room.getByTestId('room-status')).toBeHidden({ timeout: 15000 })
        if (landscape) await walletShown()
        await exit.click()
        expect(await settleActions(spec.id)).toBe(1)
      }
      await expect(lobby(page)).toBeVisible({ timeout: 15000 })
      await expect.poll(async () => (await myOpenSockets(spec.id)).length, { timeout: 10000 }).toBe(0)
      expect((await roomSockets(spec.id)).watching).toBe(0)
    })
  }

  // Every coin-pusher coin the sandbox debited came from the page once; every command of the
  // other rooms the page sent reached the sandbox once.
  const ledger = await playLedger(UID, 111)
  expect(new Set(ledger.request_ids).size).toBe(ledger.request_ids.length)
  for (const id of ledger.request_ids) expect(sentCoins.has(id)).toBe(true)
  expect(ledger.request_ids.length).toBe(sentCoins.size)
  for (const spec of ROOMS.slice(1)) expect(await receivedCoinCommands(spec.id)).toBe(sentCommands.get(spec.id) ?? 0)
  // The wallet on screen is the server's: the lobby's after all the rooms.
  const gold = await goldOf(UID)
  await expect(lobby(page).locator('[data-wallet="gold"] .vlv3-wallet__balance')).toHaveText(gold.toLocaleString('en-US'))

  const worst = Math.max(...reconnects.map((r) => r.ms))
  console.log(`room soak seed ${SEED}: ${reconnects.length} reconnects, worst ${worst} ms; coin-pusher coins debited ${ledger.request_ids.length}; commands ${[...sentCommands.values()].reduce((a, b) => a + b, 0)}; gold ${gold}`)
  // Server closes and a hidden close count from the close; reloads from the reload; offline spells
  // from the network's return (to the watch, or for the HTTP rooms' exit to the lobby).
  for (const r of reconnects) console.log(`  ${r.room}: ${r.fault}: ${r.ms} ms`)
})
