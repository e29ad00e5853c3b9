// The address bar mirrors the top page, and the browser's back button acts as the device's back
// key: a guard history entry is kept on top so that every back press reaches us first.
import { appConfig, findRoute } from '@/config/appConfig'
import { exitApp } from '@/platform/app'
import { backPressVetoed } from './hooks'
import { navigateBack, navigateTo, onTopChange, topEntry } from './stack'
import { buildPageUrl, parsePageUrl } from './url'

type MirrorState = { velmora: 'base' | 'guard'; seq: number } | null

let seq = 0

/** The page the address asks for, when the route table has it. */
export function initialPageUrl(entryPage: string): string {
  const hash = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''
  if (hash && findRoute(parsePageUrl(hash).route)) return hash
  return `/${entryPage}`
}

/** The device back key: the top page may veto; root pages leave the app. */
export function handleBackButton(): void {
  const top = topEntry()
  if (!top) return
  if (top.vm && backPressVetoed(top.vm, 'backbutton')) return
  if (top.record.backLeavesApp) exitApp()
  else void navigateBack()
}

export function startHistoryMirror(): () => void {
  const hashOf = () => {
    const top = topEntry()
    return top ? `#${buildPageUrl(top.route, top.options)}` : location.hash
  }
  const guard = () => ({ velmora: 'guard', seq }) as MirrorState
  history.replaceState({ velmora: 'base', seq: 0 } as MirrorState, '', hashOf())
  seq++
  history.pushState(guard(), '', hashOf())

  // Landing on any of our older entries is a back press: re-arm the guard and handle it.
  const onPop = (event: PopStateEvent) => {
    const state = event.state as MirrorState
    if (state === null || state.seq === seq) return
    seq++
    history.pushState(guard(), '', hashOf())
    handleBackButton()
  }
  // An address typed or linked into the bar (a fresh entry without our state) opens that page on
  // top, like a deep link.
  const onHash = () => {
    if (history.state !== null) return
    const wanted = location.hash.replace(/^#/, '')
    seq++
    history.replaceState(guard(), '', `#${wanted}`)
    if (!wanted || !findRoute(parsePageUrl(wanted).route)) {
      history.replaceState(guard(), '', hashOf())
      return
    }
    void navigateTo({ url: wanted }).catch((err) => console.error('[pages] deep link failed', err))
  }
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHash)
  const stop = onTopChange((top) => {
    document.title = top?.title || appConfig.displayName
    // An address just typed into the bar waits for its hashchange to open it: mirroring the top
    // over it now would lose it.
    if (history.state === null) return
    history.replaceState(guard(), '', hashOf())
  })
  return () => {
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('hashchange', onHash)
    stop()
  }
}
