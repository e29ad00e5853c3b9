/*
 * Checks the predicate that catalogTextTest builds from a small Japanese catalog, with texts it
 * must accept and texts it must refuse.
 */
import { describe, expect, it } from 'vitest'
import { catalogTextTest } from './catalogTexts'

const catalog = {
  login: { success: 'ログインしました', errors: { agreement: '利用規約に同意してください' } },
  recharge: { maxExchangeError: '交換できるのは最大', coins: 'コイン', left: '残り{count}回' },
  list: ['一', '{name}さん'],
  count: 10,
}

describe('a text made of the catalog\'s texts', () => {
  // Built once for every case. "残り{count}回" gives the pieces 残り and 回, so "残り3回" leaves "3" and
  // passes, while "ボブさん" leaves ボブ and fails.
  const isOwn = catalogTextTest(catalog)
  it.each([
    ['a catalog text', 'ログインしました', true],
    ['one nested deeper', '利用規約に同意してください', true],
    ['texts joined with a number', '交換できるのは最大 66 コイン', true],
    ['a filled placeholder', '残り3回', true],
    ['a placeholder filled with words, which the table may translate', 'ボブさん', false],
    ['a number alone', '100', true],
    ['a server text', '系統繁忙', false],
    ['a catalog text inside a longer server text', 'ログインしました。再試行', false],
    ['English in a Japanese catalog', 'Too many requests', false],
  ])('%s: %s is %s', (_case, text, own) => {
    expect(isOwn(text)).toBe(own)
  })
})
