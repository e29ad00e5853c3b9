import { expect, test, type Browser, type Locator, type Page } from './fixtures'
import { dragSlider, enterRoom, roomFrame, roomSockets, shellGone, signInAs } from './roomSupport'
import { receivedFrames, sandboxApi, sandboxControl, sandboxLogin } from './support'

// The room dialogs over the coin-pusher page against the sandbox. Each test takes rooms of its
// own and never resets the sandbox, so other browser tests may run beside it.

/** Opens the room over the lobby and waits until its connecting shell has gone. */
async function openRoom(page: Page, roomId: number): Promise<Locator> {
  const room = await enterRoom(page, roomId)
  await shellGone(room)
  return room
}

async function watchers(roomId: number): Promise<number> {
  return (await roomSockets(roomId)).watching
}

/**
 * Finds the coin-pusher page's component and keeps it as `window.__roomPage`. The page places the
 * expression picker and the sound settings without a control of its own that opens them, so the
 * test opens them the way a room page with such a control does: by their flags.
 */
async function exposeRoomPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Node = { component?: { type?: { name?: string }; proxy?: Record<string, unknown>; subTree?: Node }; children?: unknown; suspense?: { activeBranch?: Node } }
    const find = (node: Node | undefined): Record<string, unknown> | undefined => {
      if (!node || typeof node !== 'object') return undefined
      if (node.component) return node.component.type?.name === 'RoomPage' ? node.component.proxy : find(node.component.subTree)
      if (node.suspense) return find(node.suspense.activeBranch)
      if (Array.isArray(node.children)) {
        for (const child of node.children) {
          const found = find(child as Node)
          if (found) return found
        }
      }
      return undefined
    }
    const vm = find((document.querySelector('[data-v-app]') as (Element & { _vnode?: Node }) | null)?._vnode)
    if (!vm) throw new Error('no room page on screen')
    ;(window as unknown as { __roomPage: Record<string, unknown> }).__roomPage = vm
  })
}

async function setRoomField(page: Page, field: string, value: unknown): Promise<void> {
  await exposeRoomPage(page)
  await page.evaluate(({ field, value }) => void ((window as unknown as { __roomPage: Record<string, unknown> }).__roomPage[field] = value), { field, value })
}

async function secondPhone(browser: Browser): Promise<Page> {
  const { baseURL, viewport, hasTouch, isMobile, locale, timezoneId, userAgent, deviceScaleFactor } = test.info().project.use
  const context = await browser.newContext({ baseURL, viewport, hasTouch, isMobile, locale, timezoneId, userAgent, deviceScaleFactor })
  return context.newPage()
}

test('an expression sent from the picker flies over the video for every watcher of the room', async ({ page, browser }) => {
  test.setTimeout(90_000)
  const other = await secondPhone(browser)
  await signInAs(page, 42)
  await signInAs(other, 1001)
  const sender = await openRoom(page, 111)
  const watcher = await openRoom(other, 111)
  await expect.poll(() => watchers(111)).toBeGreaterThanOrEqual(2)

  await setRoomField(page, 'barrage_show', true)
  const cells = sender.getByTestId('room-expression')
  await expect(cells).toHaveCount(8)
  await cells.nth(2).click()
  await expect(cells.nth(2)).toHaveClass(/vl-room-expressions__cell--active/)
  await sender.getByRole('button', { name: 'Send' }).click()
  await expect(sender.getByTestId('room-expressions')).toBeHidden()

  for (const room of [sender, watcher]) {
    const line = room.locator('[data-testid="room-barrage-line"][data-look="expression"]')
    await expect(line).toHaveCount(1, { timeout: 5000 })
    await expect(line).toContainText('Mira')
    await expect(line.locator('.vl-barrage__expression').first()).toHaveAttribute('src', /\/expressions\/3\.svg$/)
    // One linear flight of 6 s across the screen: the line rides a track that moves three line
    // widths in that time.
    expect(
      await line.evaluate((el) =>
        (el.closest('[data-testid="room-barrage-track"]') as HTMLElement).getAnimations().map((a) => {
          const effect = a.effect as KeyframeEffect
          const to = Number(/translateX\((-?[\d.]+)%\)/.exec(String(effect.getKeyframes().at(-1)?.transform))?.[1])
          return [Math.round((-to / Number(effect.getTiming().duration)) * 6000), effect.getTiming().easing]
        }),
      ),
    ).toEqual([[300, 'linear']])
    // The line flies in the layer over the video.
    await expect(line.locator('.vl-barrage__expression').first()).toBeVisible()
  }

  // The picker's pause: a second Send at once is refused with its message and nothing flies.
  await setRoomField(page, 'barrage_show', true)
  await sender.getByRole('button', { name: 'Send' }).click()
  await expect(page.locator('.van-toast')).toContainText('Can only send one barrage every 5 seconds')
  await other.context().close()
})

