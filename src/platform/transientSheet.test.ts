/*
 * Opens a sheet with a bare render function, answers it, and follows its host element from open
 * through leaving to removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { openTransientSheet } from './transientSheet'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a transient sheet', () => {
  it('takes no tap once answered, while it fades out, and is gone after its closing animation', async () => {
    vi.useFakeTimers()
    let answer: (value: string) => void = () => undefined
    const outcome = openTransientSheet<string>(({ show, finish }) => {
      // Mounting renders synchronously, so this is set before the opening call returns.
      answer = finish
      return h('div', { class: 'sheet' }, show.value ? 'open' : 'closing')
    }, 'sheet-host')
    const host = document.querySelector('.sheet-host') as HTMLElement
    expect(host.style.pointerEvents).toBe('')
    answer('ok')
    // The promise resolves on the answer, not on the removal timer, so this await finishes while
    // the fake clock stands still.
    await expect(outcome).resolves.toBe('ok')
    expect([host.style.pointerEvents, host.dataset.leaving]).toEqual(['none', 'true'])
    expect(document.querySelector('.sheet-host')).not.toBeNull()
    vi.advanceTimersByTime(300)
    expect(document.querySelector('.sheet-host')).toBeNull()
  })
})
