/*
 * Runs `failureText` over one table of failures and compares the text a player would see. The two
 * fallback texts are the plain words "refused" and "retry", so a result shows at once which branch
 * was taken.
 */
import { describe, expect, it } from 'vitest'
import { failureText, httpStatusError, staleSessionError } from './errors'

// As the app kit's client rejects when the server cannot be reached.
const transportError = (code: string) => Object.assign(new Error(code), { code })

describe('what a failed call tells the player', () => {
  // A thrown 502 with null data has no server text, and its own message "HTTP_502" matches the
  // code pattern, so it gives the retry text. With data, the server's message is read before
  // "HTTP_500" is looked at.
  it.each<[string, unknown, string | undefined]>([
    ['a stale call: nothing', staleSessionError(), undefined],
    ['a stale code from another module: nothing', new Error('STALE_SESSION'), undefined],
    ['an unreachable server: the retry text', transportError('NETWORK_ERROR'), 'retry'],
    ['a timeout: the retry text', transportError('REQUEST_TIMEOUT'), 'retry'],
    ['a failed status without words: the retry text', httpStatusError(502, null), 'retry'],
    ['a failed status with the server\'s words: those', httpStatusError(500, { code: 500, message: '系統繁忙' }), '系統繁忙'],
    ['an unreadable reply: the retry text', new Error('EMPTY_REPLY'), 'retry'],
    ['a refused token refresh: the retry text', new Error('TOKEN_REFRESH_REJECTED'), 'retry'],
    ['a refusal the page raised with the server\'s words: those', new Error('You are not friends yet'), 'You are not friends yet'],
    ['a refusal without words: the page\'s own text', new Error(''), 'refused'],
    ['a reply envelope thrown as it is: its words', { code: 402, message: 'Please sign in again' }, 'Please sign in again'],
    ['nothing at all: the page\'s own text', undefined, 'refused'],
  ])('%s', (_, failure, shown) => {
    expect(failureText(failure, 'refused', 'retry')).toBe(shown)
  })
})
