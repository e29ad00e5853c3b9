// Binds the jackpot barrage host of the page on screen: every page's ready and show bind it, its
// unload releases it. As a global mixin it also runs at every app show.
import { JackpotBarrageQueue } from '@/lobby/jackpotBarrageQueue'

export const barrageRouteMixin = {
  onReady() {
    JackpotBarrageQueue.mountCurrentRoute()
  },
  onShow() {
    JackpotBarrageQueue.mountCurrentRoute()
  },
  onUnload() {
    JackpotBarrageQueue.unmountCurrentRoute()
  },
}
