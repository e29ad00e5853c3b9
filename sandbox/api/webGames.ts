// The catalog's web games on the server side: the Mahjong access record, game sessions opened
// and left over /slot/<key>/open and /slot/<key>/leave (bare replies; the leave is idempotent on
// the request id the open handed out), the game pages under /h5/<key>/index.html and the games'
// own API, which moves coins between the player's wallet and the game. Test controls show the
// sessions with the host events their page received, and make leaves answer "deferred".
import type { FastifyReply, FastifyRequest } from 'fastify'
import { bare } from '../replies'
import type { ServerLanguage } from '../messages'
import type { EndpointCall, SandboxContext } from '../types'
import { asRecord } from '../values'
import { catalogGamePage } from './gamePages'
import { spinReels, SPIN_BET } from './slotSpin'
import { COIN_LABELS, changeGold } from './accountLedger'

/**
 * One to 48 characters, beginning with a lower-case letter.
 */
const GAME_KEY = /^[a-z][a-z0-9-]{0,47}$/
const HOST_EVENTS = new Set(['pause', 'resume', 'revoke'])

/** The games the catalog publishes, with their page titles. */
const GAMES: Readonly<Record<string, Record<ServerLanguage, string>>> = {
  csl: { zh_HK: 'zuza', zh_CN: 'rudi', en_US: 'Vevuroz Evi Rozovizor', ja: 'revid' },
  mjl: { zh_HK: 'duzi', zh_CN: 'zari', en_US: 'Zozerud Uruvod', ja: 'ruva' },
  'ocean-king': { zh_HK: '海洋之王', zh_CN: '海洋之王', en_US: 'Ocean King', ja: 'オーシャンキング' },
}

export interface MjlAccessRecord {
  /**
   * When false, the game is refused even if recovery is allowed and a session is running.
   */
  visible: boolean
  enabled: boolean
  recovery_allowed: boolean
}

export interface GameSession {
  session_id: number
  key: string
  uid: number
  access_token: string
  leave_request_id: string
  /**
   * Both 'deferred' and 'closed' are final here: the coins have gone back and play is refused.
   */
  status: 'open' | 'deferred' | 'closed'
  balance: number
  opened_at: number
  closed_at: number | null
  /** Coins given back to the wallet by the leave. */
  returned: number | null
  /**
   * Holds the id as it was sent, of whatever type, including ids that did not match.
   */
  leave_requests: Array<{ request_id: unknown; at: number }>
  host_events: Array<{ type: string; at: number }>
  /**
   * Set by the first accepted leave. Its presence is what keeps a repeated leave from paying
   * again.
   */
  leave_reply?: Record<string, unknown>
}

interface WebGameState {
  /**
   * Sessions stay after the leave, so that a repeated leave can still find its stored reply.
   */
  sessions: Map<number, GameSession>
  nextId: number
  access: Map<number, MjlAccessRecord>
  leaveMode: 'close' | 'defer'
}

const DEFAULT_ACCESS: MjlAccessRecord = { visible: true, enabled: true, recovery_allowed: false }

