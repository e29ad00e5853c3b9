/*
 * Drives the forum endpoints over the sandbox's HTTP address and checks what different players see
 * of the same posts and comments. Requests go out through `call` with a player's token, while
 * `control` reaches the test controls that insert or approve posts and delay answers. Most
 * expectations read the outcome back through a second endpoint, often as another player, since
 * hiding and blocking depend on the viewer. The cases name seeded ids such as post 101 and comment
 * 4003, and they count on starting from the seeded data: one case likes post 101 as player 42, and
 * a later one expects that like to be absent.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox, TINY_PNG } from '../testHarness'
import * as forum from './forum'
import * as site from './site'
import * as social from './social'
import * as socialGraph from './socialGraph'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
/**
 * The user, site, social and graph families are loaded beside the forum because the cases also
 * sign in, upload pictures and read walls, profiles and notices.
 */
const { sandbox, at, call, control } = testSandbox({ signKeys: keys, families: [user, site, social, socialGraph, forum] })

/**
 * The outer `data` is the envelope's payload and the inner one the page's rows, so this fits paged
 * lists but not the comment endpoint, which answers with a bare array.
 */
const ids = (reply: { data: { data: Array<{ id: number }> } }) => reply.data.data.map((p) => p.id)
const feed = (token: string, page = 1) => call('get', '/forum/posts/index', { page }, token)

