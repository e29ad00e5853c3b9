/*
 * Checks the package digest against a fake runtime: the hash, the progress and the reason given
 * for each failure. Runtime fields are changed after the digest object exists, which works because
 * it looks up the runtime's methods at each call. Cases that count open slices expect none left,
 * on success and on failure alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeRuntime } from '@/platform/runtime.fake'
import { createWgtDigest, SLICE_BYTES } from './wgtDigest'

const PATH = '_doc/update/pkg.wgt'

/**
 * The pattern repeats every 251 bytes, which does not divide 1 MiB, so consecutive slices differ
 * and hashing them out of order would change the digest.
 */
function bytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 251)
}

/**
 * Web Crypto hashes the whole array at once, a reference that does not depend on the sliced
 * hasher.
 */
async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data as BufferSource)
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function setup(length: number) {
  const runtime = createFakeRuntime()
  const data = bytes(length)
  runtime.files.set(PATH, data)
  return { runtime, data, digest: createWgtDigest(runtime) }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('digestWgt', () => {
  it('hashes the file in 1 MiB slices and reports whole percentages', async () => {
    // Slices end at 1, 2 and 2.5 MiB of 2.5, which gives 40, 80 and 100 percent.
    const { data, digest, runtime } = setup(2 * SLICE_BYTES + SLICE_BYTES / 2)
    const progress: number[] = []
    const result = await digest.digestWgt(PATH, data.byteLength, (p) => progress.push(p))
    expect(result).toEqual({ digest: await sha256Hex(data), size: data.byteLength })
    expect(progress).toEqual([40, 80, 100])
    expect(runtime.openedSlices).toBe(0)
  })

  it('takes a slice again when the runtime reads its end inclusively', async () => {
    const { data, digest, runtime } = setup(SLICE_BYTES + 10)
    runtime.inclusiveSliceEnd = true
    expect((await digest.digestWgt(PATH, data.byteLength)).digest).toBe(await sha256Hex(data))
    expect(runtime.openedSlices).toBe(0)
  })

  // The number is added to the expected size, so only the first row disagrees with the file: 1001
  // against 1000.
  it.each([
    ['a file of another size', (rt: ReturnType<typeof createFakeRuntime>) => rt, 1, 'integrity-size'],
    ['a reader error', (rt: ReturnType<typeof createFakeRuntime>) => Object.assign(rt, { sliceRead: 'error' }), 0, 'digest-read'],
    ['a result that is not a base64 data address', (rt: ReturnType<typeof createFakeRuntime>) => Object.assign(rt, { sliceRead: 'not-data-url' }), 0, 'digest-format'],
    ['a read that decodes short', (rt: ReturnType<typeof createFakeRuntime>) => Object.assign(rt, { sliceRead: 'short' }), 0, 'integrity-read-size'],
    ['a runtime without sliced reads', (rt: ReturnType<typeof createFakeRuntime>) => Object.assign(rt, { sliced: false }), 0, 'digest-unsupported'],
  ])('%s fails with its reason', async (_name, tweak, sizeOffset, reason) => {
    const { data, digest, runtime } = setup(1000)
    tweak(runtime)
    await expect(digest.digestWgt(PATH, data.byteLength + sizeOffset)).rejects.toThrow(reason)
    expect(runtime.openedSlices).toBe(0)
  })

  it('a slice read that does not answer within 30 s is "digest-timeout"', async () => {
    vi.useFakeTimers()
    const { data, digest, runtime } = setup(1000)
    runtime.sliceRead = 'hang'
    const read = runtime.readAsDataURL
    const started = new Promise<void>((resolve) => {
      runtime.readAsDataURL = (slice) => {
        resolve()
        return read(slice)
      }
    })
    const outcome = expect(digest.digestWgt(PATH, data.byteLength)).rejects.toThrow('digest-timeout')
    // The slice timer is set in the same synchronous run that resolves `started`; moving the clock
    // earlier could happen while the hasher is still loading.
    await started
    await vi.advanceTimersByTimeAsync(29_999)
    expect(runtime.openedSlices).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    expect(runtime.openedSlices).toBe(0)
  })

  it('a slice that still has the wrong length is "integrity-slice-size"', async () => {
    const { data, digest, runtime } = setup(1000)
    const resolve = runtime.resolveLocalFile
    runtime.resolveLocalFile = async (path) => {
      const file = await resolve(path)
      // A slice of 995 bytes is neither 1000 nor the 1001 that earns a second request, so it is
      // refused before any read.
      return { ...file, slice: (start: number, end: number) => file.slice(start, end - 5) }
    }
    await expect(digest.digestWgt(PATH, data.byteLength)).rejects.toThrow('integrity-slice-size')
  })
})
