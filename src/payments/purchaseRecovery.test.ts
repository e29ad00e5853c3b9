/*
 * Runs recoverPurchases against a fake store and a mocked server, and checks what a launch
 * settles, keeps and tells. A case fills the store queue and the stored orders, receipts or PayPal
 * payments, sets the server's answer, then awaits a run. It reads the outcome from the finished
 * transaction ids, the storage lists, the recorded toasts and the count of wallet events. The
 * ledger, the outbox and the PayPal confirmation are not mocked, so a case covers the path from
 * store to toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, $off } from '@/platform/events'
import { setPaymentProvider, type PaymentProvider, type StoreTransaction } from '@/platform/payments'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ORDERS_KEY, RECEIPTS_KEY } from './applePurchaseLedger'
import { PENDING_PAYPAL_KEY } from './paypalPendingPayments'
import { confirmByWallet, recoverPurchases } from './purchaseRecovery'
import { WALLET_CHANGED_EVENT } from './walletEvents'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories use must come from
 * vi.hoisted; a plain const would not exist yet when purchaseRecovery loads $api.
 */
const api = vi.hoisted(() => ({ apple_pay_handel: vi.fn(), recover_star_crystal_purchase: vi.fn(), check_paypal_status: vi.fn(), paypal_pay_handel: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: unknown }) => toasts.push(String(o.title)) }))

const TOKEN = '0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b'
const PRODUCT = 'velmora.gold.390'
const TRANSACTION: StoreTransaction = { transactionIdentifier: '2000000000000007', transactionReceipt: 'signed-receipt', transactionState: '1', payment: { productIdentifier: PRODUCT, applicationUsername: TOKEN } }
/**
 * Names the same product and token as TRANSACTION, which makes the two one purchase. The server
 * replies below carry no amount, so a toast that takes its amount from the order gets its +390
 * here.
 */
const MAPPING = { owner_uid: 42, order_no: 'VM7', product_id: PRODUCT, app_account_token: TOKEN, is_star_crystal: false, status: 'pending', created_at: 1, coins: 390 }

/** The store's queue of unfinished transactions, as a phone keeps it across launches. */
function storeWith(queue: StoreTransaction[]) {
  // Kept per call: a transaction finished in one run disappears from unfinishedTransactions in the
  // next, while a new storeWith starts with nothing finished.
  const finished: string[] = []
  const provider: PaymentProvider = {
    id: 'appleiap',
    isAvailable: () => true,
    getProducts: async () => [],
    requestPayment: () => Promise.reject(new Error('unused')),
    restoreCompletedTransactions: vi.fn(async () => []),
    unfinishedTransactions: async () => queue.filter((t) => !finished.includes(String(t.transactionIdentifier))),
    finishTransaction: async (t) => {
      finished.push(String(t.transactionIdentifier))
    },
  }
  setPaymentProvider(provider)
  return { finished, provider }
}

let walletChanges = 0
const countChange = () => (walletChanges += 1)
beforeEach(() => {
  // Clears the recorded calls but not the answers set with mockResolvedValue, so a case that
  // reaches the server sets its own answer.
  vi.clearAllMocks()
  toasts.length = 0
  walletChanges = 0
  // Taking the counter off before adding it again keeps one registration, so one wallet event adds
  // exactly 1.
  $off(WALLET_CHANGED_EVENT, countChange)
  $on(WALLET_CHANGED_EVENT, countChange)
  setStorageSync('userinfo', { uid: 42 })
})

