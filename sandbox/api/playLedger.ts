// The sandbox's ledger of the coin pushers: every gold debit for a coin command and every points
// credit for fallen coins, in order, so that a test can hold a wallet shown against it.
import type { LedgerMovement } from '../machines/coinPusher'
import type { SandboxContext } from '../types'

export interface LedgerEntry extends LedgerMovement {
  seq: number
  /** Sandbox clock time. */
  at: number
}

const ledgers = new WeakMap<SandboxContext, () => LedgerEntry[]>()

/** The ledger of a sandbox, emptied with the rest of its state at every reset. */
export function coinLedger(context: SandboxContext): () => LedgerEntry[] {
  let ledger = ledgers.get(context)
  if (!ledger) {
    ledger = context.slice('coin-ledger', () => [] as LedgerEntry[])
    ledgers.set(context, ledger)
  }
  return ledger
}

export function recordMovement(context: SandboxContext, movement: LedgerMovement): void {
  const entries = coinLedger(context)()
  entries.push({ ...movement, seq: entries.length + 1, at: context.clock.now() })
}

/** The entries of one user (and room, when given) with their sums. */
export function ledgerOf(entries: readonly LedgerEntry[], filter: { uid?: number; room_id?: number }) {
  const rows = entries.filter((e) => (filter.uid === undefined || e.uid === filter.uid) && (filter.room_id === undefined || e.room_id === filter.room_id))
  const debits = rows.filter((e) => e.kind === 'debit')
  return {
    entries: rows,
    coins: debits.reduce((n, e) => n + e.coins, 0),
    debited_gold: debits.reduce((n, e) => n + e.amount, 0),
    credited_points: rows.filter((e) => e.kind === 'credit').reduce((n, e) => n + e.amount, 0),
    request_ids: debits.map((e) => e.request_id),
  }
}
