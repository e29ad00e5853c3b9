// This phone's registration for customer-support push messages, and the clean-up that makes sure
// a phone registered for one account stops receiving its support replies once that account signs
// out or loses its session. A registration the server has not confirmed as revoked is kept as the
// durable clean-up record and revoked again later, with growing delays, until the server confirms.
import { SessionEpochs } from '@/api/session'
import type { SessionSnapshot } from '@/api/sessionEpochs'
import { $emit } from '@/platform/events'
import { createLocalNotification, getPushClientId, isPushAvailable, onPushMessage } from '@/platform/push'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { ACTIVE_KEYS, CLEANUP_KEYS, PROVISIONAL_CLEANUP_KEY, TOKEN_LENGTH, cancelAllProvisionalCleanup, setSupportPushAppVisible, storedText, supportPushAppVisible } from './supportPushRecords'

export { ACTIVE_KEYS, CLEANUP_KEYS, PROVISIONAL_CLEANUP_KEY, cancelAllProvisionalCleanup } from './supportPushRecords'

/** Delays of the retries after the first, second, third and every later failure. */
export const RETRY_DELAYS_MS = [2000, 5000, 15000, 60000] as const

/**
 * The generation counter stops here, because above this value adding 1 may no longer give a
 * different number.
 */
const MAX_SAFE = Number.MAX_SAFE_INTEGER

/**
 * A revocation still owed to the server. The key joins generation, client id and token, and the
 * generation moves on with each write and drop. Storing the same pair again therefore gives a new
 * key, and a late reply for the earlier record cannot remove the later one.
 */
export interface DurableCleanupRecord {
  clientId: string
  revocationToken: string
  generation: number
  key: string
}

/**
 * The provisional record that one sign-in attempt carries. `cleanupGeneration` is the durable
 * record's generation, or 0 when the data comes from the active registration.
 */
export interface AuthCleanupRecord {
  clientId: string
  revocationToken: string
  attemptKey: string
  origin: 'durable' | 'active'
  cleanupGeneration: number
  key: string
}

/**
 * `cleanup` can hold a record only when the server did not acknowledge; it is then what the
 * retries will revoke. With `stale` set, the call changed nothing.
 */
export interface CleanupOutcome {
  acknowledged: boolean
  stale?: true
  cleanup: DurableCleanupRecord | undefined
}

type Endpoint = (params: Record<string, unknown>) => Promise<unknown>

export interface SupportPushCatalog {
  revoke_support_push_device: Endpoint
}

/** The endpoints of the registration itself, as the support page's switch uses them. */
type RegistrationCatalog<K extends string> = Record<K, Endpoint>

/**
 * `capture` is taken before a request and `isCurrent` is asked after it, so a reply that arrives
 * after the session has changed is not applied to the new one.
 */
interface SessionView {
  capture(): SessionSnapshot
  isCurrent(snapshot?: SessionSnapshot | null): boolean
}

/** The registration counts only while its flag is exactly the text "1". */
function isEnabledFlagSet(): boolean {
  return getStorageSync(ACTIVE_KEYS.enabled) === '1'
}

function readGeneration(): number {
  const value = getStorageSync(CLEANUP_KEYS.generation)
  // Accepts a number or a text of digits. Anything else, such as `1e3`, a negative number or a
  // value above the safe range, counts as 0, which means no valid generation.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0
  return Number.isInteger(n) && n > 0 && n <= MAX_SAFE ? n : 0
}

function advanceGeneration(): void {
  // Starts at 1 when nothing valid is stored, because the unreadable value counts as 0.
  setStorageSync(CLEANUP_KEYS.generation, Math.min(readGeneration() + 1, MAX_SAFE))
}

/**
 * Covers every field, so two records with equal keys are interchangeable. Attempt 3 in session
 * generation 2 gives a key that starts with `2:3:active:0:` for an active registration.
 */
function provisionalKey(r: Omit<AuthCleanupRecord, 'key'>): string {
  return [r.attemptKey, r.origin, r.cleanupGeneration, r.clientId, r.revocationToken].join(':')
}