describe('launch alone settles a paid Apple purchase, with no restore tap', () => {
  it('a payment whose receipt never reached storage is rebuilt from its order, credited once and finished', async () => {
    const { finished, provider } = storeWith([TRANSACTION])
    setStorageSync(ORDERS_KEY, [MAPPING])
    api.apple_pay_handel.mockResolvedValue({ code: 200, data: { order_no: 'VM7', already_credited: false, should_track: false } })

    await recoverPurchases()
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(1)
    expect(api.apple_pay_handel).toHaveBeenCalledWith(expect.objectContaining({ transaction_id: '2000000000000007', order_no: 'VM7', product_id: PRODUCT, receipt_data: 'signed-receipt' }))
    expect(finished).toEqual(['2000000000000007'])
    expect([getStorageSync(RECEIPTS_KEY), getStorageSync(ORDERS_KEY)]).toEqual([[], []])
    // label gives back its key when the app offers no translate function, hence recharge.coins in
    // the text. One run with a credit raises one wallet event.
    expect([toasts, walletChanges]).toEqual([['Payment successful +390 recharge.coins'], 1])
    expect(provider.restoreCompletedTransactions).not.toHaveBeenCalled()

    // The next launch has nothing left to do.
    await recoverPurchases()
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(1)
  })

  it('a credited purchase whose transaction was never finished is finished without a server call and stops holding its pack', async () => {
    const { finished } = storeWith([TRANSACTION])
    setStorageSync(ORDERS_KEY, [MAPPING])
    // backend_acknowledged is already true, so only the finish is left for submit. creditedBy
    // looks at the receipt as it was before and returns false, which keeps the credits list empty.
    setStorageSync(RECEIPTS_KEY, [
      { owner_uid: 42, transaction_id: '2000000000000007', receipt_data: 'signed-receipt', product_id: PRODUCT, app_account_token: TOKEN, order_no: 'VM7', recovery: false, backend_acknowledged: true, resolution_status: 'credited_waiting_finish', already_credited: false, tracking_data: null },
    ])

    await recoverPurchases()
    expect(api.apple_pay_handel).not.toHaveBeenCalled()
    expect(finished).toEqual(['2000000000000007'])
    expect([getStorageSync(RECEIPTS_KEY), getStorageSync(ORDERS_KEY)]).toEqual([[], []])
    // Credited before: nothing new to announce.
    expect([toasts, walletChanges]).toEqual([[], 0])
  })

  it('a server that cannot be reached leaves the transaction unfinished and the receipt stored for the next launch', async () => {
    const { finished } = storeWith([TRANSACTION])
    setStorageSync(ORDERS_KEY, [MAPPING])
    api.apple_pay_handel.mockRejectedValue(new Error('HTTP_502'))
    await recoverPurchases()
    expect(finished).toEqual([])
    // saveReceipt runs before submit, which is why a receipt rebuilt in this run outlives the
    // failed call.
    expect(getStorageSync(RECEIPTS_KEY)).toEqual([expect.objectContaining({ transaction_id: '2000000000000007', resolution_status: 'pending' })])
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['a "try again" reply', async () => ({ code: 500, message: 'Please try again' }), 'pending'],
    ['an ownership refusal', () => Promise.reject(Object.assign(new Error('HTTP_422'), { statusCode: 422, data: { code: 422, data: { error_code: 'APPLE_IAP_OWNERSHIP', error_category: 'ownership' } } })), 'ownership_quarantined'],
  ])('a payment the server answers with %s stays an unfinished store transaction, its receipt kept', async (_case, answer, status) => {
    const { finished } = storeWith([TRANSACTION])
    setStorageSync(ORDERS_KEY, [MAPPING])
    api.apple_pay_handel.mockImplementation(answer)
    await recoverPurchases()
    expect(api.apple_pay_handel).toHaveBeenCalled()
    expect(finished).toEqual([])
    // A quarantined receipt makes settleTransaction return early on later runs, whereas a pending
    // one is submitted again. In both cases the order mapping stays too.
    expect(getStorageSync(RECEIPTS_KEY)).toEqual([expect.objectContaining({ transaction_id: '2000000000000007', resolution_status: status })])
    expect(getStorageSync(ORDERS_KEY)).toEqual([MAPPING])
  })

  it('a payment the server could not be told about at one launch is credited at the next with its amount', async () => {
    const { finished } = storeWith([TRANSACTION])
    setStorageSync(ORDERS_KEY, [MAPPING])
    const down = new Error('HTTP_502')
    // The two failures are used up by a single launch: settleTransaction submits once, then retry
    // sends the stored receipt again. The third answer is for the second launch, which makes three
    // calls in all.
    api.apple_pay_handel.mockRejectedValueOnce(down).mockRejectedValueOnce(down).mockResolvedValueOnce({ code: 200, data: { order_no: 'VM7', already_credited: false, should_track: false } })
    await recoverPurchases()
    expect(toasts).toEqual([])
    await recoverPurchases()
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(3)
    expect(finished).toEqual(['2000000000000007'])
    expect([toasts, walletChanges]).toEqual([['Payment successful +390 recharge.coins'], 1])
  })

  it.each<[string, { coins?: number; is_star_crystal?: boolean }, string]>([
    ['a coin pack', { coins: 390 }, 'Payment successful +390 recharge.coins'],
    ['a star-crystal pack', { coins: 60, is_star_crystal: true }, 'Payment successful +60 recharge.starCrystals'],
    ['a mapping that never knew its credit', { coins: undefined }, 'Payment successful'],
  ])('a receipt rebuilt from the order of %s says what the pack credited', async (_pack, fields, said) => {
    storeWith([TRANSACTION])
    // Spreading coins: undefined over MAPPING removes the 390. The receipt then has no amount,
    // Number(before.coins) || 0 gives 0, and creditTitle falls through to the plain text.
    setStorageSync(ORDERS_KEY, [{ ...MAPPING, ...fields }])
    api.apple_pay_handel.mockResolvedValue({ code: 200, data: { order_no: 'VM7', already_credited: false, should_track: false } })
    const credits = await recoverPurchases()
    expect(credits).toEqual([{ provider: 'apple', coins: fields.coins ?? 0, is_star_crystal: fields.is_star_crystal === true }])
    expect(toasts).toEqual([said])
  })

  it.each<[string, { coins?: number }, number | null, string[]]>([
    ['without its amount, the wallet gained', { coins: undefined }, 390, ['Payment successful +390 recharge.coins']],
    ['without its amount, the wallet did not gain', { coins: undefined }, 0, ['Payment successful']],
    ['without its amount, the user record did not reload', { coins: undefined }, null, ['Payment successful']],
    ['with its amount', { coins: 390 }, 1000, ['Payment successful +390 recharge.coins']],
  ])('a credit found by a caller that reloads the wallet, %s, is confirmed once', async (_case, fields, gained, said) => {
    storeWith([TRANSACTION])
    setStorageSync(ORDERS_KEY, [{ ...MAPPING, ...fields }])
    api.apple_pay_handel.mockResolvedValue({ code: 200, data: { order_no: 'VM7', already_credited: false, should_track: false } })
    // With this option a credit of amount 0 raises the wallet event but no toast; confirmByWallet
    // then shows one, based on the gain. When the amount is known, as with 390, the run shows its
    // own toast and confirmByWallet returns at once, so the gain of 1000 never appears.
    const credits = await recoverPurchases({}, undefined, { confirmsUnknownAmount: true })
    confirmByWallet(credits, gained)
    expect([toasts, walletChanges]).toEqual([said, 1])
  })

  it("another account's purchase on the same phone is left alone", async () => {
    const { finished } = storeWith([TRANSACTION])
    // User 42 is signed in and the order belongs to 43. The transaction must stay unfinished,
    // because finishing takes it off the queue from which the owner's own run would pick it up.
    setStorageSync(ORDERS_KEY, [{ ...MAPPING, owner_uid: 43 }])
    await recoverPurchases()
    expect(api.apple_pay_handel).not.toHaveBeenCalled()
    expect(api.recover_star_crystal_purchase).not.toHaveBeenCalled()
    expect(finished).toEqual([])
  })
})

