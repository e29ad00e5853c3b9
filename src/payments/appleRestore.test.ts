/*
 * Runs the restore and the outbox against one shared storage, with the server calls and the store
 * channel replaced by mocks. Most cases seed the stored receipts and order mappings, start a run,
 * and then check which endpoint was called, whether the transaction was finished and what is left
 * in storage. Two tables at the start check the verdict and transaction-state rules on their own.
 * The last group lets both writers meet on one receipt, which works only because they share the
 * ledger module and its lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * vi.mock is moved above the imports, so the object it hands out has to be hoisted as well. By
 * default each endpoint acknowledges with empty data, and a case overrides single replies.
 */
const api = vi.hoisted(() => ({
  apple_pay_handel: vi.fn(async (_params: Record<string, unknown>): Promise<unknown> => ({ code: 200, data: {} })),
  recover_star_crystal_purchase: vi.fn(async (_params: Record<string, unknown>): Promise<unknown> => ({ code: 200, data: {} })),
  recover_legacy_apple_purchase: vi.fn(async (_params: Record<string, unknown>): Promise<unknown> => ({ code: 200, data: {} })),
}))
vi.mock('@/api', () => ({ $api: api }))

/**
 * The restore module imports this same ledger instance, so both share one map of submissions in
 * flight; the race case below depends on that.
 */
const ledger = await import('./applePurchaseLedger')
const { createAppleRestore, appleTransactionDisposition } = await import('./appleRestore')

/**
 * The token ties a store transaction to its receipt and its order mapping, so the helpers below
 * all use this one.
 */
const TOKEN = '1b4e28ba-2fa1-11d2-883f-0016d3cca427'
const OTHER_TOKEN = '9f0c1a2b-3c4d-4e5f-8a9b-0c1d2e3f4a5b'
/**
 * A key that was not written reads as an empty list, so a case can expect [] without seeding it.
 */
const list = (key: string): any[] => {
  const stored = getStorageSync(key)
  return Array.isArray(stored) ? stored : []
}
const receipts = () => list(ledger.RECEIPTS_KEY)
const orders = () => list(ledger.ORDERS_KEY)

function transaction(state: string, extra: Record<string, unknown> = {}) {
  // The token sits in a JSON string under payment, where the username helper has to find it. The
  // extra fields come last and can replace any default.
  return { transactionIdentifier: '2000000111', transactionReceipt: 'MIIT', transactionState: state, productid: 'gold_100', payment: JSON.stringify({ applicationUsername: TOKEN }), ...extra }
}
/**
 * By default this is an ordinary purchase of user 42 with an order number, so it goes to
 * apple_pay_handel; its id, product and token match those of transaction().
 */
const storedReceipt = (extra: Record<string, unknown> = {}) => ({
  owner_uid: 42,
  transaction_id: '2000000111',
  receipt_data: 'MIIT',
  product_id: 'gold_100',
  app_account_token: TOKEN,
  order_no: 'O-1',
  recovery: false,
  resolution_status: 'pending',
  ...extra,
})

/**
 * Each call builds a new restore with its own run promise. Calling it twice in one case stands for
 * two separate sheets over the same storage.
 */
function setup(restored: unknown[]) {
  const channel = { finishTransaction: vi.fn(async () => {}), restoreCompletedTransactions: vi.fn(async () => restored) }
  const toast = vi.fn()
  const track = vi.fn()
  const restore = createAppleRestore({ getChannel: async () => channel as any, toast, track })
  return { channel, toast, track, restore }
}

/**
 * Shaped like the error requestAppleResponse turns into a reply: status 422 and an envelope as its
 * body. safe_to_finish is true only for the terminal category unless extra says otherwise.
 */
