/*
 * Sends attribution reports through the endpoint and checks the sign-in rule, the accept and
 * conflict answers, and the field named in each refusal. The tests vary one valid report, and the
 * stored result is read back from the sandbox's own listing.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as attribution from './attribution'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, at, call } = testSandbox({ signKeys: keys, families: [attribution] })

describe('attribution reports', () => {
  const report = { appsflyer_id: '1700000000000-1234567', platform: 'android', build: 393, app_version: '4.1.2', app_build: '393', af_status: 'Non-organic', media_source: 'tiktok', is_first_launch: true }

  it('need a signed-in user', async () => {
    expect((await call('post', '/user/attribution/appsflyer', report)).code).toBe(402)
  })

  // The order of the three sends matters: the first creates the record, the second repeats it
  // unchanged, and the third tries to turn it organic.
  it('accept a new report, accept it again, and refuse downgrading a paid source as a conflict', async () => {
    const { token } = sandbox.signIn(42)
    expect((await call('post', '/user/attribution/appsflyer', report, token)).data).toMatchObject({ accepted: true, changed: true })
    expect((await call('post', '/user/attribution/appsflyer', report, token)).data).toMatchObject({ accepted: true, changed: false })
    expect((await call('post', '/user/attribution/appsflyer', { ...report, af_status: 'Organic', media_source: undefined }, token)).data).toEqual({ accepted: false, conflict: true, af_status: 'Non-organic' })
    const stored = (await (await fetch(`${at.httpOrigin}/__sandbox/attribution`)).json()) as { reports: Array<{ uid: number; record: Record<string, unknown>; reports: number }> }
    // The refused report is counted too, which makes 3, yet the stored source is still the paid
    // one.
    expect(stored.reports).toEqual([expect.objectContaining({ uid: 42, reports: 3, record: expect.objectContaining({ media_source: 'tiktok' }) })])
  })

  it.each([
    ['no AppsFlyer id', { appsflyer_id: '' }, 'appsflyer_id'],
    ['an unknown status', { af_status: 'paid' }, 'af_status'],
    ['a platform the runtime context never sends', { platform: 'web' }, 'platform'],
    ['no build', { build: undefined }, 'build'],
    ['a campaign above 191 characters', { campaign: 'c'.repeat(192) }, 'campaign'],
  ])('refuse %s', async (_name, change, field) => {
    const { token } = sandbox.signIn(42)
    // The change is spread last, so it replaces a single field of the valid report. The campaign
    // case has 192 characters, one above the limit.
    const reply = await call('post', '/user/attribution/appsflyer', { ...report, ...change }, token)
    expect(reply.code).toBe(422)
    expect(reply.message).toContain(field)
  })
})
