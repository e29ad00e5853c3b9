/*
 * Drives two sandbox controls, one that fills a player's lists and one that makes a new player,
 * and reads the results back through the signed routes. Both cases log in after the control has
 * run and count the first pages with the same helper, so the full and the empty player are
 * measured alike.
 */
import { expect, it } from 'vitest'
import { testSandbox } from '../testHarness'

// The sandbox's two other players for the screens of lists: one whose every list runs past a
// page, and one who has just signed up and has none.
const keys = { start: 'b'.repeat(32), end: 'B'.repeat(32) }
const { call, control } = testSandbox({ signKeys: keys, seed: 3 })

const LENA = 1001

/** The row counts of the player's lists, each asked for its first page. */
async function lists(token: string) {
  // Rows arrive as a bare array or under data, transfers or notifications; an object with none of
  // these counts as 0.
  const rows = (reply: { data: unknown }) => {
    const data = reply.data as { data?: unknown[]; transfers?: unknown[]; notifications?: unknown[] } | unknown[]
    return Array.isArray(data) ? data.length : (data.data ?? data.transfers ?? data.notifications ?? []).length
  }
  return {
    friends: rows(await call('get', '/social/friends', { page: 1 }, token)),
    asking: rows(await call('get', '/social/friend-requests', { page: 1, direction: 'received' }, token)),
    notices: rows(await call('get', '/social/notifications', { limit: 20 }, token)),
    gifts: rows(await call('get', '/site/virtual-gifts/history', { limit: 20 }, token)),
    posts: rows(await call('get', '/forum/posts/index', { own: 1, page: 1 }, token)),
    invited: rows(await call('get', '/user/invite/nums', { page: 1 }, token)),
  }
}

it('fills every list of the player past a page, with the players named as friends among the friends', async () => {
  const { crowd } = await control('busy-player', { uid: LENA, rows: 24, friends: [43] })
  expect(crowd).toHaveLength(24)
  const { token } = await control('login', { uid: LENA })
  const counts = await lists(token)
  // 24 rows overflow these lists, so the counts are page sizes: 15 for friends and invited, 20
  // where the request sets that limit.
  expect(counts).toMatchObject({ friends: 15, notices: 20, gifts: 20, invited: 15 })
  // Of 24 rows, min(5, floor(24 / 4)) = 5 stay requests.
  expect(counts.asking).toBeGreaterThan(0)
  expect(counts.posts).toBeGreaterThanOrEqual(10)
  // Kenji is a friend now: his chat opens.
  const chat = await call('get', '/social/friend-chat/messages', { friend_uid: 43 }, token)
  expect(chat.code).toBe(200)
})

it('refuses a player it does not know, rows out of bounds and the player as their own friend', async () => {
  // Each body breaks one rule, and its JSON is the failure message, which tells which one was
  // accepted.
  for (const body of [{ uid: 999999 }, { uid: LENA, rows: 0 }, { uid: LENA, rows: 2.5 }, { uid: LENA, friends: [LENA] }, { uid: LENA, friends: [999999] }]) expect((await control('busy-player', body)).error, JSON.stringify(body)).toBeTruthy()
})

it('makes a new player with empty lists', async () => {
  const { uid } = await control('new-player', { nickname: 'Sora' })
  const { token } = await control('login', { uid })
  expect((await call('get', '/user/user/show', {}, token)).data).toMatchObject({ uid, nickname: 'Sora' })
  // toEqual needs all six counts to be zero, so even one notice for the new player would fail
  // here.
  expect(await lists(token)).toEqual({ friends: 0, asking: 0, notices: 0, gifts: 0, posts: 0, invited: 0 })
})
