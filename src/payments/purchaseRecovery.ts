// Purchases paid but not yet credited, settled without the player finding a button: at launch,
// at every return to the front and when a checkout sheet shows. The store's unfinished Apple
// transactions (as its observer hands them over at launch) are paired with their stored receipt,
// or with a receipt rebuilt from the stored order mapping when the receipt never reached storage,
// and sent through the outbox with the transaction in hand, so that a credited one is finished and
// no longer holds its pack back; then the outbox resends what is left, and the approved PayPal
// payments still stored are confirmed. Every credit reaches the wallets on screen.
import { $api } from '@/api'
import { copyForCurrentLocale, whenDisplayCopyReady } from '@/locale/displayCopy'
import { showToast } from '@/platform/feedback'
import { getApp } from '@/platform/app'
import {
  clearOrder,
  clearReceipt,
  finish,
  getChannel,
  isReceiptRefusal,
  productId,
  retry,
  saveReceipt,
  storedReceipt,
  submit,
  transactionId,
  uid,
  username,
  type Channel,
  type LedgerHooks,
  type PendingAppleReceipt,
  type StoreTransaction,
} from './applePurchaseLedger'
import { appleTransactionDisposition, pendingAppleOrderMappings, pendingAppleReceipts, recoverPendingAppleReceipt } from './appleRestore'
import { payPalRefusalText } from './checkoutReports'
import { settleAllPendingPayPal, type PayPalConfirmApi } from './paypalPendingPayments'
import { takeRefusals } from './paypalRefusals'
import { WALLET_CHANGED_EVENT, announceWalletChanged, withCredit } from './walletEvents'

export { WALLET_CHANGED_EVENT }

export interface RecoveredCredit {
  provider: 'apple' | 'paypal'
  /** What was credited, when known (0 otherwise). */
  coins: number
  is_star_crystal: boolean
}

const QUARANTINED = new Set(['ownership_quarantined', 'integrity_blocked'])
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

async function unfinishedTransactions(channel: Channel): Promise<StoreTransaction[]> {
  const list = channel.unfinishedTransactions as (() => Promise<unknown>) | undefined
  if (typeof list !== 'function') return []
  try {
    const found = await list.call(channel)
    return Array.isArray(found) ? (found as StoreTransaction[]) : []
  } catch {
    return []
  }
}

/** Credited now: acknowledged by this submission and not credited before. */
function creditedBy(before: PendingAppleReceipt | null, after: PendingAppleReceipt | null, settled: boolean, alreadyCredited: boolean): boolean {
  if (before?.backend_acknowledged) return false
  if (after) return after.backend_acknowledged === true && after.already_credited !== true
  return settled && !alreadyCredited
}

async function settleTransaction(transaction: StoreTransaction, channel: Channel, hooks: LedgerHooks, credits: RecoveredCredit[]): Promise<void> {
  const id = transactionId(transaction)
  const disposition = appleTransactionDisposition(transaction)
  if (!id || disposition === 'pending') return
  if (disposition === 'finish-failed') {
    if (await finish(transaction, channel)) {
      clearReceipt(id)
      const token = username(transaction).toLowerCase()
      const product = productId(transaction)
      const mapping = pendingAppleOrderMappings().find((o) => o.app_account_token === token && o.product_id === product)
      if (mapping) clearOrder(mapping.order_no)
    }
    return
  }
  let receipt = storedReceipt(id)
  if (receipt && QUARANTINED.has(text(receipt.resolution_status))) return
  if (!receipt) {
    // Paid, but the receipt never reached storage: rebuild it from the order mapping.
    const rebuilt = recoverPendingAppleReceipt(transaction)
    receipt = rebuilt ? saveReceipt(rebuilt) : null
    if (!receipt) return
  }
  const before = { ...receipt }
  let alreadyCredited = false
  const settled = await submit(receipt, transaction, channel, { ...hooks, alreadyCredited: () => (alreadyCredited = true) })
  if (creditedBy(before, storedReceipt(id), settled, alreadyCredited)) credits.push({ provider: 'apple', coins: Number(before.coins) || 0, is_star_crystal: before.is_star_crystal === true })
}

async function recoverApple(hooks: LedgerHooks, credits: RecoveredCredit[]): Promise<void> {
  if (!uid()) return
  let channel: Channel | null = null
  try {
    channel = await getChannel()
  } catch {
    channel = null
  }
  if (channel) {
    try {
      for (const transaction of await unfinishedTransactions(channel)) {
        try {
          await settleTransaction(transaction, channel, hooks, credits)
        } catch (err) {
          if (!isReceiptRefusal(err)) throw err
        }
      }
    } catch {
      // Unreachable server: everything stays stored for the next run.
    }
  }
  const waiting = pendingAppleReceipts().filter((r) => !r.backend_acknowledged)
  await retry(hooks)
  for (const before of waiting) {
    const after = storedReceipt(before.transaction_id)
    if (after?.backend_acknowledged && after.already_credited !== true) credits.push({ provider: 'apple', coins: Number(before.coins) || 0, is_star_crystal: before.is_star_crystal === true })
  }
}

