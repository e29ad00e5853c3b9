// The share mode of the day-task page: the referral code and its caption, the share and public
// post entries, and the two invite slots with their claims.
import { defineComponent } from 'vue'
import { SOCIAL_PLATFORMS } from '@/components/share-reward-entry/entryLayout'
import { SessionEpochs } from '@/api/session'
import { navigateTo } from '@/platform/pages'
import { shareDisplay, shareText, STORE_URL, type ShareRewardState } from '@/share/shareRewardService'
import { replaceCode } from '@/tasks/caption'
import { INVITE_SLOTS, inviteSlotView, slotTask, type InviteSlot, type InviteSlotView, type TaskRecord } from '@/tasks/taskRules'
import { oneTapMixin } from '@/utils/oneTap'

/**
 * Each field is unknown because replies are not checked on arrival, so the claim tests or converts
 * a field before using it.
 */
type Envelope = { code?: unknown; message?: unknown; data?: unknown }

export const shareInviteMixin = defineComponent({
  mixins: [oneTapMixin],
  // The two invite tasks stay null until a load fills them, and a claim on a null slot does
  // nothing. captionEdited records that the player has typed, which stops later status updates
  // from rebuilding the caption.
  data() {
    return {
      display: {} as ShareRewardState & { post_coins?: number },
      caption: '',
      captionEdited: false,
      dailyInvite: null as TaskRecord | null,
      totalInvite: null as TaskRecord | null,
      loadSeq: 0,
      socialPlatforms: SOCIAL_PLATFORMS,
    }
  },
  computed: {
    slotViews(): Array<{ slot: InviteSlot; view: InviteSlotView }> {
      return INVITE_SLOTS.map((slot) => ({ slot, view: inviteSlotView(slot, slot.type === 1 ? this.dailyInvite : this.totalInvite) }))
    },
  },
  methods: {
    st(key: string, values: Record<string, unknown> = {}): string {
      return shareText(key, values)
    },
    // The three requests run together, and allSettled lets one fail without losing the others.
    // Both slots are emptied first, so no claim can start from an old task while the new ones are
    // on their way.
    async loadSharePage(): Promise<void> {
      const snapshot = SessionEpochs.capture()
      const seq = ++this.loadSeq
      this.dailyInvite = null
      this.totalInvite = null
      const [display, day, long] = await Promise.allSettled([shareDisplay(), this.$api.get_dayTask({ page: 1 }), this.$api.get_longTask({ action: 6 })])
      // Overlapping loads are settled by number: if load 1 is still waiting when load 2 starts,
      // loadSeq is 2 and load 1 drops its replies. Replies from an earlier session are dropped
      // too.
      if (seq !== this.loadSeq || !SessionEpochs.isCurrent(snapshot)) return
      if (display.status === 'fulfilled') this.onShareStatus(display.value)
      this.dailyInvite = slotTask(day, 4)
      this.totalInvite = slotTask(long, 6)
    },
    onShareStatus(update: Record<string, unknown>): void {
      // The old code has to be read before the merge below overwrites it, since an edited caption
      // needs both codes.
      const before = this.display.code
      this.display = { ...this.display, ...update }
      // A caption the player wrote is kept, and only its code is swapped, when both codes exist
      // and differ. An edited caption that is now empty falls through and is filled from the
      // template again.
      if (this.captionEdited && this.caption !== '') {
        if (before && update.code && before !== update.code) this.caption = replaceCode(this.caption, String(before), String(update.code))
        return
      }
      this.caption = shareText('copy', { code: this.display.code ?? '', url: STORE_URL })
    },
    onCaptionInput(event: Event): void {
      this.caption = (event.target as HTMLTextAreaElement).value.slice(0, 2000)
      this.captionEdited = true
    },
    async claimInvite(slot: InviteSlot): Promise<void> {
      // Both slots pass the same key, so they share one tap guard rather than having one each.
      await this.oneTap('invite-claim', () => this.claimInviteTask(slot))
    },
    async claimInviteTask(slot: InviteSlot): Promise<void> {
      const task = slot.type === 1 ? this.dailyInvite : this.totalInvite
      // Numeric text passes as well: available may be 1 or '1'. A task that already has a userTask
      // is not claimed again.
      if (!task || task.userTask || Number(task.available) !== 1) return
      const snapshot = SessionEpochs.capture()
      try {
        const reply = (await this.$api.receive_task({ id: task.id, type: slot.type })) as Envelope
        // If the session changed while the claim was under way, neither a toast nor a reload may
        // reach the new one.
        if (!SessionEpochs.isCurrent(snapshot)) return
        const message = typeof reply?.message === 'string' && reply.message !== '' ? reply.message : this.$t('dailyTasks.conditionNotMet')
        this.$utils.showToast(Number(reply?.code) === 200 ? this.$t('dailyTasks.claimSuccess') : message)
        // The reload follows a refusal as well as a success, so the slots show the state the
        // server now holds.
        await this.loadSharePage()
      } catch {
        // A failed or overtaken claim shows nothing.
      }
    },
    copyReferral(): void {
      if (this.display.code) this.$utils.copy(this.display.code)
    },
    openShare(): void {
      const entry = this.$refs.shareEntry as { open?: () => unknown } | undefined
      if (entry?.open) void entry.open()
    },
    openPublicPost(): void {
      void navigateTo({ url: '/pages_other/shareReward/submit' }).catch(() => {})
    },
  },
})
