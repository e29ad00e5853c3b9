// The forum: the post list (all players' or the player's own), a post with its comments and
// replies, likes of posts and comments (toggles), publishing (a post waits for review), deleting
// one's own posts and comments, reports (the reported content is hidden for the reporter) and
// blocks (a blocked player's posts and comments are hidden for the blocker). Test controls
// approve posts waiting for review.
import { coreTexts, text, type ServerLanguage, type Texts } from '../messages'
import { envelope, pagedData, type SandboxReply } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import { pictureUrls, socialState, type StoredPost } from './social'
import { socialGraph } from './socialGraph'

/**
 * Threads are two levels deep: a comment on the post, and replies that point at it. Whether a
 * comment is shown is worked out per viewer when it is read and is not stored here.
 */
interface StoredComment {
  id: number
  post_id: number
  /** 0 for a comment on the post, else the top-level comment it answers. */
  parent_id: number
  uid: number
  content: string
  /**
   * Compared as plain text when sorting, which gives time order only while the values share the
   * fixed-width form that `nowText` writes.
   */
  created_at: string
  /**
   * The starting count. Likes given while running are kept in `commentLikes` and added on reading,
   * so a toggle never changes this field.
   */
  likes_count: number
}

interface ForumFixture {
  comments: StoredComment[]
}

const PAGE_SIZE = 15
const CONTENT_MAX = 200
const COMMENT_MAX = 500
/**
 * The `needImages` text spells this number out in each language, so the two have to change
 * together.
 */
const IMAGES_MAX = 9
const REASONS = new Set(['harassment', 'spam', 'inappropriate', 'other'])

/**
 * `satisfies` checks that each entry is a full `Texts` while keeping the exact keys, so a misspelt
 * `forumTexts` name fails to compile.
 */
const forumTexts = {
  noPost: { zh_HK: '貼文不存在', zh_CN: '帖子不存在', en_US: 'This post is not available', ja: '投稿が見つかりません' },
  noComment: { zh_HK: '留言不存在', zh_CN: '评论不存在', en_US: 'This comment is not available', ja: 'コメントが見つかりません' },
  notYours: { zh_HK: '只能刪除自己的內容', zh_CN: '只能删除自己的内容', en_US: 'You can only delete your own content', ja: '自分の投稿のみ削除できます' },
  emptyContent: { zh_HK: '請輸入內容', zh_CN: '请输入内容', en_US: 'Please enter content', ja: '内容を入力してください' },
  tooLong: { zh_HK: '內容過長', zh_CN: '内容过长', en_US: 'The text is too long', ja: '内容が長すぎます' },
  needImages: { zh_HK: '請上傳 1 至 9 張圖片', zh_CN: '请上传 1 至 9 张图片', en_US: 'Please upload 1 to 9 images', ja: '画像を1〜9枚アップロードしてください' },
  submitted: { zh_HK: '已提交，審核後發佈', zh_CN: '已提交，审核后发布', en_US: 'Submitted; it appears once reviewed', ja: '送信しました。審査後に公開されます' },
  ownContent: { zh_HK: '不能檢舉自己的內容', zh_CN: '不能举报自己的内容', en_US: 'You cannot report your own content', ja: '自分のコンテンツは報告できません' },
  badReason: { zh_HK: '請選擇檢舉原因', zh_CN: '请选择举报原因', en_US: 'Please choose a reason', ja: '理由を選択してください' },
  selfBlock: { zh_HK: '不能封鎖自己', zh_CN: '不能屏蔽自己', en_US: 'You cannot block yourself', ja: '自分をブロックすることはできません' },
  noPlayer: { zh_HK: '玩家不存在', zh_CN: '玩家不存在', en_US: 'No such player', ja: 'プレイヤーが見つかりません' },
} satisfies Record<string, Texts>

/**
 * Accepts a positive whole number of up to ten digits, as a number or as text: 43 and "43" pass,
 * while 0, "007", "1e2", an empty value and null do not. Ids are checked with it before `Number()`
 * turns them into something to look up.
 */
const isCount = (value: unknown): boolean => /^[1-9]\d{0,9}$/.test(String(value ?? ''))

