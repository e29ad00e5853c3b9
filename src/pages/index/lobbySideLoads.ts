// The lobby's side loads: the user record, the site config flag, the start-up announcement, the
// support and friend-chat badges, the access switches of the season hub and the web games, the
// banners, and the daily recharge offer with the sign-in count that decides whether it shows.
// Each has its own request, staleness guard and failure rule; none blocks the others.
import { defineComponent, markRaw } from 'vue'
import { SessionEpochs } from '@/api/session'
import type { SessionSnapshot } from '@/api/sessionEpochs'
import { announcementSeenKey, isAnnouncementSeen, rememberAnnouncementSeen, type StartupAnnouncementRecord } from '@/lobby/announcementSeen'
import { bannerPicture, bannerTarget, lobbyBannersFrom, type LobbyBanner } from '@/lobby/lobbyBanners'
import { prefetchImage } from '@/platform/images'
import { isFeatureEnabled } from '@/services/featureFlags'
import { startupDialogs, type StartupDialogTurn } from '@/services/startupDialogs'
import { loadH5Catalog, nativeBuild, type H5GameEntry, type MjlAccess } from '@/lobby/h5GameCatalog'
import { $emit } from '@/platform/events'
import { onWalletChanged } from '@/payments/walletEvents'
import { navigateTo } from '@/platform/pages'
import { appRuntime } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { store } from '@/store'
import { takeEarly } from '@/lobby/earlyRequests'

/**
 * Holds the lobby's smaller loads as one mixin, each writing its own fields for the page and the
 * rooms mixin to read. Loads that can be overtaken take an epoch or a pending record plus a
 * session snapshot, and after the await they drop the reply if either has moved on. The two badges
 * run as start and stop pairs around a 30 second poll. The announcement and the daily offer ask
 * startupDialogs for a turn and must release it, so that dialogs open one after another.
 * get_continuous has to finish before getSignInfo, which opens the offer the former has set
 * waiting.
 */
const POLL_MS = 30000
const SUPPORT_RETRY_MS = 5000

type Reply = Record<string, any> | null | undefined
type Timer = ReturnType<typeof setTimeout> | undefined

/**
 * The mode steers the page: 'legacy' means the older offer and 'none' means nothing to show. The
 * other fields are kept just as the server sent them.
 */
export interface DailyOffer {
  mode: string
  [field: string]: unknown
}

/**
 * typeof gives 'object' for null and arrays as well, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A count the badges accept: a number or digit text giving a safe integer of at least 0. */
export function unreadCountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  // '12' gives 12, while '', '-1' and '1.5' are refused. Digit text beyond the safe integer range
  // is refused too, since its value would be rounded.
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : undefined
  }
  return undefined
}

/** The session the lobby's loads are bound to; tests hand in their own. */
export function lobbySession() {
  return SessionEpochs
}

/**
 * The badges ask only for a signed-in user: a token, a positive uid, and a snapshot that is still
 * the current session.
 */
const sessionUsable = (s: SessionSnapshot) => !!s.token && Number.isSafeInteger(s.uid) && s.uid > 0 && lobbySession().isCurrent(s)