export function register(context: SandboxContext): void {
  const state = context.slice<WebGameState>('web-games', () => ({ sessions: new Map(), nextId: 7001, access: new Map(), leaveMode: 'close' }))
  const accessOf = (uid: number) => state().access.get(uid) ?? DEFAULT_ACCESS
  const goldOf = (uid: number) => Number(context.users.get(uid)?.info.gold ?? 0)

  const uuid = () => {
    // Positions 12 and 16 begin the third and fourth groups of the 8-4-4-4-12 form. Setting them
    // to 4 and to one of 8, 9, a or b turns 32 random hex digits into a version 4 UUID.
    const hex = context.random.hex(32).split('')
    hex[12] = '4'
    hex[16] = '89ab'[context.random.int(4)]
    const s = hex.join('')
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`
  }

  // The routes written out for mjl have no {gameKey} part to read, so the key is fixed for them.
  const keyOf = (call: EndpointCall) => (call.route.includes('{gameKey}') ? call.pathParams.gameKey : 'mjl')

  context.endpoint('get', '/slot/mjl/access', (call) => bare({ ...accessOf(call.user!.uid) }), { auth: 'required' })

  function open(call: EndpointCall) {
    const key = keyOf(call)
    // The own-property check is needed besides the pattern: "constructor" fits the pattern and
    // would be found on a plain object through its prototype.
    if (!GAME_KEY.test(key) || !Object.hasOwn(GAMES, key)) return bare({ error: 'GAME_NOT_FOUND' }, 404)
    const uid = call.user!.uid
    // A user has at most one open session per game, because open hands this one back. A deferred
    // session does not count as running, so the next open starts a new one.
    const running = [...state().sessions.values()].find((s) => s.uid === uid && s.key === key && s.status === 'open')
    if (key === 'mjl') {
      // With enabled false and recovery_allowed true, a running session passes and a fresh open
      // gets 403. The other games have no such gate.
      const access = accessOf(uid)
      // Recovery reopens an unfinished game only; a new one needs the game enabled.
      if (!access.visible || !(access.enabled || (access.recovery_allowed && running))) return bare({ error: 'GAME_NOT_AVAILABLE' }, 403)
    }
    // The right side is evaluated only when nothing is running. A reopened session therefore keeps
    // its token, leave id and balance, and no session number is used up.
    const session =
      running ??
      ({
        session_id: state().nextId++,
        key,
        uid,
        access_token: context.random.hex(64),
        leave_request_id: uuid(),
        status: 'open',
        balance: 0,
        opened_at: context.clock.now(),
        closed_at: null,
        returned: null,
        leave_requests: [],
        host_events: [],
      } satisfies GameSession)
    state().sessions.set(session.session_id, session)
    return bare({ session_id: session.session_id, access_token: session.access_token, leave_request_id: session.leave_request_id })
  }

  function leave(call: EndpointCall) {
    const key = keyOf(call)
    const session = state().sessions.get(Number(call.params.session_id))
    // A session of another user or another game gets the same answer as one that does not exist.
    if (!session || session.uid !== call.user!.uid || session.key !== key) return bare({ error: 'SESSION_NOT_FOUND' }, 404)
    if (call.params.access_token !== session.access_token) return bare({ error: 'ACCESS_DENIED' }, 403)
    // Logged after the token check but before the id check: a leave with a wrong id shows in the
    // test state, one with a wrong token does not.
    session.leave_requests.push({ request_id: call.params.request_id, at: context.clock.now() })
    if (call.params.request_id !== session.leave_request_id) return bare({ error: 'REQUEST_ID_MISMATCH' }, 409)
    // The same request again gets the same answer; the coins went back once.
    if (session.leave_reply) return bare(session.leave_reply)
    // Taken before the balance is cleared, since the wallet entry, the session and the reply need
    // the same figure.
    const returned = session.balance
    changeGold(context, session.uid, returned, { title: COIN_LABELS.fromSlots, coin_type: 2 })
    session.balance = 0
    session.returned = returned
    session.closed_at = context.clock.now()
    // Both modes pay the coins back; they differ in the status and in the first field of the
    // reply. Changing the mode later does not alter a reply already stored.
    if (state().leaveMode === 'defer') {
      session.status = 'deferred'
      session.leave_reply = { deferred: true, session_id: session.session_id, returned }
    } else {
      session.status = 'closed'
      session.leave_reply = { closed: true, session_id: session.session_id, returned }
    }
    return bare(session.leave_reply)
  }

  context.endpoint('post', '/slot/{gameKey}/open', open, { auth: 'required' })
  // Uses the same handler as the general route, so the two cannot drift apart; keyOf supplies the
  // key.
  context.endpoint('post', '/slot/mjl/open', open, { auth: 'required' })
  context.endpoint('post', '/slot/{gameKey}/leave', leave, { auth: 'required' })
  context.endpoint('post', '/slot/mjl/leave', leave, { auth: 'required' })

  const fail = (reply: FastifyReply, status: number, error: string) => reply.code(status).header('cache-control', 'no-store').send({ error })

  context.games.get('/h5/:game/index.html', async (request, reply) => {
    const key = (request.params as { game: string }).game
    if (!GAME_KEY.test(key) || !Object.hasOwn(GAMES, key)) return reply.code(404).send()
    const lang = new URL(request.url, 'http://sandbox').searchParams.get('lang')
    // The page asks for Japanese as "ja-JP"; other unlisted values, "ja" included, get English.
    const language: ServerLanguage = lang === 'zh_HK' || lang === 'zh_CN' ? lang : lang === 'ja-JP' ? 'ja' : 'en_US'
    return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(catalogGamePage(key, GAMES[key][language]))
  })

  // The game's own API: the page proves its session with the id and token of its address.
  context.games.post('/h5/:game/api/:action', async (request: FastifyRequest, reply) => {
    const { game, action } = request.params as { game: string; action: string }
    const body = asRecord(request.body)
    const session = state().sessions.get(Number(body.session_id))
    // The key is compared too, so the credentials of one game do not work under the path of
    // another.
    if (!session || session.key !== game || body.access_token !== session.access_token) return fail(reply, 403, 'SESSION_INVALID')
    const view = () => ({ balance: session.balance, wallet: goldOf(session.uid), status: session.status })
    if (action === 'state') return view()
    // State and host events are answered before the status check, so a page can still report
    // events once its session has been left.
    if (action === 'host-event') {
      if (typeof body.type !== 'string' || !HOST_EVENTS.has(body.type)) return fail(reply, 422, 'UNKNOWN_EVENT')
      session.host_events.push({ type: body.type, at: context.clock.now() })
      return { logged: session.host_events.length }
    }
    // From here on the actions move coins, which a session that has paid out must not do, or
    // credits could appear after the leave.
    if (session.status !== 'open') return fail(reply, 409, 'SESSION_CLOSED')
    if (action === 'cashin') {
      const amount = Number(body.amount)
      if (!Number.isSafeInteger(amount) || amount < 1) return fail(reply, 422, 'BAD_AMOUNT')
      // Nothing is awaited between this check and the debit, so two cash-ins arriving together
      // cannot both use the same coins. With 500 in the wallet, an amount of 100 leaves 400 there
      // and adds 100 to the game.
      if (goldOf(session.uid) < amount) return fail(reply, 409, 'NOT_ENOUGH_COINS')
      changeGold(context, session.uid, -amount, { title: COIN_LABELS.toSlots, coin_type: 2 })
      session.balance += amount
      return view()
    }
    if (action === 'spin') {
      if (session.balance < SPIN_BET) return fail(reply, 409, 'NOT_ENOUGH_CREDITS')
      const outcome = spinReels(context.random)
      // A win of 0 lowers the balance by the bet, any other win by the bet less the win; the
      // wallet is not touched until the leave.
      session.balance += outcome.win - SPIN_BET
      return { ...view(), ...outcome }
    }
    return fail(reply, 404, 'UNKNOWN_ACTION')
  })

  context.http.get('/__sandbox/webgames/sessions', async (request) => {
    // A missing uid becomes NaN, which the filter below takes as "show every user".
    const uid = Number((request.query as { uid?: string }).uid)
    const rows = [...state().sessions.values()].filter((s) => !Number.isFinite(uid) || s.uid === uid)
    // The rows are built field by field and leave the access token out; host events are cut down
    // to their types.
    return {
      sessions: rows.map((s) => ({
        session_id: s.session_id,
        key: s.key,
        uid: s.uid,
        status: s.status,
        balance: s.balance,
        returned: s.returned,
        leave_request_id: s.leave_request_id,
        leave_requests: s.leave_requests,
        host_events: s.host_events.map((e) => e.type),
      })),
    }
  })

  context.http.post('/__sandbox/webgames/access', async (request, reply) => {
    const body = asRecord(request.body)
    const uid = Number(body.uid)
    if (!context.users.get(uid)) return reply.code(400).send({ error: 'give the uid of a sandbox user' })
    // The record is replaced as a whole, so a field left out falls back to its default instead of
    // keeping its earlier value. visible and enabled are off only for a literal false, and
    // recovery is on only for a literal true.
    const access: MjlAccessRecord = { visible: body.visible !== false, enabled: body.enabled !== false, recovery_allowed: body.recovery_allowed === true }
    state().access.set(uid, access)
    return access
  })

  context.http.post('/__sandbox/webgames/leave-mode', async (request, reply) => {
    const mode = asRecord(request.body).mode
    if (mode !== 'close' && mode !== 'defer') return reply.code(400).send({ error: 'mode is "close" or "defer"' })
    state().leaveMode = mode
    return { mode }
  })
}
