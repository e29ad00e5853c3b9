import { describe, expect, it } from 'vitest'
import { oneTap, type TapsInFlight } from './oneTap'

describe('one tap while a request is out', () => {
  it('ignores taps on the same control until its request settles, and frees it after a failure', async () => {
    const taps: TapsInFlight = {}
    let release!: () => void
    let sent = 0
    const send = () => {
      sent += 1
      return new Promise<string>((resolve) => (release = () => resolve('done')))
    }
    const first = oneTap(taps, 'like:1', send)
    expect(await oneTap(taps, 'like:1', send)).toBeUndefined()
    const other = oneTap(taps, 'like:2', async () => 'other')
    expect(await other).toBe('other')
    release()
    expect(await first).toBe('done')
    expect(sent).toBe(1)
    await expect(oneTap(taps, 'like:1', async () => Promise.reject(new Error('HTTP_500')))).rejects.toThrow('HTTP_500')
    await expect(
      oneTap(taps, 'like:1', () => {
        throw new Error('sync')
      }),
    ).rejects.toThrow('sync')
    expect(taps).toEqual({})
  })
})
