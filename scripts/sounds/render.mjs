// Renders the app's short sounds: each is synthesised here as 16-bit PCM and encoded to MP3 with
// the `lame` encoder (Debian package "lame"). Run: node scripts/sounds/render.mjs
import { renderMp3s } from './wav.mjs'

const RATE = 44100

/** The tap sound: a short bright "tick", two partials with a fast decay. */
function click() {
  const n = Math.round(RATE * 0.09)
  return Array.from({ length: n }, (_, i) => {
    const t = i / RATE
    const attack = Math.min(1, t / 0.002)
    const decay = Math.exp(-t / 0.018)
    return 0.55 * attack * decay * (Math.sin(2 * Math.PI * 1760 * t) + 0.45 * Math.sin(2 * Math.PI * 2640 * t))
  })
}

const sounds = [{ out: 'public/static/mp3/a3.mp3', samples: click() }]

renderMp3s(sounds, RATE)
