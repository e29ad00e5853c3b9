// The social state of the players: social profiles (closed for some players), posts (the
// player's own with `own` 1), the virtual gift catalog, what each player owns and the gifts sent.
// The social graph and the gift families read and change it here. A removed account takes its
// profile, posts, gifts and transfers with it. The forum family serves the posts.
import { text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { SandboxReply } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'

interface SocialProfile {
  avatar: string
  nickname: string
  bio: string
  signature: string
}

export interface StoredProfile extends SocialProfile {
  preferences: Record<'notify_likes' | 'notify_gifts' | 'notify_friend_posts' | 'notify_friend_requests', boolean>
}

const DEFAULT_PREFERENCES: StoredProfile['preferences'] = { notify_likes: true, notify_gifts: true, notify_friend_posts: true, notify_friend_requests: true }

export interface StoredPost {
  id: number
  uid: number
  content: string
  created_at: string
  /** Names of drawn pictures of the sandbox, or full addresses of uploaded images. */
  pictures: string[]
  likes_count: number
  comments_count: number
  /** A published post waits for review before anyone sees it. */
  status?: 'pending' | 'published'
}

export interface StoredGift {
  id: number
  title: string
  /** The gift's name per language; the catalog and the history name it in the caller's. */
  titles?: Partial<Record<ServerLanguage, string>>
  name: string
  /** Price of one paid gift in its currency. */
  price: number
  currency: string
  category: string
  recipient_coin_value: number
  per_request_limit: number
  platforms: string[]
}

/** A gift's name as the server gives it to a caller in the language. */
export function giftTitle(gift: StoredGift | undefined, language: ServerLanguage): string {
  return gift?.titles?.[language] || gift?.title || gift?.name || ''
}

interface SocialFixture {
  profiles: Record<string, SocialProfile>
  /** Players whose social profile is not open. */
  closed_profiles: number[]
  posts: StoredPost[]
  gifts: StoredGift[]
  inventory: Record<string, Record<string, number>>
}

const socialTexts = {
  closed: {
    zh_HK: '社群功能暫未對此帳號開放',
    zh_CN: '社区功能暂未对此账号开放',
    en_US: 'Social features are not open for this account yet',
    ja: 'このアカウントではソーシャル機能をまだご利用いただけません',
  },
} satisfies Record<string, Record<ServerLanguage, string>>

const PICTURE = /^([a-z0-9-]{1,40})\.svg$/
const GIFT_PICTURE = /^(\d{1,6})\.svg$/

function byIds<T>(record: Record<string, T>): Map<number, T> {
  return new Map(Object.entries(record).map(([id, value]) => [Number(id), value]))
}

function pictureSvg(seed: string): string {
  let hash = 0
  for (const c of seed) hash = (hash * 31 + c.charCodeAt(0)) >>> 0
  const hue = hash % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320"><rect width="320" height="320" fill="hsl(${hue} 55% 22%)"/><circle cx="160" cy="150" r="78" fill="#e7c56a" stroke="#fff1b8" stroke-width="10"/><text x="160" y="172" font-family="sans-serif" font-size="64" font-weight="800" text-anchor="middle" fill="#7a4a00">$</text><rect x="40" y="262" width="240" height="22" rx="11" fill="#fff1b8" opacity="0.6"/></svg>`
}

function giftSvg(id: number): string {
  const hue = (id * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect x="14" y="48" width="100" height="66" rx="10" fill="hsl(${hue} 70% 45%)" stroke="#e7c56a" stroke-width="6"/><rect x="8" y="34" width="112" height="22" rx="8" fill="hsl(${hue} 70% 55%)" stroke="#e7c56a" stroke-width="6"/><rect x="56" y="34" width="16" height="80" fill="#e7c56a"/><path d="M64 34 C44 8 26 22 44 34 M64 34 C84 8 102 22 84 34" fill="none" stroke="#e7c56a" stroke-width="6"/></svg>`
}

/** Where a post's pictures are served: drawn pictures of the sandbox, uploads as they were given. */
export function pictureUrls(context: SandboxContext, post: Pick<StoredPost, 'pictures'>): string[] {
  return post.pictures.map((p) => (/^https?:\/\//.test(p) ? p : `${context.httpOrigin()}/pictures/${p}.svg`))
}

const states = new WeakMap<SandboxContext, () => SocialState>()

export interface StoredTransfer {
  id: number
  from: number
  to: number
  gift_id: number
  quantity: number
  recipient_coin_value: number
  at: number
}

export interface SocialState {
  profiles: Map<number, StoredProfile>
  closed: Set<number>
  posts: StoredPost[]
  gifts: StoredGift[]
  inventory: Map<number, Map<number, number>>
  transfers: StoredTransfer[]
  /** The stored social profile of a player, made with empty texts and every notice on when new. */
  profileOf(uid: number): StoredProfile
  isClosed(uid: number): boolean
  closedReply(call: EndpointCall): SandboxReply
}

/** The social state of a sandbox (profiles, posts, gift catalog, inventories and transfers), shared by the social families. */
export function socialState(context: SandboxContext): () => SocialState {
  let found = states.get(context)
  if (!found) {
    found = context.slice('social', () => {
      const fixture = context.fixture<SocialFixture>('social')
      const profiles = new Map([...byIds(fixture.profiles)].map(([uid, p]) => [uid, { ...p, preferences: { ...DEFAULT_PREFERENCES } } as StoredProfile]))
      const closed = new Set(fixture.closed_profiles)
      const state: SocialState = {
        profiles,
        closed,
        posts: fixture.posts,
        gifts: fixture.gifts,
        inventory: new Map([...byIds(fixture.inventory)].map(([uid, owned]) => [uid, byIds(owned)])),
        transfers: [],
        profileOf(uid) {
          let profile = profiles.get(uid)
          if (!profile) profiles.set(uid, (profile = { avatar: '', nickname: '', bio: '', signature: '', preferences: { ...DEFAULT_PREFERENCES } }))
          return profile
        },
        isClosed: (uid) => closed.has(uid),
        closedReply: (call) => envelope(403, text(socialTexts.closed, call.language)),
      }
      return state
    })
    states.set(context, found)
  }
  return found
}

export function register(context: SandboxContext): void {
  const state = socialState(context)

  context.users.onRemove((uid) => {
    const s = state()
    s.profiles.delete(uid)
    s.posts = s.posts.filter((post) => post.uid !== uid)
    s.inventory.delete(uid)
    s.transfers = s.transfers.filter((t) => t.from !== uid && t.to !== uid)
  })

  context.http.get('/pictures/:name', async (request, reply) => {
    const match = PICTURE.exec((request.params as { name: string }).name)
    if (!match) return reply.code(404).send()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(pictureSvg(match[1]))
  })

  context.http.get('/gifts/:name', async (request, reply) => {
    const match = GIFT_PICTURE.exec((request.params as { name: string }).name)
    const gift = match ? state().gifts.find((g) => g.id === Number(match[1])) : undefined
    if (!gift) return reply.code(404).send()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(giftSvg(gift.id))
  })
}
