/*
 * Plays two freshly registered players against each other, each in a separate browser context, and
 * compares what their pages show with the sandbox's own records. Accounts are made through the
 * API, and their token and user record are then put into storage so that pages open signed in. The
 * sandbox is not reset here, so checks on its logs are narrowed to the players of the test. Lost
 * replies are scripted just before the click they concern.
 */
import { expect, test, type Browser, type Page } from './fixtures'
import { NEWEST_RESOURCES, pageFrame, sandboxApi, sandboxControl, seedStorage, toast } from './support'

// Two new players meet: A asks B for friendship from B's wall, B sees the request arrive in the
// message centre and accepts, they chat both ways, and A sends B a gift whose first reply is lost.

interface Player {
  uid: number
  /**
   * Serves as the credential for API calls and page storage, and later picks this player's entries
   * out of the request log.
   */
  token: string
  /**
   * The record as the server returned it, stored in the browser under the same name.
   */
  userinfo: Record<string, any>
  nickname: string
}

/**
 * Registers through the API in the order the server needs: ask for a code, read it back, log in
 * with it, then set the profile. The user record is read last so that it already carries the
 * nickname and avatar.
 */
async function newPlayer(nickname: string): Promise<Player> {
  const email = `social.${nickname.toLowerCase()}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`
  // The reply's own code field is checked, so a refused request stops the test here and not later
  // with a missing code.
  expect((await sandboxApi('post', '/site/code/email', { email })).code).toBe(200)
  const { code } = await sandboxControl<{ code: string }>(`email-code?email=${encodeURIComponent(email)}`)
  const login = await sandboxApi('post', '/user/login/email', { email, code })
  const token = login.data.access_token as string
  expect((await sandboxApi('post', '/user/user/update', { nickname, avatar: 'https://example.test/a.png' }, token)).code).toBe(200)
  const userinfo = (await sandboxApi('get', '/user/user/show', {}, token)).data
  return { uid: userinfo.uid, token, userinfo, nickname }
}

/**
 * Each player gets a new context, hence separate localStorage; in a shared one the second token
 * would replace the first.
 */
async function open(browser: Browser, player: Player, route: string): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  // Seeded before the navigation, so the very first load finds the token and the language.
  await seedStorage(page, { ...NEWEST_RESOURCES, token: player.token, userinfo: player.userinfo, language: 'en_US', language_selection_mode: 'manual' })
  await page.goto(`/#/${route}`)
  // Frames are named by path alone: "pages_other/showTime/socialWall?owner_uid=7" is looked up as
  // "pages_other/showTime/socialWall".
  await expect(pageFrame(page, route.split('?')[0])).toBeVisible()
  return page
}

/**
 * Reads the balance from the sandbox and not from a page, so a stale display cannot hide a wrong
 * charge.
 */
const crystals = async (uid: number) => (await sandboxControl<{ user: { info: { star_crystal: number } } }>(`account/users/${uid}`)).user.info.star_crystal

