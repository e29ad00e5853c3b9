/*
 * Feeds plain setting records to the release check and compares the list of problems it returns,
 * where an empty list means nothing is refused. One acceptable set of release settings serves as
 * the base, and a case spreads its change over it, so any problem comes from that change. The
 * settings parsed from the sandbox's own file supply the values a release must not repeat. The
 * last test ties that file to the signing constants kept in code.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { parseEnv } from '../sandbox/env'
import { releaseSettingProblems, SANDBOX_SIGNING_KEYS } from './releaseSettings'

/**
 * Resolved against this module's address, so the file is found whatever directory the tests run
 * from.
 */
const SANDBOX = parseEnv(readFileSync(new URL('../.env.sandbox', import.meta.url), 'utf8'))

/**
 * Both constants are 32 letters and digits, the exact length the check wants, so cutting or adding
 * one character makes them invalid.
 */
const START = 'Q'.repeat(32)
const END = 'secretEndKey0123456789abcdefghij'
/**
 * There is no VITE_GAME_HOST here, so a Mahjong address is measured against VITE_SERVER_HOST
 * unless a case adds one.
 */
const release = { VITE_PLATFORM_ADAPTERS: 'browser', VITE_SERVER_SCHEME: 'https', VITE_SERVER_HOST: 'api.example.com', VITE_UPDATE_HOSTS: 'update-a.example.com,update-b.example.com', VITE_SIGN_START_KEY: START, VITE_SIGN_END_KEY: END }

