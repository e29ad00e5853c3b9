/*
 * Mounts PageHost in a test DOM, fills the route table's pages with small components that log
 * their hooks, then navigates and compares the hook log and the page stack with what is expected.
 * Most tests first bring the stack to a known shape, clear the log and perform one action. The
 * stack, the page loaders, the gate and the home page are module state shared between tests, so
 * the hooks around the tests set them up and put them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { installHookMerge, PAGE_HOOKS } from './hooks'
import { pageMixin } from './pageMixin'
import PageHost from './PageHost.vue'
import { setPageGate, setPageLoaders } from './registry'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, resetPageStack, setHomePage, setNavigationBarTitle, switchTab } from './stack'
import { handleBackButton, startHistoryMirror } from './history'
import { appState } from '@/platform/app'
import { pageOnItsWay } from './stack'

/**
 * The page hooks read this variable when they run, so assigning a new array drops what the setup
 * logged and collects only what follows.
 */
let log: string[] = []
let vetoBack = false

/**
 * Builds a page with a handler for every name in PAGE_HOOKS. Only onLoad logs its argument, as
 * JSON, so a page opened without a query logs 'agreement.onLoad{}' and the other hooks log the
 * bare name.
 */
function recordingPage(name: string) {
  const hooks: Record<string, unknown> = {}
  for (const hook of PAGE_HOOKS) {
    hooks[hook] = function (this: unknown, arg?: unknown) {
      log.push(`${name}.${hook}${hook === 'onLoad' ? JSON.stringify(arg) : ''}`)
      // backPressVetoed looks for a result of exactly true, so the flag's current value decides
      // whether the back press is stopped.
      if (hook === 'onBackPress') return vetoBack
    }
  }
  return defineComponent({ name, ...hooks, data: () => ({ n: 0 }), render: () => h('div', { class: `page-${name}` }, name) })
}

let app: App

beforeEach(() => {
  log = []
  vetoBack = false
  // This map replaces the globbed page modules as a whole, so a route left out of it has no
  // loader, even if the route table declares it.
  setPageLoaders({
    'pages/index/index': recordingPage('index'),
    'pages/ranking/ranking': recordingPage('ranking'),
    'pages/my/my': recordingPage('my'),
    'pages/login/login': recordingPage('login'),
    'pages/login/agreement': recordingPage('agreement'),
    'pages/login/privacy': recordingPage('privacy'),
  })
  document.body.innerHTML = '<div id="app"></div>'
  app = createApp(PageHost)
  // The merge strategies and the mixin must be in place before the mount, since Vue applies them
  // when it creates the components. Without the strategies a page's own hook would replace the one
  // from its mixin.
  installHookMerge(app)
  app.mixin(pageMixin as object)
  app.mount('#app')
})

afterEach(() => {
  app.unmount()
  // A home set by one test would otherwise decide where going back leads in the next.
  setHomePage(() => undefined)
  resetPageStack()
  setPageLoaders(undefined)
})

