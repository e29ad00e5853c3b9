// A sheet mounted for one answer and removed after its closing animation: the app's action sheet
// and the sandbox stand-ins' sheets open this way.
import { createApp, ref, type Ref, type VNode } from 'vue'

export interface TransientSheet<T> {
  /** Bound to the sheet's `show`; cleared by `finish`. */
  show: Ref<boolean>
  /** Settles the sheet once; later calls do nothing. */
  finish(outcome: T): void
}

export function openTransientSheet<T>(render: (sheet: TransientSheet<T>) => VNode, hostClass = ''): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    if (hostClass) host.className = hostClass
    ;(document.querySelector('.vl-app-frame') ?? document.body).appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (outcome: T) => {
      if (settled) return
      settled = true
      show.value = false
      // While it fades out it takes no tap: the one meant for what lies beneath goes there.
      host.dataset.leaving = 'true'
      host.style.pointerEvents = 'none'
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      resolve(outcome)
    }
    const app = createApp({ render: () => render({ show, finish }) })
    app.mount(host)
  })
}
