// The app-wide word that the player's coins changed somewhere the wallets on screen did not see
// (a bead exchange, a purchase settled in the background, a restore, a task or season reward):
// each wallet reloads its user record on it. Kept apart from the payments, so that a screen
// listens without loading them.
import { $emit, $off, $on } from '@/platform/events'

export const WALLET_CHANGED_EVENT = 'velmora-wallet-changed'
/** Raised by the season screens after a coin reward was claimed. */
export const SEASON_WALLET_EVENT = 's2-wallet-changed'

export function announceWalletChanged(): void {
  $emit(WALLET_CHANGED_EVENT)
}

/** Runs `reload` at every change of the wallet; gives the unsubscribe. */
export function onWalletChanged(reload: () => void): () => void {
  $on(WALLET_CHANGED_EVENT, reload)
  $on(SEASON_WALLET_EVENT, reload)
  return () => {
    $off(WALLET_CHANGED_EVENT, reload)
    $off(SEASON_WALLET_EVENT, reload)
  }
}

/** "Claimed +120 Coins": a credit confirmed with its amount, or the text alone when none is known. */
export function withCredit(text: unknown, amount: unknown, unit: string): string {
  const n = Number(amount)
  return Number.isFinite(n) && n > 0 ? `${String(text)} +${n} ${unit}` : String(text)
}
