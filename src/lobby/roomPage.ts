// One page of the room list: accepted only when it answers the request it was made for, and
// appended to the committed page only when both belong to the same request generation.
import { isRecord, isSafeIntegerFrom, isStableId, readPositiveInteger } from './lobbyValues'
import type { RoomListItem, RoomPage, RoomPageContext } from './lobbyTypes'

const isSessionKey = (value: unknown): value is string => typeof value === 'string' && value.length >= 1 && value.length <= 128

/**
 * Copies only the fields that pass their check and leaves the others absent, so isCompleteContext
 * has nothing to test but undefined.
 */
function normalizeContext(context: unknown): Partial<RoomPageContext> {
  if (!isRecord(context)) return {}
  const normal: Partial<RoomPageContext> = {}
  if (isSafeIntegerFrom(context.epoch, 0)) normal.epoch = context.epoch
  if (isSessionKey(context.sessionKey)) normal.sessionKey = context.sessionKey
  if (isStableId(context.categoryId)) normal.categoryId = context.categoryId
  if (isSafeIntegerFrom(context.roomType, 1)) normal.roomType = context.roomType
  if (isSafeIntegerFrom(context.page, 1)) normal.page = context.page
  return normal
}

function isCompleteContext(context: Partial<RoomPageContext>): context is RoomPageContext {
  return (
    context.epoch !== undefined &&
    context.sessionKey !== undefined &&
    context.categoryId !== undefined &&
    context.roomType !== undefined &&
    context.page !== undefined
  )
}

/**
 * A refused reply still gives a page: no items, valid false, and whatever part of the context was
 * readable. mergeRoomPage ignores such a page.
 */
export function parseRoomPage(reply: unknown, context: unknown = {}): RoomPage {
  const normal = normalizeContext(context)
  const invalid: RoomPage = { items: [], total: 0, context: normal, valid: false }
  if (!isCompleteContext(normal)) return invalid
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.data)) return invalid
  const data = reply.data
  if (!Array.isArray(data.data) || !isRecord(data.meta) || !isRecord(data.meta.pagination)) return invalid
  const total = data.meta.pagination.total
  if (!isSafeIntegerFrom(total, 0)) return invalid

  // One row of another machine type means the reply answers another request.
  const rows = data.data as unknown[]
  // An empty list passes, since every is true for no rows; it becomes a valid page without items.
  if (!rows.every((row) => isRecord(row) && readPositiveInteger(row.type) === normal.roomType)) return invalid

  const seen = new Set<number>()
  const items: RoomListItem[] = []
  for (const row of rows as RoomListItem[]) {
    const id = readPositiveInteger(row.id)
    // Rows without a readable id and repeats are dropped while total stays as the server gave it:
    // ids 5, 5, 8 leave two items.
    if (id === undefined || seen.has(id)) continue
    seen.add(id)
    items.push({ ...row })
  }
  return { items, total, context: normal, valid: true }
}

const usable = (page: RoomPage | null | undefined): page is RoomPage => !!page && page.valid === true && isRecord(page.context)

/**
 * Leaves both arguments unchanged and returns one of them or a new page. A next page of another
 * generation is discarded even when it is page 1, so a new generation can only start when
 * committed is empty or invalid.
 */
export function mergeRoomPage(committed: RoomPage | null | undefined, next: RoomPage | null | undefined): RoomPage | null | undefined {
  if (!usable(next)) return committed
  if (!usable(committed)) return next
  const a = committed.context
  const b = next.context
  if (a.epoch !== b.epoch || a.sessionKey !== b.sessionKey || a.categoryId !== b.categoryId || a.roomType !== b.roomType) return committed
  // Page 1 replaces the list instead of joining it, so reloading the same generation drops the old
  // rows.
  if (b.page === 1) return next
  if (readPositiveInteger(b.page) === undefined) return committed

  const ids = new Set<number>()
  for (const item of committed.items) {
    const id = readPositiveInteger(item.id)
    if (id !== undefined) ids.add(id)
  }
  const items = [...committed.items]
  for (const item of next.items) {
    const id = readPositiveInteger(item.id)
    // A list that shifts between requests can repeat a row on the next page. The committed copy
    // keeps its place: ids 1, 2, 3 followed by 3, 4 give 1, 2, 3, 4.
    if (id === undefined || ids.has(id)) continue
    ids.add(id)
    items.push(item)
  }
  // Total and context come from the newer page, so the merged page's context.page names the last
  // page added.
  return { items, total: next.total, context: next.context, valid: true }
}
