// The screen check of what state the screen is in, run inside the page: the page on top is its
// route's own, its pictures have loaded, it is not left failed or loading, and no control it
// shows is disabled for good. Passed whole to `page.evaluate`: each function may use nothing from
// outside itself.

export interface ScreenShownInput {
  /** Route → a selector only the route's own page matches. */
  ownPages: Readonly<Record<string, string>>
  /** Routes that show the not-available page, as their pages are not built yet. */
  notBuilt: readonly string[]
  /** Selectors of what the sweep opened on purpose (a failed state among them). */
  opened: readonly string[]
}

export function checkShown({ ownPages, notBuilt, opened }: ScreenShownInput): string[] {
  const findings: string[] = []
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0
  const name = (el: Element) => {
    const testid = el.getAttribute('data-testid')
    const text = ((el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
    return `${el.tagName.toLowerCase()}${testid ? `[${testid}]` : cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`
  }
  const top = [...document.querySelectorAll<HTMLElement>('.vl-page-frame')].filter((f) => f.checkVisibility()).at(-1)
  if (!top) return ['no page shown']
  const route = top.dataset.route ?? ''
  const LAYER = '[role="dialog"], [role="alertdialog"], [aria-modal="true"], .van-popup, .vl-overlay-box, .vl-exit-cover'
  const roots = [top, ...[...document.querySelectorAll(LAYER)].filter((l) => !top.contains(l) && shown(l) && !l.parentElement?.closest(LAYER))]
  const all = roots.flatMap((root) => [root, ...root.querySelectorAll('*')]).filter(shown)

  // The page is the route's own.
  const unbuilt = [...top.querySelectorAll('.vl-not-available')].some(shown)
  const ownPage = ownPages[route]
  if (!ownPage && !notBuilt.includes(route)) findings.push(`${route} has no mark of its own page to be told by`)
  if (unbuilt && !notBuilt.includes(route)) findings.push(`${route} shows the not-available page`)
  else if (!unbuilt && ownPage && ![...top.querySelectorAll(ownPage)].some(shown)) findings.push(`${route} shows a page that is not its own (no ${ownPage})`)

  // A layer over the whole window that holds nothing: it stands between the page and whatever
  // asks what lies on top (a contrast check among them) while showing the player nothing.
  // Such layers stand beside the page: among the children of the page's ancestors.
  const besidePage: Element[] = []
  for (let a = top.parentElement; a; a = a.parentElement) besidePage.push(...[...a.children].filter((c) => !c.contains(top)))
  for (const el of besidePage) {
    if (!shown(el) || !/(fixed|absolute)/.test(getComputedStyle(el).position)) continue
    const r = el.getBoundingClientRect()
    if (r.left > 0.5 || r.top > 0.5 || r.right < window.innerWidth - 0.5 || r.bottom < window.innerHeight - 0.5) continue
    const s = getComputedStyle(el)
    const painted = s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none'
    const holds = [...el.querySelectorAll('*')].some((c) => shown(c) && c.getBoundingClientRect().width * c.getBoundingClientRect().height > 0)
    if (!painted && !holds && !(el.textContent ?? '').trim()) findings.push(`${name(el)}: an empty layer lies over the whole window`)
  }

  // Pictures that did not load, and those the app swapped for an empty one when theirs failed
  // (a box with nothing in it is as missing to the player as a broken sign).
  for (const el of all) {
    if (!(el instanceof HTMLImageElement) || !el.complete || !(el.currentSrc || el.getAttribute('src'))) continue
    const r = el.getBoundingClientRect()
    if (el.naturalWidth === 0) findings.push(`${name(el)} did not load its picture ${el.getAttribute('src')?.slice(0, 80)}`)
    else if (el.naturalWidth <= 1 && el.naturalHeight <= 1 && r.width >= 8 && r.height >= 8) findings.push(`${name(el)} shows an empty picture in a ${Math.round(r.width)}×${Math.round(r.height)} px box: its own did not load`)
  }

  // A state the sweep did not open on purpose: a failure, or a load that never ends.
  const meant = (el: Element) => opened.some((s) => el.matches(s) || !!el.closest(s) || !!el.querySelector(s))
  const inflight = (window as unknown as { __inflight?: number }).__inflight ?? 0
  for (const el of all) {
    if (el.matches('.vl-page-state[data-type="error"], .vl-page-state[data-type="offline"], .vl-page-state[data-type="network"]') && !meant(el)) findings.push(`${name(el)}: the screen is left in its failed state`)
    if (el.matches('.van-loading, .vl-page-state[data-type="loading"]') && !el.closest('button, [role="button"]') && !meant(el)) findings.push(`${name(el)}: the screen is left loading`)
  }

  // A control shown disabled though it has its own tap handler, while nothing is pending: a tap
  // that can never act. One only marked disabled for screen readers still takes the tap (a
  // machine's card that says why it cannot be entered).
  const tappable = (el: Element) => {
    const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
    const listeners = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
    return !!listeners && Object.entries(listeners).some(([k, v]) => /^on(Click|Tap)/.test(k) && (v as { value?: unknown } | undefined)?.value)
  }
  // One that waits for a field beside it (in its dialog, form or group) to be filled, an ID to
  // send to, acts once it is.
  const awaitsInput = (el: Element) => {
    const holder = el.closest('form, [role="dialog"], [aria-modal="true"], .van-popup') ?? el.parentElement
    return !!holder && [...holder.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type="hidden"]):not([disabled]), textarea:not([disabled])')].some((field) => field.value === '' && field.getClientRects().length > 0)
  }
  if (inflight === 0)
    for (const el of all) {
      const disabled = (el as HTMLButtonElement).disabled === true || el.classList.contains('van-button--disabled')
      if (!disabled || !tappable(el) || el.matches('.van-button--loading') || el.closest('.van-button--loading') || awaitsInput(el)) continue
      findings.push(`${name(el)} is disabled, with nothing pending`)
    }
  return [...new Set(findings)]
}

/** A toast over a dialog hides what the dialog asks: toasts go over the page, never over a dialog. */
export function checkToastPlace(): string[] {
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0
  // A toast fading out as a dialog takes its place is on its way, not over the dialog.
  const toasts = [...document.querySelectorAll('.van-toast')].filter((t) => shown(t) && !t.matches('[class*="-leave-active"]'))
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"], .van-popup, .van-dialog, .vl-overlay-box')].filter((d) => shown(d) && !d.closest('.van-toast') && !d.querySelector('.van-toast'))
  const out: string[] = []
  for (const t of toasts) {
    const a = t.getBoundingClientRect()
    for (const d of dialogs) {
      // A dialog over the whole window is its shade: what it asks lies in the boxes it holds.
      const whole = d.getBoundingClientRect()
      const full = whole.left <= 0.5 && whole.top <= 0.5 && whole.right >= window.innerWidth - 0.5 && whole.bottom >= window.innerHeight - 0.5
      for (const b of full ? [...d.children].filter(shown).map((c) => c.getBoundingClientRect()) : [whole]) {
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
        if (w > 1 && h > 1) out.push(`toast "${(t as HTMLElement).innerText.trim().slice(0, 40)}" lies over the dialog ${d.getAttribute('data-testid') ?? d.className.toString().split(' ')[0]}`)
      }
    }
  }
  return [...new Set(out)]
}
