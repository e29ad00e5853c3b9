// The tap sound of the app's buttons ($audioUtil), subject to the sound-effects switch "yinxiao".
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'

export const CLICK_SOUND = '/static/mp3/a3.mp3'
export const CLICK_THROTTLE_MS = 500

export interface ClickSoundPlayer {
  audioInstance: AudioPlayer | null
  init(src?: string): void
  playClickSound(): void
}

export interface ClickSoundDeps {
  createPlayer: () => AudioPlayer
  platform: () => string
  now: () => number
}

const defaultDeps: ClickSoundDeps = {
  createPlayer: createAudioPlayer,
  platform: () => {
    try {
      return String(getSystemInfoSync().platform ?? '').toLowerCase()
    } catch {
      return ''
    }
  },
  now: () => Date.now(),
}

export function createClickSoundPlayer(deps: ClickSoundDeps = defaultDeps): ClickSoundPlayer {
  let lastPlayed: number | undefined
  const sound: ClickSoundPlayer = {
    audioInstance: null,
    init(src = CLICK_SOUND) {
      // Only the phone platforms have the tap sound; elsewhere the app stays silent.
      const platform = deps.platform()
      if (platform !== 'ios' && platform !== 'android') return
      const player = deps.createPlayer()
      player.src = src
      sound.audioInstance = player
    },
    playClickSound() {
      const player = sound.audioInstance
      if (!player || getStorageSync('yinxiao') === '0') return
      const now = deps.now()
      if (lastPlayed !== undefined && now - lastPlayed < CLICK_THROTTLE_MS) return
      lastPlayed = now
      try {
        player.seek(0)
        player.play()
      } catch (err) {
        console.error('[click] sound failed', err)
      }
    },
  }
  return sound
}

export const $audioUtil = createClickSoundPlayer()