test('two players become friends, chat both ways and send a gift once despite a lost reply', async ({ browser }) => {
  test.setTimeout(90_000)
  const a = await newPlayer('Ava')
  const b = await newPlayer('Bo')
  // Gives A a known balance, on which the sheet's "100" and the final subtraction both rest.
  await sandboxControl('play/wallet', { uid: a.uid, star_crystal: 100 })

  // B keeps the message centre open: the request must arrive there by itself.
  const pageB = await open(browser, b, 'pages_other/messageCenter/messageCenter')
  const centre = pageFrame(pageB, 'pages_other/messageCenter/messageCenter')
  // The list is seen empty first, so the request found later must have arrived while the page was
  // open.
  await expect(centre.getByText('No activity yet')).toBeVisible()
  // Waits until the sandbox holds an open event connection for B. If A asked earlier, the event
  // could go out before B was listening.
  await expect.poll(async () => (await sandboxControl<{ connections: Array<{ uid: number | null; closed_at: number | null }> }>('events/connections')).connections.some((c) => c.uid === b.uid && c.closed_at === null)).toBe(true)

  const wallRoute = `pages_other/showTime/socialWall?owner_uid=${b.uid}`
  const pageA = await open(browser, a, wallRoute)
  const wall = pageFrame(pageA, 'pages_other/showTime/socialWall')
  await expect(wall.getByTestId('wall-name')).toHaveText('Bo')
  await wall.getByTestId('wall-friend').click()
  await expect(toast(pageA, 'Request sent')).toBeVisible()
  // A second request cannot be sent from the same button.
  await expect(wall.getByTestId('wall-friend')).toBeDisabled()

  const request = centre.getByTestId('mc-activity').filter({ hasText: 'Ava sent you a friend request' })
  await expect(request).toBeVisible()
  await expect(centre.getByTestId('mc-badge')).toHaveText('1')
  await request.click()
  const friendsB = pageFrame(pageB, 'pages_other/friends/friends')
  // Requests from others sit under their own tab; once accepted, the player is looked for under
  // the friends tab instead.
  await friendsB.locator('[data-tab="received"]').click()
  await friendsB.getByTestId('friends-accept').click()
  await expect(toast(pageB, 'You are now friends')).toBeVisible()
  await friendsB.locator('[data-tab="friends"]').click()
  await friendsB.getByTestId('friends-row').filter({ hasText: 'Ava' }).getByTestId('friends-chat').click()
  const chatB = pageFrame(pageB, 'pages_other/friends/chat')
  await chatB.getByTestId('chat-draft').fill('  Hi Ava!  ')
  await chatB.getByTestId('chat-send').click()
  // The array form also fixes the number: exactly one message may be there. The pattern matches
  // anywhere in the row, so other text beside the message does not matter.
  await expect(chatB.getByTestId('chat-message')).toHaveText([/Hi Ava!/])

  // Only the hash changes, so the app is not reloaded and A's wall may stay in the DOM.
  await pageA.goto('/#/pages_other/friends/friends')
  const friendsA = pageFrame(pageA, 'pages_other/friends/friends')
  await friendsA.getByTestId('friends-row').filter({ hasText: 'Bo' }).getByTestId('friends-chat').click()
  const chatA = pageFrame(pageA, 'pages_other/friends/chat')
  await expect(chatA.getByTestId('chat-message')).toHaveText([/Hi Ava!/])
  await chatA.getByTestId('chat-draft').fill('Hello Bo')
  await chatA.getByTestId('chat-send').click()
  // Restricted to A's own bubbles; B's greeting is in the same conversation and would otherwise
  // match as well.
  await expect(chatA.locator('.vl-chat__bubble.own')).toHaveText([/Hello Bo/])
  // B's open conversation picks the answer up on its next poll.
  await expect(chatB.getByTestId('chat-message')).toHaveText([/Hi Ava!/, /Hello Bo/], { timeout: 12_000 })

  // The gift: the first reply is lost after the sandbox carried the send out; the retry repeats it.
  await pageA.goto(`/#/${wallRoute}`)
  // The wall was opened once before on this page, so two frames may share its route; the last is
  // the one just opened.
  const wallAgain = pageFrame(pageA, 'pages_other/showTime/socialWall').last()
  await expect(wallAgain.getByTestId('wall-friend')).toHaveText('Already Friends')
  await wallAgain.getByTestId('wall-gift').click()
  const sheet = wallAgain.getByTestId('gift-sheet')
  await expect(sheet.getByTestId('gift-sheet-recipient')).toHaveText('To: Bo')
  await expect(sheet.getByTestId('gift-sheet-balance')).toHaveText('100')
  // The price is read from the gift already selected, so the test does not depend on which gift
  // that is.
  const price = Number(await sheet.locator('.vgs__cell.selected .vgs__price').innerText())
  // Must be in place before the click. It affects one reply only: the second press gets its answer
  // normally.
  await sandboxControl('script', { path: '/site/virtual-gifts/send', method: 'post', lose: true })
  await sheet.getByTestId('gift-sheet-send').click()
  // The sheet stays open after the unknown result, which is what allows the same button to be
  // pressed again.
  await expect(toast(pageA, 'The network result is unknown')).toBeVisible()
  await sheet.getByTestId('gift-sheet-send').click()
  await expect(toast(pageA, 'Gift sent')).toBeVisible()
  await expect(sheet).toBeHidden()
  const sends = await sandboxControl<{ requests: Array<{ bearer: string; params: { idempotency_key: string } }> }>('requests?path=/site/virtual-gifts/send&method=post')
  // The log may hold sends from other tests, so only those carrying A's token are counted.
  const mine = sends.requests.filter((r) => r.bearer === a.token)
  expect(mine).toHaveLength(2)
  // Both attempts carry one key, by which the server can recognise the second as a repeat. A new
  // key on the retry would make it look like another gift.
  expect(mine[1].params.idempotency_key).toBe(mine[0].params.idempotency_key)
  const { transfers } = await sandboxControl<{ transfers: Array<{ from: number; to: number }> }>('gifts/transfers')
  expect(transfers.filter((t) => t.from === a.uid && t.to === b.uid)).toHaveLength(1)
  // With a price of 10 the balance must be 90; a gift charged twice would leave 80.
  expect(await crystals(a.uid)).toBe(100 - price)

  await pageB.goto('/#/pages_other/showTime/virtualGiftHistory')
  await expect(pageFrame(pageB, 'pages_other/showTime/virtualGiftHistory')).toBeVisible()
  const history = pageFrame(pageB, 'pages_other/showTime/virtualGiftHistory')
  await expect(history.getByTestId('gift-history-row')).toHaveCount(1)
  // The row names the sender, so B's history must show A's uid and not B's own.
  await expect(history.getByTestId('gift-history-row')).toContainText(`Received · ID ${a.uid}`)
})

test('a friend request whose reply is lost says to try again, and a chat with a player who is not a friend names that player', async ({ browser }) => {
  const a = await newPlayer('Cy')
  const b = await newPlayer('Di')
  const wallRoute = `pages_other/showTime/socialWall?owner_uid=${b.uid}`
  const page = await open(browser, a, wallRoute)
  const wall = pageFrame(page, 'pages_other/showTime/socialWall')
  await expect(wall.getByTestId('wall-name')).toHaveText('Di')
  // The reply is dropped, so the page cannot know whether the request went through and has to say
  // so in words.
  await sandboxControl('script', { path: '/social/friend-requests', method: 'post', lose: true })
  await wall.getByTestId('wall-friend').click()
  await expect(toast(page, 'Network Error, Please Try Again Later')).toBeVisible()
  // The internal error name must not reach the screen beside or instead of the message.
  await expect(page.getByText('NETWORK_ERROR')).toHaveCount(0)

  // Nobody has accepted anything, so the two are not friends. The name and picture cannot come
  // from a friends list and must be found through the uid in the address.
  await page.goto(`/#/pages_other/friends/chat?friend_uid=${b.uid}`)
  const chat = pageFrame(page, 'pages_other/friends/chat')
  await expect(chat.locator('.vl-chat__name')).toHaveText('Di')
  // The picture newPlayer set for every account, which shows that the other player's profile was
  // really read.
  await expect(chat.locator('.vl-chat__avatar')).toHaveAttribute('src', 'https://example.test/a.png')
})
