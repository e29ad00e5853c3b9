// The share reward as it speaks to the server and to the native share module: the device-bound
// status, prompt and claim actions, the share-and-claim flow with its one-time prepare, the
// public-post requests, the game frame and the share card. Every operation takes a fresh session
// snapshot and fails once the session has moved on (a token refresh included).
import { ApiCatalog } from '@/api'
import { SessionEpochs, type SessionSnapshot } from '@/api/session'
import { settings } from '@/config/settings'
import { $emit } from '@/platform/events'
import { resourcePath } from '@/platform/files'
import { requireNativeModule } from '@/platform/nativeModules'
import { SHARE_MODULE_NAME, type ShareNativeModule } from '@/platform/share'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { createGameFrames, isUsableGameFrame, type GameFrameRecord } from './gameFrame'
import { shareCardDesign } from './shareCard'
import { mayClaimShare, type ShareSheetResult } from './shareRewardRules'

export { isUsableGameFrame, removeGameFrameFile, type GameFrameRecord } from './gameFrame'
export { shareText } from './shareTexts'

export const STORE_URL = settings.storeUrl
/**
 * Emitted with the numeric uid once the finish reply says the reward was given, whether by this
 * attempt or by an earlier one.
 */
export const SHARE_REWARDED_EVENT = 'velmora-share-rewarded'

/**
 * Each field is optional because the server's data object is passed on unchecked; a reply without
 * data gives an empty object, so readers must cope with every field missing.
 */
export interface ShareRewardState {
  status?: string
  daily_coins?: number
  seven_day_bonus?: number
  claimed?: boolean
  device_claimed?: boolean
  eligible?: boolean
  day?: string
  streak?: number
  code?: string
  post?: { coins?: number; claimed?: boolean; pending?: boolean } | null
}

/**
 * The server's finish data plus two flags set on the device. completed repeats what the share
 * sheet reported, while activity_accepted is the verdict of mayClaimShare, so the two can differ.
 */
export interface ShareClaimResult {
  status?: string
  coins?: number
  wallet_before?: number
  wallet_after?: number
  completed: boolean
  activity_accepted: boolean
}

/**
 * Ties the device id to the session it was read in, so that each later request can be refused once
 * that session is no longer current.
 */
interface ShareDeviceContext {
  identity: SessionSnapshot
  device_id: string
}

type Data = Record<string, any>

const fail = (code: string) => new Error(code)

/**
 * A platform lookup that throws counts as not being on iOS, so callers get a plain refusal instead
 * of an unrelated error.
 */
function onIos(): boolean {
  try {
    return getSystemInfoSync().platform === 'ios'
  } catch {
    return false
  }
}

const nativeNames = { deviceIdentity: 'deviceIdentityByJs', createCard: 'createCardByJs', presentShare: 'presentShareByJs' } as const
type NativeName = keyof typeof nativeNames

/** The native module's three operations, each taking a completion with a JSON text. */
export const shareNativeBridge = {
  // With no module the call is skipped and the completion never runs, which would leave a waiting
  // promise open for good. callShareNative therefore looks for the module before it comes here.
  deviceIdentity(completion: (json: string) => void): void {
    module()?.deviceIdentityByJs(completion)
  },
  createCard(payload: string, completion: (json: string) => void): void {
    module()?.createCardByJs(payload, completion)
  },
  presentShare(payload: string, completion: (json: string) => void): void {
    module()?.presentShareByJs(payload, completion)
  },
}

function module(): ShareNativeModule | undefined {
  return requireNativeModule<ShareNativeModule>(SHARE_MODULE_NAME)
}

/** Off iOS, and without the module, nothing reaches it. After that the call never fails. */
export function callShareNative(name: NativeName, payload?: unknown): Promise<Data> {
  // The order matters: the in operator throws on undefined, so the module has to be found first. A
  // module that lacks just the requested method is refused with the same code.
  if (!onIos() || !module() || !(nativeNames[name] in (module() as object))) return Promise.reject(fail('IOS_REQUIRED'))
  return new Promise((resolve) => {
    const completion = (json: string) => {
      try {
        const value: unknown = JSON.parse(String(json))
        // Null, numbers and text become an empty object, while arrays pass as they are. Callers
        // therefore test for exact values such as ready === true or ok === true.
        resolve(value && typeof value === 'object' ? (value as Data) : {})
      } catch {
        // Unreadable JSON also resolves, so the failure surfaces in the caller: resolveShareDevice
        // sees no ready flag, makeShareCard no ok flag.
        resolve({})
      }
    }
    if (name === 'deviceIdentity') shareNativeBridge.deviceIdentity(completion)
    else shareNativeBridge[name](JSON.stringify(payload ?? {}), completion)
  })
}

function signedIn(): SessionSnapshot {
  const snapshot = SessionEpochs.capture()
  // A uid of 0 counts as signed out, like a missing one.
  if (!snapshot.uid) throw fail('LOGIN_REQUIRED')
  return snapshot
}

async function resolveShareDevice(): Promise<ShareDeviceContext> {
  const identity = signedIn()
  const answer = await callShareNative('deviceIdentity')
  // The session may change while the native side answers, so it is compared again here. A device
  // that is not ready raises the same code as a changed session.
  if (answer.ready !== true || !SessionEpochs.isCurrent(identity)) throw fail('STALE_SESSION')
  return { identity, device_id: String(answer.device_id ?? '') }
}

