// The sandbox: a stand-in of the app's server. HTTP on one port (the JSON API under /api, the
// provider sign-in at the root, test controls under /__sandbox/), WebSockets on another. Every
// route of the endpoint table is answered: by the family module that simulates it, or with an
// envelope saying it is not simulated yet. Signatures, headers and tokens are checked on every
// call as the real server would.
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { endpointTable } from '../src/api/endpointTableAll'
import { families as defaultFamilies } from './api'
import { recordEvent } from './api/taskProgress'
import { createClock, type SandboxClock } from './clock'
import { createControls, type ScriptedReply, type SandboxControls } from './controls'
import { coreTexts, serverLanguage, text, type ServerLanguage } from './messages'
import { parseQuery } from './params'
import { createRandom, type SandboxRandom } from './random'
import { badRequest, envelope, type SandboxReply } from './replies'
import { verifySign, type SignKeys } from './signature'
import { createSocketHub, type SocketHub } from './sockets'
import { createTokenService, type TokenService } from './tokens'
import type { ApiMethod, AuthMode, EndpointCall, EndpointHandler, SandboxContext, SandboxFamily, SandboxUser, UserStore } from './types'
import { isRecord } from './values'

export interface SandboxOptions {
  signKeys: SignKeys
  host?: string
  /** 0 picks a free port. */
  httpPort?: number
  socketPort?: number
  /** Port of the web-game pages, an origin apart from the API's. */
  gamePort?: number
  seed?: number
  /** Start instant of the sandbox clock (ms since the epoch); now by default. */
  startTime?: number
  frozenClock?: boolean
  /** Origins allowed besides the app's dev and preview origins. */
  allowedOrigins?: string[]
  families?: readonly SandboxFamily[]
}

export interface SandboxAddresses {
  httpOrigin: string
  /** The API base, httpOrigin + "/api". */
  apiBase: string
  socketOrigin: string
  /** "http://host:port" of the web-game pages. */
  gameOrigin: string
  httpPort: number
  socketPort: number
  gamePort: number
}

export interface Sandbox {
  start(): Promise<SandboxAddresses>
  stop(): Promise<void>
  reset(): void
  controls: SandboxControls
  clock: SandboxClock
  random: SandboxRandom
  tokens: TokenService
  users: UserStore
  sockets: SocketHub
  /** A token for a fixture user, as a finished sign-in would give. */
  signIn(uid: number): { token: string; userinfo: SandboxUser }
}

const APP_ORIGINS = ['http://127.0.0.1:5173', 'http://127.0.0.1:4173', 'http://localhost:5173', 'http://localhost:4173']
const API_PREFIX = '/api'
const UNSIGNED_ROUTE = '/game/winner/apply'
const UPLOAD_ROUTE = '/site/upload/image'
const REFRESH_ROUTE = '/user/token/refresh'
const NONCE_MEMORY = 5000
// A path, not a URL object: the sandbox also runs inside browser-like test environments.
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

interface ApiRoute {
  method: ApiMethod
  route: string
  root: boolean
  /** A call of the app's request layer: headers, nonce and (unless the winner application) sign. */
  appRequest: boolean
}

function apiRoutes(): ApiRoute[] {
  const seen = new Set<string>()
  const routes: ApiRoute[] = []
  for (const row of endpointTable) {
    const key = `${row.method} ${row.path}`
    if (row.kind === 'address' || seen.has(key)) continue
    seen.add(key)
    routes.push({ method: row.method, route: row.path, root: (row.notes as readonly string[]).includes('serverRoot'), appRequest: true })
  }
  routes.push({ method: 'post', route: REFRESH_ROUTE, root: false, appRequest: true })
  routes.push({ method: 'post', route: UPLOAD_ROUTE, root: false, appRequest: false })
  return routes
}

const routeKey = (method: ApiMethod, route: string) => `${method} ${route}`

function fastifyPath(route: ApiRoute): string {
  return `${route.root ? '' : API_PREFIX}${route.route.replace(/\{(\w+)\}/g, ':$1')}`
}

function headerProblem(headers: FastifyRequest['headers']): string | undefined {
  if (headers.platform !== '1') return 'platform'
  if (typeof headers.version !== 'string' || headers.version === '') return 'version'
  if (!['zh_HK', 'zh_CN', 'en_US', 'ja'].includes(String(headers['x-client-language']))) return 'X-Client-Language'
  if (headers['x-client-locale-policy'] !== '4.1.0') return 'X-Client-Locale-Policy'
  if (!['ios', 'android'].includes(String(headers['x-client-platform']))) return 'X-Client-Platform'
  return undefined
}

function bearerOf(headers: FastifyRequest['headers']): string {
  const value = headers.authorization
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7).trim() : ''
}

