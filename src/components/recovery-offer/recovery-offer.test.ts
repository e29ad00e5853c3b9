/*
 * Mounts the recovery offer with a mocked API and drives it through open, dismiss and its balance
 * props. An open with no card showing asks for a flash offer first, and the reply leads to a flash
 * card, to the openFullRecharge event or to the recovery pack. The cooldown lives in storage and
 * is measured against the clock, so the tests run on fake time with storage emptied beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import RecoveryOffer from './recovery-offer.vue'

type Reply = { code: number; message: string; data: unknown }
const ok = (data: unknown): Reply => ({ code: 200, message: '', data })
const PACK = { id: 171, price: 'US$0.99', price_value: 0.99, coins: 150, segment: 'newcomer' }

/**
 * Both API methods are spies with a fixed reply, so a test can count calls or queue one different
 * answer. The flash reply has no default because it picks the path.
 */
function offer(flash: Reply, recovery: Reply = ok(PACK)) {
  const api = { open_recharge_flash: vi.fn(async () => flash), get_recovery_offer: vi.fn(async () => recovery) }
  const wrapper = mount(RecoveryOffer, { props: { roomId: 103 }, global: { mocks: { $api: api, $copy: (text: string) => text }, stubs: { cuPopupPay: true, FlashRechargeOffer: true } } })
  return { wrapper, api, vm: wrapper.vm as any }
}

// The clock is set before mounting, which puts the 10:15 expiry in the table fifteen minutes
// ahead. Clearing storage keeps a cooldown mark from reaching the next test.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-30T10:00:00Z'))
  localStorage.clear()
  setStorageSync('userinfo', { uid: 42 })
})
afterEach(() => vi.useRealTimers())

describe('open, the room asking after too few coins', () => {
  // The last three columns are the answer of open, the openFullRecharge events and the recovery
  // calls. A refused flash leads to the pack just as a disabled one does, while flash on with
  // nothing new hands over without asking for the pack.
  it.each([
    ['flash offers on, one newly issued', ok({ enabled: true, threshold: 100, offer: { newly_issued: true, expires_at_ms: Date.parse('2026-12-30T10:15:00Z'), coins: 1200 }, product: { id: 151 } }), true, 0, 0],
    ['flash offers on, none new', ok({ enabled: true, threshold: 100, offer: { newly_issued: false }, product: { id: 151 } }), false, 1, 0],
    ['flash offers off: the recovery pack', ok({ enabled: false }), true, 0, 1],
    ['flash refused: the recovery pack', { code: 500, message: 'no', data: null }, true, 0, 1],
  ])('%s', async (_case, flash, shown, handOffs, recoveryCalls) => {
    const { wrapper, api, vm } = offer(flash)
    await expect(vm.open({ entry_point: 'insufficient_coins' })).resolves.toBe(shown)
    expect(wrapper.emitted('openFullRecharge') ?? []).toHaveLength(handOffs)
    expect(api.get_recovery_offer).toHaveBeenCalledTimes(recoveryCalls)
    expect(vm.show).toBe(shown)
  })

  it('while a card is open another open answers true and asks nothing; after an answer the cooldown hands over for 24 h', async () => {
    const { wrapper, api, vm } = offer(ok({ enabled: false }))
    await vm.open({})
    await expect(vm.open({})).resolves.toBe(true)
    expect(api.open_recharge_flash).toHaveBeenCalledTimes(1)
    vm.dismiss()
    await expect(vm.open({})).resolves.toBe(false)
    expect(api.get_recovery_offer).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('openFullRecharge')).toHaveLength(1)
    // At exactly 86,400,000 ms the cooldown is over, since it holds only while now is less than
    // the mark plus that span.
    vi.advanceTimersByTime(86_400_000)
    await expect(vm.open({})).resolves.toBe(true)
  })

  it('a flash card that runs out on its own clears the shown state, so the next open asks again', async () => {
    const expires = Date.now() + 10_000
    const { api, vm } = offer(ok({ enabled: true, threshold: 100, offer: { newly_issued: true, expires_at_ms: expires, coins: 1200 }, product: { id: 151 } }))
    await vm.open({})
    expect(vm.show).toBe(true)
    // The card lives 10 seconds, so 11 carries the clock past its expiry.
    vi.advanceTimersByTime(11_000)
    await flushPromises()
    expect(vm.show).toBe(false)
    api.open_recharge_flash.mockResolvedValueOnce(ok({ enabled: true, threshold: 100, offer: { newly_issued: false }, product: { id: 151 } }))
    await expect(vm.open({})).resolves.toBe(false)
    expect(api.open_recharge_flash).toHaveBeenCalledTimes(2)
  })
})

// With a threshold of 100, 50 asks and 40 belongs to the same spell. 150 ends the spell, so 30
// asks again, which makes two calls.
it('the low-balance check asks once per spell under the threshold', async () => {
  const { wrapper, api } = offer(ok({ enabled: true, threshold: 100, offer: { newly_issued: false }, product: { id: 151 } }))
  await wrapper.setProps({ balanceReady: true, balance: 50 })
  await flushPromises()
  await wrapper.setProps({ balance: 40 })
  await flushPromises()
  expect(api.open_recharge_flash).toHaveBeenCalledTimes(1)
  await wrapper.setProps({ balance: 150 })
  await wrapper.setProps({ balance: 30 })
  await flushPromises()
  expect(api.open_recharge_flash).toHaveBeenCalledTimes(2)
})

it('a failed load hands over to the full recharge and logs its label without the thrown payload', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  const { wrapper, api, vm } = offer(ok({ enabled: false }))
  api.get_recovery_offer.mockRejectedValueOnce({ data: { token: 'tk-secret-7' } })
  await expect(vm.open({})).resolves.toBe(false)
  expect(wrapper.emitted('openFullRecharge')).toHaveLength(1)
  expect(errors.mock.calls[0]?.[0]).toBe('[RecoveryOffer] load failed')
  // Searches all the logged arguments, not just the label, for the token of the rejected value.
  expect(JSON.stringify(errors.mock.calls)).not.toContain('tk-secret-7')
  errors.mockRestore()
})
