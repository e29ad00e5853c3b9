// The phrase index of the display copy: a code-point trie over the Chinese keys of two or more
// characters, so the longest key at a place is found in one walk, never by trying keys one by one.
// The trie is packed into flat arrays once it is built; walking those is several times faster
// than a map per node, and the pass runs on every render.
import { hasHan, trimOuter } from './textRules'
import type { DisplayCopyRow } from './types'

export interface PhraseIndex {
  /** First code point of a key to its node: a dense table over the Han block, where nearly every
   * key starts, and a map for the rest. A dense entry is the node plus one, 0 for none. */
  firstHan: Int32Array
  first: ReadonlyMap<number, number>
  /** Per node: where its outgoing edges start in the edge arrays, and how many there are. */
  edgeStart: Int32Array
  edgeCount: Int32Array
  /** Per edge: its code point and the node it leads to. */
  edgeCode: Int32Array
  edgeTarget: Int32Array
  /** Per node: the key that ends there, with its row. */
  keys: readonly (string | undefined)[]
  rows: readonly (DisplayCopyRow | undefined)[]
}

/** Never translated: the labels of the language menus. */
export const LANGUAGE_NAMES: ReadonlySet<string> = new Set(['繁體中文', '简体中文', '簡體中文', 'English', '日本語'])

export function isPhraseKey(key: string): boolean {
  return hasHan(key) && [...trimOuter(key)].length >= 2 && !LANGUAGE_NAMES.has(key)
}

const HAN_START = 0x3400
const HAN_END = 0x9fff

interface BuildNode {
  next: Map<number, BuildNode>
  key?: string
  row?: DisplayCopyRow
}

function buildTrie(rows: Iterable<readonly [string, DisplayCopyRow]>): BuildNode {
  const root: BuildNode = { next: new Map() }
  for (const [key, row] of rows) {
    if (!isPhraseKey(key)) continue
    let node = root
    for (const char of key) {
      const code = char.codePointAt(0) as number
      let child = node.next.get(code)
      if (!child) {
        child = { next: new Map() }
        node.next.set(code, child)
      }
      node = child
    }
    node.key = key
    node.row = row
  }
  return root
}

/** Keys enter with their outer whitespace and then match only together with it. */
export function buildPhraseIndex(rows: Iterable<readonly [string, DisplayCopyRow]>): PhraseIndex {
  const root = buildTrie(rows)
  const order: BuildNode[] = []
  const ids = new Map<BuildNode, number>()
  const enqueue = (node: BuildNode): number => {
    ids.set(node, order.length)
    order.push(node)
    return order.length - 1
  }
  const firstHan = new Int32Array(HAN_END - HAN_START + 1)
  const first = new Map<number, number>()
  for (const [code, child] of root.next) {
    const id = enqueue(child)
    if (code >= HAN_START && code <= HAN_END) firstHan[code - HAN_START] = id + 1
    else first.set(code, id)
  }
  const edgeStart: number[] = []
  const edgeCount: number[] = []
  const edgeCode: number[] = []
  const edgeTarget: number[] = []
  for (let id = 0; id < order.length; id++) {
    const edges = [...order[id].next]
    edgeStart.push(edgeCode.length)
    edgeCount.push(edges.length)
    for (const [code, child] of edges) {
      edgeCode.push(code)
      edgeTarget.push(enqueue(child))
    }
  }
  return {
    firstHan,
    first,
    edgeStart: Int32Array.from(edgeStart),
    edgeCount: Int32Array.from(edgeCount),
    edgeCode: Int32Array.from(edgeCode),
    edgeTarget: Int32Array.from(edgeTarget),
    keys: order.map((node) => node.key),
    rows: order.map((node) => node.row),
  }
}

/** The code point at `at`; a surrogate pair counts as one. */
export function codePointAt(text: string, at: number): number {
  const unit = text.charCodeAt(at)
  return unit >= 0xd800 && unit <= 0xdbff ? (text.codePointAt(at) as number) : unit
}

function step(index: PhraseIndex, node: number, code: number): number {
  const end = index.edgeStart[node] + index.edgeCount[node]
  for (let edge = index.edgeStart[node]; edge < end; edge++) {
    if (index.edgeCode[edge] === code) return index.edgeTarget[edge]
  }
  return -1
}

/** The node of the longest key that starts at `start` (exact, case-sensitive), or -1. */
export function longestPhraseAt(index: PhraseIndex, text: string, start: number): number {
  const code = codePointAt(text, start)
  let node = code >= HAN_START && code <= HAN_END ? index.firstHan[code - HAN_START] - 1 : (index.first.get(code) ?? -1)
  let at = start + (code > 0xffff ? 2 : 1)
  let found = -1
  while (node >= 0) {
    if (index.keys[node] !== undefined) found = node
    if (at >= text.length) break
    const next = codePointAt(text, at)
    node = step(index, node, next)
    at += next > 0xffff ? 2 : 1
  }
  return found
}
