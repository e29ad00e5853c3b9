// The season service: the one call to the season endpoint with its idempotency keys, the friends
// page used by the season dialogs, and the small shared rules (texts, names, editions, pictures).
import { $api } from '@/api'
import type { EndpointFunction } from '@/api/catalog'
import { staleSessionError } from '@/api/errors'
import { replyCode } from '@/api/envelope'
import { SessionEpochs } from '@/api/session'
import type { SessionEpochs as SessionEpochsType, SessionSnapshot } from '@/api/sessionEpochs'
import { storedLocale } from '@/locale/storedLocale'
import { shallowRef } from 'vue'
import { prepareWithLocale } from '@/locale/appTranslation'
import { S2_LANGUAGES, type S2Language, type S2Table, type S2TextKey } from './s2Texts/types'
import type { FriendRow, S2Card, S2PlayerProfile } from './s2Types'

export const KEYED_ACTIONS: ReadonlySet<string> = new Set(['convert', 'chest', 'weekly_chest', 'friend_redeem', 'send', 'request'])

export const DEFAULT_CARD_IMAGE = '/static/season/s1/carnival/magician_standard.png'

export interface S2ServiceDeps {
  session: Pick<SessionEpochsType, 'capture' | 'isGenerationCurrent'>
  season2: EndpointFunction
  friends: EndpointFunction
}

/**
 * The same signed-in player as at the snapshot. A token renewal keeps the session: the reply
 * of a call during which the token was renewed still belongs to this player.
 */
export function sameSession(session: Pick<SessionEpochsType, 'capture' | 'isGenerationCurrent'>, snapshot: SessionSnapshot): boolean {
  return session.isGenerationCurrent(snapshot) && session.capture().uid === snapshot.uid
}

function randomDigits(count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) out += Math.floor(Math.random() * 36).toString(36)
  return out
}

export function s2Key(): string {
  return `s2_${Date.now().toString(36)}_${randomDigits(12)}_${randomDigits(8)}`
}

export function createS2Service(deps: S2ServiceDeps) {
  // Slot "uid:mode:action:params" -> key, kept from the first attempt until one succeeds.
  const keys = new Map<string, string>()

  async function s2Request<T = Record<string, any>>(action: string, params: Record<string, unknown> = {}, test = false): Promise<T> {
    const snapshot = deps.session.capture()
    if (!snapshot.uid) throw new Error('LOGIN_REQUIRED')
    const keyed = KEYED_ACTIONS.has(action)
    const slot = `${snapshot.uid}:${test ? 'test' : 'live'}:${action}:${JSON.stringify(params)}`
    if (keyed && !keys.has(slot)) keys.set(slot, s2Key())
    const body: Record<string, unknown> = { ...params, action, s2_test: test ? 1 : 0 }
    if (keyed) body.idempotency_key = keys.get(slot)
    const reply = await deps.season2(body as never)
    if (!sameSession(deps.session, snapshot)) throw staleSessionError()
    if (!reply || replyCode(reply) !== 200) throw new Error('S2_REQUEST_FAILED')
    if (keyed) keys.delete(slot)
    const data = reply.data
    return (data && typeof data === 'object' ? data : {}) as T
  }

  async function s2Friends(page = 1): Promise<{ rows: FriendRow[]; more: boolean }> {
    const snapshot = deps.session.capture()
    const reply = await deps.friends({ page })
    if (!sameSession(deps.session, snapshot)) throw staleSessionError()
    if (!reply || replyCode(reply) !== 200) throw new Error('FRIENDS_FAILED')
    const data = (reply.data ?? {}) as { data?: unknown; next_page_url?: unknown }
    const next = data.next_page_url
    return { rows: Array.isArray(data.data) ? (data.data as FriendRow[]) : [], more: next !== undefined && next !== null && next !== '' }
  }

  return { s2Request, s2Friends, pendingKeys: () => new Map(keys) }
}

const appService = createS2Service({
  session: SessionEpochs,
  season2: (params) => $api.season2(params),
  friends: (params) => $api.get_social_friends(params),
})

export const s2Request = appService.s2Request
export const s2Friends = appService.s2Friends

// Each language's table is a chunk of its own: the service comes with the table of the language
// shown, and a language switched to brings its table before the switch shows (see
// whenLocaleReady). A table every language lacks reads as English.
const LOADERS: Readonly<Record<S2Language, () => Promise<{ default: S2Table }>>> = {
  zh_HK: () => import('./s2Texts/zh_HK'),
  zh_CN: () => import('./s2Texts/zh_CN'),
  en_US: () => import('./s2Texts/en_US'),
  'ja-JP': () => import('./s2Texts/ja-JP'),
}
const tables = new Map<S2Language, S2Table>()
const loads = new Map<S2Language, Promise<void>>()
const arrivals = shallowRef(0)

const tableLanguage = (code: unknown): S2Language => ((S2_LANGUAGES as readonly unknown[]).includes(code) ? (code as S2Language) : 'en_US')

/** Loads the season texts of a language (the stored one by default); a failed load is tried again on the next call. */
export function loadS2Texts(code: unknown = storedLocale('zh_HK')): Promise<void> {
  const language = tableLanguage(code)
  if (tables.has(language)) return Promise.resolve()
  let run = loads.get(language)
  if (!run) {
    run = LOADERS[language]()
      .then((module) => {
        tables.set(language, module.default)
        arrivals.value++
      })
      .finally(() => loads.delete(language))
    loads.set(language, run)
  }
  return run
}

prepareWithLocale((locale) => loadS2Texts(locale))
await loadS2Texts().catch((error: unknown) => console.warn('[season] texts not loaded', error))

export function s2Text(key: string, values: Record<string, unknown> = {}): string {
  const language = tableLanguage(storedLocale('zh_HK'))
  let table: Record<string, string> | undefined = tables.get(language)
  if (!table) {
    // Not there yet (a failed load, or a language set without whenLocaleReady): a table that is
    // there stands in, and what shows the text draws again once the language's own arrives.
    void arrivals.value
    loadS2Texts(language).catch(() => {})
    table = tables.get('en_US') ?? tables.values().next().value
  }
  let text = table?.[key] || (key.startsWith('error_') ? table?.error : '') || key
  for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(String(value))
  return text
}

export function isS2TextKey(key: string): key is S2TextKey {
  const table = tables.values().next().value
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key)
}

// Blank, with an at sign, or a default name with an optional run of digits.
const DEFAULT_NAME = /^(用户|用戶|使用者|user|player)[\s_-]*\d*$/i

export function s2PlayerName(profile: Partial<S2PlayerProfile> | Partial<FriendRow> = {}): string {
  const nickname = String(profile.nickname ?? '').trim()
  if (nickname !== '' && !nickname.includes('@') && !DEFAULT_NAME.test(nickname)) return nickname
  const uid = String(profile.uid ?? '')
  return s2Text('playerFallback', { n: uid.slice(-4) })
}

export type S2Edition = 'standard' | 'cute' | 'fantasy'

export function s2Edition(card: Partial<S2Card> | null | undefined): S2Edition {
  const image = String(card?.image ?? '')
  if (image.includes('_fantasy.')) return 'fantasy'
  if (image.includes('_cute.')) return 'cute'
  return 'standard'
}

export function s2Image(card: Partial<S2Card> | null | undefined): string {
  return card?.image ? card.image : DEFAULT_CARD_IMAGE
}
