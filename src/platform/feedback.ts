// Feedback and input of the app kit: toast, modal, action sheet, loading, image preview (Vant),
// clipboard, vibration and image picking.
// The widgets are fetched with the first toast, modal or sheet (see feedbackWidgets.ts). Until they
// are there, calls wait and then run in the order they were made; after that they run at once.
import { dropToastsAskedSoFar, toastPlace, toastShown } from './toastOrder'
import { h } from 'vue'
import { lateModule } from './lateModule'
import { getStorageSync } from './storage'

const widgets = lateModule(() => import('./feedbackWidgets'))

/** Fetches the widgets ahead of their first use; resolves once they are there. */
export function preloadFeedbackWidgets(): Promise<void> {
  return widgets.when(() => undefined)
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** A transparent mask that stops touches while the toast shows. */
  mask?: boolean
}

// What a toast says when it was given nothing readable (a server reply's message that is missing,
// empty or not a text): the request failed, never "[object Object]" or an empty bubble.
const FAILURE_TEXTS: Record<string, string> = { zh_HK: '請求失敗', zh_CN: '请求失败', en_US: 'Request Failed', 'ja-JP': 'リクエストに失敗しました', ja: 'リクエストに失敗しました' }

/** The table's entry for the stored language, English where it has none. */
function inStoredLanguage<T>(table: Record<string, T>): T {
  const stored = getStorageSync('language')
  return typeof stored === 'string' && Object.hasOwn(table, stored) ? table[stored] : table.en_US
}

function failureText(): string {
  return inStoredLanguage(FAILURE_TEXTS)
}

// A modal's buttons where the caller names none, and the name of a sheet's shade (a tap on it
// dismisses the sheet): the widgets' own words are Chinese whatever the app's language.
// The words are the common catalog's; this module stays free of the catalogs, which load later.
const JA_WORDS = { confirm: '確認する', cancel: 'キャンセル', close: '閉じる' }
export const COMMON_WORDS: Record<string, { confirm: string; cancel: string; close: string }> = {
  zh_HK: { confirm: '確認', cancel: '取消', close: '關閉' },
  zh_CN: { confirm: '确认', cancel: '取消', close: '关闭' },
  en_US: { confirm: 'Confirm', cancel: 'Cancel', close: 'Close' },
  'ja-JP': JA_WORDS,
  ja: JA_WORDS,
}

/** The text a toast shows for what it was given. */
export function toastText(title: unknown): string {
  if (typeof title === 'number' && Number.isFinite(title)) return String(title)
  if (typeof title !== 'string' || title.trim() === '' || title.includes('[object ')) return failureText()
  return title
}

// The widget's own default breaks a line at any letter ("Payment declin / ed"); every toast wraps
// between words, and cuts a word only when it alone is wider than the bubble.
const TOAST_WORD_BREAK = 'break-word'

// A toast answers what the player just did, often inside a sheet or popup that stacks itself high
// (the checkout sheet, the store's stand-in): it shows above all of them, never half behind one,
// and, unless it stops touches, a tap on it reaches the control beneath.
const TOAST_Z_INDEX = 30000

// The widget has one instance for toasts and loadings alike: closing it closes whichever shows. So a
// loading's clean-up (the request layer hides it after every reply) closes it only while it still
// shows that loading, never a toast put in its place.
let showing: 'toast' | 'loading' | undefined

/** Shows a toast; one asked for earlier (after a wait) gives its place in the order of toasts. */
export function showToast(options: ToastOptions, place: number = toastPlace()): void {
  toastShown(place)
  showing = 'toast'
  const type = options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : options.icon === 'loading' ? 'loading' : 'text'
  const toast = {
    message: type === 'loading' && !options.title ? '' : toastText(options.title),
    type,
    duration: options.duration ?? 1500,
    forbidClick: options.mask === true,
    className: options.mask === true ? '' : 'vl-toast--passive',
    wordBreak: TOAST_WORD_BREAK,
    zIndex: TOAST_Z_INDEX,
    teleport: '.vl-app-frame',
  } as const
  widgets.call((w) => void w.showToast(toast), undefined)
}

