/*
 * Tries the browser-side ways to send a request and checks two things each time: the caller sees
 * the refusal, and the attempt is recorded by kind and address. Each case empties that record with
 * takeUnscripted before it ends, because the afterEach of the test setup throws on whatever is
 * left in it.
 */
import { describe, expect, it } from 'vitest'
import { takeUnscripted } from './networkGuard'

describe('the unit tests\' network', () => {
  it('refuses a request nobody scripted and names it for the test to fail', async () => {
    await expect(fetch('http://127.0.0.1:8390/api/site/data/config')).rejects.toThrow('unit tests make no network request')
    expect(() => new WebSocket('ws://127.0.0.1:20010/')).toThrow('unit tests make no network request')
    // Taken here, so that this test itself passes.
    expect(takeUnscripted()).toEqual(['fetch http://127.0.0.1:8390/api/site/data/config', 'WebSocket ws://127.0.0.1:20010/'])
  })

  it.each([
    ['XHR', 'XMLHttpRequest GET https://api.example/x', () => {
      // Nothing is thrown here: the guard records the real address and opens about:blank in its
      // place.
      const xhr = new XMLHttpRequest()
      xhr.open('GET', 'https://api.example/x')
    }],
    ['EventSource', 'EventSource https://api.example/events', () => expect(() => new EventSource('https://api.example/events')).toThrow('unit tests make no network request')],
    ['a beacon', 'sendBeacon https://collect.example/b', () => expect(navigator.sendBeacon('https://collect.example/b', 'x')).toBe(false)],
  ])('refuses %s', (_way, refused, send) => {
    send()
    expect(takeUnscripted()).toEqual([refused])
  })
})
