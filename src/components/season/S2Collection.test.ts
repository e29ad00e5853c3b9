import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SessionChange } from '@/api/sessionEpochs'
import { $off, $on } from '@/platform/events'
import S2Collection from './S2Collection.vue'
import { S2_LANGUAGES } from '@/season/s2Texts/types'

const calls: Array<{ action: string; params: Record<string, unknown> }> = []
let answer: (action: string, params: Record<string, unknown>) => unknown
let sessionListener: ((change: SessionChange) => void) | null = null
const toasts: string[] = []

vi.mock('@/season/s2Service', async (original) => ({
  ...(await original<typeof import('@/season/s2Service')>()),
  sameSession: () => true,
  s2Friends: async () => ({ rows: [], more: false }),
  s2Request: async (action: string, params: Record<string, unknown> = {}) => {
    calls.push({ action, params })
    const reply = answer(action, params)
    return reply instanceof Promise ? reply : reply
  },
}))
vi.mock('@/api/session', () => ({
  SessionEpochs: {
    capture: () => ({ generation: 1, token: 't', uid: 42 }),
    isGenerationCurrent: () => true,
    subscribe: (fn: (change: SessionChange) => void) => {
      sessionListener = fn
      return () => true
    },
  },
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
  showModal: async () => ({ confirm: true, cancel: false }),
}))

const group = (g: number, claimable: boolean) => ({ group: g, owned: claimable ? 9 : 3, reward: 100 * g, claimable, claimed: false })
const ev = (id: number, card_no: number, groupNo = 1, extra = {}) => ({ id, card_no, album: 1, group: groupNo, group_owned: 9, is_new: true, ...extra })

function seasonState(presentations: unknown[], extra: Record<string, unknown> = {}) {
  return {
    enabled: true,
    phase: 'collect',
    stars: 90,
    chest_cost: 45,
    today: { sent: 0, received: 0, physical_cards: 0 },
    cards: [{ card_no: 1, album: 1, group: 1, quantity: 0, title: 'One' }],
    albums: [{ album: 1, bonus: 2000, claimable: false, claimed: false, groups: [group(1, true), group(2, true), group(3, false), group(4, false)] }],
    presentations,
    ...extra,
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
  $off('s2-wallet-changed')
})

