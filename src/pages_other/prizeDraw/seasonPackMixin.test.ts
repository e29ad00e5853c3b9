/*
 * Drives the prize-draw page through a won season pack and checks what it shows and which cards it
 * acknowledges. One part holds a reply back so that the pack can be closed before it arrives. The
 * other puts two cards straight into the page and taps through them under a controlled clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import PrizeDrawPage from './prizeDraw.vue'

/**
 * vi.mock factories are lifted above ordinary declarations, so the holder they read is made with
 * vi.hoisted. A test fills status, and afterEach clears it again.
 */
const season = vi.hoisted(() => ({ status: undefined as undefined | (() => Promise<unknown>) }))
vi.mock('@/season/s2Service', async (original) => ({
  ...(await original<object>()),
  s2Request: (action: string) => (action === 'status' && season.status ? season.status() : Promise.resolve({})),
}))
vi.mock('@/api/http', async (original) => ({ ...(await original<object>()), runtimeContext: async () => ({ platform: 'ios', build: 7 }) }))

const packCard = (id: number) => ({ id, title: `Card ${id}`, rarity: 'rare', source_type: 'turntable_pack' })

afterEach(() => {
  season.status = undefined
  vi.clearAllMocks()
})

describe('a season pack closed while it opens', () => {
  // The s2_card_ids entry picks the route: without it the page asks for the card presentations,
  // with it for the season status.
  it.each([
    ['a first-season pack', { type: 9, num: 1 }],
    ['a second-season pack', { type: 9, num: 1, s2_card_ids: [31] }],
  ])('%s shows nothing it found and acknowledges nothing', async (_kind, result) => {
    let release!: () => void
    // The promise stays pending until release runs. Each call to held replaces release, so it
    // settles the newest held reply.
    const held = <T,>(value: T) => new Promise<T>((resolve) => (release = () => resolve(value)))
    season.status = () => held({ enabled: true, cards: [], player_profiles: {}, presentations: [{ id: 31, event_type: 'card_received' }] })
    const api = scriptedApi({ get_card_presentations: () => held(reply(200, { enabled: true, presentations: [packCard(21)] })) })
    const { wrapper } = await mountPage(PrizeDrawPage, { api })
    const vm = wrapper.vm as any
    vm.handlePrizeResult(result)
    await flushPromises()
    await wrapper.find('[data-testid="season-pack-open"]').trigger('click')
    // The close has to come before release: openPrompt then finds its prompt gone and drops the
    // reply.
    await wrapper.find('[data-testid="season-pack-close"]').trigger('click')
    release()
    await flushPromises()
    expect(wrapper.find('[data-testid="season-pack"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="s2-reveal-keep"]').exists()).toBe(false)
    expect(vm.s2PackEvents).toEqual([])
    expect(api.acknowledge_card_presentation).not.toHaveBeenCalled()
  })
})

describe('the first-season reveal', () => {
  it('shows the last card after a quick double tap on Next on the card before it; a tap 300 ms later collects', async () => {
    // Faking Date alone leaves real timers running, which flushPromises can go on using.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const api = scriptedApi({ acknowledge_card_presentation: async () => reply(200) })
      const { wrapper } = await mountPage(PrizeDrawPage, { api })
      const vm = wrapper.vm as any
      vm.handlePrizeResult({ type: 9, num: 2 })
      // Setting the opened state and the cards by hand skips the request. It must follow
      // handlePrizeResult, which clears both.
      vm.seasonPackOpened = true
      vm.seasonPackCards = [packCard(21), packCard(22)]
      await flushPromises()
      const next = () => wrapper.get('[data-testid="season-pack-next"]')
      vi.setSystemTime(Date.now() + 300)
      await next().trigger('click')
      await flushPromises()
      // The clock has not moved since the first tap, so this one must be dropped; otherwise card
      // 22 would be collected unseen.
      await next().trigger('click')
      await flushPromises()
      expect(vm.activePackCard?.id).toBe(22)
      expect(next().text()).toBe('Collect Cards')
      vi.setSystemTime(Date.now() + 300)
      await next().trigger('click')
      await flushPromises()
      expect(wrapper.find('[data-testid="season-pack"]').exists()).toBe(false)
      expect(api.acknowledge_card_presentation.mock.calls.map(([body]: any[]) => body.presentation_id)).toEqual([21, 22])
    } finally {
      vi.useRealTimers()
    }
  })
})
