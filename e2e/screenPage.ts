// The screen check of where things stand, run inside the page, as a thumb and an eye would look:
// every control shown can be tapped at its centre and around it, is big enough, lies on the
// screen and has a name; no text is covered, cut by its box or the window's edge, or laid over
// other text. What the words say is `screenWords.ts`'s. Passed whole to `page.evaluate`: it may
// use nothing from outside itself.

export interface ScreenPageInput {
  /** The smallest tappable size, each way, in CSS px. */
  minTarget: number
  /** Selectors of the layers the sweep opened itself: only these excuse what lies beneath them. */
  opened: readonly string[]
  /**
   * Selectors of the texts that may end in an ellipsis or a clamp: players' own words and the few
   * places the app's design asks for one. Any other cut text is a finding.
   */
  mayCut: readonly string[]
  /** Players' names: a text holding one is a player's, and may be cut short. */
  names: readonly string[]
}

export function checkScreen({ minTarget, opened, mayCut, names }: ScreenPageInput): string[] {
  const findings: string[] = []
  const vw = window.innerWidth
  const vh = window.innerHeight
  const top = [...document.querySelectorAll<HTMLElement>('.vl-page-frame')].filter((f) => f.checkVisibility()).at(-1)
  if (!top) return ['no page shown']
  // Layers outside the page frame: dialogs, sheets and toasts, the overlay windows and the cover left when the app is left.
  const LAYER = '[role="dialog"], [role="alertdialog"], [aria-modal="true"], .van-overlay, .van-popup, .vl-overlay-box, .vl-exit-cover'
  const TAGGED = 'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"], [role="menuitem"], [role="option"], input:not([type="hidden"]), select, textarea, [data-tap]'
  const name = (el: Element) => {
    const testid = el.getAttribute('data-testid')
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
    return `${el.tagName.toLowerCase()}${testid ? `[${testid}]` : cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0
  /** A tap reaches it: Vue keeps an element's own listeners on it, under a symbol of its own. */
  const tappable = (el: Element) => {
    const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
    const listeners = key ? ((el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key]) : undefined
    return !!listeners && Object.entries(listeners).some(([k, v]) => /^on(Click|Tap)/.test(k) && (v as { value?: unknown } | undefined)?.value)
  }

  // The layers the sweep opened: the element it waited for, up to its dialog or popup box.
  const openedLayers: Element[] = []
  for (const selector of opened)
    for (const el of document.querySelectorAll(selector)) {
      if (!shown(el)) continue
      let layer: Element = el.closest(LAYER) ?? el
      for (let a = layer.parentElement; a && a !== top && a !== document.body; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') layer = a
      openedLayers.push(layer)
    }
  /**
   * A layer the sweep opened, or the shade that comes with it, lies over the point. A shade is
   * told by where it lies, whatever its class: a box over the whole window beside the layer.
   */
  const underOpened = (hit: Element, el: Element) => {
    const layer = openedLayers.find((l) => l.contains(hit))
    if (layer) return !layer.contains(el)
    if (openedLayers.length === 0) return false
    for (let shade: Element | null = hit; shade && shade !== document.body; shade = shade.parentElement) {
      const r = shade.getBoundingClientRect()
      if (r.left > 0.5 || r.top > 0.5 || r.right < vw - 0.5 || r.bottom < vh - 0.5) continue
      if (!/(fixed|absolute)/.test(getComputedStyle(shade).position) || shade.contains(el)) return false
      return !!shade.parentElement && openedLayers.some((l) => shade!.parentElement!.contains(l) && !shade!.contains(l))
    }
    return false
  }

  /** The part of the element's box that its clipping ancestors let show, the nearest ancestor that scrolls, and what clips it below that. */
  const visiblePart = (el: Element, fromSelf = false) => {
    const r = el.getBoundingClientRect()
    // A text's own box clips it only when it says so (its overflow): words may stand past a box that does not.
    let box = fromSelf ? { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity } : { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    let fixedBox: typeof box | null = null
    let scroller: Element | null = null
    // A fixed or absolute box is clipped only by the boxes from its containing block outwards.
    const holds = (s: CSSStyleDeclaration) => s.transform !== 'none' || s.filter !== 'none' || s.perspective !== 'none' || /paint|layout|strict|content/.test(s.contain) || /transform|filter/.test(s.willChange)
    let placed = getComputedStyle(el).position
    for (let a: Element | null = fromSelf ? el : el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (a !== el) {
        if (placed === 'fixed' && !holds(s)) continue
        if (placed === 'absolute' && s.position === 'static' && !holds(s)) continue
        placed = s.position
      }
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const scrolls = (/(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1) || (/(auto|scroll)/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1)
      if (scrolls && !scroller) {
        scroller = a
        fixedBox = { ...box }
      }
      const c = a.getBoundingClientRect()
      box = { left: Math.max(box.left, c.left), top: Math.max(box.top, c.top), right: Math.min(box.right, c.right), bottom: Math.min(box.bottom, c.bottom) }
    }
    return { box, scroller, beforeScroller: fixedBox ?? box }
  }
  const inTurnedBox = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) if (getComputedStyle(a).transform !== 'none' && !new DOMMatrix(getComputedStyle(a).transform).isIdentity) return true
    return false
  }
  // Where each list stood when the look began: the words are read there, as the player first sees them.
  const startedAt = new Map<Element, [number, number]>()
  /** Scrolls the list so that the box `at` measures shows at its centre, or at the list's start or end. */
  const scrollTo = (at: () => DOMRect, scroller: Element, block: 'center' | 'start' | 'end') => {
    if (!startedAt.has(scroller)) startedAt.set(scroller, [scroller.scrollTop, scroller.scrollLeft])
    const b = scroller.getBoundingClientRect()
    // A list in a turned box (a landscape room in a portrait window) scrolls along another screen
    // axis: find how each scroll axis moves the box on screen, and bring it in along that way.
    if (inTurnedBox(scroller)) {
      for (const axis of ['scrollTop', 'scrollLeft'] as const) {
        const r = at()
        const from = scroller[axis]
        const step = from > 0 ? -10 : 10
        scroller[axis] = from + step
        const moved = scroller[axis] - from
        const q = at()
        scroller[axis] = from
        if (moved === 0) continue
        const ux = (q.left - r.left) / moved
        const uy = (q.top - r.top) / moved
        const len = Math.hypot(ux, uy)
        if (len < 0.5) continue
        // The list's later content lies against the way its content moves as it scrolls on.
        const [dx, dy] = [-ux / len, -uy / len]
        const edge = block === 'start' ? -1 : block === 'end' ? 1 : 0
        const along = (x: DOMRect) => ((x.left + x.right) / 2) * dx + ((x.top + x.bottom) / 2) * dy + (edge * (Math.abs(dx) * x.width + Math.abs(dy) * x.height)) / 2
        scroller[axis] = from + (along(r) - along(b)) / len
      }
      return
    }
    const r = at()
    const dy = block === 'start' ? r.top - b.top : block === 'end' ? r.bottom - b.bottom : (r.top + r.bottom - b.top - b.bottom) / 2
    scroller.scrollTop += dy
    scroller.scrollLeft += (r.left + r.right - b.left - b.right) / 2
  }
  /** A carousel's other slides lie outside the window by design; they show as it turns. */
  const inCarousel = (el: Element) => !!el.closest('.van-swipe, .van-tabs__track, [aria-roledescription="carousel"], [aria-hidden="true"], [inert]')
  const moving = (el: Element) => {
    for (let a: Element | null = el; a && a !== top; a = a.parentElement) if (a.getAnimations().some((x) => x.playState === 'running' && (x as CSSAnimation).animationName !== undefined && x.effect?.getComputedTiming().iterations === Infinity)) return true
    return false
  }
  /** On its way somewhere (a carousel's slide mid-turn): where it stands now is not where it rests. */
  const sliding = (el: Element) => {
    for (let a: Element | null = el; a && a !== top; a = a.parentElement) if (a.getAnimations().some((x) => x.playState === 'running' && x instanceof CSSTransition)) return true
    return false
  }
  const hitBelongs = (el: Element, x: number, y: number): string | null => {
    if (x < 0 || y < 0 || x >= vw || y >= vh) return 'off screen'
    const hit = document.elementFromPoint(x, y)
    if (!hit) return 'nothing there'
    if (el === hit || el.contains(hit)) return null
    // A label wrapping its input, or a control's own label element, counts as the control.
    if (hit instanceof HTMLLabelElement && hit.control === el) return null
    if (hit.closest('label') && (hit.closest('label') as HTMLLabelElement).control === el) return null
    if (underOpened(hit, el)) return null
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

  // The cover over a left app is all there is to see.
  const cover = [...document.querySelectorAll('.vl-exit-cover')].find(shown)
  const roots: Element[] = cover ? [cover] : [top, ...[...document.querySelectorAll(LAYER)].filter((l) => !top.contains(l) && shown(l) && !l.parentElement?.closest(LAYER))]
  // Every element a player can tap: the tagged controls and those with a tap handler of their own.
  // A handler on a large box holding other controls (a page or a panel that closes menus) is not one.
  const controls = new Set<Element>()
  for (const root of roots)
    for (const el of root.querySelectorAll('*')) {
      if (!el.matches(TAGGED) && !tappable(el)) continue
      if (!shown(el)) continue
      if (el.parentElement?.closest(TAGGED)) continue
      const r = el.getBoundingClientRect()
      if (!el.matches(TAGGED) && r.width * r.height > (vw * vh) / 4 && el.querySelector(TAGGED)) continue
      // A shade that closes its sheet when tapped, and a field's label (the field is the target), are no controls of their own.
      if (!el.matches(TAGGED) && r.width * r.height > (vw * vh) / 2) continue
      if (el instanceof HTMLLabelElement && el.control) continue
      controls.add(el)
    }
  // A handler that only keeps taps from the box below (a stop on a post's pictures) wraps the controls that act.
  for (const el of [...controls]) if (!el.matches(TAGGED) && [...controls].some((c) => c !== el && el.contains(c))) controls.delete(el)
  for (const el of controls) {
    if ((el as HTMLInputElement).disabled && el.tagName !== 'BUTTON') continue
    if (sliding(el)) continue
    if (!spokenName(el)) findings.push(`${name(el)} has no name for a screen reader`)
    const role = el.getAttribute('role')
    if ((role === 'switch' || role === 'checkbox') && !/^(true|false|mixed)$/.test(el.getAttribute('aria-checked') ?? '')) findings.push(`${name(el)} does not say whether it is on`)
    let { box, scroller } = visiblePart(el)
    const whole = el.getBoundingClientRect()
    const partly = box.right - box.left < whole.width - 1 || box.bottom - box.top < whole.height - 1 || whole.bottom > vh || whole.top < 0 || whole.right > vw || whole.left < 0
    // Below the fold of a list, or along a row that scrolls sideways: a thumb scrolls it in first.
    if (partly && scroller) {
      scrollTo(() => el.getBoundingClientRect(), scroller, 'center')
      ;({ box, scroller } = visiblePart(el))
    }
    const rect = el.getBoundingClientRect()
    const offWindow = rect.right <= 0.5 || rect.bottom <= 0.5 || rect.left >= vw - 0.5 || rect.top >= vh - 0.5
    if (box.right - box.left <= 0.5 || box.bottom - box.top <= 0.5) {
      // A carousel's other slide shows as it turns. Any other control shown but wholly clipped,
      // by the window or by a box that no scroll brings it out of, can never be tapped.
      if (inCarousel(el)) continue
      if (offWindow) findings.push(`${name(el)} lies outside the window (${Math.round(rect.left)},${Math.round(rect.top)}–${Math.round(rect.right)},${Math.round(rect.bottom)})`)
      else findings.push(`${name(el)} is hidden whole by its box`)
      continue
    }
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
        // A thumb is wider than a point: halfway from the centre to each side reaches it too.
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
      scrollTo(() => el.getBoundingClientRect(), scroller, block)
      missed = misses()
    }
    findings.push(...missed)
  }

  for (const [scroller, [y, x]] of startedAt) [scroller.scrollTop, scroller.scrollLeft] = [y, x]

  interface Line {
    host: HTMLElement
    r: DOMRect
    node?: Text
    /** Measures the same line again, wherever its list has scrolled it. */
    at?: () => DOMRect
    scroller?: Element | null
  }
  /** A text node's lines as the screen shows them, one box each. */
  const lineBoxes = (node: Node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
  }
  const lines: Line[] = []
  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!shown(el)) continue
      // A placeholder wider than its field shows cut.
      if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.placeholder && !el.value) {
        const s = getComputedStyle(el)
        const ctx = document.createElement('canvas').getContext('2d')!
        ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
        const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
        if (el instanceof HTMLInputElement && ctx.measureText(el.placeholder).width > room + 1) findings.push(`${name(el)} cuts its placeholder "${el.placeholder}" (${Math.round(ctx.measureText(el.placeholder).width)} px in ${Math.round(room)} px)`)
      }
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      if (!text.trim()) continue
      const host = node.parentElement
      if (!host || !shown(host) || host.closest('script, style, noscript')) continue
      const textNode = node
      for (const [i, r] of lineBoxes(node).entries()) lines.push({ host, r, node: textNode as Text, at: () => lineBoxes(textNode)[i] ?? r })
    }
  }

  // Each line of text: whole inside the boxes that clip it, reachable by the eye, over no other line.
  const said = new Set<string>()
  const once = (line: string) => {
    if (said.has(line)) return
    said.add(line)
    findings.push(line)
  }
  /**
   * Where the glyphs' ink of a text node lies on its lines, from each line box's top: a box may
   * clip the line box outside the ink, and no more. The baseline is found with an empty mark set
   * on it; the ink's reach above and below it is read from the text drawn in its own font (the
   * font's own figures are rounded, and a fallback face's differ).
   */
  const inkCanvas = document.createElement('canvas')
  const inkContext = inkCanvas.getContext('2d', { willReadFrequently: true })!
  const inkOf = (node: Text) => {
    const host = node.parentElement!
    const s = getComputedStyle(host)
    const size = parseFloat(s.fontSize) || 16
    const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
    const text = node.data.trim()
    inkContext.font = font
    const width = Math.ceil(Math.min(inkContext.measureText(text).width, 2000)) + 8
    inkCanvas.width = width
    inkCanvas.height = Math.ceil(size * 3)
    inkContext.font = font
    inkContext.textBaseline = 'alphabetic'
    inkContext.fillStyle = '#000'
    const baselineAt = Math.ceil(size * 2)
    inkContext.fillText(text, 4, baselineAt)
    const pixels = inkContext.getImageData(0, 0, width, inkCanvas.height).data
    let first = -1
    let last = -1
    for (let y = 0; y < inkCanvas.height; y++)
      for (let x = 0; x < width; x++)
        if (pixels[(y * width + x) * 4 + 3] > 64) {
          if (first < 0) first = y
          last = y
          break
        }
    const mark = document.createElement('span')
    mark.style.cssText = 'display: inline-block; width: 0; height: 0; margin: 0; padding: 0; border: 0; vertical-align: baseline'
    host.insertBefore(mark, node)
    const baseline = mark.getBoundingClientRect().bottom - (lineBoxes(node)[0]?.top ?? 0)
    mark.remove()
    if (first < 0) return { top: baseline, bottom: baseline }
    return { top: baseline - (baselineAt - first), bottom: baseline + (last + 1 - baselineAt) }
  }
  /**
   * A row made to scroll sideways (tabs, a strip of cards): its words lie past the window's edge
   * until scrolled in. A row is short: a page's own list, whatever it overflows, is no row.
   */
  const inSidewaysRow = (el: Element) => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (/(auto|scroll)/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1 && a.scrollHeight <= a.clientHeight + 1 && a.clientHeight < vh / 3) return true
    }
    return false
  }
  const cutOnPurpose = mayCut.length > 0 ? mayCut.join(', ') : null
  const clear: Line[] = []
  for (const line of lines) {
    const { host } = line
    const s = getComputedStyle(host)
    if (moving(host)) continue
    // An ellipsis or a clamp that cuts words is allowed only where a player's words or the design ask for one.
    const clamped = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== ''
    const cutNow = (s.textOverflow === 'ellipsis' && host.scrollWidth > host.clientWidth + 0.5) || (clamped && host.scrollHeight > host.clientHeight + 0.5)
    const designedCut = cutNow && ((!!cutOnPurpose && !!host.closest(cutOnPurpose)) || names.some((n) => n && (host.textContent ?? '').includes(n)))
    if (cutNow && !designedCut) once(`${name(host)} is cut short by ${clamped ? 'a line clamp' : 'an ellipsis'}`)
    const { beforeScroller, scroller } = visiblePart(host, true)
    const r = line.r
    const seen = { left: Math.max(r.left, beforeScroller.left), top: Math.max(r.top, beforeScroller.top), right: Math.min(r.right, beforeScroller.right), bottom: Math.min(r.bottom, beforeScroller.bottom) }
    // Clipped away whole with its box (a folded list, a carousel's other slide): not shown now.
    // A line hidden by a box that shows the rest of its words is cut.
    if (seen.right - seen.left <= 0.5 || seen.bottom - seen.top <= 0.5) {
      const h = host.getBoundingClientRect()
      const boxShown = Math.min(h.right, beforeScroller.right) - Math.max(h.left, beforeScroller.left) > 0.5 && Math.min(h.bottom, beforeScroller.bottom) - Math.max(h.top, beforeScroller.top) > 0.5
      if (boxShown && !cutNow) once(`${name(host)} has its text cut by its box`)
      continue
    }
    // A glyph's line box is taller than its ink: what lies between them may be clipped, no more.
    const clippedUpDown = seen.top > r.top + 0.75 || seen.bottom < r.bottom - 0.75
    const ink = !clippedUpDown ? null : line.node && !inTurnedBox(host) ? inkOf(line.node) : { top: 1, bottom: r.height - 1 }
    const inkCut = !!ink && (seen.top > r.top + ink.top + 0.75 || seen.bottom < r.top + ink.bottom - 0.75)
    if (!cutNow && (seen.right - seen.left < r.width - 1.5 || inkCut)) {
      const off = ink ? [Math.max(0, seen.top - r.top - ink.top), Math.max(0, r.top + ink.bottom - seen.bottom)] : [0, 0]
      once(`${name(host)} has its text cut by its box${inkCut ? ` (its glyphs lose ${off[0].toFixed(1)} px at the top, ${off[1].toFixed(1)} px at the bottom)` : ''}`)
      continue
    }
    // Past the window's side, even in a page that scrolls up and down: only a row made to scroll sideways brings it in.
    // A turned list (a landscape room's) scrolls across the window: its scroll brings its words in.
    if (!cutNow && !inCarousel(host) && !inSidewaysRow(host) && !(scroller && inTurnedBox(host)) && (r.right > vw + 1 || r.left < -1)) {
      once(`${name(host)} is cut at the screen's edge`)
      continue
    }
    const oneLine = /nowrap|pre$/.test(s.whiteSpace) || s.textWrapMode === 'nowrap'
    if (oneLine && !cutNow && host.scrollWidth > host.clientWidth + 1 && !/(auto|scroll|visible)/.test(s.overflowX)) once(`${name(host)} overflows its box by ${host.scrollWidth - host.clientWidth} px (cut)`)
    const where = new DOMRect(seen.left, seen.top, seen.right - seen.left, seen.bottom - seen.top)
    let shownPart = where
    let under = false
    const covered = (): string | null => {
      under = false
      const cx = shownPart.x + shownPart.width / 2
      const cy = shownPart.y + shownPart.height / 2
      if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) return null
      // Words drawn to let taps through them are still seen: hit-test them as if they took taps.
      const through = getComputedStyle(host).pointerEvents === 'none'
      const before = host.style.getPropertyValue('pointer-events')
      if (through) host.style.setProperty('pointer-events', 'auto', 'important')
      const hit = document.elementFromPoint(cx, cy)
      if (through) host.style.setProperty('pointer-events', before)
      if (!hit || hit === host || host.contains(hit) || hit.contains(host)) return null
      // Words inside a control or a label are read through it.
      const control = host.closest(TAGGED)
      if (control && (control === hit || control.contains(hit) || hit.contains(control))) return null
      // Words under the layer the sweep opened are not on the screen now.
      if (underOpened(hit, host)) {
        under = true
        return null
      }
      return name(hit)
    }
    let by = covered()
    const kept = scroller ? [scroller.scrollTop, scroller.scrollLeft] : null
    if (by && scroller) {
      // Under a bar that stays while the list scrolls: some scroll position must show it clear.
      // The line itself is brought in (a text taller than its list never shows whole), and its
      // part the list then shows is judged.
      const at = line.at ?? (() => r)
      for (const block of ['center', 'start', 'end'] as const) {
        scrollTo(at, scroller, block)
        const now = at()
        const box = visiblePart(host, true).box
        const part = new DOMRect(Math.max(now.left, box.left), Math.max(now.top, box.top), Math.min(now.right, box.right) - Math.max(now.left, box.left), Math.min(now.bottom, box.bottom) - Math.max(now.top, box.top))
        shownPart = part.width > 0.5 && part.height > 0.5 ? part : now
        by = covered()
        if (!by) break
      }
    }
    // The other lines were measured where the list stood.
    if (scroller && kept) [scroller.scrollTop, scroller.scrollLeft] = kept
    if (by) once(`${name(host)} has its words covered by ${by}`)
    else if (!under) clear.push({ host, r: where, scroller })
  }
  for (let i = 0; i < clear.length; i++)
    for (let j = i + 1; j < clear.length; j++) {
      const a = clear[i]
      const b = clear[j]
      if (a.host === b.host || a.host.contains(b.host) || b.host.contains(a.host)) continue
      // Words of a list under a bar that stays meet only where the list stands now; whether they
      // can be scrolled clear is the covered-words check's business.
      if (a.scroller !== b.scroller) continue
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
      // Line boxes are taller than their ink: only half a line over another counts.
      if (w > 3 && h > Math.min(a.r.height, b.r.height) / 2) once(`${name(a.host)} lies over ${name(b.host)} (${Math.round(w)}×${Math.round(h)} px)`)
    }
  window.scrollTo(0, 0)
  return [...new Set(findings)]
}
