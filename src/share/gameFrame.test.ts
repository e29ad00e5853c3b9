/*
 * Runs game frame captures against in-memory maps for files and storage, under fake timers, so
 * neither a phone nor real waiting is needed. The capture tests build their own fakes, start a
 * capture and check both the promise it gives and what is left in the maps. Old or failed files
 * are removed without the capture waiting for it, so the tests drain timers and microtasks before
 * counting files. The second group checks the age and owner rules and the paths that may be
 * deleted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOCUMENTS_DIR } from '@/platform/files'
import { createGameFrames, isUsableGameFrame, removeGameFrameFile, type FrameDeps } from './gameFrame'

const snapshot = { generation: 1, token: 't', uid: 42 }

/**
 * Overrides are spread last and so replace the defaults. The capture calls through this same deps
 * object, so a test may also swap a function on it after creating the fakes, as long as that
 * happens before the step that uses it.
 */
function fakes(overrides: Partial<FrameDeps> = {}) {
  const files = new Map<string, Blob>()
  const store = new Map<string, unknown>()
  let current = true
  let top = 'pages/room/room'
  const deps: FrameDeps = {
    isIos: () => true,
    topRoute: () => top,
    draw: async () => new Blob(['png'], { type: 'image/png' }),
    save: async (path, data) => void files.set(path, data),
    // 780/1688 and 390/844 are both about 0.462, so the default picture passes the shape check.
    imageSize: async () => ({ width: 780, height: 1688 }),
    windowSize: () => ({ width: 390, height: 844 }),
    info: async (path) => (files.has(path) ? { size: files.get(path)!.size } : null),
    remove: async (path) => void files.delete(path),
    read: (key) => store.get(key),
    write: (key, value) => void store.set(key, value),
    capture: () => snapshot,
    isCurrent: () => current,
    now: () => Date.now(),
    ...overrides,
  }
  return { deps, files, store, setTop: (r: string) => (top = r), setCurrent: (c: boolean) => (current = c) }
}

// The fixed clock makes captured_at exactly 1_700_000_000, and the fake timers also hold the
// capture's own time limit.
beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }))
afterEach(() => vi.useRealTimers())

