// The screen check of what the words say, run inside the page: no catalog key, broken value or
// number shape a player should never see (a float's tail, an exponent, a minus zero), no words of
// another script than the screen's language (outside players' names and words marked in their own
// language), and on a Japanese screen no word parted between lines. Passed whole to
// `page.evaluate`: it may use nothing from outside itself.

export interface ScreenWordsInput {
  namespaces: readonly string[]
  /** The screen's language, as the app names it (`en_US`, `zh_CN`, `zh_HK`, `ja-JP`). */
  locale: string
  /** Characters of another script than the screen's (see `screenScripts.ts`). */
  foreign: string
  /** Players' names, which keep their own script in any language. */
  names: readonly string[]
  /** Only these layers are read (a toast as it shows); the whole screen when absent. */
  within?: string
}

export function checkWords({ namespaces, locale, foreign, names, within }: ScreenWordsInput): string[] {
  const findings: string[] = []
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0
  const name = (el: Element) => {
    const testid = el.getAttribute('data-testid')
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
    return `${el.tagName.toLowerCase()}${testid ? `[${testid}]` : cls ? `.${cls}` : ''}`
  }
  const LAYER = '[role="dialog"], [role="alertdialog"], [aria-modal="true"], .van-overlay, .van-popup, .vl-overlay-box, .vl-exit-cover'
  const top = [...document.querySelectorAll<HTMLElement>('.vl-page-frame')].filter((f) => f.checkVisibility()).at(-1)
  const cover = [...document.querySelectorAll('.vl-exit-cover')].find(shown)
  const roots: Element[] = within
    ? [...document.querySelectorAll(within)].filter(shown)
    : cover
      ? [cover]
      : [...(top ? [top] : []), ...[...document.querySelectorAll(LAYER)].filter((l) => !top?.contains(l) && shown(l) && !l.parentElement?.closest(LAYER))]

  const english = locale === 'en_US'
  const japanese = locale === 'ja-JP'
  const family = (tag: string) => (/^zh-(hant|hk|tw|mo)/i.test(tag) ? 'zh_HK' : /^zh/i.test(tag) ? 'zh_CN' : /^ja/i.test(tag) ? 'ja-JP' : /^en/i.test(tag) ? 'en_US' : tag)
  const keyPattern = new RegExp(`(^|[^\\w/.])(${namespaces.join('|')})\\.[A-Za-z_][\\w]*`)
  const broken = /\b(undefined|NaN|null|Infinity)\b|\[object Object\]/
  // A float's tail (385.00000000000006), an exponent, a minus zero: arithmetic shown as it came.
  const numberShape = /\d[.,]\d{5,}|\d(\.\d+)?e[+-]\d|(^|[^\w.-])-0([.,]0+)?(?![\d.,])/i
  const cjk = /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff66-\uff9f]/
  const otherScript = foreign ? new RegExp(`[${foreign}]`) : null
  const nameless = (text: string) => names.reduce((t, n) => (n ? t.split(n).join(' ') : t), text)
  const wording = (host: Element, what: string, text: string) => {
    const key = text.match(keyPattern)
    if (key) findings.push(`${name(host)} ${what} the catalog key ${key[0].trim()}`)
    const bad = text.match(broken)
    if (bad) findings.push(`${name(host)} ${what} "${bad[0]}": "${text.trim().slice(0, 60)}"`)
    const shape = text.match(numberShape)
    if (shape) findings.push(`${name(host)} ${what} the number "${shape[0].trim()}" as arithmetic left it: "${text.trim().slice(0, 60)}"`)
    // Words marked in their own language (a language's own name, a notice kept in Japanese) are meant so.
    const lang = host.closest('[lang]')?.getAttribute('lang') ?? locale
    if (family(lang) !== locale) return
    const words = nameless(text)
    const odd = english ? words.match(cjk) : otherScript ? words.match(otherScript) : null
    if (odd) findings.push(`${name(host)} ${what} "${odd[0]}", of another script than the screen's ${locale}: "${text.trim().slice(0, 40)}"`)
    const joined = english ? text.match(/\d[A-Z][a-z]{2,}/) : null
    if (joined) findings.push(`${name(host)} ${what} a number joined to its word: "${text.trim().slice(0, 40)}"`)
  }

  /** A wrapped Japanese label whose line ends inside a word (ラッキール / ーレット). */
  const segmenter = japanese ? new Intl.Segmenter('ja', { granularity: 'word' }) : null
  /** The host's lines run down the screen: a turned room lays them out sideways. */
  const linesRunDown = (el: Element) => {
    let m = new DOMMatrix()
    for (let a: Element | null = el; a; a = a.parentElement) {
      const t = getComputedStyle(a).transform
      if (t !== 'none') m = new DOMMatrix(t).multiply(m)
    }
    return Math.abs(m.b) > Math.abs(m.a)
  }
  /** The host's words as runs of its own text nodes; a break hint (`wbr`) joins them, any other element parts them. */
  const textRuns = (host: Element) => {
    const runs: Text[][] = [[]]
    for (const child of host.childNodes) {
      if (child instanceof Text) runs.at(-1)!.push(child)
      else if (!(child instanceof HTMLElement && child.tagName === 'WBR') && runs.at(-1)!.length) runs.push([])
    }
    return runs.filter((run) => run.length)
  }
  const checkedForBreaks = new Set<Element>()
  const brokenWord = (host: Element) => {
    if (checkedForBreaks.has(host)) return
    checkedForBreaks.add(host)
    // Text that cannot wrap has one line, however its box cuts it.
    const s = getComputedStyle(host)
    if (/nowrap|pre$/.test(s.whiteSpace) || s.textWrapMode === 'nowrap') return
    const down = linesRunDown(host)
    for (const run of textRuns(host)) {
      const text = run.map((n) => n.data).join('')
      // Labels only: running prose may break between any two characters, as Japanese type does.
      if (!text.trim() || text.trim().length > 24) continue
      const bounds = new Set<number>()
      for (const seg of segmenter!.segment(text)) bounds.add(seg.index)
      // A line starts at a character set beside none of the one before it: lines are told by
      // where characters stand, since a box's range can give several rects for one line.
      const range = document.createRange()
      let at = 0
      let last: DOMRect | null = null
      for (const node of run) {
        for (let k = 0; k < node.length; k++, at++) {
          range.setStart(node, k)
          range.setEnd(node, k + 1)
          const r = [...range.getClientRects()].find((q) => q.width > 0.5 && q.height > 0.5)
          if (!r) continue
          const beside = down ? Math.min(r.right, last?.right ?? 0) - Math.max(r.left, last?.left ?? 0) : Math.min(r.bottom, last?.bottom ?? 0) - Math.max(r.top, last?.top ?? 0)
          const i = at
          if (last && beside < Math.min(down ? r.width : r.height, down ? last.width : last.height) / 2 && !bounds.has(i) && !/\s/.test(text[i]) && !/\s/.test(text[i - 1])) {
            findings.push(`${name(host)} breaks a word across lines: "${text.slice(Math.max(0, i - 6), i)}/${text.slice(i, i + 6)}"`)
            return
          }
          last = r
        }
      }
    }
  }

  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!shown(el)) continue
      for (const attr of ['aria-label', 'placeholder', 'alt', 'title']) {
        const v = el.getAttribute(attr)
        if (v) wording(el, `has ${attr} with`, v)
      }
      if (el instanceof HTMLImageElement && new RegExp(`^(${namespaces.join('|')})\\.`).test(el.getAttribute('src') ?? '')) findings.push(`img shows the catalog key ${el.getAttribute('src')}`)
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      if (!text.trim()) continue
      const host = node.parentElement
      if (!host || !shown(host) || host.closest('script, style, noscript')) continue
      wording(host, 'shows', text)
      if (japanese) brokenWord(host)
    }
  }
  return [...new Set(findings)]
}
