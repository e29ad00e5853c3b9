/*
 * Pins the pure rules of install attribution: how raw SDK data becomes a verdict, how a snapshot
 * merges with the stored one, what the report contains and which replies count as delivered. The
 * cases chain the functions as the sync does, normalising first, then merging, then building the
 * record and its fingerprint. No case reads or writes storage.
 */
import { describe, expect, it } from 'vitest'
import {
  attributionFingerprint,
  buildAttributionRecord,
  isAttributionAccepted,
  mergeAttribution,
  normalizeAttribution,
} from './installAttribution'

describe('normalizeAttribution: the verdict', () => {
  // The rows cover spelling variants, the fallback from an empty af_status to source_status, and
  // precedence: an organic status wins even when a media source is named. An array is not a plain
  // record, so its content is ignored.
  it.each([
    [{ af_status: 'Non-organic' }, 'non_organic'],
    [{ af_status: 'NON_ORGANIC' }, 'non_organic'],
    [{ af_status: 'non organic' }, 'non_organic'],
    [{ af_status: 'Non-Organic install' }, 'non_organic'],
    [{ af_status: 'Paid' }, 'non_organic'],
    [{ af_status: 'Organic', media_source: 'facebook_ads' }, 'organic'],
    [{ af_status: '', source_status: 'organic' }, 'organic'],
    [{ media_source: 'Organic' }, 'organic'],
    [{ media_source: 'tiktok' }, 'non_organic'],
    [{}, 'unknown'],
    [{ media_source: 'null' }, 'unknown'],
    [{ media_source: '   ' }, 'unknown'],
    ['not a record', 'unknown'],
    [['Organic'], 'unknown'],
  ])('%j → %s', (raw, verdict) => {
    const result = normalizeAttribution(raw)
    expect(result.source_status).toBe(verdict)
    // Both status fields must express the same verdict.
    expect(result.af_status).toBe({ organic: 'Organic', non_organic: 'Non-organic', unknown: 'Unknown' }[verdict as string])
  })

  // Unrecognised values such as "yes" give undefined rather than false, so a later snapshot can
  // still fill the gap.
  it.each([
    [true, true],
    ['TRUE', true],
    [1, true],
    ['0', false],
    [0, false],
    ['False', false],
    ['yes', undefined],
    [null, undefined],
  ])('is_first_launch %j → %j', (value, expected) => {
    expect(normalizeAttribution({ is_first_launch: value }).is_first_launch).toBe(expected)
  })

  it('trims and cuts the texts to their limits and leaves out empty ones', () => {
    // The 200 characters are trimmed of spaces and cut to 128, the 300 to 191; "NULL" counts as
    // empty in any case, and the number 7 becomes text.
    const result = normalizeAttribution({ media_source: ` ${'m'.repeat(200)} `, campaign: 'c'.repeat(300), ad: 'NULL', install_time: 7 })
    expect(result.media_source).toHaveLength(128)
    expect(result.campaign).toHaveLength(191)
    expect(result).not.toHaveProperty('ad')
    expect(result.install_time).toBe('7')
  })
})

describe('mergeAttribution', () => {
  const norm = normalizeAttribution
  // Rank 2 beats rank 1, so the snapshot is taken whole.
  it('a non-organic snapshot replaces a stored organic one', () => {
    const merged = mergeAttribution(norm({ af_status: 'Organic' }), norm({ af_status: 'Non-organic', media_source: 'x' }))
    expect(merged).toEqual({ af_status: 'Non-organic', source_status: 'non_organic', media_source: 'x' })
  })
  it('an organic snapshot never replaces a stored non-organic one', () => {
    const stored = norm({ af_status: 'Non-organic', media_source: 'x', campaign: 'spring' })
    // The stored record comes back with its source and campaign untouched.
    expect(mergeAttribution(stored, norm({ af_status: 'Organic' }))).toEqual(stored)
  })
  it('at equal rank the stored values stay and only gaps are filled', () => {
    // A media source without a status makes both sides non-organic, hence equal in rank: "A"
    // stays, while the missing campaign and launch flag are filled in.
    const merged = mergeAttribution(norm({ media_source: 'A' }), norm({ media_source: 'B', campaign: 'C', is_first_launch: true }))
    expect(merged).toMatchObject({ media_source: 'A', campaign: 'C', is_first_launch: true, source_status: 'non_organic' })
  })
})

describe('the report record and its fingerprint', () => {
  const context = { platform: 'ios', appVersion: '4.1.2', appBuild: '393' }

  it('sends only present fields, without source_status', () => {
    // The false launch flag must survive, since false is an answer and only an absent flag is left
    // out.
    const record = buildAttributionRecord('af-1', { af_status: 'Non-organic', media_source: 'x', is_first_launch: false }, context)
    expect(record).toEqual({ appsflyer_id: 'af-1', platform: 'ios', app_version: '4.1.2', app_build: '393', af_status: 'Non-organic', media_source: 'x', is_first_launch: false })
  })

  // Stored acknowledgements are compared with this text, so a changed name, order or separator
  // makes installs that were already acknowledged report again. Absent fields keep their name with
  // nothing after the equals sign.
  it('names all fourteen fields in order', () => {
    const record = buildAttributionRecord('af-1', { media_source: 'x', is_first_launch: 'true' }, context)
    expect(attributionFingerprint(record)).toBe(
      'appsflyer_id=af-1|platform=ios|app_version=4.1.2|app_build=393|af_status=Non-organic|media_source=x|campaign=|campaign_id=|adset=|adset_id=|ad=|ad_id=|install_time=|is_first_launch=true',
    )
  })

  it('changes with the content, the version or the build', () => {
    // The last expectation rebuilds the same input and must get the same text, otherwise no
    // acknowledgement would ever match.
    const base = attributionFingerprint(buildAttributionRecord('af-1', {}, context))
    expect(attributionFingerprint(buildAttributionRecord('af-1', { campaign: 'c' }, context))).not.toBe(base)
    expect(attributionFingerprint(buildAttributionRecord('af-1', {}, { ...context, appBuild: '394' }))).not.toBe(base)
    expect(attributionFingerprint(buildAttributionRecord('af-1', {}, context))).toBe(base)
  })
})

describe('isAttributionAccepted', () => {
  // A conflict counts as accepted because the server already holds a record. The code may be the
  // text "200", but accepted must be the boolean true, so the text "true" fails.
  it.each([
    [{ code: 200, data: { accepted: true } }, true],
    [{ code: '200', data: { accepted: true } }, true],
    [{ code: 200, data: { accepted: false, conflict: true } }, true],
    [{ code: 200, data: { accepted: false } }, false],
    [{ code: 200, data: { accepted: 'true' } }, false],
    [{ code: 200 }, false],
    [{ code: 500, data: { accepted: true } }, false],
    [null, false],
  ])('%j → %s', (reply, accepted) => {
    expect(isAttributionAccepted(reply)).toBe(accepted)
  })
})
