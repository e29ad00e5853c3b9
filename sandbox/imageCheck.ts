// What an uploaded file is, read from its bytes and not from the type it declares: a PNG, JPEG,
// GIF or WebP whose signature is right and whose structure can be decoded far enough to give a
// picture (a size, and the end of the data where the format has one).

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp'

export const IMAGE_MIME: Record<ImageKind, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) => prefix.every((b, i) => bytes[at + i] === b)
const ascii = (bytes: Uint8Array, at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length))
const u32 = (bytes: Uint8Array, at: number) => ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0

/** The header chunk with a size first, image data, and the end chunk last. */
function isPng(bytes: Uint8Array): boolean {
  if (bytes.length < 8 + 25 + 12 || !startsWith(bytes, PNG_SIGNATURE)) return false
  if (u32(bytes, 8) !== 13 || ascii(bytes, 12, 4) !== 'IHDR' || u32(bytes, 16) === 0 || u32(bytes, 20) === 0) return false
  return ascii(bytes, bytes.length - 8, 4) === 'IEND' && Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).includes('IDAT')
}

/** SOI, a frame header with a size before the scan, and EOI at the end. */
function isJpeg(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || !startsWith(bytes, [0xff, 0xd8, 0xff]) || bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return false
  let at = 2
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]
    const length = (bytes[at + 2] << 8) | bytes[at + 3]
    if (length < 2) return false
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame) return at + 9 <= bytes.length && ((bytes[at + 5] << 8) | bytes[at + 6]) > 0 && ((bytes[at + 7] << 8) | bytes[at + 8]) > 0
    if (marker === 0xda) return false
    at += 2 + length
  }
  return false
}

function isGif(bytes: Uint8Array): boolean {
  const header = ascii(bytes, 0, 6)
  if (bytes.length < 14 || (header !== 'GIF87a' && header !== 'GIF89a')) return false
  const width = bytes[6] | (bytes[7] << 8)
  const height = bytes[8] | (bytes[9] << 8)
  return width > 0 && height > 0 && bytes[bytes.length - 1] === 0x3b
}

function isWebp(bytes: Uint8Array): boolean {
  if (bytes.length < 20 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WEBP') return false
  const riffSize = bytes[4] | (bytes[5] << 8) | (bytes[6] << 16) | (bytes[7] << 24)
  return riffSize + 8 === bytes.length && ['VP8 ', 'VP8L', 'VP8X'].includes(ascii(bytes, 12, 4))
}

/** The kind of picture the bytes hold, or undefined when they hold none that can be decoded. */
export function imageKind(bytes: Uint8Array): ImageKind | undefined {
  if (isPng(bytes)) return 'png'
  if (isJpeg(bytes)) return 'jpg'
  if (isGif(bytes)) return 'gif'
  if (isWebp(bytes)) return 'webp'
  return undefined
}
