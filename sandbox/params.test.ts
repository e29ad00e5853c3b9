/*
 * Checks how parseQuery rebuilds nested values from flat bracketed names, one table row per rule,
 * and separately that hostile names leave Object.prototype alone.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from './params'

describe('parseQuery', () => {
  it.each([
    ['scalars stay texts', 'a=1&b=true&c=null', { a: '1', b: 'true', c: 'null' }],
    ['indexed names make a list', 'ids[0]=3&ids[1]=4', { ids: ['3', '4'] }],
    ['named members make a record', 'r[from]=1&r[to]=2', { r: { from: '1', to: '2' } }],
    ['lists of records', 'l[0][a]=1&l[1][a]=2', { l: [{ a: '1' }, { a: '2' }] }],
    ['gaps in the indexes keep a record', 'x[0]=a&x[2]=b', { x: { '0': 'a', '2': 'b' } }],
    ['percent escapes and plus', 'q=a%20b%2Bc&p=a+b', { q: 'a b+c', p: 'a b' }],
    ['an empty value', 'e=', { e: '' }],
    ['prototype names are dropped', '__proto__[x]=1&a[constructor]=2&ok=1', { ok: '1' }],
  ])('%s', (_name, query, parsed) => {
    expect(parseQuery(query)).toEqual(parsed)
  })

  it('gives plain records that do not reach the prototype', () => {
    parseQuery('__proto__[polluted]=1')
    // A fresh object literal inherits from Object.prototype, so a value written there by the parse
    // would show up here even though the parsed result is discarded.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
