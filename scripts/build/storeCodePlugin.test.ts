/*
 * Round-trips store addresses through the generated PNG and a separate QR reader, so what counts
 * is that the picture scans.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { storeCodePicture } from './storeCodePlugin.ts'

/**
 * Gives undefined when no code is found, which fails the comparison.
 */
function decode(bytes: Buffer): string | undefined {
  const png = PNG.sync.read(bytes)
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

describe('the store page code', () => {
  it.each(['https://apps.apple.com/app/velmora/id6450000000', 'https://store.example/app?id=velmora&lang=ja'])('scans as the address it was made from: %s', async (address) => {
    expect(decode(await storeCodePicture(address))).toBe(address)
  })
})
