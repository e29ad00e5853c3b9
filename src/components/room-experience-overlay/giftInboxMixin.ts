// Gifts in the overlay: whether the current player can get one, the gift sheet, and the inbox
// of gifts received with their receipts and wallet syncs.
import { defineComponent } from 'vue'
import { CHAT_RETRY_DELAYS_MS, type RoomChatMessage } from '@/social/roomChat'
import { giftReceiptOf, inboxStep, type GiftReceipt, type GiftTransfer } from '@/social/roomSocialRules'
import { RECEIPT_MS, RECEIPT_QUEUE_MAX, num, peers } from './overlayShared'
import { overlayBaseMixin } from './overlayBase'

/**
 * Control runs from preloadGiftAvailability to setGiftAvailability, which announces the answer and
 * either starts the inbox or stops it. Once started, loadGiftInbox and scheduleGiftInboxPoll keep
 * calling each other in turn.
 */
export const giftInboxMixin = defineComponent({
  mixins: [overlayBaseMixin],
  // giftInboxLastId and giftInboxWalletSyncId are kept apart because the room chat can announce a
  // transfer before the inbox reads it. With 5 read and 7 announced, the wallet id is 7 while the
  // inbox still reports 6 and 7 as receipts.
  data() {
    return {
      giftChecked: false,
      giftEnabled: false,
      pendingGiftOpen: false,
      giftInboxLoading: false,
      giftInboxBaselineReady: false,
      giftCapabilityRetries: 0,
      giftInboxRequestEpoch: 0,
      giftInboxLastId: 0,
      giftInboxWalletSyncId: 0,
      giftReceivedQueue: [] as GiftReceipt[],
    }
  },
  computed: {
    // An absent uid reads as 0 and fails here, and so does a recipient who is the viewer.
    giftRecipientValid(): boolean {
      return this.recipient > 0 && this.recipient !== this.viewer
    },
    activeGiftReceipt(): GiftReceipt | undefined {
      return this.giftReceivedQueue[0]
    },
  },
  methods: {
    async preloadGiftAvailability(force: boolean): Promise<boolean> {
      const sheet = peers(this).giftSheet()
      if (!sheet?.prepare) {
        this.scheduleGiftCapabilityRetry()
        return this.setGiftAvailability(false)
      }
      // Remembered before the await, so the code below can tell whether another call gave the
      // first answer meanwhile.
      const checkedBefore = this.giftChecked
      try {
        const result = await sheet.prepare(force)
        if (sheet.availabilityState === 'transient-error') this.scheduleGiftCapabilityRetry()
        else {
          // A retry still armed would ask again although the answer is in.
          this.clearTimer('giftRetryTimer')
          this.giftCapabilityRetries = 0
        }
        // The other call's answer stands and was already emitted; this call only reports it.
        if (this.giftChecked && !checkedBefore) return this.giftEnabled && this.giftRecipientValid
        return this.setGiftAvailability(result === true)
      } catch {
        this.scheduleGiftCapabilityRetry()
        return this.setGiftAvailability(false)
      }
    },
    scheduleGiftCapabilityRetry(): void {
      // An armed retry is left to run instead of being restarted, and once each delay in the list
      // is used no further one is armed.
      if (this.timers.giftRetryTimer !== undefined || !this.componentAlive || this.roomSocialPaused || this.giftCapabilityRetries >= CHAT_RETRY_DELAYS_MS.length) return
      const delay = CHAT_RETRY_DELAYS_MS[this.giftCapabilityRetries]
      this.giftCapabilityRetries += 1
      this.arm('giftRetryTimer', delay, () => void this.preloadGiftAvailability(true))
    },
    // The emitted value also needs a valid recipient, while the inbox depends on giftEnabled
    // alone, so a player with nobody to gift still sees gifts received.
    setGiftAvailability(value: unknown): boolean {
      this.giftChecked = true
      this.giftEnabled = value === true
      const usable = this.giftEnabled && this.giftRecipientValid
      this.$emit('gift-availability', usable)
      if (this.pendingGiftOpen) void this.$nextTick(() => this.finishPendingGiftOpen())
      // A first load sets the baseline; later answers read on from the last id. The poll is armed
      // after the load settles, which it does even when the request fails.
      if (this.giftEnabled) void this.loadGiftInbox(!this.giftInboxBaselineReady).then(() => this.scheduleGiftInboxPoll())
      else this.stopGiftInbox()
      return usable
    },
    async openGift(): Promise<void> {
      this.recordSocialTap('gift')
      if (!this.giftChecked) {
        // Set before the await, because setGiftAvailability looks at this flag to open the sheet
        // or tell the player it is unavailable.
        this.pendingGiftOpen = true
        this.toast(this.t('roomExperience.interactionLoading'))
        await this.preloadGiftAvailability(true)
        return
      }
      if (this.giftEnabled && this.giftRecipientValid) await this.openGiftSheet()
      else this.toast(this.t('roomExperience.giftUnavailable'))
    },
    finishPendingGiftOpen(): void {
      if (!this.pendingGiftOpen) return
      // Cleared before opening, so two answers close together open the sheet once.
      this.pendingGiftOpen = false
      if (this.giftEnabled && this.giftRecipientValid) void this.openGiftSheet()
      else this.toast(this.t('roomExperience.giftUnavailable'))
    },
    async openGiftSheet(): Promise<void> {
      const sheet = peers(this).giftSheet()
      if (!sheet?.open) {
        this.scheduleGiftCapabilityRetry()
        this.toast(this.t('roomExperience.interactionLoading'))
        return
      }
      peers(this).chatVisible = false
      peers(this).closeFriends()
      try {
        await sheet.open()
        // open() may settle without showing anything, so the opening is reported only for a
        // visible sheet.
        if (sheet.visible) this.emitSocialOpened('gift')
      } catch (err) {
        console.error('[room-social-gift-open-failed]', err instanceof Error ? err.message : String(err))
        this.toast(this.t('roomExperience.networkRetry'))
      }
    },
    handleGiftSent(result: unknown): void {
      this.$emit('gift-sent', result && typeof result === 'object' ? result : {})
    },
    // Raising the epoch makes a load in flight stale. Its reply then returns early without
    // touching the loading flag, which is why the flag is freed here.
    stopGiftInbox(): void {
      this.giftInboxRequestEpoch += 1
      this.giftInboxLoading = false
      this.clearTimer('giftInboxTimer')
    },
    async loadGiftInbox(newBaseline: boolean): Promise<void> {
      if (this.giftInboxLoading || !this.componentAlive || this.roomSocialPaused || !this.giftEnabled || this.viewer < 1) return
      const epoch = ++this.giftInboxRequestEpoch
      const uid = this.viewer
      const stale = () => !this.componentAlive || this.roomSocialPaused || epoch !== this.giftInboxRequestEpoch || uid !== this.viewer
      this.giftInboxLoading = true
      try {
        const reply = await this.api('get_virtual_gift_history')(this.withRuntime({ limit: 20 }))
        // Leaves giftInboxLoading alone, since by now it may belong to a newer load.
        if (stale()) return
        const data = reply?.data
        // A refused or malformed reply moves no id, so the next poll reads from the same place.
        if (Number(reply?.code) === 200 && data?.enabled === true && Array.isArray(data.transfers)) {
          const baseline = !this.giftInboxBaselineReady || newBaseline
          const step = inboxStep(data.transfers as GiftTransfer[], this.giftInboxLastId, baseline)
          // Silent when the chat already synced this very transfer.
          if (step.top > 0 && step.top !== this.giftInboxWalletSyncId) {
            this.giftInboxWalletSyncId = step.top
            this.$emit('gift-wallet-sync', { transfer_id: step.top })
          }
          if (baseline) this.giftInboxBaselineReady = true
          for (const transfer of step.receipts) this.enqueueGiftReceipt(transfer)
          this.giftInboxLastId = step.top
        }
      } catch {
        if (stale()) return
      }
      this.giftInboxLoading = false
    },
    scheduleGiftInboxPoll(): void {
      this.clearTimer('giftInboxTimer')
      if (!this.componentAlive || this.roomSocialPaused || !this.giftEnabled || this.viewer < 1) return
      // Follows the chat's poll period, but never below 5 s: a pollSeconds of 2 still gives 5000
      // ms.
      this.arm('giftInboxTimer', Math.max(5, peers(this).pollSeconds) * 1000, () => void this.loadGiftInbox(false).then(() => this.scheduleGiftInboxPoll()))
    },
    // Stopping comes first, so a reply in flight cannot refill the state cleared below. With both
    // ids at 0, the load that follows is a new baseline.
    resetGiftInbox(): void {
      this.stopGiftInbox()
      this.clearTimer('giftNoticeTimer')
      this.giftInboxBaselineReady = false
      this.giftInboxLastId = 0
      this.giftInboxWalletSyncId = 0
      this.giftReceivedQueue = []
      if (this.componentAlive && !this.roomSocialPaused && this.giftEnabled && this.viewer >= 1) void this.loadGiftInbox(true).then(() => this.scheduleGiftInboxPoll())
    },
    enqueueGiftReceipt(transfer: GiftTransfer): void {
      const receipt = giftReceiptOf(transfer, this.t('roomExperience.giftFallback'))
      // Catches a repeat only while its receipt is still queued; giftInboxLastId is what tells
      // older transfers from new ones.
      if (receipt.id < 1 || this.giftReceivedQueue.some((r) => r.id === receipt.id)) return
      // New receipts join at the end, so with five waiting the sixth is cut, though gift-received
      // still goes out for it.
      this.giftReceivedQueue = [...this.giftReceivedQueue, receipt].slice(0, RECEIPT_QUEUE_MAX)
      this.$emit('gift-received', receipt)
      this.armGiftReceiptTimer()
    },
    armGiftReceiptTimer(): void {
      // A running timer is kept, so a gift arriving meanwhile does not prolong the receipt on
      // screen.
      if (this.timers.giftNoticeTimer !== undefined || !this.activeGiftReceipt || this.roomSocialPaused) return
      this.arm('giftNoticeTimer', RECEIPT_MS, () => this.dismissGiftReceipt())
    },
    dismissGiftReceipt(): void {
      // Needed when a receipt is dismissed early: armGiftReceiptTimer does nothing while the old
      // handle is set.
      this.clearTimer('giftNoticeTimer')
      this.giftReceivedQueue = this.giftReceivedQueue.slice(1)
      this.armGiftReceiptTimer()
    },
    // Emits once per batch, for the highest transfer to the viewer: 5, 7 and 6 give one event with
    // 7. giftInboxLastId stays untouched, so the inbox still brings the receipts.
    syncGiftWalletFromMessages(batch: RoomChatMessage[]): void {
      if (this.viewer < 1) return
      let top = 0
      for (const m of batch) {
        if (m.event_type !== 'virtual_gift' || num(m.metadata?.recipient_uid) !== this.viewer) continue
        top = Math.max(top, num(m.metadata?.transfer_id))
      }
      if (top > this.giftInboxWalletSyncId) {
        this.giftInboxWalletSyncId = top
        this.$emit('gift-wallet-sync', { transfer_id: top })
      }
    },
  },
})
