import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BreakableText from './BreakableText'

describe('BreakableText', () => {
  it.each([
    ['between the words of a compound', '新規プレイヤー応援パック', 3],
    ['nowhere in one word', 'ルーレット', 0],
    ['nowhere in English', 'Refill Now', 0],
  ])('hints a break %s, its text kept as written', (_, text, hints) => {
    const label = mount({ components: { BreakableText }, template: '<span class="label"><BreakableText :text="text" /></span>', data: () => ({ text }) })
    expect(label.findAll('wbr')).toHaveLength(hints)
    expect(label.element.textContent).toBe(text)
  })

  it('shows nothing for a missing text and a number as written', () => {
    expect(mount(BreakableText, { props: { text: null } }).text()).toBe('')
    expect(mount(BreakableText, { props: { text: 150 } }).text()).toBe('150')
  })
})
