/*
 * Mounts the gift sheet with a scripted API and the real English catalog, then opens it, taps its
 * buttons and reads the toasts, events and request bodies. A catalog load fills the gifts and
 * balances, the sheet works out quantity and cost from them, and a send either settles the request
 * or leaves it pending. Much of the weight lies on that pending request: after an unknown result
 * it must be repeated unchanged, so one gift is not paid for twice, while a clear refusal or
 * changed terms end it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { registerGlobalWidgets } from '@/components/globalWidgets'
import { messages } from '@/locale/catalogs'
import { createTranslation } from '@/locale/translation'
import { reply, scriptedApi } from '@/pages_my/accountTestHarness'
import VirtualGiftSheet from './virtualGiftSheet.vue'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: toast }))
// Fixes the platform and build, which the catalog request and the send body are both expected to
// carry.
vi.mock('@/api/http', async (original) => ({ ...(await original<object>()), runtimeContext: async () => ({ platform: 'android', build: 393 }) }))

/**
 * Three cases: Rose has 3 free pieces and a limit of 5 per request, Medal costs an asset the sheet
 * does not support, and Crown, in another category, costs more gold than the default wallet of
 * 1000 holds.
 */
const GIFTS: Array<Record<string, unknown>> = [
  { id: 1, title: 'Rose', code: 'rose', cost_asset: 'star_crystal', cost_amount: 10, recipient_coin_value: 4, inventory_quantity: 3, per_request_limit: 5 },
  { id: 2, title: 'Medal', cost_asset: 'points', cost_amount: 1 },
  { id: 3, title: 'Crown', category: 'rare', cost_asset: 'gold', cost_amount: 1500 },
]
// A copy each time: the sheet counts sent free gifts down on the rows it was given.
const catalog = (gifts: Array<Record<string, unknown>> = GIFTS, balances: unknown = { star_crystal: 25, gold: 1000 }) =>
  reply(200, { enabled: true, gifts: structuredClone(gifts), balances: structuredClone(balances) })

function mountSheet(overrides: Record<string, (...args: any[]) => unknown> = {}, props: Record<string, unknown> = { recipientUid: 9, recipientName: 'Lena' }) {
  // Overrides are spread last, so a test can replace the catalog load as well as add a send.
  const api = scriptedApi({ get_virtual_gifts: async () => catalog(), ...overrides })
  const wrapper = mount(VirtualGiftSheet, { props, global: { plugins: [createTranslation('en_US', messages), { install: registerGlobalWidgets }], mocks: { $api: api } } })
  const vm = wrapper.vm as any
  // Clicks the nth match and then lets pending promises settle, so the expectations after a tap
  // see its result.
  const tap = async (id: string, index = 0) => {
    await wrapper.findAll(`[data-testid="${id}"]`)[index].trigger('click')
    await flushPromises()
  }
  return { wrapper, vm, api, tap }
}

afterEach(() => toast.mockReset())

