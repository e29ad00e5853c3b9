// Every member of the table, through the real catalog instances down to fetch.
import { md5 } from 'js-md5'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiOrigin, signingKeys } from '@/config/settings'
import { hideLoading } from '@/platform/feedback'
import { $api } from './index'
import { roomApi } from './room'
import type { EndpointRow } from './endpointTable'
import { endpointTable } from './endpointTableAll'
import { sortedPairsText } from './signing'

// Vitest hoists this above the imports, so the request layer gets the spy too and the tests can
// count when a reply hides the loading indicator.
vi.mock('@/platform/feedback', () => ({ hideLoading: vi.fn() }))

interface Sent {
  method: string
  url: URL
  headers: Record<string, string>
  params: Record<string, unknown>
}

let sent: Sent[] = []

beforeEach(() => {
  sent = []
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    const url = new URL(input)
    // A GET carries its parameters in the query and a POST in a JSON body. Both are reduced to one
    // record here so that the rows can be checked alike; query values come back as strings.
    const params = init.method === 'GET' ? Object.fromEntries(url.searchParams) : JSON.parse(String(init.body))
    sent.push({ method: init.method!, url, headers: init.headers as Record<string, string>, params })
    // Each request gets the same success envelope with null data, so no call fails and no purchase
    // event is raised.
    return new Response(JSON.stringify({ code: 200, message: 'ok', data: null }), { headers: { 'content-type': 'application/json' } })
  })
  vi.mocked(hideLoading).mockClear()
})

afterEach(() => vi.unstubAllGlobals())

/**
 * Widened from the literal types of the table, so that `notes.includes` accepts every note and the
 * optional fields can be read on each row.
 */
const rows: readonly EndpointRow[] = endpointTable
/**
 * Each field exposes one kind of handling: `probe` whether caller parameters are sent, `uid`
 * whether it is removed, the padded `email` whether it is trimmed. The values are strings so that
 * they read the same from a query as from a JSON body.
 */
const PROBE = { probe: 'p1', uid: '7', email: ' a@b.c ', code: ' 12 ', at: '12:30' }

/**
 * Game-key members take the key first. Other `noParams` rows are still handed PROBE, so the test
 * proves that they drop it.
 */
function call(api: Record<string, any>, row: EndpointRow): Promise<unknown> {
  if (row.notes.includes('gameKey')) return row.notes.includes('noParams') ? api[row.name]('vivi') : api[row.name]('vivi', PROBE)
  return api[row.name](PROBE)
}

describe.each([
  ['the app catalog', $api],
  ['the room pages\' catalog', roomApi],
] as const)('%s', (_name, api) => {
  it('has the 205 members of the table and nothing else', () => {
    expect(Object.keys(api).sort()).toEqual(rows.map((r) => r.name).sort())
    expect(Object.keys(api)).toHaveLength(205)
    expect(api.uploadImg).toBe(`${apiOrigin()}/api/site/upload/image`)
  })

  it('each function sends exactly its method and path with its flags', async () => {
    const observed: unknown[] = []
    const expected: unknown[] = []
    const keys = signingKeys()
    // Results are gathered for the whole table and compared once at the end, so a failure shows
    // each row that differs, by name, rather than stopping at the first.
    for (const row of rows.filter((r) => r.kind !== 'address')) {
      // The fetch stub pushes to whatever array `sent` holds at that moment, so a fresh one per
      // row isolates its requests. The first is examined below, and the recorded length catches
      // extra ones.
      sent = []
      vi.mocked(hideLoading).mockClear()
      await call(api as Record<string, any>, row)
      const has = (note: EndpointRow['notes'][number]) => row.notes.includes(note)
      const [{ method, url, headers, params }] = sent
      const { sign, ...unsigned } = params
      // `context` is a fair test because PROBE has neither `platform` nor `build`. `pairsSign`
      // recomputes the signature from the parameters actually sent, without `sign` itself; an
      // unsigned row yields false, as undefined never equals a digest.
      observed.push({
        name: row.name,
        requests: sent.length,
        method,
        address: `${url.origin}${url.pathname}`,
        context: 'platform' in params && 'build' in params,
        callerParams: 'probe' in params,
        uid: 'uid' in params,
        referer: headers.referer,
        hidesLoading: vi.mocked(hideLoading).mock.calls.length > 0,
        email: params.email,
        signed: typeof sign === 'string' && /^[0-9A-F]{32}$/.test(sign),
        // Only the caller's "12:30" tells the two forms apart.
        pairsSign: !('at' in params) ? undefined : sign === md5(`sign_start_key=${keys.start}&${sortedPairsText(unsigned)}&sign_end_key=${keys.end}`).toUpperCase(),
      })
      // Derived from the row's kind and notes alone, which makes the table's notes a checked
      // description of behaviour. A note changed without the matching handling, or the reverse,
      // fails here.
      expected.push({
        name: row.name,
        requests: 1,
        method: row.method.toUpperCase(),
        address: `${apiOrigin()}${has('serverRoot') ? '' : '/api'}${row.path.replace('{gameKey}', 'vivi')}`,
        context: row.kind === 'wrapped' || has('contextMerged'),
        callerParams: !has('noParams'),
        uid: !has('noParams') && !has('noUid'),
        referer: has('referer') ? 'apipost' : undefined,
        hidesLoading: !has('keepLoading'),
        email: has('noParams') ? undefined : has('trimmed') ? 'a@b.c' : PROBE.email,
        signed: !has('unsigned'),
        pairsSign: has('noParams') ? undefined : has('sortedPairs'),
      })
    }
    expect(observed).toEqual(expected)
  })
})

describe('the table', () => {
  // The difference of 6 comes from the doubled calls, each of which gives one method and path a
  // second name. Together with the upload address, the 204 functions make up the 205 members.
  it('holds 204 functions for 198 distinct calls', () => {
    const functions = rows.filter((r) => r.kind !== 'address')
    expect(functions).toHaveLength(204)
    expect(new Set(functions.map((r) => `${r.method} ${r.path}`)).size).toBe(198)
  })

  it('the two names of a doubled call send the same request, but for the plain purchase twin', async () => {
    const twins = rows.filter((r) => r.sameAs)
    expect(twins).toHaveLength(6)
    for (const row of twins) {
      const other = rows.find((r) => r.name === row.sameAs)!
      expect([other.method, other.path]).toEqual([row.method, row.path])
      sent = []
      await call($api as Record<string, any>, row)
      await call($api as Record<string, any>, other)
      // These three fields can differ between any two calls, so they are removed before the twins
      // are compared.
      const strip = ({ nonce: _n, timestamp: _t, sign: _s, ...rest }: Record<string, unknown>) => rest
      // `apple_pay` is plain while its twin is wrapped, so the twin's request also carries the
      // runtime context and the two must differ.
      if (row.name === 'apple_pay') expect(strip(sent[0].params)).not.toEqual(strip(sent[1].params))
      else expect(strip(sent[0].params)).toEqual(strip(sent[1].params))
    }
  })

  it('marks the QA flag on exactly the wrapped calls under /market/charge/', () => {
    // The catalog adds the flag by path prefix and build and does not read the `qaFlag` note, so
    // this check is what keeps the notes in step with that rule.
    for (const row of rows) expect(row.notes.includes('qaFlag')).toBe(row.kind === 'wrapped' && row.path.startsWith('/market/charge/'))
  })
})