test('a win barrage refreshes the open winner board', async ({ page }) => {
  test.setTimeout(60_000)
  await signInAs(page, 42)
  const room = await openRoom(page, 113)
  await room.locator('#room-left-rail').getByText('Winners', { exact: true }).click()
  const board = room.getByTestId('room-winners')
  await expect(board).toBeVisible()
  const rows = board.getByTestId('room-winners-row')
  await expect(board.getByTestId('room-winners-state').or(rows.first())).toBeVisible()
  const before = await rows.count()

  const win = await sandboxControl<{ record: { id: number }; frame: Record<string, unknown> }>('winners/win', { room_id: 113, uid: 1001, type: 4, amount: 4321 })
  expect((await sandboxControl<{ sent: number }>('room/push', { room_id: 113, frame: win.frame })).sent).toBeGreaterThanOrEqual(1)

  const fresh = board.locator(`[data-testid="room-winners-row"][data-id="${win.record.id}"]`)
  await expect(fresh).toBeVisible()
  await expect(fresh).toContainText('Lena')
  await expect(fresh).toContainText('JP1')
  await expect(fresh).toContainText('4,321 coins')
  // The age is counted against the sandbox clock, which earlier tests may have moved on.
  await expect(fresh).toContainText(/Just now|\d+ min ago/)
  await expect(rows).toHaveCount(before + 1)
  await expect(rows.first()).toHaveAttribute('data-id', String(win.record.id))
  // The same announcement flies over the video as a text line.
  await expect(room.locator('[data-testid="room-barrage-line"][data-look="text"]')).toContainText('Lena')
})

test('a repair report answered 200508 shows its message', async ({ page }) => {
  test.setTimeout(60_000)
  // Another player's report keeps the machine's report open.
  const reporter = await sandboxLogin(1001)
  const first = await sandboxApi('post', '/game/play/fix', { room_id: 114, reason: '卡幣' }, reporter.token)
  expect([200, 200508]).toContain(first.code)

  await signInAs(page, 42)
  const room = await openRoom(page, 114)
  await room.locator('#room-right-rail').getByText('Report Repair', { exact: true }).click()
  const popup = room.getByTestId('room-repair')
  const reasons = popup.getByTestId('room-repair-reason')
  await expect(reasons.first()).toBeVisible()
  // Reasons are shown in the player's language and sent as the server wrote them.
  await expect(reasons.nth(1)).toHaveText('Camera is blurry or misaligned')
  await reasons.nth(1).click()
  await expect(reasons.nth(1).locator('img')).toHaveAttribute('src', '/static/images/index/checked.png')
  await room.getByRole('button', { name: 'Confirm' }).click()

  await expect(page.locator('.van-toast')).toContainText('This machine was already reported. Our engineers are on it.')
  await expect(popup).toBeHidden()
  const reports = (await sandboxControl<{ reports: Array<{ room_id: number; uid: number; reason: string; joined: number | null }> }>('repairs')).reports
  expect(reports.filter((r) => r.room_id === 114 && r.uid === 42).at(-1)).toMatchObject({ reason: '網路頭模糊/不正', joined: expect.any(Number) })
})

test("the room notice is the app's own text, never the server's", async ({ page }) => {
  await signInAs(page, 42)
  const room = await openRoom(page, 114)
  await room.locator('#room-left-rail > .vl-rail-control:nth-child(1)').click()
  const notice = room.getByTestId('room-notice')
  await expect(notice).toContainText('System notice: If the machine fails')
  await expect(notice).not.toContainText('歡迎')
})

test('the sound switches of the settings popup mute the room sounds', async ({ page }) => {
  test.setTimeout(60_000)
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = []
    ;(window as unknown as { __audios: HTMLAudioElement[] }).__audios = made
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?]) {
        const audio = Reflect.construct(target, args) as HTMLAudioElement
        made.push(audio)
        return audio
      },
    })
  })
  await signInAs(page, 42)
  const volumes = () =>
    page.evaluate(() => {
      const out: Record<string, number> = {}
      for (const audio of (window as unknown as { __audios: HTMLAudioElement[] }).__audios) {
        const name = /\/static\/mp3\/(a[234])\.mp3$/.exec(audio.src)?.[1]
        if (name) out[name] = audio.volume
      }
      return out
    })
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key)

  let room = await openRoom(page, 116)
  await expect.poll(volumes).toEqual({ a2: 1, a3: 1, a4: 1 })
  // Record what the popup asks of the video engine.
  await page.evaluate(() => {
    ;(window as unknown as { __mutes: boolean[] }).__mutes = []
  })
  await page.waitForFunction(() => document.querySelector('canvas.vl-sandbox-camera') !== null, undefined, { timeout: 15000 })
  await exposeRoomPage(page)
  await page.evaluate(() => {
    const w = window as unknown as { __mutes: boolean[]; __roomPage: { trtcCloud: { muteAllRemoteAudio(muted: boolean): unknown } } }
    const engine = w.__roomPage.trtcCloud
    const mute = engine.muteAllRemoteAudio.bind(engine)
    engine.muteAllRemoteAudio = (muted: boolean) => {
      w.__mutes.push(muted)
      return mute(muted)
    }
  })

  await setRoomField(page, 'setup_show', true)
  await room.getByTestId('room-setup-effects').click()
  await expect.poll(() => stored('yinxiao')).toBe('"0"')
  expect(await volumes()).toMatchObject({ a3: 0, a4: 0 })
  await room.getByTestId('room-setup-music').click()
  await expect.poll(() => stored('yinyue')).toBe('"0"')
  expect(await page.evaluate(() => (window as unknown as { __mutes: boolean[] }).__mutes)).toEqual([true])
  await room.getByRole('button', { name: 'Confirm' }).click()

  // A new visit opens with both switches off and all three room sounds silent.
  await page.reload()
  room = roomFrame(page)
  await shellGone(room)
  await expect.poll(volumes).toEqual({ a2: 0, a3: 0, a4: 0 })
  await setRoomField(page, 'setup_show', true)
  await expect(room.getByTestId('room-setup-effects')).not.toHaveClass(/van-switch--on/)
  await expect(room.getByTestId('room-setup-music')).not.toHaveClass(/van-switch--on/)
})

