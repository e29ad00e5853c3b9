// Page utilities ($utils): navigation, clipboard, toasts in the current locale, countdown texts and
// the feature sounds of the daily draw.
import { copyForCurrentLocale, displayLocale, errorForCurrentLocale, hasDisplayCopy, whenDisplayCopyReady } from '@/locale/displayCopy'
import { hasHan } from '@/locale/textRules'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { setClipboardData, showToast as platformToast } from '@/platform/feedback'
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
      const show = () => platformToast({ title: String(errorForCurrentLocale(message) ?? ''), icon: 'none' })
      // Before the display copy's table is there (a start that has not needed it yet), a message it
      // may translate waits for it rather than show untranslated; English shown in English does not.
      const mayTranslate = typeof message === 'string' && (hasHan(message) || displayLocale() !== 'en_US')
      if (!mayTranslate || hasDisplayCopy()) show()
      else void whenDisplayCopyReady().then(show)
    },
    formatSeconds,
    cleanText,
    audioUtils: createFeatureSounds(player),
  }
}

export const $utils = createPageUtils(createAudioPlayer())
