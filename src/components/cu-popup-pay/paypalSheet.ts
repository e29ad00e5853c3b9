// The checkout sheet's PayPal road: the approval, its confirmation by the server, and the approved
// payments still stored, which are settled before anything new is ordered. While one waits for its
// confirmation the sheet says so in words that stay: its coins are on their way, and no second
// payment is needed.
import { copyForCurrentLocale } from '@/locale/displayCopy'
import { hideLoading, showToast } from '@/platform/feedback'
import { paymentProvider } from '@/platform/payments'
import { PAYPAL_CHECK_BUSY, PAYPAL_CONFIRMING, payPalRefusalText } from '@/payments/checkoutReports'
import { PAY_PAYPAL, errorText } from '@/payments/checkoutRules'
import {
  pendingPayPalPayments,
  pendingPayPalRecord,
  savePendingPayPal,
  settleAllPendingPayPal,
  settlePendingPayPal,
  untoldRefusals,
  type PayPalConfirmApi,
  type PayPalOutcome,
  type PendingPayPalPayment,
} from '@/payments/paypalPendingPayments'
import { takeRefusals } from '@/payments/paypalRefusals'
import { withCredit } from '@/payments/walletEvents'
import { creditUnitKey } from './packCredit'
import { payPalApprovalFailureTitle, payPalPaymentParams, pendingResume, type PendingResume } from './paypalCheckout'

export interface PayPalSheetHost {
  payType: number
  loginPay: boolean
  paymentCompleted: boolean
  checkoutStarted: boolean
  /** The approved payment whose confirmation the sheet waits for, shown until it settles. */
  paypalConfirming: PendingPayPalPayment | null
  selectedItem: Record<string, unknown>
  $api: unknown
  $emit(event: string, ...args: unknown[]): void
  label(key: string): string
  toast(text: string): void
  trackVerifiedPurchase(purchase: Record<string, unknown> | null | undefined): void
  handleClose(): boolean
  paypalAppPayment(order: Record<string, any>): Promise<unknown>
  getPayPalPaymentParams(order: Record<string, any>): ReturnType<typeof payPalPaymentParams>
  verifyPayPalPayment(order: Record<string, any>): Promise<void>
  showPayPalOutcome(outcome: PayPalOutcome, told?: readonly string[], asked?: boolean): void
  refreshPayPalConfirming(): void
}

type Host = PayPalSheetHost

export const paypalSheetMethods = {
  async requestOrderPayPal(this: Host, order: Record<string, any>): Promise<void> {
    let approval: Promise<unknown>
    try {
      approval = this.paypalAppPayment(order)
    } catch {
      hideLoading()
      this.toast('获取PayPal支付参数失败')
      this.loginPay = false
      return
    }
    try {
      await approval
    } catch (err) {
      hideLoading()
      showToast({ title: payPalApprovalFailureTitle(errorText(err), (text) => String(copyForCurrentLocale(text))), icon: 'none' })
      this.loginPay = false
      return
    }
    await this.verifyPayPalPayment(order)
  },
  paypalAppPayment(this: Host, order: Record<string, any>): Promise<unknown> {
    const provider = paymentProvider('paypal')
    if (!provider.isAvailable()) throw new Error('paypal unavailable')
    return provider.requestPayment(this.getPayPalPaymentParams(order))
  },
  getPayPalPaymentParams(order: Record<string, any>) {
    return payPalPaymentParams(order)
  },
  /** The approval is stored before it is sent, so a failed confirmation is confirmed again later. */
  async verifyPayPalPayment(this: Host, order: Record<string, any>): Promise<void> {
    const record = savePendingPayPal(order, this.selectedItem) ?? pendingPayPalRecord(order, this.selectedItem)
    try {
      const outcome = await settlePendingPayPal(record, this.$api as PayPalConfirmApi, false)
      hideLoading()
      this.showPayPalOutcome(outcome)
    } finally {
      this.loginPay = false
      this.refreshPayPalConfirming()
    }
  },
  /**
   * Says how the payment ended, with `told` (refusals of other stored payments) on the same toast.
   * A check the player `asked` for that did not settle says why: the server is busy, or it could
   * not be reached.
   */
  showPayPalOutcome(this: Host, outcome: PayPalOutcome, told: readonly string[] = [], asked = false): void {
    const say = (title: string) => showToast({ title: [title, ...told].join('\n'), icon: 'none' })
    if (outcome.status === 'credited') {
      const { record } = outcome
      say(withCredit(copyForCurrentLocale('支付成功'), record.coins, this.label(creditUnitKey(record.is_star_crystal))))
      if (outcome.data) this.trackVerifiedPurchase(outcome.data)
      this.paymentCompleted = true
      this.checkoutStarted = false
      this.$emit('paymentSuccess', { order_no: record.order_no, amount: record.amount, pay_type: PAY_PAYPAL })
      this.loginPay = false
      this.refreshPayPalConfirming()
      this.handleClose()
    } else if (outcome.status === 'refused') {
      // Once, also when a launch run settled the same payment meanwhile.
      for (const refusal of untoldRefusals([outcome])) say(payPalRefusalText(refusal))
    } else if (asked) {
      say(outcome.reason === 'unreachable' ? this.label('common.networkError') : String(copyForCurrentLocale(PAYPAL_CHECK_BUSY)))
    } else {
      say(String(copyForCurrentLocale(PAYPAL_CONFIRMING)))
    }
  },
  /**
   * Settles the approved PayPal payments still stored before anything new is ordered: 'credited'
   * when one was credited (the sheet reports it and closes), 'waiting' while one is still being
   * confirmed, 'refused' when one was refused (the player is told before paying anew; so are
   * refusals the app's quiet retry met), 'none' when nothing stands in the way of a new order.
   * `asked`: the player's own tap, which is answered whatever the check found.
   */
  async resumePendingPayPal(this: Host, asked = false): Promise<PendingResume> {
    if (this.payType !== PAY_PAYPAL) return 'none'
    try {
      const outcomes = pendingPayPalPayments().length > 0 ? await settleAllPendingPayPal(this.$api as PayPalConfirmApi) : []
      const told = takeRefusals().map(payPalRefusalText)
      const { shown, result } = pendingResume(outcomes, told)
      if (shown) this.showPayPalOutcome(shown, told, asked)
      else if (result === 'refused') showToast({ title: told.join('\n'), icon: 'none' })
      return result
    } finally {
      this.refreshPayPalConfirming()
    }
  },
  /** The sheet's lasting word follows the stored payments, whoever settled them (a launch run included). */
  refreshPayPalConfirming(this: Host): void {
    this.paypalConfirming = this.payType === PAY_PAYPAL ? (pendingPayPalPayments()[0] ?? null) : null
  },
}
