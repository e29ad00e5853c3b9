/*
 * Runs the purchase methods on a plain object rather than a mounted page: `host()` spreads them
 * next to the fields they read and write, so `this` works as it would in a room. The tests follow
 * a pack from the dialog into the sheet, then the credit back through a reloaded record into
 * `user_gold`. The stages recorded on the way are read back from storage, which is emptied before
 * each test. The last test does mount a component, because the wallet watch starts in `created`
 * and stops in `beforeUnmount`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { ROOM_CHECKOUT_TRACE_KEY } from '@/payments/roomCheckoutTrace'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { $emit } from '@/platform/events'
import { SEASON_WALLET_EVENT, WALLET_CHANGED_EVENT } from '@/payments/walletEvents'
import { roomPurchaseMethods, roomWalletWatch, type RoomPurchaseServices } from './roomPurchase'

/**
 * A test passes just the services it wants to change, since `services` is spread over the
 * defaults. The record starts at 10 gold and the default reply says 900, so a reload that went
 * through can be told from one that did not.
 */
function host(services: Partial<RoomPurchaseServices> = {}) {
  const panel = { closeRechargeExposure: vi.fn() }
  const used = { get_userinfo: vi.fn(async () => ({ code: 200, message: '', data: { uid: 42, info: { gold: 900, integral: 5 } } })), log: vi.fn(), store: vi.fn(), ...services }
  const page = {
    recharge_show: true,
    pay_show: false,
    recharge_item: {} as Record<string, unknown>,
    userinfo: { uid: 42, nickname: 'Mira', info: { gold: 10, integral: 5, star_crystal: 2 } } as Record<string, any>,
    user_gold: 10,
    // Another child name gives undefined, which `dismissRoomRecharge` skips silently; the dismiss
    // test would then miss its call.
    roomChild: (name: string) => (name === 'roomRechargePanel' ? panel : undefined),
    roomPurchaseServices: () => used,
    ...roomPurchaseMethods,
  }
  return { page, panel, services: used }
}
/**
 * An empty answer, for a key not yet written, becomes an empty list, so a test without stages can
 * compare with [].
 */
const stages = () => ((getStorageSync(ROOM_CHECKOUT_TRACE_KEY) as Array<{ stage: string }> | '') || []).map((e) => e.stage)

beforeEach(() => localStorage.clear())

describe('the room checkout hand-over', () => {
  it('opens the sheet with a copy of the pack; a pack without id or a second pack while it is open is refused', () => {
    const { page } = host()
    const pack = { id: 122, price: 'US$4.99' }
    // Refused before `pay_show` is set, so the sheet stays free for the valid pack that follows.
    expect(page.openRoomCheckout({ price: 'US$0.99' })).toBe(false)
    expect(page.openRoomCheckout(pack)).toBe(true)
    expect(page.recharge_item).toEqual(pack)
    expect(page.recharge_item).not.toBe(pack)
    // Refused before `recharge_item` is written: the sheet must not change packs under a payment
    // already under way.
    expect(page.openRoomCheckout({ id: 123 })).toBe(false)
    expect(page.recharge_item).toEqual(pack)
    expect(page.handleRoomCheckoutClose()).toBe(true)
    // Each open records PARENT_RECEIVED and then one outcome, so three opens give six entries and
    // the close adds the seventh.
    expect(stages()).toEqual(['PARENT_RECEIVED', 'ITEM_INVALID', 'PARENT_RECEIVED', 'PAY_SHOW_TRUE', 'PARENT_RECEIVED', 'PAY_ALREADY_OPEN', 'CHECKOUT_CLOSED'])
  })

  it('a credited purchase closes the sheet and the dialog and takes the gold of the reloaded record', async () => {
    const { page, services } = host()
    page.openRoomCheckout({ id: 122 })
    await expect(page.handleRoomCheckoutSuccess()).resolves.toBe(true)
    expect([page.pay_show, page.recharge_show, page.user_gold]).toEqual([false, false, 900])
    // The reply has no nickname, which survives because the top level is merged. Its `info`
    // replaces the old one whole, so `star_crystal` is gone from the stored record.
    expect(services.store).toHaveBeenCalledWith('userinfo', expect.objectContaining({ uid: 42, nickname: 'Mira', info: { gold: 900, integral: 5 } }))
  })

  it('a purchase through the recovery offer reloads the coin line the same way, leaving the room sheet alone', async () => {
    const { page, services } = host()
    await expect(page.handleRecoveryOfferPurchased()).resolves.toBe(true)
    expect([page.recharge_show, page.user_gold]).toEqual([false, 900])
    expect(services.get_userinfo).toHaveBeenCalledTimes(1)
    expect(services.store).toHaveBeenCalledWith('userinfo', expect.objectContaining({ info: { gold: 900, integral: 5 } }))
    // This road does not pass through `handleRoomCheckoutClose`, so it leaves no CHECKOUT_CLOSED
    // in the trace.
    expect(stages()).toEqual([])
  })

  it('a failed reload is logged and leaves the coins as they were', async () => {
    const { page, services } = host({ get_userinfo: vi.fn(async () => Promise.reject(new Error('offline'))) })
    await expect(page.handleRoomCheckoutSuccess()).resolves.toBe(false)
    expect(services.log).toHaveBeenCalledWith('[RoomCheckout] balance refresh failed', expect.any(Error))
    // Sheet and dialog close before the reload is awaited, so its failure cannot hold them open.
    expect([page.pay_show, page.recharge_show, page.user_gold]).toEqual([false, false, 10])
  })

  // A record with its own `info` replaces the wallet; one without is spread into the wallet the
  // page has. In the third case gold stays 10 because the merged wallet still carries the old
  // figure.
  it.each([
    ['a whole user record', { uid: 42, info: { gold: 70 } }, 70, { gold: 70 }],
    ['a wallet part', { gold: 55 }, 55, { gold: 55, integral: 5, star_crystal: 2 }],
    ['a part without gold', { integral: 9 }, 10, { gold: 10, integral: 9, star_crystal: 2 }],
  ])('a balance refresh with %s', (_case, record, gold, info) => {
    const { page } = host()
    expect(page.handleRoomRechargeBalanceRefreshed(record)).toBe(true)
    expect(page.user_gold).toBe(gold)
    expect(page.userinfo.info).toEqual(info)
    expect(page.handleRoomRechargeBalanceRefreshed('nope')).toBe(false)
  })

  it('closing the dialog ends the panel exposure as a dismiss first', () => {
    const { page, panel } = host()
    page.dismissRoomRecharge()
    expect(panel.closeRechargeExposure).toHaveBeenCalledWith('dismiss')
    expect(page.recharge_show).toBe(false)
  })
})

it('a season reward or a purchase settled elsewhere reloads the open room\'s coin line, until the room closes', () => {
  const refreshRoomWallet = vi.fn(async () => true)
  // The mixin calls `refreshRoomWallet` on the component that carries it, so the mock has to be
  // one of that component's methods.
  const Room = defineComponent({ mixins: [roomWalletWatch], methods: { refreshRoomWallet }, render: () => h('div') })
  const wrapper = mount(Room)
  $emit(SEASON_WALLET_EVENT)
  $emit(WALLET_CHANGED_EVENT)
  expect(refreshRoomWallet).toHaveBeenCalledTimes(2)
  // Unmounting calls the stop function the mixin kept; a count still at 2 after the next event
  // shows that the listener is gone.
  wrapper.unmount()
  $emit(WALLET_CHANGED_EVENT)
  expect(refreshRoomWallet).toHaveBeenCalledTimes(2)
})