/**
 * Sends a real multipart request with `fetch` and gives back the first address in the answer.
 * Publishing accepts just such addresses, so cases that publish must upload first.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([TINY_PNG], { type: 'image/png' }), 'a.png')
  const reply = await fetch(`${at.apiBase}/site/upload/image`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  return ((await reply.json()) as { data: string[] }).data[0]
}

describe('the post list', () => {
  it('takes a post inserted between two page reads at its head, so the next page repeats the last row already read', async () => {
    const { token } = sandbox.signIn(42)
    const first = ids(await feed(token))
    const { id } = await control('forum/insert-post', { uid: 43, content: 'Just now' })
    expect(ids(await feed(token))[0]).toBe(id)
    // Page one held indexes 0 to 14. The inserted post pushes each row down by one, so the row at
    // index 14 becomes the first of page two.
    expect(ids(await feed(token, 2))[0]).toBe(first[14])
    expect((await control('forum/insert-post', { uid: 99999 })).error).toMatch(/no sandbox user/)
  })

  // Shows that the delay holds back the answer and not the work: halfway through the 300 ms the
  // like is unanswered, yet the list already reports it.
  it('carries out a delayed call at once and answers it late', async () => {
    const { token } = sandbox.signIn(42)
    await control('delay', { path: '/forum/posts/upvote', lateMs: 300 })
    let answered = false
    // The comma expression raises the flag at the moment the answer arrives and still passes the
    // reply on. The call is not awaited here, or the check at 150 ms would come too late.
    const like = call('post', '/forum/posts/upvote', { post_id: 101 }, token).then((reply) => ((answered = true), reply))
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(answered).toBe(false)
    expect((await feed(token)).data.data[0]).toMatchObject({ id: 101, is_upvote: 1 })
    expect((await like).data.liked).toBe(true)
    expect((await control('delay', { path: '/forum/posts/upvote', lateMs: 0 })).error).toBeDefined()
  })

  it('pages by 15 with the next page address, newest first, with authors, likes and comment counts', async () => {
    const { token } = sandbox.signIn(42)
    const first = await feed(token)
    expect(first.data.data).toHaveLength(15)
    expect(first.data.next_page_url).toMatch(/page=2$/)
    // The count of 4 is the post's stored 3 plus one live comment, the seeded 4003.
    expect(first.data.data[0]).toMatchObject({ id: 101, uid: 42, user: { nickname: 'Mira' }, is_upvote: 0, comments_count: 4 })
    const second = await feed(token, 2)
    expect(second.data.data.length).toBeGreaterThan(0)
    expect(second.data.next_page_url).toBe('')
    // A set drops duplicates, so equal sizes prove that no post stands on both pages.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(first.data.data.length + second.data.data.length)
  })

  it('holds plain words in every seeded post and comment, no markup', async () => {
    const { token } = sandbox.signIn(42)
    const seen: string[] = []
    // The loop has no upper bound and ends at the first empty page, so it depends on a page past
    // the last one coming back without rows.
    for (let page = 1; ; page++) {
      const rows = (await feed(token, page)).data.data as Array<{ id: number; content: string }>
      if (rows.length === 0) break
      for (const post of rows) {
        seen.push(post.content)
        // Replies sit in `child`, so the walk calls itself to reach them; a row without `child`
        // ends the descent.
        const walk = (comments: Array<{ content: string; child?: unknown[] }>) => {
          for (const c of comments) {
            seen.push(c.content)
            walk((c.child ?? []) as typeof comments)
          }
        }
        walk((await call('get', '/forum/posts/comment', { post_id: post.id }, token)).data)
      }
    }
    // Without this floor the markup check below would also pass on an empty list, for instance if
    // the feed gave nothing.
    expect(seen.length).toBeGreaterThan(15)
    // The first pattern finds opening and closing tags and `<!`, the second finds entities such as
    // `&amp;`. Comparing with an empty array prints the offending texts on failure.
    expect(seen.filter((t) => /<\/?[a-z!]/i.test(t) || /&[a-z#0-9]+;/i.test(t))).toEqual([])
  })

  it('hides a blocked player everywhere for the blocker only, lists the block, and shows them again once unblocked', async () => {
    const { token } = sandbox.signIn(42)
    // The uid goes in as text here and as a number when unblocking; both forms must lead to the
    // same player.
    expect((await call('post', '/forum/block', { blocked_uid: '43' }, token)).code).toBe(200)
    // Both pages are read because post 60 normally stands on page two; looking at page one alone
    // would prove nothing.
    const shown = [...ids(await feed(token)), ...ids(await feed(token, 2))]
    expect(shown).not.toContain(60)
    expect((await call('get', '/forum/posts/comment', { post_id: 99 }, token)).data.map((c: { uid: number }) => c.uid)).not.toContain(43)
    expect(ids(await feed(sandbox.signIn(1001).token, 2))).toContain(60)
    expect((await call('get', '/forum/blocks', {}, token)).data).toEqual([{ uid: 43, nickname: 'Kenji', avatar: `${at.httpOrigin}/avatars/43.svg` }])
    expect((await call('post', '/forum/unblock', { blocked_uid: 43 }, token)).code).toBe(200)
    expect(ids(await feed(token, 2))).toContain(60)
  })

  it.each([
    ['oneself', 42, 422],
    ['no such player', 99999, 404],
  ])('refuses blocking %s', async (_name, uid, code) => {
    expect((await call('post', '/forum/block', { blocked_uid: uid }, sandbox.signIn(42).token)).code).toBe(code)
  })
})

describe('publishing', () => {
  it('takes text with uploaded images only; the post waits for review, then shows; only its author deletes it', async () => {
    const { token } = sandbox.signIn(42)
    const images = [await upload(token), await upload(token)]
    // Each entry breaks one rule and keeps the others: blank text, no pictures, a picture from
    // another address, and 201 characters where 200 are allowed.
    const refused = [
      { content: '   ', img_urls: images },
      { content: 'No pictures', img_urls: [] },
      { content: 'Outside picture', img_urls: ['https://elsewhere.example/a.png'] },
      { content: 'x'.repeat(201), img_urls: images },
    ]
    for (const params of refused) expect((await call('post', '/forum/posts/publish', params, token)).code).toBe(422)
    const published = await call('post', '/forum/posts/publish', { content: ' My first post ', img_urls: images }, token)
    expect(published.code).toBe(200)
    const id = published.data.id
    // The waiting post is missing even from its author's view of the common list.
    expect(ids(await feed(token))).not.toContain(id)
    expect((await control('forum/approve', { post_id: id })).approved).toEqual([id])
    const top = (await feed(token)).data.data[0]
    // The surrounding spaces survive: trimming serves the blank check and does not change what is
    // stored.
    expect(top).toMatchObject({ id, content: ' My first post ', img_urls: images })
    // The refused attempt by player 43 has to come first, as the author's own delete removes the
    // post.
    expect((await call('post', '/forum/posts/delete', { post_id: id }, sandbox.signIn(43).token)).code).toBe(403)
    expect((await call('post', '/forum/posts/delete', { post_id: id }, token)).code).toBe(200)
    expect(ids(await feed(token))).not.toContain(id)
  })
})

describe('the player wall', () => {
  const wall = async (token: string, owner = 42) => (await call('get', '/forum/wall', { owner_uid: owner, page: 1 }, token)).data.posts.data
  it("shows a post to others once reviewed, with its uploaded pictures served, and the likes and notices as they happen", async () => {
    const mira = sandbox.signIn(42).token
    const kenji = sandbox.signIn(43).token
    const images = [await upload(mira)]
    const { id } = (await call('post', '/forum/posts/publish', { content: 'Crown Bear won', img_urls: images }, mira)).data
    // The wall differs from the common list here: the owner sees the waiting post on it, the
    // friend does not.
    expect((await wall(mira)).map((p: { id: number }) => p.id)).toContain(id)
    expect((await wall(kenji)).map((p: { id: number }) => p.id)).not.toContain(id)
    const kenjiNotices = async () => (await call('get', '/social/notifications', { limit: 20 }, kenji)).data.notifications
    expect((await kenjiNotices()).some((n: { type: string }) => n.type === 'friend_post')).toBe(false)
    await control('forum/approve', { post_id: id })
    // The author's friend is told once the post is out, and the notice opens that post.
    expect((await kenjiNotices())[0]).toMatchObject({ type: 'friend_post', subject_type: 'forum_post', subject_id: id, actor: { uid: 42 } })
    const shown = (await wall(kenji)).find((p: { id: number }) => p.id === id)
    expect(shown).toMatchObject({ img_urls: images, likes_count: 0, is_upvote: 0 })
    expect((await fetch(images[0])).status).toBe(200)
    const profileLikes = async () => (await call('get', '/social/profile', { owner_uid: 42 }, kenji)).data.counts.likes
    // The likes total also covers the owner's other posts, so the case compares before and after
    // instead of expecting a fixed number.
    const likesBefore = await profileLikes()
    await call('post', '/forum/posts/upvote', { post_id: id }, kenji)
    expect((await wall(kenji)).find((p: { id: number }) => p.id === id)).toMatchObject({ likes_count: 1, is_upvote: 1 })
    expect(await profileLikes()).toBe(likesBefore + 1)
    const [notice] = (await call('get', '/social/notifications', { limit: 20 }, mira)).data.notifications
    expect(notice).toMatchObject({ type: 'post_like', subject_type: 'forum_post', subject_id: id })
  })
})

describe('comments, likes and reports', () => {
  it('threads comments and replies (a reply to a reply joins its thread) and deletes only one\'s own', async () => {
    const kenji = sandbox.signIn(43).token
    const comment = await call('post', '/forum/posts/comment', { post_id: 101, comment_id: 0, content: '  Nice run  ' }, kenji)
    expect(comment.code).toBe(200)
    await call('post', '/forum/posts/comment', { post_id: 101, comment_id: 4003, content: 'Agreed' }, kenji)
    expect((await call('post', '/forum/posts/comment', { post_id: 101, comment_id: 0, content: '  ' }, kenji)).code).toBe(422)
    let tree = (await call('get', '/forum/posts/comment', { post_id: 101 }, kenji)).data
    // Top-level comments come oldest first, so the seeded one leads. The blank comment was refused
    // and left no row, and "Agreed" appears under its parent instead of here.
    expect(tree.map((c: { content: string }) => c.content)).toEqual(['Machine 7 is on fire this week.', '  Nice run  '])
    const reply = tree[0].child[0]
    expect(reply).toMatchObject({ content: 'Agreed', uid: 43 })
    await call('post', '/forum/posts/comment', { post_id: 101, comment_id: reply.id, content: 'Same thread' }, kenji)
    tree = (await call('get', '/forum/posts/comment', { post_id: 101 }, kenji)).data
    expect(tree[0].child.map((c: { content: string }) => c.content)).toEqual(['Agreed', 'Same thread'])
    expect((await call('post', '/forum/comments/delete', { comment_id: 4003 }, kenji)).code).toBe(403)
    expect((await call('post', '/forum/comments/delete', { comment_id: reply.id }, kenji)).code).toBe(200)
    // The post's stored count of 3 plus three live comments: the seeded 4003, "Nice run" and "Same
    // thread". The last survives the deletion of "Agreed" because its parent is 4003, not the
    // reply it answered.
    expect((await call('get', '/forum/posts/detail', { post_id: 101 }, kenji)).data.comments_count).toBe(3 + 3)
  })

  it('toggles likes of posts and comments and tells the state and count after each', async () => {
    const { token } = sandbox.signIn(43)
    // The stored count is 18, so the first like gives 19 and the second call takes it back to 18.
    // The extra `platform` and `build` values have no effect on the result.
    expect((await call('post', '/forum/posts/upvote', { post_id: 101, platform: 'android', build: 393 }, token)).data).toEqual({ liked: true, likes_count: 19 })
    expect((await call('get', '/forum/posts/detail', { post_id: 101 }, token)).data.is_upvote).toBe(1)
    expect((await call('post', '/forum/posts/upvote', { post_id: 101 }, token)).data).toEqual({ liked: false, likes_count: 18 })
    expect((await call('post', '/forum/comments/upvote', { comment_id: 4003 }, token)).data).toEqual({ liked: true, likes_count: 1 })
  })

  it('hides reported content from the reporter only and refuses reporting one\'s own', async () => {
    const mira = sandbox.signIn(42).token
    expect((await call('post', '/forum/report', { target_type: 'post', target_id: 101, reason: 'spam' }, mira)).code).toBe(422)
    expect((await call('post', '/forum/report', { target_type: 'post', target_id: 99, reason: 'rude' }, mira)).code).toBe(422)
    expect((await call('post', '/forum/report', { target_type: 'post', target_id: 99, reason: 'spam' }, mira)).code).toBe(200)
    expect(ids(await feed(mira))).not.toContain(99)
    expect((await call('get', '/forum/posts/detail', { post_id: 99 }, mira)).code).toBe(404)
    expect(ids(await feed(sandbox.signIn(43).token))).toContain(99)
    expect((await call('post', '/forum/report', { target_type: 'comment', target_id: 4003, reason: 'other' }, mira)).code).toBe(200)
    // Comment 4003 is the sole seeded comment on this post, so hiding it leaves the reporter an
    // empty list.
    expect((await call('get', '/forum/posts/comment', { post_id: 101 }, mira)).data).toEqual([])
  })
})