function label(key: string): string {
  const t = getApp()?.globalData?.$t as ((k: string) => string) | undefined
  return t ? t(key) : key
}

const amountUnknown = (credit: RecoveredCredit) => !(credit.coins > 0)

/** The confirmation of what was credited, with the amounts known. */
function creditTitle(credits: readonly RecoveredCredit[]): string {
  const coins = credits.filter((c) => !c.is_star_crystal).reduce((n, c) => n + c.coins, 0)
  const crystals = credits.filter((c) => c.is_star_crystal).reduce((n, c) => n + c.coins, 0)
  const success = copyForCurrentLocale('支付成功')
  return coins > 0 ? withCredit(success, coins, label('recharge.coins')) : crystals > 0 ? withCredit(success, crystals, label('recharge.starCrystals')) : String(success)
}

/**
 * Tells the player what was credited, with `told` (payments refused for good) on the same toast,
 * and every wallet on screen to reload. With `confirmedByCaller`, a credit of unknown amount is
 * left to the caller, which reloads the user record and confirms it with `confirmByWallet`.
 */
export function announceCredits(credits: readonly RecoveredCredit[], told: readonly string[] = [], confirmedByCaller = false): void {
  const confirmNow = credits.length > 0 && !(confirmedByCaller && credits.some(amountUnknown))
  const lines = [...(confirmNow ? [creditTitle(credits)] : []), ...told]
  if (lines.length > 0) showToast({ title: lines.join('\n'), icon: 'none' })
  if (credits.length > 0) announceWalletChanged()
}

/**
 * For a caller that reloaded the user record after a run it asked with `confirmsUnknownAmount`:
 * a credit of unknown amount is confirmed with what the wallet gained, when it gained (the gold
 * before and after, or null when the reload failed); otherwise with the plain confirmation.
 */
export function confirmByWallet(credits: readonly RecoveredCredit[], gained: number | null): void {
  if (!credits.some(amountUnknown)) return
  const title = gained !== null && Number.isFinite(gained) && gained > 0 ? withCredit(copyForCurrentLocale('支付成功'), gained, label('recharge.coins')) : creditTitle(credits)
  showToast({ title, icon: 'none' })
}

export interface RecoveryOptions {
  /** The caller reloads the user record after a credit and confirms one of unknown amount itself. */
  confirmsUnknownAmount?: boolean
  /**
   * The app shell's own retry, which the player did not ask for: nothing is told, and a credit
   * only makes the wallets on screen reload; a refusal waits to be told where the player next
   * opens a checkout or the recharge panel.
   */
  quiet?: boolean
}

let running: { run: Promise<RecoveredCredit[]>; confirmedByCaller: boolean; quiet: boolean } | null = null

/** One run at a time; never rejects. Gives what it credited, after announcing it. */
export function recoverPurchases(hooks: LedgerHooks = {}, api: PayPalConfirmApi = $api as unknown as PayPalConfirmApi, options: RecoveryOptions = {}): Promise<RecoveredCredit[]> {
  if (running) {
    // Joining a run under way: the run has not announced yet, so the caller's wish still holds,
    // and a player who asked is told even when the run began quietly.
    if (options.confirmsUnknownAmount) running.confirmedByCaller = true
    if (!options.quiet) running.quiet = false
    return running.run
  }
  const current = { run: Promise.resolve<RecoveredCredit[]>([]), confirmedByCaller: options.confirmsUnknownAmount === true, quiet: options.quiet === true }
  current.run = (async () => {
    const credits: RecoveredCredit[] = []
    try {
      await recoverApple(hooks, credits)
    } catch {
      // Left for the next run.
    }
    const outcomes = await settleAllPendingPayPal(api)
    for (const outcome of outcomes) {
      if (outcome.status === 'credited') credits.push({ provider: 'paypal', coins: outcome.record.coins, is_star_crystal: outcome.record.is_star_crystal })
    }
    if (current.quiet) {
      if (running === current) running = null
      if (credits.length > 0) announceWalletChanged()
      return credits
    }
    // Refusals met by this run and by earlier quiet ones, each told once.
    const refused = takeRefusals()
    // What is told is read outside a render, so its texts wait for the display copy's table.
    if (credits.length > 0 || refused.length > 0) await whenDisplayCopyReady()
    // A caller from here on starts a run of its own.
    if (running === current) running = null
    announceCredits(credits, refused.map(payPalRefusalText), current.confirmedByCaller)
    return credits
  })().finally(() => {
    if (running === current) running = null
  })
  running = current
  return current.run
}

/**
 * Tells the player of the PayPal payments refused while nobody looked (the app's own quiet
 * retry), once each; resolves whether there was anything to tell.
 */
export async function tellUntoldRefusals(): Promise<boolean> {
  const refused = takeRefusals()
  if (refused.length === 0) return false
  await whenDisplayCopyReady()
  showToast({ title: refused.map(payPalRefusalText).join('\n'), icon: 'none' })
  return true
}

export const PurchaseRecovery = { recoverPurchases, announceCredits, WALLET_CHANGED_EVENT }
