/*
 * Covers the auto-coin budget rules as plain functions, then the popup that applies them. The
 * popup is mounted open with a gold amount and a price per coin; its sliders, cost text and
 * emitted events show the resulting cap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { budgetCost, budgetSliderMax, canStartAuto, maxTou } from './autoCoinRules'
import AutoPopup from './autoPopup.vue'

describe('budget cap', () => {
  // Gold is cut to 10000 before dividing and the result is rounded down: 12345 at 7 gives 10000 /
  // 7 = 1428.57, so 1428. A price of 0 counts as 1, and negative or unreadable gold gives 0.
  it.each([
    [25000, 10, 1000],
    ['35', 10, 3],
    [5, 10, 0],
    [100, 0, 100],
    [10000, 1, 10000],
    [-50, 10, 0],
    ['abc', 10, 0],
    [12345, 7, 1428],
  ])('gold %j at %j gold a coin budgets at most %d coins', (gold, multiple, cap) => {
    expect(maxTou(gold, multiple)).toBe(cap)
  })

  // With a cap of 0 the slider still stands at 1, so cost and start have to check the cap
  // themselves.
  it('keeps a slider of 1 to 1 and a cost of 0 for a player who cannot afford a coin', () => {
    expect(budgetSliderMax(0)).toBe(1)
    expect(budgetCost(1, 0, 10)).toBe(0)
    expect(canStartAuto(1, 0)).toBe(false)
    expect(budgetCost(1000, 1000, 10)).toBe(10000)
    expect(canStartAuto(1000, 1000)).toBe(true)
  })
})

describe('the popup', () => {
  const popup = (user_gold: number | string, multiple: number) => mount(AutoPopup, { props: { value: true, user_gold, multiple } })
  const slider = (wrapper: ReturnType<typeof popup>, id: string) => wrapper.find(`[data-testid="${id}"] [role="slider"]`)

  it('caps the budget slider by the gold and the speed at five', async () => {
    const wrapper = popup(25000, 10)
    // Each slider is named by the label of its row.
    expect(slider(wrapper, 'room-auto-budget').attributes('aria-labelledby')).toBe('room-auto-budget-label')
    expect(slider(wrapper, 'room-auto-speed').attributes('aria-labelledby')).toBe('room-auto-speed-label')
    expect(slider(wrapper, 'room-auto-budget').attributes()).toMatchObject({ 'aria-valuemin': '1', 'aria-valuemax': '1000', 'aria-valuenow': '1' })
    expect(slider(wrapper, 'room-auto-speed').attributes()).toMatchObject({ 'aria-valuemin': '1', 'aria-valuemax': '5' })
    // The budget is set on the component directly instead of dragging: 1000 coins at 10 gold cost
    // 10000.
    wrapper.vm.auto_val1 = 1000
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="room-auto-cost"]').text()).toBe('10000 room.coins')
    expect(wrapper.find('[data-testid="room-auto-rate"]').text()).toBe('1 room.coinsPerSecond')
  })

  it('reports the start after the popup closed itself', async () => {
    const wrapper = popup(35, 10)
    await wrapper.find('.cu-popup__confirm').trigger('click')
    // 35 gold at 10 a coin caps at 3, so the initial budget of 1 may start. An accepted confirm
    // emits the closing `input` twice, a refused one once.
    expect(wrapper.emitted('input')).toEqual([[false], [false]])
    expect(wrapper.emitted('start')).toHaveLength(1)
  })

  it('starts nothing and says nothing for a player who cannot afford a coin', async () => {
    const wrapper = popup(5, 10)
    expect(wrapper.find('[data-testid="room-auto-cost"]').text()).toBe('0 room.coins')
    await wrapper.find('.cu-popup__confirm').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
    // The cap is floor(5 / 10) = 0, below the slider's 1, so the popup closes without a `start`.
    expect(wrapper.emitted('start')).toBeUndefined()
  })
})
