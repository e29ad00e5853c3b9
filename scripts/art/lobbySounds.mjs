// The lobby's two short sounds of the daily draw, synthesised as 16-bit PCM and encoded to MP3
// with the `lame` encoder (Debian package "lame"): the counter's rolling whir and the reward
// chime. Run: node scripts/art/lobbySounds.mjs
import { renderMp3s } from '../sounds/wav.mjs'

const RATE = 44100

/** The rolling counter: ticks that slow down, like reels coming to rest. */
function rolling() {
  const seconds = 2.4
  const out = new Float64Array(Math.round(RATE * seconds))
  let t = 0
  let gap = 0.045
  while (t < seconds - 0.05) {
    const start = Math.round(t * RATE)
    for (let i = 0; i < RATE * 0.03 && start + i < out.length; i++) {
      const s = i / RATE
      out[start + i] += 0.5 * Math.exp(-s / 0.006) * Math.sin(2 * Math.PI * 1200 * s)
    }
    t += gap
    gap *= 1.045
  }
  return Array.from(out)
}

/** The reward: a rising major arpeggio with a soft bell tail. */
function chime() {
  const notes = [523.25, 659.25, 783.99, 1046.5]
  const seconds = 1.4
  return Array.from({ length: Math.round(RATE * seconds) }, (_, i) => {
    const t = i / RATE
    let v = 0
    notes.forEach((f, n) => {
      const start = n * 0.11
      if (t < start) return
      const s = t - start
      v += 0.22 * Math.min(1, s / 0.004) * Math.exp(-s / 0.45) * (Math.sin(2 * Math.PI * f * s) + 0.3 * Math.sin(4 * Math.PI * f * s))
    })
    return v
  })
}

const sounds = [
  { out: 'public/static/mp3/zjgc.mp3', samples: rolling() },
  { out: 'public/static/mp3/zjzl.mp3', samples: chime() },
]

renderMp3s(sounds, RATE)
