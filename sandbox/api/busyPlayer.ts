// A player with long lists: a crowd of other players made for them, each a friend (a few only
// asking to be one), each bound to the player's invite code, each with a chat message, a gift and
// a notice for them; and posts of the player's own. The screens of lists are looked at with more
// rows than a phone shows.
import type { SandboxContext } from '../types'
import { publishPost } from './forum'
import { bindInviter } from './invites'
import { socialState } from './social'
import { socialGraph } from './socialGraph'

/** The crowd's names, in turn. */
export const CROWD_NAMES = ['Ayla', 'Bruno', 'Chiara', 'Dario', 'Elif', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jonas', 'Kaia', 'Luca']

const MINUTE = 60_000

export function register(context: SandboxContext): void {
  const graph = socialGraph(context)
  const social = socialState(context)

  /** Fills the lists of `uid` with `rows` rows each; `friends`: players of the sandbox made friends too. */
  function fill(uid: number, rows: number, friends: readonly number[]): number[] {
    const now = context.clock.now()
    const crowd = Array.from({ length: rows }, (_, i) => context.users.create({ nickname: CROWD_NAMES[i % CROWD_NAMES.length], avatar: '', info: {} }).uid)
    for (const other of crowd) context.users.update(other, { avatar: `/avatars/${other}.svg` })
    const g = graph.state()
    const nextId = () => ++g.serial
    const gift = social().gifts[0]
    // The last few only ask to be friends.
    const asking = Math.min(5, Math.floor(rows / 4))
    for (const [i, other] of [...crowd, ...friends].entries()) {
      const accepted = i < rows - asking || i >= rows
      if (graph.between(uid, other)) continue
      const friendship = { id: nextId(), from: other, to: uid, status: accepted ? ('accepted' as const) : ('pending' as const) }
      g.friendships.push(friendship)
      graph.notify(uid, { type: accepted ? 'friend_accepted' : 'friend_request', subject_type: 'friendship', subject_id: friendship.id, actor_uid: other, payload: null })
    }
    for (const [i, other] of crowd.entries()) {
      bindInviter(context, other, uid)
      if (i < rows - asking) g.messages.push({ id: nextId(), from: other, to: uid, content: `Good luck on the pushers tonight! #${i + 1}`, at: now - i * MINUTE, client_message_id: `crowd-${other}`, read: false })
      if (gift) {
        const transfers = social().transfers
        const id = transfers.reduce((top, t) => Math.max(top, t.id), 0) + 1
        const [from, to] = i % 3 === 0 ? [uid, other] : [other, uid]
        transfers.push({ id, from, to, gift_id: gift.id, quantity: 1 + (i % 4), recipient_coin_value: gift.recipient_coin_value, at: now - i * MINUTE })
      }
      publishPost(context, uid, `Evening at the hall, round ${i + 1}`)
    }
    return crowd
  }

  context.http.register(async (app) => {
    // { uid, rows?, friends? }: the player's lists filled (24 rows each by default); gives the crowd's uids.
    app.post('/__sandbox/busy-player', async (request, reply) => {
      const body = (request.body ?? {}) as { uid?: unknown; rows?: unknown; friends?: unknown }
      const uid = Number(body.uid)
      if (!context.users.get(uid)) return reply.code(400).send({ error: `no sandbox user ${String(body.uid)}` })
      const rows = body.rows === undefined ? 24 : Number(body.rows)
      if (!Number.isInteger(rows) || rows < 1 || rows > 200) return reply.code(400).send({ error: 'rows must be a whole number from 1 to 200' })
      const friends = Array.isArray(body.friends) ? body.friends.map(Number) : []
      if (!friends.every((f) => f !== uid && context.users.get(f))) return reply.code(400).send({ error: 'friends must be other sandbox users' })
      return { crowd: fill(uid, rows, friends) }
    })
  })
}
