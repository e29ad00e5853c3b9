// The room chat of the overlay: loading and polling the feed, the floating lines over the video,
// sending, and the actions on a message (profile, delete, report, block). Each action counts
// once while its request is out, however often its sheet or dialog is confirmed meanwhile.
import { defineComponent, markRaw } from 'vue'
import { copyForCurrentLocale } from '@/locale/displayCopy'
import { showActionSheet, showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { setStorageSync } from '@/platform/storage'
import { appendRoomChat, CHAT_DISPLAY_MS, CHAT_LIST_MAX, CHAT_RETRY_DELAYS_MS, clampMessageMaxLength, clampPollSeconds, floatingRoomChat, FULL_LOAD_EVERY, highestChatId, isPlayerMessage, nextVisibilityDelay, normalizeRoomChatMessage, type RoomChatMessage } from '@/social/roomChat'
import { oneTapMixin } from '@/utils/oneTap'
import { PREVIEW_KEY, REPORT_REASONS, ok, replyMessage, num, peers } from './overlayShared'
import { overlayBaseMixin } from './overlayBase'

// The rows are replaced whole, never changed in place: kept shallow, a new row costs no deep proxies.
const shallowRows = (rows: RoomChatMessage[]): RoomChatMessage[] => markRaw(rows)

// A send counts once per room: a room change frees the button for the new room at once.
const sendKey = (room: number) => `chat-send:${room}`

/**
 * Each load is followed by scheduleChatPoll, which arms the next one, so requests follow one
 * another instead of piling up. A room change goes through resetRoomChat, which starts that chain
 * anew.
 */
export const roomChatMixin = defineComponent({
  mixins: [overlayBaseMixin, oneTapMixin],
  // lastMessageId is the feed cursor sent as after_id. Apart from the reset to 0, takeFeed is the
  // one place that moves it.
  data() {
    return {
      chatEnabled: false,
      chatVisible: false,
      chatLoading: false,
      chatLoadError: false,
      chatChecked: false,
      pendingChatOpen: false,
      chatCapabilityRetries: 0,
      chatRequestEpoch: 0,
      messages: shallowRows([]),
      draft: '',
      messageMaxLength: 80,
      pollSeconds: 5,
      chatMessageDisplayMs: CHAT_DISPLAY_MS,
      chatVisibilityNow: Date.now(),
      chatPollCount: 0,
      lastMessageId: 0,
      unreadCount: 0,
    }
  },
  computed: {
    // Reads the stored time, not the clock: a computed value reruns when chatVisibilityNow
    // changes, and scheduleChatVisibilityRefresh is what changes it.
    floatingMessages(): RoomChatMessage[] {
      return floatingRoomChat(this.messages, this.chatVisibilityNow)
    },
    chatSending(): boolean {
      return this.tapInFlight(sendKey(this.room))
    },
    sendDisabled(): boolean {
      return this.chatSending || this.draft.trim() === ''
    },
  },
  methods: {
    chatAvailability(on: boolean): void {
      this.$emit('chat-availability', on)
    },
    // Having no room counts as a checked answer, so the launcher says the chat is unavailable
    // instead of waiting for a load.
    async loadChat(incremental: boolean): Promise<void> {
      if (this.room < 1) {
        this.chatChecked = true
        this.chatEnabled = false
        this.chatAvailability(false)
        return
      }
      // A call made while a load is out is dropped, not queued; resetRoomChat frees the flag for a
      // new room.
      if (this.chatLoading) return
      const epoch = ++this.chatRequestEpoch
      const room = this.room
      // Guards against a reply that outlives its component, its room or a reset.
      const stale = () => !this.componentAlive || epoch !== this.chatRequestEpoch || room !== this.room
      this.chatLoading = true
      let failed = false
      try {
        // An after_id of 0 asks for the feed from the start, and takeFeed then replaces the list.
        const reply = await this.api('get_room_chat')(this.withRuntime({ room_id: room, after_id: incremental ? this.lastMessageId : 0 }))
        if (stale()) return
        this.chatChecked = true
        // A refusal is handled like a network failure: the chat goes off and scheduleChatPoll
        // retries while delays remain.
        if (!ok(reply)) {
          failed = true
          this.chatLoadError = true
          this.chatEnabled = false
          this.chatAvailability(false)
        } else {
          const feed = reply!.data
          this.chatLoadError = false
          this.chatCapabilityRetries = 0
          this.chatEnabled = feed.enabled === true
          this.chatAvailability(this.chatEnabled)
          // A feed that answers but is switched off also empties the list, so no old line keeps
          // floating.
          if (!this.chatEnabled) this.messages = shallowRows([])
          else this.takeFeed(feed, incremental)
        }
      } catch {
        // chatLoading is left as it is, since a newer load may own it by now.
        if (stale()) return
        failed = true
        this.chatChecked = true
        this.chatLoadError = true
        this.chatEnabled = false
        this.chatAvailability(false)
      }
      // Freed before the pending opening below, because openChat asks for new lines only while no
      // load is out.
      this.chatLoading = false
      if (this.pendingChatOpen) {
        this.pendingChatOpen = false
        if (this.chatEnabled) this.openChat()
        else this.toast(this.t(failed ? 'roomExperience.networkRetry' : 'roomExperience.chatUnavailableNotice'))
      }
    },
    takeFeed(feed: { message_max_length?: unknown; poll_seconds?: unknown; messages?: unknown }, incremental: boolean): void {
      this.messageMaxLength = clampMessageMaxLength(feed.message_max_length)
      this.pollSeconds = clampPollSeconds(feed.poll_seconds)
      const now = Date.now()
      const batch = (Array.isArray(feed.messages) ? (feed.messages as RoomChatMessage[]) : []).map((m) => normalizeRoomChatMessage(m, now))
      // Done for full loads too, so a gift seen first in a full feed still syncs the wallet.
      peers(this).syncGiftWalletFromMessages(batch)
      let count: number
      if (incremental) count = this.appendMessages(batch)
      else {
        // A full load replaces the list, so rows the server no longer sends disappear, and only
        // the newest CHAT_LIST_MAX stay.
        this.messages = shallowRows(batch.slice(-CHAT_LIST_MAX))
        count = batch.length
        this.scheduleChatVisibilityRefresh()
      }
      this.lastMessageId = highestChatId(this.lastMessageId, batch)
      // Only rows new to the list count. A full load counts none, otherwise the history read on
      // entering a room would show as unread.
      if (incremental && count > 0 && !this.chatVisible) this.unreadCount += count
    },
    scheduleChatPoll(): void {
      this.clearTimer('pollTimer')
      if (!this.componentAlive || this.roomSocialPaused) return
      // Tells a failed feed, which deserves another try, from one that answered as switched off,
      // whose polling ends below.
      const retryDue = this.chatLoadError && this.chatCapabilityRetries < CHAT_RETRY_DELAYS_MS.length
      if (!this.chatEnabled && !retryDue) return
      let delay = Math.max(5, this.pollSeconds) * 1000
      if (retryDue) {
        delay = CHAT_RETRY_DELAYS_MS[this.chatCapabilityRetries]
        // Counted when armed. After the last delay a further failure arms nothing, and retryChat
        // or a reset starts the count again.
        this.chatCapabilityRetries += 1
      }
      this.arm('pollTimer', delay, () => {
        this.chatPollCount += 1
        // Each FULL_LOAD_EVERY-th poll is a full load. So is a retry after a failure, because
        // chatEnabled is then false.
        const incremental = this.chatEnabled && this.chatPollCount % FULL_LOAD_EVERY !== 0
        void this.loadChat(incremental).then(() => this.scheduleChatPoll())
      })
    },
    // Starting from a count of 0 gives the feed its whole series of retries again if this load
    // fails too.
    retryChat(): void {
      this.chatLoadError = false
      this.chatCapabilityRetries = 0
      void this.loadChat(false).then(() => this.scheduleChatPoll())
    },
    handleChatLauncher(): void {
      this.recordSocialTap('chat')
      if (!this.chatChecked || this.chatLoading) {
        // Whichever load ends next opens the chat or explains why not, so a load already out needs
        // no second one.
        this.pendingChatOpen = true
        this.toast(this.t('roomExperience.interactionLoading'))
        if (!this.chatLoading) void this.loadChat(false).then(() => this.scheduleChatPoll())
        return
      }
      if (this.chatLoadError) {
        this.pendingChatOpen = true
        this.toast(this.t('roomExperience.interactionLoading'))
        this.retryChat()
        return
      }
      if (this.chatEnabled) this.openChat()
      else this.toast(this.t('roomExperience.chatUnavailableNotice'))
    },
    openChat(): void {
      peers(this).closeFriends()
      // Set before the load, so the lines it brings are not counted as unread.
      this.chatVisible = true
      this.unreadCount = 0
      // No poll is armed here: the timer already waiting keeps its pace.
      if (!this.chatLoading) void this.loadChat(true)
      this.emitSocialOpened('chat')
    },
    closeChat(): void {
      this.chatVisible = false
    },
    // Returns how many rows were new, which is what unread counting and the receiver's answer rest
    // on.
    appendMessages(batch: RoomChatMessage[]): number {
      const { list, added } = appendRoomChat(this.messages, batch, Date.now())
      this.messages = shallowRows(list)
      this.scheduleChatVisibilityRefresh()
      return added
    },
    receiveRoomChatMessage(message: unknown): boolean {
      if (message === null || typeof message !== 'object') return false
      const m = message as RoomChatMessage
      if (num(m.room_id) !== this.room) return false
      // The own-message flag is worked out from the uid for this viewer, whatever the message
      // says, and on a copy so the caller's object stays unchanged.
      const copy = { ...m, is_self: this.viewer > 0 && num(m.uid) === this.viewer }
      // Runs before the repeat check; a transfer already synced emits nothing, as its id is not
      // higher.
      peers(this).syncGiftWalletFromMessages([copy])
      // Shown and kept by id; only a feed read moves the cursor, so a message missed while the
      // socket was away still comes with the next read.
      if (this.appendMessages([copy]) === 0) return false
      if (!this.chatVisible) this.unreadCount += 1
      return true
    },
    // Text and room are fixed before the request, so later typing or a room change does not alter
    // what is sent.
    async sendMessage(): Promise<void> {
      const text = this.draft.trim()
      if (text === '' || this.room < 1) return
      const room = this.room
      await this.oneTap(sendKey(room), () => this.sendToRoom(room, text))
    },
    /** The reply lands only in the room it was sent in. */
    async sendToRoom(room: number, text: string): Promise<void> {
      try {
        const reply = await this.api('send_room_chat')(this.withRuntime({ room_id: room, message: text }))
        // After a room change the reply is dropped whole: it must neither clear the new room's
        // draft nor add a line there.
        if (!this.componentAlive || room !== this.room) return
        if (ok(reply)) {
          this.draft = ''
          // Appended without moving the cursor, so messages from others written just before it
          // still come with the next read.
          this.appendMessages([reply!.data as RoomChatMessage])
        } else this.toast(replyMessage(reply) || this.t('roomExperience.sendFailed'))
      } catch {
        if (this.componentAlive && room === this.room) this.toast(this.t('roomExperience.networkRetry'))
      }
    },
    async messageAction(m: RoomChatMessage): Promise<void> {
      if (!isPlayerMessage(m)) return
      const own = m.is_self === true
      // The position in this list is the answer read below, so the order of the entries and the
      // index tests must change together.
      const items = own ? [this.t('roomExperience.deleteMessage')] : [this.t('roomExperience.viewProfile'), this.t('roomExperience.reportMessage'), this.t('roomExperience.blockThisPlayer')]
      let index: number
      try {
        index = (await showActionSheet({ itemList: items })).tapIndex
      } catch {
        // A rejected action sheet counts as no choice.
        return
      }
      if (own) {
        if (index === 0) await this.deleteMessage(m)
        return
      }
      if (index === 0) this.openPlayerProfile(m)
      else if (index === 1) await this.reportMessage(m)
      else if (index === 2) await this.blockUser(m)
    },
    openPlayerProfile(m: RoomChatMessage): void {
      const uid = num(m.uid)
      if (uid <= 0) return
      try {
        // The preview carries what the message already shows, stored before the page opens; the
        // uid also travels in the address.
        setStorageSync(PREVIEW_KEY, { uid, nickname: m.nickname || `${copyForCurrentLocale('玩家 ')}${uid}`, avatar: m.avatar || '', saved_at: Date.now() })
      } catch {
        // The wall loads the profile itself as well.
      }
      void navigateTo({ url: `/pages_other/showTime/socialWall?owner_uid=${uid}` }).catch(() => {})
    },
    async deleteMessage(m: RoomChatMessage): Promise<void> {
      await this.oneTap(`chat-delete:${String(m.id)}`, async () => {
        try {
          const reply = await this.api('delete_room_chat')(this.withRuntime({ message_id: m.id }))
          if (Number(reply?.code) === 200) {
            // Ids are compared as strings, so 7 and "7" name the same row.
            this.messages = shallowRows(this.messages.filter((x) => String(x.id) !== String(m.id)))
            this.toast(this.t('roomExperience.messageDeleted'))
          } else this.toast(replyMessage(reply) || this.t('roomExperience.deleteFailed'))
        } catch {
          // A failed request changes nothing.
        }
      })
    },
    async reportMessage(m: RoomChatMessage): Promise<void> {
      let index: number
      try {
        index = (await showActionSheet({ itemList: REPORT_REASONS.map(([, key]) => this.t(key)) })).tapIndex
      } catch {
        return
      }
      // The index is that of the labels shown above; one outside the list gives undefined and
      // sends nothing.
      const reason = REPORT_REASONS[index]?.[0]
      if (!reason) return
      await this.oneTap(`chat-report:${String(m.id)}`, async () => {
        try {
          const reply = await this.api('report_room_chat')(this.withRuntime({ message_id: m.id, reason }))
          this.toast(Number(reply?.code) === 200 ? this.t('roomExperience.reportSubmitted') : replyMessage(reply) || this.t('roomExperience.reportFailed'))
        } catch {
          // A failed request changes nothing.
        }
      })
    },
    async blockUser(m: RoomChatMessage): Promise<void> {
      const choice = await showModal({
        title: this.t('roomExperience.blockPlayer'),
        content: this.t('roomExperience.blockNotice'),
        confirmText: this.t('roomExperience.block'),
        cancelText: this.t('roomExperience.cancel'),
      })
      if (!choice.confirm) return
      // Keyed by the player: a block confirmed from another of their lines while this one is out counts once.
      await this.oneTap(`chat-block:${num(m.uid)}`, async () => {
        try {
          const reply = await this.api('block_forumUser')({ blocked_uid: m.uid })
          if (Number(reply?.code) === 200) {
            // Takes out each line of that player held here, not only the one tapped.
            this.messages = shallowRows(this.messages.filter((x) => num(x.uid) !== num(m.uid)))
            this.toast(this.t('roomExperience.playerBlocked'))
          } else this.toast(replyMessage(reply) || this.t('roomExperience.blockFailed'))
        } catch {
          // A failed request changes nothing.
        }
      })
    },
    resetRoomChat(): void {
      // Makes a load for the old room stale. chatLoading is freed further down as well, otherwise
      // the load at the end would be dropped.
      this.chatRequestEpoch += 1
      this.clearTimer('pollTimer')
      this.clearTimer('chatVisibilityTimer')
      this.chatVisibilityNow = Date.now()
      this.chatVisible = false
      this.chatEnabled = false
      this.chatLoading = false
      this.chatLoadError = false
      this.chatChecked = false
      this.pendingChatOpen = false
      this.chatCapabilityRetries = 0
      // Tells the page the chat is off until the new room has answered.
      this.chatAvailability(false)
      this.messages = shallowRows([])
      this.draft = ''
      this.lastMessageId = 0
      this.chatPollCount = 0
      this.unreadCount = 0
      // The room property must already hold the new room, since this load reads it. The cursor is
      // 0 by now, so nothing of the old room's position is carried over.
      if (this.componentAlive && this.room >= 1) void this.loadChat(false).then(() => this.scheduleChatPoll())
    },
    // Moves the stored time, which recomputes the floating lines, then sleeps until the next row
    // is due to change. When no delay comes back the chain ends, and the next change of the list
    // starts it again.
    scheduleChatVisibilityRefresh(): void {
      this.clearTimer('chatVisibilityTimer')
      if (!this.componentAlive || this.roomSocialPaused || !this.messages.length) return
      const now = Date.now()
      this.chatVisibilityNow = now
      const delay = nextVisibilityDelay(this.messages, now)
      if (delay !== undefined) this.arm('chatVisibilityTimer', delay, () => this.scheduleChatVisibilityRefresh())
    },
  },
})
