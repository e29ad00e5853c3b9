// The app kit's HTTP client: JSON requests, multipart upload of one file and downloads with
// progress. The browser adapter works on fetch; tests swap in the recording fake
// (./recordingHttp) through the request layer's options.
import { appConfig } from '@/config/appConfig'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod | 'get' | 'post'
  /** The query of a GET, the JSON body of a POST. */
  data?: Record<string, unknown>
  header?: Record<string, string | number>
  /** Milliseconds; the app configuration's request time-out by default. */
  timeout?: number
  /** Ask caches along the way not to answer or keep the reply. */
  noCache?: boolean
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body parsed as JSON, or its text when it is not JSON. */
  data: T
  header: Record<string, string>
}

export interface UploadFileOptions {
  url: string
  /** The file itself, or the address of a chosen file (a blob: or data: URL). */
  file?: Blob
  filePath?: string
  /** The name of the multipart part that carries the file. */
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadFileResponse {
  statusCode: number
  /** The reply text; callers parse it themselves. */
  data: string
}

export interface DownloadProgress {
  /** Whole percent, 0 to 100; 0 while the size is unknown. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (progress: DownloadProgress) => void
}

export interface DownloadFileResponse {
  statusCode: number
  /** An address of the downloaded file that the app can read or hand on. */
  tempFilePath: string
  blob: Blob
}

export interface HttpClient {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  uploadFile(options: UploadFileOptions): Promise<UploadFileResponse>
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResponse>
}

export type TransportErrorCode = 'NETWORK_ERROR' | 'REQUEST_TIMEOUT'

export interface TransportError extends Error {
  code: TransportErrorCode
}

function transportError(code: TransportErrorCode, cause?: unknown): TransportError {
  return Object.assign(new Error(code, { cause }), { code })
}

function appendQueryValue(out: string[], name: string, value: unknown): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
  if (Array.isArray(value) || (value !== null && typeof value === 'object')) {
    const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value)
    // An empty list or record is sent as an empty value so that the name still arrives.
    if (entries.length === 0) out.push(`${name}=`)
    for (const [key, inner] of entries) appendQueryValue(out, `${name}[${encodeURIComponent(key)}]`, inner)
    return
  }
  out.push(`${name}=${encodeURIComponent(value === null ? 'null' : String(value))}`)
}

/**
 * Query text of a GET: scalars as text (null as "null"), lists and records in bracket form
 * ("ids[0]=3&ids[1]=4", "range[from]=1"); members without a value are left out.
 */
export function encodeQuery(data: Record<string, unknown> | undefined): string {
  const out: string[] = []
  for (const [name, value] of Object.entries(data ?? {})) appendQueryValue(out, encodeURIComponent(name), value)
  return out.join('&')
}

function withQuery(url: string, query: string): string {
  if (query === '') return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

function stringHeaders(header: Record<string, string | number> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(header ?? {})) out[name] = String(value)
  return out
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (err) {
    if ((err as TransportError)?.code === 'NETWORK_ERROR' || (err as TransportError)?.code === 'REQUEST_TIMEOUT') throw err
    throw transportError(timedOut ? 'REQUEST_TIMEOUT' : 'NETWORK_ERROR', err)
  } finally {
    clearTimeout(timer)
  }
}

async function fileBlob(options: UploadFileOptions): Promise<Blob> {
  if (options.file) return options.file
  if (!options.filePath) throw transportError('NETWORK_ERROR', new Error('no file to upload'))
  const reply = await fetch(options.filePath)
  return reply.blob()
}

export const browserHttp: HttpClient = {
  request<T>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    const method = options.method.toUpperCase() as HttpMethod
    const timeout = options.timeout ?? appConfig.networkTimeout.request
    return withTimeout(timeout, async (signal) => {
      const isGet = method === 'GET'
      const headers = stringHeaders(options.header)
      // A JSON body says so unless the caller named its own type.
      if (!isGet && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json'
      const reply = await fetch(isGet ? withQuery(options.url, encodeQuery(options.data)) : options.url, {
        method,
        headers,
        body: isGet ? undefined : JSON.stringify(options.data ?? {}),
        cache: options.noCache ? 'no-store' : 'default',
        signal,
      })
      const text = await reply.text()
      return { statusCode: reply.status, data: parseBody(text) as T, header: headerRecord(reply.headers) }
    })
  },

  uploadFile(options: UploadFileOptions): Promise<UploadFileResponse> {
    const timeout = options.timeout ?? appConfig.networkTimeout.uploadFile
    return withTimeout(timeout, async (signal) => {
      const form = new FormData()
      for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, value)
      const blob = await fileBlob(options)
      const fileName = options.fileName ?? ((blob as File).name || 'upload')
      form.append(options.name, new File([blob], fileName, { type: blob.type }))
      const reply = await fetch(options.url, { method: 'POST', headers: options.header ?? {}, body: form, signal })
      return { statusCode: reply.status, data: await reply.text() }
    })
  },

  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResponse> {
    const timeout = options.timeout ?? appConfig.networkTimeout.downloadFile
    return withTimeout(timeout, async (signal) => {
      const reply = await fetch(options.url, { headers: options.header ?? {}, signal })
      const expected = Number(reply.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let written = 0
      const report = () =>
        options.onProgress?.({
          progress: expected > 0 ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: expected,
        })
      if (reply.body) {
        const reader = reply.body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.byteLength
          report()
        }
      }
      const blob = new Blob(chunks as BlobPart[], { type: reply.headers.get('content-type') ?? '' })
      // Without a size the progress stayed at 0; the end is still 100 %.
      if (expected === 0) options.onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: written })
      return { statusCode: reply.status, tempFilePath: URL.createObjectURL(blob), blob }
    })
  },
}

export function request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  return browserHttp.request<T>(options)
}

export function uploadFile(options: UploadFileOptions): Promise<UploadFileResponse> {
  return browserHttp.uploadFile(options)
}

export function downloadFile(options: DownloadFileOptions): Promise<DownloadFileResponse> {
  return browserHttp.downloadFile(options)
}
