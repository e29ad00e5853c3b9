// The dolls won at the claw machines: what a grab wins (seeded, or the outcomes a test chose),
// the dolls each player holds (GET /market/dolls) and their exchange for gold coins
// (POST /doll/exchange_coins), which credits exactly the coins it reports.
import { coreTexts, text, type ServerLanguage, type Texts } from '../messages'
import { badRequest, envelope } from '../replies'
import type { SandboxContext } from '../types'
import { asRecord } from '../values'
import { changeGold, LEDGER_TEXTS } from './accountLedger'

/**
 * The key is stored in the held rows and also names the picture, so it must stay within 1 to 12
 * lowercase letters, the form the picture route accepts.
 */
export interface DollKind {
  key: string
  name: Texts
  /** Gold coins one doll of this kind is exchanged for. */
  coins: number
  /**
   * Fills the body and ears in the drawn picture.
   */
  colour: string
}

/**
 * A win picks evenly among these by index, so adding a kind changes the odds of the others and
 * what a seeded run wins.
 */
export const DOLL_KINDS: readonly DollKind[] = [
  { key: 'bear', name: { zh_HK: '金冠小熊', zh_CN: '金冠小熊', en_US: 'Crown Bear', ja: 'クラウンベア' }, coins: 120, colour: '#e7c56a' },
  { key: 'bunny', name: { zh_HK: '星光兔兔', zh_CN: '星光兔兔', en_US: 'Star Bunny', ja: 'スターバニー' }, coins: 80, colour: '#ff7fa6' },
  { key: 'whale', name: { zh_HK: '深海小鯨', zh_CN: '深海小鲸', en_US: 'Deep Sea Whale', ja: '深海クジラ' }, coins: 150, colour: '#5fd8ff' },
]

/**
 * Applies when no chosen outcome is queued for the machine.
 */
export const GRAB_WIN_CHANCE = 0.3

/**
 * One row per kind and player. The id names the row, not a single doll, and num counts the dolls
 * in it.
 */
interface HeldDoll {
  id: number
  kind: string
  num: number
}

const texts = {
  won: { zh_HK: '恭喜抓中：', zh_CN: '恭喜抓中：', en_US: 'You caught: ', ja: 'ゲット：' },
  noDolls: { zh_HK: '請選擇要兌換的娃娃', zh_CN: '请选择要兑换的娃娃', en_US: 'Choose the dolls to exchange', ja: '交換するぬいぐるみを選んでください' },
  notYours: { zh_HK: '娃娃不存在或已兌換', zh_CN: '娃娃不存在或已兑换', en_US: 'Those dolls are not yours to exchange', ja: 'そのぬいぐるみは交換できません' },
} satisfies Record<string, Texts>

/**
 * Keyed by context, so sandboxes running side by side keep separate floors, and an entry does not
 * keep a discarded context in memory.
 */
const floors = new WeakMap<SandboxContext, { grab(roomId: number, uid: number, language: ServerLanguage): { is_prize: boolean; content: string } }>()

/** What a grab on a claw machine wins, for the player: the doll is held for them at once. */
export function grabOutcome(context: SandboxContext, roomId: number, uid: number, language: ServerLanguage): { is_prize: boolean; content: string } {
  const floor = floors.get(context)
  // register fills the map, so a grab before it has run is a wiring mistake and throws instead of
  // counting as a loss.
  if (!floor) throw new Error('the doll family is registered before a claw machine is played')
  return floor.grab(roomId, uid, language)
}

