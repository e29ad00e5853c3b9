/*
 * Drives the paged list functions against small fetch functions and checks the rows, the paging
 * state and the outcome of each load. Most cases load one list several times, because each result
 * depends on what earlier calls left in it. Replies held open by hand let a reload or a clearing
 * overtake a request already out.
 */
import { describe, expect, it } from 'vitest'
import { clearList, freshList, loadPage, removeRows, withNewHead, type PageRows } from './pagedList'

type Row = { id: number | string }
const rows = (...ids: Array<number | string>): Row[] => ids.map((id) => ({ id }))
const idOf = (row: Row) => row.id
const ids = (list: { rows: Row[] }) => list.rows.map((r) => r.id)

/**
 * The promise runs its executor at once, so both functions are set before they are returned; a
 * test can then settle replies in an order of its choosing.
 */
function deferred() {
  let resolve!: (value: PageRows<Row>) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<PageRows<Row>>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('a paged list', () => {
  it('adds only the rows a later page brings anew, when rows inserted ahead push shown ones down', async () => {
    const list = freshList<Row>()
    await loadPage(list, { idOf, fetch: async () => ({ rows: rows(1, 2, 3), more: true }) })
    // Ids are compared as strings, so '4' and 4 are one row. Of the four rows, 3 is already shown
    // and the second 4 repeats within the page, which leaves two added and `repeated` at 2.
    const result = await loadPage(list, { idOf, fetch: async () => ({ rows: rows(3, '4', 4, 5), more: false }) })
    expect(ids(list)).toEqual([1, 2, 3, '4', 5])
    expect(result).toMatchObject({ outcome: 'added', page: 2, repeated: 2 })
    expect(list.state).toBe('done')
    expect(await loadPage(list, { idOf, fetch: async () => ({ rows: rows(9), more: false }) })).toEqual({ outcome: 'skipped' })
  })

  it('asks a failed page again at the next bottom and keeps the rows shown', async () => {
    const list = freshList<Row>()
    const asked: number[] = []
    const fetch = async (page: number) => {
      asked.push(page)
      // The page is recorded before this check, so the second request fails, whichever page it
      // asks for.
      if (asked.length === 2) throw new Error('HTTP_502')
      return { rows: rows(page * 10), more: true }
    }
    await loadPage(list, { idOf, fetch })
    expect(await loadPage(list, { idOf, fetch })).toMatchObject({ outcome: 'failed', page: 2 })
    expect(list.state).toBe('error')
    await loadPage(list, { idOf, fetch })
    expect(asked).toEqual([1, 2, 2])
    expect(ids(list)).toEqual([10, 20])
  })

  it('runs one page at a time; a reload makes the replies of earlier loads void, failures included', async () => {
    const list = freshList<Row>()
    const first = deferred()
    const second = deferred()
    const earlier = loadPage(list, { idOf, fetch: () => first.promise })
    // The first load set the state to `loading` before its first await, so this call is turned
    // away although `earlier` was not awaited.
    expect(await loadPage(list, { idOf, fetch: async () => ({ rows: rows(7), more: true }) })).toEqual({ outcome: 'skipped' })
    const reload = loadPage(list, { idOf, reset: true, fetch: () => second.promise })
    second.resolve({ rows: rows(1, 2), more: true })
    await reload
    // The reload has already raised `load`, so this rejection ends as stale and does not turn the
    // idle list into an error.
    first.reject(new Error('late'))
    expect(await earlier).toEqual({ outcome: 'stale' })
    expect(ids(list)).toEqual([1, 2])
    expect(list.state).toBe('idle')
    expect(list.next).toBe(2)
  })

  it('keeps the rows shown until page 1 answers, unless the reload clears them; clearing voids what is out', async () => {
    const list = freshList<Row>()
    await loadPage(list, { idOf, fetch: async () => ({ rows: rows(1, 2), more: true }) })
    const pending = deferred()
    const reload = loadPage(list, { idOf, reset: true, fetch: () => pending.promise })
    expect(ids(list)).toEqual([1, 2])
    clearList(list)
    pending.resolve({ rows: rows(5), more: false })
    expect(await reload).toEqual({ outcome: 'stale' })
    expect(ids(list)).toEqual([])
    await loadPage(list, { idOf, reset: true, clear: true, fetch: async () => ({ rows: rows(3, 3), more: false }) })
    expect(ids(list)).toEqual([3])
  })

  it('puts the rows inserted ahead at the head, once, unless a reload came in between', () => {
    const list = { ...freshList<Row>(), rows: rows(3, 4, 5) }
    expect(withNewHead(list, list.load, rows(1, 2, 3), idOf)).toBe(2)
    expect(withNewHead(list, list.load, rows(1, 2, 3), idOf)).toBe(0)
    expect(ids(list)).toEqual([1, 2, 3, 4, 5])
    // Stands for the number taken before a request; clearing raises `list.load`, so the late head
    // no longer matches and adds nothing.
    const before = list.load
    clearList(list)
    expect(withNewHead(list, before, rows(9), idOf)).toBe(0)
    expect(ids(list)).toEqual([])
  })

  it('reads the page before again after rows were taken out, so the rows that moved up are not skipped', async () => {
    // The server's list of 1..10 in pages of 3; the player deletes 2 and 3 after the first page.
    let server = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
    const asked: number[] = []
    // Reads `server` at each call, so requests after the deletion get pages cut from the shortened
    // list.
    const fetch = async (page: number) => {
      asked.push(page)
      return { rows: rows(...server.slice((page - 1) * 3, page * 3)), more: server.length > page * 3 }
    }
    const list = freshList<Row>()
    await loadPage(list, { idOf, fetch })
    expect(removeRows(list, (r) => r.id === 2 || r.id === 3)).toBe(2)
    server = server.filter((id) => id !== 2 && id !== 3)
    // Two rows removed with a page size of 3 means one page back: page 1 now gives 1, 4, 5 and
    // page 2 gives 6, 7, 8. Row 1 is still shown, so 4 and 5 go in ahead of page 2; `repeated`
    // counts page 2 alone and stays 0.
    const result = await loadPage(list, { idOf, fetch })
    expect(ids(list)).toEqual([1, 4, 5, 6, 7, 8])
    expect(result).toMatchObject({ outcome: 'added', repeated: 0 })
    await loadPage(list, { idOf, fetch })
    // The second load used up the removed count, so the third asks for page 3 only.
    expect(asked).toEqual([1, 1, 2, 3])
    expect(ids(list)).toEqual([1, 4, 5, 6, 7, 8, 9, 10])
    expect(list.state).toBe('done')
  })
})
