/*
 * Mounts the agreement and privacy pages over a stubbed article request and checks the skeleton,
 * the article, the empty state and the error state with its retry. Each test sets the reply before
 * mounting, then lets the page settle before reading the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { App } from 'vue'
import { registerGlobalWidgets } from '@/components/globalWidgets'
import { messages } from '@/locale/catalogs'
import { createTranslation } from '@/locale/translation'
import AgreementPage from '../agreement.vue'
import PrivacyPage from '../privacy.vue'

/**
 * The stub replaces the whole $api, so the article request is the one call available to these
 * pages.
 */
const api = vi.hoisted(() => ({ get_noticedetail: vi.fn() }))
vi.mock('@/api', async (original) => ({ ...(await original<object>()), $api: api }))

function open(page = AgreementPage) {
  const i18n = createTranslation('en_US', messages)
  return mount(page, { global: { plugins: [i18n, { install: (app: App) => registerGlobalWidgets(app) }], mocks: { StatusBar: 20 } } })
}

// The page widgets load with their first use.
async function settled() {
  // The first flush delivers the reply and renders the widgets it calls for, which starts their
  // imports. The last one renders them once loaded.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

afterEach(() => vi.clearAllMocks())

describe('agreement and privacy pages', () => {
  it('load their article and show it as rich text under the page title', async () => {
    api.get_noticedetail.mockResolvedValue({ code: 200, message: 'ok', data: { content: '<p>Terms</p>' } })
    const page = open(PrivacyPage)
    // Read before settling, while the reply is still on its way.
    expect(page.find('[data-testid="article-loading"]').findAll('.vl-login-article__line')).toHaveLength(6)
    await settled()
    expect(api.get_noticedetail).toHaveBeenCalledWith({ id: 3 })
    expect(page.find('.vl-page-header__title').text()).toBe('Privacy Policy')
    expect(page.find('.vl-rich-text').text()).toBe('Terms')
  })

  it('a reply of another code without content shows the empty state, not the error', async () => {
    // The promise resolves despite code 404, so the page treats it as missing content; the error
    // state is for a rejected request.
    api.get_noticedetail.mockResolvedValue({ code: 404, message: 'Article not found', data: null })
    const page = open()
    await settled()
    expect(api.get_noticedetail).toHaveBeenCalledWith({ id: 2 })
    expect(page.find('.vl-page-state').attributes('data-type')).toBe('empty')
    expect(page.find('.vl-page-state__title').text()).toBe('Nothing here yet')
  })

  it('a failed request shows the error state, and its retry shows the skeleton again until the reply', async () => {
    // Rejects once only, leaving the retry to get its own reply.
    api.get_noticedetail.mockRejectedValueOnce(new Error('NETWORK_ERROR'))
    const page = open()
    await settled()
    expect(page.find('.vl-page-state').attributes('data-type')).toBe('error')
    expect(page.find('.vl-page-state__title').text()).toBe('Unable to load right now. Please try again later.')
    let answer!: (reply: unknown) => void
    // The executor runs at once, so answer is set before the click and the test decides when the
    // retry's reply arrives.
    api.get_noticedetail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await page.find('.vl-page-state__action').trigger('click')
    expect(page.find('[data-testid="article-loading"]').exists()).toBe(true)
    answer({ code: 200, message: 'ok', data: { content: '<p>Back</p>' } })
    await settled()
    expect(page.find('.vl-rich-text').text()).toBe('Back')
  })
})
