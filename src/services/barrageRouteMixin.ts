// Binds the jackpot barrage host of the page on screen: every page's ready and show bind it, its
// unload releases it. As a global mixin it also runs at every app show. The queue comes once the
// first screen has settled, with the events socket that feeds it; a bind asked before then is
// made then, on the page on screen at that moment.
import { afterFirstScreen } from '@/platform/firstScreen'
import { lateModule } from '@/platform/lateModule'

const queue = lateModule(() => afterFirstScreen().then(() => import('@/lobby/jackpotBarrageQueue')))

export const barrageRouteMixin = {
  onReady() {
    queue.call((m) => m.JackpotBarrageQueue.mountCurrentRoute(), undefined)
  },
  onShow() {
    queue.call((m) => m.JackpotBarrageQueue.mountCurrentRoute(), undefined)
  },
  onUnload() {
    queue.call((m) => m.JackpotBarrageQueue.unmountCurrentRoute(), undefined)
  },
}
