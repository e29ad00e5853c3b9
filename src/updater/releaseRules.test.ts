/*
 * Holds one release that passes and spoils it a field at a time, so that each row shows the reason
 * validateRelease gives for that fault. The clock, the app identity and the device are fixed here
 * and passed in, which keeps those rows independent of the real time and of the build settings.
 * The remaining groups cover the package address, the host list from the settings and the
 * comparison of two releases.
 */
import { describe, expect, it } from 'vitest'
import { serverHostname, settings } from '@/config/settings'
import { allowedUpdateHosts, isAllowedPackageUrl, sameRelease, validateRelease, type WgtLocalIdentity, type WgtRelease } from './releaseRules'

/**
 * Milliseconds, while expires_at is in seconds; hence the division by 1000 in the rows below.
 */
const NOW = Date.UTC(2025, 4, 1, 12, 0, 0)
/**
 * The API host is listed here on purpose of the argument alone: isAllowedPackageUrl accepts
 * whatever hosts it is handed, and allowedUpdateHosts decides the real list.
 */
const app = { appId: 'velmora-app', bundleId: 'com.velmora.app', allowedHosts: ['api.velmora.example', 'update-a.velmora.test'] }
/**
 * Resource code 393 against the release's 394 makes the offer newer by one.
 */
const local: WgtLocalIdentity = { platform: 'android', nativeBuild: 393, uid: 42, resourceCode: 393 }

/**
 * Has to satisfy every rule, otherwise the rows would report this record's fault and not the one
 * they introduce.
 */
const release: WgtRelease = {
  enabled: true,
  protocol: 1,
  app_id: 'velmora-app',
  bundle_id: 'com.velmora.app',
  platform: 'android',
  native_builds: [393, 394],
  resource_code: 394,
  id: 'velmora-4.1.3_394',
  version: '4.1.3',
  expires_at: NOW / 1000 + 3600,
  size: 3_500_000,
  sha256: 'a'.repeat(64),
  url: 'https://update-a.velmora.test/wgt/velmora-4.1.3.wgt',
  target_uids: [],
}

function reasonOf(changes: Partial<Record<keyof WgtRelease, unknown>> | null, identity: Partial<WgtLocalIdentity> = {}): string {
  // null stands for no record at all, while a field set to undefined overrides the valid value and
  // acts as a missing one.
  const candidate = changes === null ? null : { ...release, ...changes }
  const result = validateRelease(candidate, { ...local, ...identity }, NOW, app)
  return result instanceof Error ? result.message : 'ok'
}

