/*
 * Mounts the e-mail binding and invitation pages with the real widgets and English texts, and
 * drives them through their inputs and buttons. Requests go to a scripted fake, while toasts and
 * navigation are spies. A test scripts its replies by path, opens a page, acts on it, then reads
 * the recorded requests and spy calls. The harness and spies are shared, so both are reset around
 * each test. Timers are fake because success leads to navigation only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { App, Component } from 'vue'
import { registerGlobalWidgets } from '@/components/globalWidgets'
import { messages } from '@/locale/catalogs'
import { createTranslation } from '@/locale/translation'
import { callHook } from '@/platform/pages/hooks'
import { jsonReply } from '@/platform/recordingHttp'
import { deferred, path, TOKEN_A, type createHarness } from '@/api/testHarness'
import BindInvitePage from './bindInvite.vue'
import BindEmailPage from './bindPhone.vue'
import * as services from './signInServices'

// The mocked services module also hands the tests its harness.
const { harness } = services as unknown as { harness: ReturnType<typeof createHarness> }

// The factory imports its helper itself because vi.mock is hoisted above the imports, whose
// bindings are not ready yet.
vi.mock('./signInServices', async () => (await import('./signInTestServices')).signInServicesOverHarness())
// The invitation page calls the app's catalog; here it is the harness catalog.
vi.mock('@/api', async (original) => ({ ...(await original<object>()), $api: ((await import('./signInServices')) as unknown as { harness: { api: unknown } }).harness.api }))
/**
 * Created through vi.hoisted so that the spy exists when the hoisted mock below spreads it. It is
 * spread last, replacing the real showToast and leaving the module's other exports as they are.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
/**
 * The stubs are async, so a caller may await them or chain on the result.
 */
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}), redirectTo: vi.fn(async () => {}) }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))

type Replies = Record<string, () => unknown>

/**
 * Replies are functions keyed by path, run once per matching request, so a test can return a
 * reply, a pending promise or a rejection.
 */
function answer(replies: Replies) {
  harness.fake.handle((call) => {
    // A call of another kind, or to a path with no entry, gets the plain code 200 with null data.
    const reply = call.kind === 'request' ? replies[path(call.options)] : undefined
    return reply ? reply() : jsonReply({ code: 200, message: 'ok', data: null })
  })
}

