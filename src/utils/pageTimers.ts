// Timers a page arms for itself (a go-back after a toast, a navigation after a notice): they are
// cancelled when the page leaves the screen, so a late one never moves a page that has taken
// its place or runs on a page already gone.
import { defineComponent } from 'vue'

export const pageTimersMixin = defineComponent({
  data() {
    return { pageTimers: [] as Array<ReturnType<typeof setTimeout>> }
  },
  onHide() {
    this.clearPageTimers()
  },
  onUnload() {
    this.clearPageTimers()
  },
  beforeUnmount() {
    this.clearPageTimers()
  },
  methods: {
    /** Runs `run` after `ms` unless the page leaves first. */
    afterDelay(ms: number, run: () => void): void {
      const timer = setTimeout(() => {
        this.pageTimers = this.pageTimers.filter((t) => t !== timer)
        run()
      }, ms)
      this.pageTimers.push(timer)
    },
    clearPageTimers(): void {
      for (const timer of this.pageTimers) clearTimeout(timer)
      this.pageTimers = []
    },
  },
})
