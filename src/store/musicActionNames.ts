// The music's action names, shared by the music and by the store's stand-ins that load it, so
// that the two cannot drift apart.
import type { ActionHandler } from 'vuex'
import type { RootState } from './index'

export const MUSIC_ACTIONS = [
  'initBgm',
  'playBgm',
  'pauseBgm',
  'stopBgm',
  'toggleBgmMute',
  'setBgmVolume',
  'enterRoom',
  'leaveRoom',
  'recoverBgm',
  'syncBgmFromStorage',
] as const

export type MusicActionName = (typeof MUSIC_ACTIONS)[number]

export type MusicActions = Record<MusicActionName, ActionHandler<RootState, RootState>>
