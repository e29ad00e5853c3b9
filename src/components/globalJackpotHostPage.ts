import { defineComponent, h } from 'vue'
import GlobalJackpotBarrageHost from './GlobalJackpotBarrageHost.vue'

/** The page of a jackpot banner overlay window: it shows the host alone. Each overlay route makes
 * its own, as the dev server tags a page module's component with that page's file and reload record. */
export function jackpotHostPage() {
  return defineComponent({
    name: 'GlobalJackpotBarrageHostPage',
    props: {
      overlayId: { type: String, default: '' },
    },
    render() {
      return h(GlobalJackpotBarrageHost, { overlayId: this.overlayId })
    },
  })
}