export function createSandbox(options: SandboxOptions): Sandbox {
  const host = options.host ?? '127.0.0.1'
  const clock = createClock({ start: options.startTime, frozen: options.frozenClock })
  const random = createRandom(options.seed)
  const tokens = createTokenService(clock, random.hex(64))
  const sockets = createSocketHub(random)
  const controls = createControls()
  const allowedOrigins = new Set([...APP_ORIGINS, ...(options.allowedOrigins ?? [])])
  const handlers = new Map<string, { handler: EndpointHandler; auth: AuthMode }>()
  const routes = apiRoutes()
  const known = new Set(routes.map((r) => routeKey(r.method, r.route)))
  const slices = new Map<string, unknown>()
  let seenNonces = new Set<string>()
  let addresses: SandboxAddresses | undefined

  const fixtureTexts = new Map<string, string>()
  function fixture<T>(name: string): T {
    if (!/^[a-z][a-z0-9-]*$/.test(name)) throw new Error(`bad fixture name ${name}`)
    if (!fixtureTexts.has(name)) fixtureTexts.set(name, readFileSync(join(FIXTURES, `${name}.json`), 'utf8'))
    return JSON.parse(fixtureTexts.get(name)!) as T
  }

  function slice<T>(name: string, init: () => T): () => T {
    return () => {
      if (!slices.has(name)) slices.set(name, init())
      return slices.get(name) as T
    }
  }

  const removalListeners: Array<(uid: number) => void> = []
  const userMap = slice('users', () => new Map(fixture<SandboxUser[]>('users').map((u) => [u.uid, u])))
  const uidSerial = slice('user-serial', () => ({ last: 0 }))
  const users: UserStore = {
    get: (uid) => userMap().get(uid),
    all: () => [...userMap().values()],
    view(uid) {
      const user = userMap().get(uid)
      if (!user) return undefined
      const copy = structuredClone(user)
      if (copy.avatar.startsWith('/') && addresses) copy.avatar = `${addresses.httpOrigin}${copy.avatar}`
      return copy
    },
    update(uid, patch) {
      const user = userMap().get(uid)
      if (!user) return undefined
      const { info, ...rest } = patch
      Object.assign(user, rest)
      if (info) Object.assign(user.info, info)
      return user
    },
    create(fields) {
      // A uid is never given twice, so a new account never meets what a cancelled one left.
      const serial = uidSerial()
      serial.last = Math.max(serial.last, ...userMap().keys()) + 1
      const uid = serial.last
      const user: SandboxUser = { ...structuredClone(fields), uid }
      userMap().set(uid, user)
      return user
    },
    remove(uid) {
      if (!userMap().delete(uid)) return false
      tokens.revokeUser(uid)
      for (const listener of removalListeners) listener(uid)
      return true
    },
    onRemove(listener) {
      removalListeners.push(listener)
    },
  }

  const http: FastifyInstance = Fastify({ logger: false, routerOptions: { querystringParser: parseQuery }, bodyLimit: 1024 * 1024 })
  const socketServer: FastifyInstance = Fastify({ logger: false })
  // The web games run on an origin of their own, as they would on a game host: a page there cannot
  // reach the app's storage or document.
  const games: FastifyInstance = Fastify({ logger: false, bodyLimit: 64 * 1024 })

  const context: SandboxContext = {
    clock,
    random,
    tokens,
    users,
    sockets,
    http,
    games,
    slice,
    fixture,
    endpoint(method, route, handler, endpointOptions = {}) {
      const key = routeKey(method, route)
      if (!known.has(key)) throw new Error(`${method.toUpperCase()} ${route} is not a route of the endpoint table`)
      if (handlers.has(key)) throw new Error(`${method.toUpperCase()} ${route} is already simulated`)
      handlers.set(key, { handler, auth: endpointOptions.auth ?? 'none' })
    },
    httpOrigin() {
      if (!addresses) throw new Error('the sandbox is not started')
      return addresses.httpOrigin
    },
    gameOrigin() {
      if (!addresses) throw new Error('the sandbox is not started')
      return addresses.gameOrigin
    },
  }

  function rememberNonce(nonce: string): boolean {
    if (seenNonces.has(nonce)) return false
    seenNonces.add(nonce)
    if (seenNonces.size > NONCE_MEMORY) seenNonces = new Set([...seenNonces].slice(-NONCE_MEMORY / 2))
    return true
  }

  async function simulate(route: ApiRoute, request: FastifyRequest, language: ServerLanguage, bearer: string): Promise<SandboxReply> {
    const received = route.method === 'get' ? request.query : request.body
    const registered = handlers.get(routeKey(route.method, route.route))

    let params: Record<string, unknown> = {}
    if (route.appRequest) {
      const problem = headerProblem(request.headers)
      if (problem) return envelope(400, `Missing or invalid header: ${problem}`, null, 400)
      if (!isRecord(received)) return envelope(422, text(coreTexts.badParams, language))
      const { sign: _sign, ...rest } = received
      params = rest
      const nonceOk = typeof rest.nonce === 'string' && /^[A-Za-z0-9]{32}$/.test(rest.nonce)
      const timestampOk = /^\d{1,12}$/.test(String(rest.timestamp))
      const signOk = route.route === UNSIGNED_ROUTE || verifySign(received, route.method, route.route, options.signKeys)
      // A replayed nonce is refused like a bad sign: the retry after a refresh carries a new one.
      if (!nonceOk || !timestampOk || !signOk || !rememberNonce(rest.nonce as string)) {
        return envelope(200108, text(coreTexts.verificationRefused, language))
      }
    }

    if (!registered) {
      return envelope(501, `Sandbox: ${route.method.toUpperCase()} ${route.route} is not simulated yet`)
    }

    let user: SandboxUser | undefined
    if (registered.auth !== 'none' && bearer !== '') {
      const checked = tokens.check(bearer)
      if (checked.status === 'ok') user = users.get(checked.uid)
      else if (registered.auth === 'required') {
        return checked.status === 'expired'
          ? envelope(200112, text(coreTexts.tokenExpired, language))
          : envelope(402, text(coreTexts.refreshRefused, language))
      }
    }
    if (registered.auth === 'required' && !user) return envelope(402, text(coreTexts.signInRequired, language))
    if (user) sockets.followLanguage(user.uid, language)

    const call: EndpointCall = {
      method: route.method,
      route: route.route,
      path: request.url.split('?')[0].replace(route.root ? '' : API_PREFIX, ''),
      pathParams: (request.params ?? {}) as Record<string, string>,
      params,
      language,
      headers: request.headers,
      bearer,
      user,
      request,
    }
    return registered.handler(call)
  }

  function scriptedReply(script: ScriptedReply): SandboxReply | undefined {
    if (script.body !== undefined) return { status: script.status ?? 200, body: script.body }
    if (script.code !== undefined) return envelope(script.code, script.message ?? '', script.data ?? null, script.status ?? 200)
    return undefined
  }

  async function answer(route: ApiRoute, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const path = request.url.split('?')[0].replace(route.root ? '' : API_PREFIX, '')
    const language = serverLanguage(request.headers['x-client-language'])
    const bearer = bearerOf(request.headers)
    const received = route.method === 'get' ? request.query : request.body
    const logged = controls.record({
      at: clock.now(),
      method: route.method,
      path,
      params: isRecord(received) ? { ...received } : {},
      bearer,
      headers: {
        'x-client-language': request.headers['x-client-language'] as string | undefined,
        'x-client-platform': request.headers['x-client-platform'] as string | undefined,
        version: request.headers.version as string | undefined,
        referer: request.headers.referer,
      },
    })
    const script = controls.take(route.method, path)
    if (script?.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs))
    let result = (script && !script.lose && scriptedReply(script)) || (await simulate(route, request, language, bearer))
    if (script?.lose) result = { status: script.status ?? 502, body: { error: 'reply lost' } }
    else if (script?.status !== undefined) result = { ...result, status: script.status }
    if (script?.lateMs) await new Promise((resolve) => setTimeout(resolve, script.lateMs))
    logged.status = result.status
    logged.code = isRecord(result.body) ? result.body.code : undefined
    return reply.code(result.status).header('cache-control', 'no-store').send(result.body)
  }

  function signIn(uid: number) {
    const userinfo = users.view(uid)
    if (!userinfo) throw new Error(`no sandbox user ${uid}`)
    recordEvent(context, { kind: 'signin', uid })
    return { token: tokens.issue(uid), userinfo }
  }

  http.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } })

  http.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (typeof origin === 'string' && allowedOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin)
      reply.header('vary', 'Origin')
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
      const asked = request.headers['access-control-request-headers']
      if (asked) reply.header('access-control-allow-headers', asked)
      reply.header('access-control-max-age', '600')
    }
    if (request.method === 'OPTIONS') return reply.code(204).send()
  })

  http.get('/health', async () => ({ status: 'ok' }))

  for (const route of routes) {
    http.route({ method: route.method.toUpperCase() as 'GET' | 'POST', url: fastifyPath(route), handler: (request, reply) => answer(route, request, reply) })
  }

  http.register(async (app) => {
    app.get('/__sandbox/requests', async (request) => {
      const query = request.query as { path?: string; method?: string }
      const method = query.method === 'get' || query.method === 'post' ? query.method : undefined
      const requests = controls.requests({ path: query.path, method })
      return { count: requests.length, counts: controls.counts(), requests }
    })
    app.post('/__sandbox/script', async (request, reply) => {
      const given = Array.isArray(request.body) ? request.body : [request.body]
      try {
        for (const script of given) controls.script(script as ScriptedReply)
      } catch (err) {
        return badRequest(reply, (err as Error).message)
      }
      return { scripted: given.length }
    })
    app.post('/__sandbox/unscript', async (request, reply) => {
      const path = (request.body as { path?: unknown } | undefined)?.path
      if (typeof path !== 'string') return badRequest(reply, 'give the path whose scripted replies to drop')
      return { dropped: controls.unscript(path) }
    })
    // { path, method?, times?, lateMs }: the next calls are carried out at once and answered lateMs later.
    app.post('/__sandbox/delay', async (request, reply) => {
      const body = (request.body ?? {}) as Partial<ScriptedReply>
      if (typeof body.lateMs !== 'number' || !(body.lateMs > 0) || body.lateMs > 60_000) return badRequest(reply, 'lateMs must be a number of milliseconds from 1 to 60000')
      try {
        controls.script({ path: body.path as string, method: body.method, times: body.times, lateMs: body.lateMs })
      } catch (err) {
        return badRequest(reply, (err as Error).message)
      }
      return { delayed: body.times ?? 1 }
    })
    app.post('/__sandbox/expire-token', async (request, reply) => {
      const body = (request.body ?? {}) as { token?: unknown; uid?: unknown }
      if (typeof body.token === 'string') return { expired: tokens.expire(body.token) ? 1 : 0 }
      if (typeof body.uid === 'number') return { expired: tokens.expireUser(body.uid) }
      return badRequest(reply, 'give a token or a uid')
    })
    app.post('/__sandbox/login', async (request, reply) => {
      const uid = Number((request.body as { uid?: unknown } | undefined)?.uid)
      if (!users.get(uid)) return badRequest(reply, `no sandbox user ${String(uid)}`)
      return signIn(uid)
    })
    app.get('/__sandbox/clock', async () => ({ now: clock.now() }))
    app.post('/__sandbox/clock', async (request, reply) => {
      const advanceMs = Number((request.body as { advanceMs?: unknown } | undefined)?.advanceMs)
      if (!(advanceMs >= 0)) return badRequest(reply, 'advanceMs must be a number from 0')
      clock.advance(advanceMs)
      return { now: clock.now() }
    })
    app.post('/__sandbox/reset', async () => {
      sandbox.reset()
      return { reset: true }
    })
  })

  http.setNotFoundHandler((request, reply) => {
    const language = serverLanguage(request.headers['x-client-language'])
    reply.code(404).header('cache-control', 'no-store').send({ code: 404, message: text(coreTexts.notFound, language), data: null })
  })

  http.setErrorHandler((error, request, reply) => {
    const status = typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500
    if (status >= 500) console.error('[sandbox] request failed', request.method, request.url, error)
    const language = serverLanguage(request.headers['x-client-language'])
    const message = status >= 500 ? 'Sandbox error' : text(coreTexts.badParams, language)
    reply.code(status).header('cache-control', 'no-store').send({ code: status, message, data: null })
  })

  socketServer.register(websocket)
  socketServer.register(async (app) => {
    const accept = (socket: Parameters<SocketHub['accept']>[0], request: FastifyRequest) => sockets.accept(socket, request.raw)
    app.get('/', { websocket: true }, accept)
    app.get('/*', { websocket: true }, accept)
  })

  for (const family of options.families ?? defaultFamilies) family.register(context)

  const sandbox: Sandbox = {
    async start() {
      await http.listen({ host, port: options.httpPort ?? 0 })
      await socketServer.listen({ host, port: options.socketPort ?? 0 })
      await games.listen({ host, port: options.gamePort ?? 0 })
      const httpPort = (http.server.address() as AddressInfo).port
      const socketPort = (socketServer.server.address() as AddressInfo).port
      const gamePort = (games.server.address() as AddressInfo).port
      const httpOrigin = `http://${host}:${httpPort}`
      addresses = { httpOrigin, apiBase: `${httpOrigin}${API_PREFIX}`, socketOrigin: `ws://${host}:${socketPort}`, gameOrigin: `http://${host}:${gamePort}`, httpPort, socketPort, gamePort }
      return addresses
    },
    async stop() {
      sockets.reset('sandbox stopping')
      clock.reset()
      await Promise.all([http.close(), socketServer.close(), games.close()])
    },
    reset() {
      controls.reset()
      tokens.reset()
      slices.clear()
      seenNonces = new Set()
      random.reset()
      clock.reset()
      sockets.reset('sandbox reset')
    },
    controls,
    clock,
    random,
    tokens,
    users,
    sockets,
    signIn,
  }
  return sandbox
}
