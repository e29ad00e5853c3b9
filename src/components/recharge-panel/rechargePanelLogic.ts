// The recharge panel's state and its wiring: the gold catalog and its categories, card claims,
// flash offers, the buy guards and the hand-off to a checkout, the points exchange, star crystals,
// and the exposure analytics. Their rules and reply readings are plain functions beside it; the
// panel's screen only wires its controls to these methods.
import { defineComponent } from 'vue'
import { joinedLabel } from '@/locale/joinedLabel'
import { $appsflyer } from '@/analytics'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { paymentProvider } from '@/platform/payments'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { tellUntoldRefusals } from '@/payments/purchaseRecovery'
import { onWalletChanged, withCredit } from '@/payments/walletEvents'
import { copyRoomCheckoutTrace, recordRoomCheckoutStage } from '@/payments/roomCheckoutTrace'
import {
  acceptStarCrystalCatalog,
  budgetCoins,
  dailyResetDelay,
  isUsableConfig,
  maxSelectableCoins,
  pointsCost,
  selectedCoinCount,
  type Item,
} from '@/payments/rechargeRules'
import { uidFromUserInfo } from '@/api/sessionRules'
import { store } from '@/store'
import { goldOf, issuedFlashOffer, readGoldCatalog, starCrystalsOf } from './goldCatalogReply'
import { panelPurchaseMethods } from './panelPurchases'
import { checkConversion, conversionReply, pointsInfoWith } from './pointsConversion'
import { exposureCloseValues, exposureValues, newExposureId } from './rechargeExposure'
import { applePriceTexts, pricedStarCrystals, starCrystalCardPrice, starCrystalRequest } from './starCrystalPrices'

/**
 * `code` is untyped, so callers compare `Number(reply?.code)` with 200; that accepts the text
 * "200" and treats a missing reply as a refusal.
 */
type Reply = { code?: unknown; message?: unknown; data?: any }

export type PanelMode = 'full' | 'room-compact'

/**
 * The order matters: a category's index here is its tab number, and its packs sit at
 * `goldChargeData[index + 1]`. Tab 2, for example, shows `goldChargeData[3]`.
 */
const CATEGORY_KEYS = ['recharge.firstRecharge', 'recharge.dailyGift', 'recharge.goldRechargeTab', 'recharge.weekMonthCard']

/**
 * The purchase methods are spread into this component and run on the same state, so a field named
 * in `PanelPurchaseHost` must keep its name and meaning here.
 */
