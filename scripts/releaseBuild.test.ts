// The release check as someone preparing a release meets it: `vite build` in a scratch copy of the
// app with the env files and environment of the case. The check runs before anything is bundled,
// so a refused case stops within the config's load; the proper release build runs whole.
import { spawn } from 'node:child_process'
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { SANDBOX_SIGNING_KEYS } from './releaseSettings'

const ROOT = new URL('..', import.meta.url).pathname
const START = 'RelStart0123456789abcdefghijklmn'
const END = 'RelEnd0123456789abcdefghijklmnop'
// What a release's .env.production holds beside the sandbox's committed .env.
const RELEASE = {
  VITE_PLATFORM_ADAPTERS: 'browser',
  VITE_SERVER_SCHEME: 'https',
  VITE_SERVER_HOST: 'api.release.example',
  VITE_API_THROUGH_APP_ORIGIN: '',
  VITE_UPDATE_HOSTS: 'update-a.release.example,update-b.release.example',
  VITE_SIGN_START_KEY: START,
  VITE_SIGN_END_KEY: END,
}
type Settings = Record<string, string>
const envFile = (settings: Settings) => Object.entries(settings).map(([key, value]) => `${key}=${value}\n`).join('')

const scratches: string[] = []
afterAll(() => {
  for (const dir of scratches) rmSync(dir, { recursive: true, force: true })
})

/** A copy of the app that shares the sources and installed packages, with its own env files. */
function scratchCopy(files: Record<string, Settings>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-release-'))
  scratches.push(dir)
  for (const file of ['index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', '.env']) copyFileSync(join(ROOT, file), join(dir, file))
  for (const linked of ['src', 'public', 'scripts', 'node_modules']) symlinkSync(join(ROOT, linked), join(dir, linked))
  for (const [name, settings] of Object.entries(files)) writeFileSync(join(dir, name), envFile(settings))
  return dir
}

/** `vite build` there, with none of this process's own settings: only the case's environment. */
function build(dir: string, environment: Settings = {}, args: string[] = []): Promise<{ code: number | null; output: string }> {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^(VITE|VITEST|SANDBOX|E2E|APP)_|^NODE_ENV$|^VITEST$/.test(key)))
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', ...args], { cwd: dir, env: { ...inherited, ...environment } })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk))
    child.on('error', reject)
    child.on('close', (code) => resolve({ code, output }))
  })
}

describe('a release build', () => {
  it.each([
    ['.env.production switches to the browser build with no update hosts and no start constant (the end one left the sandbox\'s)', { '.env.production': { VITE_PLATFORM_ADAPTERS: 'browser', VITE_UPDATE_HOSTS: '', VITE_SIGN_START_KEY: '' } }, {}, [], ['VITE_UPDATE_HOSTS', 'VITE_SIGN_START_KEY', 'VITE_SIGN_END_KEY']],
    ['the environment narrows the update hosts to one', { '.env.production': RELEASE }, { VITE_UPDATE_HOSTS: 'update-a.release.example' }, [], ['VITE_UPDATE_HOSTS']],
    ['an update host is named with http', { '.env.production': { ...RELEASE, VITE_UPDATE_HOSTS: 'http://update-a.release.example,update-b.release.example' } }, {}, [], ['VITE_UPDATE_HOSTS']],
    ['the environment puts back the sandbox\'s end constant', { '.env.production': RELEASE }, { VITE_SIGN_END_KEY: SANDBOX_SIGNING_KEYS[1] }, [], ['VITE_SIGN_END_KEY']],
    ['.env.production.local carries a malformed start constant', { '.env.production': RELEASE, '.env.production.local': { VITE_SIGN_START_KEY: 'short-key' } }, {}, [], ['VITE_SIGN_START_KEY']],
    ['the file of a staging mode asks for the Mahjong game over http', { '.env.staging': { ...RELEASE, VITE_MJL_GAME_URL: 'http://api.release.example/h5/mjl/index.html' } }, {}, ['--mode', 'staging'], ['VITE_MJL_GAME_URL']],
  ])('stops when %s, naming the setting and never a value', async (_case, files, environment, args, settings) => {
    const dir = scratchCopy(files)
    const { code, output } = await build(dir, environment, args)
    expect(code).not.toBe(0)
    const line = output.split('\n').find((text) => text.includes('Release build settings'))
    expect(line, output).toBeDefined()
    for (const setting of settings) expect(line).toContain(setting)
    for (const value of [START, END, ...SANDBOX_SIGNING_KEYS, 'short-key', 'release.example']) expect(output).not.toContain(value)
    expect(existsSync(join(dir, 'dist'))).toBe(false)
  }, 60_000)

  it('with its own settings builds the browser app for its server', async () => {
    const dir = scratchCopy({ '.env.production': RELEASE })
    const { code, output } = await build(dir)
    expect({ code, output }).toMatchObject({ code: 0 })
    const assets = readdirSync(join(dir, 'dist/assets')).filter((file) => file.endsWith('.js'))
    const bundle = assets.map((file) => readFileSync(join(dir, 'dist/assets', file), 'utf8')).join('\n')
    expect(bundle).toContain('api.release.example')
    for (const sandboxValue of SANDBOX_SIGNING_KEYS) expect(bundle).not.toContain(sandboxValue)
  }, 120_000)
})
