import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import PrizeDrawPage from './prizeDraw.vue'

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
  it.each([
    ['a first-season pack', { type: 9, num: 1 }],
    ['a second-season pack', { type: 9, num: 1, s2_card_ids: [31] }],
  ])('%s shows nothing it found and acknowledges nothing', async (_kind, result) => {
    let release!: () => void
    const held = <T,>(value: T) => new Promise<T>((resolve) => (release = () => resolve(value)))
    season.status = () => held({ enabled: true, cards: [], player_profiles: {}, presentations: [{ id: 31, event_type: 'card_received' }] })
    const api = scriptedApi({ get_card_presentations: () => held(reply(200, { enabled: true, presentations: [packCard(21)] })) })
    const { wrapper } = await mountPage(PrizeDrawPage, { api })
    const vm = wrapper.vm as any
    vm.handlePrizeResult(result)
    await flushPromises()
    await wrapper.find('[data-testid="season-pack-open"]').trigger('click')
    await wrapper.find('[data-testid="season-pack-close"]').trigger('click')
    release()
    await flushPromises()
    expect(wrapper.find('[data-testid="season-pack"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="s2-reveal-keep"]').exists()).toBe(false)
    expect(vm.s2PackEvents).toEqual([])
    expect(api.acknowledge_card_presentation).not.toHaveBeenCalled()
  })
})
