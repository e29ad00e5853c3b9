// The release check as someone preparing a release meets it: `vite build` in a scratch copy of the
// app with the env files and environment of the case. The check runs before anything is bundled,
// so a refused case stops within the config's load; the proper release build runs whole.
import { spawn } from 'node:child_process'
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { parseEnv } from '../sandbox/env'
import { SANDBOX_SIGNING_KEYS } from './releaseSettings'

const ROOT = new URL('..', import.meta.url).pathname
const START = 'RelStart0123456789abcdefghijklmn'
const END = 'RelEnd0123456789abcdefghijklmnop'
// The sandbox build's own settings, committed beside the .env that every build reads.
const SANDBOX = parseEnv(readFileSync(join(ROOT, '.env.sandbox'), 'utf8'))
// What none of a release's files or messages may hold: the sandbox's hosts, keys and ids.
const SANDBOX_VALUES = ['VITE_SERVER_HOST', 'VITE_SIGN_START_KEY', 'VITE_SIGN_END_KEY', 'VITE_META_APP_ID', 'VITE_SUPPORT_CONTACT', 'VITE_UPDATE_HOSTS'].flatMap((key) => SANDBOX[key].split(','))
// What a release's .env.production holds.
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
const without = (settings: Settings, key: string): Settings => Object.fromEntries(Object.entries(settings).filter(([k]) => k !== key))
const envFile = (settings: Settings) => Object.entries(settings).map(([key, value]) => `${key}=${value}\n`).join('')

const scratches: string[] = []
afterAll(() => {
  for (const dir of scratches) rmSync(dir, { recursive: true, force: true })
})

/** A copy of the app that shares the sources and installed packages, with its own env files. */
function scratchCopy(files: Record<string, Settings>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-release-'))
  scratches.push(dir)
  for (const file of ['index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', '.env', '.env.sandbox']) copyFileSync(join(ROOT, file), join(dir, file))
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
    ['.env.production only switches to the browser build: it inherits none of the sandbox\'s settings', { '.env.production': { VITE_PLATFORM_ADAPTERS: 'browser' } }, {}, [], ['VITE_SERVER_SCHEME', 'VITE_SERVER_HOST', 'VITE_UPDATE_HOSTS', 'VITE_SIGN_START_KEY', 'VITE_SIGN_END_KEY']],
    ['.env.production leaves out the server host', { '.env.production': without(RELEASE, 'VITE_SERVER_HOST') }, {}, [], ['VITE_SERVER_HOST']],
    ['.env.production leaves out the update hosts', { '.env.production': without(RELEASE, 'VITE_UPDATE_HOSTS') }, {}, [], ['VITE_UPDATE_HOSTS']],
    ['.env.production asks for a plain-http server', { '.env.production': { ...RELEASE, VITE_SERVER_SCHEME: 'http' } }, {}, [], ['VITE_SERVER_SCHEME']],
    ['.env.production carries the sandbox\'s meta app id', { '.env.production': { ...RELEASE, VITE_META_APP_ID: SANDBOX.VITE_META_APP_ID } }, {}, [], ['VITE_META_APP_ID']],
    ['.env.production.local puts the sandbox\'s server host back', { '.env.production': RELEASE, '.env.production.local': { VITE_SERVER_HOST: SANDBOX.VITE_SERVER_HOST } }, {}, [], ['VITE_SERVER_HOST']],
    ['the environment puts the sandbox\'s update hosts back', { '.env.production': RELEASE }, { VITE_UPDATE_HOSTS: SANDBOX.VITE_UPDATE_HOSTS }, [], ['VITE_UPDATE_HOSTS']],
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
    for (const value of [START, END, ...SANDBOX_SIGNING_KEYS, ...SANDBOX_VALUES, 'short-key', 'release.example']) expect(output).not.toContain(value)
    expect(existsSync(join(dir, 'dist'))).toBe(false)
  }, 60_000)

  it('with its own settings builds the browser app for its server, holding nothing of the sandbox', async () => {
    const dir = scratchCopy({ '.env.production': RELEASE })
    const { code, output } = await build(dir)
    expect({ code, output }).toMatchObject({ code: 0 })
    const files = readdirSync(join(dir, 'dist'), { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile() && /\.(js|css|html)$/.test(entry.name))
    const built = files.map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8')).join('\n')
    expect(built).toContain('api.release.example')
    for (const sandboxValue of SANDBOX_VALUES) expect(built).not.toContain(sandboxValue)
    // No address on the phone itself (the video SDK's own tests of the page's host name are no
    // address) and no host under the reserved test domain.
    expect(built).not.toMatch(/(?:\/\/|[`'"])(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d|\/)/)
    expect(built).not.toMatch(/(?:\/\/|[`'",])(?:[a-z0-9-]+\.)+test(?::\d+)?(?=[`'",/])/)
    // The stand-ins of the store sheets, sign-in consent, runtime, share module and camera: what
    // their code draws and stores, and what they answer with.
    expect(built).not.toMatch(/velmora_sandbox_|vl-sandbox-|vl-store-sheet|vl-share-sheet|sandbox-installation/)
  }, 120_000)
})
