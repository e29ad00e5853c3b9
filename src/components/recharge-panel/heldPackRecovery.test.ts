/*
 * Taps a pack that a pending payment holds, where recovery settles a credit without a known
 * amount, and checks what the player is told. The panel method runs on a hand-made `this` with
 * recovery and feedback mocked, so the amount in the toast can come only from comparing the wallet
 * before and after its reload.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import type { RecoveredCredit } from '@/payments/purchaseRecovery'
import { rechargePanelLogic } from './rechargePanelLogic'

const recovery = vi.hoisted(() => ({ credits: [] as RecoveredCredit[], options: [] as unknown[] }))
vi.mock('@/payments/purchaseRecovery', async (original) => ({
  ...(await original<object>()),
  recoverPurchases: async (_hooks: unknown, _api: unknown, options: unknown) => {
    recovery.options.push(options)
    return recovery.credits
  },
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: unknown }) => toasts.push(String(o.title)), showLoading: () => {}, hideLoading: () => {} }))

type Panel = Record<string, any>
/**
 * Takes the method out of the component options, so it can be called on a plain object without
 * mounting the panel.
 */
const changeItem = (rechargePanelLogic as unknown as { methods: { change_item(this: Panel, item: unknown): Promise<void> } }).methods.change_item

/** A panel whose tapped pack a pending payment holds, showing `gold`, whose reload brings `after`. */
function panel(gold: number | undefined, after: number | null) {
  const emitted: unknown[] = []
  const self: Panel = {
    user: gold === undefined ? {} : { info: { gold } },
    revisionFlags: {},
    purchasePendingProductId: '',
    pay_show: false,
    // Makes every tapped pack count as held, which sends the tap to recovery.
    packHeld: () => true,
    // Replaces `user` as a real reload would, so the old gold has to be read before this is
    // called. A null `after` stands for a failed reload: the wallet stays as it was and false is
    // returned.
    get_userinfo: async () => {
      if (after === null) return false
      self.user = { info: { gold: after } }
      return true
    },
    $emit: (name: string) => emitted.push(name),
    stage: () => {},
    toast: () => {},
  }
  return { self, emitted }
}

beforeEach(() => {
  toasts.length = 0
  recovery.options.length = 0
})

// 890 − 500 gives the +390. Without a gain, a reload or an earlier figure, the toast confirms the
// payment and names no amount; `balance-refreshed` depends only on the reload having succeeded.
it.each<[string, number | undefined, number | null, string[], string[]]>([
  ['the wallet gained', 500, 890, ['Payment successful +390 recharge.coins'], ['balance-refreshed']],
  ['the wallet did not gain', 500, 500, ['Payment successful'], ['balance-refreshed']],
  ['the reload failed', 500, null, ['Payment successful'], []],
  ['no wallet was shown before', undefined, 890, ['Payment successful'], ['balance-refreshed']],
])('a tap on a held pack that settles a credit of unknown amount confirms what the wallet gained: %s', async (_case, gold, after, said, events) => {
  // Zero coins means the amount is unknown, not that nothing was credited.
  recovery.credits = [{ provider: 'apple', coins: 0, is_star_crystal: false }]
  const { self, emitted } = panel(gold, after)
  await changeItem.call(self, { id: 122, product_id: 'velmora.gold.390' })
  expect(recovery.options).toEqual([{ confirmsUnknownAmount: true }])
  expect(toasts).toEqual(said)
  expect(emitted).toEqual(events)
})
