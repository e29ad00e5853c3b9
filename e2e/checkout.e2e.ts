// Buying gold with the checkout sheet: an Apple purchase survives a reload at every step and is
// credited once, PayPal is confirmed by its payment id, a refused receipt is held, not resent, and
// a refused PayPal payment is told and holds nothing.
import { expect, test, type Page } from './fixtures'
import { approveInStoreSheet, emulateDevice, pageFrame, sandboxApi, sandboxControl, storedValue, toast } from './support'
import { requests, signInAs } from './roomSupport'

const UID = 42
const PACK = 'velmora.gold.499'
/**
 * Gold credited for one purchase of PACK; the wallet checks multiply it by the number of
 * purchases.
 */
const PACK_GOLD = 390
const RECHARGE = 'pages/recharge/recharge'

interface Credit {
  transaction_id: string
  order_no: string
  gold: number
}
/**
 * The sandbox's own record for the user: credits are what was paid out, while issued and finished
 * hold transaction ids. A purchase adds an id to issued, and the Apple test waits for the same id
 * in finished.
 */
interface ChargeLedger {
  credits: Credit[]
  issued: string[]
  finished: string[]
}

/**
 * Asks the sandbox on each call, so a poll sees new entries, while a kept result such as before
 * stays a fixed snapshot.
 */
const ledger = () => sandboxControl<ChargeLedger>(`charge/ledger?uid=${UID}`)
const recharge = (page: Page) => pageFrame(page, RECHARGE)
const sheet = (page: Page) => recharge(page).getByTestId('checkout-sheet')

/**
 * Reads the balance from the server with the user's token, so it does not depend on the userinfo
 * record the page keeps in storage.
 */
async function walletGold(token: string): Promise<number> {
  return (await sandboxApi('get', '/user/user/show', {}, token)).data.info.gold
}

async function openRecharge(page: Page) {
  await page.goto(`/#/${RECHARGE}`)
  await expect(recharge(page).getByTestId('recharge-panel')).toBeVisible({ timeout: 15000 })
}

/**
 * Returns right after the store sheet is approved, without waiting for a result, so that a caller
 * can reload in the middle of the purchase. The price is checked before confirming, which shows
 * the sheet is open for the expected pack.
 */
async function startPurchase(page: Page) {
  await recharge(page).locator('[data-tab="2"]').click()
  await recharge(page).locator(`[data-testid="recharge-pack"][data-product="${PACK}"]`).click()
  await expect(sheet(page).getByTestId('checkout-amount')).toHaveText('US$4.99')
  await sheet(page).getByTestId('checkout-confirm').click()
  await approveInStoreSheet(page)
}

