/*
 * Mounts the sign-in page over a fake server and checks what the user sees and what gets sent. The
 * services module and parts of the feedback and pages modules are mocked, so requests land in one
 * shared harness, and toasts and navigations in spies. A test opens the page, which also runs its
 * onLoad hook, then clicks, flushes promises and moves the fake clock by hand. The second group
 * also holds back the deferred drawing passes and the browser's paint report, to check in which
 * order the page fills in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { App } from 'vue'
import { registerGlobalWidgets } from '@/components/globalWidgets'
import { messages } from '@/locale/catalogs'
import { createTranslation } from '@/locale/translation'
import { callHook } from '@/platform/pages/hooks'
import { jsonReply } from '@/platform/recordingHttp'
import { setSignInProvider } from '@/platform/signin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { path, type createHarness } from '@/api/testHarness'
import LoginPage from './login.vue'
import * as firstScreen from '@/platform/firstScreen'
import * as services from './signInServices'

// The mocked services module also hands the tests its harness.
const { harness } = services as unknown as { harness: ReturnType<typeof createHarness> }

vi.mock('./signInServices', async () => (await import('./signInTestServices')).signInServicesOverHarness())
/**
 * Vitest lifts vi.mock above the imports, so the spies its factory uses must be created in
 * vi.hoisted; an ordinary const would not be initialised yet. Spreading the original module first
 * keeps its other exports real.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), vibrateShort: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}), redirectTo: vi.fn(async () => {}) }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))

/**
 * Titles in call order. Comparing the whole list with toEqual therefore also proves that no second
 * toast appeared.
 */
const toastTexts = () => feedback.showToast.mock.calls.map(([options]) => options.title)

/**
 * The translation starts in en_US whatever is stored, so a different locale afterwards was set by
 * the page itself. The platform reaches the template as a global mock and decides which sign-in
 * methods are offered.
 */
function open(query: Record<string, string> = {}, platform = 'android') {
  const i18n = createTranslation('en_US', messages)
  const page = mount(LoginPage, {
    global: { plugins: [i18n, { install: (app: App) => registerGlobalWidgets(app) }], mocks: { Platform: platform, StatusBar: 20 } },
  })
  // Vue does not know onLoad, so mounting alone would leave the query unread; it has to be called
  // by hand, with the query as its argument.
  callHook(page.vm, 'onLoad', query)
  return { page, i18n }
}

async function tick(page: ReturnType<typeof open>['page']) {
  await page.find('[data-testid="agreement-tick"]').trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The default answer is a success without data. A test that needs a refusal or a special reply
  // installs its own handler later, which replaces this one until the next test begins.
  harness.fake.handle(() => jsonReply({ code: 200, message: 'ok', data: null }))
  // The harness lives as long as the module, so requests of an earlier test would otherwise count
  // in the checks for nothing sent.
  harness.fake.calls.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  // Clearing wipes the recorded calls but keeps the implementations, so the mocked navigation
  // functions still return promises in the next test.
  vi.clearAllMocks()
})

