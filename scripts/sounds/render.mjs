// Renders the app's short sounds: each is synthesised here as 16-bit PCM and encoded to MP3 with
// the `lame` encoder (Debian package "lame"). Run: node scripts/sounds/render.mjs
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

const work = mkdtempSync(join(tmpdir(), 'velmora-sounds-'))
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
