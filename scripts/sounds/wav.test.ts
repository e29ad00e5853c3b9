/*
 * Encodes four samples at 8000 Hz and reads the bytes back at their fixed WAV offsets.
 */
import { describe, expect, it } from 'vitest'
import { pcmWav } from './wav.mjs'

describe('16-bit mono PCM WAV', () => {
  it('gives a header a player reads and the samples clipped to full scale', () => {
    const wav = pcmWav([0, 0.5, 1, -2], 8000)
    expect(wav.length).toBe(44 + 8)
    expect(wav.toString('ascii', 0, 4) + wav.toString('ascii', 8, 16) + wav.toString('ascii', 36, 40)).toBe('RIFFWAVEfmt data')
    expect([wav.readUInt32LE(4), wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt32LE(28), wav.readUInt16LE(32), wav.readUInt16LE(34), wav.readUInt32LE(40)]).toEqual([
      44, 1, 1, 8000, 16000, 2, 16, 8,
    ])
    // 0.5 × 32767 is 16383.5, which rounds to 16384; -2 is clipped to -1 first, giving -32767.
    expect([0, 1, 2, 3].map((i) => wav.readInt16LE(44 + i * 2))).toEqual([0, 16384, 32767, -32767])
  })
})
