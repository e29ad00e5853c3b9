/*
 * Drives the support desk from both sides: signed calls act as player 42, and control calls act as
 * the desk that replies, resolves and registers push devices. The expected counts start from the
 * seeded conversation of three messages, two of them from the desk, so a test relies on no earlier
 * test having marked them seen or resolved the conversation. Most expectations read a reply's
 * data, while the refusals check for code 422.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as support from './support'
import * as supportPush from './supportPush'
import * as user from './user'

const keys = { start: 'S'.repeat(32), end: 'E'.repeat(32) }
const { sandbox, call: signedCall, control } = testSandbox({ signKeys: keys, families: [user, supportPush, support] })
let token: string
// The signed calls below read this variable when they run, so they use the token of the current
// test's sign-in.
beforeEach(() => {
  token = sandbox.signIn(42).token
})
const call = (method: 'get' | 'post', path: string, params: Record<string, unknown> = {}) => signedCall(method, path, params, token)

describe('the support desk', () => {
  it('counts the desk messages not yet seen, and the seen mark clears them', async () => {
    const boot = await call('get', '/support/chat/bootstrap')
    expect(boot.data).toMatchObject({ status: 'open', unread_count: 2 })
    expect(boot.data.messages).toHaveLength(3)
    expect((await call('post', '/support/chat/seen')).code).toBe(200)
    expect((await call('get', '/support/chat/unread')).data.unread_count).toBe(0)
  })

  it('stores a send once per key, and gives the desk reply to a read after the last id', async () => {
    const boot = await call('get', '/support/chat/bootstrap')
    // This is the newest seeded id. Reading after it leaves the seeded messages out, so the later
    // read holds just what this test added.
    const last = boot.data.messages.at(-1).id
    const body = { content: 'coins lost', client_message_id: 'app_k1_abc' }
    const first = await call('post', '/support/chat/messages', body)
    const again = await call('post', '/support/chat/messages', body)
    // The second post has the same key and gets the stored message back. The later read would show
    // 'coins lost' twice if it had been stored again.
    expect(again.data.id).toBe(first.data.id)
    expect(first.data).toMatchObject({ direction: 'player', content: 'coins lost' })
    await control('support/reply', { uid: 42, content: 'On it' })
    const read = await call('get', '/support/chat/messages', { after_id: last })
    expect(read.data.messages.map((m: { content: string }) => m.content)).toEqual(['coins lost', 'On it'])
    // Two seeded desk messages plus the new reply make 3. The count covers the whole conversation,
    // not just the messages after after_id, and reading does not mark anything seen.
    expect(read.data.unread_count).toBe(3)
  })

  // Each body fails a different check: two spaces trim to nothing, the second key contains spaces,
  // and the third address does not start with http or https. The keys k1 and k2 are valid, so
  // those rows get past the key check.
  it.each([
    ['no text and no image', { content: '  ', client_message_id: 'k1' }],
    ['a bad key', { content: 'hi', client_message_id: 'no spaces allowed' }],
    ['an image that is not an address', { content: '', image_url: 'javascript:alert(1)', client_message_id: 'k2' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('post', '/support/chat/messages', body)).code).toBe(422)
  })

  it('pushes each desk reply to the player registered devices', async () => {
    await control('support-push-device', { uid: 42, push_client_id: 'cid-42' })
    await control('support/reply', { uid: 42, content: 'Fixed' })
    const { pushes } = await control('support/conversation?uid=42')
    expect(pushes).toEqual([expect.objectContaining({ kind: 'support_message', push_client_id: 'cid-42', data: expect.objectContaining({ type: 'customer_support_reply', support_body: 'Fixed' }) })])
  })

  it('takes no more messages in a resolved conversation, and opens a new one at the next bootstrap', async () => {
    const boot = await call('get', '/support/chat/bootstrap')
    await control('support/resolve', { uid: 42 })
    // Posting does not reopen the conversation. The bootstrap that follows does, which shows as a
    // changed conversation_id.
    expect((await call('post', '/support/chat/messages', { content: 'hi', client_message_id: 'k3' })).code).toBe(422)
    const next = await call('get', '/support/chat/bootstrap')
    expect(next.data.conversation_id).not.toBe(boot.data.conversation_id)
  })
})
