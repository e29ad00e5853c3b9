// The real request layer and catalog against the sandbox, started in-process on free ports.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { signingKeys } from '@/config/settings'
import { showToast } from '@/platform/feedback'
import { browserHttp, type HttpClient } from '@/platform/http'
import { reLaunch } from '@/platform/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { allowOwnServer } from '@/testing/networkGuard'
import { createServerAccess, type ServerAccess } from './serverAccess'

vi.mock('@/platform/feedback', () => ({ hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(async () => undefined) }))

interface LoggedRequest {
  path: string
  params: Record<string, unknown>
  bearer: string
  code?: unknown
}

/** The parts of sandbox/server this test drives (imported at run time: it is Node code). */
interface SandboxUnderTest {
  start(): Promise<{ httpOrigin: string }>
  stop(): Promise<void>
  reset(): void
  signIn(uid: number): { token: string; userinfo: Record<string, unknown> }
  tokens: { expire(token: string): boolean }
  controls: {
    script(reply: { path: string; code?: number; delayMs?: number; status?: number }): void
    requests(filter?: { path?: string }): LoggedRequest[]
    count(path: string): number
  }
}

const sandboxModule = '../../sandbox/server'

let sandbox: SandboxUnderTest | undefined
let origin: string

// Loading and starting the whole sandbox takes what it takes on a busy machine; the bound is only
// there so that a sandbox that never comes up ends the run.
beforeAll(async () => {
  const { createSandbox } = (await import(/* @vite-ignore */ sandboxModule)) as {
    createSandbox(options: { signKeys: { start: string; end: string }; allowedOrigins: string[] }): SandboxUnderTest
  }
  sandbox = createSandbox({ signKeys: signingKeys(), allowedOrigins: [window.location.origin] })
  origin = (await sandbox.start()).httpOrigin
  allowOwnServer(origin)
}, 180_000)
// A start that failed or never finished still closes whatever it had opened.
afterAll(async () => {
  await sandbox?.stop().catch(() => undefined)
})
beforeEach(() => {
  server().reset()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(showToast).mockClear()
})

/** The sandbox, started by beforeAll (the tests run only once it is up). */
function server(): SandboxUnderTest {
  if (!sandbox) throw new Error('the sandbox did not start')
  return sandbox
}

function signedInAccess(uid = 42, http?: HttpClient): { access: ServerAccess; token: string } {
  const access = createServerAccess({ origin, ...(http ? { http } : {}) })
  const { token, userinfo } = server().signIn(uid)
  access.session.commitLoginAttempt(access.session.beginLoginAttempt(), token)
  setStorageSync('userinfo', userinfo)
  return { access, token }
}

// Each test waits on real replies over loopback, which a busy machine can slow well past the default.
describe('against the sandbox', { timeout: 60_000 }, () => {
  it('refreshes an expired token once and retries with the new token, a fresh nonce and sign', async () => {
    const { access, token } = signedInAccess()
    server().tokens.expire(token)

    const reply = await access.api.get_userinfo()

    expect(reply).toMatchObject({ code: 200, data: { uid: 42 } })
    const shows = server().controls.requests({ path: '/user/user/show' })
    expect(shows.map((r) => r.code)).toEqual([200112, 200])
    expect(server().controls.count('/user/token/refresh')).toBe(1)
    expect(shows[1].bearer).toBe(getStorageSync('token'))
    expect(shows[1].bearer).not.toBe(token)
    expect(shows[1].params.nonce).not.toBe(shows[0].params.nonce)
    expect(shows[1].params.sign).not.toBe(shows[0].params.sign)
  })

  it('20 concurrent calls meeting the expiry cause exactly one refresh, and all 20 resolve', async () => {
    const { access, token } = signedInAccess()
    server().tokens.expire(token)

    const replies = await Promise.all(Array.from({ length: 20 }, () => access.api.get_userinfo()))

    expect(replies.every((r) => r.code === 200)).toBe(true)
    expect(server().controls.count('/user/token/refresh')).toBe(1)
    expect(server().controls.requests({ path: '/user/user/show' }).filter((r) => r.code === 200)).toHaveLength(20)
  })

  it('a failed refresh ends the session: token and user record gone, one relaunch to the expired sign-in page', async () => {
    const { access, token } = signedInAccess()
    server().tokens.expire(token)
    server().controls.script({ path: '/user/token/refresh', code: 402 })
    const heard: string[] = []
    access.session.subscribe((change: { reason: string }) => heard.push(change.reason))

    const results = await Promise.allSettled([access.api.get_userinfo(), access.api.get_userinfo()])

    // Whichever reply came first ends the session with its envelope; the other finds it ended.
    const codes = results.map((r) => (r.status === 'rejected' ? (r.reason as { code: unknown }).code : 'resolved'))
    expect(codes.sort()).toEqual([200112, 'STALE_SESSION'])
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userinfo')).toBeNull()
    expect(heard).toEqual(['token-refresh-failed'])
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login?session=expired' })
  })

  it('a call in flight at sign-out comes back stale and shows nothing', async () => {
    // The player signs out after the server answered, while its reply is on its way back.
    let signOut = () => {}
    const replyAfterSignOut: HttpClient = {
      ...browserHttp,
      async request(options) {
        const reply = await browserHttp.request(options)
        signOut()
        return reply as never
      },
    }
    const { access } = signedInAccess(42, replyAfterSignOut)
    signOut = () => access.session.clearAuthStorage()

    await expect(access.api.get_userinfo()).rejects.toMatchObject({ code: 'STALE_SESSION' })
    expect(server().controls.count('/user/user/show')).toBe(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a tampered sign is refused with 200108 and the fixed text of the stored locale', async () => {
    setStorageSync('language', 'zh_CN')
    const access = createServerAccess({ origin, signingKeys: () => ({ start: 'x'.repeat(32), end: 'y'.repeat(32) }) })
    const reply = await access.api.get_config()
    expect(reply).toEqual({ code: 200108, message: '无法验证这次操作，请返回后重试。如持续出现，请更新 App 或联系客服。', data: null })
  })

  it('both canonical forms agree with the server for lists, records, none and booleans, over GET and POST', async () => {
    const { access } = signedInAccess()
    const awkward = { ids: [3, 4], img_urls: [], range: { from: 1, to: 'https://x:1' }, note: null, flag: true, text: 'a, b: c@d', dolls: ['x'] }
    // Whatever the simulation answers, a refused sign would have been 200108.
    const verified = async (reply: Promise<{ code: unknown }>) => expect((await reply).code).not.toBe(200108)
    await verified(access.api.get_forumBlocks(awkward))
    await verified(access.api.report_forumContent(awkward))
    await verified(access.api.send_room_chat({ content: 'hi, there: ok', flag: false, list: ['a', 'b'] }))
    await verified(access.api.get_email_code({ email: ' mira@velmora.test ' }))
    expect(server().controls.requests()).toHaveLength(4)
  })

  it('uploads an image to uploadImg with the bearer only', async () => {
    const { access, token } = signedInAccess()
    // A 1×1 PNG: the server reads the picture from its bytes.
    const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
    const file = new Blob([png], { type: 'image/png' })
    const reply = await browserHttp.uploadFile({ url: access.api.uploadImg, file, name: 'file', fileName: 'a.png', header: { Authorization: `Bearer ${token}` } })
    const parsed = JSON.parse(reply.data) as { code: number; data: string[] }
    expect(parsed.code).toBe(200)
    expect(parsed.data[0]).toMatch(new RegExp(`^${origin}/uploads/[0-9a-f]{16}\\.png$`))
  })
})
