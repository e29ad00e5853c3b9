/*
 * Drives the season service through a scripted transport and a fake session. It pins down when an
 * action's idempotency key is reused or replaced, how a reply is accepted or refused, and how
 * texts, player names and card editions are worked out. `service` answers each call with the next
 * scripted function and records what was sent, and the tests compare those records. A scripted
 * answer may also change the session while its call is out, which simulates a renewed token or a
 * changed player.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SessionSnapshot } from '@/api/sessionEpochs'
import { createS2Service, s2Edition, s2Key, s2PlayerName, s2Text } from './s2Service'
import { S2_LANGUAGES } from '@/season/s2Texts/types'

function fakeSession(uid = 42) {
  const current: SessionSnapshot = { generation: 1, token: 't1', uid }
  return {
    current,
    // A copy, so that a change to `current` during a call leaves the earlier snapshot as it was;
    // with the same object a changed generation could not be noticed.
    capture: () => ({ ...current }),
    // Only the generation counts: a new token alone leaves a snapshot current.
    isGenerationCurrent: (s?: SessionSnapshot | null) => !!s && s.generation === current.generation,
  }
}

type Answer = (params: Record<string, unknown>) => unknown

function service(answers: Answer[], session = fakeSession()) {
  const sent: Array<Record<string, unknown>> = []
  const season2 = vi.fn(async (params?: Record<string, unknown> | null) => {
    sent.push({ ...(params ?? {}) })
    // Answers are used up in order, so a test scripts one for each expected call and a surplus
    // call is rejected.
    const answer = answers.shift()
    if (!answer) throw new Error('no answer scripted')
    return answer(params ?? {}) as never
  })
  return { ...createS2Service({ session, season2, friends: vi.fn() }), sent, session }
}

const ok = (data: unknown = { status: 'ok' }) => () => ({ code: 200, message: 'OK', data })
const fail = () => () => {
  throw new Error('HTTP_502')
}

// Each language's season texts load with their first use; these tests switch languages at will.
beforeAll(async () => {
  const { loadS2Texts } = await import('@/season/s2Service')
  await Promise.all(S2_LANGUAGES.map((language) => loadS2Texts(language)))
})

describe('the idempotency key of a keyed action', () => {
  it('survives a failed attempt, is dropped after a success and is made anew for the next action', async () => {
    const s = service([fail(), ok(), ok()])
    await expect(s.s2Request('chest')).rejects.toThrow('HTTP_502')
    await s.s2Request('chest')
    await s.s2Request('chest')
    const [first, retry, next] = s.sent.map((p) => p.idempotency_key)
    expect(first).toMatch(/^s2_[0-9a-z]+_[0-9a-z]{1,12}_[0-9a-z]{1,8}$/)
    expect(retry).toBe(first)
    expect(next).not.toBe(first)
    expect(s.pendingKeys().size).toBe(0)
  })

  it.each([
    ['a code other than 200', () => ({ code: 500, message: 'no', data: null }), 'S2_REQUEST_FAILED'],
    ['no reply at all', () => undefined, 'S2_REQUEST_FAILED'],
  ])('is kept after %s', async (_name, answer, message) => {
    const s = service([answer, ok()])
    await expect(s.s2Request('send', { recipient_uid: 43, card_no: 3 })).rejects.toThrow(message)
    await s.s2Request('send', { recipient_uid: 43, card_no: 3 })
    expect(s.sent[1].idempotency_key).toBe(s.sent[0].idempotency_key)
  })

  it('is ended by a code-200 reply carrying a failure status', async () => {
    const s = service([ok({ status: 'send_limit' }), ok()])
    // The status is handed to the caller instead of thrown, and the action counts as finished:
    // repeating it with the same parameters is a new action.
    expect(await s.s2Request('send', { recipient_uid: 43, card_no: 3 })).toEqual({ status: 'send_limit' })
    await s.s2Request('send', { recipient_uid: 43, card_no: 3 })
    expect(s.sent[1].idempotency_key).not.toBe(s.sent[0].idempotency_key)
  })

  it('belongs to one slot: other parameters, the other mode and another player each get their own', async () => {
    const s = service([fail(), fail(), fail(), ok(), ok(), ok()])
    const attempts: Array<[Record<string, unknown>, boolean]> = [
      [{ recipient_uid: 43, card_no: 3 }, false],
      [{ recipient_uid: 1001, card_no: 3 }, false],
      [{ recipient_uid: 43, card_no: 3 }, true],
    ]
    for (const [params, test] of attempts) await expect(s.s2Request('send', params, test)).rejects.toThrow()
    // All three calls failed, so their keys stay pending side by side; three distinct keys show
    // that both the recipient and the mode are part of the slot.
    expect(new Set(s.sent.map((p) => p.idempotency_key)).size).toBe(3)
    expect(s.sent.map((p) => p.s2_test)).toEqual([0, 0, 1])
    // The next call repeats the first one's parameters and mode; only the player differs.
    s.session.current.uid = 43
    await s.s2Request('send', { recipient_uid: 43, card_no: 3 })
    expect(s.sent[3].idempotency_key).not.toBe(s.sent[0].idempotency_key)
  })

  it('is never sent with the unkeyed actions, and the action fields win over parameters of the same name', async () => {
    const actions = ['status', 'login', 'history', 'ack', 'ack_batch', 'claim', 'accept', 'reject']
    const s = service(actions.map(() => ok()))
    // Parameters named like the service's own fields are passed in; the recorded action must still
    // be the real one and s2_test 0.
    for (const action of actions) await s.s2Request(action, { action: 'forged', s2_test: 9 })
    expect(s.sent.map((p) => [p.action, p.s2_test, 'idempotency_key' in p])).toEqual(actions.map((a) => [a, 0, false]))
  })
})

describe('the season request', () => {
  it('sends nothing and makes no key without a signed-in player', async () => {
    // Uid 0 stands for nobody signed in. With no answer scripted, a call that went out would fail
    // with another message.
    const s = service([], fakeSession(0))
    await expect(s.s2Request('chest')).rejects.toThrow('LOGIN_REQUIRED')
    expect(s.sent).toEqual([])
    expect(s.pendingKeys().size).toBe(0)
  })

  it('keeps the answer of a call during which the token was renewed', async () => {
    const session = fakeSession()
    const s = service(
      [
        () => {
          session.current.token = 't2'
          return { code: 200, data: { status: 'accepted' } }
        },
      ],
      session,
    )
    await expect(s.s2Request('accept', { id: 7 })).resolves.toEqual({ status: 'accepted' })
  })

  it('fails as stale when the player changed while the call was out, and keeps the key for the next attempt', async () => {
    const session = fakeSession()
    const s = service(
      [
        () => {
          session.current.generation = 2
          return { code: 200, data: { status: 'ok' } }
        },
        ok(),
      ],
      session,
    )
    await expect(s.s2Request('chest')).rejects.toThrow('STALE_SESSION')
    // Going back to generation 1 makes the snapshot's player current again, so the second call can
    // show that the code-200 reply judged stale did not end the key.
    session.current.generation = 1
    await s.s2Request('chest')
    expect(s.sent[1].idempotency_key).toBe(s.sent[0].idempotency_key)
  })

  it('resolves with an empty record when the reply has no data', async () => {
    const s = service([() => ({ code: '200', message: 'OK' })])
    await expect(s.s2Request('status')).resolves.toEqual({})
  })
})

describe('season texts and names', () => {
  beforeEach(() => localStorage.clear())

  // Without a stored language the text is Traditional Chinese, with an unsupported one English. An
  // unknown error key gives the general error sentence, while another unknown key is returned as
  // it is.
  it.each([
    [undefined, 'title', {}, '好友收藏季'],
    ['en_US', 'error_send_limit', {}, 'Daily limit of 3 sent cards reached'],
    ['en_US', 'error_unheard_of', {}, 'Unable to complete. Please try again.'],
    ['zh_HK', 'claims', { n: 2 }, '可領獎 2 項'],
    ['ja-JP', 'title', {}, 'フレンドコレクション'],
    ['fr_FR', 'title', {}, 'Friends Collection'],
    ['en_US', 'noSuchKey', {}, 'noSuchKey'],
    ['en_US', 'groupProgress', { album: 'Ocean Dreams', group: 2, owned: 9 }, 'Ocean Dreams · Set 2 · 9/9'],
  ])('in %s, %s reads as asked', (language, key, values, expected) => {
    if (language) localStorage.setItem('language', JSON.stringify(language))
    expect(s2Text(key, values)).toBe(expected)
  })

  // Blank names, bare or numbered placeholders and e-mail addresses give way to "Player" and the
  // uid's last four digits: 123456 becomes 3456. "Playerx" and "Player one" show that merely
  // beginning with the word is not enough.
  it.each([
    ['', 123456, 'Player 3456'],
    ['Player_12', 42, 'Player 42'],
    ['user 7', 42, 'Player 42'],
    ['USER', 42, 'Player 42'],
    ['用戶', 42, 'Player 42'],
    ['mira@velmora.test', 42, 'Player 42'],
    ['  Mira  ', 42, 'Mira'],
    ['Playerx', 42, 'Playerx'],
    ['Player one', 42, 'Player one'],
  ])('the name of %j (uid %d) is %j', (nickname, uid, expected) => {
    localStorage.setItem('language', JSON.stringify('en_US'))
    expect(s2PlayerName({ nickname, uid })).toBe(expected)
  })

  // The last marker after an underscore decides, so a_cute_fantasy is fantasy; ".cute" has no
  // underscore and does not count.
  it.each([
    [{ image: 'x/a_fantasy.png' }, 'fantasy'],
    [{ image: 'x/a_cute.png' }, 'cute'],
    [{ image: 'x/a_cute_fantasy.png' }, 'fantasy'],
    [{ image: 'x/a_fantasy_cute.png' }, 'cute'],
    [{ image: 'x/a_fantasy.cute.png' }, 'fantasy'],
    [{}, 'standard'],
  ])('the edition of %j is %s', (card, expected) => {
    expect(s2Edition(card)).toBe(expected)
  })

  it('makes keys of lower-case letters and digits only', () => {
    // Exact lengths are asked for here, and a single key could meet them by chance, so twenty are
    // checked.
    for (let i = 0; i < 20; i++) expect(s2Key()).toMatch(/^s2_[0-9a-z]+_[0-9a-z]{12}_[0-9a-z]{8}$/)
  })
})
