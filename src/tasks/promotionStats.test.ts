/*
 * Feeds whole replies to promotionStatsOutcome and checks which of ready, refused or failed comes
 * back.
 */
import { describe, expect, it } from 'vitest'
import { promotionStatsOutcome } from './promotionStats'

describe('the promotion statistics reply', () => {
  // Only a 4xx code with a non-blank message is a refusal, so the 500 row fails despite its text.
  // Codes may arrive as strings, and success with null data falls through to failed.
  it.each([
    ['figures', { code: 200, message: 'ok', data: { num: 2, all: '10.00' } }, { state: 'ready', stats: { num: 2, all: '10.00' } }],
    ['a refusal with the reason', { code: 403, message: ' You are not a promoter ', data: null }, { state: 'refused', message: 'You are not a promoter' }],
    ['a refusal as text code', { code: '403', message: 'プロモーターではありません' }, { state: 'refused', message: 'プロモーターではありません' }],
    ['a refusal without a reason', { code: 403, message: '' }, { state: 'failed' }],
    ['a server fault', { code: 500, message: 'busy' }, { state: 'failed' }],
    ['success without figures', { code: 200, message: 'ok', data: null }, { state: 'failed' }],
    ['no reply', undefined, { state: 'failed' }],
  ])('%s', (_name, reply, outcome) => {
    expect(promotionStatsOutcome(reply)).toEqual(outcome)
  })
})