// Several tests compare the whole credit list or count every request, so entries left by an
// earlier test would break them.
test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('Apple: a reload at every step of a purchase loses no payment and credits once, settled by the launch alone; the wallet follows and nothing stays pending', async ({ page }) => {
  await emulateDevice(page, { platform: 'ios' })
  const token = await signInAs(page, UID)
  const startGold = await walletGold(token)
  // Losses and doubles are tallied rather than asserted inside the loop, so one bad step does not
  // hide the result of the later ones.
  const counted = { lost: 0, doubled: 0, runs: 0 }

  // Each step: how the sandbox is set, and when the page is reloaded.
  const steps: Array<{ name: string; arrange: () => Promise<void>; reloadWhen: (before: ChargeLedger) => Promise<void> }> = [
    {
      name: 'approved, before the server saw the receipt',
      // The verify call hangs and never reaches the ledger: the reload cuts it off.
      arrange: () => sandboxControl('script', { path: '/market/charge/apple_pay', delayMs: 4000, status: 503, code: 503, message: 'unavailable' }),
      // Once the request is logged the answer is still held for up to 4 seconds, and the reload
      // has to fall inside that time.
      reloadWhen: async () => {
        await expect.poll(async () => (await requests(token, '/market/charge/apple_pay')).length).toBeGreaterThan(0)
      },
    },
    {
      name: 'approved, the receipt never reached storage',
      // The store took the payment, but the phone kept no receipt of it: only the order mapping.
      arrange: () => sandboxControl('script', { path: '/market/charge/apple_pay', delayMs: 4000, status: 503, code: 503, message: 'unavailable' }),
      reloadWhen: async () => {
        await expect.poll(async () => (await requests(token, '/market/charge/apple_pay')).length).toBeGreaterThan(0)
        // Removed only after the verify request was seen, so the purchase is already past approval
        // when its receipt disappears from storage.
        await page.evaluate(() => localStorage.removeItem('velmora.pending-apple-receipts.v1'))
      },
    },
    {
      name: 'verified by the server, its answer never seen',
      // The verify call is held and then credited after the page has gone.
      arrange: () => sandboxControl('script', { path: '/market/charge/apple_pay', delayMs: 2500 }),
      // Unlike the two steps above, the script sets no error status, only a delay, so the reload
      // comes between the request and its answer.
      reloadWhen: async () => {
        await expect.poll(async () => (await requests(token, '/market/charge/apple_pay')).length).toBeGreaterThan(0)
      },
    },
    {
      name: 'credited, before the store transaction was finished',
      arrange: () => sandboxControl('charge/store', { finish_delay_ms: 4000 }),
      reloadWhen: async (before) => {
        // The ledger grows from step to step, so the credit is recognised by comparing with the
        // count taken before this purchase, not with zero. The 4 second finish delay keeps the
        // transaction open meanwhile.
        await expect.poll(async () => (await ledger()).credits.length).toBeGreaterThan(before.credits.length)
      },
    },
    {
      name: 'finished',
      arrange: async () => {},
      reloadWhen: async () => {
        await expect(page.locator('.van-toast', { hasText: /payment successful/i })).toBeVisible()
      },
    },
  ]

  await openRecharge(page)
  // The steps share one page, one user and one ledger and run in order, so each starts from what
  // the previous one left, and the wallet adds up across them.
  for (const step of steps) {
    await test.step(step.name, async () => {
      await sandboxControl('charge/store', { finish_delay_ms: 0 })
      const before = await ledger()
      await step.arrange()
      await startPurchase(page)
      await step.reloadWhen(before)
      // Picks out this purchase's transaction by removing the ids known before it. In the third
      // step, for example, two ids are old and three are issued, which leaves one. The length
      // check makes issued[0] below reliable.
      const issued = (await ledger()).issued.filter((id) => !before.issued.includes(id))
      expect(issued).toHaveLength(1)
      await page.reload()
      // Lifts the finish delay of the "credited" step, so the relaunched page can finish the
      // transaction without that wait.
      await sandboxControl('charge/store', { finish_delay_ms: 0 })
      await expect(recharge(page).getByTestId('recharge-panel')).toBeVisible({ timeout: 15000 })
      // The launch alone, with no restore tap, settles what is stored and what the store still holds.
      await expect
        .poll(async () => {
          const now = await ledger()
          // The receipts key must also exist. The second step deletes it, and the next check
          // counts a missing key as zero, so without this condition it could pass before the
          // launch had written the list.
          return now.finished.includes(issued[0]) && (await storedValue(page, 'velmora.pending-apple-receipts.v1')) !== null
        })
        .toBe(true)
      await expect.poll(async () => ((await storedValue(page, 'velmora.pending-apple-receipts.v1')) as unknown[] | null)?.length ?? 0).toBe(0)
      // Matched by transaction id, so the count is 1 for a correct purchase, 0 for a lost one and
      // 2 or more for a doubled one.
      const credits = (await ledger()).credits.filter((c) => c.transaction_id === issued[0])
      if (credits.length === 0) counted.lost += 1
      if (credits.length > 1) counted.doubled += 1
      counted.runs += 1
      expect(await storedValue(page, 'velmora_sandbox_appleiap_queue_v1')).toEqual([])
    })
  }
  expect(counted).toEqual({ lost: 0, doubled: 0, runs: steps.length })
  console.log(`[reliability] Apple reload at every step: ${counted.runs} runs, ${counted.lost} receipts lost, ${counted.doubled} credits doubled`)
  // Five steps at 390 gold each must add exactly 1950 to the starting balance, which also catches
  // a credit with the wrong amount.
  expect(await walletGold(token)).toBe(startGold + steps.length * PACK_GOLD)
  // The panel reloads the user record after a purchase; the stored record follows the wallet.
  await startPurchase(page)
  await expect(page.locator('.van-toast', { hasText: /payment successful/i })).toBeVisible()
  // This sixth purchase has no reload, so the expected gain is 6 × 390 = 2340. It is polled
  // because the stored record may change after the toast appears.
  await expect.poll(async () => ((await storedValue(page, 'userinfo')) as { info: { gold: number } }).info.gold).toBe(startGold + (steps.length + 1) * PACK_GOLD)
})

