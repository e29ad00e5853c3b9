/*
 * Tests the expression list and the room socket's expression command at three widths: the HTTP
 * list with its pictures, the command function called directly, and frames sent over real sockets.
 * An extra family captures the sandbox context, which lets the middle tests call the function
 * without a connection. The socket tests tie each connection to a player and a room through two
 * signed calls before a barrage is sent, then compare what the watchers received.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testSandbox } from '../testHarness'
import type { SandboxContext } from '../types'
import { expressionBarrage } from './barrages'
import { families } from './index'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
/**
 * Stays unassigned until the sandbox registers its families, so read it inside a test body, as the
 * tests below do.
 */
let captured: SandboxContext
// The room socket handler's view of the sandbox, as a family gets it.
const capture = { register: (context: SandboxContext) => void (captured = context) }
const { sandbox, at, call: signedCall } = testSandbox({ signKeys: keys, families: [...families, capture] })

const call = (path: string) => signedCall('get', path, {}, sandbox.signIn(42).token)

describe('expression list', () => {
  it('lists the expressions with their names and pictures that load', async () => {
    const reply = await call('/game/barrage/index')
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(8)
    expect(reply.data[0]).toEqual({ id: 1, image: `${at.httpOrigin}/expressions/1.svg`, title: 'Smile' })
    // The picture is fetched from the address the list gave, so this also proves that the listed
    // address leads to the picture route.
    const picture = await fetch(reply.data[4].image)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('<svg')
    // 99.svg fits the route's name pattern but belongs to no expression, so the 404 comes from the
    // lookup.
    expect((await fetch(`${at.httpOrigin}/expressions/99.svg`)).status).toBe(404)
  })
})

describe('expression command of the room socket', () => {
  it('gives the room an expression barrage of the sender', () => {
    // room_id is a string here while the connection's roomId is a number: the function compares
    // them through Number(), and the barrage carries the number 101.
    const outcome = expressionBarrage(captured, { uid: 42, roomId: 101 }, { type: 'barrage', room_id: '101', uid: 42, barrage_id: 3 })
    expect(outcome.reply).toEqual([])
    expect(outcome.room).toEqual([
      expect.objectContaining({ type: 'barrage', barrage_type: 1, room_id: 101, uid: 42, nickname: 'Mira', image: `${at.httpOrigin}/expressions/3.svg` }),
    ])
    // objectContaining lets extra fields pass, so the absence of event_id needs its own check.
    expect(outcome.room[0].event_id).toBeUndefined()
  })

  // The last two rows stop at the first check, where the frame's uid and room must match the
  // connection. Uid 43 passes that and stops at the permission; expression 99 passes both and
  // stops at the lookup.
  it.each([
    ['a player who may not send barrages', 43, { uid: 43, room_id: 101, barrage_id: 1 }],
    ['an unknown expression', 42, { uid: 42, room_id: 101, barrage_id: 99 }],
    ['another room than the one watched', 42, { uid: 42, room_id: 102, barrage_id: 1 }],
    ['another uid than the connection', 42, { uid: 1001, room_id: 101, barrage_id: 1 }],
  ])('refuses %s to the sender only', (_name, uid, frame) => {
    const outcome = expressionBarrage(captured, { uid, roomId: 101 }, { type: 'barrage', ...frame })
    expect(outcome.room).toEqual([])
    // At this level the message still holds its texts by language; over the socket, below, it
    // arrives as a single string.
    expect(outcome.reply).toEqual([{ status: 'fail', message: expect.objectContaining({ en_US: expect.any(String), ja: expect.any(String) }) }])
  })
})

describe('over the room socket', () => {
  // Resolves only once the connection is bound and watching. The connect frame supplies the
  // client_id, the first call ties it to the token's player, and the second puts that player in
  // the room with the given language.
  function watch(token: string, roomId: number, language = 'en_US'): Promise<{ frames: any[]; send(frame: unknown): void; close(): void }> {
    const socket = new WebSocket(at.socketOrigin)
    const frames: any[] = []
    return new Promise((resolve, reject) => {
      socket.on('error', reject)
      socket.on('message', async (data) => {
        const frame = JSON.parse(data.toString())
        // The connect frame drives the setup and is kept out of frames, so the counts below start
        // from zero.
        if (frame.type !== 'connect') return void frames.push(frame)
        await signedCall('post', '/user/info/client', { client_id: frame.client_id }, token)
        await signedCall('post', '/game/room/look', { id: roomId, platform: 'android', build: 1 }, token, { 'x-client-language': language })
        resolve({ frames, send: (f) => socket.send(JSON.stringify(f)), close: () => socket.close() })
      })
    })
  }
  // Polls up to 100 times, 20 ms apart, so about two seconds. It does not throw when the condition
  // never holds; the expectations after it fail instead.
  const until = async (test: () => boolean) => {
    for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 20))
  }

  it('broadcasts an expression to every watcher of the room, and a refusal to its sender only', async () => {
    const mira = await watch(sandbox.signIn(42).token, 111)
    const lena = await watch(sandbox.signIn(1001).token, 111, 'ja')
    const kenji = await watch(sandbox.signIn(43).token, 111, 'zh_HK')
    // A second connection of uid 1001 in another room: it must stay empty although the same player
    // also has one in room 111.
    const elsewhere = await watch(sandbox.signIn(1001).token, 113)
    mira.send({ type: 'barrage', room_id: '111', uid: 42, barrage_id: 2 })
    await until(() => kenji.frames.length > 0 && lena.frames.length > 0)
    for (const watcher of [mira, lena, kenji]) expect(watcher.frames).toEqual([expect.objectContaining({ type: 'barrage', barrage_type: 1, nickname: 'Mira' })])
    // Each watcher reads the expression in the language it watches in.
    const contents = [mira, lena, kenji].map((w) => w.frames[0].content)
    // A set of three means that no two watchers got the same text.
    expect(new Set(contents).size).toBe(3)
    expect(contents.every((c) => typeof c === 'string' && c !== '')).toBe(true)
    kenji.send({ type: 'barrage', room_id: '111', uid: 43, barrage_id: 2 })
    await until(() => kenji.frames.length > 1)
    // Kenji watches in zh_HK, so the refusal must contain a Chinese character. It is his second
    // frame, after Mira's barrage.
    expect(kenji.frames[1]).toEqual({ status: 'fail', message: expect.stringMatching(/[\u4e00-\u9fff]/) })
    expect(mira.frames).toHaveLength(1)
    expect(elsewhere.frames).toEqual([])
    for (const c of [mira, lena, kenji, elsewhere]) c.close()
  })
})
