// The daily sign-in draw, shared by the lobby's draw popup and the day-task page: the draws left,
// one draw at a time (a draw in flight or a rolling counter holds further taps off, so every draw
// the server spends is rolled and shown once), the top notice and the reward shown after the roll.
import { defineComponent } from 'vue'
import { isStaleSession } from '@/api/errors'
import { oneTapMixin } from '@/utils/oneTap'

export const DEFAULT_DRAW_IMAGE = '/static/prizeDraw/images/jb.png'
const NOTICE_MS = 3000

type Counter = { startRoll(): void; isRolling: boolean }
type DrawApi = { get_sign_info(): Promise<{ data?: { remain_count?: unknown } | null }>; sign_draw(): Promise<Record<string, any>> }

/** What a successful draw reply awards: the coins as a number and the reward art. */
export function drawAward(data: unknown): { coins: number; image: string } {
  const record = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const coins = typeof record.coins === 'number' ? record.coins : Number(record.coins) || 0
  const picture = [record.image, record.img_url, record.icon].find((v) => v !== undefined && v !== null && v !== '')
  return { coins, image: picture === undefined ? DEFAULT_DRAW_IMAGE : String(picture) }
}

export const signDrawMixin = defineComponent({
  mixins: [oneTapMixin],
  data() {
    return {
      remaining: 0,
      coins: 0,
      rewardImage: DEFAULT_DRAW_IMAGE,
      rewardShown: false,
      notice: '',
      noticeTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }
  },
  beforeUnmount() {
    if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer)
  },
  methods: {
    drawApi(): DrawApi {
      return this.$api as unknown as DrawApi
    },
    drawCounter(): Counter | undefined {
      return this.$refs.counter as Counter | undefined
    },
    /** The notice of a draw refused without a text of its own; each host names its catalog text. */
    drawRefusalText(): string {
      return ''
    },
    /** Runs once the reward of a completed roll shows. */
    onDrawShown(): void {},
    async loadDrawInfo(): Promise<void> {
      try {
        const data = (await this.drawApi().get_sign_info())?.data
        if (data && typeof data === 'object') this.remaining = Number(data.remain_count) || 0
      } catch {
        // The count stays as it was.
      }
    },
    showNotice(text: string): void {
      if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer)
      this.notice = text
      this.noticeTimer = setTimeout(() => {
        this.notice = ''
        this.noticeTimer = undefined
      }, NOTICE_MS)
    },
    async draw(): Promise<void> {
      if (this.drawCounter()?.isRolling) return
      await this.oneTap('sign-draw', () => this.drawOnce())
    },
    /** Holds the tap until the counter rolls, which then holds further taps until the reward shows. */
    async drawOnce(): Promise<void> {
      if (this.remaining <= 0) {
        this.showNotice(this.drawRefusalText())
        return
      }
      let reply: Record<string, any>
      try {
        reply = await this.drawApi().sign_draw()
      } catch (failure) {
        if (!isStaleSession(failure)) console.warn('sign-in draw failed', failure)
        return
      }
      if (Number(reply?.code) !== 200) {
        const msg = typeof reply?.msg === 'string' ? reply.msg : ''
        this.showNotice(msg || this.drawRefusalText())
        return
      }
      const award = drawAward(reply.data)
      this.coins = award.coins
      this.rewardImage = award.image
      await this.$nextTick()
      const counter = this.drawCounter()
      if (counter) counter.startRoll()
      else this.onRollEnd()
    },
    onRollEnd(): void {
      console.log('滚动结束')
      this.remaining = Math.max(0, this.remaining - 1)
      this.rewardShown = true
      this.onDrawShown()
    },
  },
})
