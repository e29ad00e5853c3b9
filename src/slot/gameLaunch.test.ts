/*
 * Pins down the strict edges of the game launch: which open replies make a launch record, which
 * leave replies count as confirmed, and which addresses the child view may load. Most cases are
 * near misses, one step away from an accepted value, so loosening a check makes a named row fail.
 */
import { describe, expect, it } from 'vitest'
import { addressWithoutQuery, childAddressAllowed, gameAddress, gameLaunchFrom, leaveConfirmed } from './gameLaunch'

/**
 * 64 lowercase characters; slice(1) below makes the 63-character case.
 */
const TOKEN = 'ab'.repeat(32)
const UUID = '0a1b2c3d-4e5f-4a6b-8c7d-0123456789ab'
const reply = { session_id: 9, access_token: TOKEN, leave_request_id: UUID }

describe('the launch record of an open reply', () => {
  it('keeps the three fields, the leave id as the request id', () => {
    expect(gameLaunchFrom({ ...reply, extra: 1 })).toEqual({ session_id: 9, access_token: TOKEN, request_id: UUID })
  })

  // Each row spoils one field of a good reply, so only that field can cause the refusal. 2 ** 53
  // is the first integer past Number.MAX_SAFE_INTEGER.
  it.each([
    ['session id 0', { session_id: 0 }],
    ['session id as text', { session_id: '9' }],
    ['session id 1.5', { session_id: 1.5 }],
    ['session id past the exact integers', { session_id: 2 ** 53 }],
    ['token of 63 characters', { access_token: TOKEN.slice(1) }],
    ['token in capitals', { access_token: TOKEN.toUpperCase() }],
    ['leave id in capitals', { leave_request_id: UUID.toUpperCase() }],
    ['leave id without dashes', { leave_request_id: UUID.replace(/-/g, '') }],
  ])('refuses %s', (_case, change) => {
    expect(() => gameLaunchFrom({ ...reply, ...change })).toThrow('INVALID_GAME_SESSION')
  })

  it('refuses no reply at all', () => {
    expect(() => gameLaunchFrom(null)).toThrow('INVALID_GAME_SESSION')
  })
})

it.each([
  [{ closed: true }, true],
  [{ deferred: true }, true],
  [{ closed: 'true' }, false],
  [{ closed: 1 }, false],
  [{}, false],
  [null, false],
])('leave reply %j confirms: %s', (body, confirmed) => {
  expect(leaveConfirmed(body)).toBe(confirmed)
})

describe('the child web view', () => {
  const h5 = 'https://api.velmora.example/h5/csl/index.html'

  it('gets the locale in the query and the session in the fragment', () => {
    expect(gameAddress(h5, 'ja-JP', { session_id: 9, access_token: TOKEN, request_id: UUID })).toBe(`${h5}?lang=ja-JP#session=9&token=${TOKEN}`)
  })

  // The indexXhtml row fails if the dot is ever matched as a pattern wildcard, and the last row if
  // the base is merely searched for inside the address.
  it.each([
    [h5, true],
    [`${h5}?lang=zh_HK`, true],
    [`${h5}?lang=ja-JP#session=9&token=x`, true],
    [`${h5}#another-fragment`, true],
    [`${h5}?lang=fr_FR`, false],
    [`${h5}?lang=en_US&x=1`, false],
    [`${h5}?x=1#session=9`, false],
    [`${h5}x`, false],
    ['https://api.velmora.example/h5/csl/indexXhtml', false],
    ['https://api.velmora.example/h5/other/index.html', false],
    [`https://evil.example/?${h5}`, false],
  ])('may load %s: %s', (address, allowed) => {
    expect(childAddressAllowed(h5, address)).toBe(allowed)
  })

  // The cut falls at whichever mark comes first, so "#a?b" goes as a whole.
  it.each([
    [`${h5}?lang=en_US#session=1`, h5],
    [`${h5}#a?b`, h5],
    [undefined, ''],
  ])('%s is compared as %s', (address, cut) => {
    expect(addressWithoutQuery(address)).toBe(cut)
  })
})
