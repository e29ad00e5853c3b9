// Reading request parameters back into the values the app signed: a GET's query in bracket form
// ("ids[0]=3&ids[1]=4", "range[from]=1") becomes lists and records again; a POST's JSON body is
// taken as it is.

const MAX_PAIRS = 500
const MAX_DEPTH = 5
// Names that would reach the object prototype are dropped.
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

type Tree = { [name: string]: Tree | string }

function splitName(name: string): string[] | undefined {
  const match = /^([^[\]]*)((?:\[[^[\]]*\])*)$/.exec(name)
  if (!match) return [name]
  const inner = [...match[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])
  return [match[1], ...inner].length > MAX_DEPTH + 1 ? undefined : [match[1], ...inner]
}

function finish(node: Tree | string): unknown {
  if (typeof node === 'string') return node
  const names = Object.keys(node)
  const isList = names.length > 0 && names.every((name, i) => name === String(i))
  if (isList) return names.map((name) => finish(node[name]))
  const out: Record<string, unknown> = {}
  for (const name of names) out[name] = finish(node[name])
  return out
}

export function parseQuery(text: string): Record<string, unknown> {
  const root: Tree = {}
  const pairs = new URLSearchParams(text)
  let count = 0
  for (const [name, value] of pairs) {
    if (++count > MAX_PAIRS) break
    const path = splitName(name)
    if (!path || path.some((segment) => FORBIDDEN.has(segment))) continue
    let node: Tree = root
    path.forEach((segment, i) => {
      if (i === path.length - 1) {
        node[segment] = value
        return
      }
      const next = node[segment]
      if (typeof next !== 'object') node[segment] = {}
      node = node[segment] as Tree
    })
  }
  return finish(root) as Record<string, unknown>
}
