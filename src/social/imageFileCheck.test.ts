/*
 * Feeds small hand-made blobs to the upload check and expects the problem it names, or undefined
 * when the file may be sent. Contents are given as raw bytes, since the check reads signatures and
 * ignores names and types.
 */
import { describe, expect, it } from 'vitest'
import { IMAGE_UPLOAD_MAX_BYTES, localImageProblem } from './imageFileCheck'

const blob = (bytes: number[], size?: number) => {
  const made = new Blob([new Uint8Array(bytes)])
  // An own size property hides the Blob's real one, so the limit can be tested without allocating
  // ten megabytes.
  if (size !== undefined) Object.defineProperty(made, 'size', { value: size })
  return made
}
const text = (value: string) => [...new TextEncoder().encode(value)]

describe('what the phone tells of a picked file before sending it', () => {
  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], undefined],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], undefined],
    ['a GIF', text('GIF89a'), undefined],
    ['a WebP', [...text('RIFF'), 0, 0, 0, 0, ...text('WEBPVP8 ')], undefined],
    ['text named like a picture', text('hello, not a picture'), 'notImage'],
    ['a PDF', text('%PDF-1.7'), 'notImage'],
    ['a RIFF that is no WebP', [...text('RIFF'), 0, 0, 0, 0, ...text('WAVEfmt ')], 'notImage'],
    ['nothing', [], 'empty'],
  ])('%s', async (_name, bytes, problem) => {
    expect(await localImageProblem(blob(bytes as number[]))).toBe(problem)
  })

  it('takes a picture of exactly the limit and refuses one byte more', async () => {
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
    expect(await localImageProblem(blob(png, IMAGE_UPLOAD_MAX_BYTES))).toBeUndefined()
    // Size is judged before the signature, so valid PNG bytes do not help here. The limit itself
    // still passes because the comparison is strict.
    expect(await localImageProblem(blob(png, IMAGE_UPLOAD_MAX_BYTES + 1))).toBe('tooLarge')
  })
})
