// The recharge panel's buying: the buy guards and the hand-off to a checkout, what follows a
// purchase through its own sheet, the restore of Apple purchases, and the panel following the
// server whenever coins were credited elsewhere (a room's checkout, the app's quiet retry, a
// restore): its catalog and wallet are then loaded again, so a one-time pack bought anywhere is
// no longer offered.
import { RECEIPTS_KEY, type PendingAppleReceipt } from '@/payments/applePurchaseLedger'
import { uidFromUserInfo } from '@/api/sessionRules'
import { copyForCurrentLocale } from '@/locale/displayCopy'
import { showToast } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { pendingPayPalPayments } from '@/payments/paypalPendingPayments'
import { confirmByWallet, recoverPurchases } from '@/payments/purchaseRecovery'
import { buyRefusal, type Item } from '@/payments/rechargeRules'
import { announceWalletChanged, withCredit } from '@/payments/walletEvents'
import { shownGold, walletGain } from './goldCatalogReply'
import { payPalPaymentsHoldPack, receiptsHoldPack, storedReceiptsHoldPack } from './heldPacks'
import { packSelectValues } from './rechargeExposure'

const REFUSAL_TEXTS = {
  daily_limit: '今日已購・明日再來',
  invalid: '商品資料未完整，請重新載入',
  pending_receipt: '此筆付款正在驗證中',
} as const

export interface PanelPurchaseHost {
  revisionFlags: Item
  purchasePendingProductId: string
  pay_show: boolean
  list_item: Item
  nav_active: number
  tab_active: number
  user: Item
  popupCloseReason: string
  externalCheckout: boolean
  /** The panel itself is telling the other wallets of a credit it has already loaded. */
  announcingCredit: boolean
  $refs: Record<string, unknown>
  $emit(event: string, ...args: unknown[]): void
  $t(key: string): string
  stage(name: string): void
  toast(text: string): void
  trackRechargeEvent(name: string, values?: Item, withExposure?: boolean): void
  get_userinfo(): Promise<boolean>
  getGoldChargeList(): Promise<void>
  getStarCrystalChargeList(): Promise<boolean>
  hasPendingAppleReceipt(productId: string): boolean
  packHeld(item: Item): boolean
  reloadShownCatalog(): Promise<unknown>
}

type Host = PanelPurchaseHost

export const panelPurchaseMethods = {
  hasPendingAppleReceipt(this: Host, productId: string): boolean {
    const sheet = this.$refs.payPopup as { pendingAppleReceipts?: () => PendingAppleReceipt[] } | undefined
    if (sheet?.pendingAppleReceipts) return receiptsHoldPack(sheet.pendingAppleReceipts() as unknown as Item[], productId)
    return storedReceiptsHoldPack(getStorageSync(RECEIPTS_KEY), uidFromUserInfo(getStorageSync('userinfo')), productId)
  },
  /** A pack whose Apple receipt or approved PayPal payment is still being settled. */
  packHeld(this: Host, item: Item): boolean {
    return this.hasPendingAppleReceipt(String(item.product_id ?? '')) || payPalPaymentsHoldPack(pendingPayPalPayments(), item)
  },
  async change_item(this: Host, item: Item): Promise<void> {
    // A receipt held back may only wait for its store transaction: settle it before refusing the pack.
    if (item && this.packHeld(item)) {
      const goldBefore = shownGold(this.user)
      const credits = await recoverPurchases({}, undefined, { confirmsUnknownAmount: true })
      if (credits.length > 0) {
        const reloaded = await this.get_userinfo().catch(() => false)
        confirmByWallet(credits, walletGain(goldBefore, reloaded, shownGold(this.user)))
        if (reloaded) this.$emit('balance-refreshed', this.user)
      }
    }
    const refusal = buyRefusal(item, {
      dailyLimit: Boolean(this.revisionFlags.recharge_daily_limit),
      hasPendingReceipt: () => this.packHeld(item),
      pendingKey: this.purchasePendingProductId,
      payShow: this.pay_show,
    })
    if (refusal === 'daily_limit') {
      this.toast(REFUSAL_TEXTS.daily_limit)
      return
    }
    this.stage('PRODUCT_TAP')
    try {
      if (refusal === 'invalid') {
        this.stage('ITEM_INVALID')
        this.toast(REFUSAL_TEXTS.invalid)
        return
      }
      this.stage('ITEM_VALID')
      if (refusal === 'pending_receipt') {
        this.stage('PENDING_RECEIPT')
        this.toast(REFUSAL_TEXTS.pending_receipt)
        return
      }
      if (refusal === 'already_pending') {
        this.stage('ALREADY_PENDING')
        return
      }
      this.trackRechargeEvent('recharge_recharge_click', { action: 'select_product', charge_id: item.id }, true)
      this.trackRechargeEvent('recharge_pack_select', packSelectValues(item, this.tab_active))
      if (this.externalCheckout) {
        this.popupCloseReason = 'checkout_handoff'
        this.stage('CHECKOUT_EMIT')
        this.$emit('checkoutRequest', { ...item })
        return
      }
      this.list_item = item
      this.purchasePendingProductId = String(item.product_id || item.id || '')
      this.pay_show = true
    } catch (err) {
      if (!this.externalCheckout) throw err
      this.stage('HANDOFF_ERROR')
      this.toast('無法開啟付款，請再試')
    }
  },
  /** The catalog of the section on show, as the server has it now. */
  reloadShownCatalog(this: Host): Promise<unknown> {
    return this.nav_active === 2 ? this.getStarCrystalChargeList() : this.getGoldChargeList()
  },
  async handlePaySuccess(this: Host): Promise<void> {
    this.pay_show = false
    this.purchasePendingProductId = ''
    this.list_item = {}
    const [, loaded] = await Promise.allSettled([this.reloadShownCatalog(), this.get_userinfo()])
    if (loaded.status === 'fulfilled') this.$emit('balance-refreshed', this.user)
  },
  handlePayClose(this: Host): void {
    this.pay_show = false
    this.purchasePendingProductId = ''
  },
  /** Coins credited elsewhere: the catalog (a one-time pack may be gone) and the wallet follow. */
  followCreditElsewhere(this: Host): void {
    if (this.announcingCredit) return
    void this.reloadShownCatalog()
    this.get_userinfo().catch(() => {})
  },
  async retryPendingAppleReceipts(this: Host): Promise<boolean> {
    const sheet = this.$refs.payPopup as { retryPendingAppleReceipts?: () => Promise<void> } | undefined
    if (String(getSystemInfoSync().platform).toLowerCase() !== 'ios' || !sheet?.retryPendingAppleReceipts) return false
    const goldBefore = shownGold(this.user)
    await sheet.retryPendingAppleReceipts()
    // What the restore credited shows at once, here and in the stored user record.
    if (await this.get_userinfo().catch(() => false)) {
      const gained = walletGain(goldBefore, true, shownGold(this.user))
      if (gained !== null && gained > 0) {
        showToast({ title: withCredit(copyForCurrentLocale('支付成功'), gained, this.$t('recharge.coins')), icon: 'none' })
      }
      this.$emit('balance-refreshed', this.user)
      void this.reloadShownCatalog()
      this.announcingCredit = true
      try {
        announceWalletChanged()
      } finally {
        this.announcingCredit = false
      }
    }
    return true
  },
}