test('Apple: a refused receipt shows its text and is held in quarantine, not sent again', async ({ page }) => {
  await emulateDevice(page, { platform: 'ios' })
  const token = await signInAs(page, UID)
  await sandboxControl('script', {
    path: '/market/charge/apple_pay',
    status: 422,
    code: 422,
    message: 'refused',
    data: { error_code: 'APPLE_IAP_OWNERSHIP', error_category: 'ownership', safe_to_finish: false },
  })
  await openRecharge(page)
  await startPurchase(page)
  // The text differs from the scripted message "refused", so the page does not simply show what
  // the server sent.
  await expect(toast(page, 'This purchase belongs to another account. Please contact support')).toBeVisible()
  await expect(sheet(page).getByTestId('checkout-confirm')).toBeHidden()
  const stored = (await storedValue(page, 'velmora.pending-apple-receipts.v1')) as Array<{ resolution_status: string; quarantine_retry_after: number }>
  // The outer array is compared whole, so exactly one receipt is held, while objectContaining
  // leaves its other fields open.
  expect(stored).toEqual([expect.objectContaining({ resolution_status: 'ownership_quarantined', quarantine_retry_after: expect.any(Number) })])
  // The product is not sold again while its receipt is held; the next launch does not resend it.
  await page.reload()
  await expect(recharge(page).getByTestId('recharge-panel')).toBeVisible({ timeout: 15000 })
  // The launch's receipt retry runs after the first screen; once the page's network is quiet it
  // has sent whatever it was going to.
  await page.waitForLoadState('networkidle')
  // The one request is the purchase's own. The log is kept by the sandbox and outlives the reload,
  // so a resend at launch would make it two.
  expect(await requests(token, '/market/charge/apple_pay')).toHaveLength(1)
  expect((await ledger()).credits).toHaveLength(0)
})

test('PayPal: approve → the server confirms the payment id → credited once and the wallet shows it', async ({ page }) => {
  await emulateDevice(page, { platform: 'android' })
  const token = await signInAs(page, UID)
  const startGold = await walletGold(token)
  await openRecharge(page)
  await recharge(page).locator('.vl-navy__tab[data-tab="2"]').click()
  await recharge(page).locator(`[data-testid="navy-pack"][data-product="${PACK}"]`).click()
  await expect(sheet(page).getByTestId('pay-option-paypal')).toBeVisible()
  await sheet(page).getByTestId('checkout-confirm').click()
  await approveInStoreSheet(page)
  await expect(page.locator('.van-toast', { hasText: /payment successful/i })).toBeVisible()
  await expect(sheet(page).getByTestId('checkout-confirm')).toBeHidden()
  const order = (await requests(token, '/market/charge/order'))[0]
  expect(order.params).not.toHaveProperty('product_id')
  const confirm = await requests(token, '/market/charge/paypal_pay')
  expect(confirm).toHaveLength(1)
  // Leaves out the nonce, timestamp and signature fields, so payment_id has to be the only other
  // thing the page sends.
  expect(Object.keys(confirm[0].params).filter((k) => !['nonce', 'timestamp', 'sign'].includes(k))).toEqual(['payment_id'])
  // Ties the credit to the payment id the page confirmed, and the whole-list comparison rules out
  // a second credit.
  expect((await ledger()).credits).toEqual([expect.objectContaining({ transaction_id: confirm[0].params.payment_id, gold: PACK_GOLD })])
  await expect.poll(async () => ((await storedValue(page, 'userinfo')) as { info: { gold: number } }).info.gold).toBe(startGold + PACK_GOLD)
})

