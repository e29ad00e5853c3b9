// What a family module sees of the sandbox: endpoint registration, state slices, fixtures,
// users, tokens, the clock, the random source and the socket hub.
import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxClock } from './clock'
import type { ServerLanguage } from './messages'
import type { SandboxRandom } from './random'
import type { SandboxReply } from './replies'
import type { SocketHub } from './sockets'
import type { TokenService } from './tokens'

export type ApiMethod = 'get' | 'post'

/** required: a live token (402 without one, 200112 when expired); optional: a live token is used when sent. */
export type AuthMode = 'required' | 'optional' | 'none'

export interface SandboxUserFields {
  nickname: string
  /** A path on the sandbox ("/avatars/42.svg") or a full address. */
  avatar: string
  info: Record<string, unknown>
  [member: string]: unknown
}

export interface SandboxUser extends SandboxUserFields {
  uid: number
}

export interface EndpointCall {
  method: ApiMethod
  /** The route as the endpoint table writes it ("/slot/{gameKey}/open"). */
  route: string
  /** The path that was called, under the API base ("/slot/vivi/open"). */
  path: string
  pathParams: Record<string, string>
  /** The received parameters without `sign`. */
  params: Record<string, unknown>
  language: ServerLanguage
  headers: IncomingHttpHeaders
  /** The bearer token as sent, "" when none. */
  bearer: string
  user?: SandboxUser
  request: FastifyRequest
}

export type EndpointHandler = (call: EndpointCall) => SandboxReply | Promise<SandboxReply>

export interface EndpointOptions {
  auth?: AuthMode
}

export interface UserStore {
  get(uid: number): SandboxUser | undefined
  all(): SandboxUser[]
  /** A copy of the record as the API gives it: sandbox paths ("/avatars/42.svg") become full addresses. */
  view(uid: number): SandboxUser | undefined
  /** Merges the patch into the user's record (its `info` too) and gives the record. */
  update(uid: number, patch: Partial<SandboxUser>): SandboxUser | undefined
  /** Registers a new user under the next free uid and gives the record. */
  create(fields: SandboxUserFields): SandboxUser
  /** Deletes the user with their tokens and tells the removal listeners; false when unknown. */
  remove(uid: number): boolean
  /** Families that keep data of a user drop it here when the user is removed. */
  onRemove(listener: (uid: number) => void): void
}

export interface SandboxContext {
  clock: SandboxClock
  random: SandboxRandom
  tokens: TokenService
  users: UserStore
  sockets: SocketHub
  /** The HTTP listener, for routes outside the API (files the replies point to). */
  http: FastifyInstance
  /** The listener of the web-game pages and their covers, on an origin apart from the API's. */
  games: FastifyInstance
  /** Answers one route of the endpoint table (or the token refresh) instead of "not simulated". */
  endpoint(method: ApiMethod, route: string, handler: EndpointHandler, options?: EndpointOptions): void
  /** State of a family, built by `init` on first use and again after every reset. */
  slice<T>(name: string, init: () => T): () => T
  /** A fresh copy of sandbox/fixtures/<name>.json. */
  fixture<T>(name: string): T
  /** "http://host:port" of the HTTP listener once started. */
  httpOrigin(): string
  /** "http://host:port" of the web-game listener once started. */
  gameOrigin(): string
}

export interface SandboxFamily {
  register(context: SandboxContext): void
}
