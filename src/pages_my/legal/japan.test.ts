import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../accountTestHarness'
import JapanLegalPage from './japan.vue'

const pages = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn(async () => {}) }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))

afterEach(() => vi.clearAllMocks())

describe('Japanese legal page', () => {
  it.each([
    [{ document: 'funds' }, '資金決済法に基づく表示', 13],
    [{ document: 'Funds' }, '特定商取引法に基づく表記', 12],
    [{}, '特定商取引法に基づく表記', 12],
  ])('with %j shows %s with its rows, whatever the locale', async (query, title, rows) => {
    const { wrapper } = await mountPage(JapanLegalPage, { query, locale: 'en_US' })
    expect(wrapper.find('.vl-account-bar__title').text()).toBe(title)
    expect(pages.setNavigationBarTitle).toHaveBeenCalledWith({ title })
    expect(wrapper.findAll('[data-testid="japan-legal-row"]')).toHaveLength(rows)
    expect(wrapper.find('[data-testid="japan-legal-row"] dd').text()).toBe('—')
  })
})
