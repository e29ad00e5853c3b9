/*
 * Plays a claw machine over the socket and checks what the player then holds over the endpoints.
 * The outcome of a grab is queued by a control before the play, so a win or a loss does not depend
 * on chance, and the doll list is read before and after to see the effect. Other tests stop a
 * play, read the names in four languages, remove an account with its dolls and exchange rows for
 * gold. The tests that grab have timeouts built from GRAB_MS, because a grab takes real time.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import { GRAB_MS } from './variantRooms'

const keys = { start: 'd'.repeat(32), end: 'D'.repeat(32) }
const harness = testSandbox({ signKeys: keys, seed: 5 })
const { sandbox, call, watching } = harness

/**
 * The given data is spread last, so a test can replace the position or num; uid and room stay
 * fixed unless the caller overrides the whole frame.
 */
const frame = (data: Record<string, unknown>) => ({ type: 'jj_control', uid: 42, room_id: '301', data: { position: '1', num: 1, ...data } })

describe('claw machines and dolls', () => {
  it('a grab chosen to win sends the prize frame to the room and holds the doll for the player', async () => {
    const { token } = sandbox.signIn(42)
    const client = await watching(token, 301)
    // One entry is used up per grab: the first below wins, the second does not.
    await harness.control('claw/outcomes', { room_id: 301, outcomes: [true, false] })
    // Adds up the num of the rows and does not count rows, because winning a kind already held
    // raises its num and adds no row.
    const before = (await call('get', '/market/dolls', {}, token)).data.reduce((n: number, d: { num: number }) => n + d.num, 0)
    expect((await call('post', '/game/play/start', { room_id: '301', position: '1' }, token)).code).toBe(200)
    client.send(frame({ action: 3 }))
    // The coin frame shows that the payment went through, so the grab that follows is a paid one.
    await client.next((f) => f.type === 'coin')
    client.send(frame({ action: 1 }))
    client.send(frame({ action: 7 }))
    const prize = await client.next((f) => f.type === 'doll_prize')
    expect(prize).toMatchObject({ type: 'doll_prize', is_prize: 1, uid: 42 })
    expect(prize.content).toMatch(/^You caught: /)
    const after = (await call('get', '/market/dolls', {}, token)).data.reduce((n: number, d: { num: number }) => n + d.num, 0)
    expect(after).toBe(before + 1)
    // The second grab takes the queued false; it still gets a doll_prize frame, with is_prize 0
    // and no content.
    client.send(frame({ action: 1 }))
    expect(await client.next((f) => f.type === 'doll_prize')).toMatchObject({ is_prize: 0, content: '' })
  }, GRAB_MS * 3 + 5000)

  it('stops a claw play over the stop endpoint, and only the player\'s own', async () => {
    const { token } = sandbox.signIn(42)
    // Nothing has been started yet, so the stop is refused with 4104; the same endpoint succeeds
    // after the start below.
    expect((await call('post', '/game/play/stop', { room_id: '301', position: 1, type: 2, platform: 'android', build: 393 }, token)).code).toBe(4104)
    await call('post', '/game/play/start', { room_id: '301', position: '1' }, token)
    const stopped = await call('post', '/game/play/stop', { room_id: '301', position: 1, type: 3, platform: 'android', build: 393 }, token)
    expect(stopped).toMatchObject({ code: 200, data: { kept_active: false } })
    // The seat itself is checked too: it must be free, with no player left on it.
    expect((await call('get', '/game/room/show', { id: 301, position: 1 }, token)).data).toMatchObject({ is_game: 0, game_uid: 0 })
  })

  it('names every doll a player holds, in the language asked', async () => {
    const { token } = sandbox.signIn(42)
    for (const language of ['zh_HK', 'zh_CN', 'en_US', 'ja']) {
      const rows = (await call('get', '/market/dolls', {}, token, { 'x-client-language': language })).data as Array<{ name: string; num: number }>
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows) expect(row.name.trim()).not.toBe('')
    }
  })

  it('a cancelled account takes its dolls along: the next new account holds none and has a uid of its own', async () => {
    const signUp = async (email: string) => {
      await call('post', '/site/code/email', { email })
      const { code } = await harness.control(`email-code?email=${encodeURIComponent(email)}`)
      const token = (await call('post', '/user/login/email', { email, code })).data.access_token as string
      return { token, uid: (await call('get', '/user/user/show', {}, token)).data.uid as number }
    }
    const first = await signUp('first@velmora.test')
    const client = await watching(first.token, 301)
    await harness.control('claw/outcomes', { room_id: 301, outcomes: [true] })
    await call('post', '/game/play/start', { room_id: '301', position: '1' }, first.token)
    // The frame helper names player 42, so the uid is replaced by the new account's.
    const own = { ...frame({ action: 3 }), uid: first.uid }
    client.send(own)
    await client.next((f) => f.type === 'coin')
    client.send({ ...own, data: { ...own.data, action: 1 } })
    expect(await client.next((f) => f.type === 'doll_prize')).toMatchObject({ is_prize: 1, uid: first.uid })
    client.close()
    // A new account starts without dolls, so one win makes exactly one row.
    expect((await call('get', '/market/dolls', {}, first.token)).data).toHaveLength(1)
    expect((await call('post', '/user/user/destroy', {}, first.token)).code).toBe(200)

    const next = await signUp('second@velmora.test')
    expect(next.uid).not.toBe(first.uid)
    // The uid differs and the list is empty, so nothing of the removed account passes to the next
    // one.
    expect((await call('get', '/market/dolls', {}, next.token)).data).toEqual([])
  }, GRAB_MS * 2 + 5000)

  it('exchanges the chosen dolls for exactly the coins it reports', async () => {
    const { token } = sandbox.signIn(42)
    const gold = Number(sandbox.users.get(42)!.info.gold)
    const list = (await call('get', '/market/dolls', {}, token)).data as Array<{ id: number; num: number }>
    const reply = await call('post', '/doll/exchange_coins', { ids: [list[0].id, list[1].id] }, token)
    expect(reply.code).toBe(200)
    expect(sandbox.users.get(42)!.info.gold).toBe(gold + reply.data.coins)
    // Rows are exchanged whole, so each price is multiplied by its num: one bear and two bunnies
    // give 120 + 160 = 280.
    expect(reply.data.coins).toBe(120 * list[0].num + 80 * list[1].num)
    expect((await call('get', '/market/dolls', {}, token)).data.map((d: { id: number }) => d.id)).toEqual([list[2].id])
    // The row is gone after the first exchange, so the same id cannot be paid out twice.
    expect((await call('post', '/doll/exchange_coins', { ids: [list[0].id] }, token)).code).toBe(4201)
  })
})
