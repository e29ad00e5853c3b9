// One paged list: its paging state, the page the next request asks for and the rows shown, all
// changed here. Rows are keyed by id, so a page that repeats rows already shown (the server
// inserted rows ahead of them) adds only the new ones; a failed page is asked again at the next
// bottom, never skipped; rows the player took out of the list (deleted, hidden) make the next
// page read the one before it again, since the server's pages then start that many rows earlier;
// and a reload makes every reply of an earlier load void.

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedList<T> {
  state: PagingState
  /** The page the next request asks for. */
  next: number
  rows: T[]
  /** The number of the current load; a reply of an earlier one is dropped. */
  load: number
  /** Rows taken out since the last page was read. */
  removed: number
  /** The rows of a full page, as the first page showed. */
  size: number
}

export const freshList = <T>(): PagedList<T> => ({ state: 'idle', next: 1, rows: [], load: 0, removed: 0, size: 0 })

export interface PageRows<T> {
  rows: T[]
  /** Whether another page may follow. */
  more: boolean
}

export interface PageRequest<T> {
  /** Starts again from page 1, whatever runs; the rows shown stay until page 1 answers unless `clear`. */
  reset?: boolean
  clear?: boolean
  idOf: (row: T) => unknown
  /** Gives the rows of a page; rejects when the page was refused or failed. */
  fetch: (page: number) => Promise<PageRows<T>>
}

export type PageOutcome<T> =
  /** `repeated` counts the rows the page brought that were shown already: rows the server inserted ahead. */
  | { outcome: 'added'; page: number; added: T[]; repeated: number }
  | { outcome: 'failed'; page: number; error: unknown }
  /** Another load took the list's place while this one ran: nothing changed. */
  | { outcome: 'stale' }
  /** Nothing was asked: a page is already out, or the list is done. */
  | { outcome: 'skipped' }

const keyOf = (id: unknown): string => String(id)

function unseen<T>(shown: readonly T[], rows: readonly T[], idOf: (row: T) => unknown): T[] {
  const seen = new Set(shown.map((row) => keyOf(idOf(row))))
  const fresh: T[] = []
  for (const row of rows) {
    const key = keyOf(idOf(row))
    if (seen.has(key)) continue
    seen.add(key)
    fresh.push(row)
  }
  return fresh
}

/** Asks for the next page (or page 1 with `reset`) and merges what it brings into `list`. */
export async function loadPage<T>(list: PagedList<T>, request: PageRequest<T>): Promise<PageOutcome<T>> {
  if (request.reset) {
    list.load += 1
    list.next = 1
    list.removed = 0
    if (request.clear) list.rows = []
  } else if (list.state !== 'idle' && list.state !== 'error') {
    return { outcome: 'skipped' }
  }
  const load = list.load
  const page = list.next
  const removed = list.removed
  // Rows taken out moved the server's later rows up: the pages before are read again for them.
  const back = page > 1 && removed > 0 ? Math.min(page - 1, Math.ceil(removed / Math.max(1, list.size))) : 0
  list.state = 'loading'
  const earlier: T[] = []
  let reply: PageRows<T>
  try {
    for (let before = page - back; before < page; before++) earlier.push(...(await request.fetch(before)).rows)
    reply = await request.fetch(page)
  } catch (error) {
    if (load !== list.load) return { outcome: 'stale' }
    list.state = 'error'
    return { outcome: 'failed', page, error }
  }
  if (load !== list.load) return { outcome: 'stale' }
  const shown = page === 1 ? [] : list.rows
  const slid = unseen(shown, earlier, request.idOf)
  const fresh = unseen([...shown, ...slid], reply.rows, request.idOf)
  const added = [...slid, ...fresh]
  list.rows = [...shown, ...added]
  list.next = page + 1
  list.removed -= removed
  if (page === 1 && reply.more) list.size = reply.rows.length
  list.state = reply.more ? 'idle' : 'done'
  return { outcome: 'added', page, added, repeated: reply.rows.length - fresh.length }
}

/** Takes the matching rows out of the list (deleted or hidden on the server); gives how many. */
export function removeRows<T>(list: PagedList<T>, match: (row: T) => boolean): number {
  const before = list.rows.length
  list.rows = list.rows.filter((row) => !match(row))
  const taken = before - list.rows.length
  list.removed += taken
  return taken
}

/**
 * Puts the rows of a fresh first page that are not shown yet at the head of the list: what the
 * server inserted ahead of the rows shown. Gives how many were added; a reply of an earlier load
 * (`load` taken before the request) adds nothing.
 */
export function withNewHead<T>(list: PagedList<T>, load: number, firstPage: readonly T[], idOf: (row: T) => unknown): number {
  if (load !== list.load) return 0
  const fresh = unseen(list.rows, firstPage, idOf)
  if (fresh.length) list.rows = [...fresh, ...list.rows]
  return fresh.length
}

/** Drops every reply still out and empties the list, as a change of what it lists needs. */
export function clearList<T>(list: PagedList<T>): void {
  list.load += 1
  list.state = 'idle'
  list.next = 1
  list.rows = []
  list.removed = 0
}
