// Test controls of the purchases: read the credit ledger, refund a transaction, list the
// diagnostics, slow the store, set the catalog's switches, the daily reset and daily offers.
import { badRequest } from '../replies'
import type { SandboxContext } from '../types'
import { asRecord } from '../values'
import type { ChargeBook } from './chargeBook'

/**
 * Each handler calls state() or catalog() itself, so a request works on what they return at that
 * moment and not on a copy taken at registration.
 */
export function registerChargeControls(context: SandboxContext, book: ChargeBook): void {
  const { catalog, state, rollDay } = book

  context.http.get('/__sandbox/charge/ledger', async (request) => {
    // A missing uid becomes NaN, which is falsy, so no filter applies and the whole ledger is
    // listed; uid 0 does the same.
    const uid = Number(asRecord(request.query).uid)
    const credits = state().credits.filter((c) => !uid || c.uid === uid)
    return {
      credits,
      orders: [...state().orders.values()].filter((o) => !uid || o.uid === uid).map((o) => ({ ...o, item: { id: o.item.id, product_id: o.item.product_id } })),
      issued: [...state().issued.keys()],
      finished: [...state().finished],
    }
  })

  context.http.post('/__sandbox/charge/refund', async (request, res) => {
    const id = String(asRecord(request.body).transaction_id ?? '')
    if (!state().issued.has(id)) return badRequest(res, 'give the transaction_id of an issued Apple transaction')
    state().refunded.add(id)
    return { refunded: id }
  })

  context.http.get('/__sandbox/charge/diagnostics', async () => ({ diagnostics: state().diagnostics }))

  context.http.post('/__sandbox/charge/store', async (request, res) => {
    const delay = Number(asRecord(request.body).finish_delay_ms)
    // Both ends are accepted, 0 and 60000. A missing or fractional value fails the integer check,
    // and the old delay stays.
    if (!Number.isInteger(delay) || delay < 0 || delay > 60_000) return badRequest(res, 'give finish_delay_ms from 0 to 60000')
    state().finishDelayMs = delay
    return { finish_delay_ms: delay }
  })

  context.http.post('/__sandbox/charge/flags', async (request) => {
    // This merges into the live catalog: flags the body leaves out keep their values.
    Object.assign(catalog().gold.revision_flags, asRecord(request.body))
    return { revision_flags: catalog().gold.revision_flags }
  })

  context.http.post('/__sandbox/charge/legacy-gold', async (request) => {
    // Only the boolean true switches it on; the string "true", or a body without the field,
    // switches it off.
    state().legacyGold = asRecord(request.body).enabled === true
    return { legacy: state().legacyGold }
  })

  /** Moves the next daily reset (ms since the epoch on the sandbox clock). */
  context.http.post('/__sandbox/charge/daily-reset', async (request, res) => {
    const at = Number(asRecord(request.body).at_ms)
    if (!Number.isFinite(at)) return badRequest(res, 'give at_ms, the next daily reset')
    // rollDay runs once while the old reset time still stands and again when the new one is set,
    // so neither time is passed over.
    rollDay()
    state().nextResetAt = at
    rollDay()
    return { next_reset_at_ms: state().nextResetAt }
  })

  context.http.post('/__sandbox/charge/daily-offer', async (request, res) => {
    const b = asRecord(request.body)
    const uid = Number(b.uid)
    // The mode is compared and stored as a string. An unknown uid is refused here, so no offer is
    // kept for an account that does not exist.
    if (!context.users.get(uid) || !['first', 'double11', 'continuous', 'legacy', 'none'].includes(String(b.mode))) return badRequest(res, 'give a uid and a mode')
    state().dailyOffers.set(uid, String(b.mode))
    return { uid, mode: b.mode }
  })
}
