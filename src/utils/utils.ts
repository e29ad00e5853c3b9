// Page utilities ($utils): navigation, clipboard, toasts in the current locale, countdown texts and
// the feature sounds of the daily draw.
import { isCatalogText } from '@/locale/catalogTexts'
import { copyForCurrentLocale, DISPLAY_COPY_WAIT_MS, displayLocale, errorForCurrentLocale, hasDisplayCopy, whenDisplayCopyReady } from '@/locale/displayCopy'
import { loadSimplifiedTables, simplifiedCopy } from '@/locale/simplifiedChinese'
import { hasHan } from '@/locale/textRules'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { setClipboardData, showToast as platformToast } from '@/platform/feedback'
import { mayShowToast, toastPlace, toastShown } from '@/platform/toastOrder'
import { navigateBack, navigateTo, switchTab } from '@/platform/pages'

export interface FeatureSounds {
  playAudios(src: string): void
  stopAudios(): void
  pauseAudios(): void
}

export interface PageUtils {
  goBack(): void
  toPage(url: string, kind?: string): void
  copy(text: unknown): void
  showToast(message: unknown): void
  formatSeconds(value: unknown): string
  cleanText(text: unknown): string
  audioUtils: FeatureSounds
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "hh:mm:ss" with hours, else "mm:ss"; anything that does not start with digits is "00:00". */
export function formatSeconds(value: unknown): string {
  const parsed = Number.parseInt(String(value), 10)
  // A negative count has nothing left to show.
  if (Number.isNaN(parsed) || parsed <= 0) return '00:00'
  const hours = Math.floor(parsed / 3600)
  const minutes = Math.floor((parsed % 3600) / 60)
  const seconds = parsed % 60
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`
}

export function cleanText(text: unknown): string {
  return String(text ?? '')
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .replace(/\t/g, ' ')
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/\s*\n/g, '\n')
    .trim()
}

/** A toggle on one player: the same source pauses and resumes, another source starts over. */
export function createFeatureSounds(player: AudioPlayer): FeatureSounds {
  let paused = false
  let current = ''
  player.onPlay(() => (paused = false))
  player.onPause(() => (paused = true))
  player.onEnded(() => (paused = true))
  return {
    playAudios(src) {
      if (src === current) {
        if (paused) player.play()
        else {
          player.pause()
          paused = true
        }
        return
      }
      player.stop()
      player.src = src
      current = src
      // The player starts as soon as the new source has loaded enough.
      player.play()
    },
    stopAudios: () => player.stop(),
    pauseAudios: () => player.pause(),
  }
}

const ignore = () => {}

// A text already in the locale (English in English, a catalog text) needs no table.
function needsTable(message: string, locale: string): boolean {
  if (locale === 'en_US' && !hasHan(message)) return false
  return !isCatalogText(message, locale)
}

function atMost(wait: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))
  return Promise.race([wait.then(ignore, ignore), late]).finally(() => clearTimeout(timer))
}

/** A server's text after its wait: the display copy's, else (the table still missing) the engine's
 * fallback for the locale, in Simplified script for "zh_CN". */
function waitedCopy(message: string): unknown {
  const shown = errorForCurrentLocale(message)
  return hasDisplayCopy() ? shown : simplifiedCopy(shown, displayLocale())
}

export function createPageUtils(player: AudioPlayer): PageUtils {
  return {
    goBack() {
      navigateBack({ delta: 1 }).catch(ignore)
    },
    toPage(url, kind = 'page') {
      if (kind === 'tab') {
        switchTab({ url }).catch(ignore)
        return
      }
      if (url) navigateTo({ url }).catch(ignore)
    },
    copy(text) {
      setClipboardData({ data: String(text ?? '') })
        .then(() => platformToast({ title: copyForCurrentLocale('复制成功'), icon: 'none' }))
        .catch(ignore)
    },
    showToast(message) {
      const locale = displayLocale()
      if (typeof message !== 'string' || hasDisplayCopy() || !needsTable(message, locale)) {
        toastShown(toastPlace())
        platformToast({ title: String(errorForCurrentLocale(message) ?? ''), icon: 'none' })
        return
      }
      // Before the display copy's table is there (a start that has not needed it yet), a server's
      // text waits a moment for it rather than show untranslated, but never longer; in "zh_CN" for
      // the converter of its fallback too.
      // A toast asked for after it that showed meanwhile is newer: this one is dropped.
      const place = toastPlace()
      const converter = locale === 'zh_CN' ? atMost(loadSimplifiedTables(), DISPLAY_COPY_WAIT_MS) : undefined
      void Promise.all([whenDisplayCopyReady(), converter]).then(() => {
        if (!mayShowToast(place)) return
        toastShown(place)
        platformToast({ title: String(waitedCopy(message) ?? ''), icon: 'none' }, place)
      })
    },
    formatSeconds,
    cleanText,
    audioUtils: createFeatureSounds(player),
  }
}

export const $utils = createPageUtils(createAudioPlayer())
