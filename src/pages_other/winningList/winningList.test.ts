import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import { loadSimplifiedTables } from '@/locale/simplifiedChinese'
import { setStorageSync } from '@/platform/storage'
import WinningListPage from './winningList.vue'

afterEach(() => localStorage.clear())

const row = { user_info: { nickname: '阿明', avatar: '' }, room_title: '娃娃机110枚遊戲幣*1號房間', type_title: '娃娃獎勵', amount: 5 }

describe('the winners list', () => {
  it.each([
    ['zh_CN', ['阿明', '娃娃机110枚游戏币*1号房间', '娃娃奖励']],
    ['zh_HK', ['阿明', '娃娃机110枚遊戲幣*1號房間', '娃娃獎勵']],
  ])('in %s shows the server\'s names in the locale\'s script, and the player\'s name as written', async (locale, texts) => {
    await loadSimplifiedTables()
    setStorageSync('language', locale)
    const api = scriptedApi({ get_winnerlist: async () => reply(200, { data: [row] }) })
    const { wrapper } = await mountPage(WinningListPage, { api, locale })
    const cells = wrapper.find('[data-testid="winner-row"]').findAll(':scope > span')
    expect(cells.slice(0, 3).map((c) => c.text())).toEqual(texts)
  })
})
