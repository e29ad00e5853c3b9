/*
 * Runs the feedback functions against the real widgets in a document and checks what a user would
 * see or tap. Tests that open something first put a "vl-app-frame" element in the body, because
 * the widgets attach themselves there, and then wait for the drawn element before clicking or
 * reading it. Calls that resolve on a tap are held as pending promises and awaited after the
 * click. The module keeps state between calls, so tests that depend on a clean start reset the
 * module registry and import their own copy.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { COMMON_WORDS, hideLoading, preloadFeedbackWidgets, showActionSheet, showLoading, showModal, showToast, toastText } from './feedback'

// The widgets' code loads with the first of them; the tests wait for it once, for as long as a busy
// machine takes, and then for the widgets' own rendering only.
beforeAll(() => preloadFeedbackWidgets(), 120_000)

// Takes the frame and whatever was drawn in it away, so each test that needs a frame builds its
// own.
afterEach(() => {
  document.body.innerHTML = ''
})

/** Lets the widgets render (a few turns of the event loop, no clock) until the condition holds. */
async function rendered(condition: () => unknown): Promise<void> {
  // Gives up quietly after 50 turns. The caller's own assertion then reports what is missing.
  for (let turn = 0; turn < 50 && !condition(); turn++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** The element, once the widgets have rendered it. */
async function shown(selector: string): Promise<HTMLElement> {
  await rendered(() => document.querySelector(selector))
  const found = document.querySelector<HTMLElement>(selector)
  expect(found, selector).not.toBeNull()
  return found as HTMLElement
}

describe('toast texts', () => {
  // The expected English failure text relies on no language being stored yet. The record made a
  // text is "[object Object]", which toastText recognises by its "[object " part.
  it.each([
    ['a text', 'Saved', 'Saved'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'Request Failed'],
    ['null', null, 'Request Failed'],
    ['an empty text', '', 'Request Failed'],
    ['blanks', '  ', 'Request Failed'],
    ['a record', { msg: 'x' }, 'Request Failed'],
    ['a record made a text', String({}), 'Request Failed'],
    ['a list', ['a'], 'Request Failed'],
  ])('%s shows %s', (_case, title, shown) => {
    expect(toastText(title)).toBe(shown)
  })

  it('fails in the stored locale', () => {
    localStorage.setItem('language', JSON.stringify('ja-JP'))
    expect(toastText({})).toBe('リクエストに失敗しました')
  })
})

describe('feedback', () => {
  it('a modal resolves confirm or cancel from the tapped button', async () => {
    document.body.innerHTML = '<div class="vl-app-frame"></div>'
    // Not awaited here: the promise settles only once a button is tapped, so awaiting it before
    // the click would hang.
    const pending = showModal({ title: 'T', content: 'Sure?', confirmText: 'Yes', cancelText: 'No' })
    ;(await shown('.van-dialog__cancel')).click()
    expect(await pending).toEqual({ confirm: false, cancel: true })
  })

  it('a modal without its own button words, and the shade of a sheet, speak the stored language', async () => {
    // The dialog is one instance, left where the modal before placed it: a fresh one.
    document.body.innerHTML = '<div class="vl-app-frame"></div>'
    // The import below then yields a module that loads its widgets anew, and its functions shadow
    // the ones imported at the top.
    vi.resetModules()
    const { showModal, showActionSheet } = await import('./feedback')
    localStorage.setItem('language', JSON.stringify('ja-JP'))
    try {
      const pending = showModal({ title: 'T', content: 'Sure?' })
      const cancel = await shown('.van-dialog__cancel')
      expect([document.querySelector('.van-dialog__confirm')?.textContent, cancel.textContent]).toEqual(['確認する', 'キャンセル'])
      cancel.click()
      await pending
      const sheet = showActionSheet({ itemList: ['A'] })
      const item = await shown('.van-action-sheet__item')
      // The dialog's shade can still be in the document, so the last one is taken as the sheet's.
      expect([...document.querySelectorAll('.van-overlay')].at(-1)?.getAttribute('aria-label')).toBe('閉じる')
      item.click()
      await sheet
    } finally {
      // Runs even when an expectation fails, so Japanese does not leak into the tests that follow.
      localStorage.removeItem('language')
    }
  })

  it('a modal that is no longer wanted when it would open shows nothing and counts as cancelled', async () => {
    document.body.innerHTML = '<div class="vl-app-frame"></div>'
    // No click is needed: openIf is asked once the widgets are loaded, and its false ends the call
    // as a cancel before any dialog is opened.
    expect(await showModal({ title: 'T', content: 'Sure?', openIf: () => false })).toEqual({ confirm: false, cancel: true })
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it('an action sheet resolves the tapped index and rejects when dismissed', async () => {
    document.body.innerHTML = '<div class="vl-app-frame"></div>'
    const chosen = showActionSheet({ itemList: ['Album', 'Camera'], cancelText: 'Cancel' })
    await shown('.van-action-sheet__item')
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    // The sheet also reports its closing, which would finish with -1, but that is put off by a
    // timeout, so the tapped index 1 arrives first.
    expect(await chosen).toEqual({ tapIndex: 1 })
    const dismissed = showActionSheet({ itemList: ['A'], cancelText: 'Cancel' })
    // The first sheet's cancel button may still be in the document, so a second one shows that the
    // new sheet is drawn. The last button is the one to tap.
    await rendered(() => document.querySelectorAll('.van-action-sheet__cancel').length === 2)
    ;([...document.querySelectorAll('.van-action-sheet__cancel')].pop() as HTMLElement).click()
    await expect(dismissed).rejects.toThrow('ACTION_SHEET_CANCELLED')
  })
})

describe('toast lines', () => {
  it('a toast and a loading wrap between words, never inside one', async () => {
    document.body.innerHTML = '<div class="vl-app-frame"></div>'
    // Gives one entry per toast with text, so the expected single true also shows that the loading
    // took the toast's place instead of appearing beside it.
    const breaksWords = () => [...document.querySelectorAll('.van-toast')].filter((el) => el.textContent?.trim()).map((el) => el.classList.contains('van-toast--break-word'))
    showToast({ title: 'Payment declined by the card issuer' })
    await shown('.van-toast')
    expect(breaksWords()).toEqual([true])
    showLoading({ title: 'Processing the payment, please wait' })
    // Waits for the new text, since the toast element already exists and waiting for its selector
    // would return at once.
    await rendered(() => document.querySelector('.van-toast')?.textContent?.includes('Processing'))
    expect(breaksWords()).toEqual([true])
    hideLoading()
  })
})

describe('feedback before its widgets are there', () => {
  // A closed toast can stay in the document with display none, so presence alone does not mean it
  // is visible.
  const toastsOnScreen = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

  it('a loading hidden before the widgets arrive never stays on screen; a toast after it shows', { timeout: 120_000 }, async () => {
    // Needed because the setup at the top has already loaded the widgets for the shared copy. This
    // one starts without them, so the calls below are held.
    vi.resetModules()
    const fresh = await import('./feedback')
    document.body.innerHTML = '<div class="vl-app-frame"></div>'
    fresh.showLoading({ title: 'Wait' })
    fresh.hideLoading()
    // The held calls run, in order, as soon as the widgets are there.
    await fresh.preloadFeedbackWidgets()
    await nextTick()
    expect(toastsOnScreen()).toEqual([])
    fresh.showToast({ title: 'Saved' })
    await shown('.van-toast')
    expect(toastsOnScreen()).toEqual(['Saved'])
  })
})

describe('a loading and the toasts around it', () => {
  const onScreen = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())
  // Each case receives the freshly imported module, so it must call through `f` and not the
  // functions imported at the top.
  type Feedback = typeof import('./feedback')

  // The arrays only run their calls in order; their values are ignored. In the first case the
  // module remembers a loading, then a toast, so hideLoading finds a toast showing and leaves it.
  // The 5000 ms durations outlast the wait below, so a toast that disappears was closed and did
  // not expire.
  it.each<[string, (f: Feedback) => void, string[]]>([
    ['a toast shown after the loading stays when the loading is hidden', (f) => [f.showLoading({ title: 'Converting' }), f.showToast({ title: 'Exchange Successful', duration: 5000 }), f.hideLoading()], ['Exchange Successful']],
    ["a toast stays through a reply's clean-up with no loading shown", (f) => [f.showToast({ title: 'Request sent', duration: 5000 }), f.hideLoading(), f.hideLoading()], ['Request sent']],
    ['a loading shown in place of a toast goes when it is hidden', (f) => [f.showToast({ title: 'Saved', duration: 5000 }), f.showLoading({ title: 'Uploading' }), f.hideLoading()], []],
    ['hiding a toast leaves a loading shown after it', (f) => [f.showToast({ title: 'Saved', duration: 5000 }), f.showLoading({ title: 'Uploading' }), f.hideToast()], ['Uploading']],
  ])('%s', async (_case, run, expected) => {
    vi.resetModules()
    const fresh = await import('./feedback')
    document.body.innerHTML = '<div class="vl-app-frame"></div>'
    // With the widgets loaded first, the calls run at once, unlike in the test of held calls
    // above.
    await fresh.preloadFeedbackWidgets()
    run(fresh)
    // Leaves time for a closing toast to finish its animation and be hidden.
    await new Promise((r) => setTimeout(r, 400))
    expect(onScreen()).toEqual(expected)
  })
})

describe('the widgets\' own words', () => {
  it.each(['zh_HK', 'zh_CN', 'en_US', 'ja-JP'])('are the common catalog\'s in %s', async (locale) => {
    const { default: common } = (await import(`../locale/catalogs/${locale}/common.json`)) as { default: Record<string, string> }
    // The words are written out in the feedback module as well as in the catalogs, so changing one
    // of these three in a catalog fails here until the copy is changed too.
    expect(COMMON_WORDS[locale]).toEqual({ confirm: common.confirm, cancel: common.cancel, close: common.close })
  })
})