export const lobbySideLoads = defineComponent({
  data() {
    return {
      info: {} as Record<string, any>,
      startupAnnouncement: null as StartupAnnouncementRecord | null,
      startupAnnouncementVisible: false,
      startupAnnouncementFetched: false,
      startupAnnouncementPollTimer: undefined as ReturnType<typeof setInterval> | undefined,
      // Its place among the start-up dialogs: the dialog shows only while the turn is given.
      startupAnnouncementTurn: null as StartupDialogTurn | null,
      startupAnnouncementTurnGranted: false,
      unreadCount: 0,
      supportDiscoveryActive: false,
      supportDiscoveryEpoch: 0,
      supportDiscoveryRequestPending: null as Readonly<{ epoch: number; session: SessionSnapshot }> | null,
      supportCapabilityEnabled: false,
      supportDiscoveryRetryUsed: false,
      supportDiscoveryRetryTimer: undefined as Timer,
      supportUnreadTimer: undefined as ReturnType<typeof setInterval> | undefined,
      supportVisibilityGeneration: 0,
      supportLifecycleUnsubscribe: null as (() => unknown) | null,
      friendChatUnread: 0,
      friendChatUnreadActive: false,
      friendChatUnreadRequest: null as Readonly<{ session: SessionSnapshot }> | null,
      friendChatUnreadTimer: undefined as ReturnType<typeof setInterval> | undefined,
      seasonHubEnabled: false,
      slotViviEnabled: false,
      slotViviEpoch: 0,
      slotMjlAccess: null as MjlAccess | null,
      slotMjlEpoch: 0,
      h5Entries: [] as H5GameEntry[],
      h5SelectedSection: '',
      banner_list: [] as unknown[],
      carnivalV3Banners: [] as LobbyBanner[],
      carnivalV3BannerState: 'loading' as 'loading' | 'ready' | 'empty' | 'error',
      rechargeDailyOffer: { mode: 'legacy' } as DailyOffer,
      rechargeBeforeShow: false,
      rechargeShow: false,
      rechargeTurn: null as StartupDialogTurn | null,
      stopWalletWatch: null as (() => void) | null,
    }
  },
  created() {
    // A wallet change reads the whole user record again, so `info` and the stored copy follow it.
    this.stopWalletWatch = onWalletChanged(() => void this.get_userinfo())
  },
  beforeUnmount() {
    // Without this the watcher would go on calling into a page that is gone.
    this.stopWalletWatch?.()
  },
  methods: {
    // ---- user record and site config
    async get_userinfo(): Promise<boolean> {
      try {
        // Uses the request already begun at the app's start if takeEarly still has one, and asks
        // the server otherwise.
        const reply = (await (takeEarly('userinfo') ?? this.$api.get_userinfo())) as Reply
        const uid = Number(reply?.data?.uid)
        // The record replaces the old one only with a positive integer uid, so a bad answer leaves
        // both `info` and the stored copy untouched.
        if (reply?.code !== 200 || !Number.isSafeInteger(uid) || uid < 1) return false
        this.info = reply.data
        setStorageSync('userinfo', reply.data)
        return true
      } catch {
        return false
      }
    },
    async get_configFun(): Promise<void> {
      try {
        const reply: Reply = await this.$api.get_config()
        if (reply?.code !== 200) return
        // True only when the server sends 1 and the device is iOS; on other platforms a good reply
        // sets it to false.
        store.state.ios_release = Number(reply.data?.ios_release) === 1 && String(getSystemInfoSync().platform).toLowerCase() === 'ios'
      } catch {
        // The flag stays as it was.
      }
    },

    // ---- start-up announcement
    announcementPlatform(): 'ios' | 'android' {
      return String(getSystemInfoSync().platform).toLowerCase() === 'ios' ? 'ios' : 'android'
    },
    async loadStartupAnnouncement(force = false): Promise<void> {
      // Without `force` the announcement is loaded once. The flag is set before the request, so a
      // second call meanwhile also ends here, and a failed load is not repeated by a plain call.
      if (this.startupAnnouncementFetched && !force) return
      this.startupAnnouncementFetched = true
      let reply: Reply
      try {
        reply = await this.$api.get_startup_announcement({ platform: this.announcementPlatform(), build: nativeBuild() })
      } catch {
        console.warn('startup announcement unavailable')
        // A failed recheck leaves an open announcement as it is; only an answer from the server
        // can close it.
        return
      }
      const record = reply?.data
      // Only a missing, null or empty id disqualifies the record; an id of 0 is accepted.
      if (reply?.code !== 200 || !isRecord(record) || record.id === undefined || record.id === null || record.id === '') {
        // The server no longer offers the announcement, so the open dialog closes without being
        // marked as seen and can show again if it returns.
        if (force && this.startupAnnouncementVisible) this.closeStartupAnnouncement({ markSeen: false, reason: 'server_disabled' })
        return
      }
      // A 'once' record already seen is not shown. On a recheck this also closes the dialog if the
      // record was marked as seen in the meantime.
      if (record.display_mode === 'once' && isAnnouncementSeen(announcementSeenKey(record))) {
        if (force) this.closeStartupAnnouncement({ markSeen: false, reason: 'already_seen' })
        return
      }
      this.startupAnnouncement = { ...record }
      this.startupAnnouncementVisible = true
      // A recheck that gets here again keeps the turn it holds, while the interval below is
      // started anew.
      this.takeAnnouncementTurn()
      this.startAnnouncementRecheck()
    },
    // Asks for a place in the queue of start-up dialogs, unless one is already held.
    takeAnnouncementTurn(): void {
      if (this.startupAnnouncementTurn) return
      // Reset before the request and not after it, so that a turn granted at once is not
      // overwritten.
      this.startupAnnouncementTurnGranted = false
      this.startupAnnouncementTurn = markRaw(
        startupDialogs.request('announcement', () => {
          this.startupAnnouncementTurnGranted = true
        }),
      )
    },
    // Works without a turn as well, so closing can call it in any state.
    releaseAnnouncementTurn(): void {
      this.startupAnnouncementTurn?.release()
      this.startupAnnouncementTurn = null
      this.startupAnnouncementTurnGranted = false
    },
    startAnnouncementRecheck(): void {
      this.stopAnnouncementRecheck()
      this.startupAnnouncementPollTimer = setInterval(() => {
        // The forced load passes the once-only guard. Closing stops the interval, so rechecks run
        // only while the announcement is open.
        if (this.startupAnnouncementVisible) void this.loadStartupAnnouncement(true)
      }, POLL_MS)
    },
    stopAnnouncementRecheck(): void {
      if (this.startupAnnouncementPollTimer !== undefined) clearInterval(this.startupAnnouncementPollTimer)
      this.startupAnnouncementPollTimer = undefined
    },
    // Marks a 'once' record as seen unless markSeen is exactly false; leaving the option out
    // therefore counts as seen.
    closeStartupAnnouncement(options: { markSeen?: unknown; reason?: unknown } = {}): void {
      const record = this.startupAnnouncement
      if (options.markSeen !== false && record && record.display_mode === 'once') rememberAnnouncementSeen(announcementSeenKey(record))
      this.startupAnnouncementVisible = false
      this.stopAnnouncementRecheck()
      // The turn is given back last, when this dialog is already hidden, so the next one does not
      // open on top of it.
      this.releaseAnnouncementTurn()
    },

    // ---- support unread badge (fail-closed)
    subscribeSupportDiscovery(): void {
      if (this.supportLifecycleUnsubscribe) return
      // A change of session empties the badge without a retry, since the old count belonged to the
      // earlier session.
      this.supportLifecycleUnsubscribe = markRaw(lobbySession().subscribe(() => this.failSupportClosed(false)))
    },
    disposeSupportDiscovery(): void {
      this.supportDiscoveryActive = false
      this.failSupportClosed(false)
      this.supportLifecycleUnsubscribe?.()
      this.supportLifecycleUnsubscribe = null
    },
    // Starts afresh at each show: the count is 0 and the single retry is available again until the
    // first answer arrives.
    beginSupportDiscovery(): void {
      this.supportDiscoveryActive = true
      this.supportDiscoveryRetryUsed = false
      this.supportCapabilityEnabled = false
      this.unreadCount = 0
      this.stopSupportPoll()
      this.stopSupportRetry()
      void this.refreshSupportUnread({ reason: 'home-show' })
    },
    stopSupportPoll(): void {
      if (this.supportUnreadTimer !== undefined) clearInterval(this.supportUnreadTimer)
      this.supportUnreadTimer = undefined
    },
    stopSupportRetry(): void {
      if (this.supportDiscoveryRetryTimer !== undefined) clearTimeout(this.supportDiscoveryRetryTimer)
      this.supportDiscoveryRetryTimer = undefined
    },
    // Of the options only `retry: true` has an effect, namely that a failure does not lead to
    // another retry. The `reason` values are not read.
    async refreshSupportUnread(options: unknown = {}): Promise<void> {
      if (!this.supportDiscoveryActive || this.supportDiscoveryRequestPending) return
      const isRetry = isRecord(options) && options.retry === true
      const session = lobbySession().capture()
      if (!sessionUsable(session)) {
        this.failSupportClosed(false)
        return
      }
      // Frozen so that Vue stores it without a proxy; the identity checks below would fail against
      // a wrapped copy.
      const pending = Object.freeze({ epoch: ++this.supportDiscoveryEpoch, session })
      this.supportDiscoveryRequestPending = pending
      // False once the badge has been hidden, closed or restarted, and the reply is then ignored
      // altogether.
      const isOurs = () => this.supportDiscoveryRequestPending === pending && this.supportDiscoveryActive && this.supportDiscoveryEpoch === pending.epoch
      try {
        const reply: Reply = await this.$api.get_support_chat_unread()
        if (!isOurs()) return
        // If the session changed while the request ran, the count may belong to someone else. The
        // badge closes and no retry is made.
        if (!lobbySession().isCurrent(session)) {
          this.failSupportClosed(false)
          return
        }
        // A code other than 200, a reply without a record or an unusable count is treated like a
        // failed request, not as zero unread.
        const count = reply?.code === 200 && isRecord(reply.data) ? unreadCountOf(reply.data.unread_count) : undefined
        if (count === undefined) {
          this.failSupportClosed(!isRetry)
          return
        }
        this.supportCapabilityEnabled = true
        this.unreadCount = count
        // A good answer gives the retry back, so each later run of failures gets one again.
        this.supportDiscoveryRetryUsed = false
        this.stopSupportRetry()
        this.startSupportPoll()
      } catch {
        if (!isOurs()) return
        this.failSupportClosed(lobbySession().isCurrent(session) && !isRetry)
      } finally {
        // failSupportClosed may already have emptied the slot and a newer request taken it, so it
        // is cleared only if it is still this one's.
        if (this.supportDiscoveryRequestPending === pending) this.supportDiscoveryRequestPending = null
      }
    },
    // Called after each good answer, so the 30 seconds count from the latest one, whatever caused
    // it.
    startSupportPoll(): void {
      this.stopSupportPoll()
      this.supportUnreadTimer = setInterval(() => {
        if (this.supportDiscoveryActive && this.supportCapabilityEnabled && lobbySession().isCurrent(lobbySession().capture())) {
          void this.refreshSupportUnread({ reason: 'poll' })
        }
      }, POLL_MS)
    },
    // The common way out for every failure: the badge goes to 0, polling stops, and the raised
    // epoch turns away a reply still on its way. Only the caller knows whether a retry makes
    // sense, hence the parameter.
    failSupportClosed(allowRetry: boolean): void {
      this.supportDiscoveryEpoch++
      this.supportDiscoveryRequestPending = null
      this.supportCapabilityEnabled = false
      this.unreadCount = 0
      this.stopSupportPoll()
      if (allowRetry) this.scheduleSupportRetry()
      else this.stopSupportRetry()
    },
    scheduleSupportRetry(): void {
      this.stopSupportRetry()
      if (!this.supportDiscoveryActive || this.supportDiscoveryRetryUsed || !sessionUsable(lobbySession().capture())) return
      // Spent when the retry is scheduled, not when it runs. If a poll fails, one retry follows
      // after 5 seconds; if that fails too, the badge stays closed until the next show or an
      // unread event succeeds.
      this.supportDiscoveryRetryUsed = true
      this.supportDiscoveryRetryTimer = setTimeout(() => {
        this.supportDiscoveryRetryTimer = undefined
        if (this.supportDiscoveryActive && lobbySession().isCurrent(lobbySession().capture())) void this.refreshSupportUnread({ retry: true })
        else this.failSupportClosed(false)
      }, SUPPORT_RETRY_MS)
    },
    // The event only prompts a new request; no count is taken from it. While the badge is inactive
    // the count is simply 0.
    setSupportUnread(): void {
      if (this.supportDiscoveryActive) void this.refreshSupportUnread({ reason: 'support-unread-event' })
      else this.unreadCount = 0
    },
    // Ends the work for a hidden lobby but keeps the session subscription, unlike
    // disposeSupportDiscovery, so beginSupportDiscovery is enough to resume.
    hideSupportDiscovery(): void {
      this.supportVisibilityGeneration++
      this.supportDiscoveryActive = false
      this.supportDiscoveryEpoch++
      this.supportDiscoveryRequestPending = null
      this.supportCapabilityEnabled = false
      this.unreadCount = 0
      this.stopSupportPoll()
      this.stopSupportRetry()
    },

    // ---- friend-chat unread badge
    startFriendChatUnread(): void {
      // Stopping first clears the old interval and the pending record; with a record left over,
      // the refresh below would return at once.
      this.stopFriendChatUnread()
      this.friendChatUnreadActive = true
      void this.refreshFriendChatUnread()
      this.friendChatUnreadTimer = setInterval(() => void this.refreshFriendChatUnread(), POLL_MS)
    },
    stopFriendChatUnread(): void {
      this.friendChatUnreadActive = false
      // Forgetting the record is what makes a late reply fail its check. The count itself is left
      // as it was.
      this.friendChatUnreadRequest = null
      if (this.friendChatUnreadTimer !== undefined) clearInterval(this.friendChatUnreadTimer)
      this.friendChatUnreadTimer = undefined
    },
    async refreshFriendChatUnread(): Promise<void> {
      if (!this.friendChatUnreadActive || this.friendChatUnreadRequest) return
      const session = lobbySession().capture()
      if (!sessionUsable(session)) {
        this.friendChatUnread = 0
        return
      }
      // The record serves as an identity token. It is frozen so that Vue hands back the same
      // object and not a proxy.
      const request = Object.freeze({ session })
      this.friendChatUnreadRequest = request
      try {
        const reply: Reply = await this.$api.get_friend_chat_unread()
        if (this.friendChatUnreadRequest !== request || !this.friendChatUnreadActive || !lobbySession().isCurrent(session)) return
        const count = reply?.code === 200 && isRecord(reply.data) ? unreadCountOf(reply.data.unread_count) : undefined
        // An unusable answer keeps the last count, whereas the support badge goes to 0 in that
        // case.
        if (count === undefined) return
        this.setFriendChatUnread(count)
        // Passes the count on to listeners elsewhere; it is sent only for a valid, current reply.
        $emit('friend-chat-unread', count)
      } catch {
        // The badge keeps its count.
      } finally {
        if (this.friendChatUnreadRequest === request) this.friendChatUnreadRequest = null
      }
    },
    // Also takes text, so '5' gives 5. Anything that is not a whole number of at least 0 becomes
    // 0.
    setFriendChatUnread(value: unknown): void {
      const n = typeof value === 'number' ? value : Number(value)
      this.friendChatUnread = Number.isSafeInteger(n) && n >= 0 ? n : 0
    },

    // ---- access switches
    async loadSeasonHubAccess(): Promise<void> {
      try {
        // A failed request turns the hub off and does not keep an earlier answer.
        this.seasonHubEnabled = isFeatureEnabled(await this.$api.get_feature_flags(), 'season_hub')
      } catch {
        this.seasonHubEnabled = false
      }
    },
    async loadSlotViviAccess(): Promise<void> {
      // The switch goes off before the request, so a failed or outdated call leaves it off. Only
      // the latest call in the same session may turn it on.
      const epoch = ++this.slotViviEpoch
      this.slotViviEnabled = false
      const session = lobbySession().capture()
      if (!session.token || !lobbySession().isCurrent(session)) return
      try {
        const reply = await this.$api.get_feature_flags()
        if (this.slotViviEpoch !== epoch || !lobbySession().isCurrent(session)) return
        this.slotViviEnabled = isFeatureEnabled(reply, 'slot_vivi_enabled')
      } catch {
        // Off under the same epoch.
      }
    },
    // Two requests in a row: the access answer is handed to the catalogue load, so the order is
    // fixed. `current()` is checked after each await, because a newer call or another session can
    // step in at either point.
    async loadSlotMjlAccess(): Promise<void> {
      const epoch = ++this.slotMjlEpoch
      const session = lobbySession().capture()
      this.slotMjlAccess = null
      this.h5Entries = []
      if (!session.token) return
      const current = () => this.slotMjlEpoch === epoch && lobbySession().isCurrent(session)
      let access: unknown
      try {
        access = await this.$api.slot_mjl_access()
      } catch {
        // A failed access request does not end the load: the access becomes null and the catalogue
        // is still asked for.
        access = undefined
      }
      if (!current()) return
      this.slotMjlAccess = isRecord(access) && access.visible === true ? (access as MjlAccess) : null
      const entries = await loadH5Catalog(this.$api, this.slotMjlAccess)
      if (!current()) return
      this.h5Entries = entries
    },
    // The raised epochs keep replies in flight from switching anything back on, and clearing the
    // section returns the lobby to its ordinary category.
    clearWebGameAccess(): void {
      this.slotViviEnabled = false
      this.slotMjlAccess = null
      this.h5Entries = []
      this.h5SelectedSection = ''
      this.slotViviEpoch++
      this.slotMjlEpoch++
    },

    // ---- banners
    async get_banner(): Promise<void> {
      // While this says 'loading', a starting first screen holds its top back, up to its time
      // limit. It is therefore changed only after the list has been filled.
      this.carnivalV3BannerState = 'loading'
      try {
        const reply = (await (takeEarly('banners') ?? this.$api.get_banner({ type: 1 }))) as Reply
        // An answer without a list counts as an empty one and ends as 'empty', not as 'error'.
        this.banner_list = Array.isArray(reply?.data) ? reply.data : []
        this.carnivalV3Banners = lobbyBannersFrom(this.banner_list)
        // The first picture is the largest thing on the first screen: asked for now, not when drawn.
        prefetchImage(bannerPicture(this.carnivalV3Banners[0], String((this as unknown as { $i18n?: { locale?: unknown } }).$i18n?.locale ?? 'zh_HK')))
        this.carnivalV3BannerState = this.carnivalV3Banners.length ? 'ready' : 'empty'
      } catch {
        this.banner_list = []
        this.carnivalV3Banners = []
        // An error is an answer too: it ends the 'loading' state, so the top of the lobby is drawn
        // without banners.
        this.carnivalV3BannerState = 'error'
      }
    },
    handleCarnivalBanner(payload: unknown): void {
      if (!isRecord(payload)) return
      // The payload supplies only the id, compared as text. The target itself comes from the
      // banner the lobby loaded.
      const banner = this.carnivalV3Banners.find((b) => b.id === String(payload.id))
      const target = bannerTarget(banner, this.$t('common.notice'))
      // Web targets open outside the app and articles open as a page within it; a navigation that
      // fails is ignored.
      if (target?.kind === 'browser') appRuntime.openURL(target.url)
      else if (target?.kind === 'article') navigateTo({ url: target.url }).catch(() => {})
    },

    // ---- daily recharge offer
    async get_continuous(): Promise<void> {
      try {
        const reply: Reply = await this.$api.open_recharge_daily_popup({ port_type: this.Platform === 'ios' ? 2 : 1 })
        // A reply with another code, without a record or with mode 'legacy' also falls through to
        // the older request below. Mode 'none' is accepted as an answer and leaves no offer
        // waiting.
        if (reply?.code === 200 && isRecord(reply.data) && reply.data.mode !== 'legacy') {
          this.rechargeDailyOffer = reply.data as DailyOffer
          this.rechargeBeforeShow = reply.data.mode !== 'none'
          return
        }
      } catch (failure) {
        // Only a server without the new offer (404) takes the older path.
        if ((failure as { statusCode?: unknown } | null)?.statusCode !== 404) return
      }
      this.rechargeDailyOffer = { mode: 'legacy' }
      try {
        const reply: Reply = await this.$api.get_continuous()
        const data = reply?.data
        // The older offer waits only if the status and the permission are both 1, as number or
        // text, and the list has entries. It is not opened here: getSignInfo does that.
        if (isRecord(data) && Number(data.status) === 1 && Number(data.can_continuous) === 1 && Array.isArray(data.list) && data.list.length) this.rechargeBeforeShow = true
      } catch {
        // No offer waits; the sign-in info is still read.
      }
    },
    async getSignInfo(): Promise<void> {
      try {
        const reply: Reply = await this.$api.get_sign_info()
        // Sign-ins still remaining hold the offer back, and it stays waiting for a later call. A
        // missing count is not above 0, so the offer goes ahead.
        if (reply?.code === 200 && Number(reply.data?.remain_count) > 0) return
        // The waiting flag is used up as the turn is requested, and a turn already held blocks a
        // second request, so repeated calls queue the offer once.
        if (this.rechargeBeforeShow && !this.rechargeTurn) {
          this.rechargeBeforeShow = false
          // The daily offer opens after the start-up dialogs before it have closed.
          this.rechargeTurn = markRaw(
            startupDialogs.request('daily-offer', () => {
              this.rechargeShow = true
            }),
          )
        }
      } catch {
        // Nothing changes.
      }
    },
    // The turn is released after the offer is hidden, which lets the next start-up dialog open.
    handleRechargeClose(): void {
      this.rechargeShow = false
      this.rechargeBeforeShow = false
      this.releaseRechargeTurn()
    },
    releaseRechargeTurn(): void {
      this.rechargeTurn?.release()
      this.rechargeTurn = null
    },
    // Opened by hand, the offer shows at once without waiting for a turn. Clearing the waiting
    // flag keeps getSignInfo from queueing it a second time.
    openVipRecharge(): void {
      this.rechargeBeforeShow = false
      this.rechargeShow = true
    },
  },
})
