import { describe, expect, it } from 'vitest'
import { isValidAccessToken, uidFromUserInfo } from './sessionRules'

const sig16 = 'abcdefghijklmnop'

describe('access-token shape', () => {
  it.each([
    ['three parts, eyJ heads, 16-char tail', `eyJhbGci.eyJzdWIi.${sig16}`, true],
    ['dash and underscore in every part', `eyJ-_a.eyJ_-b.${sig16}-_`, true],
    ['tail of 15 characters', `eyJa.eyJb.${sig16.slice(1)}`, false],
    ['two parts', `eyJa.${sig16}`, false],
    ['four parts', `eyJa.eyJb.${sig16}.x`, false],
    ['empty middle part', `eyJa..${sig16}`, false],
    ['second part without eyJ', `eyJa.abc.${sig16}`, false],
    ['first part without eyJ', `xyJa.eyJb.${sig16}`, false],
    ['base64 padding', `eyJa=.eyJb.${sig16}`, false],
    ['slash or plus', `eyJa/.eyJ+b.${sig16}`, false],
    ['leading blank', ` eyJa.eyJb.${sig16}`, false],
    ['trailing newline', `eyJa.eyJb.${sig16}\n`, false],
    ['empty text', '', false],
  ])('%s', (_name, token, valid) => {
    expect(isValidAccessToken(token)).toBe(valid)
  })

  it.each([null, undefined, 42, {}, ['eyJa', 'eyJb', sig16]])('non-text %j is refused', (value) => {
    expect(isValidAccessToken(value)).toBe(false)
  })
})

describe('uid rule', () => {
  it.each([
    ['number', { uid: 42 }, 42],
    ['digit text', { uid: '42' }, 42],
    ['leading zeros', { uid: '0042' }, 42],
    ['largest safe integer as text', { uid: '9007199254740991' }, 9007199254740991],
    ['2^53 as text', { uid: '9007199254740992' }, 0],
    ['2^53 + 1 as text', { uid: '9007199254740993' }, 0],
    ['2^53 as number', { uid: 2 ** 53 }, 0],
    ['signed text', { uid: '+42' }, 0],
    ['negative text', { uid: '-42' }, 0],
    ['exponent text', { uid: '1e3' }, 0],
    ['decimal text', { uid: '42.0' }, 0],
    ['text with blanks', { uid: ' 42' }, 0],
    ['empty text', { uid: '' }, 0],
    ['zero', { uid: 0 }, 0],
    ['negative number', { uid: -5 }, 0],
    ['fraction', { uid: 4.2 }, 0],
    ['boolean', { uid: true }, 0],
    ['no uid member', { nickname: 'x' }, 0],
    ['JSON text of a record', JSON.stringify({ uid: '0042' }), 42],
    ['JSON text that does not parse', '{uid: 42', 0],
    ['JSON text of a number', '42', 0],
    ['array', [{ uid: 42 }], 0],
    ['nothing stored', '', 0],
    ['null', null, 0],
  ])('%s', (_name, stored, uid) => {
    expect(uidFromUserInfo(stored)).toBe(uid)
  })
})
