// The endpoint catalog: one function per server call, built from the endpoint table. Plain
// functions go straight to the request layer; wrapped ones first check the session, merge the
// runtime context (and the QA flag of builds 382/383) and raise the purchase-verified event.
// Every function is a free value: none depends on being called on the catalog. The rows the start
// does not call arrive with their first call: their members are there from the start and await the
// rows, then act as they would have.
import { $emit } from '@/platform/events'
import { lateModule, type LateModule } from '@/platform/lateModule'
import { getStorageSync } from '@/platform/storage'
import { laterEndpointNames, startEndpointTable, type EndpointName, type EndpointRow } from './endpointTable'
import { replyCode, REPLY_CODES, type ResponseEnvelope } from './envelope'
import { staleSessionError } from './errors'
import type { EndpointDescriptor, RequestLayer } from './requestLayer'
import type { SessionEpochs } from './sessionEpochs'
import type { RequestParams } from './signing'

export type EndpointReply = ResponseEnvelope & Record<string, any>
export type EndpointFunction = (params?: RequestParams | null) => Promise<EndpointReply>
export type GameOpenFunction = (gameKey: string) => Promise<EndpointReply>
export type GameLeaveFunction = (gameKey: string, params?: RequestParams | null) => Promise<EndpointReply>

type SpecialMember = 'uploadImg' | 'h5_game_open' | 'h5_game_leave'

export type ApiCatalog = { readonly [K in Exclude<EndpointName, SpecialMember>]: EndpointFunction } & {
  /** The image upload address (multipart, part "file", bearer only, unsigned). */
  readonly uploadImg: string
  readonly h5_game_open: GameOpenFunction
  readonly h5_game_leave: GameLeaveFunction
}

export const PURCHASE_VERIFIED_EVENT = 'velmora-apple-purchase-verified'
export const QA_FLAG_STORAGE_KEY = 'velmora_qa_double11'
const QA_BUILDS = new Set([382, 383])

const GAME_KEY = /^[a-z][a-z0-9-]{0,47}$/

/** Throws at once (not through the promise) so that nothing is sent for a bad key. */
export function assertGameKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !GAME_KEY.test(key)) throw new Error('INVALID_GAME_KEY')
}

export interface LaterEndpointRows {
  readonly laterEndpointTable: readonly EndpointRow[]
}

/** The app's one fetch of the later rows, shared by every catalog. */
export const laterEndpointRows: LateModule<LaterEndpointRows> = lateModule(() => import('./endpointTableLater'))

/** Fetches the later rows ahead of their first call, so that a tap on a room waits for no table. */
export function prefetchLaterEndpointRows(): Promise<void> {
  return laterEndpointRows.when(() => undefined).catch(() => undefined)
}

const startRows: readonly EndpointRow[] = startEndpointTable
const laterNames: readonly string[] = laterEndpointNames

const purchasePathsOf = (rows: readonly EndpointRow[]) => new Set(rows.filter((r) => r.notes.includes('purchaseEvent')).map((r) => r.path))

function hasOrderNo(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false
  const orderNo = (data as { order_no?: unknown }).order_no
  return orderNo !== undefined && orderNo !== null && orderNo !== ''
}

export type CatalogTransport = Pick<RequestLayer, 'BASE_URL' | 'request' | 'runtimeContext'>

