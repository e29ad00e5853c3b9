/*
 * Mounts a bare component with ForumModerationMixin and calls its methods directly, with scripted
 * API replies and spied dialogs. A report or block passes the own-uid check, then the sheet or
 * modal, then forumSend, and the cases stop it at different stages. Toasts are watched in two
 * places: forumSend reports failures through utils.showToast, while the methods call
 * feedback.showToast themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import { ForumModerationMixin } from './forumModeration'

const Host = defineComponent({ mixins: [ForumModerationMixin], render: () => h('div') })

beforeEach(() => {
  // The mixin reads the current uid from this record at each call, so player 5 is the one signed
  // in throughout.
  setStorageSync('userinfo', { uid: 5 })
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('reporting and blocking', () => {
  it('refuses reporting one\'s own content, the uid given as text, without a request; blocking oneself does nothing', async () => {
    const { wrapper, api } = await mountPage(Host)
    const vm = wrapper.vm as any
    const sheet = vi.spyOn(feedback, 'showActionSheet')
    // The owner is the text '5' and the stored uid the number 5; sameUid converts both, so they
    // match.
    await vm.forumReport('post', 9, '5')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'You cannot report your own content', icon: 'none' })
    await vm.forumBlockUser(5)
    expect(sheet).not.toHaveBeenCalled()
    expect(api.report_forumContent).not.toHaveBeenCalled()
    expect(api.block_forumUser).not.toHaveBeenCalled()
  })

  it('sends the picked reason and runs the completion only after the server accepted; a dismissed sheet sends nothing', async () => {
    // The two replies serve the second and third reports, because the first ends at the sheet and
    // uses up none.
    const api = scriptedApi({ report_forumContent: vi.fn().mockResolvedValueOnce(reply(500, null, 'Busy')).mockResolvedValueOnce(reply(200)) })
    const { wrapper, utils } = await mountPage(Host, { api })
    const vm = wrapper.vm as any
    // Dismissing the sheet rejects, which forumChoose turns into undefined. Index 1 is the second
    // entry of FORUM_REPORT_REASONS, hence 'spam' below.
    const sheet = vi.spyOn(feedback, 'showActionSheet').mockRejectedValueOnce(new Error('ACTION_SHEET_CANCELLED')).mockResolvedValue({ tapIndex: 1 })
    const done = vi.fn()
    await vm.forumReport('comment', 7, 43, done)
    expect(api.report_forumContent).not.toHaveBeenCalled()
    await vm.forumReport('comment', 7, 43, done)
    expect(utils.showToast).toHaveBeenCalledWith('Busy')
    expect(done).not.toHaveBeenCalled()
    // Same target, so the same oneTap key: the refused report must have released it for this one
    // to go out.
    await vm.forumReport('comment', 7, 43, done)
    expect(api.report_forumContent).toHaveBeenLastCalledWith({ target_type: 'comment', target_id: 7, reason: 'spam' })
    expect(done).toHaveBeenCalledTimes(1)
    expect(sheet).toHaveBeenCalledTimes(3)
  })

  it('blocks only after the confirmation', async () => {
    const { wrapper, api } = await mountPage(Host)
    const vm = wrapper.vm as any
    // Unlike the sheet, a cancelled modal resolves, so the code has to look at confirm instead of
    // catching an error.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    const done = vi.fn()
    await vm.forumBlockUser('43', done)
    expect(api.block_forumUser).not.toHaveBeenCalled()
    await vm.forumBlockUser('43', done)
    // The uid is sent as it was given, still a text; Number(uid) goes into the oneTap key alone.
    expect(api.block_forumUser).toHaveBeenCalledWith({ blocked_uid: '43' })
    expect(done).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: 'Block Player', confirmText: 'Block', cancelText: 'Cancel' })
  })
})

describe('a refused forum request', () => {
  // Whatever lacks the code 200 is refused, a null reply included. The server's message is shown
  // if it is a text with something left after trimming; otherwise the fallback is.
  it.each([
    ['the server\'s message', reply(500, null, 'Post is locked'), 'Post is locked'],
    ['no message', { code: 500 }, 'Please retry'],
    ['an empty message', reply(500, null, ''), 'Please retry'],
    ['a blank message', reply(500, null, '  '), 'Please retry'],
    ['a message that is not a text', { code: 500, message: { text: 'x' } }, 'Please retry'],
    ['no reply at all', null, 'Please retry'],
  ])('with %s shows a text', async (_case, answer, text) => {
    const { wrapper, utils } = await mountPage(Host)
    expect(await (wrapper.vm as any).forumSend(() => Promise.resolve(answer))).toBeUndefined()
    expect(utils.showToast).toHaveBeenCalledWith(text)
  })

  // A rejected send is caught inside forumSend, so the caller gets undefined, and the error's own
  // text is not shown.
  it('that failed to go out shows the network text', async () => {
    const { wrapper, utils } = await mountPage(Host)
    expect(await (wrapper.vm as any).forumSend(() => Promise.reject(new Error('HTTP_502')))).toBeUndefined()
    expect(utils.showToast).toHaveBeenCalledWith('Network error, please try again later')
  })
})
