// Reporting a post or comment and blocking a player, shared by the feed and the post detail.
// The completion runs only once the server accepted the action.
import { defineComponent } from 'vue'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import { oneTapMixin } from '@/utils/oneTap'
import { forumCurrentUid, sameUid } from './forumRules'

export const FORUM_REPORT_REASONS = [
  { key: 'harassment', label: 'showTime.reportHarassment' },
  { key: 'spam', label: 'showTime.reportSpam' },
  { key: 'inappropriate', label: 'showTime.reportInappropriate' },
  { key: 'other', label: 'showTime.reportOther' },
] as const

type Reply = { code?: unknown; message?: unknown } | null | undefined

/** The server's message of a refused reply, else (missing, blank or not a text) the fallback text. */
export function refusalText(reply: Reply, fallback: string): string {
  return typeof reply?.message === 'string' && reply.message.trim() !== '' ? reply.message : fallback
}

export const ForumModerationMixin = defineComponent({
  mixins: [oneTapMixin],
  methods: {
    /**
     * Sends one forum request; on a refusal shows the server's message or the fallback, on a
     * failed request the network text, and gives the reply only when it succeeded.
     */
    async forumSend(send: () => Promise<Reply>, fallbackKey = 'showTime.pleaseRetry', networkKey = 'showTime.networkError'): Promise<(Reply & { data?: any }) | undefined> {
      let reply: Reply
      try {
        reply = await send()
      } catch {
        this.$utils.showToast(this.$t(networkKey))
        return undefined
      }
      if (reply?.code !== 200) {
        this.$utils.showToast(refusalText(reply, this.$t(fallbackKey)))
        return undefined
      }
      return reply
    },
    /** The action sheet of the entries; the index picked, or undefined when dismissed. */
    async forumChoose(keys: readonly string[]): Promise<number | undefined> {
      try {
        const { tapIndex } = await showActionSheet({ itemList: keys.map((k) => this.$t(k)), cancelText: this.$t('showTime.cancel') })
        return tapIndex >= 0 && tapIndex < keys.length ? tapIndex : undefined
      } catch {
        return undefined
      }
    },
    /** The red confirmation of a delete; true only when confirmed. */
    async forumConfirmDelete(titleKey: string, textKey: string): Promise<boolean> {
      const answer = await showModal({ title: this.$t(titleKey), content: this.$t(textKey), confirmColor: '#d93025', confirmText: this.$t('common.confirm'), cancelText: this.$t('showTime.cancel') })
      return answer.confirm
    },
    forumCurrentUid(): number {
      return forumCurrentUid()
    },
    async forumReport(targetType: 'post' | 'comment', targetId: unknown, ownerUid: unknown, done?: () => void): Promise<void> {
      if (sameUid(ownerUid, forumCurrentUid())) {
        showToast({ title: this.$t('showTime.cannotReportSelf'), icon: 'none' })
        return
      }
      const picked = await this.forumChoose(FORUM_REPORT_REASONS.map((r) => r.label))
      if (picked === undefined) return
      const reason = FORUM_REPORT_REASONS[picked]
      // A second report of the same content confirmed while the first is out sends nothing.
      const sent = await this.oneTap(`report:${targetType}:${String(targetId)}`, () => this.forumSend(() => this.$api.report_forumContent({ target_type: targetType, target_id: targetId, reason: reason.key })))
      if (!sent) return
      showToast({ title: this.$t('showTime.reportSuccess'), icon: 'none' })
      done?.()
    },
    async forumBlockUser(uid: unknown, done?: () => void): Promise<void> {
      if (sameUid(uid, forumCurrentUid())) return
      const answer = await showModal({
        title: this.$t('showTime.blockUser'),
        content: this.$t('showTime.blockConfirm'),
        confirmText: this.$t('showTime.block'),
        cancelText: this.$t('showTime.cancel'),
      })
      if (!answer.confirm) return
      // Keyed by the player, so the same block from another of their rows counts once too.
      const sent = await this.oneTap(`block:${Number(uid)}`, () => this.forumSend(() => this.$api.block_forumUser({ blocked_uid: uid })))
      if (!sent) return
      showToast({ title: this.$t('showTime.blockSuccess'), icon: 'none' })
      done?.()
    },
  },
})
