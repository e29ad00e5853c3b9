import { afterEach, describe, expect, it } from 'vitest'
import { showActionSheet, showModal, toastText } from './feedback'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('toast texts', () => {
  it.each([
    ['a text', 'Saved', 'Saved'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'Request Failed'],
    ['null', null, 'Request Failed'],
    ['an empty text', '', 'Request Failed'],
    ['blanks', '  ', 'Request Failed'],
    ['a record', { msg: 'x' }, 'Request Failed'],
    ['a record made a text', String({}), 'Request Failed'],
    ['a list', ['a'], 'Request Failed'],
  ])('%s shows %s', (_case, title, shown) => {
    expect(toastText(title)).toBe(shown)
  })

  it('fails in the stored locale', () => {
    localStorage.setItem('language', JSON.stringify('ja-JP'))
    expect(toastText({})).toBe('リクエストに失敗しました')
  })
})

describe('feedback', () => {
  it('a modal resolves confirm or cancel from the tapped button', async () => {
    document.body.innerHTML = '<div class="vl-app-frame"></div>'
    const pending = showModal({ title: 'T', content: 'Sure?', confirmText: 'Yes', cancelText: 'No' })
    await new Promise((r) => setTimeout(r, 0))
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await pending).toEqual({ confirm: false, cancel: true })
  })

  it('an action sheet resolves the tapped index and rejects when dismissed', async () => {
    document.body.innerHTML = '<div class="vl-app-frame"></div>'
    const chosen = showActionSheet({ itemList: ['Album', 'Camera'], cancelText: 'Cancel' })
    await new Promise((r) => setTimeout(r, 0))
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    expect(await chosen).toEqual({ tapIndex: 1 })
    const dismissed = showActionSheet({ itemList: ['A'], cancelText: 'Cancel' })
    await new Promise((r) => setTimeout(r, 0))
    ;([...document.querySelectorAll('.van-action-sheet__cancel')].pop() as HTMLElement).click()
    await expect(dismissed).rejects.toThrow('ACTION_SHEET_CANCELLED')
  })
})
