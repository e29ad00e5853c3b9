/*
 * Checks that the spectating time set through the test control reaches later reads of the site
 * configuration and is undone by a reset. The control writes the value, and the signed endpoint
 * reads it back.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as site from './site'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, call, control } = testSandbox({ signKeys: keys, families: [user, site] })

describe('the site configuration', () => {
  it("gives the operators' spectating time to every later read, until a reset brings back the fixture's", async () => {
    const token = sandbox.signIn(42).token
    const fixture = (await call('get', '/site/data/config', {}, token)).data
    expect(await control('site/config', { room_see_second: 8 })).toMatchObject({ room_see_second: 8, ios_release: fixture.ios_release })
    // Comparing with the whole earlier reply shows that no other setting changed.
    expect((await call('get', '/site/data/config', {}, token)).data).toEqual({ ...fixture, room_see_second: 8 })
    sandbox.reset()
    expect((await call('get', '/site/data/config', {}, token)).data).toEqual(fixture)
  })

  // None of these is a whole number from 1: null converts to 0, and 'soon' to NaN.
  it.each([0, -3, 2.5, 'soon', null])('refuses a spectating time of %s and keeps the one it has', async (seconds) => {
    const refused = await control('site/config', { room_see_second: seconds })
    expect(refused.error).toMatch(/room_see_second/)
    expect((await call('get', '/site/data/config', {}, sandbox.signIn(42).token)).data.room_see_second).toBe(60)
  })
})
