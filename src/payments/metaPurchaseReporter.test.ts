/*
 * Drives the reporter through whole runs against a faked server, native module and storage, then
 * checks which calls it made and what it saved last. A typical case builds its fakes with setup,
 * hands a purchase to track, awaits poll and reads the recorded calls. The default purchase and
 * default permit agree with each other, so an unmodified run ends in an acknowledgement, and a
 * case overrides just the fields it is about. Fakes and snapshots belong to one setup call, so
 * cases share no state.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMetaPurchaseReporter, type MetaPurchaseReporterOptions, type PendingPurchaseReport } from './metaPurchaseReporter'

const purchase = (extra: Record<string, unknown> = {}) => ({ order_no: 'O-1', transaction_id: '2000000111', currency: 'USD', revenue: 4.99, should_track: true, ...extra })
/**
 * Repeats the ids of the default purchase, with event_id equal to transaction_id as a production
 * report requires; changing one of these makes the permit unusable for that purchase.
 */
const permit = (extra: Record<string, unknown> = {}) => ({
  status: 'permit',
  currency: 'USD',
  app_id: 'meta-app',
  transaction_id: '2000000111',
  order_no: 'O-1',
  environment: 'Production',
  event_id: '2000000111',
  test_mode: false,
  amount: 4.99,
  ...extra,
})

function setup(options: { uid?: number; testflight?: boolean; permit?: Record<string, unknown>; logState?: string; stored?: PendingPurchaseReport[] } = {}) {
  // A mutable object that capture and isCurrent read at call time, so a case can end the session
  // in the middle of a run.
  const session = { current: true, uid: options.uid ?? 42 }
  const saved: PendingPurchaseReport[][] = []
  // Answers by action: one open order matching the default purchase, then the permit. Other
  // actions, such as the acknowledgement, get a bare 200.
  const request = vi.fn(async (payload: Record<string, unknown>): Promise<unknown> => {
    if (payload.action === 'pending') return { code: 200, data: { orders: [{ order_no: 'O-1', order_id: 11 }] } }
    if (payload.action === 'claim') return { code: 200, data: options.permit ?? permit() }
    return { code: 200 }
  })
  const native = {
    prepare: vi.fn(async () => ({ ready: true, tracking_authorized: true, installation_id: 'inst-1', testflight: options.testflight === true })),
    log: vi.fn(async () => ({ state: options.logState ?? 'sdk_invoked', duplicate: false })),
  }
  const onTestPurchase = vi.fn()
  const deps: MetaPurchaseReporterOptions = {
    request,
    native,
    capture: () => ({ generation: 1, token: 't', uid: session.uid }),
    isCurrent: () => session.current,
    appId: 'meta-app',
    load: () => options.stored ?? [],
    // The reporter passes its own working array and later pushes into it, so each save is copied;
    // otherwise earlier snapshots would change afterwards.
    save: (list) => void saved.push(list.map((e) => ({ ...e }))),
    onTestPurchase,
  }
  return { reporter: createMetaPurchaseReporter(deps), request, native, saved, session, onTestPurchase }
}

describe('which purchases are tracked', () => {
  // The second column is the uid given to track, while the session stays at 42: 43 fails the
  // comparison with the session, and 0 is rejected before the session is consulted. The 65-digit
  // id is one over the limit, and a missing revenue becomes NaN.
  it.each([
    ['a production purchase', 42, purchase(), true],
    ['a test purchase of 0.99', 42, purchase({ should_track: false, already_credited: false, revenue: 0.99 }), true],
    ['another user', 43, purchase(), false],
    ['uid 0', 0, purchase(), false],
    ['another currency', 42, purchase({ currency: 'EUR' }), false],
    ['revenue 0', 42, purchase({ revenue: 0 }), false],
    ['no revenue', 42, purchase({ revenue: undefined }), false],
    ['a non-digit transaction id', 42, purchase({ transaction_id: '12a' }), false],
    ['a 65-digit transaction id', 42, purchase({ transaction_id: '1'.repeat(65) }), false],
    ['no order number', 42, purchase({ order_no: '' }), false],
    ['already credited test purchase', 42, purchase({ should_track: false, already_credited: true, revenue: 0.99 }), false],
    ['test purchase of another amount', 42, purchase({ should_track: false, already_credited: false, revenue: 1.99 }), false],
    ['no should_track', 42, purchase({ should_track: undefined }), false],
  ])('%s → %s', (_name, uid, given, tracked) => {
    const { reporter, saved } = setup()
    expect(reporter.track(uid, given)).toBe(tracked)
    // Saving happens only when an entry is added, so the number of saves also shows whether the
    // purchase was stored.
    expect(saved).toHaveLength(tracked ? 1 : 0)
  })

  it('the same transaction verified twice gives one entry', () => {
    const { reporter, saved } = setup()
    expect(reporter.track(42, purchase())).toBe(true)
    // The uid arrives as a string this time; owners are compared as text, so it still matches the
    // first entry. The answer is true although nothing new is saved.
    expect(reporter.track('42', purchase({ order_no: 'O-1' }))).toBe(true)
    expect(saved).toHaveLength(1)
  })
})