async function sendDeviceAction(context: ShareDeviceContext, fields: Data): Promise<Data> {
  if (!SessionEpochs.isCurrent(context.identity)) throw fail('STALE_SESSION')
  // The device id is spread in last, so a caller's fields cannot replace it.
  const reply = await ApiCatalog.share_reward({ ...fields, device_id: context.device_id })
  // Number accepts a code sent as the text "200", and a missing reply turns into NaN and fails. An
  // error here does not prove that the server did nothing: the session may have changed after the
  // action was carried out.
  if (!SessionEpochs.isCurrent(context.identity) || Number(reply?.code) !== 200) throw fail('SHARE_REQUEST_FAILED')
  return reply.data && typeof reply.data === 'object' ? (reply.data as Data) : {}
}

export async function shareStatus(): Promise<ShareRewardState> {
  return await sendDeviceAction(await resolveShareDevice(), { action: 'status' })
}

export async function sharePrompt(kind: string): Promise<{ status?: string; day?: string }> {
  // Every kind other than "dismiss" is sent as "prompt".
  return await sendDeviceAction(await resolveShareDevice(), { action: kind === 'dismiss' ? 'dismiss_prompt' : 'prompt' })
}

/**
 * The counterpart of sendDeviceAction without a device id. It never touches the native module, so
 * it also works off iOS, and the caller picks the error code.
 */
async function plainAction(fields: Data, failure: string): Promise<Data> {
  const snapshot = signedIn()
  const reply = await ApiCatalog.share_reward(fields)
  if (!SessionEpochs.isCurrent(snapshot) || !reply || Number(reply.code) !== 200) throw fail(failure)
  return reply.data && typeof reply.data === 'object' ? (reply.data as Data) : {}
}

export function shareDisplay(): Promise<Data> {
  return plainAction({ action: 'display' }, 'SHARE_REQUEST_FAILED')
}

/** The stored locale code, "en_US" when none is stored. */
function storedLocale(): string {
  const stored = getStorageSync('language')
  return typeof stored === 'string' && stored !== '' ? stored : 'en_US'
}

export function sharePostRequest(action: string, payload: Data = {}): Promise<Data> {
  // action and locale follow the spread, so a payload holding those names cannot override them.
  return plainAction({ ...payload, action, locale: storedLocale() }, 'POST_REQUEST_FAILED')
}

/**
 * The order is fixed: the nonce from prepare must exist before the sheet opens, since finish hands
 * it back. Finish is sent after a cancelled share too, then with completed as mayClaimShare judges
 * it.
 */
export async function shareAndClaim(image: string, text: string): Promise<ShareClaimResult> {
  const context = await resolveShareDevice()
  const prepared = await sendDeviceAction(context, { action: 'prepare' })
  if (prepared.status !== 'ready' || !prepared.nonce) throw fail('SHARE_DISABLED')
  const result = (await callShareNative('presentShare', { image, text, url: STORE_URL, caption_mode: 'line_x' })) as ShareSheetResult
  if (!SessionEpochs.isCurrent(context.identity)) throw fail('STALE_SESSION')
  const fields = { action: 'finish', nonce: prepared.nonce, completed: mayClaimShare(result), activity_type: typeof result.activity_type === 'string' ? result.activity_type : '' }
  let reply: Data
  try {
    reply = await sendDeviceAction(context, fields)
  } catch (first) {
    // One retry, only within the same session, and with the same nonce, so both attempts name the
    // same prepared share. A second failure goes to the caller.
    if (!SessionEpochs.isCurrent(context.identity)) throw first
    reply = await sendDeviceAction(context, fields)
  }
  if (reply.status === 'rewarded' || reply.status === 'already_processed') $emit(SHARE_REWARDED_EVENT, { uid: Number(context.identity.uid) })
  // The local flags come after the spread and win over fields of the same name in the reply.
  return { ...reply, completed: result.completed === true, activity_accepted: mayClaimShare(result) }
}

const frames = createGameFrames()

export const captureGameFrame = frames.captureGameFrame

export async function cachedGameFrame(): Promise<GameFrameRecord> {
  // Resolving the device first makes this reject when signed out or off iOS, before any stored
  // frame is looked up.
  const context = await resolveShareDevice()
  return await frames.storedGameFrame(context.identity)
}

export async function makeShareCard(frame: unknown, code: unknown): Promise<{ ok: true; path: string }> {
  const snapshot = SessionEpochs.capture()
  // The frame is judged against the current session, so a picture that is not usable for it never
  // reaches the native card.
  if (!isUsableGameFrame(frame, snapshot)) throw fail('GAME_FRAME_REQUIRED')
  const language = getStorageSync('language')
  const answer = await callShareNative('createCard', {
    screenshot: frame.path,
    code,
    logo: resourcePath('/static/logo.png'),
    qr: resourcePath('/static/share-reward/app-store-qr.png'),
    design: shareCardDesign(code, typeof language === 'string' ? language : ''),
  })
  if (answer.ok !== true) throw fail('CARD_FAILED')
  return { ok: true, path: String(answer.path ?? '') }
}
