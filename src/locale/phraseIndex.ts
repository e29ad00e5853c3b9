// The phrase index of the display copy: a code-point trie over the Chinese keys of two or more
// characters, so the longest key at a place is found in one walk, never by trying keys one by one.
// The trie is packed into flat arrays once it is built, and a run of nodes that neither end a key
// nor branch becomes one edge whose further characters are compared at once: most keys are long
// phrases, and a walk down them one node at a time spent its time on the branches of its loops.
// The whole pass stays in this module and allocates nothing but its output.
import { hasHan, trimOuter } from './textRules'
import type { DisplayCopyRow, LocaleCode } from './types'

export interface PhraseIndex {
  /** First code point of a key to the edge from the root, the edge plus one (0 for none): a page
   * of 256 code points per high byte for the BMP (pages without a key share one empty page), a
   * map above it. */
  firstPages: readonly Int32Array[]
  firstAstral: ReadonlyMap<number, number>
  /** Per node: where its outgoing edges start in the edge arrays, and how many there are. */
  edgeStart: Int32Array
  edgeCount: Int32Array
  /** Per edge: its first code point, where the rest of its UTF-16 units starts in `restUnits` and
   * how many there are, and the node it leads to. */
  edgeCode: Int32Array
  restStart: Int32Array
  restLength: Int32Array
  restUnits: Uint16Array
  edgeTarget: Int32Array
  /** Per node: the key that ends there, its length in UTF-16 units (0 for none), and its row. */
  keys: readonly (string | undefined)[]
  keyLength: Int32Array
  rows: readonly (DisplayCopyRow | undefined)[]
}

/** Never translated: the labels of the language menus. */
export const LANGUAGE_NAMES: ReadonlySet<string> = new Set(['繁體中文', '简体中文', '簡體中文', 'English', '日本語'])

export function isPhraseKey(key: string): boolean {
  return hasHan(key) && [...trimOuter(key)].length >= 2 && !LANGUAGE_NAMES.has(key)
}

const PAGE_SIZE = 256
const BMP_PAGES = 256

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

function isSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdfff
}

/** The edge that starts with `child`: it runs on through nodes without a key and with one child.
 * A lone surrogate stays a step of its own, so that it never matches half of a pair. */
function edgeFrom(code: number, child: BuildNode): { rest: string; target: BuildNode } {
  let rest = ''
  let target = child
  if (isSurrogate(code)) return { rest, target }
  while (target.key === undefined && target.next.size === 1) {
    const [[next, only]] = target.next
    if (isSurrogate(next)) break
    rest += String.fromCodePoint(next)
    target = only
  }
  return { rest, target }
}

/** Keys enter with their outer whitespace and then match only together with it. */
export function buildPhraseIndex(rows: Iterable<readonly [string, DisplayCopyRow]>): PhraseIndex {
  const root = buildTrie(rows)
  const order: BuildNode[] = []
  const edgeCode: number[] = []
  const restStart: number[] = []
  const restLength: number[] = []
  const restUnits: number[] = []
  const edgeTarget: number[] = []
  const addEdge = (code: number, child: BuildNode): number => {
    const { rest, target } = edgeFrom(code, child)
    edgeCode.push(code)
    restStart.push(restUnits.length)
    restLength.push(rest.length)
    for (let i = 0; i < rest.length; i++) restUnits.push(rest.charCodeAt(i))
    edgeTarget.push(order.length)
    order.push(target)
    return edgeCode.length - 1
  }
  const emptyPage = new Int32Array(PAGE_SIZE)
  const firstPages: Int32Array[] = Array.from({ length: BMP_PAGES }, () => emptyPage)
  const firstAstral = new Map<number, number>()
  for (const [code, child] of root.next) {
    const edge = addEdge(code, child)
    if (code > 0xffff) {
      firstAstral.set(code, edge + 1)
      continue
    }
    const page = code >>> 8
    if (firstPages[page] === emptyPage) firstPages[page] = new Int32Array(PAGE_SIZE)
    firstPages[page][code & 0xff] = edge + 1
  }
  const edgeStart: number[] = []
  const edgeCount: number[] = []
  for (let id = 0; id < order.length; id++) {
    const edges = [...order[id].next]
    edgeStart.push(edgeCode.length)
    edgeCount.push(edges.length)
    // Each node's edges are laid out together, before the nodes they lead to get theirs.
    for (const [code, child] of edges) addEdge(code, child)
  }
  return {
    firstPages,
    firstAstral,
    edgeStart: Int32Array.from(edgeStart),
    edgeCount: Int32Array.from(edgeCount),
    edgeCode: Int32Array.from(edgeCode),
    restStart: Int32Array.from(restStart),
    restLength: Int32Array.from(restLength),
    restUnits: Uint16Array.from(restUnits),
    edgeTarget: Int32Array.from(edgeTarget),
    keys: order.map((node) => node.key),
    keyLength: Int32Array.from(order, (node) => node.key?.length ?? 0),
    rows: order.map((node) => node.row),
  }
}

/** The code point at `at`; a surrogate pair counts as one. */
export function codePointAt(text: string, at: number): number {
  const unit = text.charCodeAt(at)
  return unit >= 0xd800 && unit <= 0xdbff ? (text.codePointAt(at) as number) : unit
}

/** Per node: the text its key shows in the locale, undefined where its row lacks the locale. */
export function phraseTexts(index: PhraseIndex, locale: LocaleCode): (string | undefined)[] {
  return index.rows.map((row) => {
    const value = row?.[locale]
    return value === undefined ? undefined : String(value)
  })
}

/** Leftmost-longest over the index (keys exact and case-sensitive); replacements are appended as
 * they are and never rescanned. A matched stretch whose key has no text stays, and shorter keys
 * inside it are not tried. */
export function replacePhrases(index: PhraseIndex, texts: readonly (string | undefined)[], text: string): string {
  const { firstPages, firstAstral, edgeStart, edgeCount, edgeCode, restStart, restLength, restUnits, edgeTarget, keyLength } = index
  const length = text.length
  let out = ''
  let copied = 0
  let start = 0
  while (start < length) {
    // The walk: the node of the longest key that starts at `start`, or -1.
    let code = text.charCodeAt(start)
    let at = start + 1
    if (code >= 0xd800 && code <= 0xdbff) {
      code = codePointAt(text, start)
      if (code > 0xffff) at++
    }
    const startEnd = at
    let edge = (code <= 0xffff ? firstPages[code >>> 8][code & 0xff] : (firstAstral.get(code) ?? 0)) - 1
    let found = -1
    while (edge >= 0) {
      const restEnd = at + restLength[edge]
      if (restEnd > length) break
      let unit = restStart[edge]
      while (at < restEnd && text.charCodeAt(at) === restUnits[unit]) {
        at++
        unit++
      }
      if (at < restEnd) break
      const node = edgeTarget[edge]
      if (keyLength[node] !== 0) found = node
      if (at >= length) break
      let next = text.charCodeAt(at++)
      if (next >= 0xd800 && next <= 0xdbff) {
        next = codePointAt(text, at - 1)
        if (next > 0xffff) at++
      }
      const end = edgeStart[node] + edgeCount[node]
      edge = -1
      for (let candidate = edgeStart[node]; candidate < end; candidate++) {
        if (edgeCode[candidate] === next) {
          edge = candidate
          break
        }
      }
    }
    if (found < 0) {
      start = startEnd
      continue
    }
    const end = start + keyLength[found]
    const value = texts[found]
    if (value !== undefined) {
      out += text.slice(copied, start) + value
      copied = end
    }
    start = end
  }
  return copied === 0 ? text : out + text.slice(copied)
}
