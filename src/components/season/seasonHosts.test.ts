import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import S2Banner from './S2Banner.vue'
import S2RoomCards from './S2RoomCards.vue'
import { S2_LANGUAGES } from '@/season/s2Texts/types'

const calls: Array<{ action: string; params: Record<string, unknown> }> = []
let answer: (action: string, params: Record<string, unknown>) => unknown = () => ({})

vi.mock('@/season/s2Service', async (original) => {
  const real = await original<typeof import('@/season/s2Service')>()
  return {
    ...real,
    sameSession: () => true,
    s2Request: async (action: string, params: Record<string, unknown> = {}) => {
      calls.push({ action, params })
      const reply = answer(action, params)
      if (reply instanceof Error) throw reply
      return reply
    },
  }
})

vi.mock('@/api/session', () => ({
  SessionEpochs: { capture: () => ({ generation: 1, token: 't', uid: 42 }), isGenerationCurrent: () => true, subscribe: () => () => true },
}))

const toasts: string[] = []
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
  showModal: async () => ({ confirm: false, cancel: true }),
}))

const completing = { id: 5, card_no: 9, album: 1, group: 1, group_owned: 9, is_new: true, source: 'login' }
function seasonState(presentations: unknown[], today = 0) {
  return {
    enabled: true,
    season_code: 'S2',
    taipei_day: '2027-01-01',
    featured_album: 1,
    today: { physical_cards: today },
    cards: [],
    albums: [{ album: 1, bonus: 2500, claimable: false, claimed: false, groups: [{ group: 1, owned: 9, reward: 300, claimable: true, claimed: false }] }],
    presentations,
  }
}

// Each language's season texts load with their first use; these tests switch languages at will.
beforeAll(async () => {
  const { loadS2Texts } = await import('@/season/s2Service')
  await Promise.all(S2_LANGUAGES.map((language) => loadS2Texts(language)))
})

beforeEach(() => {
  localStorage.setItem('language', JSON.stringify('en_US'))
  calls.length = 0
  toasts.length = 0
})
afterEach(() => $off('s2-wallet-changed'))

async function offered(host: typeof S2Banner | typeof S2RoomCards) {
  let served = false
  answer = (action) => {
    if (action === 'ack') return { status: 'ok' }
    if (action === 'login' || action === 'status') {
      const first = !served
      served = true
      return seasonState(first ? [{ ...completing, source: host === S2Banner ? 'login' : 'play' }] : [])
    }
    return {}
  }
  const wrapper = mount(host, { props: host === S2RoomCards ? { roomId: 101, gamePlayId: 7 } : {} })
  await flushPromises()
  await wrapper.get('[data-testid="s2-reveal-keep"]').trigger('click')
  await flushPromises()
  expect(wrapper.find('[data-testid="s2-reward-popup"]').exists()).toBe(true)
  return wrapper
}

describe.each([
  ['the lobby banner', S2Banner],
  ['the room host', S2RoomCards],
])('a set reward offered by %s', (_name, host) => {
  it.each([
    ['claimed, the reward shown giving the amount', { status: 'claimed' }, false, true, ['Collected +300 coins']],
    ['claimed, the reply giving the amount', { status: 'claimed', coins: 320 }, false, true, ['Collected +320 coins']],
    ['already claimed', { status: 'already_claimed' }, false, true, []],
    ['refused as incomplete', { status: 'incomplete' }, true, false, ['This set is not complete yet']],
    ['refused with an unknown status', { status: 'not_open' }, true, false, ['This action is not available at this time']],
    ['lost in transport', new Error('HTTP_502'), true, false, []],
  ])('%s', async (_case, reply, stays, walletChanged, shown) => {
    const wrapper = await offered(host)
    const wallet = vi.fn()
    $on('s2-wallet-changed', wallet)
    const before = answer
    answer = (action, params) => (action === 'claim' ? reply : before(action, params))
    await wrapper.get('[data-testid="s2-reward-claim"]').trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.action === 'claim').map((c) => c.params)).toEqual([{ album: 1, group: 1 }])
    expect(wrapper.find('[data-testid="s2-reward-popup"]').exists()).toBe(stays)
    expect(wallet).toHaveBeenCalledTimes(walletChanged ? 1 : 0)
    expect(toasts).toEqual(shown)
    if (stays) expect(wrapper.get('[data-testid="s2-reward-claim"]').attributes('disabled')).toBeUndefined()
    wrapper.unmount()
  })
})

describe('the room host', () => {
  it('asks for its room and play, puts cards off behind a chip, and tells once when the daily cards fill up', async () => {
    vi.useFakeTimers()
    let today = 5
    const waiting = [
      { id: 1, card_no: 3, album: 1, group: 1, source: 'play' },
      { id: 2, card_no: 4, album: 1, group: 1, source: 'play' },
    ]
    answer = () => seasonState([...waiting], today)
    const wrapper = mount(S2RoomCards, { props: { roomId: '101', gamePlayId: 7, seconds: '09' } })
    await flushPromises()
    expect(calls[0]).toEqual({ action: 'status', params: { presentation_scope: 'room', room_id: 101, game_play_id: 7 } })
    expect(wrapper.text()).toContain('Countdown: 09s')
    await wrapper.get('[data-testid="s2-reveal-defer"]').trigger('click')
    expect(wrapper.find('[data-testid="s2-card-popup"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="s2-room-chip"]').text()).toBe('2 cards waiting to be collected ›')

    today = 6
    waiting.push({ id: 3, card_no: 5, album: 1, group: 1, source: 'play' })
    await vi.advanceTimersByTimeAsync(12_000)
    expect(wrapper.get('[data-testid="s2-room-chip"]').text()).toBe('3 cards waiting to be collected ›')
    expect(wrapper.find('[data-testid="s2-card-popup"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(12_000)
    expect(toasts).toEqual(["Today's card drops are full. Come back tomorrow!"])

    await wrapper.setProps({ gamePlayId: 8 })
    await flushPromises()
    expect(calls.at(-1)?.params.game_play_id).toBe(8)
    expect(toasts).toHaveLength(2)
    expect(wrapper.find('[data-testid="s2-card-popup"]').exists()).toBe(true)
    wrapper.unmount()
    vi.useRealTimers()
  })
})
