// What the screen sweep looks at on one screen: the hand-made checks of what a thumb and an eye
// meet (in `screenPage.ts`), and the WCAG 2.1 A and AA rules of the accessibility engine.
import axe from 'axe-core'
import type { Frame, Page } from '@playwright/test'
import { CATALOG_NAMESPACES } from '../src/locale/catalogs/namespaces'
import { checkScreen } from './screenPage'
import { checkShown, checkToastPlace } from './screenShown'
import { checkWords } from './screenWords'
import { foreignForms } from './screenScripts'
import { NOT_BUILT, OWN_PAGE } from './screenOwnPages'

export interface ScreenCheckOptions {
  /** The smallest tappable size, each way, in CSS px. */
  minTarget?: number
  /** Selectors of the layers the test opened itself. */
  opened?: readonly string[]
  /** The screen's language, as the app names it. */
  locale?: string
  /** Players' names, which keep their own script. */
  names?: readonly string[]
  /** Texts that may end in an ellipsis or a clamp (see `MAY_CUT`). */
  mayCut?: readonly string[]
  /** Route → its own page's mark, and the routes not built (the app's own by default). */
  ownPages?: Readonly<Record<string, string>>
  notBuilt?: readonly string[]
}

/**
 * The only texts that may end in an ellipsis or a line clamp: what players write (names, posts,
 * messages) and the places the design asks for one (a page header's title, a turned room's
 * title, the gift sheet's notice, a card's two-line title).
 */
export const MAY_CUT: readonly string[] = [
  // what players write, beside their names (which are told by their words)
  '.vl-feed__content',
  // the design's own
  '.vl-page-header__title',
  '.vl-account-bar__title',
  '.vl-fish__title',
  '[data-testid="gift-sheet"] .vgs__notice',
  '.s2-face__title',
]

const wordsInput = (options: ScreenCheckOptions, within?: string) => {
  const locale = options.locale ?? 'zh_HK'
  return { namespaces: CATALOG_NAMESPACES, locale, foreign: foreignForms(locale), names: options.names ?? [], within }
}

/** Checks the screen as it is now; the findings, empty when the screen passes. */
export async function screenFindings(page: Page, options: ScreenCheckOptions = {}): Promise<string[]> {
  const opened = options.opened ?? []
  return [
    ...(await page.evaluate(checkScreen, { minTarget: options.minTarget ?? 24, opened, mayCut: options.mayCut ?? MAY_CUT, names: options.names ?? [] })),
    ...(await page.evaluate(checkWords, wordsInput(options))),
    ...(await page.evaluate(checkShown, { ownPages: options.ownPages ?? OWN_PAGE, notBuilt: options.notBuilt ?? NOT_BUILT, opened })),
  ]
}

/** Checks the toasts shown now, as words, and where they lie: none over a dialog. */
export async function toastFindings(page: Page, options: ScreenCheckOptions = {}): Promise<string[]> {
  return [...(await page.evaluate(checkWords, wordsInput(options, '.van-toast'))), ...(await page.evaluate(checkToastPlace))]
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** The engine, set up as the engine's own Playwright runner sets it up (frames of the page's own origin take part). */
const AXE_SETUP = `${axe.source};axe.configure({ allowedOrigins: ['<same_origin>'], branding: { application: 'playwright' } })`

/**
 * Puts the engine into a frame that lacks it: once per document, not once per look, as its source
 * takes longer to run than most screens' rules. A frame that does not answer within a second is
 * left out, as the engine's own runner does.
 */
async function withAxe(frame: Frame): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, 1000)))
  const set = (async () => {
    if (await frame.evaluate(() => typeof (window as unknown as { axe?: { run?: unknown } }).axe?.run === 'function')) return
    await frame.evaluate(AXE_SETUP)
  })().catch(() => undefined)
  await Promise.race([set, late]).finally(() => clearTimeout(timer))
}

