/*
 * Runs the quiet purchase retry against the real recovery module, with the server API and the
 * toasts replaced by mocks. Each PayPal case stores a pending payment for the signed-in user,
 * scripts the server's answers, and then checks the toasts and the number of wallet-change events.
 * The last case checks that the recovery module isn't requested when nothing is pending.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { setPaymentProvider } from '@/platform/payments'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { PENDING_PAYPAL_KEY } from './paypalPendingPayments'
import { retryPurchasesQuietly } from './shellPurchaseRetry'
import { WALLET_CHANGED_EVENT } from './walletEvents'

/**
 * Vitest lifts vi.mock above the imports, so objects its factory uses must be created through
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({ apple_pay_handel: vi.fn(), recover_star_crystal_purchase: vi.fn(), check_paypal_status: vi.fn(), paypal_pay_handel: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: unknown }) => toasts.push(String(o.title)) }))

let walletChanges = 0
const countChange = () => (walletChanges += 1)
const fetches = vi.fn()
/**
 * Counts each request before importing the module on demand, which lets a test prove that no fetch
 * took place.
 */
const withRecovery = (use: (module: typeof import('./purchaseRecovery')) => Promise<void>) => {
  fetches()
  return import('./purchaseRecovery').then(use)
}

beforeEach(() => {
  vi.clearAllMocks()
  toasts.length = 0
  walletChanges = 0
  // Removing the listener before adding it keeps a single registration across tests; otherwise one
  // event would be counted several times.
  $off(WALLET_CHANGED_EVENT, countChange)
  $on(WALLET_CHANGED_EVENT, countChange)
  // This uid matches owner_uid in the stored payments, which marks them as this player's own.
  setStorageSync('userinfo', { uid: 42 })
  setPaymentProvider({ id: 'appleiap', isAvailable: () => true, getProducts: async () => [], requestPayment: () => Promise.reject(new Error('unused')), restoreCompletedTransactions: async () => [], unfinishedTransactions: async () => [], finishTransaction: async () => {} })
})

it("the shell's retry credits a paid PayPal purchase without a word, and the wallets on screen reload", async () => {
  setStorageSync(PENDING_PAYPAL_KEY, [{ owner_uid: 42, payment_id: 'PAYID-8', order_no: 'VM8', amount: '4.99', coins: 390, is_star_crystal: false, approved_at: 1 }])
  api.check_paypal_status.mockResolvedValue({ code: 200, data: { status: 'APPROVED' } })
  api.paypal_pay_handel.mockResolvedValue({ code: 200, data: { order_no: 'VM8' } })
  await retryPurchasesQuietly({}, 'android', withRecovery)
  expect(api.paypal_pay_handel).toHaveBeenCalledTimes(1)
  expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([])
  // One wallet event and no toast: the credit is announced only to the wallets.
  expect([toasts, walletChanges]).toEqual([[], 1])
})

it("the shell's retry tells nothing of a PayPal payment the server refused for good", async () => {
  setStorageSync(PENDING_PAYPAL_KEY, [{ owner_uid: 42, payment_id: 'PAYID-9', order_no: 'VM9', amount: '4.99', coins: 390, is_star_crystal: false, approved_at: 1 }])
  api.check_paypal_status.mockResolvedValue({ code: 4206, message: 'This order belongs to another account' })
  await retryPurchasesQuietly({}, 'android', withRecovery)
  expect([toasts, walletChanges]).toEqual([[], 0])
})

it('with nothing that may wait to be credited, the recovery is not even fetched', async () => {
  await retryPurchasesQuietly({}, 'android', withRecovery)
  expect(fetches).not.toHaveBeenCalled()
  expect(api.check_paypal_status).not.toHaveBeenCalled()
})
