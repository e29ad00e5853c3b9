/*
 * Runs the catalog's address, key, validation, fallback and title rules through tables of accepted
 * and refused values. `entry` builds a game that passes at build 400 and `catalog` wraps entries
 * in an acceptable reply, so a case states only what it changes. The origin comes from
 * `gameOrigin()`, which the tested functions also use by default, so the addresses follow the
 * configured host. The built-in Mahjong entry is computed when its module loads; the release-build
 * cases therefore stub the environment and import the module afresh, then undo both.
 */
import { describe, expect, it, vi } from 'vitest'
import { coverUrlAllowed, gameUrlAllowed, h5GameName, loadH5Catalog, MJL_BUILTIN, normalizeCatalog, validGameKey } from './h5GameCatalog'
import { gameOrigin } from '@/config/settings'

const origin = gameOrigin()
/**
 * `over` is spread last and wins, even with undefined: `sort_order: undefined` really removes the
 * 1. `extra` is a field the validation doesn't know, there to show that such fields survive.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  key: 'csl',
  name: 'Lucky',
  section: 'slot',
  h5_url: `${origin}/h5/csl/index.html`,
  cover_url: `${origin}/h5/csl/cover.png`,
  orientation: 'portrait',
  min_native_build: 300,
  sort_order: 1,
  enabled: true,
  extra: 'kept',
  ...over,
})
const catalog = (entries: unknown[], over: Record<string, unknown> = {}) => ({ version: 1, complete: true, entries, managed_keys: [], ...over })
const keys = (list: Array<{ key: string }>) => list.map((e) => e.key)

describe('address rules', () => {
  // The pattern must end at index.html, so a query or fragment fails, and it needs at least one
  // folder after /h5/, so `/h5/index.html` fails as well.
  it.each([
    [`${origin}/h5/csl/index.html`, true],
    [`${origin}/h5/a_b/c-d/index.html`, true],
    [`${origin}/h5/csl/index.html?x=1`, false],
    [`${origin}/h5/csl/index.html#top`, false],
    [`${origin}/h5/../csl/index.html`, false],
    [`${origin}/h5/index.html`, false],
    [`${origin}/static/csl/index.html`, false],
    ['https://elsewhere.example/h5/csl/index.html', false],
  ])('game %s → %s', (url, ok) => {
    expect(gameUrlAllowed(url)).toBe(ok)
  })

  // Dots are allowed in a cover's path, so `a.b/c.JPG` fails only for its capital extension. The
  // /assets/ case fails on the folder, the .gif on the file type.
  it.each([
    [`${origin}/h5/csl/cover.png`, true],
    [`${origin}/static/a.b/c.JPG`, false],
    [`${origin}/uploads/x.webp`, true],
    [`${origin}/static/x.gif`, false],
    [`${origin}/assets/x.png`, false],
    [`${origin}/static/../x.png`, false],
  ])('cover %s → %s', (url, ok) => {
    expect(coverUrlAllowed(url)).toBe(ok)
  })

  // The limit is one letter plus up to 47 more characters, hence 48 passes and 49 doesn't. Hyphens
  // are allowed after the first letter, underscores are not.
  it.each([['csl', true], ['a', true], ['a'.repeat(48), true], ['a'.repeat(49), false], ['1a', false], ['Csl', false], ['cs_l', false], [7, false]])(
    'key %j → %s',
    (key, ok) => {
      expect(validGameKey(key)).toBe(ok)
    },
  )
})

describe('catalog validation', () => {
  // These faults lie in the reply's outer fields, so the whole catalog throws instead of losing
  // single entries. The 101 games are each valid; their number alone is refused.
  it.each([
    ['version as text', catalog([], { version: '1' })],
    ['complete as 1', catalog([], { complete: 1 })],
    ['no managed_keys', { version: 1, complete: true, entries: [] }],
    ['101 entries', catalog(Array.from({ length: 101 }, (_, i) => entry({ key: `g${i}` })))],
    ['no reply', null],
  ])('rejects the whole catalog with %s', (_name, reply) => {
    expect(() => normalizeCatalog(reply, 400)).toThrow('INVALID_CATALOG')
  })

  // The limit includes 100. The keys must differ, or the duplicates would be dropped and the
  // length would fall short.
  it('reads 100 entries', () => {
    expect(normalizeCatalog(catalog(Array.from({ length: 100 }, (_, i) => entry({ key: `g${i}` }))), 400)).toHaveLength(100)
  })

  // The first 'b' fails on its .gif cover before its key is recorded, which leaves the key free
  // for the second. The second 'a' finds its key taken.
  it('keeps the first valid entry of a key; an invalid one does not claim it', () => {
    const list = normalizeCatalog(
      catalog([
        entry({ key: 'a', name: 'first' }),
        entry({ key: 'a', name: 'second' }),
        entry({ key: 'b', cover_url: `${origin}/h5/b/cover.gif` }),
        entry({ key: 'b', name: 'valid b' }),
      ]),
      400,
    )
    expect(list.map((e) => [e.key, e.name])).toEqual([['a', 'first'], ['b', 'valid b']])
  })

  // Each case spoils one field of a valid game, and the result is an empty list, not an error. In
  // the last one 'true' is text and `recovery_allowed` is absent, so neither flag is exactly true.
  it.each([
    ['a game address with a query', { h5_url: `${origin}/h5/csl/index.html?q=1` }],
    ['a section outside slot and fishing', { section: 'arcade' }],
    ['an empty name', { name: '' }],
    ['a name of 81 units', { name: 'x'.repeat(81) }],
    ['min build as text', { min_native_build: '300' }],
    ['min build above the build', { min_native_build: 401 }],
    ['enabled as text and no recovery', { enabled: 'true' }],
  ])('drops %s', (_name, over) => {
    expect(normalizeCatalog(catalog([entry(over)]), 400)).toEqual([])
  })

  // The disabled game stays because recovery is allowed. 'LANDSCAPE' becomes portrait since only
  // the lower-case word counts, and 'yes' becomes false without costing the game its place, as it
  // is enabled.
  it('sets the flags exactly, normalises the orientation and keeps other fields', () => {
    const [kept] = normalizeCatalog(catalog([entry({ enabled: false, recovery_allowed: true, orientation: 'LANDSCAPE' })]), 400)
    expect(kept).toMatchObject({ enabled: false, recovery_allowed: true, orientation: 'portrait', extra: 'kept' })
    const [landscape] = normalizeCatalog(catalog([entry({ orientation: 'landscape', recovery_allowed: 'yes' })]), 400)
    expect(landscape).toMatchObject({ enabled: true, recovery_allowed: false, orientation: 'landscape' })
  })

  // `nativeBuild` gives 0 when no usable build number is found. Then 0 >= 0 and 0 >= -5 hold,
  // while 0 >= 1 drops 'b'.
  it('with build 0 keeps only entries needing no build', () => {
    const list = normalizeCatalog(catalog([entry({ key: 'a', min_native_build: 0 }), entry({ key: 'b', min_native_build: 1 }), entry({ key: 'c', min_native_build: -5 })]), 0)
    expect(keys(list)).toEqual(['a', 'c'])
  })

  // An absent order counts as 0 and ties with 'zero', so those two keep their catalog order; the
  // text '1' is read as 1 and lands before 2.
  it('orders by sort_order read as a number, stable for equals', () => {
    const list = normalizeCatalog(
      catalog([entry({ key: 'two', sort_order: 2 }), entry({ key: 'text-one', sort_order: '1' }), entry({ key: 'absent', sort_order: undefined }), entry({ key: 'zero', sort_order: 0 })]),
      400,
    )
    expect(keys(list)).toEqual(['absent', 'zero', 'text-one', 'two'])
  })
})

describe('loading with the Mahjong fallback', () => {
  const failing = { h5_games_catalog: vi.fn(() => Promise.reject(new Error('STALE_SESSION'))) }
  // `visible` need only be truthy, so 1 opens the fallback, while `enabled: 1` becomes false. With
  // both flags off the built-in entry is still returned, because it doesn't pass through the
  // filter for catalog entries.
  it.each([
    ['build 379 with a visible access', 379, { visible: true, enabled: true }, []],
    ['build 380 without access', 380, null, []],
    ['build 380, access visible with both flags off', 380, { visible: true, enabled: false, recovery_allowed: false }, [{ ...MJL_BUILTIN, enabled: false, recovery_allowed: false }]],
    ['build 400, access enabled as 1', 400, { visible: 1, enabled: 1, recovery_allowed: true }, [{ ...MJL_BUILTIN, enabled: false, recovery_allowed: true }]],
  ])('a failed request with %s', async (_name, build, access, expected) => {
    expect(await loadH5Catalog(failing, access, build)).toEqual(expected)
  })

  // Version 2 makes the reply unusable and brings the built-in game. The second reply is sound and
  // merely loses its one entry, so its empty list stands.
  it('an invalid catalog falls back; a valid empty one does not', async () => {
    const access = { visible: true, enabled: true }
    expect(await loadH5Catalog({ h5_games_catalog: () => Promise.resolve({ version: 2 }) }, access, 400)).toHaveLength(1)
    expect(await loadH5Catalog({ h5_games_catalog: () => Promise.resolve(catalog([entry({ section: 'x' })])) }, access, 400)).toEqual([])
  })

  it('the built-in entry passes the game address rule', () => {
    expect(gameUrlAllowed(MJL_BUILTIN.h5_url)).toBe(true)
  })

  it.each([
    ['the https page of the web-game host', 'https://games.example/h5/mjl2/index.html', 'https://games.example/h5/mjl2/index.html'],
    ['a plain-http page', 'http://games.example/h5/mjl2/index.html', 'https://games.example/h5/mjl/index.html'],
    ['a page on another host', 'https://elsewhere.example/h5/mjl2/index.html', 'https://games.example/h5/mjl/index.html'],
  ])('a release build takes as the built-in Mahjong address %s only', async (_case, setting, address) => {
    for (const [key, value] of Object.entries({ VITE_PLATFORM_ADAPTERS: 'browser', VITE_SERVER_HOST: 'api.example', VITE_GAME_HOST: 'games.example', VITE_MJL_GAME_URL: setting })) vi.stubEnv(key, value)
    // Without the reset, the import below would return the module already loaded at the top, whose
    // address was chosen under the earlier settings. The second reset, in `finally`, keeps the
    // stubbed copy from later imports even when the expectation fails.
    vi.resetModules()
    try {
      const { MJL_BUILTIN: builtIn } = await import('./h5GameCatalog')
      expect(builtIn.h5_url).toBe(address)
    } finally {
      vi.unstubAllEnvs()
      vi.resetModules()
    }
  })
})

describe('titles', () => {
  // A known key takes the local title even when the server sent a name, as 'duzi' over 'server
  // title' shows. The French locale gets the English text, and an unknown bare key has no name to
  // fall back on.
  it.each([
    ['csl', 'ja', 'revid'],
    ['mjl', 'zh_CN', 'zari'],
    ['zeus', 'fr-FR', 'Vuru Zeravuv'],
    [{ key: 'other', name: 'X' }, 'en_US', 'X'],
    [{ key: 'mjl', name: 'server title' }, 'zh-HK', 'duzi'],
    ['other', 'en_US', ''],
  ])('%j in %s is %j', (entryOrKey, locale, title) => {
    expect(h5GameName(entryOrKey, locale)).toBe(title)
  })
})
