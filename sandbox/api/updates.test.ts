/*
 * Reads release records from the signed endpoint, then downloads the packages they name and
 * compares real bytes, sizes and SHA-256 digests. The sandbox and its clock start at a fixed time
 * with one updates family. Tests on the package host first take the record, then change how the
 * package is served through the wgt control, so that the download is measured against what was
 * published.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import { createUpdatesFamily, packageBytes } from './updates'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
/**
 * The start time is fixed because a release's expiry is counted from the sandbox clock when its
 * state is built.
 */
const harness = testSandbox({
  signKeys: keys,
  startTime: Date.UTC(2025, 6, 1),
  families: [createUpdatesFamily({ appId: 'velmora-app', bundleId: 'com.velmora.app', packageHost: 'update-a.velmora.test' })],
})
const { sandbox, at, call } = harness
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')
const control = (body: unknown) => harness.control('wgt', body)
/**
 * Release URLs name the configured update host, which is only a test name, so the tests keep the
 * path and fetch it from the sandbox's own origin.
 */
const packagePath = (url: string) => new URL(url).pathname

describe('the release record', () => {
  it('offers the platform release newer than the device, with the real digest and size of its package', async () => {
    const reply = await call('get', '/site/data/wgt-release', { platform: 'android', native_build: 393, resource_code: 393 })
    expect(reply.code).toBe(200)
    const release = reply.data
    expect(release).toMatchObject({ enabled: true, protocol: 1, app_id: 'velmora-app', bundle_id: 'com.velmora.app', platform: 'android', native_builds: [393], resource_code: 394, target_uids: [] })
    expect(release.url).toBe(`https://update-a.velmora.test/wgt/${release.id}.wgt`)
    // Months count from zero, so this is 1 July 2025. The record holds seconds, hence the division
    // by 1000, plus 30 days of validity.
    expect(release.expires_at).toBe(Date.UTC(2025, 6, 1) / 1000 + 30 * 86_400)
    const response = await fetch(`${at.httpOrigin}${packagePath(release.url)}`)
    const bytes = new Uint8Array(await response.arrayBuffer())
    expect(response.headers.get('content-length')).toBe(String(release.size))
    expect(bytes.length).toBe(release.size)
    expect(sha256(bytes)).toBe(release.sha256)
    // The manifest ends at the first newline and binary bytes follow, so only a prefix is decoded.
    // The whole line must fit into these 80 bytes; a much longer release id would break the check.
    expect(new TextDecoder().decode(bytes.subarray(0, 80)).split('\n')[0]).toBe(JSON.stringify({ id: release.id, version: '4.1.3', versionCode: 394 }))
  })

  // Each case fails one condition of the lookup: 394 is not greater than 394, build 392 is not in
  // the release's list, and no release has the platform web.
  it.each([
    ['an installed resource code as new', { platform: 'android', native_build: 393, resource_code: 394 }],
    ['another native build', { platform: 'android', native_build: 392, resource_code: 1 }],
    ['an unknown platform', { platform: 'web', native_build: 393, resource_code: 1 }],
  ])('offers nothing for %s', async (_name, params) => {
    expect((await call('get', '/site/data/wgt-release', params)).data).toEqual({ enabled: false, protocol: 1 })
  })

  it('refuses an unsigned or malformed query', async () => {
    const bad = await fetch(`${at.apiBase}/site/data/wgt-release?platform=android`, { headers: { platform: '1', version: '1.0.0', 'x-client-language': 'en_US', 'x-client-locale-policy': '4.1.0', 'x-client-platform': 'android' } })
    expect(((await bad.json()) as { code: number }).code).toBe(200108)
    // This query is signed, so it gets as far as the parameter check, where "x" becomes NaN and is
    // refused.
    expect((await call('get', '/site/data/wgt-release', { platform: 'android', native_build: 'x', resource_code: 1 })).code).toBe(422)
  })

  it('a control changes the record, and a reset brings the fixture back', async () => {
    await control({ platform: 'android', release: { enabled: false } })
    expect((await call('get', '/site/data/wgt-release', { platform: 'android', native_build: 393, resource_code: 1 })).data.enabled).toBe(false)
    // A reset drops the changed record, and the next read builds the releases from the fixture
    // again.
    sandbox.reset()
    expect((await call('get', '/site/data/wgt-release', { platform: 'android', native_build: 393, resource_code: 1 })).data.enabled).toBe(true)
  })
})

describe('the package host', () => {
  // Resource code 1 is below that of the release, so the record is offered as long as it is
  // enabled.
  async function release() {
    return (await call('get', '/site/data/wgt-release', { platform: 'android', native_build: 393, resource_code: 1 })).data
  }

  it('a tampered package keeps its size but not its digest', async () => {
    const r = await release()
    await control({ platform: 'android', serving: 'tampered' })
    const bytes = new Uint8Array(await (await fetch(`${at.httpOrigin}${packagePath(r.url)}`)).arrayBuffer())
    expect(bytes.length).toBe(r.size)
    // Tampering inverts one byte in the middle of a copy, which leaves the length alone but
    // changes the digest.
    expect(sha256(bytes)).not.toBe(r.sha256)
  })

  it('a redirected package ends at another address; a missing one is 404', async () => {
    const r = await release()
    await control({ platform: 'android', serving: 'redirect' })
    const redirected = await fetch(`${at.httpOrigin}${packagePath(r.url)}`)
    // By default fetch follows the 302 itself, so the status is that of the mirror and the url is
    // the final address. The mirror name is served even while the package is set to redirect,
    // otherwise it would never end.
    expect(redirected.status).toBe(200)
    expect(redirected.url).toBe(`${at.httpOrigin}/wgt/${r.id}-mirror.wgt`)
    await redirected.arrayBuffer()
    await control({ platform: 'android', serving: 'missing' })
    // The first path belongs to a known release set to missing, the second to no release at all;
    // both must look the same to the app.
    for (const path of [packagePath(r.url), '/wgt/unknown.wgt']) {
      const missing = await fetch(`${at.httpOrigin}${path}`)
      await missing.arrayBuffer()
      expect(missing.status).toBe(404)
    }
  })

  it('a slow package arrives whole, in chunks', async () => {
    const r = await release()
    // Any delay above 0 switches to writing 64 KiB chunks by hand, and the digest proves that none
    // is lost or out of order. Only the delay is set, so the test needs serving to be intact when
    // it starts.
    await control({ platform: 'android', chunkDelayMs: 1 })
    const bytes = new Uint8Array(await (await fetch(`${at.httpOrigin}${packagePath(r.url)}`)).arrayBuffer())
    expect(sha256(bytes)).toBe(r.sha256)
  })

  it('builds the same bytes for the same release every time', () => {
    expect(sha256(packageBytes('a', '1.0.0', 2, 5000))).toBe(sha256(packageBytes('a', '1.0.0', 2, 5000)))
    // The id is part of the manifest line and also seeds the bytes after it, so another id changes
    // both.
    expect(sha256(packageBytes('a', '1.0.0', 2, 5000))).not.toBe(sha256(packageBytes('b', '1.0.0', 2, 5000)))
  })
})
