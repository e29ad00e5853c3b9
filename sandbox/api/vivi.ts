// The Vivi slot game on the server side: a launch gives a one-time ticket (the same ticket for a
// repeated request id), the game page redeems it for its own token and plays against the
// player's wallet, and the cash-out gives every open Vivi game's credits back to the wallet once
// per request id. A test control makes the next cash-outs refuse with an error body.
import { bare } from '../replies'
import type { ServerLanguage } from '../messages'
import type { SandboxContext } from '../types'
import { asRecord } from '../values'
import { viviGamePage } from './gamePages'
import { spinReels, SPIN_BET } from './slotSpin'
import { COIN_LABELS, changeGold } from './accountLedger'

/**
 * Accepts a version 4 UUID in lower case: the third group begins with 4 and the fourth with 8, 9,
 * a or b. Upper-case hex digits fail.
 */
const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

const TITLES: Record<ServerLanguage, string> = { zh_HK: 'raru', zh_CN: 'raru', en_US: 'Vuru Zeravuv', ja: 'rorurav' }

export interface ViviGame {
  ticket: string
  uid: number
  launch_request_id: string
  /** Set once the game page has redeemed the ticket. */
  game_token: string | null
  /**
   * Redeeming the ticket moves 'launched' to 'playing', and the cash-out moves either of them to
   * 'cashed-out'. A game cashed out before it was redeemed can therefore no longer be opened with
   * its ticket.
   */
  status: 'launched' | 'playing' | 'cashed-out'
  balance: number
  launched_at: number
}

export interface ViviCashout {
  request_id: string
  uid: number
  reason: unknown
  at: number
  refused: boolean
  amount: number
}

interface ViviState {
  /**
   * Cashed-out games stay in the list, because a repeated launch finds its ticket here.
   */
  games: ViviGame[]
  /** Replies already given, by user and request id. */
  cashoutReplies: Map<string, Record<string, unknown>>
  cashouts: ViviCashout[]
  /**
   * One count shared by all users, lowered by one with each refusal.
   */
  refuseNext: number
}

