// SHA-256 of a downloaded package, read one 1 MiB slice at a time so that a large package never
// sits in memory whole. Every slice is checked for its exact length before it is hashed.
import type { AppRuntime, LocalFile, LocalFileSlice } from '@/platform/runtime'

export const SLICE_BYTES = 1_048_576
export const SLICE_READ_TIMEOUT_MS = 30_000

export interface WgtDigest {
  digestWgt(path: string, expectedSize: number, onProgress?: (percent: number) => void): Promise<{ digest: string; size: number }>
  supportsWgtDigest(): boolean
}

function reason(code: string): Error {
  return new Error(code)
}

const DATA_URL = /^data:[^;,]*;base64,/

export function createWgtDigest(runtime: AppRuntime): WgtDigest {
  function supportsWgtDigest(): boolean {
    try {
      return runtime.supportsSlicedRead() === true
    } catch {
      return false
    }
  }

  /** A slice of exactly end − start bytes; a runtime that takes the end as inclusive is asked again. */
  function exactSlice(file: LocalFile, start: number, end: number): LocalFileSlice {
    const length = end - start
    let slice = file.slice(start, end)
    if (slice.size === length + 1) {
      slice.close()
      slice = file.slice(start, end - 1)
    }
    if (slice.size !== length) {
      slice.close()
      throw reason('integrity-slice-size')
    }
    return slice
  }

  function readSlice(slice: LocalFileSlice): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      let settled = false
      const read = runtime.readAsDataURL(slice)
      const timer = setTimeout(() => {
        if (settled) return
        settled = true
        read.abort()
        reject(reason('digest-timeout'))
      }, SLICE_READ_TIMEOUT_MS)
      read.result.then(
        (result) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          if (typeof result !== 'string' || !DATA_URL.test(result)) {
            reject(reason('digest-format'))
            return
          }
          try {
            const bytes = runtime.decodeBase64(result.slice(result.indexOf(',') + 1))
            if (bytes.byteLength !== slice.size) reject(reason('integrity-read-size'))
            else resolve(bytes)
          } catch {
            reject(reason('digest-format'))
          }
        },
        () => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          reject(reason('digest-read'))
        },
      )
    })
  }

  async function digestWgt(path: string, expectedSize: number, onProgress?: (percent: number) => void): Promise<{ digest: string; size: number }> {
    if (!supportsWgtDigest()) throw reason('digest-unsupported')
    const file = await runtime.resolveLocalFile(path)
    try {
      const size = file.size
      if (size !== expectedSize) throw reason('integrity-size')
      // The hasher's code is fetched only when a package is verified, not at every start.
      const { createSHA256 } = await import('hash-wasm')
      const hasher = await createSHA256()
      hasher.init()
      for (let offset = 0; offset < size; offset += SLICE_BYTES) {
        const end = Math.min(size, offset + SLICE_BYTES)
        const slice = exactSlice(file, offset, end)
        try {
          hasher.update(await readSlice(slice))
        } finally {
          slice.close()
        }
        onProgress?.(Math.floor((100 * end) / size))
      }
      return { digest: hasher.digest('hex').toLowerCase(), size }
    } finally {
      file.close()
    }
  }

  return { digestWgt, supportsWgtDigest }
}
