// The background music of the sandbox: four seconds of a soft A-major chord with a slow swell,
// written as a 16-bit mono WAV. Every partial completes whole cycles in the four seconds, so the
// track loops without a click.
import { pcmWav } from '../../scripts/sounds/wav.mjs'

const SAMPLE_RATE = 22050
const SECONDS = 4
const PARTIALS = [
  { hz: 220, gain: 0.2 },
  { hz: 277.25, gain: 0.14 },
  { hz: 329.5, gain: 0.12 },
  { hz: 440, gain: 0.06 },
]

export function backgroundMusicWav(): Buffer {
  const samples = new Float64Array(SAMPLE_RATE * SECONDS)
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE
    // One slow swell per loop, never silent.
    const swell = 0.75 + 0.25 * Math.sin((2 * Math.PI * t) / SECONDS)
    let value = 0
    for (const p of PARTIALS) value += p.gain * Math.sin(2 * Math.PI * p.hz * t)
    samples[i] = value * swell * 0.5
  }
  return pcmWav(samples, SAMPLE_RATE)
}