export function createApiCatalog(session: SessionEpochs, http: CatalogTransport, later: LateModule<LaterEndpointRows> = laterEndpointRows): ApiCatalog {
  async function callWithContext(descriptor: EndpointDescriptor, params: RequestParams | null | undefined, purchase: boolean): Promise<EndpointReply> {
    const snapshot = session.capture()
    const context = await http.runtimeContext()
    if (!session.isCurrent(snapshot)) throw staleSessionError()
    const merged: RequestParams = { ...(params ?? {}), platform: context.platform, build: context.build }
    if (QA_BUILDS.has(context.build) && descriptor.url.startsWith('/market/charge/')) {
      merged.qa_double11 = getStorageSync(QA_FLAG_STORAGE_KEY) === true ? 1 : 0
    }
    const reply = await http.request<EndpointReply>(descriptor, merged, false, false, undefined, snapshot)
    if (
      purchase &&
      replyCode(reply) === REPLY_CODES.success &&
      hasOrderNo(reply.data) &&
      session.isCurrent(snapshot)
    ) {
      try {
        $emit(PURCHASE_VERIFIED_EVENT, { uid: snapshot.uid, payload: reply.data })
      } catch {
        // A failing listener never fails the purchase call.
      }
    }
    return reply
  }

  /** `purchasePaths`: those of every row known, as a purchase's twin of another table counts too. */
  function member(row: EndpointRow, purchasePaths: ReadonlySet<string>): unknown {
    const descriptor: EndpointDescriptor = { url: row.path, method: row.method }
    const has = (note: EndpointRow['notes'][number]) => row.notes.includes(note)
    const purchase = purchasePaths.has(row.path)
    const callWith = (at: EndpointDescriptor, params?: RequestParams | null) => callWithContext(at, params, purchase)

    if (row.kind === 'address') return `${http.BASE_URL}${row.path}`
    if (has('gameKey')) {
      const at = (key: string): EndpointDescriptor => ({ url: row.path.replace('{gameKey}', key), method: row.method })
      if (has('noParams')) {
        return (gameKey: unknown) => {
          assertGameKey(gameKey)
          return callWith(at(gameKey), {})
        }
      }
      return (gameKey: unknown, params?: RequestParams | null) => {
        assertGameKey(gameKey)
        return callWith(at(gameKey), params)
      }
    }
    if (has('fallback')) {
      const fallback: EndpointDescriptor = { url: row.fallbackPath!, method: 'get' }
      return async (params?: RequestParams | null) => {
        try {
          return await callWith(descriptor, params)
        } catch (failure) {
          const f = failure as { statusCode?: unknown; status?: unknown } | null
          const status = f?.statusCode ?? f?.status
          if (status === 404) return http.request(fallback, params)
          throw failure
        }
      }
    }
    if (has('contextMerged')) {
      return async (params?: RequestParams | null) => {
        const context = await http.runtimeContext()
        return http.request(descriptor, { ...(params ?? {}), platform: context.platform, build: context.build })
      }
    }
    if (row.kind === 'wrapped') {
      if (has('noParams')) return () => callWith(descriptor, {})
      if (has('noUid')) {
        return (params?: RequestParams | null) => {
          const copy = { ...(params ?? {}) }
          delete copy.uid
          return callWith(descriptor, copy)
        }
      }
      return (params?: RequestParams | null) => callWith(descriptor, params)
    }
    const referer = has('referer')
    const keepLoading = has('keepLoading')
    return (params?: RequestParams | null) => http.request(descriptor, params, referer, keepLoading)
  }

  const catalog: Record<string, unknown> = {}
  for (const row of startRows) catalog[row.name] = member(row, purchasePathsOf(startRows))

  // The later members of this catalog, built once from the rows when they have come.
  let laterMembers: Record<string, unknown> | undefined
  let builtFrom: LaterEndpointRows | undefined
  function laterMember(rows: LaterEndpointRows, name: string): (...args: unknown[]) => Promise<EndpointReply> {
    if (builtFrom !== rows) {
      const purchasePaths = purchasePathsOf([...startRows, ...rows.laterEndpointTable])
      laterMembers = {}
      for (const row of rows.laterEndpointTable) laterMembers[row.name] = member(row, purchasePaths)
      builtFrom = rows
    }
    const found = laterMembers![name]
    if (typeof found !== 'function') throw new Error(`ENDPOINT_ROW_MISSING: ${name}`)
    return found as (...args: unknown[]) => Promise<EndpointReply>
  }
  for (const name of laterNames) {
    catalog[name] = (...args: unknown[]) => later.when((rows) => laterMember(rows, name)(...args))
  }
  return Object.freeze(catalog) as ApiCatalog
}
