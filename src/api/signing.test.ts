import { md5 } from 'js-md5'
import { describe, expect, it } from 'vitest'
import { canonicalForm, canonicalText, createNonce, signedText } from './signing'
import { createHarness, TEST_KEYS } from './testHarness'

const NONCE = 'Q7wE9rT1yU3iO5pA2sD4fG6hJ8kL0zXc'
const NOW_MS = 1_700_000_000_987
const TS = 1_700_000_000

function framed(canonical: string): string {
  return md5(`sign_start_key=${TEST_KEYS.start}&${canonical}&sign_end_key=${TEST_KEYS.end}`).toUpperCase()
}

describe('signing of sent requests', () => {
  const n = `nonce=${NONCE}`
  const t = `timestamp=${TS}`
  it.each([
    ['JSON form, ids joined', 'post', '/game/room/look', { room_id: 12, ids: [3, 4] }, `ids=3,4&${n}&room_id=12&${t}`],
    [
      'sorted pairs, support chat message',
      'post',
      '/support/chat/messages',
      { content: 'hi, there: ok', client_message_id: 'm1', platform: 'ios', build: 393 },
      `build=393&client_message_id=m1&content=hi, there: ok&${n}&platform=ios&${t}`,
    ],
    ['JSON form, colons and https', 'get', '/site/article/show', { url: 'https://a/b', back: 'http://c', at: '12:30' }, `at=12=30&back=http=//c&${n}&${t}&url=https://a/b`],
    ['JSON form, true and none', 'post', '/social/notifications/read', { is_read: true, note: null }, `is_read=true&${n}&note=null&${t}`],
    ['sorted pairs, true and none', 'post', '/game/room-chat', { is_read: true, note: null }, `is_read=1&${n}&note=&${t}`],
    ['JSON form without email', 'post', '/forum/posts/publish', { img_urls: ['u1', 'u2'], content: 'a@b' }, `content=a,b&img_urls=u1,u2&${n}&${t}`],
    ['JSON form, nothing', 'get', '/user/user/show', undefined, `${n}&${t}`],
  ] as const)('%s', async (_name, method, url, data, canonical) => {
    const h = createHarness({ nonce: () => NONCE, now: () => NOW_MS })
    await h.layer.request({ url, method }, data as Record<string, unknown> | undefined)
    const sent = h.fake.requests()[0].data!
    expect(sent.nonce).toBe(NONCE)
    expect(sent.timestamp).toBe(TS)
    expect(sent.sign).toBe(framed(canonical))
  })

  it('sends the winner application unsigned and everything else signed over the caller-free copy', async () => {
    const h = createHarness({ nonce: () => NONCE, now: () => NOW_MS })
    const given = { room_id: 5, nonce: 'mine', timestamp: 1, sign: 'mine' }
    await h.layer.request({ url: '/game/winner/apply', method: 'post' }, given, true)
    await h.layer.request({ url: '/game/room/look', method: 'post' }, given)
    const [winner, look] = h.fake.requests()
    expect(winner.data).toEqual({ room_id: 5, nonce: NONCE, timestamp: TS })
    expect(winner.header?.referer).toBe('apipost')
    expect(look.data!.sign).toBe(framed(`${'nonce=' + NONCE}&room_id=5&timestamp=${TS}`))
    expect(look.header?.referer).toBeUndefined()
    expect(given).toEqual({ room_id: 5, nonce: 'mine', timestamp: 1, sign: 'mine' })
  })

  it.each([
    ['/site/code/email', 'a@b.c', '42'],
    ['/user/login/email', 'a@b.c', '42'],
    ['/user/login/bind', 'a@b.c', '42'],
    ['/user/user/superior', '  a@b.c ', ' 42 '],
  ])('trims email and code on the sign-in paths only (%s)', async (url, email, code) => {
    const h = createHarness({ nonce: () => NONCE, now: () => NOW_MS })
    await h.layer.request({ url, method: 'post' }, { email: '  a@b.c ', code: ' 42 ' })
    const sent = h.fake.requests()[0].data!
    expect([sent.email, sent.code]).toEqual([email, code])
    expect(sent.sign).toBe(framed(`code=${code}&email=${email}&${'nonce=' + NONCE}&timestamp=${TS}`))
  })
})

