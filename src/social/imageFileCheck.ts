// What the phone can tell of a picked file before it is sent: nothing in it, larger than the
// server takes, or not a picture (read from its first bytes, not from its name or declared type).
// The server checks again and may refuse with its own reason.

/** The largest upload the server takes. */
export const IMAGE_UPLOAD_MAX_BYTES = 10 * 1024 * 1024

export type LocalImageProblem = 'empty' | 'tooLarge' | 'notImage'

const SIGNATURES: ReadonlyArray<{ at: number; bytes: readonly number[] }> = [
  { at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { at: 0, bytes: [0xff, 0xd8, 0xff] },
  { at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  // "WEBP" after the RIFF size.
  { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
]

/** Whether the first bytes of a file are those of a PNG, JPEG, GIF or WebP picture. */
export function hasImageSignature(head: Uint8Array): boolean {
  return SIGNATURES.some(({ at, bytes }) => bytes.every((b, i) => head[at + i] === b))
}

async function headOf(file: Blob): Promise<Uint8Array> {
  const part = file.slice(0, 16)
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer())
  return new Uint8Array(await new Response(part).arrayBuffer())
}

/** Why the file cannot be sent, or undefined when it may. */
export async function localImageProblem(file: Blob): Promise<LocalImageProblem | undefined> {
  if (file.size === 0) return 'empty'
  if (file.size > IMAGE_UPLOAD_MAX_BYTES) return 'tooLarge'
  try {
    return hasImageSignature(await headOf(file)) ? undefined : 'notImage'
  } catch {
    // A file the phone cannot read is for the server to judge.
    return undefined
  }
}
