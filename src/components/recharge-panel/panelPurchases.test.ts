/*
 * Runs the panel's real `created` and `beforeUnmount` hooks on a plain record, so the wallet
 * subscription is tested without mounting a component. A wallet announcement must reload the
 * section on show and the user record once, and stop doing so after unmount. The loads are mocks,
 * and their call counts are what the tests compare.
 */
import { describe, expect, it, vi } from 'vitest'
import { setDeviceProfile } from '@/platform/system'
import { announceWalletChanged } from '@/payments/walletEvents'
import { panelPurchaseMethods } from './panelPurchases'
import { rechargePanelLogic } from './rechargePanelLogic'

vi.mock('@/platform/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))

type Panel = Record<string, any>
/**
 * The component's option object carries its hooks as plain functions, so they can be called with
 * any `this`.
 */
const hooks = rechargePanelLogic as unknown as { created(this: Panel): void; beforeUnmount(this: Panel): void }

/** The panel's wiring on a record: its loads are counted. */
function panel(section: number) {
  const self: Panel = {
    ...panelPurchaseMethods,
    nav_active: section,
    announcingCredit: false,
    user: { info: { gold: 100 } },
    $t: (key: string) => key,
    tabList: [],
    $emit: vi.fn(),
    $refs: { payPopup: { retryPendingAppleReceipts: vi.fn(async () => {}) } },
    getGoldChargeList: vi.fn(async () => {}),
    getStarCrystalChargeList: vi.fn(async () => true),
    get_userinfo: vi.fn(async () => true),
    closeRechargeExposure: () => {},
  }
  hooks.created.call(self)
  return self
}

describe('coins credited elsewhere', () => {
  it.each([
    ['the gold section', 0, 'getGoldChargeList'],
    ['the star-crystal section', 2, 'getStarCrystalChargeList'],
  ])('reload the catalog of %s and the wallet, until the panel is gone', (_case, section, load) => {
    const self = panel(section)
    announceWalletChanged()
    expect([self[load].mock.calls.length, self.get_userinfo.mock.calls.length]).toEqual([1, 1])
    hooks.beforeUnmount.call(self)
    announceWalletChanged()
    // Still one load of each: the second announcement found no listener.
    expect([self[load].mock.calls.length, self.get_userinfo.mock.calls.length]).toEqual([1, 1])
  })

  it("are not reloaded twice when the panel's own restore tells the other wallets", async () => {
    // The restore returns false on any other platform; the profile is put back at the end so that
    // later tests don't run as iOS.
    setDeviceProfile({ platform: 'ios' })
    const self = panel(0)
    expect(await self.retryPendingAppleReceipts()).toBe(true)
    // Without the `announcingCredit` flag the panel would hear its own announcement and both
    // counts would be 2.
    expect([self.getGoldChargeList.mock.calls.length, self.get_userinfo.mock.calls.length]).toEqual([1, 1])
    hooks.beforeUnmount.call(self)
    setDeviceProfile(undefined)
  })
})
