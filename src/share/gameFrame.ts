// The game frame: a still of the room page the player is in, saved as a PNG in the documents
// folder and kept as one record per user for 24 hours, so a card can be made outside the rooms.
// One capture runs at a time; a second call for the same page, video and camera stream joins it.
import { SessionEpochs, type SessionSnapshot } from '@/api/session'
import { getCurrentPages } from '@/platform/pages'
import { DOCUMENTS_DIR, fileInfo, removeFile, saveFile } from '@/platform/files'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { pageBitmap } from '@/platform/webviewBitmap'

/**
 * Stored as it is and read back as unknown, so it counts as a record only after isUsableGameFrame.
 * captured_at is in whole seconds, not milliseconds; width and height are the picture's own
 * pixels.
 */
export interface GameFrameRecord {
  ok: true
  uid: number
  source: 'room_webview_v1'
  path: string
  width: number
  height: number
  route: string
  captured_at: number
}

/**
 * The uid is appended, so a player's new record overwrites the old one.
 */
export const FRAME_KEY_PREFIX = 'velmora_room_webview_v1_'
export const CAPTURE_ROUTES: readonly string[] = ['pages/room/room', 'pages/room/room2', 'pages/room/room3', 'pages/room/room4', 'pages/room/room5']
/**
 * Anchored at the end only, so it accepts any folder before the name; whoever deletes by it must
 * check the folder as well.
 */
const FRAME_FILE = /velmora-room-webview-\d+-\d+-\d+\.png$/
const CAPTURE_LIMIT_MS = 8000
const LOOKUP_LIMIT_MS = 3000
const DAY_S = 86_400
/**
 * The largest difference between the two width/height ratios. For a 390 × 844 window, about 0.462,
 * pictures from about 0.382 to 0.542 pass.
 */
const ASPECT_TOLERANCE = 0.08

/** What the capture needs of the platform; tests give their own. */
export interface FrameDeps {
  isIos(): boolean
  topRoute(): string | undefined
  /** The page drawn into a bitmap as PNG; undefined when native bitmaps are unavailable. */
  draw: ((route: string) => Promise<Blob>) | undefined
  save(path: string, data: Blob): Promise<void>
  imageSize(data: Blob): Promise<{ width: number; height: number }>
  windowSize(): { width: number; height: number }
  info(path: string): Promise<{ size: number } | null>
  remove(path: string): Promise<void>
  read(key: string): unknown
  write(key: string, value: unknown): void
  capture(): SessionSnapshot
  isCurrent(snapshot: SessionSnapshot): boolean
  now(): number
}

/**
 * Data that cannot be decoded rejects, which the capture reports as FRAME_INCOMPLETE. The size is
 * copied before close, because a closed bitmap reports zero.
 */
async function pngSize(data: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(data)
  const size = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return size
}

export const platformFrameDeps: FrameDeps = {
  isIos: () => getSystemInfoSync().platform === 'ios',
  topRoute: () => getCurrentPages().at(-1)?.route,
  // A getter, so native bitmaps are looked up at each capture and not once when the module loads.
  get draw() {
    const bitmap = pageBitmap()
    return bitmap ? (route: string) => bitmap.draw(route) : undefined
  },
  save: saveFile,
  imageSize: pngSize,
  windowSize: () => {
    const info = getSystemInfoSync()
    return { width: info.windowWidth, height: info.windowHeight }
  },
  info: fileInfo,
  remove: removeFile,
  read: getStorageSync,
  write: setStorageSync,
  capture: () => SessionEpochs.capture(),
  isCurrent: (snapshot) => SessionEpochs.isCurrent(snapshot),
  now: () => Date.now(),
}

/**
 * Accepts anything read from storage and narrows it. The uids are compared as strings, so 42
 * matches '42'.
 */