const refusal = (error_code: string, error_category: string, extra: Record<string, unknown> = {}) =>
  Object.assign(new Error('HTTP_422'), { statusCode: 422, data: { code: 422, data: { error_code, error_category, safe_to_finish: error_category === 'terminal', ...extra } } })

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed clock keeps the timestamps the code writes the same on each run.
  vi.setSystemTime(new Date('2025-05-01T00:00:00Z'))
  localStorage.clear()
  // The records belong to uid 42; without a signed-in user both the outbox and the restore return
  // before sending anything.
  setStorageSync('userinfo', { uid: 42 })
})
afterEach(() => {
  vi.useRealTimers()
  // Clears the recorded calls, so the call counts in the next case start from zero.
  vi.clearAllMocks()
})

describe('verdicts, outbox rule and the restore rule', () => {
  // Each row gives a reply, the outbox's verdict and the strict one. They differ in two rows: a
  // foreign code with category ownership, and category integrity without a code.
  it.each([
    [{ code: 200 }, 'acknowledged', 'acknowledged'],
    [{ code: 422, data: { error_code: 'APPLE_IAP_ALREADY_SETTLED', error_category: 'terminal', safe_to_finish: true } }, 'already_settled', 'already_settled'],
    [{ code: 422, data: { error_code: 'APPLE_IAP_ALREADY_SETTLED', error_category: 'terminal', safe_to_finish: 'true' } }, 'retryable', 'retryable'],
    [{ code: 422, data: { error_code: 'APPLE_IAP_REVOKED', error_category: 'terminal', safe_to_finish: true } }, 'terminal', 'terminal'],
    [{ code: 422, data: { error_code: 'APPLE_IAP_OWNERSHIP', error_category: 'ownership' } }, 'ownership', 'ownership'],
    [{ code: 422, data: { error_code: 'SOMETHING_ELSE', error_category: 'ownership' } }, 'ownership', 'retryable'],
    [{ code: 422, data: { error_code: 'APPLE_IAP_INTEGRITY', error_category: 'integrity' } }, 'integrity', 'integrity'],
    [{ code: 400, data: { error_category: 'integrity' } }, 'integrity', 'retryable'],
    [{ code: 500, data: 'oops' }, 'retryable', 'retryable'],
  ])('%j: outbox %s, restore %s', (reply, outbox, strict) => {
    expect(ledger.classifyReply(reply).status).toBe(outbox)
    expect(ledger.classifyReply(reply, true).status).toBe(strict)
  })

  // The states are trimmed and compared in lower case, hence ' Purchased ' and 'FAILED'. A missing
  // state counts as pending, so such a transaction is neither sent nor finished.
  it.each([
    ['1', 'verify'],
    [' Purchased ', 'verify'],
    ['3', 'verify'],
    ['restored', 'verify'],
    ['2', 'finish-failed'],
    ['FAILED', 'finish-failed'],
    ['0', 'pending'],
    ['deferred', 'pending'],
    [undefined, 'pending'],
  ])('a transaction in state %j is %s', (state, disposition) => {
    expect(appleTransactionDisposition({ transactionState: state })).toBe(disposition)
  })
})