it('launch confirms a stored PayPal approval and says what it credited', async () => {
  // An empty store queue leaves the Apple half without work. The 390 credited comes from the
  // stored PayPal record, since neither server reply carries an amount.
  storeWith([])
  setStorageSync(PENDING_PAYPAL_KEY, [{ owner_uid: 42, payment_id: 'PAYID-3', order_no: 'VM3', amount: '4.99', coins: 390, is_star_crystal: false, approved_at: 1 }])
  api.check_paypal_status.mockResolvedValue({ code: 200, data: { status: 'APPROVED' } })
  api.paypal_pay_handel.mockResolvedValue({ code: 200, data: { order_no: 'VM3' } })
  const credits = await recoverPurchases()
  expect(credits).toEqual([{ provider: 'paypal', coins: 390, is_star_crystal: false }])
  expect(api.paypal_pay_handel).toHaveBeenCalledTimes(1)
  expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([])
  expect([toasts, walletChanges]).toEqual([['Payment successful +390 recharge.coins'], 1])
})

it('launch tells once of a stored PayPal payment the server refused for good, and keeps nothing', async () => {
  storeWith([])
  setStorageSync(PENDING_PAYPAL_KEY, [{ owner_uid: 42, payment_id: 'PAYID-4', order_no: 'VM4', amount: '4.99', coins: 390, is_star_crystal: false, approved_at: 1 }])
  api.check_paypal_status.mockResolvedValue({ code: 4206, message: 'This order belongs to another account' })
  // The second call starts while the first still runs, so it gets the same promise and the refusal
  // is told once. The later third run finds the payment gone from storage and the refusal already
  // taken.
  const [first, second] = await Promise.all([recoverPurchases(), recoverPurchases()])
  expect([first, second]).toEqual([[], []])
  await recoverPurchases()
  expect(api.paypal_pay_handel).not.toHaveBeenCalled()
  expect(getStorageSync(PENDING_PAYPAL_KEY)).toEqual([])
  expect([toasts, walletChanges]).toEqual([['PayPal payment verification failed: This order belongs to another account'], 0])
})