describe('reporting', () => {
  it('claims, logs and acknowledges a production purchase, then forgets it', async () => {
    const { reporter, request, native, saved } = setup()
    reporter.track(42, purchase())
    await reporter.poll()
    expect(request.mock.calls.map((c) => c[0].action)).toEqual(['pending', 'claim', 'ack'])
    // The acknowledgement combines three sources: the installation id from prepare, the
    // transaction and environment from the permit, and the state from the native log.
    expect(request.mock.calls[2][0]).toMatchObject({ installation_id: 'inst-1', transaction_id: '2000000111', environment: 'Production', state: 'sdk_invoked' })
    expect(native.log).toHaveBeenCalledWith(permit())
    // The first save, from track, held one entry; this last one follows the acknowledgement.
    expect(saved.at(-1)).toEqual([])
  })

  it('with no pending entry for the user, asks neither the native module nor the server', async () => {
    // The stored entry belongs to 43 while the session is 42, so the run stops before its first
    // outside call.
    const { reporter, request, native } = setup({ stored: [{ uid: 43, order_no: 'O-1', transaction_id: '1', production: true }] })
    await reporter.poll()
    expect(native.prepare).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
  })

  // The first two permits fail the field comparison with the entry. The last two pass it, but then
  // satisfy neither the production nor the test conditions.
  it.each([
    ['another app id', permit({ app_id: 'other' })],
    ['another order number', permit({ order_no: 'O-2' })],
    ['a Sandbox permit for a production entry', permit({ environment: 'Sandbox' })],
    ['a wrong event id', permit({ event_id: 'x' })],
  ])('%s: nothing is logged, the entry stays', async (_name, given) => {
    const { reporter, native, saved } = setup({ permit: given })
    reporter.track(42, purchase())
    await reporter.poll()
    expect(native.log).not.toHaveBeenCalled()
    // The last save is still the one made by track, because a skipped order saves nothing.
    expect(saved.at(-1)).toHaveLength(1)
  })

  it('a test purchase is reported only on TestFlight and raises the test event once', async () => {
    const test = purchase({ should_track: false, already_credited: false, revenue: 0.99 })
    // A test report needs all of these together: Sandbox, test_mode, an amount of 0.99 and the
    // TEST_ prefix before the transaction id.
    const testPermit = permit({ environment: 'Sandbox', test_mode: true, amount: 0.99, event_id: 'TEST_2000000111' })
    const store = setup({ permit: testPermit })
    store.reporter.track(42, test)
    await store.reporter.poll()
    // Without TestFlight the order is skipped before a permit is even claimed.
    expect(store.native.log).not.toHaveBeenCalled()

    const flight = setup({ permit: testPermit, testflight: true })
    flight.reporter.track(42, test)
    await flight.reporter.poll()
    expect(flight.onTestPurchase).toHaveBeenCalledWith(42, testPermit)
  })

  // An uncertain log counts as done and is acknowledged, whereas not_invoked leaves the entry for
  // a later poll.
  it.each([
    ['uncertain', ['pending', 'claim', 'ack'], 0],
    ['not_invoked', ['pending', 'claim'], 1],
  ])('a log state of %s', async (state, actions, left) => {
    const { reporter, request, saved } = setup({ logState: state })
    reporter.track(42, purchase())
    await reporter.poll()
    expect(request.mock.calls.map((c) => c[0].action)).toEqual(actions)
    expect(saved.at(-1)).toHaveLength(left)
  })

  it('a sign-out during a run ends it; the entry stays for its owner', async () => {
    const { reporter, request, native, session, saved } = setup()
    reporter.track(42, purchase())
    // Ends the session while prepare is still running, so the check right after it aborts the run.
    // Poll swallows that abort, which is why the await below resolves.
    native.prepare.mockImplementationOnce(async () => {
      session.current = false
      return { ready: true, tracking_authorized: true, installation_id: 'i', testflight: false }
    })
    await reporter.poll()
    expect(request).not.toHaveBeenCalled()
    expect(saved.at(-1)).toHaveLength(1)
  })

  it('polls during a run share it', async () => {
    const { reporter, native } = setup()
    reporter.track(42, purchase())
    const first = reporter.poll()
    // Compares promise identity, and must come before the await: once the run finishes, a further
    // poll would start a new one.
    expect(reporter.poll()).toBe(first)
    await first
    expect(native.prepare).toHaveBeenCalledTimes(1)
  })
})
