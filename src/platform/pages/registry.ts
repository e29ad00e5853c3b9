// Page modules, one lazy chunk each, found by route. A route of the table without a module
// opens the shared not-available page.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/*/*.vue',
  '/src/pages/*.vue',
  '/src/pages_other/*/*.vue',
  '/src/pages_my/*/*.vue',
])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load)
}

let overrides: Map<string, Loader> | undefined

/** Tests register their own page records. */
export function setPageLoaders(map: Record<string, Component> | undefined): void {
  overrides = map ? new Map(Object.entries(map).map(([route, c]) => [route, () => Promise.resolve({ default: c })])) : undefined
}

export function pageLoader(route: string): Loader | undefined {
  return overrides ? overrides.get(route) : loaders.get(route)
}

let gate: ((route: string) => Promise<void> | undefined) | undefined

/** What a page waits for before it is created, beside its code (the start's catalog parts decide). */
export function setPageGate(fn: ((route: string) => Promise<void> | undefined) | undefined): void {
  gate = fn
}

export function pageGate(route: string): Promise<void> | undefined {
  return gate?.(route)
}
