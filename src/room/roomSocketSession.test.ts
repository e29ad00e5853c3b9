/*
 * Drives a test page through its room socket session with fake sockets and fake timers. The path
 * under test is open, "connect" frame, client id binding, user record, room_look, and then game
 * frames on the same socket. A new connection shows up as one more entry in page.sockets, so the
 * length of that list tells whether and when the page reconnected. The later groups check the 30 s
 * heartbeat, the two ways to a new connection (at once or after 5 s), and that callbacks of a
 * replaced or torn-down connection have no effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EndpointReply } from '@/api/catalog'
import { createTestPage, ok, type FakeSocket, type TestPage } from './roomTestHarness'

/**
 * Advancing by 0 ms settles pending promise callbacks and timers already due, without moving the
 * clock towards the heartbeat or the reconnect delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Takes a page from load to the answer of its first watch. The first flush lets the start-up
 * requests settle; the second runs the chain bind, user record, room_look that the "connect" frame
 * sets off. With an endpoint overridden to refuse or fail, the same steps end in a page that is
 * connected but not watched.
 */
async function watchingPage(page: TestPage = createTestPage()): Promise<TestPage> {
  page.roomOnLoad({ id: '101' })
  await flush()
  page.sockets[0].open()
  page.sockets[0].receive({ type: 'connect', client_id: 'c1' })
  await flush()
  return page
}

