import { describe, expect, it } from 'vitest'
import { joinLabels } from './joinedLabel'

describe('two catalog texts as one label', () => {
  it.each([
    ['en_US', 'Email', 'Login', 'Email Login'],
    ['en_US', 'Please enter', 'Email', 'Please enter Email'],
    ['en_US', 'Please enter ', 'Email', 'Please enter Email'],
    ['en_US', '', 'Login', 'Login'],
    ['zh_HK', '郵箱', '登錄', '郵箱登錄'],
    ['zh_CN', '请输入', '邮箱', '请输入邮箱'],
    ['ja-JP', 'メール', 'ログイン', 'メールログイン'],
  ])('%s: "%s" + "%s" reads "%s"', (locale, first, second, label) => {
    expect(joinLabels(locale, first, second)).toBe(label)
  })
})
