// What every concern of the room overlay stands on: the page's properties, the runtime fields,
// the named timers, text and toast helpers and the social tap records.
import { defineComponent, markRaw } from 'vue'
import type { RuntimeContext } from '@/api/requestLayer'
import { labelForCurrentLocale } from '@/locale/recordLabels'
import { getApp } from '@/platform/app'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { roomBadgeText } from '@/room/roomScreen'
import { isPlayerMessage, type RoomChatMessage } from '@/social/roomChat'
import { avatarInitial, formatAmount } from '@/social/roomSocialRules'
import { type Endpoint, type Timer, type TimerName, TAP_KEY, num } from './overlayShared'

/**
 * Ids arrive as numbers or strings and are meant to be read through room, viewer and recipient.
 * seasonEnabled needs its explicit undefined default: Vue turns an absent boolean prop into false,
 * which would hide the difference between not set and turned off.
 */
export const overlayBaseMixin = defineComponent({
  props: {
    roomId: { type: [Number, String], default: 0 },
    showToolbar: { type: Boolean, default: true },
    externalChatFriendControls: { type: Boolean, default: false },
    forceVisible: { type: Boolean, default: false },
    chatCommandToken: { type: [Number, String], default: 0 },
    friendCommandToken: { type: [Number, String], default: 0 },
    giftCommandToken: { type: [Number, String], default: 0 },
    seasonEnabled: { type: Boolean, default: undefined },
    recipientUid: { type: [Number, String], default: 0 },
    recipientName: { type: String, default: '' },
    currentUid: { type: [Number, String], default: 0 },
  },
  // The timers are marked raw, so arming or clearing one triggers no render; for the same reason
  // no computed value can follow them.
  data() {
    return {
      componentAlive: true,
      roomSocialPaused: false,
      runtime: { platform: 'all', build: 0 } as RuntimeContext,
      timers: markRaw({}) as Partial<Record<TimerName, Timer>>,
    }
  },
  computed: {
    // An id that is no finite number becomes 0, which callers treat as no room by testing for less
    // than 1.
    room(): number {
      return num(this.roomId)
    },
    viewer(): number {
      return num(this.currentUid)
    },
    recipient(): number {
      return num(this.recipientUid)
    },
  },
  methods: {
    // Until the app offers its translator, the key itself is returned, so callers get a string
    // either way.
    t(key: string, values?: Record<string, unknown>): string {
      const translate = getApp()?.globalData?.$t as ((k: string, v?: Record<string, unknown>) => string) | undefined
      return translate ? translate(key, values) : key
    },
    toast(text: string): void {
      const utils = (this as unknown as { $utils?: { showToast?: (m: unknown) => void } }).$utils
      if (utils?.showToast) utils.showToast(text)
      else showToast({ title: text, icon: 'none' })
    },
    // The lookup is unchecked: a name absent from $api gives undefined and the call throws at the
    // caller.
    api(name: string): Endpoint {
      return (this.$api as unknown as Record<string, Endpoint>)[name]
    },
    /** The request's own parameters win over the runtime fields. */
    withRuntime(params: Record<string, unknown> = {}): Record<string, unknown> {
      return { platform: this.runtime.platform, build: this.runtime.build, ...params }
    },
    clearTimer(name: TimerName): void {
      const handle = this.timers[name]
      if (handle !== undefined) clearTimeout(handle)
      // Emptied as well as cancelled, because the schedulers read undefined as nothing armed.
      this.timers[name] = undefined
    },
    // One timer per name: arming a name again replaces the one waiting, so a poll cannot run twice
    // side by side.
    arm(name: TimerName, delay: number, fn: () => void): void {
      this.clearTimer(name)
      this.timers[name] = setTimeout(() => {
        // The slot is freed before fn runs, so a callback can arm its own name again and guards
        // that test for undefined let it through.
        this.timers[name] = undefined
        if (this.componentAlive) fn()
      }, delay)
    },
    badge(count: unknown): string {
      return roomBadgeText(count)
    },
    amount(value: unknown): string {
      return formatAmount(value)
    },
    initial(m: RoomChatMessage): string {
      return avatarInitial(m.nickname, m.uid)
    },
    isPlayer(m: RoomChatMessage): boolean {
      return isPlayerMessage(m)
    },
    // null and undefined are looked up as an empty string, not as the words "null" or "undefined".
    systemLabel(text: unknown): string {
      return String(labelForCurrentLocale(String(text ?? '')))
    },
    // The time is taken at each call, so the record of a tap and that of the opening it leads to
    // carry their own moments.
    tap(action: 'chat' | 'friend' | 'gift') {
      return { action, room_id: this.room, recipient_uid: this.recipient, build: this.runtime.build || 0, occurred_at: Date.now() }
    },
    // The event goes out before the write, so listeners get the tap even when storage fails. Each
    // write replaces the one before under the same key.
    recordSocialTap(action: 'chat' | 'friend' | 'gift'): void {
      const record = this.tap(action)
      this.$emit('social-tap', record)
      try {
        setStorageSync(TAP_KEY, record)
      } catch {
        // The tap record is for diagnostics only.
      }
    },
    emitSocialOpened(action: 'chat' | 'friend' | 'gift'): void {
      this.$emit('social-opened', this.tap(action))
    },
  },
})
