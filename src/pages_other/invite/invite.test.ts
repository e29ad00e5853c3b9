import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import InvitePage from './invite.vue'

// The loading mark and toasts of the app kit are not what this is about.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

describe('binding an invitation code', () => {
  // The page's dialogs are placed in the app frame.
  beforeEach(() => {
    document.body.innerHTML = '<div class="vl-app-frame"></div>'
  })

  it.each([
    ['the server\'s message', 'Code not found', 'Code not found'],
    ['the binding-failed text when it has none', '', 'Binding failed'],
  ])('a refused code shows %s', async (_case, message, text) => {
    const api = scriptedApi({ bind_invite: async () => reply(422, null, message) })
    const { wrapper, utils } = await mountPage(InvitePage, { api })
    const vm = wrapper.vm as unknown as { code: string; bindCode(): Promise<void> }
    vm.code = 'AB12'
    await vm.bindCode()
    expect(api.bind_invite).toHaveBeenCalledWith({ code: 'AB12' })
    expect(utils.showToast).toHaveBeenCalledWith(text)
  })
})
