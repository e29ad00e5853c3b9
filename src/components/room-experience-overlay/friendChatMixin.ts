// Friends in the overlay: the unread count, the friend list page by page and a conversation
// with one friend, polled while it is open.
import { defineComponent } from 'vue'
import { failureText } from '@/api/errors'
import { $emit } from '@/platform/events'
import { countOf, friendClientMessageId } from '@/social/roomSocialRules'
import { oneTapMixin } from '@/utils/oneTap'
import { type Reply, FRIEND_UNREAD_MS, FRIEND_MESSAGE_MS, type FriendRow, type FriendMessage, ok, replyMessage, num, peers } from './overlayShared'
import { overlayBaseMixin } from './overlayBase'

// A send counts once per friend view: leaving or switching the conversation frees the button at once.
const sendKey = (epoch: number) => `friend-send:${epoch}`

/**
 * Two counters sort out late replies: friendRequestEpoch covers the list and the conversation,
 * friendUnreadRequestEpoch the unread count. A request notes its counter at the start and drops
 * its reply once the counter has moved on. An activeFriend with a uid above 0 means a conversation
 * is chosen; an empty one means there is only the list.
 */
export const friendChatMixin = defineComponent({
  mixins: [overlayBaseMixin, oneTapMixin],
  data() {
    return {
      friendVisible: false,
      friendRows: [] as FriendRow[],
      friendPage: 1,
      friendHasMore: true,
      friendListLoading: false,
      friendListError: '',
      activeFriend: {} as Partial<FriendRow>,
      friendMessages: [] as FriendMessage[],
      friendDraft: '',
      friendConversationLoading: false,
      friendUnreadLoading: false,
      friendUnreadCount: 0,
      friendRequestEpoch: 0,
      friendUnreadRequestEpoch: 0,
      friendPendingContent: '',
      friendPendingClientMessageId: '',
      friendScrollTarget: '',
    }
  },
  computed: {
    // 0 stands for no conversation; loading, polling and sending all stop on it.
    activeFriendUid(): number {
      return Math.max(0, num(this.activeFriend.uid))
    },
    friendSending(): boolean {
      // A send still out from epoch 4 does not block the button in epoch 5, because the key
      // differs.
      return this.tapInFlight(sendKey(this.friendRequestEpoch))
    },
    friendSendDisabled(): boolean {
      return this.friendSending || this.friendDraft.trim() === ''
    },
  },
  methods: {
    /** Every change of the friend view drops the replies under way, and with them their flags. */
    raiseFriendEpoch(): void {
      this.friendRequestEpoch += 1
      // The flags have to fall here, since a dropped reply returns without touching them. Left
      // set, they would block the next load.
      this.friendListLoading = false
      this.friendConversationLoading = false
    },
    setFriendUnread(value: unknown): void {
      const n = countOf(value)
      this.friendUnreadCount = n
      try {
        $emit('friend-chat-unread', n)
      } catch {
        // Listeners of the app-wide count are not ours to fail.
      }
    },
    // Answers true only when a new count was stored. A refusal, a failure or a dropped reply
    // answers false and keeps the old count.
    async refreshFriendUnread(): Promise<boolean> {
      if (this.viewer < 1 || this.friendUnreadLoading || !this.componentAlive || this.roomSocialPaused) return false
      const epoch = ++this.friendUnreadRequestEpoch
      const uid = this.viewer
      // The viewer is compared too, so a count fetched for one account is not shown to another.
      const stale = () => !this.componentAlive || epoch !== this.friendUnreadRequestEpoch || uid !== this.viewer
      this.friendUnreadLoading = true
      try {
        const reply = await this.api('get_friend_chat_unread')()
        if (stale()) return false
        this.friendUnreadLoading = false
        if (!ok(reply)) return false
        this.setFriendUnread(reply!.data.unread_count)
        return true
      } catch {
        // A dropped request leaves the flag alone, as it may by now belong to a newer one.
        if (!stale()) this.friendUnreadLoading = false
        return false
      }
    },
    scheduleFriendUnreadPoll(): void {
      this.clearTimer('friendUnreadTimer')
      if (!this.componentAlive || this.roomSocialPaused || this.viewer < 1) return
      // Armed again after the refresh settles, whatever its answer, so a failed refresh does not
      // end the polling.
      this.arm('friendUnreadTimer', FRIEND_UNREAD_MS, () => void this.refreshFriendUnread().then(() => this.scheduleFriendUnreadPoll()))
    },
    openFriends(): void {
      if (this.viewer < 1) {
        this.toast(this.t('roomExperience.interactionLoading'))
        return
      }
      this.recordSocialTap('friend')
      peers(this).chatVisible = false
      peers(this).giftSheet()?.close?.()
      this.friendVisible = true
      this.emitSocialOpened('friend')
      void this.refreshFriendUnread()
      // A conversation left open by closeFriends resumes with a full reload before its poll
      // starts. Without one, the list is fetched only if it is empty and not already loading.
      if (this.activeFriendUid > 0) void this.loadFriendMessages(true).then(() => this.scheduleFriendMessagePoll())
      else if (!this.friendRows.length && !this.friendListLoading) void this.loadFriends(false)
    },
    // Keeps the friend, messages and draft for the next opening, while replies under way are
    // dropped and the message poll stops.
    closeFriends(): void {
      this.friendVisible = false
      this.raiseFriendEpoch()
      this.clearTimer('friendMessageTimer')
    },
    // With next false the list is emptied and starts again at page 1; with next true the following
    // page is appended.
    async loadFriends(next: boolean): Promise<void> {
      if (this.friendListLoading || (next && !this.friendHasMore)) return
      if (!next) {
        this.friendRows = []
        this.friendHasMore = true
        this.friendListError = ''
      }
      const epoch = this.friendRequestEpoch
      const stale = () => !this.componentAlive || epoch !== this.friendRequestEpoch
      // friendPage moves on only after a good reply, so if page 3 fails, the next attempt asks for
      // page 3 again.
      const page = next ? this.friendPage + 1 : 1
      this.friendListLoading = true
      try {
        const reply = await this.api('get_social_friends')({ page })
        if (stale()) return
        if (!ok(reply)) {
          this.friendListError = replyMessage(reply) || this.t('friends.loadFailed')
        } else {
          const rows = Array.isArray(reply!.data.data) ? (reply!.data.data as FriendRow[]) : []
          this.friendRows = next ? [...this.friendRows, ...rows] : rows
          this.friendPage = page
          // A missing or empty next_page_url marks the last page and stops further loading.
          this.friendHasMore = typeof reply!.data.next_page_url === 'string' && reply!.data.next_page_url !== ''
          this.friendListError = ''
        }
      } catch (err) {
        if (stale()) return
        const text = failureText(err, this.t('friends.loadFailed'), this.t('common.networkError'))
        // failureText can give undefined, in which case the error shown stays as it was.
        if (text !== undefined) this.friendListError = text
      }
      this.friendListLoading = false
    },
    loadMoreFriends(): void {
      if (!this.friendListLoading && this.friendHasMore) void this.loadFriends(true)
    },
    onFriendListScroll(event: Event): void {
      const el = event.target as HTMLElement
      // Loading starts 8 pixels before the end: with a scrollHeight of 1000 and a clientHeight of
      // 400, from a scrollTop of 592.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 8) this.loadMoreFriends()
    },
    openFriendConversation(row: FriendRow): void {
      if (num(row.uid) < 1) return
      // Raised before the friend changes, so nothing requested for the previous conversation lands
      // in this one.
      this.raiseFriendEpoch()
      this.activeFriend = { ...row }
      this.friendMessages = []
      this.friendDraft = ''
      this.friendPendingContent = ''
      // Dropped together with the pending text, so the same words sent to another friend get an id
      // of their own.
      this.friendPendingClientMessageId = ''
      void this.loadFriendMessages(true).then(() => this.scheduleFriendMessagePoll())
    },
    // A full load asks from id 0 and replaces the messages; a poll asks only for what follows the
    // last one held. Both share one loading flag, so they never run side by side in the same view.
    async loadFriendMessages(full: boolean): Promise<void> {
      const friend = this.activeFriendUid
      if (friend < 1 || this.friendConversationLoading || !this.componentAlive || this.roomSocialPaused) return
      const epoch = this.friendRequestEpoch
      const stale = () => !this.componentAlive || epoch !== this.friendRequestEpoch || friend !== this.activeFriendUid
      const last = this.friendMessages[this.friendMessages.length - 1]
      this.friendConversationLoading = true
      try {
        const reply = await this.api('get_friend_chat_messages')({ friend_uid: friend, after_id: full || !last ? 0 : last.id })
        if (stale()) return
        // The refused reply travels on the error, so the catch below can prefer the server's own
        // message to the general text.
        if (!ok(reply)) throw Object.assign(new Error(''), { reply })
        const data = reply!.data
        // The uid comes last so that the reply cannot change whom the conversation is with; the
        // stale check and sending both rely on it.
        if (data.friend && typeof data.friend === 'object') this.activeFriend = { ...this.activeFriend, ...data.friend, uid: friend }
        if ('unread_count' in data) this.setFriendUnread(data.unread_count)
        const batch = Array.isArray(data.messages) ? (data.messages as FriendMessage[]) : []
        if (full) this.friendMessages = batch
        else {
          // A poll can bring back a message that a send has already added. If it asked after id 10
          // and the send stored 11 meanwhile, its batch may hold 11 as well.
          const held = new Set(this.friendMessages.map((m) => String(m.id)))
          this.friendMessages = [...this.friendMessages, ...batch.filter((m) => !held.has(String(m.id)))]
        }
        // An empty poll leaves the reader's scroll position alone.
        if (batch.length || full) this.scrollFriends()
      } catch (err) {
        if (stale()) return
        const reply = (err as { reply?: Reply }).reply
        const text = replyMessage(reply) || failureText(err, this.t('friends.chatLoadFailed'), this.t('common.networkError'))
        // A failed poll stays quiet, or a lost connection would raise a toast on each round.
        if (full && text !== undefined) this.toast(text)
      }
      this.friendConversationLoading = false
    },
    scheduleFriendMessagePoll(): void {
      this.clearTimer('friendMessageTimer')
      if (!this.componentAlive || this.roomSocialPaused || !this.friendVisible || this.activeFriendUid < 1) return
      this.arm('friendMessageTimer', FRIEND_MESSAGE_MS, () => void this.loadFriendMessages(false).then(() => this.scheduleFriendMessagePoll()))
    },
    scrollFriends(): void {
      // Emptied first because assigning the same target again would not count as a change. The
      // next tick also lets the new messages reach the page before scrolling.
      this.friendScrollTarget = ''
      void this.$nextTick(() => {
        this.friendScrollTarget = 'room-friend-bottom'
        ;(this.$el as HTMLElement | null)?.querySelector?.('#room-friend-bottom')?.scrollIntoView?.({ block: 'end' })
      })
    },
    async sendFriendMessage(): Promise<void> {
      const text = this.friendDraft.trim()
      const friend = this.activeFriendUid
      if (text === '' || friend < 1) return
      // Friend, text and epoch are fixed here, so the send keeps its destination even if the view
      // changes while it is out.
      const epoch = this.friendRequestEpoch
      await this.oneTap(sendKey(epoch), () => this.sendToFriend(friend, epoch, text))
    },
    /** The reply lands only in the conversation it was sent in. */
    async sendToFriend(friend: number, epoch: number, text: string): Promise<void> {
      // Sending the same text again after a failure reuses the earlier client id, while a changed
      // text gets a new one. Both values are stored before the request, so they survive a throw.
      const id = this.friendPendingContent === text && this.friendPendingClientMessageId ? this.friendPendingClientMessageId : friendClientMessageId()
      this.friendPendingContent = text
      this.friendPendingClientMessageId = id
      const same = () => this.componentAlive && friend === this.activeFriendUid && epoch === this.friendRequestEpoch
      try {
        const reply = await this.api('send_friend_chat_message')({ friend_uid: friend, content: text, client_message_id: id })
        if (!same()) return
        if (!ok(reply)) throw Object.assign(new Error(''), { reply })
        // Emptied only after a good reply, so a failed message stays in the box to be sent again.
        this.friendDraft = ''
        this.friendPendingContent = ''
        this.friendPendingClientMessageId = ''
        const stored = reply!.data as FriendMessage
        // A poll may have delivered the stored message before this reply came.
        if (!this.friendMessages.some((m) => String(m.id) === String(stored.id))) this.friendMessages = [...this.friendMessages, stored]
        this.scrollFriends()
      } catch (err) {
        if (!same()) return
        const text = replyMessage((err as { reply?: Reply }).reply) || failureText(err, this.t('friends.chatSendFailed'), this.t('common.networkError'))
        if (text !== undefined) this.toast(text)
      }
    },
    // Unlike closeFriends, this forgets the friend and the draft but leaves the panel visible and
    // the loaded rows in place.
    backToFriendList(): void {
      this.raiseFriendEpoch()
      this.clearTimer('friendMessageTimer')
      this.activeFriend = {}
      this.friendMessages = []
      this.friendDraft = ''
      this.friendPendingContent = ''
      this.friendPendingClientMessageId = ''
      this.friendScrollTarget = ''
      void this.refreshFriendUnread()
    },
    resetFriendChat(): void {
      this.raiseFriendEpoch()
      // The unread refresh has a counter of its own, which raiseFriendEpoch does not touch. For
      // the same reason friendUnreadLoading is cleared by hand below, while the two other loading
      // flags are already down.
      this.friendUnreadRequestEpoch += 1
      this.clearTimer('friendMessageTimer')
      this.clearTimer('friendUnreadTimer')
      Object.assign(this, {
        friendVisible: false,
        friendRows: [],
        friendPage: 1,
        friendHasMore: true,
        friendListError: '',
        activeFriend: {},
        friendMessages: [],
        friendDraft: '',
        friendUnreadLoading: false,
        friendPendingContent: '',
        friendPendingClientMessageId: '',
        friendScrollTarget: '',
      })
      // Goes through the setter so that listeners hear the 0 as well, before a new count is asked
      // for.
      this.setFriendUnread(0)
      // Polling starts only after this first refresh has settled, and not at all without a viewer
      // or while paused.
      if (this.componentAlive && !this.roomSocialPaused && this.viewer >= 1) void this.refreshFriendUnread().then(() => this.scheduleFriendUnreadPoll())
    },
  },
})