/**
 * Gives UTC time cut to whole seconds, with a space in place of the "T". Two entries made within
 * the same second get equal texts, which is why the sorts fall back on the id.
 */
function nowText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Gives an accessor, not the state itself. The exported helpers and the endpoints all go through
 * this one slice, so they share the likes, the hidden keys and the id counters.
 */
function forumState(context: SandboxContext) {
  return context.slice('forum', () => {
    const fixture = context.fixture<ForumFixture>('forum')
    // The like maps go from a post or comment id to the uids who like it. Both counters are raised
    // before use, so the first new post gets 1001 and the first new comment 5001; fixture ids must
    // not collide with those.
    return {
      comments: fixture.comments,
      postLikes: new Map<number, Set<number>>(),
      commentLikes: new Map<number, Set<number>>(),
      /** Per player: "post:<id>" and "comment:<id>" they reported. */
      hidden: new Map<number, Set<string>>(),
      nextPostId: 1000,
      nextCommentId: 5000,
    }
  })
}

/** A post's counts as they stand, with the likes and comments given since the fixture. */
export function liveCounts(context: SandboxContext, post: StoredPost, viewer: number | undefined) {
  const state = forumState(context)()
  // An empty set stands in for a post nobody has liked yet, without adding an entry to the map.
  // The viewer affects just `is_upvote`; the comment count includes comments this viewer has
  // hidden.
  const likes = state.postLikes.get(post.id) ?? new Set<number>()
  return {
    is_upvote: viewer !== undefined && likes.has(viewer) ? 1 : 0,
    likes_count: post.likes_count + likes.size,
    comments_count: post.comments_count + state.comments.filter((c) => c.post_id === post.id).length,
  }
}

/** A post of the player published now, past review, at the head of the list; gives its id. */
export function publishPost(context: SandboxContext, uid: number, content?: string): number {
  const s = forumState(context)()
  // Raised first because the default text below contains the new id.
  s.nextPostId += 1
  const text = typeof content === 'string' && content.trim() !== '' ? content.slice(0, CONTENT_MAX) : `Fresh from the hall #${s.nextPostId}`
  // The post is appended at the end of the array; it heads the list because the list sorts by time
  // and then by the higher id. With status "published" it skips the approval step.
  socialState(context)().posts.push({ id: s.nextPostId, uid, content: text, created_at: nowText(context.clock.now()), pictures: [], likes_count: 0, comments_count: 0, status: 'published' })
  return s.nextPostId
}

/**
 * Sets up the endpoints and test controls over three stores: posts in the social state, blocks and
 * notices in the social graph, and comments, likes and reports in this file's own slice. The small
 * helpers come first because the handlers below build on them.
 */
