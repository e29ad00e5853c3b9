// Season card presentations: a card awarded to a player waits as a presentation until a client
// has shown it and acknowledged it. Tests award cards through a control. Acknowledging an id
// that is no longer pending also answers 200, so a card another device acknowledged leaves too.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { badRequest, envelope } from '../replies'
import type { SandboxContext } from '../types'
import { asRecord } from '../values'

export interface CardPresentation {
  id: number
  /** Where the card came from, when not a play (a prize-wheel pack says so). */
  source_type?: string
  title: string
  /** The card's name per language, when the season has it: the reply names it in the caller's. */
  titles?: Record<ServerLanguage, string>
  image: string
  rarity: string
  quantity: number
  quantity_after: number
}

const presentationsState = () => ({
  seq: 300,
  pending: new Map<number, CardPresentation[]>(),
  acknowledged: [] as Array<{ uid: number; id: number }>,
})

/** The cards waiting to be shown to a player. */
export function pendingPresentations(context: SandboxContext, uid: number): CardPresentation[] {
  return context.slice('card-presentations', presentationsState)().pending.get(uid) ?? []
}

/** Awards a card to a player: it waits as a presentation until a client acknowledges it. */
export function presentCard(context: SandboxContext, uid: number, card: Omit<CardPresentation, 'id'>): CardPresentation {
  const state = context.slice('card-presentations', presentationsState)()
  const made = { id: ++state.seq, ...card }
  state.pending.set(uid, [...pendingPresentations(context, uid), made])
  return made
}

export function register(context: SandboxContext): void {
  const state = context.slice('card-presentations', presentationsState)
  const pendingOf = (uid: number) => pendingPresentations(context, uid)
  context.users.onRemove((uid) => state().pending.delete(uid))

  context.endpoint(
    'get',
    '/site/season/card-presentations',
    (call) => {
      const presentations = pendingOf(call.user!.uid).map(({ titles, ...row }) => (titles ? { ...row, title: text(titles, call.language) } : row))
      return envelope(200, text(coreTexts.ok, call.language), { enabled: true, presentations })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/site/season/card-presentations/acknowledge',
    (call) => {
      const uid = call.user!.uid
      const id = Number(call.params.presentation_id)
      if (!Number.isSafeInteger(id) || id < 1) return envelope(422, text(coreTexts.badParams, call.language))
      const held = pendingOf(uid)
      if (held.some((p) => p.id === id)) {
        state().pending.set(uid, held.filter((p) => p.id !== id))
        state().acknowledged.push({ uid, id })
      }
      return envelope(200, text(coreTexts.ok, call.language), null)
    },
    { auth: 'required' },
  )

  context.http.register(async (app) => {
    // { uid, title?, rarity?, quantity_after? }: the season service awards a card to the player.
    app.post('/__sandbox/card-presentations/award', async (request, reply) => {
      const body = asRecord(request.body)
      const uid = Number(body.uid)
      if (!context.users.get(uid)) return badRequest(reply, 'give the uid of a sandbox user')
      return presentCard(context, uid, {
        title: typeof body.title === 'string' ? body.title : 'Golden Pusher',
        image: '',
        rarity: typeof body.rarity === 'string' ? body.rarity : 'rare',
        quantity: 1,
        quantity_after: Number.isSafeInteger(body.quantity_after) ? (body.quantity_after as number) : 1,
      })
    })
    app.get('/__sandbox/card-presentations', async (request) => {
      const uid = Number((request.query as { uid?: string }).uid)
      return { pending: pendingOf(uid), acknowledged: state().acknowledged.filter((a) => a.uid === uid).map((a) => a.id) }
    })
  })
}
