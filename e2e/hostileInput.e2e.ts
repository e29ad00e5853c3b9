import { expect, test, type Page } from './fixtures'
import { openWatchedRoom, playLedger, signInAs, startPlay } from './roomSupport'
import { drawn, pageFrame, receivedFrames, recordToasts, sandboxControl } from './support'

// A server that misbehaves (or a peer in the middle): frames and bodies of every odd shape. The app
// may refuse them, but it must not break, show "[object Object]" or an empty toast, or stop working.

/** Room socket frames: not JSON, not records, and every frame type with fields of the wrong kind. */
const ROOM_FRAMES: unknown[] = [
  '',
  ' ',
  '{',
  'not json',
  'null',
  '[]',
  '[1,2,3]',
  '42',
  '"text"',
  'true',
  '{"type":null}',
  { type: 42 },
  { type: ['game'] },
  { type: 'game', play_uid: { id: 1 }, is_game: 'yes', time_left: 'soon', play_id: [] },
  { type: 'game', play_uid: null, is_game: null, time_left: -5 },
  { type: 'reserve', count: 'many' },
  { type: 'reserve', count: -3 },
  { type: 'coin', gold: 'lots', integral_total: {}, play_uid: 'x', drop_count: 1e308 },
  { type: 'coin', gold: null, drop_count: -1, drop_event_id: 'x' },
  { type: 'coin_result', request_id: { id: 1 }, room_id: 'x' },
  { type: 'contract', second: 'x', uid: {} },
  { type: 'contract_end', uid: [] },
  { type: 'lock', status: 1, uid: 'me', second: {} },
  { type: 'lock', status: '2', uid: null },
  { type: 'room_chat', content: { html: '<img src=x onerror=alert(1)>' }, nickname: 7 },
  { type: 'barrage', barrage_type: 'x', content: {}, nickname: null },
  { type: 'barrage', barrage_type: 2, content: ['a'], avatar: 5 },
  { code: 2, message: null },
  { status: 'fail', message: { reason: 'x' } },
  { status: 'fail' },
  { status: 'fail', message: '' },
]

/** Events socket frames. */
const EVENT_FRAMES: unknown[] = [
  '',
  '{',
  'null',
  '[]',
  '7',
  { type: 'connect', client_id: { id: 1 } },
  { type: 'connect', client_id: 12 },
  { type: 'barrage', scope: 'global' },
  { type: 'barrage', scope: 'global', content: {}, game: 7, level: 'x', amount: 'much' },
  { type: 'barrage', scope: ['global'], content: 'x' },
  { type: 'social_notification', notification: 'x' },
  { type: 'social_notification', notification: { kind: {}, text: [] } },
  { type: {} },
]

const END_OF_FRAMES = { type: 'e2e-end-of-frames' }

/** Reply bodies: not JSON, JSON that is not an envelope, and envelopes with fields of the wrong kind. */
const BODIES: Array<{ name: string; body: unknown }> = [
  { name: 'not JSON', body: '<html>gateway</html>' },
  { name: 'null', body: null },
  { name: 'a list', body: [1, 2] },
  { name: 'a number', body: 500 },
  { name: 'an envelope of wrong types', body: { code: '200', message: { text: 'x' }, data: 'x' } },
  { name: 'a failure without a message', body: { code: 500, data: [] } },
]

/** Lobby endpoints the bodies are fed to. */
const ENDPOINTS: Array<{ method: 'get' | 'post'; path: string }> = [
  { method: 'get', path: '/user/user/show' },
  { method: 'get', path: '/game/room/index' },
  { method: 'get', path: '/site/data/banner' },
  { method: 'get', path: '/site/data/config' },
  { method: 'get', path: '/site/announcement/active' },
  { method: 'get', path: '/market/charge/continuous' },
  { method: 'get', path: '/user/sign/draw_info' },
]

interface Watch {
  errors: string[]
  toasts: () => Promise<string[]>
}

function watch(page: Page): Watch {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // Every toast shown, empty ones included, so that a short one is not missed.
  return { errors, toasts: recordToasts(page) }
}

async function expectNoBadToast(seen: Watch) {
  const bad = (await seen.toasts()).filter((text) => text === '' || text.includes('[object'))
  expect(bad).toEqual([])
}

test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('odd room and events frames break nothing: no page error, no unreadable toast, and a coin still goes in', async ({ page }) => {
  test.setTimeout(90_000)
  const seen = watch(page)
  const frames = receivedFrames(page)
  await sandboxControl('play/wallet', { uid: 42, gold: 400 })
  await signInAs(page, 42)
  const room = await openWatchedRoom(page, 103)
  await startPlay(room)

  for (const frame of ROOM_FRAMES) expect((await sandboxControl<{ sent: number }>('room/push', { room_id: 103, frame })).sent).toBe(1)
  for (const frame of EVENT_FRAMES) expect((await sandboxControl<{ sent: number }>('events/push', { uid: 42, frame })).sent).toBeGreaterThan(0)
  // A last frame of a kind nobody handles on each socket: once the page has it, it has every frame before it.
  await sandboxControl('room/push', { room_id: 103, frame: END_OF_FRAMES })
  await sandboxControl('events/push', { uid: 42, frame: END_OF_FRAMES })
  await expect.poll(() => frames.filter((f) => f.includes(END_OF_FRAMES.type)).length).toBeGreaterThanOrEqual(2)
  await drawn(page)

  expect(seen.errors).toEqual([])
  await expectNoBadToast(seen)
  // The refused commands said so in words.
  expect(await seen.toasts()).toContain('Request Failed')

  // Some of those frames said the play had ended; the room, opened again, takes the server's word
  // and still plays: a coin is debited and the wallet follows.
  await page.reload()
  await expect(room.getByTestId('room-coin-controls')).toBeVisible({ timeout: 20000 })
  const before = (await playLedger(42, 103)).request_ids.length
  await room.getByTestId('room-coin-once').click()
  await expect.poll(async () => (await playLedger(42, 103)).request_ids.length).toBe(before + 1)
  await expect(room.getByTestId('room-wallet-gold')).toHaveText('380')
  expect(seen.errors).toEqual([])
})

test('odd reply bodies from the lobby endpoints break nothing, and the lobby renders after a reload', async ({ page }) => {
  test.setTimeout(120_000)
  const seen = watch(page)
  await signInAs(page, 42)
  await page.goto('/')
  const lobby = pageFrame(page, 'pages/index/index')
  await expect(lobby.locator('[data-room-id]').first()).toBeVisible({ timeout: 15000 })

  for (const { name, body } of BODIES) {
    await sandboxControl('script', ENDPOINTS.map((endpoint) => ({ ...endpoint, body })))
    await page.reload()
    await expect(lobby, name).toBeVisible({ timeout: 15000 })
    // Every odd reply is in and handled once the page's network is quiet.
    await page.waitForLoadState('networkidle')
    await drawn(page)
    expect(seen.errors, name).toEqual([])
    await expectNoBadToast(seen)
  }

  // Once the server answers properly again the lobby is whole.
  await page.reload()
  await expect(lobby.locator('[data-room-id]').first()).toBeVisible({ timeout: 15000 })
  expect(seen.errors).toEqual([])
  await expectNoBadToast(seen)
})