describe("the app shell's own retry shows nothing; the wallets on screen follow the server", () => {
  const PAYPAL = { owner_uid: 42, payment_id: 'PAYID-5', order_no: 'VM5', amount: '4.99', coins: 390, is_star_crystal: false, approved_at: 1 }
  const credited = { code: 200, data: { order_no: 'VM7', already_credited: false, should_track: false } }

  // The last column is both the number of credits returned and the number of wallet events: a
  // refusal credits nothing, so no wallet needs to reload.
  it.each<[string, () => void, number]>([
    ['an Apple payment credited', () => {
      storeWith([TRANSACTION])
      setStorageSync(ORDERS_KEY, [MAPPING])
      api.apple_pay_handel.mockResolvedValue(credited)
    }, 1],
    ['a PayPal payment credited', () => {
      storeWith([])
      setStorageSync(PENDING_PAYPAL_KEY, [PAYPAL])
      api.check_paypal_status.mockResolvedValue({ code: 200, data: { status: 'APPROVED' } })
      api.paypal_pay_handel.mockResolvedValue({ code: 200, data: { order_no: 'VM5' } })
    }, 1],
    ['a PayPal payment refused for good', () => {
      storeWith([])
      setStorageSync(PENDING_PAYPAL_KEY, [PAYPAL])
      api.check_paypal_status.mockResolvedValue({ code: 4206, message: 'This order belongs to another account' })
    }, 0],
  ])('%s', async (_case, arrange, reloads) => {
    arrange()
    // A quiet run returns before takeRefusals, so a refusal is not dropped: it waits for a later
    // run that talks or for tellUntoldRefusals.
    const credits = await recoverPurchases({}, undefined, { quiet: true })
    expect(credits).toHaveLength(reloads)
    expect([toasts, walletChanges]).toEqual([[], reloads])
  })

  it('a player who asks while it runs is told what it credited', async () => {
    storeWith([TRANSACTION])
    setStorageSync(ORDERS_KEY, [MAPPING])
    api.apple_pay_handel.mockResolvedValue(credited)
    const shell = recoverPurchases({}, undefined, { quiet: true })
    // Joining turns quiet off on the running record before the run reads it, so the run ends by
    // announcing. The amount 390 is known, so confirmsUnknownAmount does not hold back the toast.
    const asked = recoverPurchases({}, undefined, { confirmsUnknownAmount: true })
    expect(await asked).toEqual(await shell)
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(1)
    expect([toasts, walletChanges]).toEqual([['Payment successful +390 recharge.coins'], 1])
  })
})