export function isUsableGameFrame(record: unknown, snapshot: SessionSnapshot | null | undefined, now = Date.now()): record is GameFrameRecord {
  if (!record || typeof record !== 'object' || !snapshot) return false
  const r = record as Partial<GameFrameRecord>
  if (r.ok !== true || r.source !== 'room_webview_v1' || String(r.uid) !== String(snapshot.uid)) return false
  if (typeof r.path !== 'string' || !FRAME_FILE.test(r.path)) return false
  const age = now / 1000 - Number(r.captured_at)
  // A captured_at that is no number makes the age NaN, which fails both comparisons. A clock set
  // back before the capture also makes the frame unusable.
  return age >= 0 && age < DAY_S
}

/** Only frame files in the documents folder are ever deleted; failures are ignored. */
export async function removeGameFrameFile(path: unknown, deps: Pick<FrameDeps, 'info' | 'remove'> = platformFrameDeps): Promise<void> {
  // The part after the folder must hold no further slash, which refuses subfolders and paths that
  // climb out with '../'.
  if (typeof path !== 'string' || !path.startsWith(`${DOCUMENTS_DIR}/`) || !FRAME_FILE.test(path) || path.slice(DOCUMENTS_DIR.length + 1).includes('/')) return
  try {
    if (await deps.info(path)) await deps.remove(path)
  } catch {
    // A file that cannot be removed stays.
  }
}

function failure(code: string): Error {
  return new Error(code)
}

interface InFlight {
  route: string
  trtc: unknown
  remoteUser: string
  snapshot: SessionSnapshot
  pending: Promise<GameFrameRecord>
}

/**
 * The counter and the running capture live in this closure, so the limit of one capture at a time
 * holds per created instance.
 */
