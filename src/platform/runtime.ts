// The app runtime as the resource-package updater uses it: the native and resource version
// codes, file download with progress, local files read in slices, a drawing layer over the
// window, package install and restart. The browser adapter has no local files, so it cannot
// digest a package and no update ever gets past the check. The sandbox adapter stands in for
// the native shell: it downloads from the sandbox (which plays the update hosts), keeps files in
// memory, "installs" by recording the package's manifest and restarts by reloading the app.
import { SANDBOX_BUILD, settings, serverOrigin } from '@/config/settings'
import { getStorageSync, setStorageSync } from './storage'
import { unavailable } from './unavailable'

export interface RunningResources {
  version: string
  versionCode: number
}

export interface DownloadRequest {
  url: string
  /** Where the file goes, e.g. "_doc/update/<id>.wgt". */
  filename: string
  timeoutMs: number
  onProgress?: (written: number, expected: number) => void
}

export interface DownloadResult {
  statusCode: number
  /** The address finally fetched, after any redirect. */
  finalUrl: string
  filePath: string
}

export interface LocalFileSlice {
  readonly size: number
  close(): void
}

export interface LocalFile {
  readonly size: number
  /** Bytes from start up to end; a runtime may take the end as inclusive. */
  slice(start: number, end: number): LocalFileSlice
  close(): void
}

export interface DataUrlRead {
  readonly result: Promise<string>
  abort(): void
}

export interface DrawRect {
  kind: 'rect'
  id: string
  left: number
  top: number
  width: number
  height: number
  color: string
  radius?: number
}

export interface DrawText {
  kind: 'text'
  id: string
  text: string
  left: number
  top: number
  width: number
  height: number
  color: string
  size: number
  bold?: boolean
  align?: 'left' | 'center' | 'right'
}

export type DrawItem = DrawRect | DrawText

/** A full-window layer drawn by the runtime, above every page. */
export interface DrawingLayer {
  /** Replaces what the layer shows. */
  draw(items: DrawItem[]): void
  close(): void
}

