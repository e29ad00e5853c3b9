/*
 * Checks that a refill bought through the recovery offer ends in a reloaded wallet, in the room
 * and in storage. The room is a test page carrying the real purchase methods on a fake user
 * endpoint. The offer is a shallow stub whose `recovered` event starts the reload, and the same
 * result is expected whether or not the offer is given the balance to watch.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, shallowMount } from '@vue/test-utils'
import { reactive } from 'vue'
import RecoveryOffer from '@/components/recovery-offer/recovery-offer.vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { roomPurchaseMethods, type RoomPurchaseServices } from '@/room/roomPurchase'
import { createVariantTestPage, ok, PLAYER, type VariantTestPage } from '@/room/variant/variantTestHarness'
import VariantRoomDialogs, { type DialogRoom } from './VariantRoomDialogs.vue'

/** A variant room with its purchase wiring as the room mixin gives it, showing 500 coins. */
function variantRoom(reloadedGold: number) {
  const get_userinfo = vi.fn(async () => ok({ ...PLAYER, info: { ...PLAYER.info, gold: reloadedGold } }))
  const page = createVariantTestPage('fishing', { get_userinfo }, {
    ...roomPurchaseMethods,
    roomPurchaseServices(this: VariantTestPage): RoomPurchaseServices {
      // The reload writes through the real `setStorageSync`, which lets the test read the stored
      // wallet back.
      return { get_userinfo: () => this.variantServices.api.get_userinfo(), log: (...parts) => this.variantServices.log(...parts), store: setStorageSync }
    },
    setRoomFlag: vi.fn(),
    chooseCoins: vi.fn(),
    insertCoins: vi.fn(),
  })
  // `PLAYER` is shared between cases, so the room gets its own deep copy to change.
  Object.assign(page, { userinfo: structuredClone(PLAYER), user_gold: 500, recharge_show: true })
  return { room: reactive(page) as unknown as DialogRoom & VariantTestPage, get_userinfo }
}

// Both cases expect 1500 in storage; a value left by the first could hide a missing write in the
// second.
beforeEach(() => localStorage.clear())

it.each([
  ['a room whose offer watches the balance', true],
  ['the claw room, whose offer opens only from its recovery flow', false],
])("%s: a refill bought through the recovery offer reloads the room's wallet shown", async (_case, offerWatchesBalance) => {
  const { room, get_userinfo } = variantRoom(1500)
  const dialogs = shallowMount(VariantRoomDialogs, { props: { room, offerWatchesBalance } })
  const offer = dialogs.findComponent(RecoveryOffer)
  // Null means the offer gets no balance to watch.
  expect(offer.props('balance')).toBe(offerWatchesBalance ? 500 : null)

  offer.vm.$emit('recovered')
  await flushPromises()

  expect(get_userinfo).toHaveBeenCalledTimes(1)
  expect([room.user_gold, room.recharge_show]).toEqual([1500, false])
  expect((getStorageSync('userinfo') as typeof PLAYER).info.gold).toBe(1500)
  if (offerWatchesBalance) expect(offer.props('balance')).toBe(1500)
})
