/*
 * Pins the text that gets signed and the digest made from it. The table compares `canonical` with
 * literal strings, while the second group rebuilds the digest from its own framing and then passes
 * signs through `verifySign`. Both share one nonce and timestamp, which are signed like other
 * parameters and sorted among them by name.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { canonical, expectedSign, verifySign } from './signature'

const keys = { start: 'S'.repeat(32), end: 'E'.repeat(32) }
/**
 * Must spell the same values as `signing`, or every table row fails.
 */
const n = 'nonce=AAAABBBBCCCCDDDDEEEEFFFFGGGGHHHH'
const t = 'timestamp=1700000000'
const signing = { nonce: 'AAAABBBBCCCCDDDDEEEEFFFFGGGGHHHH', timestamp: 1700000000 }

describe('canonical text on the server', () => {
  // In JSON form `ids` [3, 4] becomes 3@4, and each @ turns into a comma unless `email` is filled,
  // hence ids=1@2 in the email row.
  it.each([
    ['JSON form, ids joined', 'POST', '/game/room/look', { room_id: 12, ids: [3, 4] }, `ids=3,4&${n}&room_id=12&${t}`],
    ['sorted pairs', 'POST', '/support/chat/messages', { content: 'hi, there: ok', client_message_id: 'm1', platform: 'ios', build: 393 }, `build=393&client_message_id=m1&content=hi, there: ok&${n}&platform=ios&${t}`],
    ['JSON form, colons', 'GET', '/x', { url: 'https://a/b', back: 'http://c', at: '12:30' }, `at=12=30&back=http=//c&${n}&${t}&url=€//a/b`],
    ['JSON form, true and none', 'POST', '/x', { is_read: true, note: null }, `is_read=true&${n}&note=null&${t}`],
    ['sorted pairs, true and none', 'POST', '/game/room-chat/report', { is_read: true, note: null }, `is_read=1&${n}&note=&${t}`],
    ['JSON form without email', 'POST', '/x', { img_urls: ['u1', 'u2'], content: 'a@b' }, `content=a,b&img_urls=u1,u2&${n}&${t}`],
    ['JSON form with email', 'POST', '/x', { email: 'a@b', ids: ['1', '2'] }, `email=a@b&ids=1@2&${n}&${t}`],
    ['nothing', 'GET', '/x', {}, `${n}&${t}`],
    ['query texts sign like the numbers they came from', 'GET', '/x', { room_id: '12', flag: 'true' }, `flag=true&${n}&room_id=12&${t}`],
  ])('%s', (_name, method, path, params, text) => {
    expect(canonical({ ...params, ...signing }, method, path)).toBe(text)
  })
})

describe('sign check', () => {
  const framedMd5 = (canon: string) => createHash('md5').update(`sign_start_key=${keys.start}&${canon}&sign_end_key=${keys.end}`).digest('hex').toUpperCase()

  it('frames the text with the keys and turns € back into https:', () => {
    expect(expectedSign({ url: 'https://a', ...signing }, 'GET', '/x', keys)).toBe(framedMd5(`${n}&${t}&url=https://a`))
  })

  it('accepts the right sign and refuses a tampered one or a missing one', () => {
    const params = { room_id: 3, ...signing }
    const sign = expectedSign(params, 'POST', '/x', keys)
    expect(verifySign({ ...params, sign }, 'POST', '/x', keys)).toBe(true)
    expect(verifySign({ ...params, room_id: 4, sign }, 'POST', '/x', keys)).toBe(false)
    // The comparison is case-sensitive, so the uppercase hex matters.
    expect(verifySign({ ...params, sign: sign.toLowerCase() }, 'POST', '/x', keys)).toBe(false)
    // Without a text `sign` the check returns false before computing a digest.
    expect(verifySign(params, 'POST', '/x', keys)).toBe(false)
  })
})
