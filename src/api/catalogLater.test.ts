// The rows the start does not call come with the first call of one of them: the catalog has every
// member from the start, and a later member, once its rows are there, acts as it always did.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { lateModule } from '@/platform/lateModule'
import { setStorageSync } from '@/platform/storage'
import { jsonReply } from '@/platform/recordingHttp'
import { PURCHASE_VERIFIED_EVENT, type LaterEndpointRows } from './catalog'
import { laterEndpointNames, startEndpointTable, type EndpointRow } from './endpointTable'
import { laterEndpointTable } from './endpointTableLater'
import { createHarness, deferred, ok, path } from './testHarness'

afterEach(() => $off(PURCHASE_VERIFIED_EVENT))

/** Later rows behind a fetch the test opens, fails or counts. */
function gatedRows() {
  // One gate is added per fetch, in order, so a test can fail the first fetch and open the second.
  // The gates exist only after a call has started a load.
  const gates: ReturnType<typeof deferred<LaterEndpointRows>>[] = []
  const load = vi.fn(() => {
    const gate = deferred<LaterEndpointRows>()
    gates.push(gate)
    return gate.promise
  })
  // The default index is worked out when `open` is called, so it means the newest gate. It throws
  // if no load has begun. Each `gatedRows()` has its own `lateModule`, which keeps loaded rows
  // from carrying over between tests.
  return { later: lateModule(load), load, gates, open: (at = gates.length - 1) => gates[at].resolve({ laterEndpointTable }) }
}

/**
 * With nonce and clock held still, two calls with the same parameters also get the same signature,
 * so whole requests can be compared. Build 382 is one of the two that add the QA flag.
 */
