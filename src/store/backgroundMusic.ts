// The background music: one looping track outside the machine rooms, muted by the user's switch,
// paused while a room is open and rebuilt when its player can no longer be trusted to resume.
import type { ActionContext } from 'vuex'
import type { AudioPlayer } from '@/platform/audio'
import { BGM_MUTED_KEY, BGM_VOLUME_KEY, decimal, isAbsent } from './bgmSettings'
import type { RootState } from './index'
import type { MusicActions } from './musicActionNames'

export { BGM_MUTED_KEY, BGM_VOLUME_KEY }
export const LOAD_FAILURE_LINE = '背景音乐加载失败，可能是网络问题或文件不存在'
/** The player's error for a play refused before the user touched the page. */
export const AUTOPLAY_REFUSED = 'autoplay refused'
/**
 * Both count from leaveRoom. The second catches a player that has not reported playing after the
 * first.
 */
export const ROOM_RECOVERY_DELAYS_MS = [220, 900] as const

export interface MusicDeps {
  createPlayer: () => AudioPlayer
  getStorage: (key: string) => unknown
  setStorage: (key: string, value: unknown) => void
  /** Runs the callback once, inside the next user gesture. */
  onFirstGesture: (fn: () => void) => void
}

type Context = ActionContext<RootState, RootState>

/**
 * True means only that play() did not throw. A refusal or a load error arrives later through
 * onError.
 */
function tryPlay(player: AudioPlayer): boolean {
  try {
    player.play()
    return true
  } catch (err) {
    console.error('[bgm] play failed', err)
    return false
  }
}

