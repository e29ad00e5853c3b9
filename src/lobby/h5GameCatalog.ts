// The web-view games the server publishes (H5GameCatalog): fetched, validated field by field
// against the running build, with one built-in Mahjong entry when the catalog cannot be used;
// their display titles, the native build number and the game pages' orientation.
import { gameOrigin, settings } from '@/config/settings'
import { normalizeLocale } from '@/locale/localeSetup'
import type { LocaleCode } from '@/locale/types'
import { lockOrientation } from '@/platform/device'
import { appRuntime } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'

export type H5GameSection = 'slot' | 'fishing'

export interface H5GameEntry {
  key: string
  name: string
  section: H5GameSection
  h5_url: string
  cover_url: string
  orientation: 'landscape' | 'portrait'
  min_native_build: number
  /**
   * Not checked by the validation: the server may send text or nothing, so read it through
   * `Number` as the sort does.
   */
  sort_order: number
  enabled: boolean
  recovery_allowed: boolean
  [field: string]: unknown
}

/** The Mahjong game's access for this user (a bare reply). */
export interface MjlAccess {
  /**
   * Unchecked values: `loadH5Catalog` takes `visible` by truthiness, but the other two count only
   * when exactly true.
   */
  visible?: unknown
  enabled?: unknown
  recovery_allowed?: unknown
}

export interface H5CatalogApi {
  h5_games_catalog: (params?: Record<string, unknown> | null) => Promise<unknown>
}

const MAX_ENTRIES = 100
/**
 * Serves both as the built-in entry's minimum build and as the lowest build for which
 * `loadH5Catalog` offers that entry.
 */
const FALLBACK_MIN_BUILD = 380
const GAME_KEY = /^[a-z][a-z0-9-]{0,47}$/

/**
 * A dot in the host would otherwise match any character, so an origin of games.example would also
 * admit gamesXexample.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * Evaluated while the module loads, above the definitions of `gameUrlAllowed` and `escapeRegExp`;
 * that works because function declarations are hoisted, and turning them into const arrows would
 * throw here.
 */
export const MJL_BUILTIN: Readonly<H5GameEntry> = Object.freeze({
  key: 'mjl',
  name: 'duzi',
  cover_url: '/static/images/mjl/lobby-B-380.png',
  // Taken only in the form the catalog's games must have: https on the web-game host outside the sandbox.
  h5_url: gameUrlAllowed(settings.mjlGameUrl) ? settings.mjlGameUrl : `${gameOrigin()}/h5/mjl/index.html`,
  section: 'slot',
  orientation: 'portrait',
  min_native_build: FALLBACK_MIN_BUILD,
  sort_order: 0,
  enabled: true,
  recovery_allowed: false,
})

const TITLES: Readonly<Record<string, Readonly<Record<LocaleCode, string>>>> = Object.freeze({
  zeus: { zh_HK: 'raru', zh_CN: 'raru', en_US: 'Vuru Zeravuv', 'ja-JP': 'rorurav' },
  mjl: { zh_HK: 'duzi', zh_CN: 'zari', en_US: 'Zozerud Uruvod', 'ja-JP': 'ruva' },
  csl: { zh_HK: 'zuza', zh_CN: 'rudi', en_US: 'Vevuroz Evi Rozovizor', 'ja-JP': 'revid' },
})

export function validGameKey(value: unknown): value is string {
  return typeof value === 'string' && GAME_KEY.test(value)
}

export function gameUrlAllowed(value: unknown, origin: string = gameOrigin()): boolean {
  if (typeof value !== 'string' || value.includes('..')) return false
  return new RegExp(`^${escapeRegExp(origin)}/h5/[A-Za-z0-9_/-]+/index\\.html$`).test(value)
}

export function coverUrlAllowed(value: unknown, origin: string = gameOrigin()): boolean {
  // Needed besides the pattern: dots are among the allowed path characters, so `/static/../x.png`
  // would match it.
  if (typeof value !== 'string' || value.includes('..')) return false
  return new RegExp(`^${escapeRegExp(origin)}/(?:h5|static|uploads)/[A-Za-z0-9_./-]+\\.(?:png|jpg|jpeg|webp)$`).test(value)
}

const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value)

/**
 * Judges one entry against the build and the keys already kept. The caller must add a key only
 * after this returns true. A disabled game passes if recovery is allowed, so being in the list
 * doesn't mean being enabled.
 */
function entryKept(entry: unknown, build: number, keys: ReadonlySet<string>, origin: string): entry is Record<string, unknown> {
  if (entry === null || typeof entry !== 'object') return false
  const e = entry as Record<string, unknown>
  return (
    validGameKey(e.key) &&
    !keys.has(e.key) &&
    (e.section === 'slot' || e.section === 'fishing') &&
    gameUrlAllowed(e.h5_url, origin) &&
    coverUrlAllowed(e.cover_url, origin) &&
    typeof e.name === 'string' &&
    e.name.length >= 1 &&
    e.name.length <= 80 &&
    isWholeNumber(e.min_native_build) &&
    build >= e.min_native_build &&
    (e.enabled === true || e.recovery_allowed === true)
  )
}