describe('the collection', () => {
  it('reveals only the cards the login names, and keeps them when a batch acknowledgement was already processed', async () => {
    const presentations = [ev(7, 1), ev(8, 2, 3, { is_new: false }), ev(9, 3, 2)]
    answer = (action) => {
      if (action === 'login') return { ...seasonState(presentations), presentation_ids: ['7', 9] }
      if (action === 'ack_batch') return { status: 'already_processed' }
      return seasonState(presentations)
    }
    const wrapper = mount(S2Collection)
    await flushPromises()
    expect(wrapper.text()).toContain('2 cards in total')
    await wrapper.get('[data-testid="s2-reveal-all"]').trigger('click')
    await flushPromises()
    expect(calls.find((c) => c.action === 'ack_batch')?.params).toEqual({ ids: [7, 9] })
    expect(wrapper.find('[data-testid="s2-card-popup"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="s2-reward-popup"]').exists()).toBe(false)

    // Acknowledged for real: two sets completed, offered one after the other.
    answer = (action) => (action === 'ack_batch' ? { status: 'ok' } : action === 'claim' ? { status: 'already_claimed' } : seasonState(presentations.slice(1, 2)))
    const wallet = vi.fn()
    $on('s2-wallet-changed', wallet)
    await wrapper.setData({ batchIds: [7, 9] })
    await wrapper.get('[data-testid="s2-reveal-all"]').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(wrapper.get('[data-testid="s2-reward-title"]').text()).toBe('Set 1 complete!')
    await wrapper.get('[data-testid="s2-reward-claim"]').trigger('click')
    await flushPromises()
    expect(wallet).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid="s2-reward-title"]').text()).toBe('Set 2 complete!')
    await wrapper.get('[data-testid="s2-reward-back"]').trigger('click')
    expect(wrapper.find('[data-testid="s2-reward-popup"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="s2-pending-results"]').text()).toContain('1 cards waiting to be collected')
  })

  it('a claim that pays says what it paid; a reward paid before says nothing', async () => {
    const presentations = [ev(7, 1), ev(9, 3, 2)]
    answer = (action) => {
      if (action === 'login') return { ...seasonState(presentations), presentation_ids: [7, 9] }
      if (action === 'ack_batch') return { status: 'ok' }
      return action === 'claim' ? { status: 'claimed', coins: 100 } : seasonState(presentations.slice(1, 2))
    }
    const wrapper = mount(S2Collection)
    await flushPromises()
    await wrapper.get('[data-testid="s2-reveal-all"]').trigger('click')
    await flushPromises()
    await flushPromises()
    toasts.length = 0
    await wrapper.get('[data-testid="s2-reward-claim"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['Collected +100 coins'])
    answer = (action) => (action === 'claim' ? { status: 'already_claimed' } : seasonState([]))
    await wrapper.get('[data-testid="s2-reward-claim"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['Collected +100 coins'])
    expect(wrapper.find('[data-testid="s2-reward-popup"]').exists()).toBe(false)
  })

  it('sends one chest for two quick taps and shows what it opened', async () => {
    let release: (value: unknown) => void = () => undefined
    answer = (action) => {
      if (action === 'chest') return new Promise((resolve) => (release = resolve))
      return seasonState(action === 'status' ? [ev(21, 1, 1, { source: 'chest' }), ev(22, 1, 1, { source: 'chest' })] : [])
    }
    const wrapper = mount(S2Collection)
    await flushPromises()
    await wrapper.get('[data-testid="s2-nav-chest"]').trigger('click')
    await wrapper.get('[data-testid="s2-open-chest"]').trigger('click')
    await wrapper.get('[data-testid="s2-open-chest"]').trigger('click')
    release({ status: 'ok', cards: [{ event_id: 21 }, { event_id: 22 }] })
    await flushPromises()
    expect(calls.filter((c) => c.action === 'chest')).toHaveLength(1)
    expect(wrapper.get('[data-testid="s2-reveal-title"]').text()).toBe('9 Cards from Your Chest')
  })

  it('asks for a friend before sending a friend request, and sends a public one with target 0', async () => {
    answer = (action) => (action === 'request' ? { status: 'requested' } : seasonState([]))
    const wrapper = mount(S2Collection)
    await flushPromises()
    await wrapper.get('[data-testid="s2-nav-gift"]').trigger('click')
    await wrapper.get('[data-testid="s2-ask-friends"]').trigger('click')
    await wrapper.get('[data-testid="s2-pick-1"]').trigger('click')
    expect(toasts).toEqual(['Choose a friend or enter an ID first'])
    expect(calls.some((c) => c.action === 'request')).toBe(false)
    await wrapper.get('[data-testid="s2-dialog-cancel"]').trigger('click')
    await wrapper.get('[data-testid="s2-ask-public"]').trigger('click')
    await wrapper.get('[data-testid="s2-pick-1"]').trigger('click')
    await flushPromises()
    expect(calls.find((c) => c.action === 'request')?.params).toEqual({ card_no: 1, target_uid: 0 })
    expect(toasts).toContain('Request sent')
    expect(wrapper.find('[data-testid="s2-dialog"]').exists()).toBe(false)
  })

  it('keeps the player’s screen through a token renewal and starts again for another player', async () => {
    answer = () => seasonState([])
    const wrapper = mount(S2Collection)
    await flushPromises()
    await wrapper.get('[data-testid="s2-nav-chest"]').trigger('click')
    const loads = calls.length
    sessionListener?.({ reason: 'token-refresh', previous: { generation: 1, uid: 42 }, current: { generation: 1, uid: 42 } })
    await flushPromises()
    expect(calls.length).toBe(loads)
    expect(wrapper.find('[data-testid="s2-screen-chest"]').exists()).toBe(true)
    sessionListener?.({ reason: 'uid-change', previous: { generation: 1, uid: 42 }, current: { generation: 2, uid: 43 } })
    await flushPromises()
    expect(calls.at(-1)?.action).toBe('login')
    expect(wrapper.find('[data-testid="s2-screen-collection"]').exists()).toBe(true)
  })
})
