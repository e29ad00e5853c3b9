/*
 * Checks the browser HTTP adapter against a stubbed fetch, so no request leaves the test. The
 * stub's recorded calls show the url, headers and body built from the options, while its chosen
 * replies, failures and streams show what the adapter hands back. Globals and timers are restored
 * after each case, since the stub and the fake clock would otherwise leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp, encodeQuery } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('GET query', () => {
  it.each([
    ['scalars, none as "null", missing left out', { a: 1, b: true, c: null, d: undefined, e: 'x y&z' }, 'a=1&b=true&c=null&e=x%20y%26z'],
    ['lists and records in bracket form', { ids: [3, 4], r: { from: 1, to: 'b' } }, 'ids[0]=3&ids[1]=4&r[from]=1&r[to]=b'],
    ['lists of records', { l: [{ a: 1 }] }, 'l[0][a]=1'],
    ['an empty list or record still names the member', { ids: [], r: {} }, 'ids=&r='],
    ['nothing', undefined, ''],
  ])('%s', (_name, data, query) => {
    // Nesting builds the name step by step: l, then l[0], then l[0][a], with the brackets
    // themselves left unencoded.
    expect(encodeQuery(data as Record<string, unknown> | undefined)).toBe(query)
  })
})

function stubFetch(fn: (url: string, init: RequestInit) => Promise<Response>) {
  const spy = vi.fn(fn)
  vi.stubGlobal('fetch', spy)
  return spy
}

describe('JSON requests', () => {
  it('sends a GET with its query and a POST with a JSON body, and parses a JSON reply', async () => {
    const spy = stubFetch(async () => new Response('{"code":200}', { status: 201 }))
    await browserHttp.request({ url: 'http://h/a?x=1', method: 'get', data: { ids: [1] }, header: { platform: 1 }, noCache: true })
    const posted = await browserHttp.request({ url: 'http://h/b', method: 'post', data: { a: 1 } })
    const [[getUrl, getInit], [, postInit]] = spy.mock.calls
    // The url already has a query, so the encoded data is joined with & rather than a second
    // question mark.
    expect(getUrl).toBe('http://h/a?x=1&ids[0]=1')
    expect(getInit).toMatchObject({ method: 'GET', body: undefined, headers: { platform: '1' }, cache: 'no-store' })
    expect(postInit).toMatchObject({ method: 'POST', body: '{"a":1}' })
    expect(posted).toMatchObject({ statusCode: 201, data: { code: 200 } })
  })

  it('hands back the text of a reply that is not JSON', async () => {
    // An HTTP error status does not reject a fetch, so the 502 resolves normally; JSON.parse fails
    // on the markup and the raw text is returned.
    stubFetch(async () => new Response('<html>oops</html>', { status: 502 }))
    expect(await browserHttp.request({ url: 'http://h/', method: 'GET' })).toMatchObject({ statusCode: 502, data: '<html>oops</html>' })
  })

  it('fails with NETWORK_ERROR when the connection fails and REQUEST_TIMEOUT when time runs out', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(browserHttp.request({ url: 'http://h/', method: 'GET' })).rejects.toMatchObject({ code: 'NETWORK_ERROR' })

    vi.useFakeTimers()
    // This fetch settles only when its signal is aborted, so the rejection proves that the
    // adapter's timer fired and passed its abort on.
    stubFetch((_url, init) => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const pending = browserHttp.request({ url: 'http://h/', method: 'GET', timeout: 60000 })
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler yet in place.
    const outcome = expect(pending).rejects.toMatchObject({ code: 'REQUEST_TIMEOUT', message: 'REQUEST_TIMEOUT' })
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
  })
})

describe('files', () => {
  it('uploads one file in the named part and gives the reply text', async () => {
    const spy = stubFetch(async () => new Response('{"code":200,"data":["u"]}'))
    const reply = await browserHttp.uploadFile({ url: 'http://h/up', file: new Blob(['png'], { type: 'image/png' }), name: 'file', fileName: 'a.png', header: { Authorization: 'Bearer t' } })
    const init = spy.mock.calls[0][1]
    const form = init.body as FormData
    expect((form.get('file') as File).name).toBe('a.png')
    // Exact equality matters: no content-type is added, because fetch has to write it itself with
    // the multipart boundary.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
    expect(reply).toEqual({ statusCode: 200, data: '{"code":200,"data":["u"]}' })
  })

  it('downloads with progress up to 100 %', async () => {
    const chunks = [new Uint8Array(60), new Uint8Array(40)]
    stubFetch(async () => new Response(new ReadableStream({ start(c) { chunks.forEach((x) => c.enqueue(x)); c.close() } }), { headers: { 'content-length': '100' } }))
    const progress: number[] = []
    const result = await browserHttp.downloadFile({ url: 'http://h/f', onProgress: (p) => progress.push(p.progress) })
    // 60 of 100 bytes gives 60, then 100 of 100 gives 100; with a known size no extra closing
    // report follows.
    expect(progress).toEqual([60, 100])
    expect(result.blob.size).toBe(100)
    expect(result.tempFilePath).toMatch(/^blob:/)
  })
})