test.describe('PayPal: a payment is promised only while it may still be credited', () => {
  const PENDING = 'velmora.pending-paypal-payments.v1'
  const paypalPack = (page: Page) => recharge(page).locator(`[data-testid="navy-pack"][data-product="${PACK}"]`)
  const confirming = (page: Page) => sheet(page).getByTestId('checkout-paypal-confirming')

  // Stops at the approval, as startPurchase does, because the tests that use it expect different
  // outcomes.
  async function payWithPayPal(page: Page) {
    await paypalPack(page).click()
    await expect(sheet(page).getByTestId('pay-option-paypal')).toBeVisible()
    await sheet(page).getByTestId('checkout-confirm').click()
    await approveInStoreSheet(page)
  }

  async function openGoldPacks(page: Page) {
    await openRecharge(page)
    await recharge(page).locator('.vl-navy__tab[data-tab="2"]').click()
    await expect(paypalPack(page)).toBeVisible()
  }

  // Playwright runs outer hooks first, so the sandbox is already reset here, and the device is set
  // before the test signs in or opens a page.
  test.beforeEach(async ({ page }) => {
    await emulateDevice(page, { platform: 'android' })
  })

  // Each row gives a test name, the scripted answer and the expected toast. With code 4205 the
  // server's message follows the colon; with HTTP 400 a fixed text is shown and "Bad request" does
  // not appear.
  for (const [name, refusal, said] of [
    ['a reply code that is not busy (HTTP 200, code 4205)', { code: 4205, message: 'The PayPal payment is not complete' }, 'PayPal payment verification failed: The PayPal payment is not complete'],
    ['an HTTP 400', { status: 400, code: 400, message: 'Bad request' }, 'PayPal payment verification failed. Please try again'],
  ] as const) {
    test(`a confirmation refused by ${name} is told at once; nothing is promised or held, and the pack sells again`, async ({ page }) => {
      const token = await signInAs(page, UID)
      await openGoldPacks(page)
      await sandboxControl('script', { path: '/market/charge/paypal_pay', ...refusal })
      await payWithPayPal(page)
      await expect(toast(page, said)).toBeVisible()
      await expect(confirming(page)).toBeHidden()
      await expect(sheet(page).getByTestId('checkout-confirm')).toHaveText('Confirm Payment')
      // An empty list is required, not a missing key, so the page must have written the list and
      // left nothing in it.
      expect(await storedValue(page, PENDING)).toEqual([])
      expect((await ledger()).credits).toEqual([])
      // The pack is free: a new payment of it is ordered and credited.
      await sheet(page).getByTestId('checkout-confirm').click()
      await approveInStoreSheet(page)
      await expect(page.locator('.van-toast', { hasText: /payment successful/i })).toBeVisible()
      // One order belongs to the refused payment and one to the new one, yet only the second is
      // credited.
      expect(await requests(token, '/market/charge/order')).toHaveLength(2)
      expect((await ledger()).credits).toHaveLength(1)
    })
  }

  test('a busy server keeps the payment promised; "Check Payment Again" answers; a refusal the quiet retry meets is told at the next opening', async ({ page }) => {
    await signInAs(page, UID)
    await openGoldPacks(page)
    await sandboxControl('script', { path: '/market/charge/paypal_pay', status: 503, code: 503, message: 'unavailable' })
    await payWithPayPal(page)
    await expect(confirming(page)).toBeVisible()
    await expect(sheet(page).getByTestId('checkout-confirm')).toHaveText('Check Payment Again')
    // Asked while the server is still busy: the check says it did not settle.
    await sandboxControl('script', { path: '/market/charge/paypal_status', status: 503, code: 503, message: 'unavailable' })
    // The same button now asks for the payment's status instead of starting another payment, which
    // is why the status path is scripted just before.
    await sheet(page).getByTestId('checkout-confirm').click()
    const answer = toast(page, 'Your payment is still being confirmed. Please check again shortly')
    await expect(answer).toBeVisible()
    // Whole, over the sheet: none of its lines is behind it.
    const layer = (locator: typeof answer) => locator.evaluate((el) => Number(getComputedStyle(el).zIndex))
    expect(await layer(answer)).toBeGreaterThan(await layer(sheet(page)))
    await expect(confirming(page)).toBeVisible()
    expect(await storedValue(page, PENDING)).toHaveLength(1)

    // Relaunched: the app's own retry meets a refusal while the player is elsewhere.
    await sandboxControl('script', { path: '/market/charge/paypal_status', code: 4203, message: 'No such order' })
    await page.goto('/#/pages/my/my')
    // Going to another hash address does not by itself load the document again; the reload makes
    // this a real launch, with the my page in front.
    await page.reload()
    // The stored payment disappears while the recharge page is not open, so the refusal has to be
    // remembered for the toast expected after the tab is tapped.
    await expect.poll(() => storedValue(page, PENDING), { timeout: 15000 }).toEqual([])
    await pageFrame(page, 'pages/my/my').locator('.vl-tabbar [data-tab="recharge"]').click()
    await expect(toast(page, 'PayPal payment verification failed: No such order')).toBeVisible({ timeout: 15000 })
    expect((await ledger()).credits).toEqual([])
    await recharge(page).locator('.vl-navy__tab[data-tab="2"]').click()
    await paypalPack(page).click()
    await expect(confirming(page)).toBeHidden()
    // The label is back from "Check Payment Again", so the dropped payment no longer blocks the
    // pack.
    await expect(sheet(page).getByTestId('checkout-confirm')).toHaveText('Confirm Payment')
  })
})
