// A recording fake of the app runtime: files in memory, downloads served from a table, every
// install, restart, removal and drawing recorded, and knobs for the runtime's odd behaviours.
import type { AppRuntime, DownloadRequest, DrawItem, LocalFileSlice } from './runtime'

export interface ServedPackage {
  bytes: Uint8Array
  status?: number
  /** The address the download ends at (a redirect); the requested one by default. */
  finalUrl?: string
}

/**
 * How readAsDataURL behaves: a correct data URL, a promise that stays pending, a rejection, bare
 * base64 without the data URL prefix, or a data URL whose first byte is dropped.
 */
export type SliceReadMode = 'ok' | 'hang' | 'error' | 'not-data-url' | 'short'

export interface FakeRuntime extends AppRuntime {
  native: number | undefined
  resources: { version: string; versionCode: number } | undefined
  sliced: boolean
  /** Slices include the byte at their end, as some runtimes do. */
  inclusiveSliceEnd: boolean
  sliceRead: SliceReadMode
  layerSupported: boolean
  drawThrows: boolean
  installError: Error | undefined
  restartThrows: boolean
  served: Map<string, ServedPackage>
  files: Map<string, Uint8Array>
  /** Runs before a download resolves, e.g. to send the app to the back meanwhile. */
  duringDownload: (() => void | Promise<void>) | undefined
  downloads: DownloadRequest[]
  draws: Array<{ id: string; items: DrawItem[] }>
  layersOpen: number
  installs: Array<{ path: string; force: boolean }>
  restarts: number
  removed: string[]
  /**
   * Slices currently open: slice() adds one and a slice's close() takes one off, so a leak shows
   * as a count above zero.
   */
  openedSlices: number
  /** The last text drawn for an item id. */
  drawnText(itemId: string): string | undefined
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // The bytes are spread as call arguments, which engines limit in number, so a large file goes
  // through in chunks of 32768.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export function createFakeRuntime(): FakeRuntime {
  // The methods read their knobs from rt at call time, so a test may change a field after creation
  // and the next call follows it.
  const rt: FakeRuntime = {
    native: 393,
    resources: { version: '1.0.0', versionCode: 393 },
    sliced: true,
    inclusiveSliceEnd: false,
    sliceRead: 'ok',
    layerSupported: true,
    drawThrows: false,
    installError: undefined,
    restartThrows: false,
    served: new Map(),
    files: new Map(),
    duringDownload: undefined,
    downloads: [],
    draws: [],
    layersOpen: 0,
    installs: [],
    restarts: 0,
    removed: [],
    openedSlices: 0,
    drawnText(itemId) {
      // Searches from the newest draw back, so an item missing from the last draw still gives its
      // earlier text. The first match ends the search, even when it is not a text item.
      for (let i = rt.draws.length - 1; i >= 0; i--) {
        const item = rt.draws[i].items.find((it) => it.id === itemId)
        if (item) return item.kind === 'text' ? item.text : undefined
      }
      return undefined
    },
    nativeVersionCode: () => rt.native,
    runningResources: () => rt.resources,
    async downloadFile(request) {
      rt.downloads.push(request)
      // The package is looked up before duringDownload runs, so an entry the hook adds or replaces
      // in the table does not affect this download.
      const served = rt.served.get(request.url)
      await rt.duringDownload?.()
      if (!served) return { statusCode: 404, finalUrl: request.url, filePath: request.filename }
      const total = served.bytes.byteLength
      // Progress comes in three rounded-down steps: 10 bytes report 2, 5 and 10.
      for (const part of [0.25, 0.5, 1]) request.onProgress?.(Math.floor(total * part), total)
      // The bytes are stored whatever status the package carries; an address missing from the
      // table stores nothing.
      rt.files.set(request.filename, served.bytes)
      return { statusCode: served.status ?? 200, finalUrl: served.finalUrl ?? request.url, filePath: request.filename }
    },
    supportsSlicedRead: () => rt.sliced,
    async resolveLocalFile(path) {
      const bytes = rt.files.get(path)
      if (!bytes) throw new Error('file-missing')
      return {
        size: bytes.byteLength,
        slice(start, end) {
          rt.openedSlices++
          // With the inclusive end, slice(0, 4) holds five bytes; subarray clamps at the file's
          // end, so the last slice gains nothing.
          const part = bytes.subarray(start, rt.inclusiveSliceEnd ? end + 1 : end)
          return Object.assign({ size: part.byteLength, close: () => rt.openedSlices-- }, { part })
        },
        close() {},
      }
    },
    readAsDataURL(slice: LocalFileSlice) {
      // The bytes travel on the slice object itself, so this reader takes slices made by this
      // fake's resolveLocalFile.
      const part = (slice as LocalFileSlice & { part: Uint8Array }).part
      const mode = rt.sliceRead
      let result: Promise<string>
      if (mode === 'hang') result = new Promise(() => undefined)
      else if (mode === 'error') result = Promise.reject(new Error('reader failed'))
      else if (mode === 'not-data-url') result = Promise.resolve(toBase64(part))
      else if (mode === 'short') result = Promise.resolve(`data:application/octet-stream;base64,${toBase64(part.subarray(1))}`)
      else result = Promise.resolve(`data:application/octet-stream;base64,${toBase64(part)}`)
      // Aborting does not settle a hanging read, so the caller needs its own timeout to move on.
      return { result, abort() {} }
    },
    decodeBase64(text) {
      const binary = atob(text)
      return Uint8Array.from(binary, (c) => c.charCodeAt(0))
    },
    createDrawingLayer(id) {
      if (!rt.layerSupported) return undefined
      rt.layersOpen++
      // Guards the count: closing the same layer twice lowers layersOpen once.
      let open = true
      return {
        draw(items) {
          // Throws before recording, so a failed draw leaves no entry in draws.
          if (rt.drawThrows) throw new Error('draw failed')
          rt.draws.push({ id, items })
        },
        close() {
          if (open) rt.layersOpen--
          open = false
        },
      }
    },
    async installPackage(path, options) {
      // Recorded before the error is thrown, so a failed install still counts as an attempt;
      // restart works the other way round and leaves a failed one uncounted.
      rt.installs.push({ path, force: options.force })
      if (rt.installError) throw rt.installError
    },
    restart() {
      if (rt.restartThrows) throw new Error('restart failed')
      rt.restarts++
    },
    async removeFile(path) {
      rt.removed.push(path)
      rt.files.delete(path)
    },
    openURL() {},
  }
  return rt
}
