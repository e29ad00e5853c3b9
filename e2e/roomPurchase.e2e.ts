// Topping up inside a room: out of coins mid-play, the room offers a pack over the video, the room's
// own checkout takes the payment, the coin line shows the new gold and the same play goes on; a
// payment the server refuses is told and holds nothing.
import { expect, test, type Locator, type Page } from './fixtures'
import { goldOf, openFishingSeat, openWatchedRoom, playLedger, requests, signInAs, startPlay } from './roomSupport'
import { approveInStoreSheet, emulateDevice, recordToasts, sandboxControl, storedValue } from './support'

const UID = 42
const ROOM = 103
const PACK = 'velmora.gold.499'

const wallet = (room: Locator) => room.getByTestId('room-wallet-gold')
/** A toast with the text was shown (each lives a moment only). */
const toastShown = (toasts: () => Promise<string[]>, text: string | RegExp) =>
  expect.poll(toasts).toContainEqual(typeof text === 'string' ? expect.stringContaining(text) : expect.stringMatching(text))
const PAID = /payment successful/i

async function buyQuickPack(page: Page, room: Locator) {
  const dialog = room.getByTestId('room-recharge')
  await dialog.locator('.vl-recharge__tab[data-tab="2"]').click()
  await dialog.locator(`[data-testid="quick-pack"][data-product="${PACK}"]`).click()
  const sheet = room.getByTestId('checkout-sheet')
  await expect(sheet.getByTestId('checkout-amount')).toHaveText('US$4.99')
  await sheet.getByTestId('checkout-confirm').click()
  await approveInStoreSheet(page)
}

test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('coin pusher: out of coins mid-play → one offer → a pack through the room checkout → the new gold, and the same play goes on', async ({ page }) => {
  test.setTimeout(90_000)
  await emulateDevice(page, { platform: 'ios' })
  const toasts = recordToasts(page)
  await sandboxControl('play/wallet', { uid: UID, gold: 40 })
  const token = await signInAs(page, UID)
  const room = await openWatchedRoom(page, ROOM)
  await startPlay(room)
  await expect(room.getByTestId('room-coin-controls')).toBeVisible()
  await room.getByTestId('room-coin-once').click()
  await expect(wallet(room)).toHaveText('20')
  await room.getByTestId('room-coin-once').click()
  await expect(wallet(room)).toHaveText('0')

  // Too few coins: the result, its toast, then after a second exactly one offer.
  await room.getByTestId('room-coin-once').click()
  await toastShown(toasts, 'Insufficient coins')
  const recovery = room.getByTestId('recovery-offer')
  await expect(recovery).toBeVisible({ timeout: 3000 })
  await expect(room.getByTestId('recovery-flash')).toHaveCount(0)
  await expect(room.getByTestId('room-recharge')).toBeHidden()

  // The other packs: the room's recharge dialog, a pack, the room's checkout.
  await recovery.getByTestId('recovery-other').click()
  await expect(room.getByTestId('room-recharge')).toBeVisible()
  await expect(recovery).toBeHidden()
  await buyQuickPack(page, room)
  await toastShown(toasts, PAID)
  await expect(room.getByTestId('checkout-sheet').getByTestId('checkout-confirm')).toBeHidden()
  await expect(room.getByTestId('room-recharge')).toBeHidden()
  await expect(wallet(room)).toHaveText('390')
  expect(await goldOf(UID)).toBe(390)
  const trace = ((await storedValue(page, 'velmora.room-checkout-stages.v1')) as Array<{ stage: string }>).map((e) => e.stage)
  expect(trace.slice(trace.lastIndexOf('PRODUCT_TAP'))).toEqual([
    'PRODUCT_TAP',
    'ITEM_VALID',
    'CHECKOUT_EMIT',
    'PARENT_RECEIVED',
    'PAY_SHOW_TRUE',
    'CHECKOUT_SHOW_PROP',
    'CHECKOUT_MOUNTED',
    'CHECKOUT_RENDER_TICK',
    'CHECKOUT_OPEN_EVENT',
    'USER_CONFIRM_TAP',
    'CHECKOUT_CLOSED',
  ])

  // Nothing was settled; a coin goes through in the same play.
  expect(await requests(token, '/game/play/stop')).toHaveLength(0)
  const before = await playLedger(UID, ROOM)
  await room.getByTestId('room-coin-once').click()
  await expect(wallet(room)).toHaveText('370')
  const after = await playLedger(UID, ROOM)
  const debits = (ledger: typeof after) => ledger.entries.filter((e) => e.kind === 'debit') as unknown as Array<{ play_id: number }>
  expect(debits(after)).toHaveLength(debits(before).length + 1)
  expect(new Set(debits(after).map((e) => e.play_id)).size).toBe(1)

  // A pack whose payment is still being verified is not sold again: the tap tries to settle it
  // first, and the server still cannot verify it.
  await sandboxControl('script', { path: '/market/charge/apple_pay', status: 503, code: 503, message: 'unavailable', times: 2 })
  await room.getByTestId('room-recharge-entry').click()
  await buyQuickPack(page, room)
  await toastShown(toasts, 'Payment received, waiting for verification')
  await expect(room.getByTestId('room-recharge')).toBeVisible()
  await room.getByTestId('room-recharge').locator(`[data-testid="quick-pack"][data-product="${PACK}"]`).click()
  await toastShown(toasts, 'A payment for this pack is being verified')
  await expect(room.getByTestId('checkout-sheet').getByTestId('checkout-confirm')).toBeHidden()

  // Once the server verifies again, the next tap settles that payment first: it is credited, shown,
  // and the pack is for sale again.
  await room.getByTestId('room-recharge').locator(`[data-testid="quick-pack"][data-product="${PACK}"]`).click()
  await expect(room.getByTestId('checkout-sheet').getByTestId('checkout-confirm')).toBeVisible()
  await expect(wallet(room)).toHaveText('760')
  expect(await goldOf(UID)).toBe(760)
})

