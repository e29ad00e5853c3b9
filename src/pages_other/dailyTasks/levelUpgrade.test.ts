/*
 * Checks what the level task page tells the player when the server refuses a reward claim. The
 * claim is called directly on the mounted page, and the toast must carry the reply's message, or
 * the condition text when that message is empty.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import LevelUpgradePage from './levelUpgrade.vue'

describe('level tasks', () => {
  it.each([
    ['the server\'s message', 'Reach the level first', 'Reach the level first'],
    ['the condition text when it has no message', '', 'Condition not met'],
  ])('a refused claim shows %s', async (_case, message, text) => {
    const api = scriptedApi({ receive_level: async () => reply(400, null, message) })
    const { wrapper, utils } = await mountPage(LevelUpgradePage, { api })
    await (wrapper.vm as unknown as { receive_level(row: { id: number }): Promise<void> }).receive_level({ id: 3 })
    expect(api.receive_level).toHaveBeenCalledWith({ id: 3 })
    expect(utils.showToast).toHaveBeenCalledWith(text)
  })
})
