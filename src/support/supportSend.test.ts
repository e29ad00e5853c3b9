/*
 * Two tables pin down a send to the desk from both ends: the fields the request carries and the
 * outcome its reply is sorted into. A picture adds image_url, while an empty one must leave the
 * key out.
 */
import { describe, expect, it } from 'vitest'
import { supportSendOutcome, supportSendParams } from './supportSend'

describe('a message to the support desk', () => {
  it.each([
    ['text only', 'hi', '', { content: 'hi', client_message_id: 'm1' }],
    ['with a picture', 'look', 'https://cdn.test/a.png', { content: 'look', client_message_id: 'm1', image_url: 'https://cdn.test/a.png' }],
  ])('sends %s', (_name, content, image, params) => {
    expect(supportSendParams(content, 'm1', image)).toEqual(params)
  })

  // Id 0 still counts as stored because only undefined and null mean a missing id. Null data is
  // refused even with code 200, as supportSucceeded demands both.
  it.each([
    ['a stored copy', { code: 200, data: { id: 5, content: 'hi' } }, { kind: 'stored', message: { id: 5, content: 'hi' } }],
    ['a stored copy with id 0', { code: '200', data: { id: 0 } }, { kind: 'stored', message: { id: 0 } }],
    ['a success without an id', { code: 200, data: { queued: true } }, { kind: 'unlisted' }],
    ['a refusal with a message', { code: 422, data: null, message: 'Too long' }, { kind: 'refused', message: 'Too long' }],
    ['a success without data', { code: 200, data: null }, { kind: 'refused', message: '' }],
    ['no reply', undefined, { kind: 'refused', message: '' }],
  ])('reads %s', (_name, reply, outcome) => {
    expect(supportSendOutcome(reply)).toEqual(outcome)
  })
})
