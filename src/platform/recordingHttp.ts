// A recording fake of the HTTP client for tests: every call is kept, and a handler given by the
// test answers it (a reply, a promise of one, or a thrown transport failure).
import type {
  DownloadFileOptions,
  DownloadFileResponse,
  HttpClient,
  HttpRequestOptions,
  HttpResponse,
  UploadFileOptions,
  UploadFileResponse,
} from './http'

export type RecordedCall =
  | { kind: 'request'; options: HttpRequestOptions }
  | { kind: 'uploadFile'; options: UploadFileOptions }
  | { kind: 'downloadFile'; options: DownloadFileOptions }

export type RecordingHandler = (call: RecordedCall) => unknown

export interface RecordingHttp {
  client: HttpClient
  calls: RecordedCall[]
  /** The options of the JSON requests, in the order they were sent. */
  requests(): HttpRequestOptions[]
  /** Replaces the handler; the default answers every request with status 200 and {code: 200}. */
  handle(handler: RecordingHandler): void
}

/** A reply of status 200 with the given body, the common case of a handler. */
export function jsonReply<T>(data: T, statusCode = 200): HttpResponse<T> {
  return { statusCode, data, header: { 'content-type': 'application/json' } }
}

export function createRecordingHttp(handler?: RecordingHandler): RecordingHttp {
  const calls: RecordedCall[] = []
  let current: RecordingHandler = handler ?? (() => jsonReply({ code: 200, message: 'ok', data: null }))

  async function answer<T>(call: RecordedCall): Promise<T> {
    calls.push(call)
    return (await current(call)) as T
  }

  const client: HttpClient = {
    request: <T>(options: HttpRequestOptions) => answer<HttpResponse<T>>({ kind: 'request', options: structuredClone(options) }),
    uploadFile: (options: UploadFileOptions) => answer<UploadFileResponse>({ kind: 'uploadFile', options }),
    downloadFile: (options: DownloadFileOptions) => answer<DownloadFileResponse>({ kind: 'downloadFile', options }),
  }

  return {
    client,
    calls,
    requests: () => calls.flatMap((c) => (c.kind === 'request' ? [c.options] : [])),
    handle(next) {
      current = next
    },
  }
}
