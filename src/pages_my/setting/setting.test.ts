import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { mountPage } from '../accountTestHarness'
import SettingPage from './setting.vue'

const pages = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  store.state.bgm.isMuted = false
})

const switchOn = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], id: string) => wrapper.find(`[data-testid="${id}"]`).classes().includes('van-switch--on')

describe('settings switches', () => {
  it('on a first visit shows both sound switches on and stores "1" for each', async () => {
    const { wrapper } = await mountPage(SettingPage)
    expect([switchOn(wrapper, 'switch-yinyue'), switchOn(wrapper, 'switch-yinxiao')]).toEqual([true, true])
    expect([getStorageSync('yinyue'), getStorageSync('yinxiao')]).toEqual(['1', '1'])
  })

  it('shows a switch off only for a stored "0", and stores each change as "1" or "0"', async () => {
    setStorageSync('yinyue', '0')
    setStorageSync('yinxiao', 'false')
    const { wrapper } = await mountPage(SettingPage)
    expect([switchOn(wrapper, 'switch-yinyue'), switchOn(wrapper, 'switch-yinxiao')]).toEqual([false, true])
    await wrapper.find('[data-testid="switch-yinyue"]').trigger('click')
    await wrapper.find('[data-testid="switch-yinxiao"]').trigger('click')
    expect([getStorageSync('yinyue'), getStorageSync('yinxiao')]).toEqual(['1', '0'])
  })

  it('asks the store to flip the music only when the store disagrees with the switch', async () => {
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const { wrapper } = await mountPage(SettingPage)
    expect(switchOn(wrapper, 'switch-bgm')).toBe(true)
    store.state.bgm.isMuted = true
    await wrapper.find('[data-testid="switch-bgm"]').trigger('click')
    expect(dispatch).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="switch-bgm"]').trigger('click')
    expect(dispatch).toHaveBeenCalledWith('toggleBgmMute')
  })
})

describe('settings confirmations', () => {
  it('confirming the account deletion opens the cancellation page', async () => {
    const { wrapper } = await mountPage(SettingPage)
    await wrapper.find('[data-testid="setting-cancel-account"]').trigger('click')
    expect(wrapper.find('.cu-popup__message').text()).toBe('Are you sure you want to cancel your account?')
    await wrapper.find('.cu-popup__confirm').trigger('click')
    expect(wrapper.find('.cu-popup').exists()).toBe(false)
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages_my/setting/cancelAccountBefore' })
  })

  it('confirming the sign-out tells the server and opens the sign-in page', async () => {
    const { wrapper, api } = await mountPage(SettingPage)
    await wrapper.find('[data-testid="setting-logout"]').trigger('click')
    expect(wrapper.find('.cu-popup__message').text()).toBe('Are you sure you want to log out?')
    await wrapper.find('.cu-popup__confirm').trigger('click')
    await flushPromises()
    expect(api.logout).toHaveBeenCalledWith({})
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})

describe('Japanese legal links under the settings', () => {
  it('show only while the app speaks Japanese, and open the chosen notice', async () => {
    const { wrapper, i18n } = await mountPage(SettingPage, { locale: 'en_US' })
    expect(wrapper.find('[data-testid="japan-legal-links"]').exists()).toBe(false)
    i18n.global.locale.value = 'ja-JP'
    await nextTick()
    expect(wrapper.find('[data-testid="japan-legal-trade"]').text()).toBe('特定商取引法に基づく表記')
    await wrapper.find('[data-testid="japan-legal-funds"]').trigger('click')
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages_my/legal/japan?document=funds' })
    i18n.global.locale.value = 'zh_HK'
    await nextTick()
    expect(wrapper.find('[data-testid="japan-legal-links"]').exists()).toBe(false)
  })
})
