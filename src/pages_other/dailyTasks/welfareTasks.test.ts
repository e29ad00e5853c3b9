/*
 * Checks how the welfare task page answers a refused claim: the toast shows the server's message,
 * or the condition text when that is empty. The request must also carry type 2 beside the row's
 * id.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import WelfareTasksPage from './welfareTasks.vue'

describe('welfare tasks', () => {
  it.each([
    ['the server\'s message', 'Invite a friend first', 'Invite a friend first'],
    ['the condition text when it has none', '', 'Condition not met'],
  ])('a refused claim shows %s', async (_case, message, text) => {
    const api = scriptedApi({ receive_task: async () => reply(400, null, message) })
    const { wrapper, utils } = await mountPage(WelfareTasksPage, { api })
    await (wrapper.vm as unknown as { claimRow(row: { id: number }): Promise<void> }).claimRow({ id: 8 })
    expect(api.receive_task).toHaveBeenCalledWith({ id: 8, type: 2 })
    expect(utils.showToast).toHaveBeenCalledWith(text)
  })
})
