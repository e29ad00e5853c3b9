// Page and App hooks. They live in the component record like Vue's own hooks and merge the same
// way: every mixin's handler runs, mixins first, then the component's own.
import type { App, ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onBackPress'] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const
export type PageHook = (typeof PAGE_HOOKS)[number]
export type AppHook = (typeof APP_HOOKS)[number]
type HookName = PageHook | AppHook

type HookFn = (...args: any[]) => unknown

function toList(value: unknown): HookFn[] {
  if (!value) return []
  return (Array.isArray(value) ? value : [value]) as HookFn[]
}

export function mergeHooks(mixinSide: unknown, ownSide: unknown): HookFn[] | undefined {
  const merged = [...toList(mixinSide), ...toList(ownSide)]
  return merged.length ? merged : undefined
}

export function installHookMerge(app: App): void {
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
    app.config.optionMergeStrategies[name] = mergeHooks
  }
}

/** Runs every handler of a hook on the instance; returns their results. A throwing handler is
 * reported and does not stop the others, as a page hook error does not stop the app. */
export function callHook(vm: ComponentPublicInstance, name: HookName, ...args: unknown[]): unknown[] {
  const handlers = toList((vm.$options as Record<string, unknown>)[name])
  const results: unknown[] = []
  for (const fn of handlers) {
    try {
      results.push(fn.apply(vm, args))
    } catch (err) {
      console.error(`[pages] ${name} failed`, err)
    }
  }
  return results
}

/** onBackPress vetoes the back action when any handler returns true. */
export function backPressVetoed(vm: ComponentPublicInstance, from: 'backbutton' | 'navigateBack'): boolean {
  return callHook(vm, 'onBackPress', { from }).some((r) => r === true)
}