export function register(context: SandboxContext): void {
  const state = context.slice<ViviState>('vivi', () => ({ games: [], cashoutReplies: new Map(), cashouts: [], refuseNext: 0 }))
  // Gives 0 for an unknown user or one without a gold value, so callers can compare it with an
  // amount directly.
  const goldOf = (uid: number) => Number(context.users.get(uid)?.info.gold ?? 0)

  context.endpoint(
    'post',
    '/slot/vivi/launch',
    (call) => {
      const requestId = call.params.request_id
      if (typeof requestId !== 'string' || !REQUEST_ID.test(requestId)) return bare({ error: 'BAD_REQUEST_ID' }, 422)
      const uid = call.user!.uid
      // The match is on user and request id whatever the status, so repeating an old launch after
      // the cash-out still gives the old ticket, which redeem then refuses. Two users may send the
      // same id without meeting.
      const again = state().games.find((g) => g.uid === uid && g.launch_request_id === requestId)
      if (again) return bare({ ticket: again.ticket })
      const game: ViviGame = { ticket: context.random.hex(64), uid, launch_request_id: requestId, game_token: null, status: 'launched', balance: 0, launched_at: context.clock.now() }
      state().games.push(game)
      return bare({ ticket: game.ticket })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/slot/vivi/cashout',
    (call) => {
      const requestId = call.params.request_id
      if (typeof requestId !== 'string' || !REQUEST_ID.test(requestId)) return bare({ error: 'BAD_REQUEST_ID' }, 422)
      const uid = call.user!.uid
      const replayKey = `${uid}:${requestId}`
      const given = state().cashoutReplies.get(replayKey)
      const record: ViviCashout = { request_id: requestId, uid, reason: call.params.reason, at: context.clock.now(), refused: false, amount: 0 }
      // The record goes in before the replay and refusal checks, so repeated and refused calls
      // show in the test state too. The lines below fill in the same object; a replay keeps
      // refused false and amount 0.
      state().cashouts.push(record)
      if (given) return bare(given)
      // A refusal stores no reply, so the same request id can be sent again and is then paid.
      // Replays have returned above and use up no refusal.
      if (state().refuseNext > 0) {
        state().refuseNext -= 1
        record.refused = true
        return bare({ error: 'CASHOUT_BUSY', message: 'Cash-out is busy, try again' })
      }
      let amount = 0
      // One cash-out closes every open game of the user: balances of 90 and 40 give 130. A game
      // that is still 'launched' adds 0 and is closed as well.
      for (const game of state().games) {
        if (game.uid !== uid || game.status === 'cashed-out') continue
        amount += game.balance
        game.balance = 0
        game.status = 'cashed-out'
      }
      changeGold(context, uid, amount, { title: COIN_LABELS.fromSlots, coin_type: 2 })
      record.amount = amount
      const reply = { cashed_out: true, amount, request_id: requestId }
      // The reply is kept even when the amount is 0. An id used while no game was open goes on
      // answering 0, so a later cash-out needs a new id.
      state().cashoutReplies.set(replayKey, reply)
      return bare(reply)
    },
    { auth: 'required' },
  )

  context.games.get('/h5/vivi/index.html', async (request, reply) => {
    // The base address is there because URL cannot parse a bare path; its host is not used.
    const lang = new URL(request.url, 'http://sandbox').searchParams.get('lang')
    // Japanese is matched as "ja-JP"; a plain "ja", like a missing value, gives the English title.
    const language: ServerLanguage = lang === 'zh_HK' || lang === 'zh_CN' ? lang : lang === 'ja-JP' ? 'ja' : 'en_US'
    return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(viviGamePage(TITLES[language]))
  })

  context.games.post('/h5/vivi/api/:action', async (request, reply) => {
    const { action } = request.params as { action: string }
    const body = asRecord(request.body)
    const fail = (status: number, error: string) => reply.code(status).header('cache-control', 'no-store').send({ error })
    if (action === 'redeem') {
      const game = state().games.find((g) => g.ticket === body.ticket)
      // A ticket opens the game once.
      if (!game || game.game_token !== null || game.status !== 'launched') return fail(403, 'TICKET_INVALID')
      game.game_token = context.random.hex(48)
      game.status = 'playing'
      return { game_token: game.game_token, balance: game.balance, wallet: goldOf(game.uid) }
    }
    // The string check matters because unredeemed games hold null as their token: a null in the
    // body would otherwise match one of them.
    const game = typeof body.game_token === 'string' && body.game_token !== '' ? state().games.find((g) => g.game_token === body.game_token) : undefined
    if (!game) return fail(403, 'GAME_TOKEN_INVALID')
    if (game.status !== 'playing') return fail(409, 'GAME_CLOSED')
    // A function, so that balance and wallet are read after the action has changed them.
    const view = () => ({ balance: game.balance, wallet: goldOf(game.uid) })
    if (action === 'cashin') {
      const amount = Number(body.amount)
      // Number() lets "100" through as 100; fractions, NaN, values below 1 and integers too large
      // to be exact are refused.
      if (!Number.isSafeInteger(amount) || amount < 1) return fail(422, 'BAD_AMOUNT')
      if (goldOf(game.uid) < amount) return fail(409, 'NOT_ENOUGH_COINS')
      changeGold(context, game.uid, -amount, { title: COIN_LABELS.toSlots, coin_type: 2 })
      game.balance += amount
      return view()
    }
    if (action === 'spin') {
      if (game.balance < SPIN_BET) return fail(409, 'NOT_ENOUGH_CREDITS')
      const outcome = spinReels(context.random)
      // The bet is taken and the win added in one step: with a bet of 10 and a win of 30, a
      // balance of 100 becomes 120. The check above keeps the balance from going below 0.
      game.balance += outcome.win - SPIN_BET
      return { ...view(), ...outcome }
    }
    return fail(404, 'UNKNOWN_ACTION')
  })

  context.http.get('/__sandbox/vivi/state', async () => ({
    games: state().games.map(({ game_token: _token, ...rest }) => rest),
    cashouts: state().cashouts,
  }))

  context.http.post('/__sandbox/vivi/refuse-cashouts', async (request, reply) => {
    const times = Number(asRecord(request.body).times)
    if (!Number.isInteger(times) || times < 0) return reply.code(400).send({ error: 'times is a whole number from 0' })
    // Replaces the count instead of adding to it, so 0 cancels refusals still waiting.
    state().refuseNext = times
    return { refuseNext: times }
  })
}
