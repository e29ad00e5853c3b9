import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { callHook } from '@/platform/pages/hooks'
import { loadS2Texts } from '@/season/s2Service'
import SeasonHubPage from './seasonHub.vue'

const requests: Array<[string, Record<string, unknown>, boolean]> = []
let reply: () => unknown

vi.mock('@/season/s2Service', async (original) => ({
  ...(await original<typeof import('@/season/s2Service')>()),
  s2Request: async (action: string, params: Record<string, unknown> = {}, test = false) => {
    requests.push([action, params, test])
    const answer = reply()
    if (answer instanceof Error) throw answer
    return answer
  },
}))

function open(query: Record<string, string>) {
  requests.length = 0
  const page = mount(SeasonHubPage, { global: { stubs: { 'cu-custom': true, CuCustom: true, S2Collection: { props: ['test'], template: '<div data-testid="collection" :data-test="String(test)" />' } }, mocks: { $i18n: { locale: 'en_US' } } } })
  callHook(page.vm, 'onLoad', query)
  return page
}

describe('the season hub', () => {
  it.each([
    ['a live season', { enabled: true, test_only: false }, {}, 'false'],
    ['a test-only season without the preview', { enabled: true, test_only: true }, {}, null],
    ['a test-only season in preview', { enabled: true, test_only: true }, { s2_test: '1' }, 'true'],
    ['a season that is off', { enabled: false }, {}, null],
    ['a season whose switch is not exactly true', { enabled: 1 }, {}, null],
    ['a failed status call', new Error('LOGIN_REQUIRED'), {}, null],
  ])('shows the collection or the coming season for %s', async (_name, status, query, collection) => {
    reply = () => status
    const page = open(query)
    await flushPromises()
    expect(requests[0]).toEqual(['status', {}, (query as { s2_test?: string }).s2_test === '1'])
    const shown = page.find('[data-testid="collection"]')
    expect(shown.exists() ? shown.attributes('data-test') : null).toBe(collection)
    if (!collection) expect(page.find('.season-hub__cover').exists()).toBe(true)
  })

  it('shows the past collections with localised titles, their essence, and "view only" when no cards are known', async () => {
    localStorage.setItem('language', JSON.stringify('en_US'))
    // As a switch to English does, the English season texts are in before the page shows.
    await loadS2Texts('en_US')
    reply = () => ({ enabled: false })
    const page = open({})
    await flushPromises()
    reply = () => ({ s1_seasons: [{ id: 1, title: '第一季', title_json: '{"en_US":"Season One"}' }, { id: 2, title: '第二季', title_json: 'broken' }], s1_essence: [{ season_id: '1', quantity: 5 }], s1_cards: [] })
    await page.get('[data-testid="season-hub-history"]').trigger('click')
    await flushPromises()
    expect(requests.at(-1)).toEqual(['history', {}, false])
    const seasons = page.findAll('[data-testid="season-hub-season"]')
    expect(seasons.map((s) => s.get('.season-hub__season').text())).toEqual(['Season One', '第二季'])
    expect(seasons.map((s) => s.get('.season-hub__note').text())).toEqual(['Season 1 essence: 5', 'Season 1 essence: 0'])
    expect(page.text()).toContain('View only')
  })
})
