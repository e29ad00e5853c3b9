// The paged list of the invitation detail pages: one page of 15 at a time, a refused or failed
// page asked again at the next scroll, and only the newest request filling the list (a tab
// change or a refresh starts page 1 at once, and what the older request brings is dropped).
import { defineComponent } from 'vue'
import { showToast } from '@/platform/feedback'

export const INVITE_PAGE_SIZE = 15
const BOTTOM_SLACK_PX = 100

type Envelope = { code?: unknown; message?: unknown; data?: unknown }
type PageRequest = (params: { page: number; limit: number }) => Promise<unknown>

/** The rows of one page: data.data, else data itself when that is a list, else none. */
export function pageRows(data: unknown): unknown[] {
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  if (Array.isArray(inner)) return inner
  return Array.isArray(data) ? data : []
}

export const invitePagedList = defineComponent({
  data() {
    return {
      tab: 1,
      rows: [] as Array<Record<string, any>>,
      page: 1,
      limit: INVITE_PAGE_SIZE,
      more: true,
      loading: false,
      refreshing: false,
      listSeq: 0,
    }
  },
  methods: {
    /** The catalog member of a list tab; each page names its own. */
    listRequest(_tab: number): PageRequest | undefined {
      return undefined
    },
    /** The toast of a refused page without a message. */
    listFailText(): string {
      return ''
    },
    /** The console line of a failed page. */
    listErrorLine(): string {
      return ''
    },
    async getlist(): Promise<void> {
      if (this.loading) return
      const request = this.listRequest(this.tab)
      if (!request) return
      const seq = ++this.listSeq
      const page = this.page
      this.loading = true
      try {
        const reply = (await request({ page, limit: this.limit })) as Envelope
        if (seq !== this.listSeq) return
        if (Number(reply?.code) === 200) {
          const rows = pageRows(reply.data) as Array<Record<string, any>>
          this.rows = page === 1 ? rows : [...this.rows, ...rows]
          this.more = rows.length >= this.limit
        } else {
          const message = typeof reply?.message === 'string' && reply.message !== '' ? reply.message : this.listFailText()
          showToast({ title: message, icon: 'none', duration: 2000 })
          if (this.page > 1) this.page -= 1
        }
      } catch (error) {
        if (seq !== this.listSeq) return
        console.error(this.listErrorLine(), error)
        showToast({ title: this.$t('invite.networkError'), icon: 'none', duration: 2000 })
        if (this.page > 1) this.page -= 1
      } finally {
        if (seq === this.listSeq) {
          this.loading = false
          this.refreshing = false
        }
      }
    },
    resetListData(): void {
      this.rows = []
      this.page = 1
      this.more = true
      this.loading = false
      this.refreshing = false
    },
    change_tab(tab: number): void {
      if (tab === this.tab) return
      this.tab = tab
      this.resetListData()
      void this.getlist()
    },
    loadMore(): void {
      if (this.loading || !this.more) return
      this.page += 1
      void this.getlist()
    },
    onListScroll(event: Event): void {
      const el = event.target as HTMLElement
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_SLACK_PX) this.loadMore()
    },
    onRefresh(): void {
      this.resetListData()
      this.refreshing = true
      void this.getlist()
    },
    avatarOf(avatar: unknown): string {
      return typeof avatar === 'string' && avatar !== '' ? avatar : '/static/logo.png'
    },
  },
})
