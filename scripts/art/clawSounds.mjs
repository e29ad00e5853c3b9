// The claw room's four sounds, synthesised as 16-bit PCM and encoded to MP3 with the `lame`
// encoder (Debian package "lame"): the looping arcade background, the coin drop, the claw's
// motor whir and the win jingle. Run: node scripts/art/clawSounds.mjs
import { renderMp3s } from '../sounds/wav.mjs'

const RATE = 44100
const seconds = (s) => Math.round(RATE * s)

/** A calm four-bar loop of soft bell chords that repeats seamlessly. */
function background() {
  const bars = [
    [261.63, 329.63, 392.0],
    [220.0, 261.63, 329.63],
    [174.61, 220.0, 261.63],
    [196.0, 246.94, 293.66],
  ]
  const bar = 1.2
  const out = new Float64Array(seconds(bar * bars.length))
  bars.forEach((chord, b) => {
    for (let beat = 0; beat < 4; beat++) {
      const start = seconds(b * bar + beat * (bar / 4))
      const f = chord[beat % chord.length]
      for (let i = 0; i < seconds(0.28) && start + i < out.length; i++) {
        const t = i / RATE
        out[start + i] += 0.16 * Math.exp(-t / 0.12) * (Math.sin(2 * Math.PI * f * 2 * t) + 0.4 * Math.sin(2 * Math.PI * f * 4 * t))
      }
    }
  })
  return Array.from(out)
}

/** A coin dropping into the slot: two clinks. */
function coinDrop() {
  return Array.from({ length: seconds(0.35) }, (_, i) => {
    const t = i / RATE
    const clink = (at, f) => (t < at ? 0 : 0.45 * Math.exp(-(t - at) / 0.05) * (Math.sin(2 * Math.PI * f * (t - at)) + 0.6 * Math.sin(2 * Math.PI * f * 2.76 * (t - at))))
    return clink(0, 2200) + clink(0.09, 2600)
  })
}

/** The claw's motor: a buzzing tone that rises and falls. */
function grab() {
  return Array.from({ length: seconds(1.2) }, (_, i) => {
    const t = i / RATE
    const f = 110 + 40 * Math.sin(Math.PI * t / 1.2)
    const env = Math.min(1, t / 0.05) * Math.min(1, (1.2 - t) / 0.1)
    return 0.25 * env * Math.sign(Math.sin(2 * Math.PI * f * t)) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 9 * t))
  })
}

/** The win: a bright rising jingle. */
function win() {
  const notes = [523.25, 659.25, 783.99, 1046.5, 1318.5]
  return Array.from({ length: seconds(1.3) }, (_, i) => {
    const t = i / RATE
    let v = 0
    notes.forEach((f, n) => {
      const s = t - n * 0.09
      if (s > 0) v += 0.2 * Math.exp(-s / 0.35) * Math.sin(2 * Math.PI * f * s)
    })
    return v
  })
}

renderMp3s(
  [
    { out: 'public/static/mp3/wwBg.mp3', samples: background() },
    { out: 'public/static/mp3/wwTb.mp3', samples: coinDrop() },
    { out: 'public/static/mp3/wwCz.mp3', samples: grab() },
    { out: 'public/static/mp3/wwZj.mp3', samples: win() },
  ],
  RATE,
)