describe('the gift sheet', () => {
  it('shares one catalog load, drops unsupported gifts and opens on the first gift', async () => {
    const { vm, api, wrapper } = mountSheet()
    // Both calls start before either resolves; they must join one request and both report true.
    const [first, second] = await Promise.all([vm.prepare(), vm.prepare()])
    expect([first, second, api.get_virtual_gifts.mock.calls.length]).toEqual([true, true, 1])
    expect(api.get_virtual_gifts).toHaveBeenCalledWith({ platform: 'android', build: 393 })
    await vm.open()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="gift-sheet-gift"]').map((g) => g.text())).toEqual([expect.stringContaining('Rose')])
    expect(wrapper.find('[data-testid="gift-sheet-recipient"]').text()).toBe('To: Lena')
    expect(wrapper.emitted('availability')).toEqual([[true]])
  })

  it('spends free gifts first, caps the quantity and refuses what the wallet cannot pay without a request', async () => {
    const { vm, wrapper, tap, api } = mountSheet()
    await vm.open()
    await flushPromises()
    // Seven taps on a quantity that starts at 1 stop at the limit of 5. Three of the five are
    // free, so the total is 2 × 10 = 20, which the 25 crystals cover.
    for (let i = 0; i < 7; i += 1) await tap('gift-sheet-plus')
    expect(wrapper.find('[data-testid="gift-sheet-quantity"]').text()).toBe('5')
    expect(wrapper.find('[data-testid="gift-sheet-total"]').text()).toBe('Total 20 Star Crystals')
    // The second tab holds Crown: 1500 against 1000 gold. The button looks dimmed yet still
    // reacts, so the player learns the reason from a toast.
    await tap('gift-sheet-tab', 1)
    expect(wrapper.find('[data-testid="gift-sheet-send"]').classes()).toContain('dimmed')
    await tap('gift-sheet-send')
    expect(toast).toHaveBeenCalledWith({ title: 'Not enough coins', icon: 'none' })
    expect(api.send_virtual_gift).not.toHaveBeenCalled()
  })

  it('repeats the same body and key after an unknown result, and makes a new key after a 4xx refusal', async () => {
    // send looks up answer at call time, so assigning a new function changes the next reply
    // without mounting again. A 502 leaves open whether the server booked the gift.
    let answer: () => unknown = () => Promise.reject(Object.assign(new Error('HTTP_502'), { statusCode: 502 }))
    const send = vi.fn(async () => answer())
    const { vm, tap, wrapper } = mountSheet({ send_virtual_gift: send })
    await vm.open()
    await flushPromises()
    await tap('gift-sheet-send')
    expect(toast).toHaveBeenLastCalledWith({ title: expect.stringContaining('network result is unknown'), icon: 'none' })
    // The quantity stays at 1 while the result is unknown, since a changed quantity would make the
    // retry a different request.
    await tap('gift-sheet-plus')
    expect(wrapper.find('[data-testid="gift-sheet-quantity"]').text()).toBe('1')
    await tap('gift-sheet-send')
    const [firstBody, retryBody] = send.mock.calls.map((c: any[]) => c[0])
    // Equality of the whole body includes idempotency_key, which lets a server recognise the retry
    // as the same gift.
    expect(retryBody).toEqual(firstBody)
    expect(firstBody).toMatchObject({ recipient_uid: 9, gift_id: 1, quantity: 1, source_type: 'social_wall', source_id: '', platform: 'android', build: 393 })
    // A 409 is a definite answer, unlike the 502, so the next attempt counts as a new request and
    // needs its own key.
    answer = () => Promise.reject(Object.assign(new Error('HTTP_409'), { statusCode: 409, data: { message: 'key used' } }))
    await tap('gift-sheet-send')
    expect(toast).toHaveBeenLastCalledWith({ title: 'key used', icon: 'none' })
    answer = async () => reply(200, { total_cost: 0, inventory_used: 1 })
    await tap('gift-sheet-send')
    const keys = send.mock.calls.map((c: any[]) => c[0].idempotency_key)
    expect(keys[3]).not.toBe(keys[2])
    // The reply has no balances, so the event adds the sheet's own; they are unchanged because the
    // free piece made the total cost 0.
    expect(wrapper.emitted('sent')).toEqual([[{ total_cost: 0, inventory_used: 1, balances: { star_crystal: 25, gold: 1000 } }]])
    expect(vm.visible).toBe(false)
    // One of the three free pieces was used, and the row the sheet holds is counted down to 2.
    expect(vm.gifts[0].inventory_quantity).toBe(2)
  })

  // A refusal can arrive as a resolved reply with code 422 or as a rejection with statusCode 422;
  // with an empty message both must end in the same general text.
  it.each([
    ['a refusal without a message', async () => reply(422, null, '')],
    ['a 4xx rejection without a message', () => Promise.reject(Object.assign(new Error('HTTP_422'), { statusCode: 422, data: { message: '' } }))],
  ])('says the gift failed after %s', async (_case, answer) => {
    const { vm, tap } = mountSheet({ send_virtual_gift: answer })
    await vm.open()
    await flushPromises()
    await tap('gift-sheet-send')
    expect(toast).toHaveBeenLastCalledWith({ title: 'Gift failed. Please try again later.', icon: 'none' })
  })

  it('lowers the wallet by its own cost when the reply says nothing, and closes on an invalid recipient', async () => {
    // No free pieces are left and the reply is empty, so the sheet subtracts the price itself: 25
    // - 10 = 15.
    const { vm, tap } = mountSheet({ get_virtual_gifts: async () => catalog([{ ...GIFTS[0], inventory_quantity: 0 }]), send_virtual_gift: async () => reply(200, {}) })
    await vm.open()
    await flushPromises()
    await tap('gift-sheet-send')
    expect(vm.balances.star_crystal).toBe(15)
    // The player is their own recipient, with the uid once as a number and once as a string, so
    // the comparison must not depend on the type.
    const self = mountSheet({}, { recipientUid: 42, currentUid: '42' })
    await self.vm.open()
    await flushPromises()
    await self.tap('gift-sheet-send')
    expect(self.vm.visible).toBe(false)
    expect(self.api.send_virtual_gift).not.toHaveBeenCalled()
  })

  it('drops a pending request and says so when a forced reload changes the terms while shown', async () => {
    // Read anew by each catalog load, so raising it later changes the terms of the next reload.
    let price = 10
    const { vm, tap } = mountSheet({
      get_virtual_gifts: async () => catalog([{ ...GIFTS[0], inventory_quantity: 0, cost_amount: price }]),
      // An error without a statusCode counts as an unknown result, which is what keeps the request
      // pending.
      send_virtual_gift: () => Promise.reject(new Error('offline')),
    })
    await vm.open()
    await flushPromises()
    await tap('gift-sheet-send')
    const pending = vm.pendingRequest
    // A forced reload with the same price of 10 must keep the pending request; the one with 12
    // drops it, because a repeat would no longer match what the player agreed to.
    await vm.prepare(true)
    expect(vm.pendingRequest).toEqual(pending)
    price = 12
    await vm.prepare(true)
    expect(vm.pendingRequest).toBeNull()
    expect(toast).toHaveBeenLastCalledWith({ title: 'Gift pricing or availability changed. Please review it again.', icon: 'none' })
  })

  it('counts a failed load as a transient error and loads again next time', async () => {
    // Fails once and then succeeds: a failed load must not be remembered as the result, so the
    // second prepare() sends a request of its own.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(catalog())
    const { vm } = mountSheet({ get_virtual_gifts: load })
    expect(await vm.prepare()).toBe(false)
    expect(vm.availabilityState).toBe('transient-error')
    expect(await vm.prepare()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