function open(page: Component, query: Record<string, string> = {}) {
  const i18n = createTranslation('en_US', messages)
  const wrapper = mount(page, { global: { plugins: [i18n, { install: (app: App) => registerGlobalWidgets(app) }], mocks: { StatusBar: 20 } } })
  // Vue knows nothing of onLoad, so the hook is called by hand. It is what hands the query to the
  // page.
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

/**
 * Looks only at calls of the request kind, in the order they were recorded.
 */
const sent = (p: string) => harness.fake.requests().filter((r) => path(r) === p)

beforeEach(() => {
  // Faked before a page is mounted, so that the timers it starts can be advanced by the tests.
  vi.useFakeTimers()
  // Emptied in place, so the harness keeps recording into the same array.
  harness.fake.calls.length = 0
  harness.session.clearAuthStorage()
  // Every call answered plainly unless the test scripts it, whatever an earlier test scripted.
  answer({})
})
afterEach(() => {
  vi.useRealTimers()
  // Forgets recorded calls only, so that mock.calls[0] is the first toast of the current test.
  vi.clearAllMocks()
})

describe('e-mail binding page', () => {
  async function bind(wrapper: ReturnType<typeof open>) {
    await wrapper.find('[data-testid="email-field"] input').setValue('sam@velmora.test')
    await wrapper.find('[data-testid="code-field"] input').setValue('123456')
    await wrapper.find('[data-testid="bind-button"]').trigger('click')
    // Awaiting the click covers the DOM update only. The reply and what the page does with it need
    // this flush.
    await flushPromises()
  }

  // Status 0 leads on to the invitation page by redirect, and status 1 goes straight to the lobby
  // by relaunch.
  it.each([
    [0, 'redirectTo', '/pages/login/bindInvite'],
    [1, 'reLaunch', '/pages/index/index'],
  ] as const)('binds with the socialite id, says the e-mail was linked, and with bind status %i goes on by %s', async (status, how, url) => {
    answer({
      '/user/login/bind': () => jsonReply({ code: 200, message: 'ok', data: { access_token: TOKEN_A } }),
      '/user/user/check_invite': () => jsonReply({ code: 200, message: 'ok', data: { bind_status: status } }),
    })
    const wrapper = open(BindEmailPage, { type: '1', id: 'soc-9' })
    await bind(wrapper)
    expect(sent('/user/login/bind')[0].data).toMatchObject({ email: 'sam@velmora.test', code: '123456', socialite_id: 'soc-9' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'Email address linked', icon: 'none', mask: true })
    // The async advance also runs promise callbacks between timers, so the navigation has happened
    // by the time it is checked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages[how]).toHaveBeenCalledWith({ url })
  })

  it.each([
    ['the server text as it came', '驗證碼錯誤', '驗證碼錯誤'],
    ['the binding-failed text without one', '', 'Binding failed'],
  ])('a refused binding shows %s and keeps the form', async (_case, message, text) => {
    answer({ '/user/login/bind': () => jsonReply({ code: 422, message, data: null }) })
    const wrapper = open(BindEmailPage)
    await bind(wrapper)
    expect(sent('/user/login/bind')[0].data).toMatchObject({ socialite_id: '' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect((wrapper.find('[data-testid="email-field"] input').element as HTMLInputElement).value).toBe('sam@velmora.test')
  })

  it('leaving the page while the binding waits drops its reply without a word', async () => {
    // Holds the request open so that the success reply arrives after onUnload.
    const reply = deferred<unknown>()
    answer({ '/user/login/bind': () => reply.promise })
    const wrapper = open(BindEmailPage, { id: 'soc-9' })
    await bind(wrapper)
    callHook(wrapper.vm, 'onUnload')
    reply.resolve(jsonReply({ code: 200, message: 'ok', data: { access_token: TOKEN_A } }))
    await flushPromises()
    expect(feedback.showToast).not.toHaveBeenCalled()
    // The late reply carries TOKEN_A, so this fails if the page still signs the user in after it
    // was left.
    expect(harness.session.capture().token).toBe('')
  })
})

describe('invitation page', () => {
  it('an empty code asks for one and sends nothing', async () => {
    const wrapper = open(BindInvitePage)
    await wrapper.find('[data-testid="invite-bind-button"]').trigger('click')
    expect(feedback.showToast.mock.calls[0][0].title).toBe('Please enter invite code')
    expect(harness.fake.calls).toHaveLength(0)
  })

  it('a bound code, tapped twice and once more after it bound, is sent once, toasts success and relaunches the lobby a second later', async () => {
    // Nothing is scripted here: the default code 200 with null data counts as a bound code.
    const wrapper = open(BindInvitePage)
    await wrapper.find('[data-testid="invite-code-field"] input').setValue('MIRA42')
    const bind = wrapper.find('[data-testid="invite-bind-button"]')
    await bind.trigger('click')
    // The second tap comes before the promises are flushed, while the first request is still
    // pending. The third comes after success but before the relaunch.
    await bind.trigger('click')
    await flushPromises()
    await bind.trigger('click')
    await flushPromises()
    expect(sent('/user/user/superior')).toHaveLength(1)
    expect(sent('/user/user/superior')[0].data).toMatchObject({ code: 'MIRA42' })
    expect(feedback.showToast).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'Friend accounts linked', icon: 'success', mask: true })
    // Checked before the clock moves, which proves that the relaunch waits while the toast shows.
    expect(pages.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it.each([
    ['a refusal', () => jsonReply({ code: 422, message: 'This invite code does not exist', data: null }), 'This invite code does not exist'],
    ['a refusal without a message', () => jsonReply({ code: 422, message: '', data: null }), 'Binding failed'],
    ['a failed request', () => Promise.reject(new Error('NETWORK_ERROR')), 'Binding failed, please try again'],
  ])('%s keeps the page', async (_n, reply, text) => {
    answer({ '/user/user/superior': reply })
    const wrapper = open(BindInvitePage)
    await wrapper.find('[data-testid="invite-code-field"] input').setValue('NOPE')
    await wrapper.find('[data-testid="invite-bind-button"]').trigger('click')
    await flushPromises()
    // Twice the delay of a successful bind, so a relaunch scheduled by mistake would have fired.
    await vi.advanceTimersByTimeAsync(2000)
    expect(feedback.showToast.mock.calls[0][0].title).toBe(text)
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  it('skip relaunches the lobby', async () => {
    const wrapper = open(BindInvitePage)
    await wrapper.find('[data-testid="invite-skip"]').trigger('click')
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
