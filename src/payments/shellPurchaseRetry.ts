// The app shell's own retry of paid purchases, at launch and on every show, which the player did
// not ask for: the recovery is fetched only where something may wait to be credited, and the run
// tells nothing (a credit only makes the wallets on screen reload).
import type { LedgerHooks } from './applePurchaseLedger'
import { purchasesMayBePending } from './pendingPurchases'
import type { PurchaseRecovery } from './purchaseRecovery'

type RecoveryModule = { PurchaseRecovery: Pick<typeof PurchaseRecovery, 'recoverPurchases'> }

/** `withRecovery` fetches the purchase recovery and runs `use` on it. */
export function retryPurchasesQuietly(hooks: LedgerHooks, platform: string, withRecovery: (use: (module: RecoveryModule) => Promise<void>) => Promise<void>): Promise<void> {
  if (!purchasesMayBePending(platform)) return Promise.resolve()
  return withRecovery((m) => m.PurchaseRecovery.recoverPurchases(hooks, undefined, { quiet: true }).then(() => undefined))
}
