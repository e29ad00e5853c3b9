// The music with what it runs on in the app, loaded as one piece after the first screen.
import { createAudioPlayer } from '@/platform/audio'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createMusicActions, type MusicDeps } from './backgroundMusic'
import { onFirstGesture } from './gestureUnlock'
import type { MusicActions } from './musicActionNames'

const defaultDeps: MusicDeps = {
  // The music is long and nothing may play before the first tap: it is fetched when it plays.
  createPlayer: () => createAudioPlayer({ preload: 'none' }),
  getStorage: getStorageSync,
  setStorage: setStorageSync,
  onFirstGesture,
}

export function createAppMusicActions(deps: Partial<MusicDeps>): MusicActions {
  return createMusicActions({ ...defaultDeps, ...deps })
}