describe('canonical forms', () => {
  it.each([
    ['post', '/support/chat/messages', 'pairs'],
    ['POST', '/game/room-chat/delete', 'pairs'],
    ['post', '/game/room-chatter', 'pairs'],
    ['get', '/support/chat/messages', 'json'],
    ['get', '/game/room-chat', 'json'],
    ['post', '/support/chat/messages/x', 'json'],
  ])('%s %s is signed in the %s form', (method, path, form) => {
    expect(canonicalForm(method, path)).toBe(form)
  })

  const edge: Array<[string, Record<string, unknown>, string, string]> = [
    ['booleans', { a: true, b: false }, 'a=true&b=false', 'a=1&b='],
    ['none and missing', { a: null, b: undefined }, 'a=null', 'a=&b='],
    ['https keeps its colon, other colons become =', { u: 'https://x:8/y', v: 'ftp://z' }, 'u=https://x=8/y&v=ftp=//z', 'u=https://x:8/y&v=ftp://z'],
    ['a euro sign in a value is signed as https:', { u: '€//x' }, 'u=https://x', 'u=https://x'],
    ['commas inside texts become &', { t: 'a,b' }, 't=a&b', 't=a,b'],
    ['@ becomes , without an email member', { t: 'a@b' }, 't=a,b', 't=a@b'],
    ['@ stays with an email member, in arrays too', { email: 'x@y', ids: [1, 2] }, 'email=x@y&ids=1@2', 'email=x@y&ids=1,2'],
    ['an empty email member does not keep @', { email: '', t: 'a@b' }, 'email=&t=a,b', 'email=&t=a@b'],
    ['other arrays joined by , (brackets dropped)', { list: ['a', 'b'], dolls: ['c', 'd'] }, 'dolls=c,d&list=a&b', 'dolls=c,d&list=a,b'],
    ['nested records keep their own order', { r: { z: 1, a: 2 } }, 'r=z=1&a=2', 'r={"z":1,"a":2}'],
    ['a double quote leaves its backslash', { q: 'say "hi"' }, 'q=say \\hi\\', 'q=say "hi"'],
    ['names in character-code order, integer-like names included', { b: 1, '10': 2, '9': 3, B: 4 }, '10=2&9=3&B=4&b=1', '10=2&9=3&B=4&b=1'],
    ['numbers in shortest form', { n: 1.5, m: 1e21, z: -0 }, 'm=1e+21&n=1.5&z=0', 'm=1e+21&n=1.5&z=0'],
    ['non-ASCII and slashes unescaped', { t: '中文/ü' }, 't=中文/ü', 't=中文/ü'],
  ]

  it.each(edge)('%s', (_name, params, json, pairs) => {
    const sign = (method: string, path: string) => signedText(params, method, path, TEST_KEYS).slice(`sign_start_key=${TEST_KEYS.start}&`.length, -`&sign_end_key=${TEST_KEYS.end}`.length)
    expect(sign('post', '/game/room/look')).toBe(json)
    expect(sign('post', '/game/room-chat')).toBe(pairs)
  })

  it('the canonical text itself carries € for https: until framing', () => {
    expect(canonicalText({ u: 'https://a' }, 'get', '/x')).toBe('u=€//a')
  })
})

describe('nonce', () => {
  it('is 32 letters and digits, different each time', () => {
    const seen = new Set(Array.from({ length: 200 }, () => createNonce()))
    expect(seen.size).toBe(200)
    for (const nonce of seen) expect(nonce).toMatch(/^[A-Za-z0-9]{32}$/)
  })
})
