import { expect, test } from './fixtures'
import { enterRoom, goldOf, requests, shellGone, signInAs, startPlay } from './roomSupport'
import { alignSandboxClock, drawn, sandboxControl } from './support'

// Two players in one coin-pusher room: the room chat floats over the video on both screens and
// expires, the player's season card is shown and acknowledged, the spectator gifts the player,
// and a viewer who leaves stops every poll of the room's social layer.
const ROOM = 104

test('room chat between the player and a spectator, the card ceremony, a gift to the player, and no polls after leaving', async ({ browser }) => {
  test.setTimeout(120_000)
  await sandboxControl('reset', {})
  await alignSandboxClock()
  await sandboxControl('play/wallet', { uid: 43, star_crystal: 100 })
  const playerPage = await (await browser.newContext()).newPage()
  const spectatorPage = await (await browser.newContext()).newPage()
  // The spectator's timers run on a clock the test can move, to prove that leaving stops every poll.
  await spectatorPage.clock.install()
  await signInAs(playerPage, 42)
  const spectatorToken = await signInAs(spectatorPage, 43)

  const player = await enterRoom(playerPage, ROOM)
  await shellGone(player)
  await startPlay(player)
  const spectator = await enterRoom(spectatorPage, ROOM)
  await shellGone(spectator)

  // The spectator writes; the row floats on both screens (the player's through the room socket).
  await spectator.getByTestId('room-chat-entry').click()
  await spectator.getByTestId('room-chat-input').fill('Go for the jackpot!')
  await spectator.getByTestId('room-chat-send').click()
  await expect(spectator.getByTestId('room-chat-row').filter({ hasText: 'Go for the jackpot!' })).toHaveCount(1)
  const row = player.getByTestId('room-chat-row').filter({ hasText: 'Go for the jackpot!' })
  await expect(row).toHaveCount(1)
  await expect(player.getByTestId('room-chat-entry').getByTestId('room-rail-badge')).toHaveText('1')

  // A message written 57 s ago floats for its last 3 s only; a message written long ago not at all.
  await sandboxControl('room-chat/post', { room_id: ROOM, uid: 43, message: 'Almost gone', age_seconds: 57 })
  await sandboxControl('room-chat/post', { room_id: ROOM, uid: 43, message: 'Long ago', age_seconds: 300 })
  const fading = player.getByTestId('room-chat-row').filter({ hasText: 'Almost gone' })
  await expect(fading).toHaveCount(1)
  await expect(fading).toHaveCount(0, { timeout: 6000 })
  await expect(player.getByTestId('room-chat-row').filter({ hasText: 'Long ago' })).toHaveCount(0)

  // The season awards the player a card: the banner shows it and acknowledges it by itself.
  const card = await sandboxControl<{ id: number }>('card-presentations/award', { uid: 42, title: 'Golden Pusher', rarity: 'epic', quantity_after: 2 })
  const banner = player.getByTestId('room-card-banner')
  await expect(banner).toContainText('Golden Pusher')
  await expect(banner).toContainText('2 currently owned')
  await expect(banner).toBeHidden({ timeout: 8000 })
  expect((await sandboxControl<{ acknowledged: number[] }>('card-presentations?uid=42')).acknowledged).toEqual([card.id])

  // The spectator gifts the player from the room: the gift is announced in the room chat, the
  // player sees the receipt, and both screens' wallets follow the sandbox's.
  await spectator.getByTestId('room-gift-entry').click()
  const sheet = spectator.getByTestId('gift-sheet')
  await expect(sheet.getByTestId('gift-sheet-balance')).toHaveText('100')
  const price = Number(await sheet.locator('.vgs__cell.selected .vgs__price').innerText())
  await sheet.getByTestId('gift-sheet-send').click()
  await expect(sheet).toBeHidden()
  await expect(spectator.getByTestId('room-wallet-crystals')).toHaveText(String(100 - price))
  const sends = await sandboxControl<{ requests: Array<{ bearer: string; params: Record<string, unknown> }> }>('requests?path=/site/virtual-gifts/send&method=post')
  expect(sends.requests.filter((r) => r.bearer === spectatorToken).map((r) => [r.params.source_type, String(r.params.source_id), Number(r.params.recipient_uid)])).toEqual([['room', String(ROOM), 42]])
  for (const screen of [player, spectator]) await expect(screen.getByTestId('room-chat-row').filter({ hasText: /sent .+ ×1/ })).toHaveCount(1)
  const receipt = player.getByTestId('room-gift-receipt')
  await expect(receipt).toContainText('Player 43 sent you', { timeout: 12_000 })
  await expect(receipt).toBeHidden({ timeout: 8000 })
  await expect.poll(async () => Number((await player.getByTestId('room-wallet-gold').innerText()).replace(/,/g, '')) === (await goldOf(42))).toBe(true)

  // The spectator leaves: from then on the sandbox sees no room chat call from that viewer.
  await spectatorPage.goBack()
  await expect(spectatorPage.locator('.vl-page-frame[data-route="pages/index/index"]')).toBeVisible()
  const after = (await requests(spectatorToken, '/game/room-chat')).length
  expect(after).toBeGreaterThan(1)
  await spectatorPage.clock.runFor(7000)
  await drawn(spectatorPage)
  expect((await requests(spectatorToken, '/game/room-chat')).length).toBe(after)
})