describe('game frame capture', () => {
  it('stores one record per user, replaces it, and deletes the file it replaced', async () => {
    const f = fakes()
    const frames = createGameFrames(f.deps)
    const first = await frames.captureGameFrame({}, 7)
    expect(first).toMatchObject({ ok: true, uid: 42, source: 'room_webview_v1', route: 'pages/room/room', width: 780, captured_at: 1_700_000_000 })
    expect(first.path).toMatch(new RegExp(`^${DOCUMENTS_DIR}/velmora-room-webview-42-\\d+-1\\.png$`))
    vi.advanceTimersByTime(10)
    const second = await frames.captureGameFrame({}, 7)
    // The second capture resolves while the removal of the first file may still be under way; this
    // lets it finish.
    await vi.runAllTimersAsync()
    expect([...f.files.keys()]).toEqual([second.path])
    expect(f.store.get('velmora_room_webview_v1_42')).toEqual(second)
  })

  it('joins a capture of the same page, video and stream, and refuses any other meanwhile', async () => {
    let drawn!: () => void
    // The capture calls draw before it first yields, so drawn is already set once captureGameFrame
    // has returned.
    const f = fakes({ draw: () => new Promise((resolve) => (drawn = () => resolve(new Blob(['png'])))) })
    const frames = createGameFrames(f.deps)
    const trtc = {}
    const a = frames.captureGameFrame(trtc, 7)
    // The user is compared as a string, so '7' joins the capture started for 7.
    const b = frames.captureGameFrame(trtc, '7')
    // One call differs in the user, the other in the stream object, which is compared by identity.
    const busy = [frames.captureGameFrame(trtc, 8), frames.captureGameFrame({}, 7)]
    drawn()
    for (const refused of busy) await expect(refused).rejects.toThrow('FRAME_BUSY')
    expect(await a).toBe(await b)
  })

  // Only the picture of another shape fails after its file was saved: 780/1300 is 0.6, about 0.138
  // away from the window's 0.462. Its file has to be deleted, while the other cases never wrote
  // one.
  it.each([
    ['the lobby on top', 'GAME_FRAME_REQUIRED', { topRoute: () => 'pages/index/index' }],
    ['off iOS', 'FRAME_UNAVAILABLE', { isIos: () => false }],
    ['no native bitmaps', 'FRAME_UNAVAILABLE', { draw: undefined }],
    ['a picture of another shape', 'FRAME_INCOMPLETE', { imageSize: async () => ({ width: 780, height: 1300 }) }],
    ['a save that fails', 'FRAME_SAVE_FAILED', { save: async () => Promise.reject(new Error('disk')) }],
  ])('with %s fails with %s and leaves no file', async (_case, code, overrides) => {
    const f = fakes(overrides as Partial<FrameDeps>)
    await expect(createGameFrames(f.deps).captureGameFrame({}, 7)).rejects.toThrow(code)
    await vi.runAllTimersAsync()
    expect(f.files.size).toBe(0)
    expect(f.store.size).toBe(0)
  })

  it('ends stale and deletes the saved file when another page came on top during the save', async () => {
    const f = fakes()
    // The page changes after the file is written, so the check that follows the save must catch
    // it.
    f.deps.save = async (path, data) => {
      f.files.set(path, data)
      f.setTop('pages/index/index')
    }
    await expect(createGameFrames(f.deps).captureGameFrame({}, 7)).rejects.toThrow('STALE_SESSION')
    await vi.runAllTimersAsync()
    expect(f.files.size).toBe(0)
  })

  it('times out after 8 s and deletes a file saved too late', async () => {
    const f = fakes()
    let answer!: () => void
    f.deps.save = (path, data) => new Promise((resolve) => (answer = () => (f.files.set(path, data), resolve())))
    const capture = createGameFrames(f.deps).captureGameFrame({}, 7)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(capture).rejects.toThrow('FRAME_TIMEOUT')
    await vi.advanceTimersByTimeAsync(8000)
    await failed
    // The save completes only now, after the promise was rejected, and the capture must still
    // remove the file.
    answer()
    await vi.runAllTimersAsync()
    expect(f.files.size).toBe(0)
  })
})

describe('usable frames and their files', () => {
  const record = { ok: true, uid: 42, source: 'room_webview_v1', path: `${DOCUMENTS_DIR}/velmora-room-webview-42-1-1.png`, captured_at: 1000 }
  // The frame is taken at second 1000: one day later is already too old, and a clock standing
  // before the capture makes the age negative.
  it.each([
    [1000 + 86_399.9, true],
    [1000 + 86_400, false],
    [999, false],
  ])('at %d s the frame is usable: %s', (nowSeconds, usable) => {
    expect(isUsableGameFrame(record, snapshot, nowSeconds * 1000)).toBe(usable)
  })

  it("is never another user's", () => {
    expect(isUsableGameFrame(record, { ...snapshot, uid: 43 }, 2_000_000)).toBe(false)
  })

  // The /tmp and sub paths end in a valid frame name, so only the folder checks refuse them;
  // notes.png fails on its name.
  it.each([
    [`${DOCUMENTS_DIR}/velmora-room-webview-42-1-1.png`, true],
    [`/tmp/velmora-room-webview-42-1-1.png`, false],
    [`${DOCUMENTS_DIR}/sub/velmora-room-webview-42-1-1.png`, false],
    [`${DOCUMENTS_DIR}/notes.png`, false],
  ])('deletes %s only inside the documents folder: %s', async (path, removed) => {
    const remove = vi.fn(async () => {})
    await removeGameFrameFile(path, { info: async () => ({ size: 1 }), remove })
    expect(remove).toHaveBeenCalledTimes(removed ? 1 : 0)
  })
})
