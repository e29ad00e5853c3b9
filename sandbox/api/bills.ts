// The four histories of an account that the records page reads: game records, recharges, coin
// movements (coin_type 1) and exchanges (coin_type 2), served from the account's ledger
// (accountLedger.ts), which the families fill as the player plays, buys and exchanges. A test
// control tells whether an account's rows explain its wallet.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope, pagedData } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import { forgetLedger, ledgerOf, seedLedgerWith, walletCheck, type AccountLedger, type LedgerRow, type Localised } from './accountLedger'
import { machineTitle } from '../labels'
import { hallRooms } from './hall'
import { serverTime } from './roomWinners'

export { COIN_LABELS } from './accountLedger'

/** How many games a fixture account's seeded past holds: more than one page. */
const SEEDED_GAMES = 18
const SEEDED_PACKS = [122, 123, 121, 124]

function shown(row: LedgerRow, language: ServerLanguage): Record<string, unknown> {
  const { at, ...rest } = row
  const out: Record<string, unknown> = { ...rest, created_at: serverTime(at) }
  // Fixed labels go out as written (the app translates them); others in the caller's language.
  if (typeof row.title === 'object' && row.title !== null) out.title = (row.title as Localised)[language]
  // The records page shows a game's room title as it comes: the machine's name in the caller's language.
  if (typeof row.room_title === 'string') out.room_title = machineTitle(row.room_title, language)
  return out
}

export function register(context: SandboxContext): void {
  const rooms = hallRooms(context)
  const fixtureUids = context.slice('ledger-fixture-uids', () => context.fixture<Array<{ uid: number }>>('users').map((u) => u.uid))
  const catalog = context.slice('ledger-catalog', () => context.fixture<{ gold: { normal: Array<{ id: number; coins: number; promotion_total_coins?: number; price: string }> } }>('charge-catalog'))
  seedLedgerWith(context, () => {
    const pushers = rooms().filter((r) => r.type === 1)
    return {
      uids: fixtureUids(),
      rooms: Array.from({ length: SEEDED_GAMES }, (_, i) => pushers[i % pushers.length]).map((r) => ({ title: r.title, multiple: r.multiple })),
      packs: SEEDED_PACKS.flatMap((id) => catalog().gold.normal.filter((p) => p.id === id)).map((p) => ({ coins: Number(p.promotion_total_coins) || p.coins, price: p.price })),
    }
  })
  context.users.onRemove((uid) => forgetLedger(context, uid))

  const list = (pick: (b: AccountLedger, params: Record<string, unknown>) => LedgerRow[] | undefined) => (call: EndpointCall) => {
    const rows = pick(ledgerOf(context, call.user!.uid), call.params)
    if (!rows) return envelope(422, text(coreTexts.badParams, call.language))
    return envelope(200, text(coreTexts.ok, call.language), pagedData(rows.map((r) => shown(r, call.language)), { page: call.params.page }))
  }

  context.endpoint('get', '/game/play/index', list((b) => b.play), { auth: 'required' })
  context.endpoint('get', '/user/coins/charge', list((b) => b.charge), { auth: 'required' })
  context.endpoint(
    'get',
    '/user/coins/index',
    list((b, params) => {
      const coinType = Number(params.coin_type)
      return coinType === 1 || coinType === 2 ? b.coins.filter((r) => r.coin_type === coinType) : undefined
    }),
    { auth: 'required' },
  )

  // GET ?uid= : the wallet, the gold the rows start from, their sum, what running plays hold, and whether they add up.
  context.http.get('/__sandbox/ledger/wallet', async (request, reply) => {
    const uid = Number((request.query as { uid?: unknown }).uid)
    if (!context.users.get(uid)) return reply.code(400).send({ error: 'give the uid of a sandbox user' })
    return walletCheck(context, uid)
  })
}
