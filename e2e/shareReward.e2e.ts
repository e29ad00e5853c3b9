/*
 * Follows a share from the room's button through the editor, the draft and the share sheet to the
 * coins, on a page that presents itself as iOS. The wallet is set to a known sum before the room
 * opens, so each payment can be checked as an exact figure on the page and in the sandbox's
 * record. The room capture and the day's prompt are also read from localStorage, where the app
 * keeps them under a key ending in the user's id. The win test pushes frames into the room itself,
 * and the post test plays support's part through the sandbox.
 */
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { parseEnv } from '../sandbox/env'
import { expect, test } from './fixtures'
import { openFishingSeat, openWatchedRoom, signInAs, startPlay } from './roomSupport'
import { drawn, emulateDevice, pageFrame, receivedFrames, sandboxControl, toast } from './support'

// The daily share reward on iOS: a moment of the room is printed on the share card, the share
// sheet's destination decides the reward (paid once a day into the wallet), and the weekly
// public post is submitted for review.
// The store page the build was given, as the build reads it (the environment wins over the file).
const STORE_URL = process.env.VITE_STORE_URL || parseEnv(readFileSync(new URL('../.env.sandbox', import.meta.url), 'utf8')).VITE_STORE_URL

/** What the code printed in the card's corner box scans as. */
async function scannedStoreCode(card: import('@playwright/test').Locator): Promise<string | undefined> {
  // Measured in the card's own 1080 by 2160 pixels, not its size on screen. The box ends at 884 +
  // 168 = 1052 and 1988 + 144 = 2132, 28 pixels from the right and bottom edges, so a change to
  // the card's layout has to be followed here.
  const box = { x: 884, y: 1988, w: 168, h: 144 }
  const pixels = await card.evaluate((img: HTMLImageElement, { x, y, w, h }) => {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    // `drawImage` takes its source area in the image's natural pixels, so the shrunken preview is
    // still read at full sharpness. The copy is not scaled, which keeps the code's modules crisp
    // for the scan.
    context.drawImage(img, x, y, w, h, 0, 0, w, h)
    // The result has to pass from the browser to the test process, so it travels as a plain array
    // of 168 × 144 × 4 = 96,768 numbers and is made into a clamped array again for jsQR.
    return Array.from(context.getImageData(0, 0, w, h).data)
  }, box)
  // jsQR gives null when it finds no code, which becomes undefined here and does not throw.
  return jsQR(Uint8ClampedArray.from(pixels), box.w, box.h)?.data
}

test.beforeEach(async ({ page }) => {
  await sandboxControl('reset', {})
  // Set before a test opens its first page, so the app sees an iOS device from the start.
  await emulateDevice(page, { platform: 'ios' })
})

