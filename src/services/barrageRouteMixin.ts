// Binds the jackpot barrage host of the page on screen: every page's ready and show bind it, its
// unload releases it. As a global mixin it also runs at every app show. The queue comes with the
// events socket after the first screen; until then there is nothing to show and the hooks do
// nothing, and binding it binds the page on screen as its show would have.
export interface BarrageRouteTarget {
  mountCurrentRoute(): void
  unmountCurrentRoute(): void
}

export function createBarrageRouteBinding() {
  let queue: BarrageRouteTarget | undefined
  return {
    bind(target: BarrageRouteTarget): void {
      queue = target
      target.mountCurrentRoute()
    },
    mixin: {
      onReady() {
        queue?.mountCurrentRoute()
      },
      onShow() {
        queue?.mountCurrentRoute()
      },
      onUnload() {
        queue?.unmountCurrentRoute()
      },
    },
  }
}

const binding = createBarrageRouteBinding()

export const barrageRouteMixin = binding.mixin
export const bindBarrageQueue = binding.bind