describe('validateRelease: one row per rule, in order', () => {
  // The first failing rule gives the reason, so a row must pass the rules before its own. Build
  // 381 is listed by its release, which leaves the minimum of 382 as the cause. The text '393'
  // would pass a plain includes(393), so that row depends on the list check. 2 ** 53 is the first
  // integer beyond the safe range, and an expiry equal to the current second already counts as
  // expired.
  it.each<[string, Partial<Record<keyof WgtRelease, unknown>> | null, Partial<WgtLocalIdentity>, string]>([
    ['a valid release', {}, {}, 'ok'],
    ['no release', null, {}, 'disabled'],
    ['enabled not exactly true', { enabled: 1 }, {}, 'disabled'],
    ['protocol 2', { protocol: 2 }, {}, 'disabled'],
    ['no app_id', { app_id: undefined }, {}, 'identity'],
    ['another bundle', { bundle_id: 'com.other' }, {}, 'identity'],
    ['a device that is neither ios nor android', { platform: 'web' }, { platform: 'web' }, 'platform'],
    ['another platform', { platform: 'ios' }, {}, 'platform'],
    ['native build 381 never qualifies', { native_builds: [381] }, { nativeBuild: 381 }, 'native-build'],
    ['native build not listed', { native_builds: [394] }, {}, 'native-build'],
    ['native_builds not a list', { native_builds: '393' }, {}, 'native-build'],
    ['392 with a release listing 391 too', { native_builds: [391, 392] }, { nativeBuild: 392 }, 'native-generation'],
    ['392 with a release listing only 392', { native_builds: [392] }, { nativeBuild: 392 }, 'ok'],
    ['resource code equal to the local one', { resource_code: 393 }, {}, 'not-newer'],
    ['resource code below an installed one', { resource_code: 400 }, { resourceCode: 400 }, 'not-newer'],
    ['resource code not a safe integer', { resource_code: 2 ** 53 }, {}, 'not-newer'],
    ['version of two groups', { version: '4.1' }, {}, 'version'],
    ['version of four groups', { version: '4.1.3.7' }, {}, 'ok'],
    ['version of five groups', { version: '4.1.3.7.1' }, {}, 'version'],
    ['id of 81 characters', { id: 'x'.repeat(81) }, {}, 'version'],
    ['id of 80 characters', { id: 'x'.repeat(80) }, {}, 'ok'],
    ['id with a slash', { id: 'a/b' }, {}, 'version'],
    ['expires at the current second', { expires_at: NOW / 1000 }, {}, 'expired'],
    ['expires_at not an integer', { expires_at: NOW / 1000 + 0.5 }, {}, 'expired'],
    ['size 0', { size: 0 }, {}, 'size'],
    ['size one byte above 250 MiB', { size: 262_144_001 }, {}, 'size'],
    ['size exactly 250 MiB', { size: 262_144_000 }, {}, 'ok'],
    ['upper-case sha256', { sha256: 'A'.repeat(64) }, {}, 'sha256'],
    ['short sha256', { sha256: 'a'.repeat(63) }, {}, 'sha256'],
    ['a url on a third host', { url: 'https://evil.example/wgt/x.wgt' }, {}, 'url'],
    ['no signed-in user', {}, { uid: 0 }, 'target'],
    ['targeted at others', { target_uids: [7, 8] }, {}, 'target'],
    ['targeted at this user by text', { target_uids: ['42'] }, {}, 'ok'],
    ['target_uids not a list', { target_uids: 42 }, {}, 'target'],
  ])('%s → %s', (_name, changes, identity, expected) => {
    expect(reasonOf(changes, identity)).toBe(expected)
  })
})

describe('package addresses', () => {
  // The address is matched as text, without normalizing it first. An explicit :443 is refused
  // though it is the default port, and so is a host in capitals. "user@" becomes part of the host
  // and no longer equals a listed one, and a listed name followed by more labels is a different
  // host.
  it.each([
    ['https://update-a.velmora.test/wgt/a.wgt', true],
    ['https://api.velmora.example/a.wgt', true],
    ['http://update-a.velmora.test/wgt/a.wgt', false],
    ['https://update-a.velmora.test:443/wgt/a.wgt', false],
    ['https://update-a.velmora.test/wgt/a.wgt?v=2', false],
    ['https://update-a.velmora.test/wgt/a.wgt#top', false],
    ['https://update-a.velmora.test/wgt/../a.wgt', false],
    ['https://update-a.velmora.test/wgt/a.zip', false],
    ['https://update-a.velmora.test', false],
    ['https://user@update-a.velmora.test/a.wgt', false],
    ['https://UPDATE-A.velmora.test/a.wgt', false],
    ['https://update-a.velmora.test.evil.example/a.wgt', false],
    [' https://update-a.velmora.test/a.wgt', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedPackageUrl(url, app.allowedHosts)).toBe(allowed)
  })
})

describe('allowedUpdateHosts', () => {
  it('are the hosts of the build setting alone, without the API server\'s host', () => {
    expect(settings.updateHosts.length).toBe(2)
    // Also requires the configured hosts to differ, because duplicates are dropped from the
    // result.
    expect(allowedUpdateHosts()).toEqual(settings.updateHosts)
    expect(allowedUpdateHosts()).not.toContain(serverHostname())
  })
})

describe('sameRelease', () => {
  it('compares the identifying fields only', () => {
    // Expiry and targets may change between two offers of the same package without making it
    // another release.
    expect(sameRelease(release, { ...release, expires_at: release.expires_at + 60, target_uids: [42] })).toBe(true)
    for (const field of ['id', 'platform', 'resource_code', 'version', 'sha256', 'size', 'url'] as const) {
      // Each change keeps the field's type: resource_code goes from 394 to 395, while the id gains
      // an "x". A difference in any one field must be enough.
      const changed = { ...release, [field]: typeof release[field] === 'number' ? (release[field] as number) + 1 : `${release[field]}x` }
      expect(sameRelease(release, changed)).toBe(false)
    }
  })
})