describe('restore run: what it does with each restored transaction', () => {
  // transaction state × stored receipt × mapping owner → finish, endpoint called, stored status after
  it.each([
    ['purchased, pending receipt', '1', storedReceipt(), 42, { finished: true, endpoint: 'apple_pay_handel', left: [] }],
    ['purchased, ownership quarantined', '1', storedReceipt({ resolution_status: 'ownership_quarantined' }), 42, { finished: true, endpoint: 'apple_pay_handel', left: [] }],
    ['purchased, integrity blocked', '1', storedReceipt({ resolution_status: 'integrity_blocked' }), 42, { finished: false, endpoint: null, left: ['integrity_blocked'] }],
    ['purchased, terminal pending finish', '1', storedReceipt({ resolution_status: 'terminal_pending_finish' }), 42, { finished: true, endpoint: null, left: [] }],
    ['purchased, no receipt, own mapping', '1', null, 42, { finished: true, endpoint: 'apple_pay_handel', left: [] }],
    ['purchased, no receipt, no mapping', '1', null, 0, { finished: true, endpoint: 'recover_star_crystal_purchase', left: [] }],
    ["purchased, no receipt, another user's mapping", '1', null, 43, { finished: false, endpoint: null, left: [] }],
    ['failed, pending receipt', '2', storedReceipt(), 42, { finished: true, endpoint: null, left: [] }],
    ['deferred, pending receipt', 'deferred', storedReceipt(), 42, { finished: false, endpoint: null, left: ['pending'] }],
  ])('%s', async (_case, state, stored, mappingOwner, expected) => {
    // A null in the table leaves the receipts key unset, so the run has to rebuild the receipt
    // from the transaction.
    if (stored) setStorageSync(ledger.RECEIPTS_KEY, [stored])
    // An owner of 0 means no mapping at all, and 43 is another account. The mapping shares token
    // and product with the transaction, so only the owner decides between a rebuilt order, a
    // recovery and a refusal.
    if (mappingOwner) setStorageSync(ledger.ORDERS_KEY, [{ owner_uid: mappingOwner, order_no: 'O-1', product_id: 'gold_100', app_account_token: TOKEN, status: 'pending', created_at: 1 }])
    const { channel, restore } = setup([transaction(state)])
    await restore.retryPendingAppleReceipts()
    expect(channel.finishTransaction).toHaveBeenCalledTimes(expected.finished ? 1 : 0)
    const called = (['apple_pay_handel', 'recover_star_crystal_purchase'] as const).filter((name) => api[name].mock.calls.length > 0)
    expect(called).toEqual(expected.endpoint ? [expected.endpoint] : [])
    // A recovery has no mapping to take an order number from, so the parameter has to be absent
    // and not merely undefined.
    if (expected.endpoint === 'recover_star_crystal_purchase') expect(api.recover_star_crystal_purchase.mock.calls[0][0]).not.toHaveProperty('order_no')
    // Only user 42's receipts are compared; an empty list means that the receipt was settled and
    // removed, or that none was ever stored.
    expect(receipts().filter((r) => r.owner_uid === 42).map((r) => r.resolution_status)).toEqual(expected.left)
    // The other account's mapping has to survive, as that user may still need it to settle the
    // purchase.
    if (mappingOwner === 43) expect(orders()).toHaveLength(1)
  })

  it('sends the stored receipts the store did not return; acknowledged ones stay until their transaction comes back', async () => {
    setStorageSync(ledger.RECEIPTS_KEY, [storedReceipt()])
    api.apple_pay_handel.mockResolvedValueOnce({ code: 200, data: { order_no: 'O-1', should_track: true } })
    // The store returns nothing, so the receipt is sent by the run's second pass, without a
    // transaction to finish.
    const { channel, track, restore } = setup([])
    await restore.retryPendingAppleReceipts()
    expect(channel.finishTransaction).not.toHaveBeenCalled()
    // The restore writes 'acknowledged' where the outbox writes 'credited_waiting_finish';
    // backend_acknowledged is the flag both use to skip a second verify call.
    expect(receipts()[0]).toMatchObject({ resolution_status: 'acknowledged', backend_acknowledged: true })
    expect(track).toHaveBeenCalledTimes(1)
  })

  it('a terminal verdict without the transaction marks the receipt; the next restore with it finishes it without a call', async () => {
    setStorageSync(ledger.RECEIPTS_KEY, [storedReceipt()])
    // The call rejects, yet its code and category are a known pair, so it counts as a terminal
    // verdict and not as a failure.
    api.apple_pay_handel.mockRejectedValueOnce(refusal('APPLE_IAP_REFUNDED', 'terminal'))
    await setup([]).restore.retryPendingAppleReceipts()
    expect(receipts()[0].resolution_status).toBe('terminal_pending_finish')
    const { channel, restore } = setup([transaction('1')])
    await restore.retryPendingAppleReceipts()
    // Still the one call from the first run: the stored mark alone is enough to finish the
    // transaction in the second.
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(1)
    expect(channel.finishTransaction).toHaveBeenCalledTimes(1)
    expect(receipts()).toEqual([])
  })

  it('taps during a run share it; a tap after it ends starts a new one', async () => {
    const { channel, restore } = setup([])
    const first = restore.retryPendingAppleReceipts()
    // toBe compares identity: the second tap gets the same promise, not merely an equal result.
    expect(restore.retryPendingAppleReceipts()).toBe(first)
    await first
    await restore.retryPendingAppleReceipts()
    expect(channel.restoreCompletedTransactions).toHaveBeenCalledTimes(2)
  })

  it("a refused receipt does not hold back the next; a transport failure ends the run", async () => {
    setStorageSync(ledger.RECEIPTS_KEY, [storedReceipt(), storedReceipt({ transaction_id: '2000000222', order_no: 'O-2' }), storedReceipt({ transaction_id: '2000000333', order_no: 'O-3' })])
    // The first error is a 422 with an unknown code, so it is rethrown but recognised as a
    // refusal, and the loop goes on. The second has no status and stops the run, so two of the
    // three receipts are sent.
    api.apple_pay_handel
      .mockRejectedValueOnce(Object.assign(new Error('HTTP_422'), { statusCode: 422, data: { code: 422, data: { error_code: 'UNKNOWN' } } }))
      .mockRejectedValueOnce(new Error('HTTP_TIMEOUT'))
    await setup([]).restore.retryPendingAppleReceipts()
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(2)
  })
})