export function createGameFrames(deps: FrameDeps = platformFrameDeps) {
  let captureNo = 0
  let inFlight: InFlight | undefined

  function captureGameFrame(trtc: unknown, remoteUser: unknown): Promise<GameFrameRecord> {
    const snapshot = deps.capture()
    const route = deps.topRoute()
    const user = remoteUser === undefined || remoteUser === null ? '' : String(remoteUser)
    // Checked before the running capture, so a call from another kind of page gets
    // GAME_FRAME_REQUIRED and not FRAME_BUSY.
    if (!snapshot.uid || !trtc || user === '' || !route || !CAPTURE_ROUTES.includes(route)) return Promise.reject(failure('GAME_FRAME_REQUIRED'))
    if (inFlight) {
      // A capture begun under an older session is not joined, even for the same page and stream;
      // until it ends the caller gets FRAME_BUSY.
      if (inFlight.route === route && inFlight.trtc === trtc && inFlight.remoteUser === user && deps.isCurrent(inFlight.snapshot)) return inFlight.pending
      return Promise.reject(failure('FRAME_BUSY'))
    }
    const number = ++captureNo
    // The name must keep matching FRAME_FILE, or the record would never be usable nor its file
    // deletable. The number tells apart captures made in the same millisecond.
    const path = `${DOCUMENTS_DIR}/velmora-room-webview-${snapshot.uid}-${deps.now()}-${number}.png`
    let ended = false
    let saved = false
    let settle!: { resolve: (r: GameFrameRecord) => void; reject: (e: Error) => void }
    const pending = new Promise<GameFrameRecord>((resolve, reject) => (settle = { resolve, reject }))
    const slot: InFlight = { route, trtc, remoteUser: user, snapshot, pending }
    inFlight = slot

    // The one way a capture finishes: the first caller wins and later ones do nothing. It stops
    // the limit, frees the slot and settles the promise, and on an error it deletes a file already
    // saved. A file whose save completes after the end is not covered here; the steps below remove
    // it themselves.
    const end = (result: GameFrameRecord | Error) => {
      if (ended) return
      ended = true
      clearTimeout(timer)
      if (inFlight === slot) inFlight = undefined
      if (result instanceof Error) {
        if (saved) void removeGameFrameFile(path, deps)
        settle.reject(result)
      } else settle.resolve(result)
    }
    // Must be set before the steps below start, since they can call end at once, for example off
    // iOS, and end clears this timer.
    const timer = setTimeout(() => end(failure('FRAME_TIMEOUT')), CAPTURE_LIMIT_MS)
    // Asked again after drawing and after saving, because the player can leave the page or the
    // session can change during either wait.
    const moved = () => !deps.isCurrent(snapshot) || deps.topRoute() !== route

    void (async () => {
      const draw = deps.isIos() ? deps.draw : undefined
      if (!draw) return end(failure('FRAME_UNAVAILABLE'))
      let png: Blob
      try {
        png = await draw(route)
      } catch {
        return end(failure('FRAME_UNAVAILABLE'))
      }
      // Drawing cannot be cancelled, so a late picture is simply dropped; nothing has been saved
      // yet.
      if (ended) return
      if (moved()) return end(failure('STALE_SESSION'))
      try {
        await deps.save(path, png)
      } catch {
        return end(failure('FRAME_SAVE_FAILED'))
      }
      // Set before the next check, so that from here on any failure passed to end also deletes the
      // file.
      saved = true
      // The limit struck while saving: the late file goes.
      if (ended) return void removeGameFrameFile(path, deps)
      if (moved()) return end(failure('STALE_SESSION'))
      let size: { width: number; height: number }
      try {
        size = await deps.imageSize(png)
      } catch {
        return end(failure('FRAME_INCOMPLETE'))
      }
      if (ended) return void removeGameFrameFile(path, deps)
      const window = deps.windowSize()
      // The height is tested before the division, so an empty picture or window cannot reach it.
      const fits = size.width > 0 && size.height > 0 && png.size > 0 && window.height > 0 && Math.abs(size.width / size.height - window.width / window.height) <= ASPECT_TOLERANCE
      if (!fits) return end(failure('FRAME_INCOMPLETE'))
      const record: GameFrameRecord = { ok: true, uid: snapshot.uid, source: 'room_webview_v1', path, width: size.width, height: size.height, route, captured_at: Math.floor(deps.now() / 1000) }
      const key = `${FRAME_KEY_PREFIX}${snapshot.uid}`
      // Read before the write, which replaces it; afterwards the path of the older file would be
      // lost.
      const previous = deps.read(key)
      try {
        deps.write(key, record)
      } catch {
        return end(failure('FRAME_SAVE_FAILED'))
      }
      // The older file goes only once the new record is stored. If the write fails, the old record
      // still points at its file.
      if (isUsableGameFrame(previous, snapshot, deps.now()) && previous.path !== path) void removeGameFrameFile(previous.path, deps)
      end(record)
    })()
    return pending
  }

  /** The stored frame of the signed-in player, while under 24 hours old and its file is there. */
  async function storedGameFrame(snapshot: SessionSnapshot): Promise<GameFrameRecord> {
    const record = deps.read(`${FRAME_KEY_PREFIX}${snapshot.uid}`)
    if (!isUsableGameFrame(record, snapshot, deps.now())) throw failure('GAME_FRAME_REQUIRED')
    let timer: ReturnType<typeof setTimeout> | undefined
    // Rejects when the file lookup takes over three seconds. The timer is cleared in the finally
    // block, after which this promise stays pending without effect.
    const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(failure('FRAME_TIMEOUT')), LOOKUP_LIMIT_MS)))
    let found: { size: number } | null
    try {
      // A lookup that fails counts as a missing file, so the caller gets GAME_FRAME_REQUIRED and
      // not the platform's error.
      found = await Promise.race([deps.info(record.path).catch(() => null), limit])
    } finally {
      clearTimeout(timer)
    }
    if (!found) throw failure('GAME_FRAME_REQUIRED')
    // The player may have changed while the file was looked up.
    if (!deps.isCurrent(snapshot)) throw failure('STALE_SESSION')
    return record
  }

  return { captureGameFrame, storedGameFrame }
}