/**
 * Works on two levels: a wrong outer field throws and discards the whole reply, while a wrong
 * entry is skipped and the rest survive. An empty result is therefore a valid answer, which
 * `loadH5Catalog` passes on.
 */
export function normalizeCatalog(reply: unknown, build: number, origin: string = gameOrigin()): H5GameEntry[] {
  const r = reply as Record<string, unknown> | null | undefined
  if (
    !r ||
    typeof r !== 'object' ||
    r.version !== 1 ||
    r.complete !== true ||
    !Array.isArray(r.entries) ||
    !Array.isArray(r.managed_keys) ||
    r.entries.length > MAX_ENTRIES
  ) {
    throw new Error('INVALID_CATALOG')
  }
  const keys = new Set<string>()
  const kept: H5GameEntry[] = []
  for (const entry of r.entries as unknown[]) {
    if (!entryKept(entry, build, keys, origin)) continue
    keys.add(entry.key as string)
    // The spread comes first so that the normalised fields replace the server's; the reply's own
    // objects stay as they were.
    kept.push({
      ...entry,
      enabled: entry.enabled === true,
      recovery_allowed: entry.recovery_allowed === true,
      orientation: entry.orientation === 'landscape' ? 'landscape' : 'portrait',
    } as H5GameEntry)
  }
  // Text is read as a number, '2' as 2, and what can't be read counts as 0. A NaN in the
  // comparison would leave the order of the games undefined.
  const order = (e: H5GameEntry) => {
    const n = Number(e.sort_order)
    return Number.isNaN(n) ? 0 : n
  }
  // Array sort is stable: equal orders keep the catalog's order.
  return kept.sort((a, b) => order(a) - order(b))
}

export async function loadH5Catalog(api: H5CatalogApi, access: MjlAccess | null | undefined, build: number = nativeBuild()): Promise<H5GameEntry[]> {
  try {
    // The await has to stay inside the try: this way a rejected request and a thrown
    // INVALID_CATALOG both reach the fallback below.
    return normalizeCatalog(await api.h5_games_catalog({}), build)
  } catch {
    if (build >= FALLBACK_MIN_BUILD && access && access.visible) {
      // A new object, since the built-in entry is frozen and shared; the flags come from this
      // user's access instead of its defaults.
      return [{ ...MJL_BUILTIN, enabled: access.enabled === true, recovery_allowed: access.recovery_allowed === true }]
    }
    return []
  }
}

function runtimeVersionCode(): number | undefined {
  try {
    return appRuntime.nativeVersionCode()
  } catch {
    return undefined
  }
}

/**
 * Reads the system info first, then lets the runtime's code replace it if that is finite and not
 * 0. System '380' with runtime 400 gives 400, with runtime 0 it stays 380. A negative, fractional
 * or unreadable result ends as 0, and then only games with a minimum build of 0 or less are kept.
 */
export function nativeBuild(): number {
  let build = 0
  try {
    const code = Number(getSystemInfoSync().appVersionCode)
    build = Number.isNaN(code) ? 0 : code
  } catch {
    build = 0
  }
  const runtimeCode = runtimeVersionCode()
  if (runtimeCode !== undefined) {
    const n = Number(runtimeCode)
    if (Number.isFinite(n) && n !== 0) build = n
  }
  return Number.isSafeInteger(build) && build > 0 ? build : 0
}

export function h5GameName(entryOrKey: unknown, locale: unknown): string {
  const key = typeof entryOrKey === 'string' ? entryOrKey : (entryOrKey as { key?: unknown } | null)?.key
  // `Object.hasOwn` keeps a key such as 'constructor' from finding an inherited property in place
  // of a title.
  if (typeof key === 'string' && Object.hasOwn(TITLES, key)) return TITLES[key][normalizeLocale(locale)]
  if (typeof entryOrKey === 'string') return ''
  // Reached only by an entry whose key has no local title; a missing or non-text name gives an
  // empty string.
  const name = (entryOrKey as { name?: unknown } | null)?.name
  return typeof name === 'string' ? name : ''
}

/** A browser build has no native runtime to turn the screen. */
const runtimePresent = () => runtimeVersionCode() !== undefined

export function lockGameOrientation(orientation: unknown): void {
  if (!runtimePresent()) return
  // Anything but exactly 'landscape' locks to portrait, which `restorePortrait` builds on. A
  // refused lock is ignored, so the caller isn't told of it.
  lockOrientation(orientation === 'landscape' ? 'landscape-primary' : 'portrait-primary').catch(() => {})
}

export function restorePortrait(): void {
  lockGameOrientation('portrait')
}
