// The image upload of the account pages: one file as a multipart upload in the part "file",
// with the bearer token and without the request signature. The server answers with the
// envelope as JSON text, the stored image's address first in `data`.
import { isSuccessReply } from '@/api/envelope'
import { browserHttp, type HttpClient } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { backendLanguage } from '@/locale/localeSetup'

/** A chosen picture (its file) or a packaged one (its address). */
export type ImageSource = { file: Blob; fileName?: string } | { filePath: string; fileName?: string }

export type UploadReply =
  | { kind: 'stored'; url: string }
  /** The server refused: its `message` and `msg` texts, empty when absent. */
  | { kind: 'refused'; message: string; msg: string }
  /** The body was not JSON. */
  | { kind: 'unreadable'; body: string }

export function storedToken(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : ''
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

export function parseUploadReply(body: string): UploadReply {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { kind: 'unreadable', body }
  }
  const record = (parsed !== null && typeof parsed === 'object' ? parsed : {}) as { data?: unknown; message?: unknown; msg?: unknown }
  const first = Array.isArray(record.data) ? record.data[0] : undefined
  if (isSuccessReply(parsed) && typeof first === 'string' && first !== '') return { kind: 'stored', url: first }
  return { kind: 'refused', message: textOf(record.message), msg: textOf(record.msg) }
}

function fileNameOf(source: ImageSource): string | undefined {
  if (source.fileName) return source.fileName
  if ('filePath' in source) return source.filePath.split(/[?#]/)[0].split('/').pop() || undefined
  return (source.file as File).name || undefined
}

/** Sends the picture; rejects only when the transfer itself fails. */
export async function uploadImage(
  address: string,
  source: ImageSource,
  token: string,
  http: Pick<HttpClient, 'uploadFile'> = browserHttp,
): Promise<UploadReply> {
  const reply = await http.uploadFile({
    url: address,
    name: 'file',
    fileName: fileNameOf(source),
    // The language lets a refusal come back with its reason in the player's language.
    header: { Authorization: `Bearer ${token}`, 'X-Client-Language': backendLanguage(getStorageSync('language')) },
    ...('file' in source ? { file: source.file } : { filePath: source.filePath }),
  })
  return parseUploadReply(reply.data)
}
