// The request layer's own work per call (nonce, sign, headers, envelope tests, reply
// localisation) against one loopback round trip. The layer runs over an HTTP client that answers
// at once, so what it measures is the layer itself. Prints and stores the figures; never asserts on time.
import { mkdirSync, writeFileSync } from 'node:fs'
import { createServer, request as nodeRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, it } from 'vitest'
import { createRequestLayer } from '@/api/requestLayer'
import { createSessionEpochs } from '@/api/sessionEpochs'
import { backendLanguage } from '@/locale/localeSetup'
import { localizeRoomResponse } from '@/locale/serverCopy'
import { browserHttp, type HttpClient } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyfQ.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg'
const KEYS = { start: 'BenchStartKey0123456789abcdefABC', end: 'BenchEndKey0123456789abcdefABCDE' }

// A lobby page of rooms: the kind of reply whose titles the localisation rewrites.
const REPLY = {
  code: 200,
  message: '操作成功',
  data: {
    data: Array.from({ length: 15 }, (_, i) => ({ id: i + 1, title: '推幣機', level_title: '青銅會員', status: 1, price: 10 * i, cover: `/rooms/${i}.png` })),
    meta: { pagination: { total: 120 } },
  },
}
const REPLY_TEXT = JSON.stringify(REPLY)
const PARAMS = { page: 2, category_id: 3, ids: [4, 5, 6], keyword: 'coin pusher: gold' }

function startLoopback(): Promise<Server> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' })
    res.end(REPLY_TEXT)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

function rawRoundTrip(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = nodeRequest({ host: '127.0.0.1', port, path: '/api/game/room/index?page=2', agent: false }, (res) => {
      res.resume()
      res.on('end', resolve)
    })
    req.on('error', reject)
    req.end()
  })
}

async function microsPerCall(fn: () => Promise<unknown>, minMs: number): Promise<number> {
  let calls = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < minMs) {
    await fn()
    calls++
    elapsed = performance.now() - start
  }
  return (elapsed * 1000) / calls
}

it('measures the request layer against a loopback round trip', async () => {
  setStorageSync('language', 'en_US')
  setStorageSync('token', TOKEN)
  const instant: HttpClient = {
    ...browserHttp,
    request: async <T>() => ({ statusCode: 200, data: JSON.parse(REPLY_TEXT) as T, header: {} }),
  }
  const layerWith = (localizeReply: (body: unknown, locale: string) => unknown) => createRequestLayer({
    session: createSessionEpochs(),
    http: instant,
    origin: 'http://127.0.0.1:1',
    signingKeys: () => KEYS,
    storedLanguage: () => getStorageSync('language'),
    backendLanguage,
    localizeReply,
    appPlatform: () => 'ios',
    systemInfoSync: () => ({ platform: 'ios', appVersionCode: 393 }),
    systemInfo: async () => ({ platform: 'ios', appVersionCode: 393 }),
    resourceVersion: () => '4.1.2',
    nativeVersionCode: () => undefined,
    hideLoading: () => undefined,
    reLaunch: () => undefined,
    timeoutMs: 60000,
  })
  const endpoint = { url: '/game/room/index', method: 'get' } as const
  const localised = layerWith((body, locale) => localizeRoomResponse(body, locale))
  const unlocalised = layerWith((body) => body)
  expect((await localised.request(endpoint, PARAMS)).code).toBe(200)

  // The JSON parse of the body is the HTTP client's work on a real call: measured apart and taken out.
  const parseOnly = await microsPerCall(async () => JSON.parse(REPLY_TEXT), 300)
  await microsPerCall(() => localised.request(endpoint, PARAMS), 300)
  const layerOwn = Math.max(0, (await microsPerCall(() => localised.request(endpoint, PARAMS), 1500)) - parseOnly)
  const layerWithoutLocalisation = Math.max(0, (await microsPerCall(() => unlocalised.request(endpoint, PARAMS), 1500)) - parseOnly)

  const server = await startLoopback()
  try {
    const port = (server.address() as AddressInfo).port
    await microsPerCall(() => rawRoundTrip(port), 200)
    const loopback = await microsPerCall(() => rawRoundTrip(port), 1500)
    const viaClient = await microsPerCall(() => browserHttp.request({ url: `http://127.0.0.1:${port}/api/game/room/index`, method: 'GET', data: { page: 2 } }), 1500)

    const percent = (x: number) => `${(x * 100).toFixed(2)} %`
    const result = {
      at: new Date().toISOString(),
      replyRooms: REPLY.data.data.length,
      layerMicrosPerCall: Number(layerOwn.toFixed(1)),
      layerWithoutLocalisationMicrosPerCall: Number(layerWithoutLocalisation.toFixed(1)),
      loopbackRoundTripMicros: Number(loopback.toFixed(1)),
      appClientRoundTripMicros: Number(viaClient.toFixed(1)),
      ratioToAppClientRoundTrip: Number((layerOwn / viaClient).toFixed(4)),
      ratioToRawLoopback: Number((layerOwn / loopback).toFixed(4)),
      goals: { ratioToAppClientRoundTrip: '<= 0.05' },
    }
    console.log(
      `requestLayer: ${result.layerMicrosPerCall} µs of own work per call (${result.layerWithoutLocalisationMicrosPerCall} µs without reply localisation); ` +
        `a loopback round trip through the app's HTTP client takes ${result.appClientRoundTripMicros} µs (${percent(result.ratioToAppClientRoundTrip)}), ` +
        `a raw socket round trip ${result.loopbackRoundTripMicros} µs (${percent(result.ratioToRawLoopback)})`,
    )
    mkdirSync('bench/results', { recursive: true })
    writeFileSync('bench/results/requestLayer.json', JSON.stringify(result, null, 2) + '\n')
  } finally {
    await new Promise((resolve) => server.close(resolve))
  }
})
