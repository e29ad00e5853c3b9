/*
 * Feeds small byte buffers to the image check: pictures whose kind it must name, and foreign or
 * broken data for which it must return undefined. Several of the refused buffers are cut from the
 * accepted PNG and GIF.
 */
import { describe, expect, it } from 'vitest'
import { imageKind } from './imageCheck'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')
// A baseline JPEG cut to its headers: SOI, a frame header of 1×1, a scan and EOI.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9])
/**
 * The size field counts the bytes after itself: 12, plus the 8 up to its end, gives the buffer's
 * 20, which is also the shortest length accepted.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x0c, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.from([0, 0, 0, 0])])

describe('what an upload holds, read from its bytes', () => {
  it.each([
    ['a PNG', PNG, 'png'],
    // Browsers show it although its data chunk is one byte longer than it says.
    ['a PNG with a loose chunk length', Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwyBGP7/Z2BgYAAAcOAH+ZaSU5wAAAAASUVORK5CYII=', 'base64'), 'png'],
    ['a GIF', GIF, 'gif'],
    ['a JPEG', JPEG, 'jpg'],
    ['a WebP', WEBP, 'webp'],
  ])('knows %s', (_name, bytes, kind) => {
    expect(imageKind(bytes)).toBe(kind)
  })

  // Dropping the last 12 bytes removes the whole IEND chunk, the four zero bytes replace the width
  // at offset 16, and the JPEG reaches its scan marker before any frame header.
  it.each([
    ['a text file named like a picture', Buffer.from('just some text, not a picture')],
    ['a PDF', Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF')],
    ['nothing', Buffer.alloc(0)],
    ['the PNG signature alone', PNG.subarray(0, 8)],
    ['a PNG cut before its end', PNG.subarray(0, PNG.length - 12)],
    ['a PNG of no pixels', Buffer.concat([PNG.subarray(0, 16), Buffer.alloc(4), PNG.subarray(20)])],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9])],
    ['a GIF cut short', GIF.subarray(0, 12)],
  ])('refuses %s', (_name, bytes) => {
    expect(imageKind(bytes)).toBeUndefined()
  })
})
