// The central store: the platform, the iOS release switch, whether a machine room is open, and
// the background music with its player.
import { createStore, type Store } from 'vuex'
import { markRaw } from 'vue'
import type { AudioPlayer } from '@/platform/audio'
import { afterFirstScreen } from '@/platform/firstScreen'
import { getStorageSync } from '@/platform/storage'
import type { MusicDeps } from './backgroundMusic'
import { storedBgmSettings } from './bgmSettings'
import { lateMusicActions } from './lateMusicActions'

export interface BgmState {
  isPlaying: boolean
  isMuted: boolean
  volume: number
  currentPath: string
  audioContext: AudioPlayer | null
  recoveryRequired: boolean
}

export interface RootState {
  ios_release: boolean
  Platform: string
  bgm: BgmState
  inRoom: boolean
}

export interface BgmStatus {
  isPlaying: boolean
  isMuted: boolean
  volume: number
  currentPath: string
  recoveryRequired: boolean
}

export const mutations = {
  SET_BGM_PLAYING(state: RootState, value: boolean) {
    state.bgm.isPlaying = value
  },
  SET_BGM_MUTED(state: RootState, value: boolean) {
    state.bgm.isMuted = value
  },
  SET_BGM_VOLUME(state: RootState, value: number) {
    state.bgm.volume = value
  },
  SET_BGM_PATH(state: RootState, value: string) {
    state.bgm.currentPath = value
  },
  SET_BGM_CONTEXT(state: RootState, player: AudioPlayer | null) {
    // The player is an outside object: kept as it is, never made reactive.
    state.bgm.audioContext = player ? markRaw(player) : null
  },
  SET_BGM_RECOVERY_REQUIRED(state: RootState, value: unknown) {
    state.bgm.recoveryRequired = Boolean(value)
  },
  SET_IN_ROOM(state: RootState, value: boolean) {
    state.inRoom = value
  },
}

export const getters = {
  bgmStatus: (state: RootState): BgmStatus => ({
    isPlaying: state.bgm.isPlaying,
    isMuted: state.bgm.isMuted,
    volume: state.bgm.volume,
    currentPath: state.bgm.currentPath,
    recoveryRequired: state.bgm.recoveryRequired,
  }),
  inRoom: (state: RootState): boolean => state.inRoom,
}

function initialState(getStorage: (key: string) => unknown): RootState {
  const { muted, volume } = storedBgmSettings(getStorage)
  return {
    ios_release: false,
    Platform: 'android',
    bgm: { isPlaying: false, isMuted: muted, volume, currentPath: '', audioContext: null, recoveryRequired: false },
    inRoom: false,
  }
}

export interface StoreDeps extends MusicDeps {
  /** Settles once the first screen has; the music's code is fetched no earlier at the start. */
  afterFirstScreen: () => Promise<void>
}

export function createAppStore(deps: Partial<StoreDeps> = {}): Store<RootState> {
  const { afterFirstScreen: firstScreen = afterFirstScreen, ...musicDeps } = deps
  // Nothing plays before the first tap: the music's code is not part of the start.
  const load = () => import('./appMusic').then((m) => m.createAppMusicActions(musicDeps))
  return createStore<RootState>({
    state: () => initialState(musicDeps.getStorage ?? getStorageSync),
    mutations,
    actions: lateMusicActions(load, firstScreen),
    getters,
  })
}

export const store = createAppStore()