/** The stored provisional record, when it counts. */
function readProvisional(): AuthCleanupRecord | undefined {
  const stored = getStorageSync(PROVISIONAL_CLEANUP_KEY)
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return undefined
  const r = stored as Record<string, unknown>
  const clientId = typeof r.clientId === 'string' ? r.clientId : ''
  const revocationToken = typeof r.revocationToken === 'string' ? r.revocationToken : ''
  const attemptKey = typeof r.attemptKey === 'string' ? r.attemptKey : ''
  if (clientId === '' || attemptKey === '' || revocationToken.length !== TOKEN_LENGTH) return undefined
  const origin = r.origin === 'durable' ? 'durable' : 'active'
  const cleanupGeneration = Number.isSafeInteger(r.cleanupGeneration) ? (r.cleanupGeneration as number) : 0
  const fields = { clientId, revocationToken, attemptKey, origin, cleanupGeneration } as const
  // The key is computed again from the checked fields and not taken from storage, so a stored key
  // that disagrees with its own fields has no effect.
  return { ...fields, key: provisionalKey(fields) }
}

/**
 * Compares with what storage holds now. A record object from an earlier attempt stops matching as
 * soon as a newer one is stored or the record is removed.
 */
function provisionalMatches(record: AuthCleanupRecord | null | undefined): boolean {
  return !!record && readProvisional()?.key === record.key
}

function isCode200(reply: unknown): boolean {
  return reply !== null && typeof reply === 'object' && (reply as { code?: unknown }).code === 200
}

function failure(code: string): Error {
  return new Error(code)
}

function staleSession(): Error & { code: string } {
  return Object.assign(failure('STALE_SESSION'), { code: 'STALE_SESSION' })
}

/** "ios" or "android" from the system platform; empty for any other platform. */
function platformName(): string {
  const platform = String(getSystemInfoSync().platform ?? '').toLowerCase()
  return platform === 'ios' || platform === 'android' ? platform : ''
}

interface Registration {
  revocation_token: string
  delivery_epoch: string
}

/** Code 200 with an enabled registration carrying a revocation token and a delivery epoch. */
function registrationOf(reply: unknown): Registration | undefined {
  if (!isCode200(reply)) return undefined
  const data = (reply as { data?: unknown }).data as Record<string, unknown> | null | undefined
  if (!data || data.enabled !== true) return undefined
  const { revocation_token: token, delivery_epoch: epoch } = data
  if (typeof token !== 'string' || token.length !== TOKEN_LENGTH || typeof epoch !== 'string' || epoch.length !== TOKEN_LENGTH) return undefined
  return { revocation_token: token, delivery_epoch: epoch }
}

/**
 * Forgets the registration on this phone only. A pending clean-up record is kept under other keys
 * and survives, so its revocation can still be retried.
 */
export function clearLocalConsent(): void {
  for (const key of Object.values(ACTIVE_KEYS)) removeStorageSync(key)
}

