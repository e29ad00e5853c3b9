// The social side of a player as the "my" tab reads it: the social profile (open to some
// players only), the posts (kept here, served by the forum family) and the virtual gift catalog
// with what the player owns. A removed account takes its profile, posts and gifts with it.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'

interface SocialProfile {
  avatar: string
  nickname: string
  bio: string
  signature: string
}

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

interface StoredGift {
  id: number
  title: string
  name: string
  price: number
  platforms: string[]
}

interface SocialFixture {
  profiles: Record<string, SocialProfile>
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

const GIFT_PLATFORMS = new Set(['ios', 'android', 'all'])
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

/** The social state of the players; the forum family reads and changes the same posts. */
export function socialState(context: SandboxContext) {
  return context.slice('social', () => {
    const fixture = context.fixture<SocialFixture>('social')
    return {
      profiles: byIds(fixture.profiles),
      posts: fixture.posts,
      gifts: fixture.gifts,
      inventory: new Map([...byIds(fixture.inventory)].map(([uid, owned]) => [uid, byIds(owned)])),
    }
  })
}

export function register(context: SandboxContext): void {
  const state = socialState(context)

  context.users.onRemove((uid) => {
    const s = state()
    s.profiles.delete(uid)
    s.posts = s.posts.filter((post) => post.uid !== uid)
    s.inventory.delete(uid)
  })

  context.endpoint(
    'get',
    '/social/profile',
    (call) => {
      const profile = state().profiles.get(call.user!.uid)
      if (!profile) return envelope(403, text(socialTexts.closed, call.language))
      return envelope(200, text(coreTexts.ok, call.language), { ...profile })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/site/virtual-gifts',
    (call) => {
      const platform = String(call.params.platform ?? '')
      const build = String(call.params.build ?? '')
      if (!GIFT_PLATFORMS.has(platform) || !/^\d{1,9}$/.test(build)) return envelope(422, text(coreTexts.badParams, call.language))
      const { gifts, inventory } = state()
      const owned = call.user ? inventory.get(call.user.uid) : undefined
      const origin = context.httpOrigin()
      const rows = gifts
        .filter((gift) => platform === 'all' || gift.platforms.includes(platform))
        .map(({ platforms: _platforms, ...gift }) => ({ ...gift, image: `${origin}/gifts/${gift.id}.svg`, inventory_quantity: owned?.get(gift.id) ?? 0 }))
      return envelope(200, text(coreTexts.ok, call.language), { gifts: rows })
    },
    { auth: 'optional' },
  )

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
