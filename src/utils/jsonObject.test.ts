import { describe, expect, it } from 'vitest'
import { parseJsonObject } from './jsonObject'

describe('a JSON object from a socket or worker message', () => {
  it.each([
    ['{"type":"coin","n":1}', { type: 'coin', n: 1 }],
    ['[1,2]', undefined],
    ['null', undefined],
    ['"text"', undefined],
    ['{"broken"', undefined],
    [undefined, undefined],
  ])('%s', (text, expected) => {
    expect(parseJsonObject(text)).toEqual(expected)
  })
})