const fixed = { nonce: () => 'n0', now: () => 1_700_000_000_000, systemInfo: { platform: 'android', appVersionCode: 382 } }
/**
 * A zero timeout fires after the pending promise callbacks have run, so a request that did not
 * wait for the rows would have been recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the two lists of names', () => {
  // The catalog creates its later members from the name list alone and looks each one up in the
  // rows when called. A name without a row would reject with ENDPOINT_ROW_MISSING, and a row
  // without a name would have no member.
  it('the names in the start are exactly the later table\'s, in its order, and no name is in both tables', () => {
    expect(laterEndpointTable.map((r) => r.name)).toEqual([...laterEndpointNames])
    const start = new Set<string>(startEndpointTable.map((r) => r.name))
    expect(laterEndpointNames.filter((name) => start.has(name))).toEqual([])
  })

  // A later member is a function that waits for the rows and returns a promise. An address placed
  // there would stop being a string, and a bad game key would reject instead of throwing at the
  // call.
  it('keeps in the start every row whose member acts at once: the addresses and the game-key checks', () => {
    const rows: readonly EndpointRow[] = laterEndpointTable
    const immediate = rows.filter((r) => r.kind === 'address' || r.notes.includes('gameKey'))
    expect(immediate.map((r) => r.name)).toEqual([])
  })
})

describe('before the later rows are there', () => {
  it('has every member at once and fetches nothing to build them', () => {
    const rows = gatedRows()
    const { api } = createHarness({ later: rows.later })
    expect(Object.keys(api).sort()).toEqual([...startEndpointTable.map((r) => r.name), ...laterEndpointNames].sort())
    for (const name of laterEndpointNames) expect(typeof api[name]).toBe('function')
    expect(typeof api.uploadImg).toBe('string')
    // Checked last on purpose: listing the members and reading their types must not have started
    // the fetch either.
    expect(rows.load).not.toHaveBeenCalled()
  })

  it.each(['Vivi', '', 42])('the game-key members throw %j at the call, fetching and sending nothing', (key) => {
    const rows = gatedRows()
    const h = createHarness({ later: rows.later })
    expect(() => h.api.h5_game_open(key as string)).toThrow('INVALID_GAME_KEY')
    expect(() => h.api.h5_game_leave(key as string, {})).toThrow('INVALID_GAME_KEY')
    expect(rows.load).not.toHaveBeenCalled()
    expect(h.fake.calls).toHaveLength(0)
  })
})

describe('a later member', () => {
  // A wrapped call with the QA flag, one signed as sorted pairs, a plain one with a sameAs twin and a uid.
  it.each([
    ['charge_order', { goods_id: 3, uid: 7 }],
    ['send_room_chat', { room_id: 9, text: 'hi 12:30' }],
    ['delAddress', { id: 4, uid: 7 }],
    ['record_apple_iap_diagnostic', null],
  ] as const)('%s sends the same request whether called while the rows load or after', async (name, params) => {
    setStorageSync('velmora_qa_double11', true)
    const rows = gatedRows()
    const h = createHarness({ ...fixed, later: rows.later })
    // This call starts the load and is held at the closed gate. After `open()` it is sent, and the
    // second call finds the rows present, so the two recorded requests are the held and the direct
    // form of one call.
    const first = h.api[name](params)
    await settle()
    expect(h.fake.calls).toHaveLength(0)
    rows.open()
    await first
    await h.api[name](params)
    const [held, direct] = h.fake.requests()
    // The comparison includes nonce, timestamp and signature, so a parameter lost or altered while
    // waiting would show up here.
    expect(held).toEqual(direct)
    expect(held.url).toBe(`https://api.velmora.test/api${laterEndpointTable.find((r) => r.name === name)!.path}`)
  })

  it('raises the purchase-verified event of a later purchase row, and its plain twin does not', async () => {
    setStorageSync('userinfo', { uid: 42 })
    const rows = gatedRows()
    const h = createHarness({ handler: () => jsonReply({ code: 200, data: { order_no: 'A1' } }), later: rows.later })
    const heard: unknown[] = []
    $on(PURCHASE_VERIFIED_EVENT, (event: unknown) => heard.push(event))
    // Both replies carry the order number, yet one event is expected. The purchase mark goes by
    // path and so can cover a plain twin too, but the emit sits in the wrapped call, which
    // `apple_pay` does not pass through.
    const wrapped = h.api.apple_pay_handel({ receipt: 'r' })
    const plain = h.api.apple_pay({ receipt: 'r' })
    rows.open()
    await Promise.all([wrapped, plain])
    expect(heard).toEqual([{ uid: 42, payload: { order_no: 'A1' } }])
  })

  it('calls made together while the rows load fetch them once, for every catalog, and send in the order made', async () => {
    const rows = gatedRows()
    const one = createHarness({ later: rows.later })
    const two = createHarness({ later: rows.later })
    // The four calls are spread over two catalogs that share one late module. The first starts the
    // load and the others join it, which the count of 1 confirms before the gate opens.
    const calls = [one.api.get_bill_gold({ page: 1 }), two.api.get_daoju_card({}), one.api.get_daoju_card({ page: 2 }), one.api.get_bill_gold({ page: 3 })]
    expect(rows.load).toHaveBeenCalledTimes(1)
    rows.open()
    await Promise.all(calls)
    // Pages 1, 2, 3 show that the held calls of the first catalog leave in the order they were
    // made, even across two different endpoints. The second catalog's call is recorded by its own
    // fake.
    expect(one.fake.requests().map((r) => [path(r), r.data!.page])).toEqual([
      ['/user/coins/index', 1],
      ['/user/turntable/prop_cards', 2],
      ['/user/coins/index', 3],
    ])
    expect(two.fake.requests().map(path)).toEqual(['/user/turntable/prop_cards'])
    // `logout` had not been called before, but its row came with the same table, so the count
    // stays at 1.
    await one.api.logout({})
    expect(rows.load).toHaveBeenCalledTimes(1)
  })

  it('rejects as a failed request when the rows cannot be fetched, sending nothing; the next call fetches again and works', async () => {
    const rows = gatedRows()
    const h = createHarness({ handler: () => ok('cards'), later: rows.later })
    // Both calls wait on the same fetch, so rejecting the single gate has to fail both of them
    // with the loader's own error.
    const failing = [h.api.get_daoju_card({ page: 1 }), h.api.logout({})]
    rows.gates[0].reject(new Error('CHUNK_LOAD_FAILED'))
    for (const call of failing) await expect(call).rejects.toThrow('CHUNK_LOAD_FAILED')
    expect(h.fake.calls).toHaveLength(0)

    // A failed load is not kept: this call starts a second fetch, whose gate is number 1. The
    // final request list has one entry, which shows that the two failed calls are not sent
    // belatedly once the rows arrive.
    const retry = h.api.get_daoju_card({ page: 2 })
    expect(rows.load).toHaveBeenCalledTimes(2)
    rows.open(1)
    expect((await retry).data).toBe('cards')
    expect(h.fake.requests().map(path)).toEqual(['/user/turntable/prop_cards'])
  })
})
