// The season service: the one call to the season endpoint with its idempotency keys, the friends
// page used by the season dialogs, and the small shared rules (texts, names, editions, pictures).
import { $api } from '@/api'
import type { EndpointFunction } from '@/api/catalog'
import { staleSessionError } from '@/api/errors'
import { replyCode } from '@/api/envelope'
import { SessionEpochs } from '@/api/session'
import type { SessionEpochs as SessionEpochsType, SessionSnapshot } from '@/api/sessionEpochs'
import { storedLocale } from '@/locale/storedLocale'
import { s2Texts, type S2TextKey } from './s2Texts'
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

type S2Language = keyof typeof s2Texts

export function s2Text(key: string, values: Record<string, unknown> = {}): string {
  const language = storedLocale('zh_HK')
  const table: Record<string, string> = s2Texts[language as S2Language] ?? s2Texts.en_US
  const english: Record<string, string> = s2Texts.en_US
  let text = table[key] || english[key] || (key.startsWith('error_') ? table.error : '') || key
  for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(String(value))
  return text
}

export function isS2TextKey(key: string): key is S2TextKey {
  return Object.prototype.hasOwnProperty.call(s2Texts.en_US, key)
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