function dollSvg(kind: DollKind): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="28" fill="#061a4e"/><circle cx="120" cy="132" r="70" fill="${kind.colour}"/><circle cx="72" cy="70" r="26" fill="${kind.colour}"/><circle cx="168" cy="70" r="26" fill="${kind.colour}"/><circle cx="98" cy="122" r="9" fill="#051638"/><circle cx="142" cy="122" r="9" fill="#051638"/><path d="M100 156 Q120 172 140 156" fill="none" stroke="#051638" stroke-width="7" stroke-linecap="round"/></svg>`
}

export function register(context: SandboxContext): void {
  const held = context.slice('held-dolls', () => {
    const map = new Map<number, HeldDoll[]>()
    // Mira (42) has won a few already.
    map.set(42, [
      { id: 1, kind: 'bear', num: 1 },
      { id: 2, kind: 'bunny', num: 2 },
      { id: 3, kind: 'whale', num: 1 },
    ])
    return map
  })
  // New row ids are counted up from 100, so the first is 101 and cannot clash with the seeded rows
  // 1 to 3. The chosen outcomes are queued by room.
  const state = context.slice('claw-outcomes', () => ({ nextId: 100, chosen: new Map<number, boolean[]>() }))
  // Drops the rows with the account, so none are left behind under its uid.
  context.users.onRemove((uid) => held().delete(uid))

  floors.set(context, {
    grab(roomId, uid, language) {
      const queue = state().chosen.get(roomId)
      // A queued outcome is taken off the front and draws no random number; an empty or absent
      // queue falls back to the seeded chance.
      const won = queue && queue.length > 0 ? queue.shift()! : context.random.next() < GRAB_WIN_CHANCE
      if (!won) return { is_prize: false, content: '' }
      // A draw of 0.5 gives floor(0.5 * 3) = 1, the bunny.
      const kind = DOLL_KINDS[Math.floor(context.random.next() * DOLL_KINDS.length)]
      const mine = held().get(uid) ?? []
      const row = mine.find((d) => d.kind === kind.key)
      if (row) row.num += 1
      else mine.push({ id: ++state().nextId, kind: kind.key, num: 1 })
      // Needed for a player's first doll, when the list was newly made; otherwise it stores the
      // same list again.
      held().set(uid, mine)
      return { is_prize: true, content: `${text(texts.won, language)}${text(kind.name, language)}` }
    },
  })

  // The result is taken as present, so a held row must carry a key found in DOLL_KINDS; removing a
  // kind would break rows that still name it.
  const kindOf = (key: string) => DOLL_KINDS.find((k) => k.key === key)!
  const ok = (language: ServerLanguage, data: unknown = null) => envelope(200, text(coreTexts.ok, language), data)

  context.endpoint(
    'get',
    '/market/dolls',
    (call) => {
      const rows = (held().get(call.user!.uid) ?? []).map((d) => ({ id: d.id, img_url: `${context.httpOrigin()}/dolls/${d.kind}.svg`, num: d.num, name: text(kindOf(d.kind).name, call.language) }))
      return ok(call.language, rows)
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/doll/exchange_coins',
    (call) => {
      const raw = call.params.ids
      // Takes a list or a comma-separated string. Entries that are not positive whole numbers are
      // dropped, so "1,,2" gives 1 and 2.
      const ids = (Array.isArray(raw) ? raw : String(raw ?? '').split(',')).map((v) => Number(v)).filter((n) => Number.isSafeInteger(n) && n > 0)
      if (ids.length === 0) return envelope(422, text(texts.noDolls, call.language))
      const uid = call.user!.uid
      const mine = held().get(uid) ?? []
      const chosen = mine.filter((d) => ids.includes(d.id))
      // Repeated ids count once: 1, 1, 2 needs two rows. A single id the player does not hold
      // refuses the whole request before anything changes.
      if (chosen.length !== new Set(ids).size) return envelope(4201, text(texts.notYours, call.language))
      // Each chosen row is exchanged whole, every doll of it.
      const coins = chosen.reduce((sum, d) => sum + kindOf(d.kind).coins * d.num, 0)
      // The rows leave the player's list before the gold is credited, so the same ids find nothing
      // on a repeat.
      held().set(
        uid,
        mine.filter((d) => !chosen.includes(d)),
      )
      return ok(call.language, { coins, gold: changeGold(context, uid, coins, { title: LEDGER_TEXTS.dollExchange }) })
    },
    { auth: 'required' },
  )

  context.http.get('/dolls/:name', async (request, reply) => {
    // The name must be lowercase letters followed by .svg; an unknown kind gets the same 404 as a
    // malformed name.
    const match = /^([a-z]{1,12})\.svg$/.exec((request.params as { name: string }).name)
    const kind = match ? DOLL_KINDS.find((k) => k.key === match[1]) : undefined
    if (!kind) return reply.code(404).send()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(dollSvg(kind))
  })

  // The next grabs of a claw machine win or not as given: { room_id, outcomes: [true, false] }.
  context.http.post('/__sandbox/claw/outcomes', async (request, reply) => {
    const body = asRecord(request.body)
    const roomId = Number(body.room_id)
    // An empty list passes this check and clears the queue, which returns the machine to chance.
    if (!Number.isSafeInteger(roomId) || !Array.isArray(body.outcomes) || !body.outcomes.every((o) => typeof o === 'boolean')) return badRequest(reply, 'give a room_id and outcomes, a list of true or false')
    // Replaces what was still queued for the room. The list is copied because grabs shorten it.
    state().chosen.set(roomId, [...(body.outcomes as boolean[])])
    return { room_id: roomId, outcomes: body.outcomes }
  })

  context.http.get('/__sandbox/claw/dolls', async (request) => {
    // A missing uid becomes NaN, finds no rows and answers with an empty list.
    const uid = Number(asRecord(request.query).uid)
    return { dolls: held().get(uid) ?? [] }
  })
}
