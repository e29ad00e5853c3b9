/*
 * Exercises the repair endpoints through signed calls and checks both the replies and the
 * sandbox's own report log. The clock is moved by hand to end a report's open period.
 */
import { expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as hall from './hall'
import { REPAIR_OPEN_MS } from './repairs'
import * as repairs from './repairs'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, at, call: signedCall } = testSandbox({ signKeys: keys, families: [user, hall, repairs] })

/**
 * Signs in on each call, so a test changes the reporter just by passing another uid.
 */
const call = (path: string, params: Record<string, unknown> = {}, uid = 42) => signedCall('post', path, params, sandbox.signIn(uid).token)

it('lists the reasons and takes a report of one of them', async () => {
  const reasons = (await call('/game/play/fix_list')).data
  expect(reasons).toContain('卡幣')
  const report = await call('/game/play/fix', { room_id: '101', reason: '卡幣' })
  expect(report).toMatchObject({ code: 200, message: 'Repair submitted' })
})

it('takes further reports of an open one with 200508 and its message, until it is closed by time', async () => {
  expect((await call('/game/play/fix', { room_id: 101, reason: '卡幣' })).code).toBe(200)
  // Another user and another reason still join, as the open report is looked up by room alone.
  const again = await call('/game/play/fix', { room_id: 101, reason: '機器黑螢幕' }, 1001)
  expect(again).toMatchObject({ code: 200508, message: 'This machine was already reported. Our engineers are on it.' })
  // Another room has no open report.
  expect((await call('/game/play/fix', { room_id: 102, reason: '卡幣' })).code).toBe(200)
  // The age limit is strict: a report aged exactly 1,800,000 ms no longer counts as open.
  sandbox.clock.advance(REPAIR_OPEN_MS)
  expect((await call('/game/play/fix', { room_id: 101, reason: '卡幣' })).code).toBe(200)
  const log = (await (await fetch(`${at.httpOrigin}/__sandbox/repairs`)).json()) as { reports: Array<{ room_id: number; uid: number; joined: number | null }> }
  // A joined value is the id of the open report, here 1. The last entry has null because report 1
  // has expired and report 2, having joined another, never counts as open itself.
  expect(log.reports.map((r) => [r.room_id, r.uid, r.joined])).toEqual([
    [101, 42, null],
    [101, 1001, 1],
    [102, 42, null],
    [101, 42, null],
  ])
})

it.each([
  ['an unknown room', { room_id: 999, reason: '卡幣' }, 404],
  ['a reason not on the list', { room_id: 101, reason: 'anything' }, 422],
  ['an empty reason', { room_id: 101, reason: '  ' }, 422],
])('refuses %s', async (_name, params, code) => {
  expect((await call('/game/play/fix', params)).code).toBe(code)
})
