import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageKeys, setStorageSync } from '@/platform/storage'
import { mountPage, reply, scriptedApi } from '../accountTestHarness'
import CancelAccountPage from './cancelAccountBefore.vue'

const pages = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'eyJa.eyJb.cccccccccccccccccccc')
  setStorageSync('language', 'ja-JP')
  setStorageSync('yinyue', '0')
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function open(destroy: () => unknown = async () => reply(200)) {
  const api = scriptedApi({ get_noticedetail: async () => reply(200, { content: '<p>All coins are lost.</p>' }), user_destroy: destroy })
  const page = await mountPage(CancelAccountPage, { api })
  return { ...page, seconds: () => page.wrapper.find('[data-testid="cancel-account-seconds"]').text() }
}

async function startCountdown(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  await wrapper.find('[data-testid="cancel-account-agree"]').trigger('click')
  await wrapper.find('[data-testid="cancel-account-confirm"]').trigger('click')
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('account cancellation', () => {
  it('shows the notice of article 26 as rich text', async () => {
    const { wrapper, api } = await open()
    expect(api.get_noticedetail).toHaveBeenCalledWith({ id: 26 })
    expect(wrapper.find('[data-testid="cancel-account-notice"]').html()).toContain('All coins are lost.')
  })

  it('without the tick only asks for the agreement', async () => {
    const { wrapper, api } = await open()
    await wrapper.find('[data-testid="cancel-account-confirm"]').trigger('click')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'Please read and agree to the User Agreement first', icon: 'none' })
    expect(wrapper.find('.cu-popup').exists()).toBe(false)
    await advance(6000)
    expect(api.user_destroy).not.toHaveBeenCalled()
  })

  it('the agreement link opens the agreement and leaves the tick alone', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid="cancel-account-agreement"]').trigger('click')
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages/Vhtml?id=2&title=User%20Agreement&api=get_noticedetail' })
    expect(wrapper.find('.vl-cancel-account__tick').attributes('src')).toBe('/static/images/index/notchecked.png')
  })

  it('counts 5 to 1, deletes the account after 5 s, wipes the storage and opens the sign-in page 1 s later', async () => {
    const { wrapper, api, seconds } = await open()
    await startCountdown(wrapper)
    const shown = [seconds()]
    for (let i = 0; i < 4; i++) {
      await advance(1000)
      shown.push(seconds())
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1'])
    expect(api.user_destroy).not.toHaveBeenCalled()
    await advance(1000)
    expect(api.user_destroy).toHaveBeenCalledExactlyOnceWith({ code: '' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'Account has been cancelled', icon: 'none' })
    expect(getStorageKeys()).toEqual([])
    expect(pages.reLaunch).not.toHaveBeenCalled()
    await advance(1000)
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('closing the popup at 1 s left sends nothing, and opening it again starts from 5', async () => {
    const { wrapper, api, seconds } = await open()
    await startCountdown(wrapper)
    await advance(4000)
    expect(seconds()).toBe('1')
    await wrapper.find('.cu-popup__close').trigger('click')
    await advance(5000)
    expect(api.user_destroy).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="cancel-account-confirm"]').trigger('click')
    expect(seconds()).toBe('5')
  })

  it('its Cancel button stops the countdown too, and leaving the page during it sends nothing', async () => {
    const first = await open()
    await startCountdown(first.wrapper)
    await first.wrapper.find('.cu-popup__confirm').trigger('click')
    await advance(6000)
    expect(first.api.user_destroy).not.toHaveBeenCalled()

    const second = await open()
    await startCountdown(second.wrapper)
    await advance(2000)
    second.wrapper.unmount()
    await advance(6000)
    expect(second.api.user_destroy).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with a message', async () => reply(500, null, 'Account has pending orders'), 'Account has pending orders'],
    ['a refusal without one', async () => reply(500, null, ''), 'Cancellation failed'],
    ['a failed request', async () => Promise.reject(new Error('NETWORK_ERROR')), 'Cancellation failed'],
  ])('after %s it says so and keeps the account, the session and the tick', async (_case, destroy, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await open(destroy)
    await startCountdown(wrapper)
    await advance(5000)
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect(getStorageKeys()).toContain('token')
    expect(wrapper.find('.vl-cancel-account__tick').attributes('src')).toBe('/static/images/index/checked.png')
    await advance(2000)
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })
})