describe('settings a release build needs', () => {
  it('passes a release build with its server over https, two update hosts and both constants, and any sandbox build', () => {
    expect(releaseSettingProblems(release, SANDBOX)).toEqual([])
    // The app's own constants, which the sandbox build names too, are the release's as well.
    expect(releaseSettingProblems({ ...release, ...Object.fromEntries(['VITE_APP_ID', 'VITE_BUNDLE_ID', 'VITE_SOCKET_PORT', 'VITE_APP_VERSION'].map((k) => [k, SANDBOX[k]])) }, SANDBOX)).toEqual([])
    // The sandbox adapter ends the check before any other setting is looked at, so this record
    // needs no host or key.
    expect(releaseSettingProblems({ VITE_PLATFORM_ADAPTERS: 'sandbox' })).toEqual([])
  })

  // Each row changes one setting of the base; an undefined value overrides the base's and reads as
  // missing.
  it.each([
    ['no server scheme', { VITE_SERVER_SCHEME: undefined }, 'VITE_SERVER_SCHEME'],
    ['a plain-http server', { VITE_SERVER_SCHEME: 'http' }, 'VITE_SERVER_SCHEME'],
    ['no server host', { VITE_SERVER_HOST: undefined }, 'VITE_SERVER_HOST'],
    ['a server host with a scheme', { VITE_SERVER_HOST: 'https://api.example.com' }, 'VITE_SERVER_HOST'],
    ['a loopback server', { VITE_SERVER_HOST: '127.0.0.1:8390' }, 'VITE_SERVER_HOST'],
    ['a localhost server', { VITE_SERVER_HOST: 'localhost' }, 'VITE_SERVER_HOST'],
    ['an update host under .test', { VITE_UPDATE_HOSTS: 'update-a.velmora.test,update-b.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['a web-game host on loopback', { VITE_GAME_HOST: '127.0.0.1:8391' }, 'VITE_GAME_HOST'],
    ['an older-socket host under .test', { VITE_LEGACY_SOCKET_HOST: 'legacy.velmora.test' }, 'VITE_LEGACY_SOCKET_HOST'],
    ["the sandbox's meta app id", { VITE_META_APP_ID: SANDBOX.VITE_META_APP_ID }, 'VITE_META_APP_ID'],
    ["the sandbox's support contact", { VITE_SUPPORT_CONTACT: SANDBOX.VITE_SUPPORT_CONTACT }, 'VITE_SUPPORT_CONTACT'],
    ["the sandbox's own-origin API", { VITE_API_THROUGH_APP_ORIGIN: SANDBOX.VITE_API_THROUGH_APP_ORIGIN }, 'VITE_API_THROUGH_APP_ORIGIN'],
    ['no update host', { VITE_UPDATE_HOSTS: '' }, 'VITE_UPDATE_HOSTS'],
    ['one update host', { VITE_UPDATE_HOSTS: 'update-a.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['three update hosts', { VITE_UPDATE_HOSTS: 'a.example.com,b.example.com,c.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['the same host twice', { VITE_UPDATE_HOSTS: 'a.example.com, a.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['a host with a scheme', { VITE_UPDATE_HOSTS: 'https://a.example.com,b.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['a host with a port', { VITE_UPDATE_HOSTS: 'a.example.com:8443,b.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['no start constant', { VITE_SIGN_START_KEY: undefined }, 'VITE_SIGN_START_KEY'],
    ['a short end constant', { VITE_SIGN_END_KEY: END.slice(1) }, 'VITE_SIGN_END_KEY'],
    ['a long start constant', { VITE_SIGN_START_KEY: `${START}x` }, 'VITE_SIGN_START_KEY'],
    ['an end constant that is not only letters and digits', { VITE_SIGN_END_KEY: `${END.slice(1)}-` }, 'VITE_SIGN_END_KEY'],
    ['the sandbox\'s start constant', { VITE_SIGN_START_KEY: SANDBOX_SIGNING_KEYS[0] }, 'VITE_SIGN_START_KEY'],
    ['the sandbox\'s end constant', { VITE_SIGN_END_KEY: SANDBOX_SIGNING_KEYS[1] }, 'VITE_SIGN_END_KEY'],
    ['a web-game host with a scheme', { VITE_GAME_HOST: 'http://games.example.com' }, 'VITE_GAME_HOST'],
    ['a plain-http Mahjong game', { VITE_MJL_GAME_URL: 'http://api.example.com/h5/mjl/index.html' }, 'VITE_MJL_GAME_URL'],
    ['a Mahjong game on another host', { VITE_MJL_GAME_URL: 'https://elsewhere.example.com/h5/mjl/index.html' }, 'VITE_MJL_GAME_URL'],
  ])('refuses %s, naming the setting but never a value', (_case, change, setting) => {
    const problems = releaseSettingProblems({ ...release, ...change }, SANDBOX)
    // One problem even where two rules match: the sandbox's start constant breaks both the
    // signing-key rule and the repeated-value rule, but only the first refusal for a setting is
    // kept.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(setting)
    // Sandbox values of four characters or fewer are left out because they can occur in the
    // wording itself, as "http" does in "must be https".
    for (const value of [START, END, ...Object.values(SANDBOX).filter((v) => v.length > 4), 'example.com', '127.0.0.1', 'localhost', 'velmora.test']) expect(problems[0]).not.toContain(value)
  })

  it('takes a Mahjong game and a web-game host of the release\'s own over https', () => {
    // The port belongs to the origin the game address must start with, so 8443 has to appear in
    // both settings.
    expect(releaseSettingProblems({ ...release, VITE_GAME_HOST: 'games.example.com:8443', VITE_MJL_GAME_URL: 'https://games.example.com:8443/h5/mjl/index.html' })).toEqual([])
    expect(releaseSettingProblems({ ...release, VITE_SERVER_HOST: 'api.example.com', VITE_MJL_GAME_URL: 'https://api.example.com/h5/mjl/index.html' })).toEqual([])
  })

  // Every host setting, with a host put in its place (the update hosts beside a public second one).
  const HOST_SETTINGS: ReadonlyArray<[string, (host: string) => string]> = [
    ['VITE_SERVER_HOST', (host) => `${host}:8390`],
    ['VITE_UPDATE_HOSTS', (host) => `${host},update-b.example.com`],
    ['VITE_GAME_HOST', (host) => host],
    ['VITE_LEGACY_SOCKET_HOST', (host) => host],
  ]

  it.each([
    'localhost',
    'app.localhost',
    'test',
    'velmora.test',
    '0.0.0.0',
    '0',
    '0.1.2.3',
    '127.0.0.1',
    '127.0.0.2',
    '127.255.255.254',
    '127.1',
    '127.0.1',
    '2130706433',
    '0x7f000001',
    '0x7f.0.0.1',
    '0177.0.0.1',
  ])('refuses %s as every host it names', (host) => {
    for (const [setting, written] of HOST_SETTINGS) {
      // The setting's name sits in both compared pairs so that a failure shows which one broke.
      // Matching the whole list also proves the host raised no second problem.
      expect([setting, releaseSettingProblems({ ...release, [setting]: written(host) })]).toEqual([setting, [`${setting} must name ${setting === 'VITE_UPDATE_HOSTS' ? 'public hosts' : 'a public host'}, not a loopback, local or .test one`]])
    }
  })

  it.each(['128.0.0.1', '10.1.2.7', 'test.example.com', 'localhost-api.example.com', 'api.testing.com', 'x127.0.0.1.example.com'])('takes %s as any host it names', (host) => {
    for (const [setting, written] of HOST_SETTINGS) expect([setting, releaseSettingProblems({ ...release, [setting]: written(host) })]).toEqual([setting, []])
  })

  // The constants are held twice, in the sandbox file and in code. Changing one without the other
  // fails here, and the order matters: start first, then end.
  it('knows the constants the sandbox publishes', () => {
    expect([SANDBOX.VITE_SIGN_START_KEY, SANDBOX.VITE_SIGN_END_KEY]).toEqual(SANDBOX_SIGNING_KEYS)
  })
})