export function register(context: SandboxContext): void {
  // A function and not a stored array, because deleting a post replaces the array; a reference
  // kept from earlier would go on showing the old list.
  const posts = () => socialState(context)().posts
  const state = forumState(context)
  // Blocks are the social graph's: a blocked player is hidden here and kept out of chats there.
  const graph = socialGraph(context)
  // Maps a blocker's uid to the set of uids they blocked.
  const blocksOf = () => graph.state().blocks

  // Clears a removed player from both sides of the blocks, their own list and the lists of others.
  // Likes are counted by set size, so taking the uid out of the sets lowers those counts too.
  context.users.onRemove((uid) => {
    const s = state()
    s.comments = s.comments.filter((c) => c.uid !== uid)
    blocksOf().delete(uid)
    for (const set of blocksOf().values()) set.delete(uid)
    for (const set of [...s.postLikes.values(), ...s.commentLikes.values()]) set.delete(uid)
  })

  const ok = (language: ServerLanguage, data?: unknown) => envelope(200, text(coreTexts.ok, language), data)
  const refuse = (call: EndpointCall, texts: Texts, code = 422) => envelope(code, text(texts, call.language))
  // Stores a new set on first use, so that a like added to the returned set is kept. `liveCounts`
  // only reads and makes do with a throwaway set.
  const likesOf = (map: Map<number, Set<number>>, id: number) => {
    if (!map.has(id)) map.set(id, new Set())
    return map.get(id)!
  }
  // Works in one direction: it asks whether the viewer blocked the author, not the reverse. A
  // guest has no blocks.
  const blocked = (viewer: number | undefined, author: number) => viewer !== undefined && (blocksOf().get(viewer)?.has(author) ?? false)
  // The key has the form "post:99" or "comment:4003" and must match what the report endpoint
  // writes, or reported content would stay visible.
  const hiddenFor = (viewer: number | undefined, key: string) => viewer !== undefined && (state().hidden.get(viewer)?.has(key) ?? false)
  // A waiting post fails this test for its author as well, and a post whose author no longer has a
  // view is left out.
  const visiblePost = (post: StoredPost, viewer: number | undefined) =>
    post.status !== 'pending' && !blocked(viewer, post.uid) && !hiddenFor(viewer, `post:${post.id}`) && context.users.view(post.uid) !== undefined
  // Finds a post whatever its status and whoever asks, so a handler that must respect visibility
  // has to test that itself.
  const findPost = (id: unknown) => (isCount(id) ? posts().find((p) => p.id === Number(id)) : undefined)
  const liveComments = (postId: number) => state().comments.filter((c) => c.post_id === postId)
  // A like or a comment on a post is a notice of its author's, in the one message centre.
  const bumpUnread = (owner: number, actor: number, type: 'post_like' | 'post_comment', postId: number) => {
    if (owner !== actor) graph.notify(owner, { type, subject_type: 'forum_post', subject_id: postId, actor_uid: actor, payload: null })
  }

  // Gives undefined for a player without a view; the visibility tests keep such authors out of the
  // lists. A missing level title becomes an empty text.
  function author(uid: number) {
    const user = context.users.view(uid)
    return user ? { uid, nickname: user.nickname, avatar: user.avatar, level_title: String(user.info?.level_title ?? '') } : undefined
  }

  // The counts are worked out afresh on each call, so a row shows the likes and comments at the
  // time of the request.
  function postRow(post: StoredPost, viewer: number | undefined) {
    return {
      id: post.id,
      uid: post.uid,
      user: author(post.uid),
      content: post.content,
      img_urls: pictureUrls(context, post),
      ...liveCounts(context, post, viewer),
      created_at: post.created_at,
    }
  }

  function commentRow(comment: StoredComment, viewer: number | undefined) {
    const likes = likesOf(state().commentLikes, comment.id)
    return {
      id: comment.id,
      uid: comment.uid,
      user: author(comment.uid),
      content: comment.content,
      is_upvote: viewer !== undefined && likes.has(viewer) ? 1 : 0,
      likes_count: comment.likes_count + likes.size,
      created_at: comment.created_at,
    }
  }

  // The same tests as for posts, without a status, since comments do not wait for approval.
  const commentVisible = (c: StoredComment, viewer: number | undefined) => !blocked(viewer, c.uid) && !hiddenFor(viewer, `comment:${c.id}`) && context.users.view(c.uid) !== undefined

  context.endpoint(
    'get',
    '/forum/posts/index',
    (call) => {
      const viewer = call.user?.uid
      const own = String(call.params.own ?? '') === '1'
      // "Own posts" means nothing for a guest, so the request is refused here even though signing
      // in is optional for this endpoint.
      if (own && viewer === undefined) return envelope(402, text(coreTexts.signInRequired, call.language))
      // The player's own list skips the block and report tests but still leaves out waiting posts.
      // `filter` makes a new array, so the sort does not disturb the stored order.
      const rows = posts()
        .filter((post) => (own ? post.uid === viewer && post.status !== 'pending' : visiblePost(post, viewer)))
        .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
        .map((post) => postRow(post, viewer))
      const paged = pagedData(rows, { page: call.params.page, per_page: PAGE_SIZE })
      const { current_page, total_pages } = paged.meta.pagination
      // The address stays empty on the last page. With 18 posts there are two pages of 15 and 3:
      // page one points to page 2, and page two gives an empty text. The `own` choice is carried
      // along, or the next page would come from the common list.
      const next = current_page < total_pages ? `${context.httpOrigin()}/api/forum/posts/index?page=${current_page + 1}${own ? '&own=1' : ''}` : ''
      return ok(call.language, { ...paged, next_page_url: next })
    },
    { auth: 'optional' },
  )

  context.endpoint(
    'get',
    '/forum/posts/detail',
    (call) => {
      const post = findPost(call.params.post_id)
      const viewer = call.user?.uid
      // A post that does not exist and one hidden from the viewer get the same 404, so the answer
      // does not tell them apart.
      if (!post || !(visiblePost(post, viewer) || (post.uid === viewer && post.status !== 'pending'))) return refuse(call, forumTexts.noPost, 404)
      return ok(call.language, postRow(post, viewer))
    },
    { auth: 'optional' },
  )

  context.endpoint(
    'get',
    '/forum/posts/comment',
    (call) => {
      const post = findPost(call.params.post_id)
      if (!post) return refuse(call, forumTexts.noPost, 404)
      const viewer = call.user?.uid
      // Hidden comments are dropped before the threads are built. Replies are gathered under the
      // remaining top-level comments, so hiding a top-level comment takes its replies out of view
      // as well.
      const all = liveComments(post.id).filter((c) => commentVisible(c, viewer))
      // Oldest first, the reverse of the post list, with the lower id leading within the same
      // second.
      const byTime = (a: StoredComment, b: StoredComment) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id - b.id)
      const rows = all
        .filter((c) => c.parent_id === 0)
        .sort(byTime)
        .map((c) => ({ ...commentRow(c, viewer), child: all.filter((r) => r.parent_id === c.id).sort(byTime).map((r) => commentRow(r, viewer)) }))
      return ok(call.language, rows)
    },
    { auth: 'optional' },
  )

  context.endpoint(
    'post',
    '/forum/posts/upvote',
    (call) => {
      const post = findPost(call.params.post_id)
      const uid = call.user!.uid
      if (!post || !visiblePost(post, uid)) return refuse(call, forumTexts.noPost, 404)
      const likes = likesOf(state().postLikes, post.id)
      // Holds the state after the toggle, so it has to be read before the set is changed.
      const liked = !likes.has(uid)
      if (liked) {
        likes.add(uid)
        // The author is told of a like being given, not of one being taken back.
        bumpUnread(post.uid, uid, 'post_like', post.id)
      } else likes.delete(uid)
      // The set's size is read after the change: with 18 stored likes, a first like answers 19 and
      // the repeat 18.
      return ok(call.language, { liked, likes_count: post.likes_count + likes.size })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/forum/comments/upvote',
    (call) => {
      const uid = call.user!.uid
      const comment = isCount(call.params.comment_id) ? state().comments.find((c) => c.id === Number(call.params.comment_id)) : undefined
      if (!comment || !commentVisible(comment, uid)) return refuse(call, forumTexts.noComment, 404)
      const likes = likesOf(state().commentLikes, comment.id)
      const liked = !likes.has(uid)
      // Unlike a liked post, a liked comment sends no notice.
      if (liked) likes.add(uid)
      else likes.delete(uid)
      return ok(call.language, { liked, likes_count: comment.likes_count + likes.size })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/forum/posts/comment',
    (call) => {
      const uid = call.user!.uid
      const post = findPost(call.params.post_id)
      if (!post || !visiblePost(post, uid)) return refuse(call, forumTexts.noPost, 404)
      // Anything but text counts as empty and is refused by the next check. The text itself is
      // stored untrimmed.
      const content = typeof call.params.content === 'string' ? call.params.content : ''
      if (content.trim() === '') return refuse(call, forumTexts.emptyContent)
      // Spreading the text counts code points, so an emoji made of two UTF-16 units counts as one
      // character.
      if ([...content].length > COMMENT_MAX) return refuse(call, forumTexts.tooLong)
      // A missing `comment_id` and 0 both mean a comment on the post itself.
      const target = String(call.params.comment_id ?? '0')
      let parent = 0
      if (target !== '0') {
        // The answered comment must belong to the same post, otherwise a reply could end up in a
        // thread of another one.
        const answered = isCount(target) ? state().comments.find((c) => c.id === Number(target) && c.post_id === post.id) : undefined
        if (!answered) return refuse(call, forumTexts.noComment, 404)
        // A reply to a reply joins the thread of its top-level comment.
        parent = answered.parent_id === 0 ? answered.id : answered.parent_id
      }
      const s = state()
      s.nextCommentId += 1
      s.comments.push({ id: s.nextCommentId, post_id: post.id, parent_id: parent, uid, content, created_at: nowText(context.clock.now()), likes_count: 0 })
      bumpUnread(post.uid, uid, 'post_comment', post.id)
      return ok(call.language, { id: s.nextCommentId })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/forum/posts/delete',
    (call) => {
      const post = findPost(call.params.post_id)
      if (!post) return refuse(call, forumTexts.noPost, 404)
      if (post.uid !== call.user!.uid) return refuse(call, forumTexts.notYours, 403)
      const social = socialState(context)()
      // Assigns a new array to the social state, so the change reaches whatever reads posts
      // through that state.
      social.posts = social.posts.filter((p) => p.id !== post.id)
      // The post's comments go with it; nothing would list them afterwards.
      state().comments = state().comments.filter((c) => c.post_id !== post.id)
      return ok(call.language, null)
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/forum/comments/delete',
    (call) => {
      const comment = isCount(call.params.comment_id) ? state().comments.find((c) => c.id === Number(call.params.comment_id)) : undefined
      if (!comment) return refuse(call, forumTexts.noComment, 404)
      if (comment.uid !== call.user!.uid) return refuse(call, forumTexts.notYours, 403)
      // Removes the comment and whatever names it as parent. Deleting 4003 takes its whole thread,
      // while deleting a reply takes just that reply, since replies point at the top-level comment
      // and never at each other.
      state().comments = state().comments.filter((c) => c.id !== comment.id && c.parent_id !== comment.id)
      return ok(call.language, null)
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/forum/posts/publish',
    (call) => {
      const content = typeof call.params.content === 'string' ? call.params.content : ''
      if (content.trim() === '') return refuse(call, forumTexts.emptyContent)
      if ([...content].length > CONTENT_MAX) return refuse(call, forumTexts.tooLong)
      const images = call.params.img_urls
      // A picture address must start with this prefix, and the rest must be a single file name
      // such as "a.png"; a further slash or a query after it fails the pattern.
      const uploads = `${context.httpOrigin()}/uploads/`
      // Only images uploaded to this server may be attached.
      if (!Array.isArray(images) || images.length < 1 || images.length > IMAGES_MAX || !images.every((u) => typeof u === 'string' && u.startsWith(uploads) && /^[\w-]+\.[a-z]{3,4}$/.test(u.slice(uploads.length)))) {
        return refuse(call, forumTexts.needImages)
      }
      // Reached after all checks, so a refused attempt uses up no id.
      const s = state()
      s.nextPostId += 1
      // Stored as "pending", which keeps it out of the common list until the approve control
      // changes the status.
      posts().push({ id: s.nextPostId, uid: call.user!.uid, content, created_at: nowText(context.clock.now()), pictures: images as string[], likes_count: 0, comments_count: 0, status: 'pending' })
      return envelope(200, text(forumTexts.submitted, call.language), { id: s.nextPostId, status: 'pending' })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/forum/report',
    (call) => {
      const uid = call.user!.uid
      const type = String(call.params.target_type ?? '')
      // The reason is checked against the fixed set, case included, but is not kept; the report's
      // lasting effect is the hidden key.
      if (!REASONS.has(String(call.params.reason ?? ''))) return refuse(call, forumTexts.badReason)
      // Stays undefined when the id is malformed or matches nothing, which leads to the 404 below.
      // An unknown target type has already been answered by then.
      let owner: number | undefined
      if (type === 'post') owner = findPost(call.params.target_id)?.uid
      else if (type === 'comment') owner = isCount(call.params.target_id) ? state().comments.find((c) => c.id === Number(call.params.target_id))?.uid : undefined
      else return envelope(422, text(coreTexts.badParams, call.language))
      if (owner === undefined) return refuse(call, type === 'post' ? forumTexts.noPost : forumTexts.noComment, 404)
      if (owner === uid) return refuse(call, forumTexts.ownContent)
      const hidden = state().hidden
      if (!hidden.has(uid)) hidden.set(uid, new Set())
      // `Number()` brings "99" and 99 to the same key, "post:99". Since the keys form a set,
      // reporting twice changes nothing.
      hidden.get(uid)!.add(`${type}:${Number(call.params.target_id)}`)
      return ok(call.language, null)
    },
    { auth: 'required' },
  )

  // Gives either the checked uid or a finished refusal. Callers tell them apart by `typeof` and
  // must return the refusal as it is.
  const blockTarget = (call: EndpointCall): number | SandboxReply => {
    const target = call.params.blocked_uid
    if (!isCount(target)) return envelope(422, text(coreTexts.badParams, call.language))
    const other = Number(target)
    if (other === call.user!.uid) return refuse(call, forumTexts.selfBlock)
    if (!context.users.view(other)) return refuse(call, forumTexts.noPlayer, 404)
    return other
  }

  context.endpoint(
    'post',
    '/forum/block',
    (call) => {
      const other = blockTarget(call)
      if (typeof other !== 'number') return other
      const blocks = blocksOf()
      if (!blocks.has(call.user!.uid)) blocks.set(call.user!.uid, new Set())
      // Adding to a set makes a repeated block harmless: it answers 200 again and the list keeps
      // one entry.
      blocks.get(call.user!.uid)!.add(other)
      return ok(call.language, null)
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/forum/unblock',
    (call) => {
      // Uses the same checks as blocking, so a uid without a player answers 404 here too.
      // Unblocking someone who was not blocked still succeeds.
      const other = blockTarget(call)
      if (typeof other !== 'number') return other
      blocksOf().get(call.user!.uid)?.delete(other)
      return ok(call.language, null)
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/forum/blocks',
    (call) => {
      // `flatMap` maps and filters in one pass: a blocked uid without a view gives an empty array
      // and so no row.
      const rows = [...(blocksOf().get(call.user!.uid) ?? [])].flatMap((uid) => {
        const user = context.users.view(uid)
        return user ? [{ uid, nickname: user.nickname, avatar: user.avatar }] : []
      })
      return ok(call.language, rows)
    },
    { auth: 'required' },
  )


  context.http.register(async (app) => {
    // { uid, content? }: a post of that player published now, past review, at the head of the list;
    // lists paged before it shift by one row.
    app.post('/__sandbox/forum/insert-post', async (request, reply) => {
      const body = (request.body ?? {}) as { uid?: unknown; content?: unknown }
      const uid = Number(body.uid)
      if (!context.users.get(uid)) return reply.code(400).send({ error: `no sandbox user ${String(body.uid)}` })
      // Content that is not text is passed as undefined, which makes `publishPost` write its
      // default line.
      return { id: publishPost(context, uid, typeof body.content === 'string' ? body.content : undefined) }
    })
  })

  context.http.register(async (app) => {
    // { post_id } approves one post waiting for review, {} every waiting post; gives the ids approved.
    app.post('/__sandbox/forum/approve', async (request) => {
      const body = (request.body ?? {}) as { post_id?: unknown }
      // The filter collects the matching posts before any status changes, so the loop and the
      // answer work on the same list. An id that is already published, or unknown, gives an empty
      // list and no error.
      const approved = posts().filter((p) => p.status === 'pending' && (body.post_id === undefined || p.id === Number(body.post_id)))
      for (const post of approved) {
        // Set before the notices go out, so that a friend who opens the post from the notice can
        // see it.
        post.status = 'published'
        // The author's friends hear of it once others can see it.
        for (const f of graph.state().friendships) {
          // A friendship is stored once with two ends, and the friend is the end that is not the
          // author. For author 42 and an accepted entry from 43 to 42 this gives 43; entries not
          // accepted, or between other players, give undefined and are skipped.
          const friend = f.status !== 'accepted' ? undefined : f.from === post.uid ? f.to : f.to === post.uid ? f.from : undefined
          if (friend !== undefined) graph.notify(friend, { type: 'friend_post', subject_type: 'forum_post', subject_id: post.id, actor_uid: post.uid, payload: null })
        }
      }
      return { approved: approved.map((p) => p.id) }
    })
  })
}