/**
 * The WCAG 2.1 A and AA violations of moderate impact or more that the accessibility engine finds
 * on the screen, and the texts whose contrast it could not judge but measured near 1:1 (words in
 * their background's colour): a check that could not judge is no pass.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  // Run in the page itself: the engine's partial runs gather the frames' results in a fresh page
  // per look, which costs more than the rules; the web games' frames are the game makers' own screens.
  await Promise.all(page.frames().map(withAxe))
  const { violations, unjudged } = await page.evaluate(async (tags) => {
    const engine = (window as unknown as { axe: typeof axe }).axe
    const result = await engine.run(document, { runOnly: { type: 'tag', values: tags } })
    const ratio = (n: { any: Array<{ data?: unknown }> }) => n.any.map((c) => c.data as { contrastRatio?: number; messageKey?: string } | null).find((d) => d && (d.contrastRatio || d.messageKey))
    return {
      violations: result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) })),
      unjudged: result.incomplete
        .filter((v) => v.id === 'color-contrast')
        .flatMap((v) => v.nodes.map((n) => ({ target: n.target.join(' '), data: ratio(n) ?? null }))),
    }
  }, WCAG_TAGS)
  const near1 = unjudged.filter(({ data }) => data?.messageKey === 'equalRatio' || (!!data?.contrastRatio && data.contrastRatio < 1.5))
  return [
    ...violations
      .filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `axe ${v.id} (${v.impact}): ${v.help} — ${v.targets.slice(0, 4).join(', ')}${v.targets.length > 4 ? ` and ${v.targets.length - 4} more` : ''}`),
    ...(near1.length > 0 ? [`axe color-contrast: words in their background's colour — ${near1.slice(0, 4).map((u) => `${u.target} (${u.data?.contrastRatio ?? 1}:1)`).join(', ')}${near1.length > 4 ? ` and ${near1.length - 4} more` : ''}`] : []),
  ]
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
 * Waits until every toast has gone (each is transient; a loading toast too): the texts of those
 * still shown when the time is up, empty when none is.
 */
export async function toastsGone(page: Page, timeoutMs = 10000): Promise<{ waited: boolean; stuck: string[] }> {
  return page.evaluate(async (limit) => {
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.checkVisibility())
    const waited = shown().length > 0
    const started = performance.now()
    while (shown().length > 0 && performance.now() - started < limit) await new Promise((resolve) => setTimeout(resolve, 50))
    return { waited, stuck: shown().map((t) => t.innerText.trim() || t.className) }
  }, timeoutMs)
}

/**
 * Waits until the screen has settled: no request in flight, its images decoded, its layout and
 * the resources it has loaded the same over a few frames, and its short animations ended.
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
      // A lazy picture out of sight (a hidden page's, one below the fold) loads only once seen, and
      // no wait outlasts the limit.
      const loading = [...document.images].filter((i) => !i.complete && i.loading !== 'lazy').map((i) => i.decode().catch(() => undefined))
      await Promise.race([Promise.all(loading), new Promise((resolve) => setTimeout(resolve, Math.max(0, limit - (performance.now() - started))))])
      const now = signature()
      same = now === last ? same + 1 : 0
      last = now
      // Nothing in flight and a few quiet frames in a row: no late reply or picture still moves things about.
      if (same < 3 || (window as unknown as { __inflight?: number }).__inflight) continue
      // A dialog fading in or a line sliding into place is looked at where it comes to rest; what
      // moves for good (a spinner, a marquee) or for long (a barrage) is not waited for.
      const arriving = document.getAnimations().filter((a) => {
        const timing = a.effect?.getComputedTiming()
        return a.playState === 'running' && timing && Number(timing.endTime) - Number(timing.localTime ?? 0) < 2000
      })
      if (arriving.length === 0) return
      await Promise.race([Promise.all(arriving.map((a) => a.finished.catch(() => undefined))), new Promise((resolve) => setTimeout(resolve, Math.max(0, limit - (performance.now() - started))))])
      same = 0
    }
  }, timeoutMs)
}