test('a game moment is shared from the room, paid once that day, and the weekly post is submitted', async ({ page }) => {
  test.setTimeout(90_000)
  await signInAs(page, 42)
  await sandboxControl('play/wallet', { uid: 42, gold: 1000 })
  const room = await openWatchedRoom(page, 103)
  const wallet = room.getByTestId('room-wallet-gold')
  await expect(wallet).toHaveText('1,000')

  const shareControl = room.locator('#room-share-left-entry')
  await expect(shareControl).toBeVisible({ timeout: 15000 })
  await expect(shareControl).toContainText('Share')
  await shareControl.click()

  const editor = page.getByTestId('share-editor')
  await expect(editor.getByTestId('share-card-full')).toBeVisible({ timeout: 15000 })
  // `complete` is also true for an image that failed to load, whose natural size is then 0, so the
  // size is what proves that the card was drawn.
  expect(await editor.getByTestId('share-card-full').evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight])).toEqual([true, 1080, 2160])
  // Without this check, a missing setting and an unreadable code would both be undefined, and the
  // comparison below would pass.
  expect(STORE_URL).toMatch(/^https:\/\//)
  expect(await scannedStoreCode(editor.getByTestId('share-card-full'))).toBe(STORE_URL)
  // The record left by the capture names the user and the page it was taken on, which ties the
  // card to this room.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('velmora_room_webview_v1_42') ?? 'null'))).toMatchObject({ ok: true, uid: 42, route: 'pages/room/room' })
  await editor.getByTestId('share-continue').click()
  await expect(editor.getByTestId('share-draft')).toHaveValue(/Enter my invite code MIRA42 and join me 👉 https:\/\/apps\.apple\.com\//)
  await editor.getByTestId('share-confirm').click()

  const sheet = page.getByTestId('share-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: 'Facebook' }).click()
  const reward = page.getByTestId('share-reward-layer')
  await expect(reward).toBeVisible()
  await expect(reward.getByTestId('share-reward-coins')).toHaveText('+50')
  await expect(reward.getByTestId('share-reward-wallet')).toHaveText('1,050')
  // The reward layer closes by itself; nothing is tapped here. The room's wallet beneath must then
  // show 1,000 + 50 as well.
  await expect(reward).toBeHidden({ timeout: 5000 })
  await expect(wallet).toHaveText('1,050')
  const finishes = (await sandboxControl('share-reward?uid=42')).finishes
  // Comparing the whole array also proves that a single finish was reported, carrying the
  // destination picked in the sheet.
  expect(finishes).toEqual([expect.objectContaining({ completed: true, activity_type: 'com.facebook.Facebook.ShareExtension' })])

  // The same day a second share earns nothing.
  await shareControl.click()
  await editor.getByTestId('share-continue').click({ timeout: 15000 })
  await editor.getByTestId('share-confirm').click()
  // A different destination from the first share, so the refusal shows that the limit is per day
  // and not per app.
  await sheet.getByRole('button', { name: 'Instagram' }).click()
  await expect(toast(page, "Today's reward is already claimed")).toBeVisible()
  await expect(wallet).toHaveText('1,050')
  expect((await sandboxControl('share-reward?uid=42')).gold).toBe(1050)

  await page.evaluate(() => {
    location.hash = '#/pages_other/shareReward/submit'
  })
  const submit = pageFrame(page, 'pages_other/shareReward/submit')
  await expect(submit.getByTestId('post-coins')).toHaveText('+150')
  await submit.getByTestId('post-link').fill('facebook.com/p/1')
  await submit.getByTestId('post-submit').click()
  await expect(submit.getByTestId('post-error')).toHaveText('Paste an https:// link to a post on FB, IG or Threads')
  // Surrounding spaces and a scheme in capitals are accepted, whereas the link without a scheme
  // was refused. The sandbox later holds the address trimmed but with its capitals kept, filed
  // under `fb`.
  await submit.getByTestId('post-link').fill('  HTTPS://www.facebook.com/velmora/posts/1 ')
  await submit.getByTestId('post-submit').click()
  await expect(submit.getByTestId('post-received')).toContainText('Received! Support will review your post within 24 hours.')
  await expect(submit.getByTestId('post-submit')).toHaveText('Under review')
  // While a post is under review both the button and the field are locked, so no second link can
  // be entered.
  await expect(submit.getByTestId('post-submit')).toBeDisabled()
  await expect(submit.getByTestId('post-link')).toBeDisabled()
  expect((await sandboxControl('share-reward?uid=42')).submissions).toEqual([expect.objectContaining({ platform: 'fb', url: 'HTTPS://www.facebook.com/velmora/posts/1', status: 'pending' })])

  // Support turns it down; the page tells why and takes a new link.
  await sandboxControl('share-reward', { uid: 42, review: 'reject', reason: 'not_found' })
  // The verdict was set on the sandbox alone; the reload makes the page fetch it.
  await page.reload()
  await expect(submit.getByTestId('post-history')).toContainText('Not approved: The post could not be found')
  await expect(submit.getByTestId('post-submit')).toBeEnabled()
  await submit.getByTestId('post-video').click()
  await expect(page).toHaveURL(/#\/pages\/Vhtml\?id=40&api=get_noticedetail&title=About%20the%20video%20campaign$/)
  await expect(pageFrame(page, 'pages/Vhtml')).toContainText('Record your best moment')
})

test("the player's own big win in a room brings the share prompt with the moment, and 'later' keeps it away that day", async ({ page }) => {
  test.setTimeout(60_000)
  // Collecting starts before the room is opened, so the frames of its socket are caught from the
  // first one.
  const frames = receivedFrames(page)
  await signInAs(page, 42)
  await sandboxControl('play/wallet', { uid: 42, gold: 1000 })
  const room = await openWatchedRoom(page, 103)
  await expect(room.locator('#room-share-left-entry')).toBeVisible({ timeout: 15000 })
  await startPlay(room)

  // The first call returns the win as a frame, and `room/push` then delivers that frame to the
  // room's open page.
  const win = await sandboxControl<{ frame: Record<string, unknown> }>('winners/win', { room_id: 103, uid: 42, type: 5, amount: 2000 })
  await sandboxControl('room/push', { room_id: 103, frame: win.frame })
  const prompt = page.getByTestId('share-prompt')
  await expect(prompt).toBeVisible({ timeout: 15000 })
  await expect(prompt.getByTestId('share-prompt-thumb')).toBeVisible()
  await expect(prompt.getByTestId('share-prompt-claim')).toHaveText('Share for 50 coins ›')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('velmora_share_prompt_42') ?? 'null'))).toMatchObject({ count: 1, dismissed: false })

  await prompt.getByTestId('share-prompt-later').click()
  await expect(prompt).toBeHidden()
  // Choosing later changes only `dismissed`; the count stays at 1 because the prompt was shown
  // once.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('velmora_share_prompt_42') ?? 'null'))).toMatchObject({ count: 1, dismissed: true })
  // This win is larger than the first, 3000 against 2000, so the prompt cannot be staying away
  // because the amount is too small.
  const again = await sandboxControl<{ frame: Record<string, unknown> }>('winners/win', { room_id: 103, uid: 42, type: 6, amount: 3000 })
  await sandboxControl('room/push', { room_id: 103, frame: again.frame })
  // A frame of a kind nobody handles, after the win: once the page has it, it has the win.
  await sandboxControl('room/push', { room_id: 103, frame: { type: 'e2e-after-win' } })
  await expect.poll(() => frames.some((f) => f.includes('e2e-after-win'))).toBe(true)
  // The frame has arrived, but the page may not have drawn its effect yet, and a hidden check
  // would pass too early.
  await drawn(page)
  await expect(prompt).toBeHidden()
})

test('the fishing room draws its own share button, whose share card holds the moment taken in that room', async ({ page }) => {
  test.setTimeout(60_000)
  await signInAs(page, 42)
  const room = await openFishingSeat(page, 201, 2)
  const button = room.getByTestId('share-room-button')
  await expect(button).toBeVisible({ timeout: 15000 })
  await expect(button).toHaveText('Share')
  await button.click()
  await expect(page.getByTestId('share-card-full')).toBeVisible({ timeout: 15000 })
  // The route is now the fishing page's, so the capture was made here and is not one from the
  // other kind of room.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('velmora_room_webview_v1_42') ?? 'null'))).toMatchObject({ ok: true, route: 'pages/room/room2' })
})
