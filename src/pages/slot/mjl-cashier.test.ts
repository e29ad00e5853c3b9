import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { SessionEpochs } from '@/api/session'
import { callHook } from '@/platform/pages/hooks'
import MjlCashierPage from './mjl-cashier.vue'

const below = vi.hoisted(() => ({ route: 'pages/slot/h5-game', $vm: undefined as unknown }))
vi.mock('@/platform/pages', () => ({ getCurrentPages: () => [below, { route: 'pages/slot/mjl-cashier' }], navigateBack: vi.fn(() => Promise.resolve()), reLaunch: vi.fn() }))
vi.mock('@/store', () => ({ store: { dispatch: vi.fn(() => Promise.resolve()) } }))

const changeNav = vi.fn()
const RechargePanel = defineComponent({ emits: ['balance-refreshed'], methods: { changeNav }, template: '<button class="panel" @click="$emit(\'balance-refreshed\')" />' })

function open(owner: Record<string, unknown>, tab?: string) {
  below.$vm = owner
  const page = mount(MjlCashierPage, { global: { components: { rechargePanel: RechargePanel }, stubs: { 'cu-status-bar': true, 'cu-safeBoottom': true }, mocks: { $copy: (t: string) => t } } })
  callHook(page.vm, 'onLoad', tab ? { tab } : {})
  callHook(page.vm, 'onShow')
  return page
}

describe('the cashier over a game', () => {
  it('opens the panel on points exchange and refreshes the game wallet after a purchase', async () => {
    const refreshWallet = vi.fn(async () => {})
    const page = open({ launch: { session_id: 1 }, parent: SessionEpochs.capture(), refreshWallet }, 'exchange')
    await flushPromises()
    expect(changeNav).toHaveBeenCalledWith(1)
    await page.find('.panel').trigger('click')
    expect(refreshWallet).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no running game below', { launch: null, parent: null }],
    ['a game of an ended session', { launch: { session_id: 1 }, parent: { generation: -1, token: 'old', uid: 0 } }],
  ])('says where to come from over %s', async (_case, owner) => {
    const page = open(owner)
    await flushPromises()
    expect(page.find('[data-testid="cashier-invalid"]').text()).toContain('請從遊戲投幣介面進入。')
    expect(page.find('.panel').exists()).toBe(false)
  })
})