/**
 * Shortens the stack to the last part of each route, bottom page first: 'pages/login/agreement'
 * becomes 'agreement'.
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

describe('page hook order', () => {
  it.each([
    {
      name: 'navigateTo hides the old top, then loads, shows and readies the new one',
      setup: [() => reLaunch({ url: '/pages/login/login' })],
      // Query values reach onLoad as strings, so x=1 arrives as "1".
      act: () => navigateTo({ url: '/pages/login/agreement?from=login&x=1' }),
      expected: ['login.onHide', 'agreement.onLoad{"from":"login","x":"1"}', 'agreement.onShow', 'agreement.onReady'],
      stack: ['login', 'agreement'],
    },
    {
      name: 'redirectTo unloads the old top first',
      setup: [() => reLaunch({ url: '/pages/login/login' })],
      act: () => redirectTo({ url: '/pages/login/agreement' }),
      expected: ['login.onUnload', 'agreement.onLoad{}', 'agreement.onShow', 'agreement.onReady'],
      stack: ['agreement'],
    },
    {
      name: 'reLaunch unloads every page, top first, alive tabs too',
      setup: [() => reLaunch({ url: '/pages/index/index' }), () => navigateTo({ url: '/pages/login/agreement' })],
      act: () => reLaunch({ url: '/pages/login/login' }),
      expected: ['agreement.onUnload', 'index.onUnload', 'login.onLoad{}', 'login.onShow', 'login.onReady'],
      stack: ['login'],
    },
    {
      name: 'switchTab unloads pushed pages, hides the old tab and loads a new tab',
      setup: [() => reLaunch({ url: '/pages/index/index' }), () => navigateTo({ url: '/pages/login/agreement' })],
      // index lies under agreement when the tab changes. As a tab page it gets onHide rather than
      // onUnload, and stays alive although it leaves the reported stack.
      act: () => switchTab({ url: '/pages/my/my' }),
      expected: ['agreement.onUnload', 'index.onHide', 'my.onLoad{}', 'my.onShow', 'my.onReady'],
      stack: ['my'],
    },
    {
      name: 'switchTab back to an alive tab only shows it',
      setup: [() => reLaunch({ url: '/pages/index/index' }), () => switchTab({ url: '/pages/my/my' })],
      // index is still alive from the setup, so neither onLoad nor onReady runs a second time.
      act: () => switchTab({ url: '/pages/index/index' }),
      expected: ['my.onHide', 'index.onShow'],
      stack: ['index'],
    },
    {
      name: 'navigateBack unloads the top pages and shows the revealed one',
      setup: [
        () => reLaunch({ url: '/pages/login/login' }),
        () => navigateTo({ url: '/pages/login/agreement' }),
        () => navigateTo({ url: '/pages/login/privacy' }),
      ],
      // Three pages less two leaves login. agreement is unloaded without being shown on the way.
      act: () => navigateBack({ delta: 2 }),
      expected: ['privacy.onUnload', 'agreement.onUnload', 'login.onShow'],
      stack: ['login'],
    },
  ])('$name', async ({ setup, act, expected, stack }) => {
    // The steps run one after another, since each navigation builds on the stack the previous one
    // left.
    for (const step of setup) await step()
    log = []
    await act()
    expect(log).toEqual(expected)
    expect(routes()).toEqual(stack)
  })

  it('keeps a hidden tab mounted with its state across tab switches', async () => {
    await reLaunch({ url: '/pages/index/index' })
    const index = getCurrentPages()[0].$vm as unknown as { n: number }
    // A newly created page starts with n at 0, so reading 7 later proves that the same instance
    // came back.
    index.n = 7
    await switchTab({ url: '/pages/ranking/ranking' })
    await switchTab({ url: '/pages/index/index' })
    expect((getCurrentPages()[0].$vm as unknown as { n: number }).n).toBe(7)
    await nextTick()
    expect(document.querySelectorAll('.page-index').length).toBe(1)
  })

  // With a single page there is nothing to reveal, so going back replaces it with the home page,
  // unless it is that home or a tab page. The last row has a home different from the open tab, and
  // the tab still stays.
  it.each([
    { name: 'a page opened directly opens the home the session gives', only: '/pages/login/agreement?from=share', home: '/pages/index/index', expected: ['agreement.onUnload', 'index.onLoad{}', 'index.onShow', 'index.onReady'], stack: ['index'] },
    { name: 'without a session that home is the sign-in page', only: '/pages/login/privacy', home: '/pages/login/login', expected: ['privacy.onUnload', 'login.onLoad{}', 'login.onShow', 'login.onReady'], stack: ['login'] },
    { name: 'the home itself stays', only: '/pages/login/login', home: '/pages/login/login', expected: [], stack: ['login'] },
    { name: 'a tab page stays', only: '/pages/my/my', home: '/pages/index/index', expected: [], stack: ['my'] },
  ])('going back from the only page: $name', async ({ only, home, expected, stack }) => {
    setHomePage(() => home)
    await reLaunch({ url: only })
    log = []
    await navigateBack()
    expect(log).toEqual(expected)
    expect(routes()).toEqual(stack)
  })

  it('opens the not-available page for a route without a page module, and refuses unknown routes', async () => {
    await reLaunch({ url: '/pages/login/login' })
    // The route table declares this route but the test's loaders do not, so it takes its place on
    // the stack with the shared page as its content. A route missing from the table rejects
    // instead.
    await navigateTo({ url: '/pages_my/order/order' })
    await nextTick()
    expect(routes()).toEqual(['login', 'order'])
    expect(document.querySelector('.vl-not-available__title')?.textContent).toBe('我的訂單')
    // The title set once the page is ready (the locale's, by the page-title mixin) replaces the route table's.
    await setNavigationBarTitle({ title: 'My Orders' })
    await nextTick()
    expect(document.querySelector('.vl-not-available__title')?.textContent).toBe('My Orders')
    await expect(navigateTo({ url: '/pages/nowhere/nowhere' })).rejects.toThrow('PAGE_NOT_FOUND')
  })
})

describe('device back key', () => {
  it('lets the top page veto, leaves the app on a root page, and goes back elsewhere', async () => {
    await reLaunch({ url: '/pages/login/login' })
    await navigateTo({ url: '/pages/login/agreement' })
    vetoBack = true
    log = []
    handleBackButton()
    await nextTick()
    expect(log).toEqual(['agreement.onBackPress'])
    expect(routes()).toEqual(['login', 'agreement'])

    vetoBack = false
    handleBackButton()
    // handleBackButton starts navigateBack without handing out its promise. Awaiting another one
    // with delta 0 gives the first time to finish before the stack is read.
    await navigateBack({ delta: 0 })
    expect(routes()).toEqual(['login'])

    await reLaunch({ url: '/pages/index/index' })
    // The exit counter is not reset between tests, so the check compares it with its value just
    // before the key press.
    const exits = appState.exits
    handleBackButton()
    expect(appState.exits).toBe(exits + 1)
    expect(routes()).toEqual(['index'])
  })
})

describe('hook merging', () => {
  it('runs mixin handlers before the page own handlers', async () => {
    const order: string[] = []
    const mixin = { onShow: () => order.push('mixin'), onLoad: () => order.push('mixin-load') }
    setPageLoaders({
      'pages/login/login': defineComponent({
        mixins: [mixin],
        onLoad: () => order.push('own-load'),
        onShow: () => order.push('own'),
        render: () => h('div'),
      } as object),
    })
    await reLaunch({ url: '/pages/login/login' })
    // Both load handlers run before either show handler: the merge orders handlers within one
    // hook, not across hooks.
    expect(order).toEqual(['mixin-load', 'own-load', 'mixin', 'own'])
  })
})

describe('the page gate', () => {
  // The outer cleanup does not touch the gate, so one left set would hold up pages in later tests.
  afterEach(() => setPageGate(undefined))

  it('creates a gated page only once its gate opens; an ungated page at once', async () => {
    let open = () => {}
    const gate = new Promise<void>((resolve) => (open = resolve))
    // Returning undefined means there is nothing to wait for, so login opens freely while other
    // routes wait for the shared promise.
    setPageGate((route) => (route === 'pages/login/login' ? undefined : gate))
    await reLaunch({ url: '/pages/login/login' })
    expect(routes()).toEqual(['login'])
    const opening = navigateTo({ url: '/pages/login/agreement' })
    // The wait gives the page's loader time to settle, so if the page is still absent it is the
    // gate that holds it back.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(routes()).toEqual(['login'])
    expect(log).not.toContain('agreement.onLoad{}')
    open()
    await opening
    expect(routes()).toEqual(['login', 'agreement'])
  })
  it('a page on its way counts from the call until it holds its place on the stack', async () => {
    let open = () => {}
    const gate = new Promise<void>((resolve) => (open = resolve))
    // Filled from inside the page's own onShow, because a check after the navigation could not
    // tell what the page saw at that moment.
    const seenOnShow: boolean[] = []
    setPageLoaders({
      'pages/login/login': recordingPage('login'),
      'pages/login/agreement': defineComponent({ onShow: () => seenOnShow.push(pageOnItsWay()), render: () => h('div') } as object),
    })
    setPageGate((route) => (route === 'pages/login/login' ? undefined : gate))
    await reLaunch({ url: '/pages/login/login' })
    expect(pageOnItsWay()).toBe(false)
    const opening = navigateTo({ url: '/pages/login/agreement' })
    // Read in the same tick as the call, so the page must count before any loading or gate promise
    // has settled.
    expect(pageOnItsWay()).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(routes()).toEqual(['login'])
    expect(pageOnItsWay()).toBe(true)
    open()
    await opening
    // The new top's own show already finds it in its place.
    expect(seenOnShow).toEqual([false])
    expect(pageOnItsWay()).toBe(false)
  })
})

describe('the address bar', () => {
  it('opens an address typed into the bar even when the top page retitles before the bar reports it', async () => {
    await reLaunch({ url: '/pages/index/index' })
    const stop = startHistoryMirror()
    try {
      // What a browser does for a typed address: a fresh entry without state, then a hashchange a
      // task later; a title arrives in between.
      history.pushState(null, '', '#/pages/login/agreement')
      // The title change reaches the mirror's top listener, which leaves the address alone while
      // history.state is null. Were it to write index's address here, the typed one would be lost
      // and onHash would return early on finding a state.
      await setNavigationBarTitle({ title: 'Lobby' })
      // pushState fires no hashchange of its own, so the event is sent by hand.
      window.dispatchEvent(new HashChangeEvent('hashchange'))
      // The hashchange handler starts the navigation without exposing its promise, so the stack is
      // polled until the page is there.
      await expect.poll(routes).toEqual(['index', 'agreement'])
      expect(location.hash).toBe('#/pages/login/agreement')
    } finally {
      // Removes the window listeners even when a check fails, so they cannot react to later tests.
      stop()
    }
  })
})