describe('sign-in page', () => {
  it('shows the session-expired notice only when asked, and zh_HK when no language is stored', async () => {
    const expired = open({ session: 'expired' })
    await flushPromises()
    expect(expired.page.find('[data-testid="session-expired"]').exists()).toBe(true)
    expect(expired.page.find('[data-testid="language-trigger"]').text()).toContain('繁體中文')
    expect(expired.i18n.global.locale.value).toBe('zh_HK')
    // A second page without the session parameter proves that the notice depends on the query and
    // is not simply part of the page.
    expect(open({}).page.find('[data-testid="session-expired"]').exists()).toBe(false)
  })

  it('without the tick, signing in shakes the agreement row for 600 ms, toasts the agreement text and sends nothing', async () => {
    setStorageSync('language', 'en_US')
    const { page } = open()
    await page.find('[data-testid="email-login"]').trigger('click')
    expect(page.find('[data-testid="agreement-row"]').classes()).toContain('vl-login__agreement--shake')
    expect(toastTexts()).toEqual(['Please agree to the User Agreement and Privacy Policy'])
    expect(feedback.vibrateShort).toHaveBeenCalled()
    // The shake class is removed by a timer, so the clock has to pass 600 ms and the flush then
    // lets Vue update the row before the class is read again.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(page.find('[data-testid="agreement-row"]').classes()).not.toContain('vl-login__agreement--shake')
    expect(harness.fake.calls).toHaveLength(0)
  })

  it('a sent code starts the countdown, and the button does nothing until it ends', async () => {
    setStorageSync('language', 'en_US')
    const { page } = open()
    await tick(page)
    await page.find('[data-testid="email-field"] input').setValue('mira@velmora.test')
    await page.find('[data-testid="code-button"]').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'Sent Successfully', icon: 'none', mask: true })
    // The count runs from 60: after 1000 ms the button reads 59s, and the 59000 ms further down
    // complete the 60000 ms after which it offers a new code.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(page.find('[data-testid="code-button"]').text()).toBe('59s')
    await page.find('[data-testid="code-button"]').trigger('click')
    await flushPromises()
    // Two clicks but one request: the click at 59s was ignored.
    expect(harness.fake.requests().filter((r) => path(r) === '/site/code/email')).toHaveLength(1)
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(page.find('[data-testid="code-button"]').text()).toBe('Get Again')
  })

  it('a sign-in whose services cannot be fetched says so and sends nothing; the next one goes', async () => {
    setStorageSync('language', 'en_US')
    const { page } = open()
    await tick(page)
    await page.find('[data-testid="email-field"] input').setValue('mira@velmora.test')
    await page.find('[data-testid="code-field"] input').setValue('123456')
    // The rejection holds for one call. The first click fails before a request exists, which is
    // why the harness stays empty, and the second click gets working services with the form still
    // filled in.
    vi.spyOn(services, 'signInServices').mockRejectedValueOnce(new Error('chunk failed'))
    await page.find('[data-testid="email-login"]').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['Login failed, please try again'])
    expect(harness.fake.calls).toHaveLength(0)
    await page.find('[data-testid="email-login"]').trigger('click')
    await flushPromises()
    expect(harness.fake.requests().filter((r) => path(r) === '/user/login/email')).toHaveLength(1)
  })

  // The rows give the server's message and the toast expected for it. The flow passes an empty
  // message on as it is, so the fallback text is chosen by the page.
  it.each([
    ['the server text', 'Please enter a valid e-mail address', 'Please enter a valid e-mail address'],
    ['the send-failed text without one', '', 'Send failed'],
  ])('a refused code request shows %s', async (_case, message, text) => {
    setStorageSync('language', 'en_US')
    harness.fake.handle(() => jsonReply({ code: 422, message, data: null }))
    const { page } = open()
    await tick(page)
    await page.find('[data-testid="email-field"] input').setValue('x@y')
    await page.find('[data-testid="code-button"]').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual([text])
  })

  it.each([
    ['the server text', 'Wrong code', 'Wrong code'],
    ['the login-failed text without one', '', 'Login failed'],
  ])('a refused e-mail sign-in shows %s and signs nobody in', async (_case, message, text) => {
    setStorageSync('language', 'en_US')
    harness.fake.handle(() => jsonReply({ code: 422, message, data: null }))
    const { page } = open()
    await tick(page)
    // The form is filled through the component's own state here, not through the inputs; the
    // request reads the same two values.
    const vm = page.vm as unknown as { userInfo: { email: string; code: string } }
    vm.userInfo.email = 'sam@velmora.test'
    vm.userInfo.code = '123456'
    await page.find('[data-testid="email-login"]').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual([text])
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['ios', ['apple', 'facebook']],
    ['android', ['facebook']],
  ])('on %s the method row offers the other methods (Apple only on iOS)', async (platform, offered) => {
    const { page } = open({}, platform)
    // The list comparison fixes the order too: on iOS Apple stands before Facebook.
    expect(page.findAll('.vl-login__method').map((m) => m.attributes('data-method'))).toEqual(offered)
  })

  it('switching the language stores it as a manual choice and changes the texts in place', async () => {
    const { page, i18n } = open()
    await page.find('[data-testid="language-trigger"]').trigger('click')
    await page.find('[data-code="ja-JP"]').trigger('click')
    expect(getStorageSync('language')).toBe('ja-JP')
    expect(getStorageSync('language_selection_mode')).toBe('manual')
    expect(i18n.global.locale.value).toBe('ja-JP')
    expect(page.find('[data-testid="language-menu"]').exists()).toBe(false)
    // The expected label is read from the Japanese catalogue, so rewording the translation does
    // not break this test. The missing reLaunch shows that the texts change without reopening the
    // page.
    expect(page.find('[data-testid="email-login"]').text()).toBe((messages['ja-JP'].login as { login: string }).login)
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  it('a Facebook account without e-mail opens the binding page with its socialite id', async () => {
    // The profile below has no e-mail, and the reply's is_bind_email of 2 sends the flow to the
    // binding instead of a commit. The id a&b is chosen for its ampersand: unescaped it would end
    // the id parameter after the a, so the address must carry a%26b.
    setSignInProvider({
      id: 'facebook',
      isAvailable: () => true,
      login: async () => ({ accessToken: 'fb' }),
      getUserInfo: async () => ({ openId: '1', nickname: 'Sam', avatarUrl: '' }),
    })
    harness.fake.handle((call) =>
      call.kind === 'request' && path(call.options) === '/user/login/facebook' ? jsonReply({ code: 200, message: '', data: { is_bind_email: 2, socialite_id: 'a&b' } }) : jsonReply({ code: 200 }),
    )
    const { page } = open()
    await tick(page)
    await page.find('.vl-login__method[data-method="facebook"]').trigger('click')
    await page.find('[data-testid="facebook-button"]').trigger('click')
    await flushPromises()
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/bindPhone?type=1&id=a%26b' })
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})

describe("at the app's start", () => {
  // An image without an address gives undefined, which is how the tests recognise a picture still
  // being held back.
  const icons = (page: ReturnType<typeof open>['page']) => page.findAll('.vl-login__method img, .vl-login__mail-hint img').map((img) => img.attributes('src'))

  // The browser's report of its first contentful paint, delivered when the test says.
  function paintReport() {
    // Set while an observer is watching and cleared on disconnect, so a report delivered too early
    // or too late does nothing.
    let report: (() => void) | undefined
    class FakeObserver {
      static supportedEntryTypes = ['paint']
      constructor(private callback: PerformanceObserverCallback) {}
      observe() {
        report = () => this.callback({ getEntriesByName: (name: string) => (name === 'first-contentful-paint' ? [{ name }] : []) } as unknown as PerformanceObserverEntryList, this as unknown as PerformanceObserver)
      }
      disconnect() {
        report = undefined
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    // The returned function looks up the report when it is called, because the page creates its
    // observer only after this helper has returned.
    return () => report?.()
  }

  // The spies must be in place before the page opens, since they make it believe the first screen
  // is still being drawn and collect the passes it puts off.
  function openStarting() {
    const passes: Array<() => void> = []
    vi.spyOn(firstScreen, 'drawingFirstScreen').mockReturnValue(true)
    vi.spyOn(firstScreen, 'inItsOwnPass').mockImplementation((next) => void passes.push(next))
    const opened = open()
    return { ...opened, runPasses: async () => {
      // Looping until the queue is empty also runs a pass that another pass has added.
      while (passes.length) passes.shift()!()
      await flushPromises()
    } }
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    // The outer hook clears calls but leaves spies installed, so without restoring them the
    // first-screen functions would stay replaced for later tests.
    vi.restoreAllMocks()
    firstScreen.releasePictures()
  })

  it('draws the logo first and the panel in a pass of its own', async () => {
    setStorageSync('language', 'en_US')
    const { page, runPasses } = openStarting()
    await flushPromises()
    expect(page.find('.vl-login__logo').exists()).toBe(true)
    expect(page.find('[data-testid="email-login"]').exists()).toBe(false)
    await runPasses()
    expect(page.find('[data-testid="email-login"]').exists()).toBe(true)
  })

  it("gives the other pictures their addresses once the logo is in and the browser has shown the page's first content", async () => {
    setStorageSync('language', 'en_US')
    const shown = paintReport()
    const { page, runPasses } = openStarting()
    await runPasses()
    // The panel is drawn by now, so its two pictures exist but have no address yet. On Android
    // these are the mail hint and the Facebook icon.
    expect(icons(page)).toEqual([undefined, undefined])
    await page.find('.vl-login__logo').trigger('load')
    await vi.advanceTimersByTimeAsync(100)
    // The logo has loaded, yet 100 ms later nothing has changed: the paint report is still
    // outstanding, and both conditions must hold.
    expect(icons(page)).toEqual([undefined, undefined])
    shown()
    await flushPromises()
    expect(icons(page)).toEqual(['/static/images/login/mailbox-hint.png', '/static/images/facebook.png'])
  })

  it('waits 800 ms at most for a logo that does not come', async () => {
    setStorageSync('language', 'en_US')
    // The returned trigger is dropped on purpose, so neither the logo nor the paint is ever
    // reported and the time limit alone releases the pictures: not at 799 ms, but at 800.
    paintReport()
    const { page, runPasses } = openStarting()
    await runPasses()
    await vi.advanceTimersByTimeAsync(799)
    expect(icons(page)[0]).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(icons(page)[0]).toBe('/static/images/login/mailbox-hint.png')
  })
})
