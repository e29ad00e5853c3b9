import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform/pages/hooks'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import MemberDetail from './memberDetail.vue'

const LADDER = [1, 2, 3, 7, 12].map((id) => ({ id, title: `L${id}`, image: id === 2 ? 'https://sbx/l2.svg' : '', rate: 0.9, can_barrage: id === 1 ? '' : '有', room_delay: 30, room_multiple: id, welcome: 0, give_rate: 5 }))

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const selectedTitle = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.find('[data-testid="member-selected-title"]').text()

describe('the VIP levels page', () => {
  it("ends on the player's level whichever answer comes first, and shows its benefits", async () => {
    const ladder = deferred<unknown>()
    const api = scriptedApi({ get_levelTask: () => ladder.promise, get_userlevel: async () => reply(200, { level_id: 7, level_all: 100, level_need: 40 }) })
    const { wrapper } = await mountPage(MemberDetail, { api })
    expect(wrapper.find('[data-testid="member-loading"]').text()).toBe('Loading member levels')
    ladder.resolve(reply(500, LADDER))
    await flushPromises()
    expect(selectedTitle(wrapper)).toBe('L7')
    expect(wrapper.find('[data-testid="member-current-mark"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="member-badge"]').attributes('src')).toBe('/static/images/member-levels/07-gold-i.png')
    expect(wrapper.find('[data-testid="member-exp"]').text()).toBe('60 / 100 Experience')
    expect(wrapper.findAll('[data-testid="member-benefit"]').map((b) => b.text())).toEqual([
      'Exchange Ratio0.9:1',
      'Live CommentsYes',
      'Room Idle Time30 sec',
      'Privilege Room7× and below',
      'Login Game AnnouncementNo',
      'VIP Reward Rate5%',
    ])
  })

  it('keeps a level picked by hand across later shows', async () => {
    const api = scriptedApi({ get_levelTask: async () => reply(200, LADDER), get_userlevel: async () => reply(200, { nowLevel: { id: 12 } }) })
    const { wrapper } = await mountPage(MemberDetail, { api })
    expect(selectedTitle(wrapper)).toBe('L12')
    await wrapper.findAll('[data-testid="member-step"]')[2].trigger('click')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(selectedTitle(wrapper)).toBe('L3')
    expect(api.get_levelTask).toHaveBeenCalledTimes(1)
    expect(api.get_userlevel).toHaveBeenCalledTimes(2)
  })

  it('shows the error box for a reply without a list, and its tap loads the ladder again', async () => {
    let answer: unknown = reply(200, { levels: LADDER })
    const api = scriptedApi({ get_levelTask: async () => answer, get_userlevel: async () => reply(500) })
    const { wrapper } = await mountPage(MemberDetail, { api })
    expect(wrapper.find('[data-testid="member-retry"]').text()).toContain('Unable to load member levels')
    expect(wrapper.find('[data-testid="member-exp"]').text()).toBe('0 / 0 Experience')
    answer = reply(200, LADDER)
    await wrapper.find('[data-testid="member-retry"]').trigger('click')
    await flushPromises()
    expect(selectedTitle(wrapper)).toBe('L1')
  })

  it('replaces a badge that fails to load by the built-in one, once', async () => {
    const api = scriptedApi({ get_levelTask: async () => reply(200, LADDER), get_userlevel: async () => reply(200, { level_id: 2 }) })
    const { wrapper } = await mountPage(MemberDetail, { api })
    const chip = () => wrapper.findAll('[data-testid="member-step"]')[1].find('img')
    expect(chip().attributes('src')).toBe('https://sbx/l2.svg')
    await chip().trigger('error')
    expect(chip().attributes('src')).toBe('/static/images/member-levels/02-bronze-ii.png')
    expect(wrapper.find('.vl-member__selected-badge').attributes('src')).toBe('/static/images/member-levels/02-bronze-ii.png')
  })
})
