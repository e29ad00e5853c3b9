// The application record: the app's global data and its three hooks. Launch runs once per
// process; show runs every time the app comes to the front (also right after launch), hide every
// time it goes to the back. The hooks start services and never wait for them: each guards itself
// with single flight and the session generation.
import { defineComponent } from 'vue'
import type { Store } from 'vuex'
import type { SessionSnapshot } from '@/api/sessionEpochs'
import { uidFromUserInfo } from '@/api/sessionRules'
import type { RootState } from '@/store'

export const APP_VISIBLE_EVENT = 'velmora-app-visible'
export const LOGIN_URL = '/pages/login/login'

export interface AppSystemInfo {
  platform?: string
  statusBarHeight?: number
  screenHeight?: number
  screenWidth?: number
  safeArea?: { bottom?: number }
}

export interface AppDeps {
  api: { get_config(params?: Record<string, unknown>): Promise<unknown> } & Record<string, any>
  reporter: { install(): void }
  session: { configure(handlers: { establish?: unknown; stop?: unknown; beforeInvalidate?: unknown }): void; establish(): Promise<unknown> }
  sessionServices: { sync(): Promise<boolean>; stop(): void }
  supportPush: {
    cancelAllProvisionalCleanup(): void
    installListener(): void
    setAppVisible(visible: boolean): void
    retryPendingDevice(api: any, snapshot?: SessionSnapshot): Promise<boolean>
    revokeForInvalidation(api: any, snapshot: SessionSnapshot): Promise<boolean>
  }
  ledger: { retry(hooks: { track?: (trackingData: Record<string, unknown>) => void }): Promise<void> }
  analytics: {
    scheduleInit(): void
    setCustomerUserId(uid: unknown): void
    handleAppShow(reason?: string): unknown
    handleAppHide(): void
    trackPurchase(uid: unknown, purchase: unknown): unknown
  }
  updater: { setUpdateVisible(visible: boolean): void; checkWgtUpdate(api: any): Promise<unknown> }
  store: Store<RootState>
  viewValues: { StatusBar: number; CustomBar: number; SafeBottom: number; Platform: string }
  emit(name: string, payload: unknown): void
  getStorage(key: string): unknown
  systemInfoSync(): AppSystemInfo
  systemInfo(): Promise<AppSystemInfo>
  setFullScreen(on: boolean): unknown
  lockOrientation(orientation: 'portrait-primary'): unknown
  reLaunch(options: { url: string }): Promise<unknown>
  hideTabBar(): Promise<unknown>
}

export interface AppGlobalData {
  $t: (key: string, values?: Record<string, unknown>) => string
  windowHeight: number
  windowWidth: number
}

type TranslatingVm = {
  $t?: (key: string, values?: Record<string, unknown>) => string
  $i18n?: { locale: string }
}

function isIosReleaseOn(value: unknown): boolean {
  return value === 1 || value === '1'
}

