// Writes synthesised sound: samples from -1 to 1 as a 16-bit mono PCM WAV, and through the
// `lame` encoder (Debian package "lame") as an MP3 file.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

/** The WAV file of the samples (clipped to -1…1) at the sample rate. */
export function pcmWav(samples, sampleRate) {
  const dataBytes = samples.length * 2
  const out = Buffer.alloc(44 + dataBytes)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + dataBytes, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(sampleRate, 24)
  out.writeUInt32LE(sampleRate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(dataBytes, 40)
  samples.forEach((v, i) => out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), 44 + i * 2))
  return out
}

/** Encodes each sound's samples at the sample rate to its MP3 file (96 kbit/s), naming each one rendered. */
export function renderMp3s(sounds, sampleRate) {
  const work = mkdtempSync(join(tmpdir(), 'velmora-sounds-'))
  try {
    for (const sound of sounds) {
      const source = join(work, 'sound.wav')
      writeFileSync(source, pcmWav(sound.samples, sampleRate))
      mkdirSync(dirname(sound.out), { recursive: true })
      execFileSync('lame', ['--quiet', '-b', '96', source, sound.out])
      console.log(`rendered ${sound.out}`)
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
