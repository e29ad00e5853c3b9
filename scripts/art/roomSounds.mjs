// The coin-pusher room's two sounds of its own, synthesised as 16-bit PCM and encoded to MP3 with
// the `lame` encoder (Debian package "lame"): points won (a quick run of coin clinks) and the
// prize of a win barrage (a short bright fanfare). The coin-insert sound is the app's click
// sound. Run: node scripts/art/roomSounds.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

const RATE = 44100

function wav(samples) {
  const out = Buffer.alloc(44 + samples.length * 2)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + samples.length * 2, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(RATE, 24)
  out.writeUInt32LE(RATE * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(samples.length * 2, 40)
  samples.forEach((v, i) => out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), 44 + i * 2))
  return out
}

/** Points won: five metallic clinks, each a pair of inharmonic partials that ring briefly. */
function clinks() {
  const seconds = 0.9
  const out = new Float64Array(Math.round(RATE * seconds))
  const hits = [0, 0.11, 0.2, 0.33, 0.41]
  hits.forEach((start, n) => {
    const f = 2400 + n * 180
    for (let i = 0; i < RATE * 0.35; i++) {
      const at = Math.round(start * RATE) + i
      if (at >= out.length) break
      const s = i / RATE
      out[at] += 0.3 * Math.exp(-s / 0.06) * (Math.sin(2 * Math.PI * f * s) + 0.6 * Math.sin(2 * Math.PI * f * 2.76 * s))
    }
  })
  return Array.from(out)
}

/** The prize: three rising notes and a held chord. */
function fanfare() {
  const seconds = 1.6
  const steps = [
    { at: 0, f: [523.25] },
    { at: 0.14, f: [659.25] },
    { at: 0.28, f: [783.99] },
    { at: 0.44, f: [523.25, 659.25, 783.99, 1046.5] },
  ]
  return Array.from({ length: Math.round(RATE * seconds) }, (_, i) => {
    const t = i / RATE
    let v = 0
    for (const step of steps) {
      if (t < step.at) continue
      const s = t - step.at
      const env = Math.min(1, s / 0.01) * Math.exp(-s / (step.f.length > 1 ? 0.6 : 0.18))
      for (const f of step.f) v += (0.28 / step.f.length + 0.06) * env * (Math.sin(2 * Math.PI * f * s) + 0.25 * Math.sin(6 * Math.PI * f * s))
    }
    return v
  })
}

const sounds = [
  { out: 'public/static/mp3/a4.mp3', samples: clinks() },
  { out: 'public/static/mp3/a2.mp3', samples: fanfare() },
]

const work = mkdtempSync(join(tmpdir(), 'velmora-room-sounds-'))
try {
  for (const sound of sounds) {
    const source = join(work, 'sound.wav')
    writeFileSync(source, wav(sound.samples))
    mkdirSync(dirname(sound.out), { recursive: true })
    execFileSync('lame', ['--quiet', '-b', '96', source, sound.out])
    console.log(`rendered ${sound.out}`)
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