function isCode200(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false
  const code = (reply as { code?: unknown }).code
  return code === 200 || code === '200'
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function createAppRecord(deps: AppDeps) {
  function safeSyncInfo(): AppSystemInfo {
    try {
      return deps.systemInfoSync() ?? {}
    } catch {
      return {}
    }
  }

  function storedUid(): number {
    return uidFromUserInfo(deps.getStorage('userinfo'))
  }

  function announceVisible(visible: boolean): void {
    deps.emit(APP_VISIBLE_EVENT, visible)
    deps.supportPush.setAppVisible(visible)
  }

  function setAnalyticsUser(uid: number): void {
    if (uid) deps.analytics.setCustomerUserId(uid)
  }

  function retryCleanups(uid: number): void {
    void deps.supportPush.retryPendingDevice(deps.api)
    void deps.ledger.retry({
      track: (trackingData) => {
        if (uid) deps.analytics.trackPurchase(uid, trackingData)
      },
    })
  }

  async function get_configFun(): Promise<void> {
    try {
      const reply = (await deps.api.get_config({})) as { data?: { ios_release?: unknown } } | undefined
      if (!isCode200(reply)) return
      const platform = String(safeSyncInfo().platform ?? '').toLowerCase()
      if (isIosReleaseOn(reply?.data?.ios_release) && platform === 'ios') deps.store.state.ios_release = true
    } catch {
      // The switch keeps its last value.
    }
  }

  function applySystemInfo(info: AppSystemInfo): void {
    const platform = String(info.platform ?? '').toLowerCase()
    const statusBar = Number(info.statusBarHeight) || 0
    deps.viewValues.StatusBar = statusBar
    deps.viewValues.CustomBar = statusBar + (platform === 'android' ? 50 : 45)
    if (platform !== 'android') {
      deps.viewValues.SafeBottom = (Number(info.screenHeight) || 0) - (Number(info.safeArea?.bottom) || 0)
    }
    if (platform === 'android' || platform === 'ios') {
      deps.viewValues.Platform = platform
      deps.store.state.Platform = platform
    }
    if (platform === 'ios') void get_configFun()
  }

  return defineComponent({
    name: 'App',
    data() {
      // Read by every screen through getApp().globalData.
      const globalData: AppGlobalData = { $t: (key: string) => key, windowHeight: 0, windowWidth: 0 }
      return { globalData }
    },
    onLaunch(this: TranslatingVm & { globalData: AppGlobalData }, launch?: { path?: string }) {
      const globalData = this.globalData
      deps.reporter.install()
      deps.session.configure({
        establish: () => deps.sessionServices.sync(),
        stop: () => deps.sessionServices.stop(),
        beforeInvalidate: (snapshot: SessionSnapshot) => deps.supportPush.revokeForInvalidation(deps.api, snapshot),
      })
      deps.analytics.scheduleInit()
      deps.supportPush.cancelAllProvisionalCleanup()
      deps.supportPush.installListener()
      announceVisible(true)
      const uid = storedUid()
      setAnalyticsUser(uid)
      void deps.session.establish()
      retryCleanups(uid)
      void Promise.resolve(deps.setFullScreen(true)).catch(() => {})
      void Promise.resolve(deps.lockOrientation('portrait-primary')).catch(() => {})
      const info = safeSyncInfo()
      globalData.windowHeight = Number(info.screenHeight) || 0
      globalData.windowWidth = Number(info.screenWidth) || 0
      const translate = this.$t
      if (translate) globalData.$t = (key, values) => (values ? translate(key, values) : translate(key))
      const language = text(deps.getStorage('language'))
      if (language && this.$i18n) this.$i18n.locale = language
      deps.systemInfo().then(applySystemInfo, () => {})
      // A start on the sign-in page itself (its address reloaded) is already there: opening it again
      // would mount it a second time.
      const onSignIn = launch?.path === LOGIN_URL.slice(1)
      if (text(deps.getStorage('token')) === '' && !onSignIn) void deps.reLaunch({ url: LOGIN_URL }).catch(() => {})
    },
    onShow() {
      announceVisible(true)
      deps.analytics.handleAppShow('app_show')
      const uid = storedUid()
      setAnalyticsUser(uid)
      void deps.session.establish()
      retryCleanups(uid)
      void deps.hideTabBar().catch(() => {})
      deps.updater.setUpdateVisible(true)
      void this.upVer()
      void deps.store.dispatch('syncBgmFromStorage')
      const status = deps.store.getters.bgmStatus as { isMuted: boolean }
      if (!status.isMuted && !deps.store.getters.inRoom) void deps.store.dispatch('recoverBgm')
    },
    onHide() {
      deps.updater.setUpdateVisible(false)
      announceVisible(false)
      deps.analytics.handleAppHide()
      console.log('App Hide')
      if ((deps.store.getters.bgmStatus as { isPlaying: boolean }).isPlaying) void deps.store.dispatch('pauseBgm')
    },
    methods: {
      get_configFun,
      upVer(): Promise<unknown> {
        return deps.updater.checkWgtUpdate(deps.api).catch(() => undefined)
      },
    },
  })
}