test('fishing room: a start refused for too few coins opens the room recharge; a pack bought there reaches the coin line', async ({ page }) => {
  await emulateDevice(page, { platform: 'android' })
  const toasts = recordToasts(page)
  await sandboxControl('play/wallet', { uid: UID, gold: 0 })
  await signInAs(page, UID)
  const room = await openFishingSeat(page, 201, 2)
  await room.getByTestId('room-game-start').click()
  const dialog = room.getByTestId('room-recharge')
  await expect(dialog).toBeVisible()
  await dialog.locator('.vl-recharge__tab[data-tab="2"]').click()
  await dialog.locator(`[data-testid="quick-pack"][data-product="${PACK}"]`).click()
  const sheet = room.getByTestId('checkout-sheet')
  await expect(sheet.getByTestId('pay-option-paypal')).toBeVisible()
  await sheet.getByTestId('checkout-confirm').click()
  await approveInStoreSheet(page)
  await toastShown(toasts, PAID)
  await expect(dialog).toBeHidden()
  await expect(room.getByTestId('room-wallet')).toContainText('Coins：390')
})

test('coin pusher on Android: a PayPal confirmation the server refuses is told in the room, credits nothing, and the pack is for sale again', async ({ page }) => {
  await emulateDevice(page, { platform: 'android' })
  const toasts = recordToasts(page)
  const token = await signInAs(page, UID)
  const room = await openWatchedRoom(page, ROOM)
  const before = await goldOf(UID)
  await room.getByTestId('room-recharge-entry').click()
  await sandboxControl('script', { path: '/market/charge/paypal_pay', code: 4205, message: 'The PayPal payment is not complete' })
  await buyQuickPack(page, room)
  await toastShown(toasts, 'PayPal payment verification failed: The PayPal payment is not complete')
  const sheet = room.getByTestId('checkout-sheet')
  await expect(sheet.getByTestId('checkout-paypal-confirming')).toBeHidden()
  await expect(sheet.getByTestId('checkout-confirm')).toHaveText('Confirm Payment')
  expect(await storedValue(page, 'velmora.pending-paypal-payments.v1')).toEqual([])
  expect(await goldOf(UID)).toBe(before)
  await expect(wallet(room)).toHaveText(before.toLocaleString('en-US'))
  // Closed and tapped again, the pack opens a new checkout: nothing holds it.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
  await expect(sheet.getByTestId('checkout-confirm')).toBeHidden()
  await room.getByTestId('room-recharge').locator(`[data-testid="quick-pack"][data-product="${PACK}"]`).click()
  await expect(sheet.getByTestId('checkout-confirm')).toHaveText('Confirm Payment')
  expect(await requests(token, '/market/charge/paypal_pay')).toHaveLength(1)
})