describe('the outbox and the restore writing the same receipt', () => {
  it('race: one verify call, the transaction finished once, the receipt not written back', async () => {
    ledger.saveOrder({ order_no: 'O-1', app_account_token: TOKEN }, 'gold_100', false)
    setStorageSync(ledger.RECEIPTS_KEY, [storedReceipt()])
    // Holds the resolver of the verify call, so the case decides when the server answers; the call
    // is made synchronously inside retry().
    let answer!: (reply: unknown) => void
    api.apple_pay_handel.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { channel, restore } = setup([transaction('1')])
    // The outbox starts first and takes the lock without a transaction. The restore then waits,
    // finds the record acknowledged, skips the server and finishes the transaction, which gives
    // one call and one finish in all.
    const outbox = ledger.retry()
    const restoring = restore.retryPendingAppleReceipts()
    // Advancing by zero lets the pending promise steps run, so the restore has reached the lock
    // before the answer arrives.
    await vi.advanceTimersByTimeAsync(0)
    answer({ code: 200, data: { order_no: 'O-1' } })
    await Promise.all([outbox, restoring])
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(1)
    expect(channel.finishTransaction).toHaveBeenCalledTimes(1)
    expect(receipts()).toEqual([])
    // The mapping saved at the start goes together with the receipt, since the receipt carries its
    // order number.
    expect(orders()).toEqual([])
  })

  it('a receipt removed while its verify call was out stays removed', async () => {
    setStorageSync(ledger.RECEIPTS_KEY, [storedReceipt()])
    let answer!: (reply: unknown) => void
    api.apple_pay_handel.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const sending = ledger.submit(ledger.storedReceipt('2000000111'))
    await vi.advanceTimersByTimeAsync(0)
    ledger.clearReceipt('2000000111')
    answer({ code: 200, data: {} })
    // The server did acknowledge the purchase, so the result is true, but updating a removed
    // record must not bring it back.
    await expect(sending).resolves.toBe(true)
    expect(receipts()).toEqual([])
  })

  it("two users' receipts for one transaction id are kept apart", async () => {
    // The other user's receipt comes first, so a lookup by transaction id alone would pick the
    // wrong one.
    setStorageSync(ledger.RECEIPTS_KEY, [storedReceipt({ owner_uid: 43, app_account_token: OTHER_TOKEN }), storedReceipt()])
    const { restore } = setup([transaction('1')])
    await restore.retryPendingAppleReceipts()
    // User 43's record stays pending while user 42's is settled and removed under the same
    // transaction id.
    expect(receipts()).toEqual([expect.objectContaining({ owner_uid: 43, resolution_status: 'pending' })])
    expect(api.apple_pay_handel).toHaveBeenCalledTimes(1)
  })
})
