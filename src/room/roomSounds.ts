// The three sounds of the coin-pusher page, shared by every instance of the page: the coin
// insert, the points won and the prize of a win barrage. The stored switch `yinxiao` "0" silences
// all three.
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { getStorageSync } from '@/platform/storage'

export const ROOM_COIN_SOUND = '/static/mp3/a3.mp3'
export const ROOM_WIN_SOUND = '/static/mp3/a4.mp3'
export const ROOM_PRIZE_SOUND = '/static/mp3/a2.mp3'

function player(src: string): AudioPlayer {
  const p = createAudioPlayer()
  p.src = src
  p.volume = 1
  return p
}

export const roomCoinSound = player(ROOM_COIN_SOUND)
export const roomWinSound = player(ROOM_WIN_SOUND)
export const roomPrizeSound = player(ROOM_PRIZE_SOUND)

const all = [roomPrizeSound, roomCoinSound, roomWinSound]

export function roomSoundVolume(stored: unknown): number {
  return String(stored) === '0' ? 0 : 1
}

/** Applies the sound-effects switch to all three players. */
export function applyRoomSoundSwitch(): void {
  const volume = roomSoundVolume(getStorageSync('yinxiao'))
  for (const p of all) p.volume = volume
}

export function stopRoomSounds(): void {
  for (const p of all) p.stop()
}

/** Stops the sound and plays it again from the start. */
export function restartRoomSound(p: AudioPlayer): void {
  applyRoomSoundSwitch()
  p.stop()
  p.play()
}
