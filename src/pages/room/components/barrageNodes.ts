// The barrage layer's elements, built and taken away by hand: a busy room has a hundred lines in
// flight, a line never changes once drawn, and a component per line would make every placement a
// render. Every text the server sent goes in as text, never as markup.
import { avatarBackground, type BarrageLook } from './barrageRules'

export interface LineDrawing {
  doomId: number
  look: BarrageLook
  nickname: unknown
  avatar: unknown
  image: unknown
  /** The text after the name (not drawn on an expression line). */
  shown: string
  /** The jackpot label of a global line. */
  label: string
  /** Its place on its track, as CSS lengths. */
  top: string
  left: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (content !== undefined) node.textContent = content
  return node
}

// A picture that cannot load leaves its place empty rather than a broken-image mark.
function hideBrokenImage(event: Event): void {
  const target = event.currentTarget
  if (target instanceof HTMLElement) target.style.visibility = 'hidden'
}

function avatarNode(avatar: unknown): HTMLElement {
  const node = element('div', 'vl-barrage__avatar')
  const background = avatarBackground(avatar)
  if (background !== '') node.style.backgroundImage = background
  return node
}

/** The line's elements, in as few as its look needs; an empty line is its box alone. */
export function buildLineNode(line: LineDrawing): HTMLElement {
  const node = element('div', `vl-barrage__line vl-barrage__line--${line.look}`)
  node.style.top = line.top
  node.style.left = line.left
  node.dataset.doomId = String(line.doomId)
  node.dataset.look = line.look
  node.dataset.testid = 'room-barrage-line'
  if (line.look === 'empty') return node
  const bubble = element('div', 'vl-barrage__bubble')
  if (line.look === 'expression') {
    bubble.append(element('span', 'vl-barrage__name', text(line.nickname)))
    for (let n = 0; n < 3; n++) {
      const picture = element('img', 'vl-barrage__expression')
      picture.alt = ''
      picture.addEventListener('error', hideBrokenImage)
      picture.src = String(line.image || '')
      bubble.append(picture)
    }
  } else {
    if (line.look === 'global') bubble.append(element('span', 'vl-barrage__label', line.label))
    bubble.append(element('span', 'vl-barrage__name', text(line.nickname)))
    const shown = element('span', 'vl-barrage__text', line.shown)
    shown.dataset.testid = 'room-barrage-text'
    bubble.append(shown)
  }
  node.append(avatarNode(line.avatar), bubble)
  return node
}

/** A track: the box its lines ride in, which alone moves. */
export function buildTrackNode(id: number): HTMLElement {
  const node = element('div', 'vl-barrage__track')
  node.dataset.trackId = String(id)
  node.dataset.testid = 'room-barrage-track'
  return node
}

/** Takes `nodes` from `from` up to `to` (excluded) off the page, in one change where they stand
 * together in `parent`, as the landed lines at the front of a track do. */
export function removeNodes(parent: Node, nodes: readonly { node: Node }[], from: number, to: number): void {
  const first = nodes[from].node
  const last = nodes[to - 1].node
  if (first.parentNode === parent && last.parentNode === parent) {
    const range = document.createRange()
    range.setStartBefore(first)
    range.setEndAfter(last)
    range.deleteContents()
    return
  }
  for (let i = from; i < to; i++) (nodes[i].node as ChildNode).remove()
}
