// The web-game catalog (a bare reply, no envelope): the games the lobby offers as cards, with
// their pages and covers on the game host, and the covers themselves.
import { readFileSync } from 'node:fs'
import type { ServerLanguage } from '../messages'
import { bare } from '../replies'
import type { SandboxContext } from '../types'

/**
 * The trailing slash matters: without it the relative cover paths would resolve beside the public
 * folder and not inside it.
 */
const PUBLIC = new URL('../../public/', import.meta.url)

// The sandbox keeps the covers the catalog names as copies of the app's own art.
const COVERS: Record<string, string> = {
  csl: 'static/images/csl/lobby-387.png',
  mjl: 'static/images/mjl/lobby-B-380.png',
  'ocean-king': 'static/images/carnival-v3/games/ocean-king.png',
}

const OCEAN_KING_NAMES: Record<ServerLanguage, string> = { zh_HK: '海洋之王', zh_CN: '海洋之王', en_US: 'Ocean King', ja: 'オーシャンキング' }

export function register(context: SandboxContext): void {
  const covers = new Map<string, Buffer>()
  // Each cover is read from disk on its first request and kept in memory, so a file changed
  // afterwards is not picked up until `register` runs again. The key must be one of COVERS, which
  // the route below checks first.
  const cover = (key: string) => {
    if (!covers.has(key)) covers.set(key, readFileSync(new URL(COVERS[key], PUBLIC)))
    return covers.get(key)!
  }

  context.endpoint(
    'get',
    '/h5-games/catalog',
    (call) => {
      const origin = context.gameOrigin()
      // `fields` is spread last, so an entry can override a default, as mjl does with
      // recovery_allowed.
      const entry = (key: string, fields: Record<string, unknown>) => ({
        key,
        h5_url: `${origin}/h5/${key}/index.html`,
        cover_url: `${origin}/static/games/${key}-cover.png`,
        min_native_build: 380,
        enabled: true,
        recovery_allowed: false,
        ...fields,
      })
      // A new game needs its entry, its key in managed_keys and its file in COVERS; without the
      // last, its cover address answers 404.
      return bare({
        version: 1,
        complete: true,
        entries: [
          entry('csl', { name: 'zuza', section: 'slot', orientation: 'portrait', sort_order: 1 }),
          entry('mjl', { name: 'duzi', section: 'slot', orientation: 'portrait', sort_order: 2, recovery_allowed: true }),
          entry('ocean-king', { name: OCEAN_KING_NAMES[call.language], section: 'fishing', orientation: 'landscape', sort_order: 3 }),
        ],
        managed_keys: ['csl', 'mjl', 'ocean-king'],
      })
    },
    { auth: 'required' },
  )

  context.games.get('/static/games/:name', async (request, reply) => {
    const match = /^([a-z][a-z0-9-]{0,47})-cover\.png$/.exec((request.params as { name: string }).name)
    // The own-property test is needed because a name such as "constructor" fits the pattern and a
    // plain lookup would find the inherited member. For "ocean-king-cover.png" the captured key is
    // "ocean-king".
    if (!match || !Object.hasOwn(COVERS, match[1])) return reply.code(404).send()
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(cover(match[1]))
  })
}