export interface AppRuntime {
  /** The native shell's version code; undefined when the runtime reports none. */
  nativeVersionCode(): number | undefined
  runningResources(): RunningResources | undefined
  downloadFile(request: DownloadRequest): Promise<DownloadResult>
  /** Local files can be read in slices as base64 and base64 decoded into bytes. */
  supportsSlicedRead(): boolean
  resolveLocalFile(path: string): Promise<LocalFile>
  readAsDataURL(slice: LocalFileSlice): DataUrlRead
  decodeBase64(text: string): Uint8Array
  createDrawingLayer(id: string, options: { interceptTouches: boolean }): DrawingLayer | undefined
  installPackage(path: string, options: { force: boolean }): Promise<void>
  /** Throws when the restart cannot be asked for. */
  restart(): void
  removeFile(path: string): Promise<void>
  openURL(url: string): void
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function openURL(url: string): void {
  window.open(url, '_blank', 'noopener')
}

const STOPPED_EVENTS = ['click', 'touchstart', 'touchmove', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'wheel'] as const

/** The drawing layer as DOM: absolutely placed boxes over the app frame, taking every touch. */
export function createDomDrawingLayer(id: string, options: { interceptTouches: boolean }): DrawingLayer {
  const host = document.querySelector('.vl-app-frame') ?? document.body
  const layer = document.createElement('div')
  layer.dataset.nativeLayer = id
  layer.style.cssText = `position:${host === document.body ? 'fixed' : 'absolute'};inset:0;z-index:20000;overflow:hidden;pointer-events:${options.interceptTouches ? 'auto' : 'none'};`
  if (options.interceptTouches) {
    const stop = (event: Event) => {
      event.stopPropagation()
      if (event.cancelable) event.preventDefault()
    }
    for (const name of STOPPED_EVENTS) layer.addEventListener(name, stop, { passive: false })
  }
  host.appendChild(layer)
  let closed = false
  return {
    draw(items) {
      if (closed) return
      const nodes = items.map((item) => {
        const node = document.createElement('div')
        node.dataset.item = item.id
        const box = `position:absolute;left:${item.left}px;top:${item.top}px;width:${item.width}px;height:${item.height}px;`
        if (item.kind === 'rect') {
          node.style.cssText = `${box}background:${item.color};border-radius:${item.radius ?? 0}px;`
        } else {
          node.textContent = item.text
          node.style.cssText = `${box}color:${item.color};font-size:${item.size}px;line-height:${item.height}px;font-weight:${item.bold ? 600 : 400};text-align:${item.align ?? 'left'};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;`
        }
        return node
      })
      layer.replaceChildren(...nodes)
    },
    close() {
      if (closed) return
      closed = true
      layer.remove()
    },
  }
}

/** A browser has no local files and cannot install a package. */
export function createBrowserRuntime(): AppRuntime {
  return {
    nativeVersionCode: () => undefined,
    runningResources: () => undefined,
    downloadFile: () => Promise.reject(unavailable('RUNTIME_FILES_UNAVAILABLE')),
    supportsSlicedRead: () => false,
    resolveLocalFile: () => Promise.reject(unavailable('RUNTIME_FILES_UNAVAILABLE')),
    readAsDataURL: () => ({ result: Promise.reject(unavailable('RUNTIME_FILES_UNAVAILABLE')), abort() {} }),
    decodeBase64,
    createDrawingLayer: createDomDrawingLayer,
    installPackage: () => Promise.reject(unavailable('install-unsupported')),
    restart: () => window.location.reload(),
    removeFile: () => Promise.resolve(),
    openURL,
  }
}

/** Where the sandbox runtime keeps the resources it "installed"; they run after the next restart. */
export const SANDBOX_RESOURCES_KEY = 'velmora_sandbox_runtime_resources_v1'

/** The first line of a package: the manifest of the resources it carries. */
export interface PackageManifest {
  id: string
  version: string
  versionCode: number
}

export function parsePackageManifest(head: string): PackageManifest | undefined {
  try {
    const manifest = JSON.parse(head.split('\n', 1)[0]) as Record<string, unknown>
    const versionCode = Number(manifest.versionCode)
    if (typeof manifest.id !== 'string' || typeof manifest.version !== 'string' || !Number.isSafeInteger(versionCode)) return undefined
    return { id: manifest.id, version: manifest.version, versionCode }
  } catch {
    return undefined
  }
}

interface SandboxSlice extends LocalFileSlice {
  blob: Blob
}

export interface SandboxRuntimeOptions {
  fetch?: typeof fetch
  reload?: () => void
  /** The sandbox's origin, which serves the packages of every update host. */
  origin?: string
  updateHosts?: readonly string[]
}

export function createSandboxRuntime(options: SandboxRuntimeOptions = {}): AppRuntime {
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))
  const reload = options.reload ?? (() => window.location.reload())
  const origin = (options.origin ?? serverOrigin()).replace(/\/$/, '')
  const hosts = new Set(options.updateHosts ?? settings.updateHosts)
  const files = new Map<string, Blob>()
  const builtIn: RunningResources = { version: settings.resourceVersion || '1.0.0', versionCode: settings.appVersionCode }
  const storedResources = getStorageSync<RunningResources>(SANDBOX_RESOURCES_KEY)
  // What runs is fixed at start: an install takes effect at the next restart.
  const running: RunningResources =
    storedResources && typeof storedResources === 'object' && Number.isSafeInteger(storedResources.versionCode) ? storedResources : builtIn

  // The sandbox answers for the update hosts, as a test device's resolver would point them at it.
  const toSandbox = (url: string): { fetchUrl: string; host?: string } => {
    try {
      const parsed = new URL(url)
      if (parsed.protocol === 'https:' && parsed.port === '' && hosts.has(parsed.hostname)) {
        return { fetchUrl: `${origin}${parsed.pathname}${parsed.search}`, host: parsed.hostname }
      }
    } catch {
      // Not an address the sandbox plays; fetch it as given.
    }
    return { fetchUrl: url }
  }
  const fromSandbox = (fetched: string, host: string | undefined): string =>
    host && fetched.startsWith(`${origin}/`) ? `https://${host}${fetched.slice(origin.length)}` : fetched

  return {
    nativeVersionCode: () => settings.appVersionCode,
    runningResources: () => ({ ...running }),
    async downloadFile(request) {
      const { fetchUrl, host } = toSandbox(request.url)
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), request.timeoutMs)
      try {
        const response = await doFetch(fetchUrl, { signal: abort.signal, cache: 'no-store' })
        const expected = Number(response.headers.get('content-length')) || 0
        const chunks: Uint8Array[] = []
        let written = 0
        const reader = response.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            written += value.byteLength
            request.onProgress?.(written, expected)
          }
        }
        files.set(request.filename, new Blob(chunks as BlobPart[]))
        return { statusCode: response.status, finalUrl: fromSandbox(response.url || fetchUrl, host), filePath: request.filename }
      } finally {
        clearTimeout(timer)
      }
    },
    supportsSlicedRead: () => typeof FileReader !== 'undefined' && typeof atob === 'function',
    async resolveLocalFile(path) {
      const blob = files.get(path)
      if (!blob) throw unavailable('file-not-found')
      return {
        size: blob.size,
        slice: (start, end): SandboxSlice => {
          const part = blob.slice(start, end)
          return { blob: part, size: part.size, close() {} }
        },
        close() {},
      }
    },
    readAsDataURL(slice) {
      const reader = new FileReader()
      const result = new Promise<string>((resolve, reject) => {
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(reader.error ?? new Error('read failed'))
        reader.onabort = () => reject(new Error('read aborted'))
      })
      reader.readAsDataURL((slice as SandboxSlice).blob)
      return { result, abort: () => reader.abort() }
    },
    decodeBase64,
    createDrawingLayer: createDomDrawingLayer,
    async installPackage(path, { force }) {
      const blob = files.get(path)
      if (!blob) throw unavailable('install-missing-package')
      const manifest = parsePackageManifest(await blob.slice(0, 4096).text())
      if (!manifest) throw unavailable('install-invalid-package')
      if (!force && manifest.versionCode <= running.versionCode) throw unavailable('install-not-newer')
      setStorageSync(SANDBOX_RESOURCES_KEY, { version: manifest.version, versionCode: manifest.versionCode, id: manifest.id })
    },
    restart: () => reload(),
    async removeFile(path) {
      files.delete(path)
    },
    openURL,
  }
}

/** The runtime of this build. */
export const appRuntime: AppRuntime = SANDBOX_BUILD ? createSandboxRuntime() : createBrowserRuntime()
