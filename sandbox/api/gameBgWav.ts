// The background music of the sandbox: four seconds of a soft A-major chord with a slow swell,
// written as a 16-bit mono WAV. Every partial completes whole cycles in the four seconds, so the
// track loops without a click.
const SAMPLE_RATE = 22050
const SECONDS = 4
const PARTIALS = [
  { hz: 220, gain: 0.2 },
  { hz: 277.25, gain: 0.14 },
  { hz: 329.5, gain: 0.12 },
  { hz: 440, gain: 0.06 },
]

export function backgroundMusicWav(): Buffer {
  const samples = SAMPLE_RATE * SECONDS
  const dataBytes = samples * 2
  const out = Buffer.alloc(44 + dataBytes)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + dataBytes, 4)
  out.write('WAVE', 8, 'ascii')
  out.write('fmt ', 12, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(SAMPLE_RATE, 24)
  out.writeUInt32LE(SAMPLE_RATE * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(dataBytes, 40)
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE
    // One slow swell per loop, never silent.
    const swell = 0.75 + 0.25 * Math.sin((2 * Math.PI * t) / SECONDS)
    let value = 0
    for (const p of PARTIALS) value += p.gain * Math.sin(2 * Math.PI * p.hz * t)
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value * swell * 0.5)) * 32767), 44 + i * 2)
  }
  return out
}