// Nothing can be on screen before the widgets were asked for: closing then fetches nothing.
function close(kind: 'toast' | 'loading'): void {
  if (showing !== kind) return
  showing = undefined
  if (widgets.requested) widgets.call((w) => w.closeToast(), undefined)
}

/** Closes the toast on screen; one asked for before and still waiting for its words never shows. */
export function hideToast(): void {
  dropToastsAskedSoFar()
  close('toast')
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showing = 'loading'
  const loading = { message: options.title ?? '', duration: 0, forbidClick: options.mask !== false, wordBreak: TOAST_WORD_BREAK, zIndex: TOAST_Z_INDEX, teleport: '.vl-app-frame' } as const
  widgets.call((w) => void w.showLoadingToast(loading), undefined)
}

export function hideLoading(): void {
  close('loading')
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button's text (a destructive action is red). */
  confirmColor?: string
  /** Asked at the moment the modal would open, after its widgets have loaded: false shows
   * nothing and resolves as a cancel. */
  openIf?: () => boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText || inStoredLanguage(COMMON_WORDS).confirm,
    cancelButtonText: options.cancelText || inStoredLanguage(COMMON_WORDS).cancel,
    confirmButtonColor: options.confirmColor || undefined,
    teleport: '.vl-app-frame',
  }
  try {
    const opened = await widgets.when(async (w) => {
      if (options.openIf && !options.openIf()) return false
      await (options.showCancel === false ? w.showDialog(base) : w.showConfirmDialog(base))
      return true
    })
    return opened ? { confirm: true, cancel: false } : { confirm: false, cancel: true }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Resolves with the tapped index; rejects "ACTION_SHEET_CANCELLED" when dismissed. */
export async function showActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number }> {
  const index = await widgets.when(({ ActionSheet, openTransientSheet }) =>
    openTransientSheet<number>(({ show, finish }) =>
      h(ActionSheet, {
        show: show.value,
        actions: options.itemList.map((name) => ({ name })),
        cancelText: options.cancelText ?? '',
        closeOnClickAction: true,
        // Passed on to the shade's element as an attribute.
        overlayProps: { 'aria-label': options.cancelText || inStoredLanguage(COMMON_WORDS).close } as Record<string, unknown>,
        teleport: undefined,
        onSelect: (_: unknown, tapped: number) => finish(tapped),
        onCancel: () => finish(-1),
        // The sheet closes before it reports the tapped item, so a close counts as a
        // dismissal only if no item follows.
        'onUpdate:show': (value: boolean) => {
          if (!value) setTimeout(() => finish(-1), 0)
        },
      }),
    ),
  )
  if (index < 0) throw new Error('ACTION_SHEET_CANCELLED')
  return { tapIndex: index }
}

/** Resolves once the viewer shows; its code is fetched at the first preview. */
export async function previewImage(options: { urls: string[]; current?: number | string }): Promise<void> {
  const start = typeof options.current === 'string' ? Math.max(0, options.urls.indexOf(options.current)) : (options.current ?? 0)
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
  showImagePreview({ images: options.urls, startPosition: start, teleport: '.vl-app-frame' })
}

export async function setClipboardData(options: { data: string }): Promise<void> {
  const text = String(options.data ?? '')
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Fall through to the selection copy (insecure origins, denied permission).
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy') ?? false
  area.remove()
  if (!ok) throw new Error('CLIPBOARD_UNAVAILABLE')
}

export function vibrateShort(): void {
  navigator.vibrate?.(15)
}

export function vibrateLong(): void {
  navigator.vibrate?.(400)
}

export interface ChosenImage {
  /** An object URL for showing the picture. */
  path: string
  file: File
}

/** Album or camera picking through the file input; resolves with the chosen images. */
export function chooseImage(options: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<ChosenImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, options.count ?? 1)
      input.remove()
      if (!files.length) reject(new Error('CHOOSE_IMAGE_CANCELLED'))
      else resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('CHOOSE_IMAGE_CANCELLED'))
    })
    document.body.appendChild(input)
    input.click()
  })
}