test("the auto-coin popup's sliders stay within their caps", async ({ page }) => {
  test.setTimeout(60_000)
  // Lena holds 98,000 gold: the cap of 10,000 gold at 20 gold a coin allows 500 coins.
  const token = await signInAs(page, 1001)
  const playing = async () => (await sandboxControl<{ machine?: { play: { id: number; uid: number } | null } }>('room/state?room_id=110')).machine?.play ?? null
  if ((await playing())?.uid !== 1001) expect((await sandboxApi('post', '/game/play/start', { room_id: 110 }, token)).code).toBe(200)
  try {
    const room = await openRoom(page, 110)
    await room.getByText('Auto Coin', { exact: true }).click()
    const popup = room.getByTestId('room-auto')
    await expect(popup).toBeVisible()
    const budget = popup.getByTestId('room-auto-budget')
    const speed = popup.getByTestId('room-auto-speed')
    await expect(budget.getByRole('slider')).toHaveAttribute('aria-valuemax', '500')
    await expect(speed.getByRole('slider')).toHaveAttribute('aria-valuemax', '5')

    await dragSlider(page, budget, 'end')
    await expect(budget.getByRole('slider')).toHaveAttribute('aria-valuenow', '500')
    await expect(popup.getByTestId('room-auto-cost')).toHaveText('10000 Coins')
    await dragSlider(page, budget, 'start')
    await expect(budget.getByRole('slider')).toHaveAttribute('aria-valuenow', '1')
    await expect(popup.getByTestId('room-auto-cost')).toHaveText('20 Coins')
    await dragSlider(page, speed, 'end')
    await expect(speed.getByRole('slider')).toHaveAttribute('aria-valuenow', '5')
    await expect(popup.getByTestId('room-auto-rate')).toHaveText('5 coins/sec')
    await dragSlider(page, speed, 'start')
    await expect(speed.getByRole('slider')).toHaveAttribute('aria-valuenow', '1')
  } finally {
    // The machine never settles a play by itself: end this one so the room is free again.
    const play = await playing()
    if (play && play.uid === 1001) await sandboxApi('post', '/game/play/stop', { room_id: 110, type: 3, play_id: play.id, platform: 'android', build: 1 }, token)
  }
})

test('a burst of barrages reaches the layer whole while the page clock is paused, and at once on a hidden page', async ({ page }) => {
  test.setTimeout(60_000)
  const ROOM = 116
  const frames = receivedFrames(page)
  await signInAs(page, 42)
  await page.clock.install()
  const room = await openRoom(page, ROOM)
  await expect.poll(() => watchers(ROOM)).toBeGreaterThanOrEqual(1)
  await expect(room.getByTestId('room-chat-entry')).toBeVisible()
  // From here on the page draws no animation frame and runs no timer unless the test moves its time.
  await page.clock.pauseAt(Date.now() + 1000)
  const lines = room.locator('[data-testid="room-barrage-line"][data-look="text"]')
  const push = async (content: string) => {
    const frame = { type: 'barrage', barrage_type: 2, room_id: ROOM, nickname: 'Kai', avatar: '', content, time: 0 }
    expect((await sandboxControl<{ sent: number }>('room/push', { room_id: ROOM, frame })).sent).toBeGreaterThanOrEqual(1)
  }
  const delivered = (kind: string) => frames.filter((f) => f.includes(`"content":"${kind} `)).length
  for (const n of [1, 2, 3, 4]) await push(`burst ${n}`)
  await expect.poll(() => delivered('burst')).toBe(4)
  // The layer takes a barrage a second after it came; the page's time moves just past that.
  await page.clock.runFor(1100)
  await expect(lines).toHaveText(['burst 1', 'burst 2', 'burst 3', 'burst 4'].map((t) => new RegExp(t)))

  // A hidden page draws no frames: what comes is applied as it comes.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  for (const n of [5, 6]) await push(`hidden ${n}`)
  await expect.poll(() => delivered('hidden')).toBe(2)
  // Exactly the hand-over: no animation frame of the page's stands between.
  await page.clock.runFor(1000)
  await expect(lines.filter({ hasText: /hidden/ })).toHaveText([/hidden 5/, /hidden 6/])
})
