// The catalogs a player buys from: gold packs (first purchases end with the first buy, daily packs
// with the day), week and month card claims, the flash offer, the in-room recovery pack, star
// crystals, the lobby's daily popup and the continuous-recharge streak.
import { coreTexts, text } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'
import { FLASH_OFFER_MS, itemGold, type ChargeBook } from './chargeBook'
import { changeGold, LEDGER_TEXTS } from './accountLedger'

export function registerChargeCatalogs(context: SandboxContext, book: ChargeBook): void {
  // catalog and state are functions, called inside the handlers so that each request reads the
  // current data.
  const { catalog, state, rollDay, ok, refuse, boughtToday, boughtEver } = book

  function goldCatalog(uid: number) {
    // Must run before anything is read: it sets the day's start and reset on first use and
    // advances the cards. Without it, boughtToday would compare with an old day and yesterday's
    // packs would still show as bought.
    rollDay()
    const gold = catalog().gold
    return {
      revision_flags: { ...gold.revision_flags },
      card_entitlements: state()
        .cards.filter((c) => c.uid === uid && c.day_index <= c.days)
        .map(({ uid: _uid, ...card }) => card),
      daily_reset_at_ms: state().nextResetAt,
      first: gold.first.filter((i) => !boughtEver(uid, i.id)),
      activity: gold.activity.map((i) => ({ ...i, daily_purchased: boughtToday(uid, i.id) })),
      normal: gold.normal,
      week: gold.week,
      month: gold.month,
    }
  }

  context.endpoint(
    'get',
    '/market/charge/revision/gold',
    (call) => {
      // An older server has no revision catalog: the app falls back on the plain one.
      if (state().legacyGold) return envelope(404, 'Not Found', null, 404)
      return ok(call.language, goldCatalog(call.user!.uid))
    },
    { auth: 'required' },
  )
  // Ignores the legacyGold switch, so it keeps answering when the revision path gives 404.
  context.endpoint('get', '/market/charge/gold', (call) => ok(call.language, goldCatalog(call.user!.uid)), { auth: 'required' })

  context.endpoint(
    'post',
    '/market/charge/revision/card-claim',
    (call) => {
      // Turns the day first, so a claim just after the reset sees the card's new day even if no
      // catalog was fetched since.
      rollDay()
      // Ids are compared as text, so 70001 and "70001" both match. The uid check makes another
      // player's card look the same as a missing one.
      const card = state().cards.find((c) => c.uid === call.user!.uid && String(c.id) === String(call.params.entitlement_id))
      if (!card || !card.can_claim) return refuse('noCard', call.language)
      // Clears the flag along with the payout, so a repeat on the same day is refused; rollDay
      // sets it again while days remain.
      card.can_claim = false
      changeGold(context, card.uid, card.day_coins, { title: LEDGER_TEXTS.cardDaily })
      return ok(call.language, { coins: card.day_coins })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/market/charge/revision/flash',
    (call) => {
      const uid = call.user!.uid
      const now = context.clock.now()
      const product = catalog().flash[0]
      const flags = { enabled: catalog().gold.revision_flags.recharge_flash === true, threshold: catalog().flash_threshold }
      // Returns before the stored offers are touched, so switching the flag off hides a running
      // offer without deleting it.
      if (!flags.enabled) return ok(call.language, { ...flags, offer: null, product: null })
      const live = state().flashOffers.get(uid)
      // A running offer keeps its original expiry however often it is asked for. The comparison is
      // strict: an offer issued at 0 expires at 900000 ms, and a request at exactly that moment
      // gets a new one.
      if (live && live.expires_at_ms > now) return ok(call.language, { ...flags, offer: { ...live, newly_issued: false }, product })
      const offer = { expires_at_ms: now + FLASH_OFFER_MS, coins: itemGold(product) }
      state().flashOffers.set(uid, offer)
      return ok(call.language, { ...flags, offer: { ...offer, newly_issued: true }, product })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/market/charge/recovery',
    (call) => {
      const uid = call.user!.uid
      const pack = catalog().recovery[0]
      // The recovery pack sells once per account, so a past buyer gets null instead of a pack
      // whose order would be refused.
      if (boughtEver(uid, pack.id)) return ok(call.language, null)
      // Any earlier credit, whatever was bought, makes the player returning.
      const segment = state().credits.some((c) => c.uid === uid) ? 'returning' : 'newcomer'
      return ok(call.language, { ...pack, segment })
    },
    { auth: 'required' },
  )

  context.endpoint('get', '/market/charge/star-crystal', (call) => ok(call.language, catalog().star_crystal), { auth: 'required' })

  context.endpoint(
    'post',
    '/market/charge/revision/popup',
    (call) => {
      // Converts before checking, so "2" passes as 2, while a missing value becomes NaN and is
      // refused.
      const portType = Number(call.params.port_type)
      if (portType !== 1 && portType !== 2) return envelope(422, text(coreTexts.badParams, call.language))
      const uid = call.user!.uid
      // A player is offered nothing unless a test gave them an offer; first purchases end with the first buy.
      const mode = state().dailyOffers.get(uid) ?? 'none'
      const firsts = catalog().gold.first.filter((i) => !boughtEver(uid, i.id))
      // A player given the first-purchase offer who has since bought all those packs gets mode
      // none, so no empty popup is announced.
      if (mode === 'first' && firsts.length === 0) return ok(call.language, { mode: 'none', port_type: portType })
      return ok(call.language, { mode, port_type: portType, first_offers: mode === 'first' ? firsts.map((i) => ({ id: i.id })) : [] })
    },
    { auth: 'required' },
  )

  // The streak status is the same for all players; only the list of days comes from the catalog.
  context.endpoint('get', '/market/charge/continuous', (call) => ok(call.language, { status: 1, can_continuous: 1, cur_continuous: 1, list: catalog().continuous }), { auth: 'required' })
}
