import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/pages/hooks'
import VhtmlPage from './Vhtml.vue'
import { ArticleCopyOverrides } from './vhtmlArticle'

const stubs = {
  'vl-page-header': { props: ['title'], template: '<header class="header">{{ title }}</header>' },
  'vl-page-state': { props: ['title', 'actionLabel'], emits: ['action'], template: '<div class="state" @click="$emit(\'action\')">{{ title }}</div>' },
  'cu-empty': { template: '<div class="empty" />' },
}

function open(query: Record<string, string>, reply: () => Promise<unknown>, locale = 'zh_CN') {
  const get_noticedetail = vi.fn(reply)
  const page = mount(VhtmlPage, { global: { stubs, mocks: { $api: { get_noticedetail }, $t: (key: string) => key, $i18n: { locale } } } })
  callHook(page.vm, 'onLoad', query)
  return { page, get_noticedetail }
}

const query = (id: string) => ({ id, title: 'From the link', api: 'get_noticedetail' })

describe('the article page', () => {
  it.each([
    ['zh_CN, a guide with server content: the app copy and its title', '42', 'zh_CN', { data: { content: '<p>server</p>' } }, ArticleCopyOverrides['42'].title, 'copy'],
    ['zh_CN, a guide without data: the empty state and the link title', '42', 'zh_CN', { code: 404 }, 'From the link', 'empty'],
    ['zh_HK, a guide: the server copy', '42', 'zh_HK', { data: { content: '<p>server</p>' } }, 'From the link', 'server'],
    ['zh_CN, the ranking rules: the server copy', '7', 'zh_CN', { data: { content: '<p>server</p>' } }, 'From the link', 'server'],
  ])('%s', async (_case, id, locale, reply, title, shown) => {
    const { page } = open(query(id), async () => reply, locale)
    await flushPromises()
    expect(page.find('.header').text()).toBe(title)
    const content = page.find('.vl-article__content')
    if (shown === 'empty') expect(page.find('.empty').exists()).toBe(true)
    else expect(content.text()).toMatch(shown === 'copy' ? /^每个赛季都有一套专属卡片/ : /^server$/)
  })

  it('shows the error with a reload that asks again for the same id and shows the skeleton meanwhile', async () => {
    let answer!: (reply: unknown) => void
    let fail = true
    const { page, get_noticedetail } = open(query('9'), () => {
      if (fail) return Promise.reject(new Error('HTTP_500'))
      return new Promise((resolve) => (answer = resolve))
    })
    await flushPromises()
    expect(page.find('.state').text()).toBe('carnival.serverError')
    fail = false
    await page.find('.state').trigger('click')
    expect(page.find('[data-testid="article-skeleton"]').exists()).toBe(true)
    answer({ data: { content: '<p>ok</p>' } })
    await flushPromises()
    expect(page.find('.vl-article__content').text()).toBe('ok')
    expect(get_noticedetail.mock.calls).toEqual([[{ id: '9' }], [{ id: '9' }]])
  })

  it('loads nothing for any other loader name', async () => {
    const { page, get_noticedetail } = open({ id: '2', title: 'T', api: 'get_userinfo' }, async () => ({}))
    await flushPromises()
    expect(get_noticedetail).not.toHaveBeenCalled()
    expect(page.find('.empty').exists()).toBe(true)
  })
})
