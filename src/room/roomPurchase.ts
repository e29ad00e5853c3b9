// Buying inside a room, shared by the coin-pusher and the variant room pages: the room's recharge
// dialog hands a pack to the room's own checkout sheet over the video, the play keeps running
// behind it, and a credited purchase reloads the coin line from the user record.
import { defineComponent } from 'vue'
import type { EndpointReply } from '@/api/catalog'
import { recordRoomCheckoutStage } from '@/payments/roomCheckoutTrace'
import { onWalletChanged } from '@/payments/walletEvents'

type Item = Record<string, unknown>

export interface RoomPurchaseServices {
  get_userinfo(): Promise<EndpointReply>
  log(...parts: unknown[]): void
  store(key: string, value: unknown): void
}

export interface RoomPurchaseHost {
  recharge_show: boolean
  pay_show: boolean
  recharge_item: Item
  userinfo: Record<string, any>
  user_gold: number
  roomChild(name: string): Record<string, unknown> | undefined
  roomPurchaseServices(): RoomPurchaseServices
}

const isRecord = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object' && !Array.isArray(value)

export const roomPurchaseMethods = {
  dismissRoomRecharge(this: RoomPurchaseHost): void {
    const panel = this.roomChild('roomRechargePanel')
    if (panel && typeof panel.closeRechargeExposure === 'function') (panel.closeRechargeExposure as (reason: string) => void)('dismiss')
    this.recharge_show = false
  },

  openRoomCheckout(this: RoomPurchaseHost, item: unknown): boolean {
    recordRoomCheckoutStage('PARENT_RECEIVED')
    if (!isRecord(item) || item.id === undefined || item.id === null || item.id === '') {
      recordRoomCheckoutStage('ITEM_INVALID')
      return false
    }
    if (this.pay_show) {
      recordRoomCheckoutStage('PAY_ALREADY_OPEN')
      return false
    }
    this.recharge_item = { ...item }
    this.pay_show = true
    recordRoomCheckoutStage('PAY_SHOW_TRUE')
    return true
  },

  handleRoomCheckoutClose(this: RoomPurchaseHost): boolean {
    this.pay_show = false
    recordRoomCheckoutStage('CHECKOUT_CLOSED')
    return true
  },

  async handleRoomCheckoutSuccess(this: RoomPurchaseHost & { handleRoomCheckoutClose(): boolean; refreshRoomWallet(): Promise<boolean> }): Promise<boolean> {
    this.handleRoomCheckoutClose()
    this.recharge_show = false
    return this.refreshRoomWallet()
  },

  /** A purchase through the recovery offer: its own sheet has closed; the coin line reloads the same way. */
  handleRecoveryOfferPurchased(this: RoomPurchaseHost & { refreshRoomWallet(): Promise<boolean> }): Promise<boolean> {
    this.recharge_show = false
    return this.refreshRoomWallet()
  },

  /** Reloads the user record after a credit, so the coin line shows the server's figure. */
  async refreshRoomWallet(this: RoomPurchaseHost & { handleRoomRechargeBalanceRefreshed(record: unknown): boolean }): Promise<boolean> {
    const services = this.roomPurchaseServices()
    try {
      const reply = await services.get_userinfo()
      if (Number(reply?.code) !== 200 || !isRecord(reply.data)) return false
      this.handleRoomRechargeBalanceRefreshed(reply.data)
      services.store('userinfo', this.userinfo)
      return true
    } catch (err) {
      services.log('[RoomCheckout] balance refresh failed', err)
      return false
    }
  },

  /** A whole user record, or a wallet part of one, merged over the page's; the coin line follows. */
  handleRoomRechargeBalanceRefreshed(this: RoomPurchaseHost, record: unknown): boolean {
    if (!isRecord(record)) return false
    const current = isRecord(this.userinfo) ? this.userinfo : {}
    let next: Record<string, any>
    if (isRecord(record.info)) next = { ...current, ...record }
    else if (isRecord(current.info)) next = { ...current, info: { ...current.info, ...record } }
    else next = { ...current, ...record }
    this.userinfo = next
    const wallet = isRecord(next.info) ? next.info : next
    if ('gold' in wallet) this.user_gold = Number(wallet.gold) || 0
    return true
  },
}

/** A credit made elsewhere while the room is open (a season reward, a purchase settled in the background) reloads its coin line. */
export const roomWalletWatch = defineComponent({
  data() {
    return { stopWalletWatch: null as (() => void) | null }
  },
  created() {
    const host = this as unknown as { refreshRoomWallet(): Promise<boolean> }
    this.stopWalletWatch = onWalletChanged(() => void host.refreshRoomWallet())
  },
  beforeUnmount() {
    this.stopWalletWatch?.()
  },
})
