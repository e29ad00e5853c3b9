// The setup the family tests share: one sandbox per test file, started before its tests, stopped
// after them and reset before each, with signed calls, test controls and socket clients against it.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import WebSocket from 'ws'
import { signedClient } from './api/signedClient'
import { createSandbox, type Sandbox, type SandboxAddresses, type SandboxOptions } from './server'

/** A 1×1 PNG, the smallest picture an upload takes. */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

export interface SocketClient {
  socket: WebSocket
  /** Frames received that no `next` has taken yet. */
  frames: any[]
  /** The first frame that matches (any frame by default), waiting for it when none has come. */
  next(match?: (frame: any) => boolean): Promise<any>
  send(frame: unknown): void
  close(): void
  /** The close code, once the socket closes. */
  closed: Promise<number>
}

export interface TestSandbox {
  sandbox: Sandbox
  /** The addresses of the sandbox, filled in once it has started. */
  at: SandboxAddresses
  /** A call signed as the app signs it. */
  call: ReturnType<typeof signedClient>
  /** A test control under /__sandbox/: a GET without a body, a JSON POST with one. */
  control(path: string, body?: unknown): Promise<any>
  /** A socket on the sandbox's socket port, open. */
  connect(path?: string): Promise<SocketClient>
  /** A room socket of the user that is bound to them and watching the room. */
  watching(token: string, roomId: number): Promise<SocketClient>
}

export function testSandbox(options: SandboxOptions): TestSandbox {
  const sandbox = createSandbox(options)
  // One object from the start, so a test file can take it apart before the sandbox has started.
  const at = {} as SandboxAddresses
  beforeAll(async () => {
    Object.assign(at, await sandbox.start())
  })
  afterAll(() => sandbox.stop())
  beforeEach(() => sandbox.reset())

  const call: TestSandbox['call'] = (...args) => signedClient(at.apiBase, options.signKeys)(...args)

  async function control(path: string, body?: unknown): Promise<any> {
    const reply = await fetch(`${at.httpOrigin}/__sandbox/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return await reply.json()
  }

  function connect(path = '/'): Promise<SocketClient> {
    const socket = new WebSocket(`${at.socketOrigin}${path}`)
    const frames: any[] = []
    const waiting: Array<{ match: (frame: any) => boolean; resolve: (frame: any) => void }> = []
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString())
      const i = waiting.findIndex((w) => w.match(frame))
      if (i >= 0) waiting.splice(i, 1)[0].resolve(frame)
      else frames.push(frame)
    })
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
    const next = (match: (frame: any) => boolean = () => true) => {
      const i = frames.findIndex(match)
      if (i >= 0) return Promise.resolve(frames.splice(i, 1)[0])
      return new Promise<any>((resolve) => waiting.push({ match, resolve }))
    }
    const client: SocketClient = { socket, frames, next, send: (frame) => socket.send(JSON.stringify(frame)), close: () => socket.close(), closed }
    return new Promise((resolve, reject) => {
      socket.on('open', () => resolve(client))
      socket.on('error', reject)
    })
  }

  async function watching(token: string, roomId: number): Promise<SocketClient> {
    const client = await connect()
    const hello = await client.next((f) => f.type === 'connect')
    expect((await call('post', '/user/info/client', { client_id: hello.client_id }, token)).code).toBe(200)
    expect((await call('post', '/game/room/look', { id: roomId, platform: 'android', build: 393 }, token)).code).toBe(200)
    return client
  }

  return { sandbox, at, call, control, connect, watching }
}