export function createMusicActions(deps: MusicDeps): MusicActions {
  // Kept across players, so repeated refusals register the same function and the gesture hook,
  // which holds a callback once, does not queue several recoveries.
  let resumeOnGesture: (() => void) | undefined

  function attach(ctx: Context, player: AudioPlayer): void {
    // A replaced player may still report (a late error of its dropped source): only the player
    // the store holds now may change the state.
    const current = () => ctx.state.bgm.audioContext === player
    // The recovery flag is cleared here, on the player's own report, and not when play() is
    // called. A player that stays silent therefore remains marked for rebuilding.
    player.onPlay(() => {
      if (!current()) return
      ctx.commit('SET_BGM_PLAYING', true)
      ctx.commit('SET_BGM_RECOVERY_REQUIRED', false)
    })
    const stopped = () => {
      if (current()) ctx.commit('SET_BGM_PLAYING', false)
    }
    player.onPause(stopped)
    player.onStop(stopped)
    player.onError((error) => {
      if (!current()) return
      if (error?.errMsg === AUTOPLAY_REFUSED) {
        // The browser wants a gesture first; the player itself is fine.
        console.log('[bgm] waiting for the first tap to start the music')
        // The recovery flag is left alone, so the first tap can resume this player without a
        // rebuild.
        ctx.commit('SET_BGM_PLAYING', false)
        resumeOnGesture ??= () => void ctx.dispatch('recoverBgm')
        deps.onFirstGesture(resumeOnGesture)
        return
      }
      console.error('[bgm] player error', error, error?.errCode, error?.errMsg)
      ctx.commit('SET_BGM_PLAYING', false)
      ctx.commit('SET_BGM_RECOVERY_REQUIRED', true)
      if (error?.errCode !== undefined && error.errCode !== -5) console.error(LOAD_FAILURE_LINE)
    })
  }

  function rebuild(ctx: Context): void {
    // The path is empty until the first initBgm, and then there is nothing to rebuild.
    const path = ctx.state.bgm.currentPath
    if (path) void ctx.dispatch('initBgm', path)
  }

  return {
    initBgm(ctx, url: string) {
      // Storage is read again on every start, rebuilds included, so a setting changed there since
      // then takes effect with the new player.
      const storedMuted = deps.getStorage(BGM_MUTED_KEY)
      let muted = false
      if (isAbsent(storedMuted)) deps.setStorage(BGM_MUTED_KEY, '0')
      else muted = storedMuted === '1'
      ctx.commit('SET_BGM_MUTED', muted)

      const storedVolume = deps.getStorage(BGM_VOLUME_KEY)
      let volume = 1
      if (isAbsent(storedVolume)) deps.setStorage(BGM_VOLUME_KEY, '1.0')
      else volume = decimal(storedVolume)
      ctx.commit('SET_BGM_VOLUME', volume)

      const previous = ctx.state.bgm.audioContext
      if (previous) {
        // Cleared before destroy, so whatever the old player reports while it is torn down fails
        // the current() test and leaves the state alone.
        ctx.commit('SET_BGM_CONTEXT', null)
        try {
          previous.destroy()
        } catch (err) {
          console.error('[bgm] destroy failed', err)
        }
      }

      const player = deps.createPlayer()
      player.src = url
      player.loop = true
      player.volume = volume
      // The store must hold the player before play() is called; a report of playing that came
      // earlier would be dropped as one from a replaced player.
      ctx.commit('SET_BGM_CONTEXT', player)
      ctx.commit('SET_BGM_PATH', url)
      attach(ctx, player)
      if (!muted) tryPlay(player)
    },

    playBgm(ctx) {
      const player = ctx.state.bgm.audioContext
      if (player && !ctx.state.bgm.isMuted) tryPlay(player)
    },

    pauseBgm(ctx) {
      // isPlaying is not set here; it changes when the player reports the pause.
      ctx.state.bgm.audioContext?.pause()
    },

    stopBgm(ctx) {
      ctx.state.bgm.audioContext?.stop()
    },

    toggleBgmMute(ctx) {
      const muted = !ctx.state.bgm.isMuted
      // The choice is committed and stored even without a player, so the next initBgm starts with
      // it.
      ctx.commit('SET_BGM_MUTED', muted)
      deps.setStorage(BGM_MUTED_KEY, muted ? '1' : '0')
      const player = ctx.state.bgm.audioContext
      if (!player) return
      if (muted) player.pause()
      else tryPlay(player)
    },

    setBgmVolume(ctx, volume: number) {
      ctx.commit('SET_BGM_VOLUME', volume)
      deps.setStorage(BGM_VOLUME_KEY, String(volume))
      const player = ctx.state.bgm.audioContext
      if (player) player.volume = volume
    },

    enterRoom(ctx) {
      ctx.commit('SET_IN_ROOM', true)
      // Set even when nothing was playing, so the first recovery after the room builds a new
      // player instead of resuming this one.
      ctx.commit('SET_BGM_RECOVERY_REQUIRED', true)
      if (ctx.state.bgm.isPlaying) ctx.state.bgm.audioContext?.pause()
    },

    leaveRoom(ctx) {
      // Must come before the timers fire, since recoverBgm returns while inRoom is true.
      ctx.commit('SET_IN_ROOM', false)
      // Not cancelled by a later enterRoom: each recovery looks at inRoom when it runs.
      for (const delay of ROOM_RECOVERY_DELAYS_MS) setTimeout(() => void ctx.dispatch('recoverBgm'), delay)
    },

    recoverBgm(ctx) {
      const { inRoom, bgm } = ctx.state
      if (inRoom || bgm.isMuted) return
      const player = bgm.audioContext
      // An unmarked player is simply played again. If play() throws, it is marked and the code
      // goes on to the rebuild; a marked one goes there directly.
      if (player && !bgm.recoveryRequired) {
        if (tryPlay(player)) return
        ctx.commit('SET_BGM_PLAYING', false)
        ctx.commit('SET_BGM_RECOVERY_REQUIRED', true)
      }
      rebuild(ctx)
    },

    syncBgmFromStorage(ctx) {
      const storedMuted = deps.getStorage(BGM_MUTED_KEY)
      if (!isAbsent(storedMuted)) {
        const muted = storedMuted === '1'
        // Only the state follows storage here; the player is neither paused nor started. An absent
        // value keeps the current setting.
        if (muted !== ctx.state.bgm.isMuted) {
          ctx.commit('SET_BGM_MUTED', muted)
          console.log('[bgm] mute taken from storage', muted)
        }
      }
      const storedVolume = deps.getStorage(BGM_VOLUME_KEY)
      if (!isAbsent(storedVolume)) {
        const volume = decimal(storedVolume)
        if (volume !== ctx.state.bgm.volume) {
          ctx.commit('SET_BGM_VOLUME', volume)
          const player = ctx.state.bgm.audioContext
          if (player) player.volume = volume
          console.log('[bgm] volume taken from storage', volume)
        }
      }
    },
  }
}
