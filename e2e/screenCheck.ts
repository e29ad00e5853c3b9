// What the screen sweep looks at on one screen, as a thumb and an eye would: every control shown
// can be tapped at its centre (and at its picture's centre) and around it, is big enough and lies
// on the screen, and has a name a screen reader can say (a switch or tick box its state too); no
// one-line label spills out of its box; no catalog key or object text shows instead of words.
import type { Page } from '@playwright/test'
import { CATALOG_NAMESPACES } from '../src/locale/catalogs/namespaces'

export interface ScreenCheckOptions {
  /** The smallest tappable size, each way, in CSS px. */
  minTarget: number
}

const CONTROLS = 'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], input:not([type="hidden"]), select, textarea'

/**
 * Runs in the page. Layers that may cover what lies beneath are known from the page's own state:
 * an element that says it is a dialog (`role="dialog"`, `aria-modal`) or a popup's mask. A control
 * under one of them is not a finding; a control inside one is checked like any other.
 */
function checkScreen({ minTarget, namespaces, controls }: ScreenCheckOptions & { namespaces: readonly string[]; controls: string }): string[] {
  const findings: string[] = []
  const vw = window.innerWidth
  const vh = window.innerHeight
  const top = [...document.querySelectorAll<HTMLElement>('.vl-page-frame')].filter((f) => f.checkVisibility()).at(-1)
  const LAYER = '[role="dialog"], [role="alertdialog"], [aria-modal="true"], .van-overlay'
  const name = (el: Element) => {
    const testid = el.getAttribute('data-testid')
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
    return `${el.tagName.toLowerCase()}${testid ? `[${testid}]` : cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0
  /** The part of the element's box that its clipping ancestors let show, and the nearest ancestor that scrolls. */
  const visiblePart = (el: Element) => {
    let r = el.getBoundingClientRect()
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    let scroller: Element | null = null
    // A fixed or absolute box is clipped only by the boxes from its containing block outwards
    // (a sheet placed fixed inside a clipped list shows whole).
    const holds = (s: CSSStyleDeclaration) => s.transform !== 'none' || s.filter !== 'none' || s.perspective !== 'none' || /paint|layout|strict|content/.test(s.contain) || /transform|filter/.test(s.willChange)
    let placed = getComputedStyle(el).position
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (placed === 'fixed' && !holds(s)) continue
      if (placed === 'absolute' && s.position === 'static' && !holds(s)) continue
      placed = s.position
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const scrolls = (/(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1) || (/(auto|scroll)/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1)
      if (scrolls && !scroller) scroller = a
      r = a.getBoundingClientRect()
      box = { left: Math.max(box.left, r.left), top: Math.max(box.top, r.top), right: Math.min(box.right, r.right), bottom: Math.min(box.bottom, r.bottom) }
    }
    return { box, scroller }
  }
  // Only the list the control lies in scrolls: the app's frame around it clips, it never moves.
  const scrollTo = (el: Element, scroller: Element, block: 'center' | 'start' | 'end') => {
    const r = el.getBoundingClientRect()
    const b = scroller.getBoundingClientRect()
    // A list in a turned box (a landscape room in a portrait window) scrolls along another screen
    // axis: find how each scroll axis moves the control on screen, and bring its centre in.
    const m = new DOMMatrix(getComputedStyle(scroller).transform === 'none' ? undefined : getComputedStyle(scroller).transform)
    let turned = !m.isIdentity
    for (let a = scroller.parentElement; a && !turned; a = a.parentElement) turned = getComputedStyle(a).transform !== 'none' && !new DOMMatrix(getComputedStyle(a).transform).isIdentity
    if (turned) {
      const wx = (b.left + b.right - r.left - r.right) / 2
      const wy = (b.top + b.bottom - r.top - r.bottom) / 2
      for (const axis of ['scrollTop', 'scrollLeft'] as const) {
        const from = scroller[axis]
        const step = from > 0 ? -10 : 10
        scroller[axis] = from + step
        const moved = scroller[axis] - from
        const q = el.getBoundingClientRect()
        scroller[axis] = from
        if (moved === 0) continue
        const ux = (q.left - r.left) / moved
        const uy = (q.top - r.top) / moved
        const n = ux * ux + uy * uy
        if (n > 0.25) scroller[axis] = from + (wx * ux + wy * uy) / n
      }
      return
    }
    const dy = block === 'start' ? r.top - b.top : block === 'end' ? r.bottom - b.bottom : (r.top + r.bottom - b.top - b.bottom) / 2
    scroller.scrollTop += dy
    scroller.scrollLeft += (r.left + r.right - b.left - b.right) / 2
  }
  const hitBelongs = (el: Element, x: number, y: number): string | null => {
    if (x < 0 || y < 0 || x >= vw || y >= vh) return 'off screen'
    const hit = document.elementFromPoint(x, y)
    if (!hit) return 'nothing there'
    if (el === hit || el.contains(hit)) return null
    // A label wrapping its input, or a control's own label element, counts as the control.
    if (hit instanceof HTMLLabelElement && hit.control === el) return null
    const layer = hit.closest(LAYER)
    if (layer && !layer.contains(el)) return null
    return `covered by ${name(hit)}`
  }

  /** What a screen reader says for the control: its label, else its words and pictures' alt texts. */
  const spokenName = (el: Element): string => {
    const by = el.getAttribute('aria-labelledby')
    const labelled = by ? by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim() : ''
    if (labelled) return labelled
    const label = el.getAttribute('aria-label')?.trim()
    if (label) return label
    if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) {
      const labels = [...(el.labels ?? [])].map((l) => l.textContent ?? '').join(' ').trim()
      if (labels) return labels
      if (el instanceof HTMLInputElement && /^(button|submit|reset)$/.test(el.type) && el.value.trim()) return el.value.trim()
      return (el.getAttribute('placeholder') ?? el.getAttribute('title') ?? '').trim()
    }
    if (el instanceof HTMLImageElement) return (el.alt || el.title).trim()
    const words = [(el as HTMLElement).innerText ?? '', ...[...el.querySelectorAll('img[alt], [aria-label]')].filter(shown).map((n) => n.getAttribute('alt') ?? n.getAttribute('aria-label') ?? '')]
    return (words.join(' ').trim() || el.getAttribute('title') || '').trim()
  }

  if (!top) return ['no page shown']
  const roots: Element[] = [top, ...[...document.querySelectorAll(LAYER)].filter((l) => !top.contains(l) && shown(l))]
  const seen = new Set<Element>()
  for (const root of roots) {
    for (const el of root.querySelectorAll(controls)) {
      if (seen.has(el) || !shown(el)) continue
      // A control inside another control is the outer one's business.
      if (el.parentElement?.closest(controls)) continue
      seen.add(el)
      if ((el as HTMLInputElement).disabled && el.tagName !== 'BUTTON') continue
      if (!spokenName(el)) findings.push(`${name(el)} has no name for a screen reader`)
      const role = el.getAttribute('role')
      if ((role === 'switch' || role === 'checkbox') && !/^(true|false|mixed)$/.test(el.getAttribute('aria-checked') ?? '')) findings.push(`${name(el)} does not say whether it is on`)
      let { box, scroller } = visiblePart(el)
      const whole = el.getBoundingClientRect()
      const partly = box.right - box.left < whole.width - 1 || box.bottom - box.top < whole.height - 1 || whole.bottom > vh || whole.top < 0 || whole.right > vw || whole.left < 0
      // Below the fold of a list, or along a row that scrolls sideways: a thumb scrolls it in first.
      if (partly && scroller) {
        scrollTo(el, scroller, 'center')
        ;({ box, scroller } = visiblePart(el))
      }
      const rect = el.getBoundingClientRect()
      // Wholly clipped by a box that does not scroll (a carousel's other slides, a folded list):
      // the screen does not show it now.
      if (box.right - box.left <= 0.5 || box.bottom - box.top <= 0.5) continue
      if (rect.width < minTarget - 0.5 || rect.height < minTarget - 0.5) findings.push(`${name(el)} is ${Math.round(rect.width)}×${Math.round(rect.height)} px`)
      if (rect.left < -0.5 || rect.top < -0.5 || rect.right > vw + 0.5 || rect.bottom > vh + 0.5) findings.push(`${name(el)} runs off the screen (${Math.round(rect.left)},${Math.round(rect.top)}–${Math.round(rect.right)},${Math.round(rect.bottom)})`)
      else if (box.right - box.left < rect.width - 1 || box.bottom - box.top < rect.height - 1) findings.push(`${name(el)} is cut by its container`)
      // The control's centre and its pictures' centres must reach it. Content that scrolls under a
      // fixed bar or button is reachable when some scroll position shows it clear of them.
      const misses = () => {
        const part = visiblePart(el).box
        const out: string[] = []
        const cx = (part.left + part.right) / 2
        const cy = (part.top + part.bottom) / 2
        const covered = hitBelongs(el, cx, cy)
        if (covered) out.push(`${name(el)} at its centre: ${covered}`)
        else {
          // A thumb is wider than a point: halfway from the centre to each side (inside a round
          // button too) reaches the control as well, so a neighbour laid over its edge shows.
          const dx = (part.right - part.left) / 4
          const dy = (part.bottom - part.top) / 4
          for (const [x, y] of [[cx - dx, cy], [cx + dx, cy], [cx, cy - dy], [cx, cy + dy]]) {
            const edge = hitBelongs(el, x, y)
            if (edge) {
              out.push(`${name(el)} near its edge: ${edge}`)
              break
            }
          }
        }
        for (const img of el.querySelectorAll('img')) {
          if (!shown(img)) continue
          const p = img.getBoundingClientRect()
          const pictureCovered = hitBelongs(el, (p.left + p.right) / 2, (p.top + p.bottom) / 2)
          if (pictureCovered && pictureCovered !== covered) out.push(`${name(el)} at its picture's centre: ${pictureCovered}`)
        }
        return out
      }
      let missed = misses()
      for (const block of ['center', 'start', 'end'] as const) {
        if (missed.length === 0 || !scroller) break
        scrollTo(el, scroller, block)
        missed = misses()
      }
      findings.push(...missed)
    }
  }

  // Labels: a one-line text that does not fit its box, and words cut at the screen's edge.
  const keyPattern = new RegExp(`(^|[^\\w/.])(${namespaces.join('|')})\\.[A-Za-z_][\\w]*`)
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const boxes = new Set<HTMLElement>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      if (!text.trim()) continue
      const host = node.parentElement
      if (!host || !shown(host)) continue
      if (text.includes('[object Object]')) findings.push(`${name(host)} shows [object Object]`)
      const key = text.match(keyPattern)
      if (key) findings.push(`${name(host)} shows the catalog key ${key[0].trim()}`)
      boxes.add(host)
    }
    for (const host of boxes) {
      const s = getComputedStyle(host)
      if (s.display === 'inline' || s.display === 'contents') continue
      const oneLine = /nowrap|pre$/.test(s.whiteSpace) || s.textWrapMode === 'nowrap'
      const clipped = s.overflowX !== 'visible'
      const ellipsis = s.textOverflow === 'ellipsis'
      if (oneLine && host.scrollWidth > host.clientWidth + 1 && !ellipsis && !/(auto|scroll)/.test(s.overflowX)) findings.push(`${name(host)} overflows its box by ${host.scrollWidth - host.clientWidth} px${clipped ? ' (cut)' : ''}`)
      const { box, scroller } = visiblePart(host)
      const r = host.getBoundingClientRect()
      if (!scroller && r.width > 0 && (r.right > vw + 1 || r.left < -1) && box.right > box.left) findings.push(`${name(host)} is cut at the screen's edge`)
    }
  }
  for (const img of top.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? ''
    if (shown(img) && new RegExp(`^(${namespaces.join('|')})\\.`).test(src)) findings.push(`img shows the catalog key ${src}`)
  }
  window.scrollTo(0, 0)
  return [...new Set(findings)]
}