beforeEach(() => {
  // The heartbeat, the retry and the Date.now() check on legacy restarts all run on this mocked
  // clock, so it has to be in place before a page is created.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('one connection of the room socket', () => {
  it('binds its client id, loads the user, asks to watch and only then handles game frames', async () => {
    let answerUser: (reply: ReturnType<typeof ok>) => void = () => undefined
    // The promise hands its resolver to answerUser when get_userinfo is called, so the test
    // decides when the user record arrives.
    const page = createTestPage({ get_userinfo: vi.fn(() => new Promise((resolve) => (answerUser = resolve))) })
    page.roomOnLoad({ id: '101' })
    const socket = page.sockets[0]
    socket.open()
    // Before the watch the message handler from init_socket reacts to "connect" frames alone, so
    // this count of 9 is dropped.
    socket.receive({ type: 'reserve', count: 9 })
    expect(page.reserve_count).toBe(0)

    socket.receive({ type: 'connect', client_id: 'c1' })
    await flush()
    expect(page.services.api.bind_clientid).toHaveBeenCalledWith({ client_id: 'c1' })
    // The bind has answered, but bind_clientid still awaits the user record, and room_look comes
    // after it.
    expect(page.services.api.room_look).not.toHaveBeenCalled()
    answerUser(ok({ uid: 42, nickname: 'Mira', info: { gold: 1, room_delay: 60 } }))
    await flush()
    expect(page.services.api.room_look).toHaveBeenCalledWith({ id: '101' })
    expect(page.services.api.get_config).toHaveBeenCalledTimes(1)
    // The bind joins the start-up load of the user record that is still in flight.
    expect(page.services.api.get_userinfo).toHaveBeenCalledTimes(1)

    // The successful room_look ran onSocketMessage, so the same kind of frame now reaches
    // receiveGameFrame.
    socket.receive({ type: 'reserve', count: 3 })
    expect(page.reserve_count).toBe(3)
  })

  it("asks for the detail beside the start's user record, and the first bind takes that record; a bind after a reconnect loads it again", async () => {
    let answerUser: (reply: ReturnType<typeof ok>) => void = () => undefined
    const page = createTestPage({ get_userinfo: vi.fn(() => new Promise((resolve) => (answerUser = resolve))) })
    page.roomOnLoad({ id: '101' })
    await flush()
    // The user record is still pending here, so the detail request cannot have waited for it.
    expect(page.services.api.get_roomDetail).toHaveBeenCalledTimes(1)
    answerUser(ok({ uid: 42, nickname: 'Mira', info: { gold: 1, room_delay: 60 } }))
    await flush()
    page.sockets[0].open()
    page.sockets[0].receive({ type: 'connect', client_id: 'c1' })
    await flush()
    expect(page.services.api.room_look).toHaveBeenCalledTimes(1)
    expect(page.services.api.get_userinfo).toHaveBeenCalledTimes(1)

    // Gold changes from 1 to 5 so that user_gold shows which of the two loads the page holds.
    page.services.api.get_userinfo.mockImplementation(async () => ok({ uid: 42, nickname: 'Mira', info: { gold: 5, room_delay: 60 } }))
    // This socket was watched, so its close opens sockets[1] synchronously and no time has to pass
    // before the next line.
    page.sockets[0].serverClose()
    page.sockets[1].open()
    page.sockets[1].receive({ type: 'connect', client_id: 'c2' })
    await flush()
    expect(page.services.api.get_userinfo).toHaveBeenCalledTimes(2)
    expect(page.services.api.room_look).toHaveBeenCalledTimes(2)
    expect(page.user_gold).toBe(5)
  })

  it('watches even when the bind answers with another code, but not when the user record fails', async () => {
    // bind_clientid only traces the bind's reply and never looks at its code, so a 500 still goes
    // on to the user record. A rejected bind would end in the catch instead.
    const refusedBind = await watchingPage(createTestPage({ bind_clientid: vi.fn(async () => ({ code: 500, message: 'x', data: null })) }))
    expect(refusedBind.services.api.room_look).toHaveBeenCalledTimes(1)

    // The failed record makes the bind chain throw before room_look; the catch logs it and leaves
    // the socket and its heartbeat alone.
    const noUser = createTestPage({ get_userinfo: vi.fn(async () => ({ code: 402, message: 'expired', data: null })) })
    await watchingPage(noUser)
    expect(noUser.services.api.room_look).not.toHaveBeenCalled()
    expect(noUser.services.log).toHaveBeenCalledWith('client_id绑定後取得用戶資料失敗', expect.any(Error))
    // Still connected and pinging.
    await vi.advanceTimersByTimeAsync(30000)
    expect(noUser.sockets[0].sent).toEqual(['{"type":"ping"}'])
    expect(noUser.sockets).toHaveLength(1)
  })

  // Four of these texts parse to falsy values; "plain text" does not parse and becomes false.
  // isPresentFrame turns all five away, which leads to the restart.
  it.each(['null', '0', 'plain text', '""', 'false'])('restarts the older socket for the frame %s', async (text) => {
    const page = await watchingPage()
    page.sockets[0].receive(text)
    expect(page.services.restartLegacySocket).toHaveBeenCalledTimes(1)
  })

  it('restarts the older socket once per reconnect delay in a burst of such frames, and handles {} as a frame', async () => {
    const page = await watchingPage()
    for (const text of ['null', '0', 'plain text', '""', 'false']) page.sockets[0].receive(text)
    expect(page.services.restartLegacySocket).toHaveBeenCalledTimes(1)
    // The restart is stamped with the time of the first bad frame. After 4999 ms the next is still
    // held back; at 5000 ms one passes and sets a new stamp, so the "null" right behind it is held
    // back too.
    await vi.advanceTimersByTimeAsync(4999)
    page.sockets[0].receive('plain text')
    expect(page.services.restartLegacySocket).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    page.sockets[0].receive('plain text')
    page.sockets[0].receive('null')
    expect(page.services.restartLegacySocket).toHaveBeenCalledTimes(2)
    // An empty object is truthy, so it goes to receiveGameFrame and causes no restart.
    page.sockets[0].receive('{}')
    expect(page.services.restartLegacySocket).toHaveBeenCalledTimes(2)
    expect(page.services.trace).toHaveBeenCalledWith('收到消息', {})
  })

  it('shows the error state when the server refuses the watch, and the retry watches on a new connection', async () => {
    // Kept in a variable so that its answer can change between the two connections while its calls
    // are counted across both.
    const look = vi.fn(async (): Promise<EndpointReply> => ({ code: 4001, message: 'refused', data: null }))
    const page = await watchingPage(createTestPage({ room_look: look }))
    expect(page.roomDetailError).toBe('refused')
    expect(page.roomDetailReady).toBe(false)

    look.mockImplementation(async () => ok())
    // The retry closes the old socket and opens another. The second room_look then comes only
    // after the new socket's own open, "connect" frame and bind.
    await page.retryRoomBootstrap()
    await flush()
    expect(page.sockets).toHaveLength(2)
    expect(page.sockets[0].closed).toBe(true)
    page.sockets[1].open()
    page.sockets[1].receive({ type: 'connect', client_id: 'c2' })
    await flush()
    expect(look).toHaveBeenCalledTimes(2)
    expect(page.roomDetailError).toBeNull()
    expect(page.roomDetailReady).toBe(true)
  })
  it('treats a watch that failed in transport like a refused one, and a stale session as nothing', async () => {
    // The rejection passes through room_look to the catch in bind_clientid, which hands the
    // error's message to refuseWatch.
    const failed = await watchingPage(createTestPage({ room_look: vi.fn(async () => Promise.reject(new Error('HTTP_502'))) }))
    expect(failed.roomDetailError).toBe('HTTP_502')
    const stale = Object.assign(new Error('STALE_SESSION'), { code: 'STALE_SESSION' })
    // The stale error is logged but skips refuseWatch, so the detail stays ready and no error is
    // set.
    const dropped = await watchingPage(createTestPage({ room_look: vi.fn(async () => Promise.reject(stale)) }))
    expect(dropped.roomDetailError).toBeNull()
    expect(dropped.roomDetailReady).toBe(true)
  })
})