export const rechargePanelLogic = defineComponent({
  props: {
    viewportHeight: { type: Number, default: 0 },
    viewportBottom: { type: Number, default: 0 },
    roomId: { type: [String, Number], default: 0 },
    mode: { type: String, default: 'full', validator: (value: string) => value === 'full' || value === 'room-compact' },
    visible: { type: Boolean, default: true },
    externalCheckout: { type: Boolean, default: false },
  },
  emits: ['checkoutRequest', 'balance-refreshed'],
  // `goldProductsLoading`, `loadingExchange`, `conversionPending` and `cardClaimPending` are locks
  // that turn away a second call while the first runs. `flashRequested` and `popupExposureId` last
  // for one visible spell.
  data() {
    return {
      revisionFlags: {} as Item,
      cardEntitlements: [] as Item[],
      cardClaimPending: false,
      flashOffer: null as Item | null,
      flashRequested: false,
      dailyResetTimer: null as ReturnType<typeof setTimeout> | null,
      popupExposureId: '',
      popupOpenedAt: 0,
      popupCloseReason: 'visibility_hidden',
      nav_active: 0,
      tab_active: 0,
      tabList: [] as { name: string }[],
      user: {} as Item,
      carrentList: [] as Item[],
      goldChargeData: [] as Item[][],
      content: '',
      pay_show: false,
      list_item: {} as Item,
      loadingProducts: false,
      productError: false,
      goldCatalogLoaded: false,
      goldProductsLoading: false,
      purchasePendingProductId: '',
      announcingCredit: false,
      stopWalletWatch: null as (() => void) | null,
      // points exchange
      coins: '' as number | string,
      info: {} as Item,
      conversionPending: false,
      loadingExchange: false,
      exchangeError: false,
      // star crystals
      starCrystalList: [] as Item[],
      starCrystalAvailable: false,
    }
  },
  computed: {
    isRoomCompact(): boolean {
      return this.mode === 'room-compact'
    },
    Platform(): string {
      return store.state.Platform
    },
    // Sent with the catalog and flash offer requests; 2 also switches on the lookup of Apple
    // prices.
    portType(): 1 | 2 {
      return this.Platform === 'ios' ? 2 : 1
    },
    // A star-crystal pack shows the same price as its card. For other packs a price of 0 still
    // shows as "0"; just a missing one gives an empty text.
    paymentPopupAmount(): string {
      const item = this.list_item
      if (item.is_star_crystal) return this.starCrystalCardPrice(item)
      return item.price === undefined || item.price === null ? '' : String(item.price)
    },
    userGold(): number {
      return goldOf(this.user)
    },
    selectedCoinCount(): number {
      return selectedCoinCount(this.coins)
    },
    selectedPointsCost(): number {
      return pointsCost(this.selectedCoinCount, this.info.convert_rate)
    },
    maxSelectableCoins(): number {
      return maxSelectableCoins(this.info)
    },
    starCrystalBalance(): number {
      return starCrystalsOf(this.user, this.info)
    },
    categoryName(): string {
      return this.tabList[this.tab_active]?.name ?? ''
    },
  },
  watch: {
    visible(now: boolean) {
      if (!now) {
        this.flashOffer = null
        // Cleared so that the next visible spell may ask for an offer again.
        this.flashRequested = false
        // The reason is 'checkout_handoff' when a pack was just handed to an outside checkout,
        // otherwise the default 'visibility_hidden'.
        this.closeRechargeExposure(this.popupCloseReason)
        return
      }
      this.trackRechargeView()
      void tellUntoldRefusals()
      if (this.isRoomCompact) {
        // In a room the panel reopens on the gold section, whichever was left open.
        this.nav_active = 0
        void this.getGoldChargeList()
      } else if (this.goldCatalogLoaded || this.nav_active === 2) {
        // What was bought meanwhile (in a room, from the lobby) shows; the gold catalog's load asks
        // for this spell's flash offer.
        void this.reloadShownCatalog()
      }
    },
    // A changed balance is another moment to ask for a flash offer; `checkFlashOffer` itself keeps
    // this to one request per visible spell.
    userGold() {
      void this.checkFlashOffer()
    },
  },
  created() {
    this.tabList = CATEGORY_KEYS.map((key) => ({ name: this.$t(key) }))
    // The returned function ends the subscription. `beforeUnmount` must call it, or a removed
    // panel would go on reloading at every wallet change.
    this.stopWalletWatch = onWalletChanged(() => this.followCreditElsewhere())
  },
  mounted() {
    if (!this.isRoomCompact) {
      void this.get_noticedetail()
      void this.get_convert_config()
      void this.checkStarCrystalAvailability()
    }
    void this.getGoldChargeList()
    this.get_userinfo().catch(() => {})
    // The `visible` watcher does not run for the initial value, so a panel that starts visible
    // opens its exposure here.
    if (this.visible) {
      this.trackRechargeView()
      void tellUntoldRefusals()
    }
  },
  beforeUnmount() {
    this.stopWalletWatch?.()
    this.stopWalletWatch = null
    if (this.dailyResetTimer) clearTimeout(this.dailyResetTimer)
    this.dailyResetTimer = null
    // Sends an event only if an exposure is still open; a panel hidden before it is removed has
    // already reported its close.
    this.closeRechargeExposure('page_exit')
  },
  methods: {
    copyText(text: string): string {
      return String(this.$copy(text))
    },
    toast(text: string): void {
      this.$utils.showToast(this.copyText(text))
    },
    stage(name: string): void {
      if (this.externalCheckout) recordRoomCheckoutStage(name)
    },
    copyCheckoutTrace(): void {
      void copyRoomCheckoutTrace()
    },

    // ---- sections
    async changeNav(section: number, userFlag = false): Promise<unknown> {
      // The room panel has just the gold section (0) and the points exchange (1).
      if (this.isRoomCompact && section !== 0 && section !== 1) return false
      if (userFlag && section === 1) this.trackRechargeEvent('recharge_exchange_click', { action: 'open_exchange' }, true)
      if (userFlag && section === 0) this.trackRechargeEvent('recharge_recharge_click', { action: 'open_recharge' }, true)
      this.nav_active = section
      this.tab_active = 0
      if (section === 0) {
        // The first category's packs from the last load show at once, while the fresh catalog is
        // fetched.
        this.carrentList = this.goldChargeData[1] ?? []
        void this.getGoldChargeList()
        return true
      }
      if (section === 1) return this.loadExchange()
      // The star-crystal load catches its own errors and answers false, but `get_userinfo` can
      // reject, and then this call rejects too.
      const [available] = await Promise.all([this.getStarCrystalChargeList(), this.get_userinfo()])
      return available
    },
    changeTab(category: number): void {
      this.tab_active = category
      this.carrentList = this.goldChargeData[category + 1] ?? []
      // Covers a first load that failed: changing the tab tries again. Once a catalog is loaded, a
      // tab change reads from memory.
      if (!this.goldCatalogLoaded && !this.goldProductsLoading) void this.getGoldChargeList()
    },

    // ---- gold catalog
    async getGoldChargeList(): Promise<void> {
      // A call during a running load is dropped, not queued, and its promise resolves at once
      // without newer data.
      if (this.goldProductsLoading) return
      this.goldProductsLoading = true
      this.loadingProducts = true
      this.productError = false
      try {
        const catalog = readGoldCatalog(await this.$api.get_recharge_revision_gold({ port_type: this.portType }))
        if (!catalog) throw new Error('catalog refused')
        this.revisionFlags = catalog.revisionFlags
        this.cardEntitlements = catalog.cardEntitlements
        // The old timer goes first, so repeated loads leave at most one daily reset waiting.
        if (this.dailyResetTimer) clearTimeout(this.dailyResetTimer)
        this.dailyResetTimer = null
        const delay = this.revisionFlags.recharge_daily_limit ? dailyResetDelay(catalog.dailyResetAtMs, Date.now()) : null
        if (delay !== null) {
          // At the daily reset the catalog is loaded again, which also sets the timer for the
          // following reset.
          this.dailyResetTimer = setTimeout(() => {
            this.dailyResetTimer = null
            void this.getGoldChargeList()
          }, delay)
        }
        this.goldChargeData = catalog.goldChargeData
        this.goldCatalogLoaded = true
        this.carrentList = this.goldChargeData[this.tab_active + 1] ?? []
        // Not awaited, so the loading flags clear without waiting for the offer. The order also
        // matters for the offer's own reload: by the time its reply arrives, this load has
        // released its lock.
        void this.checkFlashOffer()
      } catch {
        // Only the packs on show are emptied. `goldChargeData` keeps the last good catalog, so a
        // later tab change can still show its packs.
        this.carrentList = []
        this.productError = true
      } finally {
        this.loadingProducts = false
        this.goldProductsLoading = false
      }
    },
    async claimRevisionCard(entitlementId: unknown): Promise<void> {
      if (this.cardClaimPending) return
      this.cardClaimPending = true
      try {
        const reply: Reply = await this.$api.claim_recharge_card({ entitlement_id: entitlementId })
        // The wallet read has its own catch: a failure there would otherwise end the wait early
        // and release `cardClaimPending` while the catalog is still loading.
        if (Number(reply?.code) === 200) await Promise.all([this.getGoldChargeList(), this.get_userinfo().catch(() => false)])
      } catch {
        // The claim can be tried again.
      } finally {
        this.cardClaimPending = false
      }
    },
    async checkFlashOffer(): Promise<void> {
      // Both the catalog load and the balance watcher come here, so an offer is requested only on
      // the visible gold section and once the server's flags allow it.
      if (!this.visible || this.nav_active !== 0 || !this.revisionFlags.recharge_flash || this.flashRequested) return
      // Set before the request, so two callers in quick succession send one. It stays set after a
      // failure, and it also stops the reload below from asking again in a loop.
      this.flashRequested = true
      try {
        const offer = issuedFlashOffer(await this.$api.open_recharge_flash({ port_type: this.portType }))
        if (offer) {
          this.flashOffer = offer
          void this.getGoldChargeList()
        }
      } catch {
        // No offer this time.
      }
    },
    buyFlashOffer(): void {
      const product = this.flashOffer?.product
      if (!product) return
      // The offer is taken down before the purchase starts, so a second tap finds no product. The
      // product then passes the same buy guards as a catalog pack.
      this.flashOffer = null
      void this.change_item(product)
    },
    toggleQaClock(): void {
      if (!this.revisionFlags.qa_enabled) return
      // Stores the opposite of what the last catalog reported, not of what is stored, so repeated
      // taps before a reload write the same value.
      setStorageSync('velmora_qa_double11', !this.revisionFlags.qa_double11)
      void this.getGoldChargeList()
    },

    ...panelPurchaseMethods,

    // ---- user record and notes
    async get_userinfo(): Promise<boolean> {
      // A refused reply answers false, while a failed request rejects; callers that can go on
      // without the wallet add their own catch.
      const reply: Reply = await this.$api.get_userinfo()
      if (Number(reply?.code) !== 200) return false
      this.user = reply.data ?? {}
      // Merged, not replaced, so the conversion rate from the config survives a reload of the user
      // record.
      this.info = pointsInfoWith(this.info, this.user)
      // The stored record is where the analytics and the check for stored receipts read the uid.
      setStorageSync('userinfo', this.user)
      return true
    },
    async get_noticedetail(): Promise<void> {
      try {
        const reply: Reply = await this.$api.get_noticedetail({ id: 8 })
        if (reply?.data) this.content = String(reply.data.content ?? '')
      } catch {
        // The notes stay as they were.
      }
    },

    // ---- points exchange
    async get_convert_config(): Promise<boolean> {
      try {
        const reply: Reply = await this.$api.get_convert_config()
        if (Number(reply?.code) !== 200) return false
        // Replaces the whole points record, including fields merged in from the user. A user
        // record loaded afterwards lays them over it again.
        this.info = reply.data ?? {}
        return isUsableConfig(this.info)
      } catch {
        return false
      }
    },
    async loadExchange(): Promise<boolean> {
      if (this.loadingExchange) return false
      this.loadingExchange = true
      this.exchangeError = false
      // An amount typed earlier is dropped, since the rate may differ after this load.
      this.coins = ''
      try {
        if (!(await this.get_convert_config())) throw new Error('config')
        // In a room the exchange opens only with a freshly loaded user record; the full panel goes
        // on with the config alone.
        if (this.isRoomCompact && !(await this.get_userinfo())) throw new Error('user')
        return true
      } catch {
        this.exchangeError = true
        return false
      } finally {
        this.loadingExchange = false
      }
    },
    // The picker's controls do nothing while a conversion is being sent or when the points buy no
    // coin, so the amount stays fixed during the request.
    pickerIdle(): boolean {
      return !this.conversionPending && this.maxSelectableCoins > 0
    },
    selectPointsBudget(points: number): void {
      if (this.pickerIdle()) this.coins = budgetCoins(points, this.info)
    },
    selectAllPoints(): void {
      if (this.pickerIdle()) this.coins = this.maxSelectableCoins
    },
    stepConversionCoins(step: number): void {
      // Kept between 0 and the maximum: with at most 100 coins, a step of 10 from 95 gives 100,
      // and a step of -10 from 5 gives 0.
      if (this.pickerIdle()) this.coins = Math.min(this.maxSelectableCoins, Math.max(0, this.selectedCoinCount + step))
    },
    // Checks the amount locally, sends whole coins, then reloads the points and the wallet. True
    // means the server accepted the conversion; a local refusal, a server refusal and a failed
    // request all answer false after telling the user.
    async convertCoins(): Promise<boolean> {
      if (this.loadingExchange || this.exchangeError || this.conversionPending) return false
      this.trackRechargeEvent('recharge_exchange_click', { action: 'submit_exchange' }, true)
      const check = checkConversion(this.coins, this.info)
      if (!check.ok) {
        if (check.refusal === 'enter_amount') this.$utils.showToast(this.$t('recharge.enterExchangeAmount'))
        else if (check.refusal === 'invalid_amount') this.$utils.showToast(this.$t('recharge.enterValidAmount'))
        else this.$utils.showToast(joinedLabel(this.$i18n.locale, (key) => String(this.$t(key)), 'maxExchange', { count: check.max }))
        return false
      }
      const { whole } = check
      // Nothing is awaited between the guard at the top and this line, so a double tap sends one
      // conversion.
      this.conversionPending = true
      showLoading({ title: this.$t('recharge.exchanging'), mask: true })
      try {
        const converted = conversionReply(await this.$api.coins_convert({ coins: whole }), whole)
        hideLoading()
        if (!converted.ok) {
          this.$utils.showToast(converted.message || this.$t('recharge.exchangeFailed'))
          return false
        }
        // With its amount the text is a line: the icon toast's narrow box would break it mid-word.
        showToast({ title: withCredit(this.$t('recharge.exchangeSuccess'), converted.coins, this.$t('recharge.coins')), icon: 'none', mask: true })
        this.coins = ''
        // The config comes first because it overwrites the points record; the user record is then
        // merged over it. The other order would lose the user's fields.
        await this.get_convert_config()
        // A failed wallet reload must not reach the outer catch, which would announce a failed
        // exchange although the coins were credited.
        await this.get_userinfo().catch(() => false)
        this.$emit('balance-refreshed', this.user)
        return true
      } catch {
        hideLoading()
        this.$utils.showToast(this.$t('recharge.exchangeFailed'))
        return false
      } finally {
        this.conversionPending = false
        hideLoading()
      }
    },

    // ---- star crystals
    starCrystalCardPrice(product: Item): string {
      return starCrystalCardPrice(product, this.portType, this.copyText('Apple 價格載入中'))
    },
    starCrystalRequest() {
      return starCrystalRequest(this.portType, getSystemInfoSync())
    },
    async getStarCrystalChargeList(): Promise<boolean> {
      this.loadingProducts = true
      this.productError = false
      try {
        const reply: Reply = await this.$api.get_star_crystal_charge(this.starCrystalRequest())
        if (Number(reply?.code) !== 200 || !reply.data) throw new Error('catalog refused')
        const kept = acceptStarCrystalCatalog(reply.data)
        // A readable reply whose catalog is not accepted means star crystals are unavailable,
        // which is shown without the error state; a refused reply or failed request sets
        // `productError`.
        this.starCrystalAvailable = kept !== null
        if (!kept) {
          this.starCrystalList = []
          this.productError = false
        } else {
          // The list is set after the Apple price lookup, so cards appear with the prices found. A
          // failed lookup gives an empty map and does not fail the catalog.
          this.starCrystalList = pricedStarCrystals(kept, await this.loadAppleProductMetadata(kept))
        }
      } catch {
        this.starCrystalList = []
        this.starCrystalAvailable = false
        this.productError = true
      } finally {
        this.loadingProducts = false
      }
      return this.starCrystalAvailable
    },
    // Settles only whether star crystals are offered. It leaves the list and the loading and error
    // flags alone, so it can run at mount beside the gold load.
    async checkStarCrystalAvailability(): Promise<boolean> {
      try {
        const reply: Reply = await this.$api.get_star_crystal_charge(this.starCrystalRequest())
        this.starCrystalAvailable = Number(reply?.code) === 200 && acceptStarCrystalCatalog(reply.data) !== null
      } catch {
        this.starCrystalAvailable = false
      }
      return this.starCrystalAvailable
    },
    async loadAppleProductMetadata(products: Item[]): Promise<Map<string, string>> {
      if (this.portType !== 2 || !products.length) return new Map()
      // Packs without a product id are left out of the store query.
      const ids = products.map((p) => String(p.product_id ?? '')).filter(Boolean)
      try {
        const provider = paymentProvider('appleiap')
        if (!provider.isAvailable()) return new Map()
        return applePriceTexts(await provider.getProducts(ids).catch(() => []))
      } catch {
        // No Apple prices: the cards say they are loading.
        return new Map()
      }
    },

    // ---- exposure analytics
    trackRechargeEvent(name: string, values: Item = {}, withExposure = false): void {
      try {
        // An event that belongs to an exposure is dropped when none is open, so it cannot be sent
        // with an empty exposure id.
        if (withExposure && !this.popupExposureId) return
        const uid = uidFromUserInfo(getStorageSync('userinfo'))
        // Nothing is sent without a stored uid, or when an outside checkout takes the purchases.
        if (!uid || this.externalCheckout || typeof $appsflyer?.trackEvent !== 'function') return
        const exposure = withExposure ? exposureValues(this.popupExposureId, this.isRoomCompact, this.roomId) : {}
        const sent = $appsflyer.trackEvent(uid, name, { ...exposure, ...values }) as unknown
        // The call is not awaited, so the surrounding catch would miss a later rejection; it is
        // swallowed here.
        if (sent instanceof Promise) sent.catch(() => {})
      } catch {
        // Analytics never fails the panel.
      }
    },
    trackRechargeView(): void {
      if (!this.visible || this.popupExposureId) return
      // The id must be set before the events below, since the first one is dropped without it. It
      // also makes a second call in the same spell do nothing.
      this.popupExposureId = newExposureId(Date.now(), Math.random)
      this.popupOpenedAt = Date.now()
      this.trackRechargeEvent('recharge_popup_view', {}, true)
      this.trackRechargeEvent('recharge_view', { entry_point: 'recharge_panel' })
      this.trackRechargeEvent('af_content_view', { af_content_type: 'recharge_store', af_content_id: 'recharge_panel' })
    },
    closeRechargeExposure(reason: string): void {
      // Sent before the id is cleared, because the event needs the open exposure.
      if (this.popupExposureId) this.trackRechargeEvent('recharge_popup_close', exposureCloseValues(reason, this.popupOpenedAt, Date.now()), true)
      this.popupExposureId = ''
      // Back to the default, so a checkout hand-off is not reported again when a later spell ends.
      this.popupCloseReason = 'visibility_hidden'
    },
  },
})
