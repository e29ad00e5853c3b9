import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import ProfileEditor from './profileEditor.vue'


const USER = reply(200, { uid: 42, nickname: '  ', avatar: '' })

describe('the social profile editor', () => {
  it('takes only the preferences the server holds, sends trimmed texts and shows what the server stored', async () => {
    const update = vi.fn(async (body: Record<string, unknown>) => reply(200, { signature: String(body.signature), bio: 'b', preferences: { notify_likes: false } }))
    const api = scriptedApi({ get_social_profile: async () => reply(200, { signature: 's', bio: '', preferences: { notify_gifts: false, push_enabled: true } }), get_userinfo: async () => USER, update_social_profile: update })
    const { wrapper, utils } = await mountPage(ProfileEditor, { api })
    expect(wrapper.find('[data-testid="profile-name"]').text()).toBe('')
    expect(wrapper.find('.vl-editor__avatar').attributes('src')).toBe('/static/logo.png')
    await wrapper.find('[data-testid="profile-signature"]').setValue('  hello  ')
    expect(wrapper.find('[data-testid="profile-signature-count"]').text()).toBe('9/80')
    const vm = wrapper.vm as any
    void vm.save()
    void vm.save()
    await flushPromises()
    expect(update).toHaveBeenCalledTimes(1)
    expect(update).toHaveBeenCalledWith({ signature: 'hello', bio: '', notify_likes: true, notify_gifts: false, notify_friend_posts: true, notify_friend_requests: true })
    expect(wrapper.find('[data-testid="profile-signature-count"]').text()).toBe('5/80')
    expect((wrapper.vm as any).preferences).toEqual({ notify_likes: false, notify_gifts: false, notify_friend_posts: true, notify_friend_requests: true })
    expect(utils.showToast).toHaveBeenCalledWith('Profile updated')
  })

  it('does not save the defaults over a profile it could not read, and saves once the read succeeds', async () => {
    let load: () => unknown = () => Promise.reject(new Error('offline'))
    const update = vi.fn(async () => reply(200, {}))
    const api = scriptedApi({ get_social_profile: () => load(), get_userinfo: async () => USER, update_social_profile: update })
    const { wrapper, utils } = await mountPage(ProfileEditor, { api })
    await wrapper.find('[data-testid="profile-save"]').trigger('click')
    await flushPromises()
    expect(update).not.toHaveBeenCalled()
    expect(utils.showToast).toHaveBeenCalledWith('Could not save. Please try again.')
    load = async () => reply(200, { signature: 'kept', bio: 'kept bio' })
    await wrapper.find('[data-testid="profile-save"]').trigger('click')
    await flushPromises()
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ signature: 'kept', bio: 'kept bio' }))
  })

  it("shows a refusal's message and keeps what was typed", async () => {
    const api = scriptedApi({ get_social_profile: async () => reply(200, {}), update_social_profile: async () => reply(422, null, 'Too long') })
    const { wrapper, utils } = await mountPage(ProfileEditor, { api })
    await wrapper.find('[data-testid="profile-bio"]').setValue('mine')
    await wrapper.find('[data-testid="profile-save"]').trigger('click')
    await flushPromises()
    expect(utils.showToast).toHaveBeenCalledWith('Too long')
    expect((wrapper.find('[data-testid="profile-bio"]').element as HTMLTextAreaElement).value).toBe('mine')
  })
})