export function createSupportPushDevice(session: SessionView) {
  let listenerInstalled = false
  // The run now under way, the waiting timer and the failure counts live in memory only. After a
  // restart the stored record is still there, but its delays begin again at 2 seconds.
  let inFlight: { key: string; result: Promise<boolean> } | undefined
  let scheduled: { key: string; timer: ReturnType<typeof setTimeout> } | undefined
  const failures = new Map<string, number>()

  const current = (snapshot?: SessionSnapshot | null) => session.isCurrent(snapshot)

  // Gives the record only with a client id and a token of full length. Reading can also write: a
  // missing or invalid generation is set to 1 and stored, so that the next read yields the same
  // key.
  function readDurable(): DurableCleanupRecord | undefined {
    const clientId = storedText(CLEANUP_KEYS.clientId)
    const revocationToken = storedText(CLEANUP_KEYS.revokeToken)
    if (clientId === '' || revocationToken.length !== TOKEN_LENGTH) return undefined
    let generation = readGeneration()
    if (generation === 0) {
      generation = 1
      setStorageSync(CLEANUP_KEYS.generation, generation)
    }
    return { clientId, revocationToken, generation, key: `${generation}:${clientId}:${revocationToken}` }
  }

  function matches(record: DurableCleanupRecord | undefined): boolean {
    return record !== undefined && readDurable()?.key === record.key
  }

  // With a key it stops the timer only if that timer belongs to that record; without one it stops
  // whichever timer is waiting.
  function cancelScheduled(key?: string): void {
    if (!scheduled || (key !== undefined && scheduled.key !== key)) return
    clearTimeout(scheduled.timer)
    scheduled = undefined
  }

  function writeDurable(clientId: unknown, token: unknown): DurableCleanupRecord | undefined {
    const id = clientId === undefined || clientId === null ? '' : String(clientId)
    const revocationToken = token === undefined || token === null ? '' : String(token)
    // Checked before anything changes, so unusable input leaves an existing record and its timer
    // as they were.
    if (id === '' || revocationToken.length !== TOKEN_LENGTH) return undefined
    // There is room for one record, so the timer of the one being replaced must not go on.
    // Advancing the generation gives the new record its own key even when client id and token are
    // unchanged.
    cancelScheduled()
    advanceGeneration()
    setStorageSync(CLEANUP_KEYS.clientId, id)
    setStorageSync(CLEANUP_KEYS.revokeToken, revocationToken)
    return readDurable()
  }

  // With a record given, removes it only if it is still the stored one, and otherwise returns
  // false. Without one it removes whatever is there. The generation number stays in storage and
  // moves on, so it is not reused for a later record below the upper limit.
  function dropDurable(record?: DurableCleanupRecord): boolean {
    if (record !== undefined && !matches(record)) return false
    const existing = readDurable()
    cancelScheduled(existing?.key)
    if (existing) failures.delete(existing.key)
    advanceGeneration()
    removeStorageSync(CLEANUP_KEYS.clientId)
    removeStorageSync(CLEANUP_KEYS.revokeToken)
    return true
  }

  function clearActiveWhenMatching(record: { clientId: string; revocationToken: string }): void {
    // Both values must agree. If the phone has been registered again with another token in the
    // meantime, that newer registration stays.
    if (storedText(ACTIVE_KEYS.clientId) === record.clientId && storedText(ACTIVE_KEYS.revokeToken) === record.revocationToken) {
      clearLocalConsent()
    }
  }

  // Revokes the active registration when a session ends. It returns false on failure and does not
  // start a retry itself; the durable record it leaves behind is what `retryPendingDevice` picks
  // up.
  async function revokeForInvalidation(api: SupportPushCatalog, snapshot: SessionSnapshot): Promise<boolean> {
    try {
      if (!current(snapshot)) return false
      const clientId = storedText(ACTIVE_KEYS.clientId)
      const token = storedText(ACTIVE_KEYS.revokeToken)
      if (clientId === '' || token.length !== TOKEN_LENGTH) {
        // A durable record still waiting for its revocation stays for the retry and the next
        // sign-in: dropping it would leave that device receiving the old account's replies.
        clearLocalConsent()
        return true
      }
      // Written before the request, so the obligation is already in storage if the request fails
      // or the app stops while waiting.
      const written = writeDurable(clientId, token)
      let reply: unknown
      try {
        reply = await api.revoke_support_push_device({ push_client_id: clientId, revocation_token: token })
      } catch {
        return false
      }
      // The session may have changed or the record been replaced during the request. In those
      // cases even a code 200 leaves the record in place, to be revoked again later.
      if (!current(snapshot) || !isCode200(reply) || !written || !matches(written)) return false
      clearActiveWhenMatching(written)
      dropDurable(written)
      return true
    } catch {
      return false
    }
  }

  // Makes one attempt for the stored record. True means confirmed and false means nothing to do or
  // overtaken by a change. It throws when the server refuses or the request fails, which
  // `retryPendingDevice` turns into a new timer.
  async function claimPendingDevice(api: SupportPushCatalog, snapshot?: SessionSnapshot): Promise<boolean> {
    const record = readDurable()
    if (!record) return false
    if (snapshot && !current(snapshot)) throw staleSession()
    const reply = await api.revoke_support_push_device({ push_client_id: record.clientId, revocation_token: record.revocationToken })
    if (snapshot && !current(snapshot)) return false
    // Tested before the reply code, so a refusal for a record that has since been replaced gives
    // false and schedules nothing.
    if (!matches(record)) return false
    if (!isCode200(reply)) throw failure('PUSH_DEVICE_CLEANUP_FAILED')
    clearActiveWhenMatching(record)
    dropDurable(record)
    return true
  }

  function scheduleRetry(api: SupportPushCatalog, record: DurableCleanupRecord): void {
    // A timer already waiting for this record is kept, and the failure is not counted a second
    // time.
    if (scheduled?.key === record.key) return
    cancelScheduled()
    const count = failures.get(record.key) ?? 0
    failures.set(record.key, count + 1)
    // The count before this failure is the index, capped at the last entry: 0 gives 2000 ms, 1
    // gives 5000, 2 gives 15000, and 3 or more gives 60000.
    const delay = RETRY_DELAYS_MS[Math.min(count, RETRY_DELAYS_MS.length - 1)]
    const timer = setTimeout(() => {
      if (scheduled?.timer !== timer) return
      // Must be cleared before the retry starts. Otherwise `scheduleRetry` would find the same key
      // still waiting after the next failure and return, and the chain would end after one timer.
      scheduled = undefined
      // Runs without a snapshot, so the retries go on after the session that started them has
      // ended. The record is checked again because it may have been replaced or dropped.
      if (matches(record)) void retryPendingDevice(api)
    }, delay)
    scheduled = { key: record.key, timer }
  }

  function retryPendingDevice(api: SupportPushCatalog, snapshot?: SessionSnapshot): Promise<boolean> {
    let record: DurableCleanupRecord | undefined
    try {
      record = readDurable()
    } catch {
      return Promise.resolve(false)
    }
    if (!record || (snapshot && !current(snapshot))) return Promise.resolve(false)
    // Callers asking for the same record while a request is out share its promise, so the server
    // gets one request and not several.
    if (inFlight?.key === record.key) return inFlight.result
    const held = record
    const result = claimPendingDevice(api, snapshot).then(
      (ok) => ok === true,
      () => {
        // No timer for a record that has been replaced, nor when the caller's own session is over.
        if (matches(held) && (!snapshot || current(snapshot))) scheduleRetry(api, held)
        return false
      },
    )
    const entry = { key: held.key, result }
    inFlight = entry
    void result.finally(() => {
      // A run for a newer record may have taken the place by now; the older run must not clear
      // that entry when it ends.
      if (inFlight === entry) inFlight = undefined
    })
    return result
  }

  // Prepares the clean-up that one sign-in carries: `withPendingCleanup` adds it to the request
  // and `finalizeAuthenticatedCleanup` settles it with the reply. Without two safe integers it
  // returns undefined and leaves the stored record alone.
  function beginAuthCleanup(attempt: { attempt?: unknown; sessionGeneration?: unknown } | null | undefined): AuthCleanupRecord | undefined {
    const generation = attempt?.sessionGeneration
    const number = attempt?.attempt
    if (!Number.isSafeInteger(generation) || !Number.isSafeInteger(number)) return undefined
    // Removed before looking for a source, so the previous attempt's record is gone even when this
    // attempt has nothing to carry.
    removeStorageSync(PROVISIONAL_CLEANUP_KEY)
    const durable = readDurable()
    let source: { clientId: string; revocationToken: string; origin: 'durable' | 'active'; cleanupGeneration: number } | undefined
    // A durable record goes first, since its revocation is already overdue. The active
    // registration is used only when no durable one exists.
    if (durable) source = { clientId: durable.clientId, revocationToken: durable.revocationToken, origin: 'durable', cleanupGeneration: durable.generation }
    else if (isEnabledFlagSet()) {
      source = { clientId: storedText(ACTIVE_KEYS.clientId), revocationToken: storedText(ACTIVE_KEYS.revokeToken), origin: 'active', cleanupGeneration: 0 }
    }
    if (!source || source.clientId === '' || source.revocationToken.length !== TOKEN_LENGTH) return undefined
    const fields = { ...source, attemptKey: `${generation}:${number}` }
    const record: AuthCleanupRecord = { ...fields, key: provisionalKey(fields) }
    setStorageSync(PROVISIONAL_CLEANUP_KEY, record)
    return record
  }

  function withPendingCleanup(body: Record<string, unknown> | null | undefined, record: AuthCleanupRecord | null | undefined): Record<string, unknown> {
    // Works on a copy, so the caller's body is not changed; a missing body becomes an empty
    // object.
    const copy = { ...(body ?? {}) }
    if (record && provisionalMatches(record)) {
      copy.support_push_cleanup_cid = record.clientId
      copy.support_push_cleanup_revocation_token = record.revocationToken
    }
    return copy
  }

  function cancelAuthCleanup(record?: AuthCleanupRecord | null): boolean {
    // A given record is cancelled only while it is the stored one, which protects a newer attempt.
    // Without a record, whatever is stored is removed.
    if (record && !provisionalMatches(record)) return false
    removeStorageSync(PROVISIONAL_CLEANUP_KEY)
    return true
  }

  // Settles a sign-in's record once. The stored copy is removed at the end, so a second call with
  // the same record reports it as stale.
  function finalizeAuthenticatedCleanup(record: AuthCleanupRecord | null | undefined, data: unknown): CleanupOutcome {
    if (!record) return { acknowledged: true, cleanup: undefined }
    if (!provisionalMatches(record)) return { acknowledged: false, stale: true, cleanup: undefined }
    const acknowledged = (data as { support_push_cleanup_ack?: unknown } | null)?.support_push_cleanup_ack === true
    let cleanup: DurableCleanupRecord | undefined
    if (acknowledged) {
      if (record.origin === 'durable') {
        const durable = readDurable()
        // The two record types build their keys differently, so the fields are compared one by
        // one. A durable record written since the sign-in began has another generation and stays.
        if (durable && durable.generation === record.cleanupGeneration && durable.clientId === record.clientId && durable.revocationToken === record.revocationToken) {
          dropDurable(durable)
        }
      } else {
        clearActiveWhenMatching(record)
      }
    } else {
      // An active registration becomes durable here so that it can be retried; a record that was
      // durable already is only read back and keeps its generation.
      cleanup = record.origin === 'durable' ? readDurable() : writeDurable(record.clientId, record.revocationToken)
    }
    removeStorageSync(PROVISIONAL_CLEANUP_KEY)
    return acknowledged ? { acknowledged: true, cleanup: undefined } : { acknowledged: false, cleanup }
  }

  /** The push client id for a caller's snapshot; rejects before any request without native push. */
  async function pushClientId(snapshot: SessionSnapshot): Promise<string> {
    if (!isPushAvailable()) throw failure('PUSH_MODULE_UNAVAILABLE')
    const clientId = await getPushClientId()
    // Fetching the id takes time, so the session is checked again before the id is used in a
    // request.
    if (!current(snapshot)) throw staleSession()
    if (typeof clientId !== 'string' || clientId === '') throw failure('PUSH_IDENTITY_UNAVAILABLE')
    return clientId
  }

  function storeRegistration(clientId: string, registration: Registration): void {
    setStorageSync(ACTIVE_KEYS.enabled, '1')
    setStorageSync(ACTIVE_KEYS.clientId, clientId)
    setStorageSync(ACTIVE_KEYS.revokeToken, registration.revocation_token)
    setStorageSync(ACTIVE_KEYS.deliveryEpoch, registration.delivery_epoch)
  }

  // Registers the phone and stores the result. The snapshot is taken before the first wait, and
  // storage changes only after a valid reply for that same session, so a failure leaves the
  // earlier state as it was.
  async function enable(api: RegistrationCatalog<'register_support_push_device'>): Promise<boolean> {
    installListener()
    const snapshot = session.capture()
    const clientId = await pushClientId(snapshot)
    const platform = platformName()
    if (platform === '') throw failure('PUSH_IDENTITY_UNAVAILABLE')
    const reply = await api.register_support_push_device({ push_client_id: clientId, platform })
    if (!current(snapshot)) throw staleSession()
    const registration = registrationOf(reply)
    if (!registration) throw failure('PUSH_REGISTER_FAILED')
    // Also stops the timer of a pending revocation, which would otherwise still go out after the
    // new registration.
    dropDurable()
    storeRegistration(clientId, registration)
    return true
  }

  async function disable(api: RegistrationCatalog<'disable_support_push_device'>): Promise<boolean> {
    const snapshot = session.capture()
    const clientId = await pushClientId(snapshot)
    const reply = await api.disable_support_push_device({ push_client_id: clientId })
    if (!current(snapshot)) throw staleSession()
    if (!isCode200(reply)) throw failure('PUSH_DISABLE_FAILED')
    // Reached only after the server has confirmed, so a failed request leaves the local
    // registration as it was.
    clearLocalConsent()
    return true
  }

  async function disableAll(api: RegistrationCatalog<'disable_all_support_push_devices'>): Promise<boolean> {
    const snapshot = session.capture()
    // Without a token there is no signed-in session to ask for, so only this phone's own keys are
    // cleared.
    if (snapshot.token === '') {
      clearLocalConsent()
      return true
    }
    const reply = await api.disable_all_support_push_devices({})
    if (!current(snapshot)) throw staleSession()
    if (!isCode200(reply)) throw failure('PUSH_DISABLE_ALL_FAILED')
    clearLocalConsent()
    return true
  }

  async function claimCurrentDevice(api: RegistrationCatalog<'claim_support_push_device'>, given?: SessionSnapshot): Promise<boolean> {
    const snapshot = given ?? session.capture()
    if (!current(snapshot)) throw staleSession()
    const clientId = await pushClientId(snapshot)
    const reply = await api.claim_support_push_device({ push_client_id: clientId })
    if (!current(snapshot)) throw staleSession()
    const data = (reply as { data?: { enabled?: unknown } | null } | null)?.data
    // Success requires `enabled` to be exactly false in the reply; a missing field counts as a
    // failure, and nothing local is cleared.
    if (!isCode200(reply) || data?.enabled !== false) throw failure('PUSH_DEVICE_CLAIM_FAILED')
    clearLocalConsent()
    dropDurable()
    return true
  }

  async function syncStatus(api: RegistrationCatalog<'get_support_push_device_status'>): Promise<boolean> {
    const snapshot = session.capture()
    const clientId = await pushClientId(snapshot)
    const platform = platformName()
    if (platform === '') throw failure('PUSH_IDENTITY_UNAVAILABLE')
    const reply = await api.get_support_push_device_status({ push_client_id: clientId, platform })
    if (!current(snapshot)) throw staleSession()
    const registration = registrationOf(reply)
    // Makes local state follow the reply: without a complete enabled registration the local keys
    // go and the result is false, otherwise the returned token and epoch replace the stored ones.
    if (!registration) {
      clearLocalConsent()
      return false
    }
    dropDurable()
    storeRegistration(clientId, registration)
    return true
  }

  // Adds the message handler at most once per device object. It is not removed on sign-out;
  // instead the handler reads token, flag and epoch from storage for each message, so clearing
  // those keys is enough to silence it.
  function installListener(): void {
    if (!isPushAvailable() || listenerInstalled) return
    listenerInstalled = true
    onPushMessage((message) => {
      const data = (message?.data ?? {}) as Record<string, unknown>
      const epoch = storedText(ACTIVE_KEYS.deliveryEpoch)
      const counts =
        data.type === 'customer_support_reply' &&
        storedText('token') !== '' &&
        isEnabledFlagSet() &&
        epoch.length === TOKEN_LENGTH &&
        data.delivery_epoch === epoch
      if (!counts) return
      // The user has already opened this message, so it is passed on as an opening, without the
      // ordinary reply event or another notification.
      if (message.tapped) {
        $emit('customer-support-reply-open', data)
        return
      }
      $emit('customer-support-reply', data)
      // While the app is visible the event alone is enough. Otherwise a local notification is
      // shown, with the whole data as payload so that the type and the epoch travel with it.
      if (!supportPushAppVisible()) {
        createLocalNotification({ title: String(data.support_title ?? ''), content: String(data.support_body ?? ''), payload: data })
      }
    })
  }

  return {
    isNativeAvailable: () => isPushAvailable(),
    installListener,
    enable,
    disable,
    disableAll,
    claimCurrentDevice,
    syncStatus,
    setAppVisible: setSupportPushAppVisible,
    cancelAllProvisionalCleanup,
    clearLocalConsent,
    beginAuthCleanup,
    withPendingCleanup,
    cancelAuthCleanup,
    finalizeAuthenticatedCleanup,
    revokeForInvalidation,
    claimPendingDevice,
    retryPendingDevice,
    readDurableRecord: readDurable,
    writeDurableRecord: writeDurable,
    dropDurableRecord: dropDurable,
  }
}

export type SupportPushDeviceService = ReturnType<typeof createSupportPushDevice>

/**
 * The shared instance of the app, tied to the real session. Another instance would use the same
 * storage but have its own timer and running request, so the two could send the same revocation
 * twice.
 */
export const SupportPushDevice = createSupportPushDevice(SessionEpochs)