describe('heartbeat and reconnection', () => {
  it('pings every 30 s from the open', async () => {
    const page = await watchingPage()
    // The interval starts at the open and sends nothing at that moment: 29999 ms bring no ping,
    // 30000 ms the first and 60000 ms the second.
    await vi.advanceTimersByTimeAsync(29999)
    expect(page.sockets[0].sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(30000)
    expect(page.sockets[0].sent).toEqual(['{"type":"ping"}', '{"type":"ping"}'])
  })

  it('replaces a connection the server closed within 35 s: the next ping fails, the new one opens 5 s later', async () => {
    const page = await watchingPage()
    // No close is reported to the page here, so it learns of the loss only when the ping at 30 s
    // fails. That arms the 5 s retry, which makes 35 s in total.
    page.sockets[0].drop()
    await vi.advanceTimersByTimeAsync(30000)
    expect(page.sockets).toHaveLength(1)
    expect(page.services.log).toHaveBeenCalledWith('WebSocket连接已断开！')
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.sockets).toHaveLength(2)
    expect(page.sockets[0].closed).toBe(true)
  })

  it('answers each close of a watched connection by the server at once', async () => {
    const page = await watchingPage()
    // Each round completes a new watch before the next close, because only a watched socket is
    // replaced at once. The first watch and three more give the four room_look calls below.
    for (let i = 0; i < 3; i++) {
      page.sockets[i].serverClose()
      expect(page.sockets).toHaveLength(i + 2)
      expect(page.sockets[i].closed).toBe(true)
      page.sockets[i + 1].open()
      page.sockets[i + 1].receive({ type: 'connect', client_id: `c${i + 2}` })
      await flush()
    }
    expect(page.services.api.room_look).toHaveBeenCalledTimes(4)
    // The heartbeat still stands for a socket that dies without a close.
    await vi.advanceTimersByTimeAsync(30000)
    expect(page.sockets[3].sent).toEqual(['{"type":"ping"}'])
  })

  // In the first case an error and a close arrive at the same moment and both call reconnect. It
  // clears the earlier timer before setting its own, so one connection follows, not two.
  it.each([
    ['never opened', (socket: FakeSocket) => socket.fail()],
    ['opened but not watched yet', (socket: FakeSocket) => socket.open()],
  ])('lets a connection that was %s wait the usual delay after its close', async (_name, before) => {
    const page = createTestPage()
    page.roomOnLoad({ id: '101' })
    await flush()
    before(page.sockets[0])
    page.sockets[0].serverClose()
    await vi.advanceTimersByTimeAsync(4999)
    expect(page.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.sockets).toHaveLength(2)
  })

  it('opens the waiting connection at once when the device reports the network back, and listens no more after the teardown', async () => {
    const page = createTestPage()
    page.roomOnLoad({ id: '101' })
    await flush()
    // The first connection is still live and no retry is waiting, so the report opens nothing.
    page.networkBack()
    expect(page.sockets).toHaveLength(1)
    page.sockets[0].fail()
    await vi.advanceTimersByTimeAsync(1000)
    page.networkBack()
    expect(page.sockets).toHaveLength(2)
    // The report came 1 s into the 5 s delay. Had the old retry timer survived, it would fire 4 s
    // later and add a third socket.
    await vi.advanceTimersByTimeAsync(10000)
    expect(page.sockets).toHaveLength(2)
    await page.teardownRoomSession()
    page.networkBack()
    expect(page.sockets).toHaveLength(2)
  })

  it('opens exactly one new connection 5 s after each failure, closing the old handle', async () => {
    const page = createTestPage()
    page.roomOnLoad({ id: '101' })
    await flush()
    for (let i = 0; i < 3; i++) {
      const socket = page.sockets[i]
      socket.fail()
      // The second error replaces the timer of the first at the same instant, so the delay stays 5
      // s and still yields one socket.
      socket.fail()
      await vi.advanceTimersByTimeAsync(4999)
      expect(page.sockets).toHaveLength(i + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(page.sockets).toHaveLength(i + 2)
      expect(socket.closed).toBe(true)
    }
    // The retry is a repeating interval that init_socket has to clear. Three failures leave 1 + 3
    // = 4 sockets, and a forgotten interval would add more here.
    await vi.advanceTimersByTimeAsync(20000)
    expect(page.sockets).toHaveLength(4)
  })
})

describe('callbacks of an old connection', () => {
  it('change nothing once the connection was replaced', async () => {
    const page = await watchingPage()
    const old = page.sockets[0]
    old.fail()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.sockets).toHaveLength(2)
    // Counted after the replacement, so one extra log line from an old callback would break the
    // comparison at the end.
    const logged = vi.mocked(page.services.log).mock.calls.length

    old.fail()
    old.serverClose()
    old.open()
    old.receive({ type: 'reserve', count: 7 })
    old.receive({ type: 'connect', client_id: 'late' })
    old.receive('not json')
    // Long enough for a heartbeat or retry wrongly started by the old socket to show. The new
    // socket was never opened, so it has no heartbeat of its own.
    await vi.advanceTimersByTimeAsync(60000)
    expect(page.sockets).toHaveLength(2)
    expect(page.reserve_count).toBe(0)
    expect(page.services.api.bind_clientid).toHaveBeenCalledTimes(1)
    expect(page.services.restartLegacySocket).not.toHaveBeenCalled()
    expect(vi.mocked(page.services.log).mock.calls.length).toBe(logged)
  })

  it('change nothing after the teardown, and no timer is left', async () => {
    const page = await watchingPage()
    const socket = page.sockets[0]
    await page.teardownRoomSession()
    expect(socket.closed).toBe(true)
    const logged = vi.mocked(page.services.log).mock.calls.length
    socket.fail()
    socket.receive({ type: 'reserve', count: 7 })
    socket.open()
    await vi.advanceTimersByTimeAsync(120000)
    expect(page.sockets).toHaveLength(1)
    expect(page.reserve_count).toBe(0)
    expect(vi.mocked(page.services.log).mock.calls.length).toBe(logged)
    // Counts the pending timers on the mocked clock, so a heartbeat, retry or other page timer
    // that outlived the teardown would show here.
    expect(vi.getTimerCount()).toBe(0)
    // The disposed flag makes init_socket return before it touches a socket, so a late call cannot
    // revive the session.
    expect(page.init_socket()).toBe(false)
  })
})