/** Checks the screen as it is now; the findings, empty when the screen passes. */
export function screenFindings(page: Page, options: ScreenCheckOptions = { minTarget: 24 }): Promise<string[]> {
  return page.evaluate(checkScreen, { ...options, namespaces: CATALOG_NAMESPACES, controls: CONTROLS })
}

/** Counts the page's requests in flight, so that a screen is looked at once its replies are in. */
export async function trackRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __inflight: number }
    w.__inflight = 0
    const fetchFn = window.fetch.bind(window)
    window.fetch = (...args: Parameters<typeof fetch>) => {
      w.__inflight++
      return fetchFn(...args).finally(() => w.__inflight--)
    }
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
      w.__inflight++
      this.addEventListener('loadend', () => w.__inflight--, { once: true })
      return send.apply(this, args)
    }
  })
}

/**
 * Waits until the screen has settled: no request in flight, its images decoded, and its layout
 * and the resources it has loaded the same over a few frames.
 */
export async function screenSettled(page: Page, timeoutMs = 8000): Promise<void> {
  await page.evaluate(async (limit) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const signature = () => {
      const topFrame = [...document.querySelectorAll<HTMLElement>('.vl-page-frame')].filter((f) => f.checkVisibility()).at(-1)
      const parts = [(window as unknown as { __inflight?: number }).__inflight ?? 0, performance.getEntriesByType('resource').length, document.querySelectorAll('.van-loading, .vl-page-state--loading').length]
      for (const el of (topFrame ?? document.body).querySelectorAll('button, img, [data-testid]')) {
        const r = el.getBoundingClientRect()
        parts.push(Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height))
      }
      return parts.join(',') + (document.body.innerText.length)
    }
    const started = performance.now()
    let last = ''
    let same = 0
    while (performance.now() - started < limit) {
      await frame()
      await Promise.all([...document.images].filter((i) => !i.complete).map((i) => i.decode().catch(() => undefined)))
      const now = signature()
      same = now === last ? same + 1 : 0
      last = now
      // Nothing in flight and a few quiet frames in a row: no late reply or picture still moves things about.
      if (same >= 3 && !(window as unknown as { __inflight?: number }).__inflight) return
    }
  }, timeoutMs)
}
