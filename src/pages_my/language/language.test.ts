import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { mountPage } from '../accountTestHarness'
import LanguagePage from './language.vue'

const pages = vi.hoisted(() => ({ reLaunch: vi.fn(async () => {}) }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))

afterEach(() => vi.clearAllMocks())

describe('language page', () => {
  it('ticks the current locale and moves only the tick on a tap', async () => {
    const { wrapper, i18n } = await mountPage(LanguagePage, { locale: 'zh_CN' })
    const rows = wrapper.findAll('[data-testid="language-row"]')
    expect(rows.map((r) => r.text())).toEqual(['繁體中文', '简体中文', 'English', '日本語'])
    expect(wrapper.find('.vl-language__row--chosen').attributes('data-code')).toBe('zh_CN')
    await rows[3].trigger('click')
    expect(wrapper.find('.vl-language__row--chosen').attributes('data-code')).toBe('ja-JP')
    expect(i18n.global.locale.value).toBe('zh_CN')
    expect(getStorageSync('language')).toBe('')
  })

  it.each([
    ['en_US', 3, 'ja-JP'],
    ['en_US', 2, 'en_US'],
  ])('from %s, saving row %i switches to %s, stores it as a manual choice and relaunches the lobby', async (from, row, to) => {
    const { wrapper, i18n } = await mountPage(LanguagePage, { locale: from })
    await wrapper.findAll('[data-testid="language-row"]')[row].trigger('click')
    await wrapper.find('[data-testid="language-save"]').trigger('click')
    expect(i18n.global.locale.value).toBe(to)
    expect([getStorageSync('language'), getStorageSync('language_selection_mode')]).toEqual([to, 'manual'])
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})
