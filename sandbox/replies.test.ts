/*
 * Runs pagedData over one list of 40 numbers and checks both the slice and the pagination record.
 * Since the rows are 1 to 40, the first and last values name the slice exactly.
 */
import { describe, expect, it } from 'vitest'
import { pagedData } from './replies'

describe('paged lists', () => {
  const rows = Array.from({ length: 40 }, (_, i) => i + 1)

  // An empty pair stands for an empty page: first and last destructure to undefined, which is also
  // what data[0] and at(-1) give on an empty slice.
  it.each([
    ['first page of 15 by default', {}, [1, 15], { total: 40, count: 15, per_page: 15, current_page: 1, total_pages: 3 }],
    ['a later page', { page: '3' }, [31, 40], { total: 40, count: 10, per_page: 15, current_page: 3, total_pages: 3 }],
    ['limit as the page size', { limit: 10, page: 2 }, [11, 20], { total: 40, count: 10, per_page: 10, current_page: 2, total_pages: 4 }],
    ['past the end', { page: 9 }, [], { total: 40, count: 0, per_page: 15, current_page: 9, total_pages: 3 }],
    ['nonsense paging falls back', { page: -1, per_page: 'x' }, [1, 15], { total: 40, count: 15, per_page: 15, current_page: 1, total_pages: 3 }],
    ['page size capped at 100', { per_page: 1000 }, [1, 40], { total: 40, count: 40, per_page: 100, current_page: 1, total_pages: 1 }],
  ])('%s', (_name, request, [first, last], pagination) => {
    const data = pagedData(rows, request)
    expect(data.data[0]).toBe(first)
    expect(data.data.at(-1)).toBe(last)
    expect(data.meta.pagination).toEqual(pagination)
  })
})
