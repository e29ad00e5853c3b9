import { describe, expect, it } from 'vitest'
import { takeUnscripted } from './networkGuard'

describe('the unit tests\' network', () => {
  it('refuses a request nobody scripted and names it for the test to fail', async () => {
    await expect(fetch('http://127.0.0.1:8390/api/site/data/config')).rejects.toThrow('unit tests make no network request')
    expect(() => new WebSocket('ws://127.0.0.1:20010/')).toThrow('unit tests make no network request')
    // Taken here, so that this test itself passes.
    expect(takeUnscripted()).toEqual(['fetch http://127.0.0.1:8390/api/site/data/config', 'WebSocket ws://127.0.0.1:20010/'])
  })
})
